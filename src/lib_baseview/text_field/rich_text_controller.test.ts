/*
 * Drives the controller the way a field does, alternating `setValue` with `buildTextSpan`. The
 * order matters: each build records the text it saw, and the next build compares lengths with it
 * to tell typing from deleting. Removal of a whole mention waits on a zero-delay timer, so fake
 * timers let the tests look at the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../lib_runtime/util/color";
import { TextStyle } from "../theme/text_style";
import { RichTextController } from "./rich_text_controller";
import type { TextSpan } from "./text_editing_controller";
import { CompatibleTextEditingController } from "./text_editing_controller";

const base = new TextStyle({ fontSize: 14 });
const blue = new TextStyle({ color: new Color(0xff2196f3) });
/**
 * Needs at least one character between "@" and "]". The match is greedy and runs to the last "]"
 * in the text, so each test text holds a single mention.
 */
const MENTION = /@([\s\S]+])/;

function mentions(text = "") {
  const onMatch = vi.fn();
  const onMatchIndex = vi.fn();
  const controller = new RichTextController({
    onMatch,
    onMatchIndex,
    patternStyles: new Map([[MENTION, blue]]),
    text,
  });
  return { controller, onMatch, onMatchIndex };
}

/**
 * Tells blue by object identity, which works because the controller puts the pattern's own style
 * object on the span.
 */
const texts = (span: TextSpan) =>
  (span.children ?? []).map((c) => [c.text, c.style === blue ? "blue" : "plain"]);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RichTextController", () => {
  it("with no matches never calls on-match and reports an empty position list once", () => {
    const { controller, onMatch, onMatchIndex } = mentions("hello there");
    const span = controller.buildTextSpan(base);
    expect(texts(span)).toEqual([["hello there", "plain"]]);
    expect(onMatch).not.toHaveBeenCalled();
    // Positions are reported once after the loop over matches, even when it found none; `onMatch`
    // runs inside that loop.
    expect(onMatchIndex).toHaveBeenCalledExactlyOnceWith([]);
  });

  it("draws a mention as @, the name and a space in blue and reports where it is", () => {
    const { controller, onMatch, onMatchIndex } = mentions("hi @Anna] ok");
    expect(texts(controller.buildTextSpan(base))).toEqual([
      ["hi ", "plain"],
      ["@Anna ", "blue"],
      [" ok", "plain"],
    ]);
    expect(onMatch).toHaveBeenLastCalledWith(["@Anna]"]);
    expect(Object.isFrozen(onMatch.mock.lastCall?.[0])).toBe(true);
    // The match covers offsets 3 to 9. The report moves both ends inward by one, so 4 to 8 spans
    // just "Anna".
    expect(onMatchIndex).toHaveBeenLastCalledWith([{ "@Anna]": [4, 8] }]);
  });

  it("one backspace at the end of a mention removes it whole and leaves the caret where it began", () => {
    const { controller } = mentions();
    controller.setValue("hi @Anna]", { baseOffset: 9, extentOffset: 9 });
    controller.buildTextSpan(base);
    controller.setValue("hi @Anna", { baseOffset: 8, extentOffset: 8 });
    // A mention without its "]" no longer matches: the backspace inside it is plain editing.
    expect(texts(controller.buildTextSpan(base))).toEqual([["hi @Anna", "plain"]]);

    // The longer text must be built first, so that the next one counts as a deletion: its length
    // falls from 11 to 9, and the caret at 9 is exactly where the mention ends.
    controller.setValue("hi @Anna] x", { baseOffset: 11, extentOffset: 11 });
    controller.buildTextSpan(base);
    controller.setValue("hi @Anna]", { baseOffset: 9, extentOffset: 9 });
    // The mention leaves the drawn spans at once, while the controller's text still holds it until
    // the timer runs.
    expect(texts(controller.buildTextSpan(base))).toEqual([["hi ", "plain"]]);
    vi.runAllTimers();
    expect(controller.text).toBe("hi ");
    expect(controller.selection).toEqual({ baseOffset: 3, extentOffset: 3 });
  });

  it("typing after a mention keeps the mention and its style", () => {
    const { controller } = mentions();
    controller.setValue("@Bo]", { baseOffset: 4, extentOffset: 4 });
    controller.buildTextSpan(base);
    controller.setValue("@Bo] hey", { baseOffset: 8, extentOffset: 8 });
    // Length 8 against the 4 recorded by the last build; building again records 8, so the flag
    // drops to false.
    expect(controller.isPlus).toBe(true);
    expect(texts(controller.buildTextSpan(base))).toEqual([
      ["@Bo ", "blue"],
      [" hey", "plain"],
    ]);
    expect(controller.isPlus).toBe(false);
  });

  it("setting the text clears the selection", () => {
    const { controller } = mentions();
    controller.setValue("abc", { baseOffset: 3, extentOffset: 3 });
    controller.text = "new";
    expect(controller.selection).toEqual({ baseOffset: -1, extentOffset: -1 });
  });
});

describe("CompatibleTextEditingController", () => {
  it("validText is a snapshot of the text: empty after the field was cleared", () => {
    const controller = new CompatibleTextEditingController("draft");
    expect(controller.validText).toBe("draft");
    controller.clear();
    // Each read copies the text afresh, so the earlier "draft" does not linger.
    expect(controller.validText).toBe("");
  });
});
