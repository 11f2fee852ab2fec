// Least form of the newcomer guide until it lands: the guide is never running, so the gift
// panel's send button never shows its overlay and nothing is reset on back.
export type GuideStep = "none" | "sendGiftAction" | "sendMsgTips";

export const GuideManager = {
  get step(): GuideStep {
    return "none";
  },

  reset(): void {},
};
