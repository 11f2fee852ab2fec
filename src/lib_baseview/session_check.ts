import { LateBinding } from "../lib_runtime/late_binding";
import { KXChangeNotifier } from "./kx_change_notifier";

/**
 * Whether the server has confirmed this launch's session. While it has not (every try of
 * the automatic sign-in failed without a refusal), the user is signed in from the stored
 * record and home offers to try again.
 */
export class SessionCheck extends KXChangeNotifier {
  static readonly instance = new SessionCheck();
  /** Tries the automatic sign-in again; the sign-in module binds it at start-up. */
  static readonly retry = new LateBinding<() => Promise<void>>("SessionCheck.retry", async () => undefined);
  unconfirmed = false;
  retrying = false;

  update(fields: Partial<Pick<SessionCheck, "unconfirmed" | "retrying">>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}
