/** The newbie guide's steps, in the order the guide walks them; `nextStep` wraps at the end. */
export const GUIDE_STEPS = [
  "none",
  "searchTips",
  "search",
  "inputSearch",
  "joinRoomTips",
  "joinRoom",
  "upMicTips",
  "upMic",
  "openMicTips",
  "openMic",
  "closeMicTips",
  "closeMic",
  "downMicTips",
  "downMicClick",
  "downMicAction",
  "sendGiftTips",
  "sendGiftClick",
  "sendGiftAction",
  "sendMsgTips",
  "sendMsg",
  "sendMsgAction",
  "finishTips",
  "finish",
] as const;

export type GuideStep = (typeof GUIDE_STEPS)[number];

/** The step after `step`; the last one is followed by the first. */
export function stepAfter(step: GuideStep): GuideStep {
  const next = GUIDE_STEPS[(GUIDE_STEPS.indexOf(step) + 1) % GUIDE_STEPS.length];
  return next ?? "none";
}

/** The text form the log lines use. */
export const stepName = (step: GuideStep) => `GuideStep.${step}`;

// The explanation dialogs' texts are the same in every locale.
const DIALOG_TEXTS: Partial<Record<GuideStep, string>> = {
  searchTips: "Please follow instructions to search a room",
  joinRoomTips: "Great! Now let's enter the room",
  upMicTips: "Now try get on seat",
  openMicTips: "Click the microphone button in the bottom left corner to turn on mic",
  closeMicTips: "Click the microphone button in the bottom left corner again to turn off mic",
  downMicTips: "Bravo! Now please try to get off seat",
  sendGiftTips: "Now learn how to send a gift",
  sendMsgTips: "Excellent! Learn how to send public messages",
  finishTips: "Congratulations! You have completed basic operation hands-on drill!",
};

/** The steps shown as a full-screen explanation dialog rather than a highlight. */
export const isDialogStep = (step: GuideStep) => step in DIALOG_TEXTS;

export const dialogText = (step: GuideStep) => DIALOG_TEXTS[step] ?? "";

type TipsKey =
  | "guide_tips_search"
  | "guide_tips_input_search"
  | "guide_tips_join_room"
  | "guide_tips_on_mic"
  | "guide_tips_open_mic"
  | "guide_tips_off_mic"
  | "guide_tips_avatar"
  | "guide_tips_pass_mic"
  | "guide_tips_gift_click"
  | "guide_tips_send_gift"
  | "guide_tips_send_msg"
  | "guide_tips_click_send";

const TIPS_KEYS: Partial<Record<GuideStep, TipsKey>> = {
  none: "guide_tips_search",
  search: "guide_tips_search",
  inputSearch: "guide_tips_input_search",
  joinRoom: "guide_tips_join_room",
  upMic: "guide_tips_on_mic",
  openMic: "guide_tips_open_mic",
  closeMic: "guide_tips_off_mic",
  downMicClick: "guide_tips_avatar",
  downMicAction: "guide_tips_pass_mic",
  sendGiftClick: "guide_tips_gift_click",
  sendGiftAction: "guide_tips_send_gift",
  sendMsg: "guide_tips_send_msg",
  sendMsgAction: "guide_tips_click_send",
};

/** The highlight bubble's text key, undefined for a step without one. */
export const tipsKey = (step: GuideStep): TipsKey | undefined => TIPS_KEYS[step];

const HAND_UP: ReadonlySet<GuideStep> = new Set([
  "none",
  "search",
  "inputSearch",
  "joinRoom",
  "upMic",
  "downMicClick",
]);

/** Where the highlight's hand and bubble sit for a target box. */
export function handPlacement(step: GuideStep, box: { x: number; y: number; w: number; h: number }) {
  if (HAND_UP.has(step)) {
    const handY = box.y + 0.4 * box.h;
    return {
      up: true,
      handX: box.x + 0.6 * box.w,
      handY,
      translateX: 33,
      translateY: 33,
      tipsY: handY + 66 + 33 + 20,
    };
  }
  const handY = box.y + 0.5 * box.h - 66;
  return {
    up: false,
    handX: box.x + 0.5 * box.w - 33,
    handY,
    translateX: 0,
    translateY: -33,
    tipsY: handY - 33 - 70,
  };
}
