/*
 * Shows a sheet of text rows for items of any type and reports each tap with the row's index and
 * item. A tap does not close the sheet by itself; the handler receives the sheet's own build
 * context and can pop with it. The value it pops with becomes the result of the returned promise.
 */
import { Fragment } from "react";
import type { BuildContext } from "../navigator/build_context";
import { useBuildContext } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { buttonReset } from "../widgets/gradient_views";
import { showKXBottomSheet } from "./sheet_route";

const LINE = KX.color.lightGrey;
const BLACK = KX.color.black;

function RideSheet<T>({
  items,
  onTap,
  itemConverter,
}: {
  items: readonly T[];
  onTap: (sheetContext: BuildContext, index: number, item: T) => void;
  /**
   * Without a converter the row shows `String(item)`, which suits texts and numbers; plain objects
   * need a converter to be readable.
   */
  itemConverter?: (item: T) => string;
}) {
  const context = useBuildContext();
  // Dividers come before rows, never before the first. Four items give heights 1, 1 and 8; two
  // items give just the 8-high band; a single item gets none.
  return (
    <div
      style={{
        background: KX.color.white.hex,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        overflow: "hidden",
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the caller's fixed list
        <Fragment key={i}>
          {i > 0 ? (
            <div data-divider="" style={{ height: i === items.length - 1 ? 8 : 1, background: LINE.css }} />
          ) : null}
          <button
            type="button"
            className="kx-sheet-row"
            onClick={() => onTap(context, i, item)}
            style={{ ...buttonReset, width: "100%", height: 52 }}
          >
            <span style={new TextStyle({ fontSize: 17, color: BLACK }).css}>
              {itemConverter ? itemConverter(item) : String(item)}
            </span>
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** Texts with thin lines between them and a wide band before the last row; the caller's tap pops the sheet. */
export function showRideBottomSheet<T>(
  context: BuildContext,
  items: readonly T[],
  onTap: (sheetContext: BuildContext, index: number, item: T) => void,
  options: { itemConverter?: (item: T) => string } = {},
): Promise<unknown> {
  // `showKXBottomSheet` defaults `isScrollControlled` to true, so the false here has to be passed
  // explicitly.
  return showKXBottomSheet(
    context,
    () => <RideSheet items={items} onTap={onTap} itemConverter={options.itemConverter} />,
    { isScrollControlled: false },
  );
}
