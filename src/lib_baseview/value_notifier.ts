import { KXChangeNotifier } from "./kx_change_notifier";

/** One observable value: listeners hear of every new value (a new object counts as new). */
export class ValueNotifier<T> extends KXChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
