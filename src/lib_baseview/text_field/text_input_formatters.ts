import type { TextInputFormatter } from "./editable_text";

/** Keeps at most `max` characters of an edit, however it arrived (typed or pasted). */
export function lengthLimitingTextInputFormatter(max: number): TextInputFormatter {
  return (_oldText, newText) => {
    const chars = Array.from(newText);
    return chars.length > max ? chars.slice(0, max).join("") : newText;
  };
}
