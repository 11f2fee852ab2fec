// Least form of the automatic quick-hi sender: its message queue, empty until quick hi lands.
import type { RegistryController } from "../lib_baseview/registry/controller_registry";
import type { ImMessage } from "../platform/im_message";

export class AutoSendMsgController implements RegistryController {
  readonly queue: string[] = [];

  /** The user sent a message by hand; the sender stops greeting that peer. */
  manualSendEvent(_message: ImMessage): void {}

  /** Messages arrived; the sender stops greeting peers who answered. */
  receiveReplyEvent(_messages: readonly ImMessage[]): void {}

  onClose(): void {
    this.queue.length = 0;
  }
}
