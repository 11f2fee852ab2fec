import type { TextStyle } from "../theme/text_style";
import { TextEditingController, type TextSpan } from "./text_editing_controller";

/**
 * A text controller that draws the parts of its text matching given patterns in their own
 * styles and reports the matches. A backspace that leaves the caret at the end of a match
 * removes the whole match.
 */
export class RichTextController extends TextEditingController {
  readonly patternStyles: ReadonlyMap<RegExp, TextStyle>;
  readonly onMatch: (matches: readonly string[]) => void;
  readonly onMatchIndex: (positions: Array<Record<string, number[]>>) => void;
  /** The text at the previous styled build. */
  lastText = "";
  private _pendingDelete: ReturnType<typeof setTimeout> | undefined;

  constructor(options: {
    onMatch: (matches: readonly string[]) => void;
    onMatchIndex: (positions: Array<Record<string, number[]>>) => void;
    patternStyles: ReadonlyMap<RegExp, TextStyle>;
    text?: string;
  }) {
    super(options.text ?? "");
    this.onMatch = options.onMatch;
    this.onMatchIndex = options.onMatchIndex;
    this.patternStyles = options.patternStyles;
  }

  /** The text has grown since the last styled build. */
  get isPlus(): boolean {
    return this.text.length > this.lastText.length;
  }

  override buildTextSpan(style: TextStyle | undefined): TextSpan {
    const text = this.text;
    const children: TextSpan[] = [];
    const matched = new Set<string>();
    const positions: Array<Record<string, number[]>> = [];
    const patterns = [...this.patternStyles.keys()];
    const all = new RegExp(patterns.map((p) => p.source).join("|"), "g");
    const deleting = text.length < this.lastText.length;
    let last = 0;
    for (const match of patterns.length > 0 ? text.matchAll(all) : []) {
      const found = match[0];
      const start = match.index ?? 0;
      const end = start + found.length;
      if (found === "") {
        all.lastIndex++;
        continue;
      }
      if (start > last) children.push({ text: text.slice(last, start), style });
      last = end;
      matched.add(found);
      const pattern = patterns.find((p) => new RegExp(p.source).test(found));
      const matchStyle = pattern ? this.patternStyles.get(pattern) : style;
      if (deleting && end === this.selection.baseOffset) {
        this._scheduleDelete(text, start, end);
      } else {
        children.push({ text: found.replace("]", " "), style: matchStyle });
      }
      positions.push({ [found.replace("#", "")]: [start + 1, end - 1] });
      this.onMatch(Object.freeze([...matched]));
    }
    if (last < text.length) children.push({ text: text.slice(last), style });
    this.onMatchIndex(positions);
    this.lastText = text;
    return { style, children };
  }

  override dispose(): void {
    if (this._pendingDelete !== undefined) clearTimeout(this._pendingDelete);
    super.dispose();
  }

  /** After the current frame: drop the whole match and put the caret where it began. */
  private _scheduleDelete(text: string, start: number, end: number): void {
    if (this._pendingDelete !== undefined) clearTimeout(this._pendingDelete);
    this._pendingDelete = setTimeout(() => {
      this._pendingDelete = undefined;
      if (!this.alive || this.text !== text) return;
      this.setValue(text.slice(0, start) + text.slice(end), { baseOffset: start, extentOffset: start });
    }, 0);
  }
}
