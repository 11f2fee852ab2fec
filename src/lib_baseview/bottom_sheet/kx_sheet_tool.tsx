/*
 * Builds the choice sheets and the rows they share. Each public opener hands a sheet component to
 * `showKXBottomSheet`, and the promise it returns carries the value the sheet is closed with;
 * `undefined` stands for a cancel or a dismissal. The plain list closes on a tap, while the grid
 * and the confirm list hold the choice in local state until the confirm row or button is tapped.
 * The form stacks plain lists on top of itself, gathers their results in a map and reports through
 * a callback instead of the promise.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { useCloseRoute } from "../dialog/dialog_route";
import { RButton } from "../dialog/r_button";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { showToast } from "../toast/toast";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { buttonReset, GradientBorder, KXGradientText, lineClampStyle } from "../widgets/gradient_views";
import { gradientCss } from "../widgets/linear_gradient";
import { w } from "../widgets/scale";
import { kxImage } from "../widgets/ui_kit_images";
import { showKXBottomSheet } from "./sheet_route";

const LINE = KX.color.pageGrey;
const DARK = KX.color.textMain;
const GREY = KX.color.textSecond;
const PINK = KX.color.hotPink;
const VIOLET = KX.color.brandPurple;

/**
 * The sheet frame sets `touchAction` to "none" for its own drag, so a list must ask for "pan-y" to
 * scroll by touch. Lists with this style also carry `data-sheet-scroll`: the frame looks for that
 * mark and starts no closing drag while the list is scrolled away from its top.
 */
const scrollingList: CSSProperties = { maxHeight: "70vh", overflow: "auto", touchAction: "pan-y" };

/** The white panel of the tool sheets: top corners rounded 24. */
function Panel({ children, padding }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        background: KX.color.white.hex,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: "hidden",
        paddingLeft: padding,
        paddingRight: padding,
      }}
    >
      {children}
    </div>
  );
}

/** The 10-high bar between the item rows and the confirm and cancel rows. */
function Bar() {
  return <div style={{ height: 10, background: LINE.css }} />;
}

/**
 * The row has padding but no fixed height, so a long text may wrap to as many as ten lines and the
 * row grows with it. The divider belongs to the row, which is why the callers put none between
 * items.
 */
function SheetItemRow({
  text,
  onTap,
  itemSelected,
}: {
  text: string;
  onTap: () => void;
  itemSelected: boolean;
}) {
  return (
    <div>
      <button
        type="button"
        className="kx-sheet-row"
        aria-pressed={itemSelected}
        onClick={onTap}
        style={{ ...buttonReset, width: "100%", padding: 16, textAlign: "center" }}
      >
        <KXGradientText
          targetName={text}
          style={new TextStyle({ fontSize: 15, fontWeight: 500, color: DARK })}
          maxLines={10}
          textAlign="center"
          itemSelected={itemSelected}
        />
      </button>
      <div style={{ height: 1, background: LINE.css }} />
    </div>
  );
}

/**
 * The empty span with `flex: 1` takes the spare width and pushes the value and arrow to the right
 * edge. The value is held to one line so that a long choice cannot break the fixed row height.
 */
function SheetArrowRow({ name, value, onTap }: { name: string; value: string; onTap: () => void }) {
  return (
    <div>
      <button
        type="button"
        className="kx-sheet-row"
        onClick={onTap}
        style={{ ...buttonReset, width: "100%", height: 52, paddingLeft: 24, paddingRight: 14 }}
      >
        <span style={new TextStyle({ fontSize: 15, fontWeight: 500, color: DARK }).css}>{name}</span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            ...new TextStyle({ fontSize: 13, fontWeight: 400, color: GREY }).css,
            ...lineClampStyle(1),
          }}
        >
          {value}
        </span>
        {kxImage("assets/images/ic_arrow_right_gray.svg", { width: 16, height: 16 })}
      </button>
      <div style={{ height: 1, background: LINE.css }} />
    </div>
  );
}

/** The app's choice sheets and their rows. */
// biome-ignore lint/complexity/noStaticOnlyClass: the sheet makers are static operations every module calls
export class KXSheetTool {
  /** A centred text row; a chosen row is painted with the brand gradient. */
  static sheetItem(text: string, onTap: () => void, options: { itemSelected?: boolean } = {}): ReactNode {
    // The key comes from the text, so the texts within one list must differ; two equal ones would
    // give React the same key twice.
    return (
      <SheetItemRow
        key={`item-${text}`}
        text={text}
        onTap={onTap}
        itemSelected={options.itemSelected ?? false}
      />
    );
  }

