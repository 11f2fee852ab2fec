// Least form of the automatic quick-hi sender: its message queue, empty until quick hi lands.
import type { RegistryController } from "../lib_baseview/registry/controller_registry";

export class AutoSendMsgController implements RegistryController {
  readonly queue: string[] = [];

  onClose(): void {
    this.queue.length = 0;
  }
}
