/*
 * Checks the turn counter and the choice of training tip together, on chats written as short
 * letter scripts. Each script is turned into real message objects, gifts included, so the gift
 * parsing inside countTurns runs too. The first table pins the counts, and the second feeds those
 * counts to nextTrainTip with some flags already set. That call changes the flags it is given,
 * which the second table relies on to check for repeats.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemInfoSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { RoomSendGiftSchema } from "../../lib_basemodel/server_client/message/message_pb";
import { ImMessage } from "../../platform/im_message";
import { countTurns, freshTrainTipFlags, nextTrainTip, type TrainTipFlag } from "./chat_train_tips";

/** A chat written as letters: s = my text, p = my picture, r = peer's text, g<coins> = peer's gift. */
function chat(script: string): ImMessage[] {
  // Matching with the global flag returns the whole steps, so "sg100sr" becomes s, g100, s, r. An
  // empty script matches nothing and yields null, hence the fallback to an empty list.
  return (script.match(/s|p|r|g\d+/g) ?? []).map((step) => {
    const mine = step === "s" || step === "p";
    const base = {
      from: mine ? "me" : "peer",
      to: mine ? "peer" : "me",
      direction: mine ? "send" : "receive",
    } as const;
    if (step === "s" || step === "r") return new ImMessage({ ...base, body: { type: "txt", content: "hi" } });
    if (step === "p") return new ImMessage({ ...base, body: { type: "image", url: "/a.png" } as never });
    // A gift travels as JSON text in the params of a custom message. The price is a 64-bit field,
    // so the digits after the g become a BigInt; with a count of 1 the gift's value equals those
    // digits.
    const content = toJsonString(
      RoomSendGiftSchema,
      create(RoomSendGiftSchema, {
        item: create(ItemInfoSchema, { price: BigInt(step.slice(1)) }),
        itemCount: 1,
      }),
    );
    return new ImMessage({ ...base, body: { type: "custom", event: "SendGift", params: { content } } });
  });
}

/**
 * nextTrainTip returns the first unshown tip whose rule holds, so these earlier ones must be
 * marked as shown before the gift tips can be reached.
 */
const early: TrainTipFlag[] = [
  "chatPageTipShown",
  "firstMessageTipShown",
  "onlyTextTipShown",
  "noGiftTipShown",
];

describe("turns of a chat", () => {
  it.each([
    { script: "", turns: 0, paid: 0, sent: 0, text: true, value: 0 },
    { script: "rrr", turns: 1, paid: 0, sent: 0, text: true, value: 0 },
    { script: "srsrsr", turns: 3, paid: 0, sent: 3, text: true, value: 0 },
    { script: "sp", turns: 0, paid: 0, sent: 2, text: false, value: 0 },
    // The turn that brings the first gift is not a paid one; those after it are.
    { script: "sg100srsr", turns: 3, paid: 2, sent: 3, text: true, value: 100 },
    { script: "g400g500sr", turns: 2, paid: 1, sent: 1, text: true, value: 900 },
  ])("$script", ({ script, turns, paid, sent, text, value }) => {
    // In "g400g500sr" the first gift opens turn one while the value is still 0, so that turn is
    // unpaid. The second gift comes from the same side and opens none. The r after s is turn two,
    // paid, with 900 coins given.
    expect(countTurns(chat(script))).toEqual({
      turns,
      paidTurns: paid,
      sentCount: sent,
      allText: text,
      giftValue: value,
    });
  });
});

describe("training tips", () => {
  it.each([
    { script: "r", flags: [], tip: "chat_page" },
    { script: "rs", flags: [], tip: "send_first_message" },
    { script: "rsrsrsrsrs", flags: ["chatPageTipShown"], tip: "send_message_only_text" },
    { script: "rsrsrsrsrp", flags: ["chatPageTipShown"], tip: undefined },
    { script: "rs".repeat(10), flags: ["chatPageTipShown", "onlyTextTipShown"], tip: "chat_no_gift" },
    { script: `g999s${"rs".repeat(5)}`, flags: early, tip: "chat_gift_small" },
    { script: `g1000s${"rs".repeat(5)}`, flags: early, tip: "chat_gift_middle" },
    { script: `g3000s${"rs".repeat(5)}`, flags: early, tip: undefined },
    { script: `g999s${"rs".repeat(4)}`, flags: early, tip: undefined },
  ] as { script: string; flags: TrainTipFlag[]; tip: string | undefined }[])(
    "$script after $flags: $tip",
    ({ script, flags, tip }) => {
      // Each case needs its own flags, because nextTrainTip sets them in place.
      const shown = freshTrainTipFlags();
      for (const f of flags) shown[f] = true;
      // For g999 and five "rs" pairs, the gift's own turn is unpaid and the five later ones are
      // paid, so the small tip wins. A second call would then give the middle tip, which is why
      // the repeat check only rules out the same name.
      expect(nextTrainTip(countTurns(chat(script)), shown)).toBe(tip);
      // Once shown, a tip does not come back for the same chat.
      if (tip) expect(nextTrainTip(countTurns(chat(script)), shown)).not.toBe(tip);
    },
  );
});
