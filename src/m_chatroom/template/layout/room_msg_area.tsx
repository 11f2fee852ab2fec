/*
 * Lays the public screen and the entry column side by side and floats the new-messages pill over
 * them. The list and the pill share the page's message-list model: the list draws its lines, while
 * the pill reads its tips and calls back into it when tapped. Until the page has that model, only
 * the entry column shows.
 */
import { memo } from "react";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { brandLinearGradient, gradientCss } from "../../../lib_baseview/widgets/linear_gradient";
import { useTexts } from "../../../resource/use_texts";
import type { RoomPageModel } from "../../interface/room_page_model";
import type { RootProxyModel } from "../../root_proxy_model";
import type { BarrageListModel } from "../../socket/room_msg/barrage_list_model";
import { RoomMsgList } from "../barrage/room_msg_list";
import { RoomEntryColumn } from "./room_entry_column";

export interface RoomMsgAreaProps {
  readonly room: RootProxyModel;
  readonly page: RoomPageModel;
  readonly context: BuildContext;
}

/** The room's message area: the public screen beside the entry column, and the new-messages pill. */
export const RoomMsgArea = memo(function RoomMsgArea({ room, page, context }: RoomMsgAreaProps) {
  // Selects just the model, so the area redraws when the page gets another one and not for the
  // page's other changes.
  const model = useModel(page, (p) => p.barrageListModel);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <div style={{ position: "absolute", inset: "3px 0 0 0", display: "flex" }}>
        <div style={{ flex: 1, minWidth: 0, position: "relative" }}>
          {model && <RoomMsgList model={model} />}
        </div>
        <RoomEntryColumn room={room} context={context} />
        <div style={{ width: 10, flexShrink: 0 }} />
      </div>
      {model && <NewMsgTips model={model} />}
    </div>
  );
});

/** Unread messages below the screen: a tap goes to the latest mention, else to the newest message. */
function NewMsgTips({ model }: { model: BarrageListModel }) {
  // The tips change far less often than the list: a busy screen does not render them per line.
  const tips = useModel(model, (m) => m.tipsMsg);
  const texts = useTexts();
  // Comes after the hooks, which React needs to run in the same order on every render, even when
  // nothing is drawn.
  if (tips.isEmpty) return null;
  // A mention wins over the count: 3 unread with 1 mention shows the mention text, and so do 0
  // unread with 2 mentions.
  const mentioned = tips.atMsgs.length > 0;
  // The strip that centres the pill spans the full width and ignores the pointer, so messages
  // beside the pill can still be touched; the button turns pointer events back on for itself.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 10,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        onClick={() => (mentioned ? model.clickAt() : model.jumpBottom())}
        style={{
          ...buttonReset,
          height: 30,
          padding: "0 20px",
          borderRadius: 15,
          background: gradientCss(brandLinearGradient()),
          color: KX.color.white.hex,
          fontSize: 12,
          whiteSpace: "nowrap",
          pointerEvents: "auto",
        }}
      >
        {mentioned ? texts.you_were_mentioned : `${tips.unreadCount} new message ⇣`}
      </button>
    </div>
  );
}
