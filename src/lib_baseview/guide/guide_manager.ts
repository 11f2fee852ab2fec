import type { OverlayEntry } from "../navigator/overlay";

// Least form of the newcomer guide until it lands: the guide is never running, so the gift
// panel's send button never shows its overlay, the search page never leads into the training
// room, and nothing is reset on back.
export type GuideStep =
  "none" | "sendGiftAction" | "sendMsgTips" | "inputSearch" | "joinRoomTips" | "joinRoom";

export interface GuideOverlayOptions {
  /** The element the step points at, read when the overlay is drawn. */
  readonly target?: () => Element | null;
  /** Runs when the user taps through the step. */
  readonly callback?: () => void;
}

export const GuideManager = {
  get step(): GuideStep {
    return "none";
  },

  /** The highlight on screen, which the floating task button stays below. */
  get overlayEntry(): OverlayEntry | undefined {
    return undefined;
  },

  reset(): void {},

  /** Shows the step's overlay and makes it the current step. */
  showOverlay(_step: GuideStep, _options: GuideOverlayOptions = {}): void {},

  /** Moves on to the step after the current one. */
  nextStep(): void {},
};
