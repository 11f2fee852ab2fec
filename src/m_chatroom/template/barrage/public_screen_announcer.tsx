import { useEffect, useState } from "react";
import { VisuallyHidden } from "../../../lib_baseview/widgets/visually_hidden";
import type { BarrageListModel } from "../../socket/room_msg/barrage_list_model";
import type { RoomMsg } from "../../socket/room_msg/room_msg";

/** A screen reader hears at most one announcement in this time; the lines between wait for the next. */
export const ANNOUNCE_INTERVAL_MS = 3000;

/** What a line says: its items, or a gift line's receiver, gift and count. */
function saidText(msg: RoomMsg): string {
  if (!("showItem" in msg.content)) return "";
  const gift = msg.content.giftMsgShow;
  if (gift) return `Send ${gift.nickName} ${gift.giftName} ×${gift.count}`;
  return msg.content.showItem.map((item) => item.text).join("");
}

/** Who said it and what, as the line reads. */
function lineText(msg: RoomMsg): string {
  const said = saidText(msg);
  const who = msg.sender?.nickname;
  return who ? `${who}: ${said}` : said;
}

/**
 * Reads out the public screen's new lines that mention the user or bring the user a gift; the
 * rest of the screen's traffic would drown a screen reader. A burst of such lines is read as one
 * announcement.
 */
export function PublicScreenAnnouncer({ model }: { model: BarrageListModel }) {
  const [text, setText] = useState("");
  useEffect(() => {
    // The lines already there when the room opens are history, not news.
    const seen = new WeakSet<RoomMsg>(model.msgList);
    let pending: string[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = Number.NEGATIVE_INFINITY;
    const announce = () => {
      timer = undefined;
      last = Date.now();
      setText(pending.join(" "));
      pending = [];
    };
    const onChange = () => {
      const list = model.msgList;
      const fresh: RoomMsg[] = [];
      for (let i = list.length - 1; i >= 0; i--) {
        const msg = list[i] as RoomMsg;
        if (seen.has(msg)) break;
        seen.add(msg);
        fresh.unshift(msg);
      }
      for (const msg of fresh) if (msg.isAtMeMsg || msg.isGiftToMeMsg) pending.push(lineText(msg));
      if (pending.length === 0 || timer !== undefined) return;
      timer = setTimeout(announce, Math.max(0, last + ANNOUNCE_INTERVAL_MS - Date.now()));
    };
    model.addListener(onChange);
    return () => {
      model.removeListener(onChange);
      clearTimeout(timer);
    };
  }, [model]);
  return <VisuallyHidden live>{text}</VisuallyHidden>;
}
