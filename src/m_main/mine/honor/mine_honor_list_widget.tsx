// The grid of received honours, three a row and never fewer than ten cells; a tap opens the honour.

import type { HonorItem } from "../../../lib_basemodel/server_client/honor/honor_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_runtime/extension/num_extension";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { HonorDialog, honorValid } from "../../personal_home/honor_dialog";

const MIN_CELLS = 10;

export function MineHonorListWidget({
  honors,
  isMine,
  onChanged,
}: {
  honors: readonly HonorItem[];
  isMine: boolean;
  /**
   * Called after the dialog reports a change. The grid draws straight from its props and keeps no
   * copy, so the owner has to pass a new list for the change to show.
   */
  onChanged?: () => void;
}) {
  // With 4 honours there are 10 cells, 6 of them empty; with 12 honours there are 12 and none is
  // empty.
  const cells = Math.max(honors.length, MIN_CELLS);
  const open = async (item: HonorItem) => {
    // Compared with true itself, so a dialog closed with no result does not count as a change.
    if ((await HonorDialog.show(item, isMine)) === true) onChanged?.();
  };
  return (
    <ul
      aria-label={T.current.a11y_honors}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        listStyle: "none",
        margin: 0,
        padding: 12,
        gap: 8,
        background: KX.color.white.css,
      }}
    >
      {Array.from({ length: cells }, (_, i) => {
        // Past the end of the list this is undefined, which gives an empty cell of the same
        // proportions. The "empty-" prefix keeps its key apart from the honour ids.
        const item = honors[i];
        // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells are fixed places
        if (!item) return <li key={`empty-${i}`} data-empty="" style={{ aspectRatio: "0.84" }} />;
        // Greying applies to the user's own list; someone else's honours are shown in colour
        // without the check. A grey honour can still be tapped, as the filter changes just its
        // look.
        const grey = isMine && !honorValid(item);
        return (
          <li
            key={String(item.hid)}
            style={{
              position: "relative",
              aspectRatio: "0.84",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <button
              type="button"
              aria-label={item.name}
              onClick={() => void open(item)}
              style={{ ...buttonReset, filter: grey ? "grayscale(1)" : undefined }}
            >
              {KX.img(item.image, { width: w(90), height: w(90), cdnPath: true })}
            </button>
            <span style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", maxWidth: "100%" }}>
              {StringUtil.addHideSpace(item.name)}
            </span>
            {isMine && item.wear ? (
              <span
                style={{
                  position: "absolute",
                  top: 0,
                  right: 0,
                  fontSize: 10,
                  padding: "0 4px",
                  borderRadius: 6,
                  color: KX.color.white.css,
                  background: KX.color.hotPink.css,
                }}
              >
                Equipped
              </span>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
