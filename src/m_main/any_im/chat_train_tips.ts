// Which nudge a chat deserves from its history: the tip strip after a few turns, and for hosts
// in training at most one training tip per look at the list.
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { ImMessage } from "../../platform/im_message";

export type TrainTipFlag =
  | "chatPageTipShown"
  | "firstMessageTipShown"
  | "onlyTextTipShown"
  | "noGiftTipShown"
  | "smallGiftTipShown"
  | "middleGiftTipShown";

export type TrainTipFlags = Record<TrainTipFlag, boolean>;

export const freshTrainTipFlags = (): TrainTipFlags => ({
  chatPageTipShown: false,
  firstMessageTipShown: false,
  onlyTextTipShown: false,
  noGiftTipShown: false,
  smallGiftTipShown: false,
  middleGiftTipShown: false,
});

export interface ChatTurns {
  /** Times the talk turned to the peer. */
  turns: number;
  /** Such turns after the peer had given anything. */
  paidTurns: number;
  sentCount: number;
  allText: boolean;
  /** Coins the peer has given in this chat. */
  giftValue: number;
}

export function countTurns(messages: readonly ImMessage[]): ChatTurns {
  const t: ChatTurns = { turns: 0, paidTurns: 0, sentCount: 0, allText: true, giftValue: 0 };
  let previous: ImMessage["direction"] = "send";
  for (const m of messages) {
    if (m.direction !== previous) {
      previous = m.direction;
      if (m.direction === "receive") {
        t.turns += 1;
        if (t.giftValue > 0) t.paidTurns += 1;
      }
    }
    if (m.direction === "send") {
      t.sentCount += 1;
      if (m.body.type !== "txt") t.allText = false;
    } else if (m.body.type === "custom" && m.body.event === "SendGift") {
      const gift = CusTomMessage.emMessageToRtcPush(m);
      if (gift?.item) t.giftValue += Number(gift.item.price) * gift.itemCount;
    }
  }
  return t;
}

const TIPS: readonly { flag: TrainTipFlag; name: string; when: (t: ChatTurns) => boolean }[] = [
  { flag: "chatPageTipShown", name: "chat_page", when: (t) => t.sentCount === 0 },
  { flag: "firstMessageTipShown", name: "send_first_message", when: (t) => t.sentCount === 1 },
  { flag: "onlyTextTipShown", name: "send_message_only_text", when: (t) => t.turns >= 5 && t.allText },
  { flag: "noGiftTipShown", name: "chat_no_gift", when: (t) => t.turns >= 10 },
  { flag: "smallGiftTipShown", name: "chat_gift_small", when: (t) => t.paidTurns >= 5 && t.giftValue < 1000 },
  {
    flag: "middleGiftTipShown",
    name: "chat_gift_middle",
    when: (t) => t.paidTurns >= 5 && t.giftValue < 3000,
  },
];

/** The first training tip not shown yet whose rule holds; its flag is set. */
export function nextTrainTip(turns: ChatTurns, flags: TrainTipFlags): string | undefined {
  const tip = TIPS.find((t) => !flags[t.flag] && t.when(turns));
  if (tip) flags[tip.flag] = true;
  return tip?.name;
}
