/*
 * Drives the suggestion model by typing into a `ValueNotifier` under fake timers, with
 * `Api.search` replaced by a spy. Each found sticker carries its keyword as its id, so the ids on
 * show tell which search filled the row. The tests move the clock around the 800 ms interval and
 * compare the searches made with the stickers shown.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ValueNotifier } from "../../lib_baseview/value_notifier";
import { Api } from "./api";
import { AssociateTextModel } from "./associate_text_model";
import { Shanmeng } from "./shanmeng_client";
import { SMBaseRsp, SMImage, SMMeta, SMResource } from "./sm_models";

const image = (url: string) => new SMImage("", url, 50, 50);
const found = (keyword: string) =>
  new SMBaseRsp(new SMMeta(200, "ok"), undefined, [
    new SMResource(keyword, 0, "", image(`${keyword}.webp`), image("t")),
  ]);

let search: MockInstance<typeof Api.search>;
let keyword: ValueNotifier<string>;
let model: AssociateTextModel;
beforeEach(() => {
  // The clock moves only when a test advances it, so the interval can be checked to the
  // millisecond.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // `Shanmeng.ins` is shared between tests and one of them switches it off, so it is switched on
  // again here.
  Shanmeng.ins.enabled = true;
  search = vi.spyOn(Api, "search").mockImplementation(async (k) => found(k));
  keyword = new ValueNotifier("");
  model = new AssociateTextModel(keyword, 800);
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Types `text` after `ms` milliseconds and lets the search answer. */
async function typeAfter(ms: number, text: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  keyword.value = text;
  // Advancing by zero still lets settled promises run their callbacks, so the model has stored the
  // answer before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

const shownIds = () => model.shown.map((s) => s.id);

describe("the suggestion row's searches", () => {
  it("drops a change inside the interval and keeps the older results until a change after it", async () => {
    await typeAfter(0, "h");
    // "h" is too short to search and does not start the interval, which is why "he" at the same
    // moment is searched at once.
    expect([search.mock.calls.length, shownIds()]).toEqual([0, []]);
    await typeAfter(0, "he");
    await typeAfter(300, "hel");
    expect(search.mock.calls.map(([k]) => k)).toEqual(["he"]);
    expect(shownIds()).toEqual(["he"]);
    // 799 ms after the search started: still dropped; at 800: searched.
    await typeAfter(499, "hell");
    await typeAfter(1, "hello");
    expect(search.mock.calls.map(([k]) => k)).toEqual(["he", "hello"]);
    expect(shownIds()).toEqual(["hello"]);
  });

  it("searches nothing for the same text again, and nothing at creation", async () => {
    // `afterEach` disposes only the model held last, so the one from `beforeEach` is disposed
    // before it is replaced.
    model.dispose();
    keyword = new ValueNotifier("hi");
    model = new AssociateTextModel(keyword, 800);
    expect(search).not.toHaveBeenCalled();
    await typeAfter(0, "ok");
    // 900 ms is past the interval, so it is not the interval that prevents a second search.
    await typeAfter(900, "ok");
    expect(search.mock.calls.map(([k]) => k)).toEqual(["ok"]);
  });

  it("hides for a short keyword, and shows the kept results again for a long one", async () => {
    await typeAfter(0, "hi");
    await typeAfter(100, "h");
    expect(shownIds()).toEqual([]);
    // Only 200 ms after the first search, so this change is dropped, yet the row returns: the
    // short keyword hid the results without clearing them.
    await typeAfter(100, "hi");
    expect(shownIds()).toEqual(["hi"]);
    expect(search).toHaveBeenCalledOnce();
  });

  it("hides after a failed search, even with earlier results", async () => {
    await typeAfter(0, "hi");
    search.mockRejectedValueOnce(new Error("time-out"));
    await typeAfter(1000, "hey");
    expect(shownIds()).toEqual([]);
  });

  it("asks nothing while the service is off and forgets what it had", async () => {
    await typeAfter(0, "hi");
    Shanmeng.ins.enabled = false;
    // The interval has passed, so the switch alone stops this search. It also clears the keyword,
    // which therefore reads `undefined` and not "hey".
    await typeAfter(1000, "hey");
    expect([search.mock.calls.length, shownIds(), model.keyword]).toEqual([1, [], undefined]);
  });

  it("changes nothing once disposed, whatever answers late", async () => {
    let answer: (rsp: SMBaseRsp<SMResource[]>) => void = () => {};
    // Holds the search open, so that the model can be disposed while its answer is still pending.
    search.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const heard = vi.fn();
    model.addListener(heard);
    await typeAfter(0, "hi");
    model.dispose();
    answer(found("hi"));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).not.toHaveBeenCalled();
    // A disposed model must also have stopped listening to the keyword, or this change would reach
    // it.
    keyword.value = "hello";
    expect(search).toHaveBeenCalledOnce();
  });
});
