import { KXChangeNotifier } from "../kx_change_notifier";

/** The text of a code input, shared with its caller so the caller can read, clear or refocus it. */
export class PinCodeController extends KXChangeNotifier {
  private _text = "";
  private _focusRequests = 0;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }

  /** Counts the caller's requests to give the input the keyboard focus. */
  get focusRequests(): number {
    return this._focusRequests;
  }

  requestFocus(): void {
    this._focusRequests++;
    this.notifyListeners();
  }
}
