// The in-app banner of an arriving message: who sent it and its preview; a tap opens the chat.
import { type PointerEvent, useRef } from "react";
import { CusTomMessage } from "../lib_basemodel/cus_tom_message";
import type { MsgListUserItem } from "../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KX } from "../lib_baseview/theme/kx";
import { GlobalNotice } from "../lib_baseview/top_notice/global_notice";
import { imUtils } from "../lib_baseview/utils/im_utils";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { w } from "../lib_baseview/widgets/scale";
import { kxImage } from "../lib_baseview/widgets/ui_kit_images";
import type { ImMessage } from "../platform/im_message";
import { imLinks } from "./im_links";

/**
 * Vertical travel, in CSS pixels, that a press must exceed to count as a swipe; exactly 12 still
 * keeps the banner.
 */
const SWIPE_PX = 12;

export function MessageAnimationWidget({
  message,
  user,
}: {
  message: ImMessage;
  user: MsgListUserItem | undefined;
}) {
  // The clientY where the press began, or undefined while no swipe is being tracked. A ref fits
  // because changing it needs no new render.
  const start = useRef<number | undefined>(undefined);
  const id = message.conversationId;
  const system = CusTomMessage.isSystemAccount(id);
  // A system account's name comes from its id and ignores the user. An ordinary sender whose user
  // is missing gets an empty name, not the id.
  const name = system ? CusTomMessage.systemAccountName(id) : (user?.nickname ?? "");
  const preview = imUtils.messageInfoGet.getMessageContentForConversation(message);
  // The banner is dismissed first and in every case. The chat opens only if the root navigator has
  // a context at that moment.
  const open = () => {
    void GlobalNotice.dismiss();
    const context = rootNavigatorState.currentContext;
    if (context) void imLinks.current.showChat(context, id);
  };
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  // Math.abs accepts both directions: a press at 40 dismisses at 53 or at 27, but not at 52.
  // Before the first press start is undefined, so a mouse merely passing over does nothing. The
  // touchAction "none" in the style keeps the browser from taking the gesture for scrolling, which
  // would cut off these move events.
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== undefined && Math.abs(e.clientY - start.current) > SWIPE_PX) {
      // Forgetting the start makes the remaining moves of the same swipe do nothing, so one swipe
      // dismisses once.
      start.current = undefined;
      void GlobalNotice.dismiss();
    }
  };
  // Shared by both text lines. The ellipsis needs all three properties, and also the minWidth of 0
  // on the column around them; without that the flex item would not shrink below its text and a
  // long name would widen the row.
  const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <button
      type="button"
      data-testid="message-banner"
      onClick={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        width: `calc(100% - ${w(20)}px)`,
        margin: `${w(8)}px ${w(10)}px 0`,
        padding: w(12),
        border: "none",
        borderRadius: w(16),
        background: KX.color.white.hex,
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
        textAlign: "start",
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      {system ? (
        kxImage(CusTomMessage.systemAccountIcon(id), { width: 42, height: 42 })
      ) : (
        <AvatarImage url={user?.avatar} width={42} height={42} />
      )}
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <span style={{ ...ellipsis, fontWeight: 700, fontSize: 15, color: KX.color.nightBlack.hex }}>
          {name}
        </span>
        {/* Dark enough on white for small text to be read. */}
        <span style={{ ...ellipsis, fontSize: 13, color: KX.color.textThird.css }}>{preview}</span>
      </span>
    </button>
  );
}