  /** A 52-high row: name, the chosen value in grey and a grey arrow. */
  static sheetArrowItem(name: string, value: string, onTap: () => void): ReactNode {
    return <SheetArrowRow key={`arrow-${name}`} name={name} value={value} onTap={onTap} />;
  }

  /** A grid of choices with a confirm pill; yields the chosen text, or nothing when closed otherwise. */
  static showBottomWidgetWithTitle(
    context: BuildContext,
    title: string,
    items: readonly string[],
  ): Promise<string | undefined> {
    // `GridSheet` closes through the root navigator, so `context` has to lead to that navigator
    // for the pop to reach this sheet and complete this promise.
    return showKXBottomSheet<string>(context, () => <GridSheet title={title} items={items} />);
  }

  /** A list that closes on the first tap with the tapped text; the preselected text shows as chosen. */
  static showBottomSheetWithItemsNoConfirm(
    context: BuildContext,
    items: readonly string[],
    selected: string,
  ): Promise<string | undefined> {
    // `selected` is compared with each item by exact text; a value that is not in the list, such
    // as "" for no earlier choice, leaves every row unmarked.
    return showKXBottomSheet<string>(context, () => <PlainListSheet items={items} selected={selected} />);
  }

  /** A list with confirm and cancel rows; confirming without a choice yields the empty text. */
  static showBottomSheetWithItems(
    context: BuildContext,
    items: readonly string[],
  ): Promise<string | undefined> {
    // Callers must tell the two empty results apart: "" means confirmed with nothing chosen,
    // `undefined` means cancelled or dismissed.
    return showKXBottomSheet<string>(context, () => <ConfirmListSheet items={items} />);
  }

  /**
   * A form of options, each opening the plain list; confirm hands the choices to `onConfirm`
   * once every option has one, and the caller closes the sheet.
   */
  static showBottomSheetWithTitle(
    context: BuildContext,
    title: string,
    options: ReadonlyMap<string, readonly string[]>,
    onConfirm: (choices: Map<string, string>) => void,
  ): Promise<unknown> {
    // The choices travel only through `onConfirm`; the cancel row closes the sheet with
    // `undefined`, so the promise tells no more than that the sheet has gone.
    return showKXBottomSheet(context, () => (
      <FormSheet title={title} options={options} onConfirm={onConfirm} />
    ));
  }
}

/** The grid sheet closes the top route of the root navigator, which is itself. */
function closeRootTop(value?: string): void {
  // The value given to `pop` becomes the result of the top route, so nothing else may lie above
  // the sheet when this runs.
  rootNavigatorState.currentState?.pop(value);
}

function GridSheet({ title, items }: { title: string; items: readonly string[] }) {
  // An empty text stands for "nothing chosen yet" and keeps the confirm pill disabled, so this
  // sheet can never confirm "". Tapping another cell replaces the choice; tapping the same one
  // again keeps it.
  const [chosen, setChosen] = useState("");
  return (
    <Panel padding={w(20)}>
      <div style={{ height: w(20) }} />
      <div style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "center" }}>
        <h2
          style={{
            margin: 0,
            ...new TextStyle({ fontSize: 16, fontWeight: 600, fontFamily: POPPINS, color: DARK }).css,
          }}
        >
          {title}
        </h2>
        <button
          type="button"
          aria-label={T.current.a11y_close}
          onClick={() => closeRootTop(undefined)}
          style={{ ...buttonReset, position: "absolute", right: 0, top: 0, bottom: 0 }}
        >
          {kxImage("close_icon_99.png", { width: w(12), height: w(12) })}
        </button>
      </div>
      <div style={{ height: w(24) }} />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: w(18) }}>
        {items.map((item) => (
          <GridCell key={item} text={item} chosen={item === chosen} onTap={() => setChosen(item)} />
        ))}
      </div>
      <div style={{ height: w(36) }} />
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={w(48)}
        text={T.current.surer}
        enabled={chosen !== ""}
        onTap={() => closeRootTop(chosen)}
      />
      <div style={{ height: w(20) }} />
    </Panel>
  );
}

/**
 * The cell takes its width from the three-column grid and its height from the ratio: 100 wide
 * gives 54 high.
 */
