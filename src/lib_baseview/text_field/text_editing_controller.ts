import { KXChangeNotifier } from "../kx_change_notifier";
import type { TextStyle } from "../theme/text_style";

/** A selection by offsets into the text; -1 on both ends means no caret. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1 };

/** A piece of styled text: its own text and style, then its children. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextSpan[];
}

/** The text of an input field and where its caret is; the field and its owner share it. */
export class TextEditingController extends KXChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = "") {
    super();
    this._text = text;
    this._selection = NO_SELECTION;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and clears the selection (no caret). */
  set text(text: string) {
    this._text = text;
    this._selection = NO_SELECTION;
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(selection: TextSelection) {
    this._selection = selection;
    this.notifyListeners();
  }

  /** What the field reports after an edit: the new text and caret together. */
  setValue(text: string, selection: TextSelection): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.setValue("", { baseOffset: 0, extentOffset: 0 });
  }

  /** The text as the field draws it; plain unless a subclass styles parts of it. */
  buildTextSpan(style: TextStyle | undefined): TextSpan {
    return { text: this._text, style };
  }
}

/** A text controller that hands out a snapshot of its text. */
export class CompatibleTextEditingController extends TextEditingController {
  private _validText = "";

  /** Copies the current text into the valid text and returns it. */
  get validText(): string {
    this._obtainValidText();
    return this._validText;
  }

  /** Copies the current text into the valid text. */
  _obtainValidText(): void {
    this._validText = this.text;
  }
}
