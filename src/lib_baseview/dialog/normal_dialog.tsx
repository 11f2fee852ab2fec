/*
 * Provides two confirmation cards that wrap content supplied by the caller, both shown as dialog
 * routes on the caller's navigator. They differ in how they close. The first asks the navigator to
 * pop, so its buttons are subject to the same willPop answer as the back key, and its promise
 * hands the answer to the caller. The second closes its route directly, and its caller learns of a
 * confirmation only through onConfirm.
 */
import type { CSSProperties, ReactNode } from "react";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext, useNavigator } from "../navigator/navigator_context";
import { decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { buttonReset } from "../widgets/gradient_views";
import { kxDecorationImage } from "../widgets/ui_kit_images";
import { FlatPill, useOnePressAtATime } from "./common_dialog_views";
import { showKXDialogRoute, useCloseRoute } from "./dialog_route";
import { RButton } from "./r_button";

const WHITE = KX.color.white;
const BLACK = KX.color.black;

export interface NormalDialogArgs {
  readonly content: ReactNode;
  readonly context: BuildContext;
  /**
   * Called on each confirm press that runs to its end, whether or not the dialog closed. It
   * receives no argument, so it can't tell the two cases apart by itself.
   */
  readonly onConfirm: () => void;
  readonly showCancel: boolean;
  /** The empty text shows no title line. */
  readonly title: string;
  readonly confirmText?: string;
  /** Asked before the confirm pill closes; anything but true keeps the dialog (unless it closed it). */
  readonly confirmPopCondition?: (dialogContext: BuildContext) => Promise<boolean>;
  /**
   * Space around the content only, inside the card's own fixed padding. The default leaves 17px
   * above, none at the sides and 24px below.
   */
  readonly contentPadding?: CSSProperties["padding"];
  /**
   * The outer width in pixels, padding included because of border-box. The default 280 minus 24 on
   * each side leaves 232 for the title, content and buttons.
   */
  readonly width?: number;
  /** What the dialog answers every pop request, the back key's and its pills' alike. */
  readonly willPop?: boolean;
}

/**
 * willPop is not read here. It is enforced by the route, which is why the buttons below must go
 * through maybePop to respect it.
 */
function NormalDialogView({
  content,
  onConfirm,
  showCancel,
  title,
  confirmText,
  confirmPopCondition,
  contentPadding = "17px 0 24px",
  width = 280,
}: NormalDialogArgs) {
  const navigator = useNavigator();
  // The context inside the dialog, not the caller's args.context. It is handed to
  // confirmPopCondition so that the condition can act on the dialog itself, for example close it
  // with an answer of its own.
  const dialogContext = useBuildContext();
  const press = useOnePressAtATime();
  const label = new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS, color: WHITE });
  const confirm = async () => {
    // With no condition given, the check is skipped and the dialog is asked to pop. With one, a
    // result other than true skips the pop but still runs onConfirm.
    if (confirmPopCondition && (await confirmPopCondition(dialogContext)) !== true) {
      onConfirm();
      return;
    }
    // Awaited so that the pop request is settled before onConfirm runs; a callback that opens
    // another route then doesn't have it caught by this pop. With willPop false the request is
    // refused, the dialog stays, and onConfirm still follows.
    await navigator.maybePop(true);
    onConfirm();
  };
  return (
    <div
      style={{
        width,
        maxHeight: "90vh",
        overflow: "auto",
        boxSizing: "border-box",
        background: WHITE.css,
        borderRadius: 12,
        padding: "18px 24px 24px 24px",
      }}
    >
      {title !== "" ? (
        <h2
          style={{
            margin: 0,
            ...new TextStyle({ fontSize: 14, fontWeight: 600, fontFamily: POPPINS, color: KX.color.textMain })
              .css,
          }}
        >
          {title}
        </h2>
      ) : null}
      <div style={{ padding: contentPadding }}>{content}</div>
      <div style={{ display: "flex", gap: showCancel ? 12 : 0 }}>
        {showCancel ? (
          <FlatPill
            text={T.current.cancel}
            height={40}
            textStyle={label.copyWith({ color: KX.color.textMain })}
            onTap={() => void navigator.maybePop(false)}
          />
        ) : null}
        <RButton
          height={40}
          text={confirmText ?? T.current.surer}
          textStyle={label}
          onTap={() => press(confirm)}
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>
    </div>
  );
}

/**
 * A white card around the caller's view, on the navigator of `context`. The barrier never
 * closes it; every pop request, the pills' included, is answered with `willPop`.
 */
export function showNormalDialog(args: NormalDialogArgs): Promise<boolean | undefined> {
  // Only an absent value becomes true; an explicit false is kept. With the default, the promise
  // yields true after the confirm button and false after cancel.
  const willPop = args.willPop ?? true;
  return showKXDialogRoute<boolean>(() => <NormalDialogView {...args} />, {
    context: args.context,
    backDismissible: willPop,
  });
}

export interface RideCommonDialogArgs {
  readonly content: ReactNode;
  readonly context: BuildContext;
  /**
   * Runs only for the confirm button. Cancel, a tap on the content and the back key close the card
   * without calling it.
   */
  readonly onConfirm: () => void;
  /** The empty text shows no title line. */
  readonly title: string;
}

function RideCommonDialogView({ content, onConfirm, title }: RideCommonDialogArgs) {
  // Closes this route directly, without a maybePop request as in NormalDialogView. The three ways
  // out pass different values: true from confirm, false from cancel and undefined from a tap on
  // the content, which is itself a button.
  const close = useCloseRoute();
  return (
    <div
      style={{
        width: 279,
        maxHeight: "90vh",
        overflow: "auto",
        boxSizing: "border-box",
        padding: "13px 26px",
        borderRadius: 16,
        backgroundColor: WHITE.css,
        ...decorationImageCss(kxDecorationImage("bg_dialog.png", { fit: "cover" })),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {title !== "" ? (
        <h2
          style={{
            margin: 0,
            textAlign: "center",
            ...new TextStyle({ fontSize: 17, fontWeight: 700, color: BLACK }).css,
          }}
        >
          {title}
        </h2>
      ) : null}
      <div style={{ height: 23 }} />
      <button
        type="button"
        onClick={() => close(undefined)}
        style={{
          ...buttonReset,
          display: "block",
          maxHeight: 200,
          overflow: "auto",
          textAlign: "center",
          cursor: "default",
        }}
      >
        {content}
      </button>
      <div style={{ height: 13 }} />
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={48}
        text={T.current.surer}
        onTap={() => {
          // The card is closed before the callback, so whatever onConfirm opens isn't the route
          // being closed here. Both calls run in the same tap, with no wait between them.
          close(true);
          onConfirm();
        }}
      />
      <div style={{ height: 16 }} />
      <button type="button" onClick={() => close(false)} style={{ ...buttonReset, alignSelf: "center" }}>
        <span style={new TextStyle({ fontSize: 14, color: BLACK }).css}>{T.current.cancel}</span>
      </button>
    </div>
  );
}

/** A card on the dialog background picture; returns at once, without waiting for the answer. */
export async function showRideCommonDialog(args: RideCommonDialogArgs): Promise<void> {
  // The route's promise is dropped, so awaiting this function only means the dialog was requested.
  // The true, false or undefined passed to close never reaches the caller; work that depends on
  // the answer belongs in onConfirm.
  void showKXDialogRoute<boolean>(() => <RideCommonDialogView {...args} />, {
    context: args.context,
    backDismissible: true,
  });
}