function GridCell({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  const label = new TextStyle({ fontSize: 14, fontWeight: 400, fontFamily: POPPINS, color: GREY });
  const cell = (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        aspectRatio: "100 / 54",
        borderRadius: 12,
        background: chosen
          ? gradientCss({ colors: [withOpacity(VIOLET, 0.1), withOpacity(PINK, 0.1)] })
          : KX.color.pageGrey.css,
      }}
    >
      <KXGradientText
        targetName={text}
        style={label}
        maxLines={1}
        gradient={{ colors: [PINK, VIOLET] }}
        itemSelected={chosen}
      />
    </button>
  );
  // A chosen cell gets a different root element, so React mounts its button anew when the choice
  // changes. The choice therefore lives in `GridSheet`, not in the cell.
  if (!chosen) return cell;
  return (
    <GradientBorder
      gradient={{ colors: [...KX.color.brandGradient].reverse() }}
      borderWidth={2}
      borderRadius={12}
    >
      {cell}
    </GradientBorder>
  );
}

/**
 * Holds no state: the tapped text goes straight into `close` and becomes the promise's result, and
 * the mark shows only what was selected on opening.
 */
function PlainListSheet({ items, selected }: { items: readonly string[]; selected: string }) {
  const close = useCloseRoute();
  return (
    <Panel>
      <div data-sheet-scroll="" style={scrollingList}>
        {items.map((item) =>
          KXSheetTool.sheetItem(item, () => close(item), { itemSelected: item === selected }),
        )}
      </div>
      <Bar />
      {KXSheetTool.sheetItem(T.current.cancel, () => close(undefined))}
    </Panel>
  );
}

/**
 * A tap on an item only moves the mark; the text leaves the sheet when the confirm row passes
 * `chosen` to `close`. That row is painted as selected for its look, whatever has been chosen.
 */
function ConfirmListSheet({ items }: { items: readonly string[] }) {
  const close = useCloseRoute();
  const [chosen, setChosen] = useState("");
  return (
    <Panel>
      <div data-sheet-scroll="" style={scrollingList}>
        {items.map((item) =>
          KXSheetTool.sheetItem(item, () => setChosen(item), { itemSelected: item === chosen }),
        )}
      </div>
      <Bar />
      {KXSheetTool.sheetItem(T.current.surer, () => close(chosen), { itemSelected: true })}
      {KXSheetTool.sheetItem(T.current.cancel, () => close(undefined))}
    </Panel>
  );
}

function FormSheet({
  title,
  options,
  onConfirm,
}: {
  title: string;
  options: ReadonlyMap<string, readonly string[]>;
  onConfirm: (choices: Map<string, string>) => void;
}) {
  const close = useCloseRoute();
  const context = useBuildContext();
  // The map is replaced, not changed in place, because React skips the redraw when a state setter
  // receives the same object.
  const [choices, setChoices] = useState(() => new Map<string, string>());
  // Opens the plain list above the form and waits for it, so the form stays mounted with its other
  // choices intact. The current choice is passed along to be marked in the list.
  const pick = async (name: string) => {
    const result = await KXSheetTool.showBottomSheetWithItemsNoConfirm(
      context,
      options.get(name) ?? [],
      choices.get(name) ?? "",
    );
    RLog.d(`showBottomSheetWithItems:${result}`);
    // `undefined` means the list was closed without a tap, and the earlier choice stays. The
    // updater copies the latest map, since the `choices` captured before the wait may be out of
    // date.
    if (result !== undefined) setChoices((old) => new Map(old).set(name, result));
  };
  // Checks the options in the map's order and stops at the first one without a choice. With
  // options A, B and C and only A chosen, the toast names B and `onConfirm` is not called. With no
  // options at all, the loop has nothing to refuse and an empty map is handed over.
  const confirm = () => {
    for (const name of options.keys()) {
      if (!choices.has(name)) {
        showToast(T.current.please_select_some(name));
        return;
      }
    }
    // The caller receives a copy, so changes it makes to the map do not reach this form's state.
    onConfirm(new Map(choices));
  };
  return (
    <Panel>
      <div style={{ height: 52, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <h2 style={{ margin: 0, ...new TextStyle({ fontSize: 16, fontWeight: 600, color: DARK }).css }}>
          {title}
        </h2>
      </div>
      {[...options.keys()].map((name) =>
        KXSheetTool.sheetArrowItem(name, choices.get(name) ?? "", () => void pick(name)),
      )}
      <Bar />
      {KXSheetTool.sheetItem(T.current.surer, confirm, { itemSelected: true })}
      {KXSheetTool.sheetItem(T.current.cancel, () => close(undefined))}
    </Panel>
  );
}
