// The chat page's own first step: it waits a moment after the page settles and counts as done
// once the input bar is there. Only then may the page act on its own; it opens no tool itself.
import type { ChatController } from "./chat_controller";

export const DEFAULT_BEHAVIOR_MS = 1000;

export class ChatDefaultBehavior {
  defaultBehaviorHandled = false;
  defaultBehaviorPending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly chat: ChatController,
    private readonly inputRegistered: () => boolean,
  ) {}

  /** Runs after the first frame and at each plain update of the chat. */
  readonly _dealWithDefaultBehavior = (): void => {
    if (this.defaultBehaviorHandled || this.defaultBehaviorPending || this.chat.isSystemChat) return;
    this.defaultBehaviorPending = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.inputRegistered()) this.defaultBehaviorHandled = true;
      this.defaultBehaviorPending = false;
    }, DEFAULT_BEHAVIOR_MS);
  };

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
