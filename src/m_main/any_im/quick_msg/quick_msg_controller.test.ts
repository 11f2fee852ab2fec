/*
 * Exercises the quick-message controller against a stubbed server, looking mostly at the save
 * requests it keeps beside the visible list. `loaded` builds a controller from a given server
 * list, a test edits it, and `reqs` turns the pending requests into short rows to compare. The
 * cases follow the life of an edit: loading, changing, reordering, then saving with success or
 * failure.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgListRspSchema,
  QuickMsgOp,
  type SaveQuickMsgListReq,
} from "../../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { GSApi } from "../../../lib_network/api/gs_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { silenceRspFeedback } from "../../../lib_network/rsp_feedback_test_support";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { QuickMsgController, showText } from "./quick_msg_controller";

// Vitest moves this call above the imports, so the controller already receives the stub when it is
// first loaded.
vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true, code: 0 }), data);
/**
 * The format is left unset, so `showText` finds the text only because the unset value equals
 * `TEXT`.
 */
const msg = (id: bigint, text: string) =>
  create(QuickMsgDataSchema, { id, scene: 1, content: { case: "textMsg", value: { content: text } } });
const list = (...items: QuickMsgData[]) => create(QuickMsgListRspSchema, { list: items });
/** The requests as [id, text, op, position]. */
const reqs = (c: QuickMsgController) =>
  (c.saveReqList ?? []).map((r) => [
    r.data?.id,
    r.data ? showText(r.data) : "",
    QuickMsgOp[r.op],
    r.position,
  ]);

/**
 * Calls `loadData` directly and awaits it, so the list and its requests are in place before a test
 * edits anything.
 */
async function loaded(...items: QuickMsgData[]): Promise<QuickMsgController> {
  vi.spyOn(GSApi, "getQuickMsgList").mockResolvedValue(ok(list(...items)));
  const c = new QuickMsgController(1);
  await c.loadData();
  return c;
}

beforeAll(() => T.load(new Locale("en")));
beforeEach(silenceRspFeedback);
afterEach(() => {
  vi.restoreAllMocks();
  // This stub comes from the module mock rather than a spy, so its calls are cleared separately.
  // Otherwise one test's toast could satisfy the next test's expectation.
  vi.mocked(showToast).mockClear();
});

describe("loading quick messages", () => {
  it("asks the server's ids to be kept and messages it never stored to be inserted, in list order", async () => {
    // Zero and negative ids both count as never stored; only 7 is kept as it is.
    const c = await loaded(msg(0n, "zero"), msg(7n, "seven"), msg(-3n, "local"));
    expect(reqs(c)).toEqual([
      [0n, "zero", "INSERT", 0],
      [7n, "seven", "IDLE", 1],
      [-3n, "local", "INSERT", 2],
    ]);
  });

  it("keeps the list on a failed load and starts from nothing on a reset", async () => {
    const c = await loaded(msg(7n, "seven"));
    vi.spyOn(GSApi, "getQuickMsgList").mockResolvedValue(BaseRspResult.failure("Network down"));
    c.insert("new");
    await c.loadData();
    expect(c.errorMsg).toBe("Network down");
    // The loaded message and the unsaved one both survive the failed load.
    expect(c.data?.length).toBe(2);
    // Not awaited yet on purpose: the reset runs before the first await inside `loadData`, so the
    // cleared state can be seen while the request is still under way.
    const reload = c.loadData(true);
    expect([c.data, c.isChanged, c.errorMsg]).toEqual([undefined, false, undefined]);
    await reload;
  });
});

describe("editing quick messages", () => {
  // Each edit starts from one stored message, id 7 at position 0. A row gives the edit and the
  // complete request list expected after it.
  it.each([
    [
      "adding and deleting an unsaved text leaves the loaded requests",
      (c: QuickMsgController) => {
        c.insert("tmp");
        // The new message has a negative id, so deleting it removes its pending insert instead of
        // adding a delete.
        c.delete(c.itemAt(1) as QuickMsgData);
      },
      [[7n, "seven", "IDLE", 0]],
    ],
    [
      "editing an unsaved text keeps it an insert",
      (c: QuickMsgController) => {
        c.insert("tmp");
        // The id comes from the clock, so the row below accepts any bigint. Position 0 there is
        // the unset default, as real positions are assigned on saving.
        c.updateContent(c.itemAt(1) as QuickMsgData, "better");
      },
      [
        [7n, "seven", "IDLE", 0],
        [expect.any(BigInt), "better", "INSERT", 0],
      ],
    ],
    [
      "editing a stored text turns it into an update",
      (c: QuickMsgController) => {
        c.updateContent(c.itemAt(0) as QuickMsgData, "changed");
      },
      [[7n, "changed", "UPDATE", 0]],
    ],
    [
      "deleting a stored text sends its loaded entry and a delete",
      (c: QuickMsgController) => {
        c.delete(c.itemAt(0) as QuickMsgData);
      },
      [
        [7n, "seven", "IDLE", 0],
        [7n, "seven", "DEL", 0],
      ],
    ],
  ])("%s", async (_name, edit, expected) => {
    const c = await loaded(msg(7n, "seven"));
    edit(c);
    expect(reqs(c)).toEqual(expected);
    // The flag records that an edit happened, not that the result differs, so it is true even
    // after adding and deleting the same text.
    expect(c.isChanged).toBe(true);
  });

  it("changes nothing when a text is edited to what it already says", async () => {
    const c = await loaded(msg(7n, "seven"));
    c.updateContent(c.itemAt(0) as QuickMsgData, "seven");
    expect(c.isChanged).toBe(false);
  });

  it("takes at most six messages", async () => {
    // Five are loaded, one below the limit, so a single insert reaches it and a single delete
    // frees a place again.
    const c = await loaded(...[1n, 2n, 3n, 4n, 5n].map((id) => msg(id, `m${id}`)));
    expect(c.canInsert).toBe(true);
    c.insert("six");
    expect(c.canInsert).toBe(false);
    c.delete(c.itemAt(0) as QuickMsgData);
    expect(c.canInsert).toBe(true);
  });

  it("saves a reorder with the new positions", async () => {
    const c = await loaded(msg(1n, "a"), msg(2n, "b"), msg(3n, "c"));
    const save = vi.spyOn(GSApi, "saveQuickMsgList").mockResolvedValue(ok(list()));
    // The target index counts places before the item is taken out, so 3 means behind the last of
    // three.
    c.reorder(0, 3);
    expect(c.isChanged).toBe(true);
    expect(c.data?.map(showText)).toEqual(["b", "c", "a"]);
    await c.save();
    const sent = save.mock.calls[0]?.[0] as SaveQuickMsgListReq;
    // The requests stay in loaded order and only their positions change. The list now reads b, c,
    // a, which puts a at 2, b at 0 and c at 1.
    expect(sent.list.map((r) => [r.data?.id, r.position])).toEqual([
      [1n, 2],
      [2n, 0],
      [3n, 1],
    ]);
  });

  it("refuses to save an empty list", async () => {
    const c = await loaded(msg(1n, "a"));
    const save = vi.spyOn(GSApi, "saveQuickMsgList");
    // The request list is not empty here, as it holds the loaded entry and a delete. The refusal
    // looks at the visible messages.
    c.delete(c.itemAt(0) as QuickMsgData);
    await c.save();
    expect(showToast).toHaveBeenCalledWith("Quick Message cannot be empty.");
    expect(save).not.toHaveBeenCalled();
    expect(c.isChanged).toBe(true);
  });
});

describe("saving quick messages", () => {
  it("inserts a new message once, even when the page saves again", async () => {
    const c = await loaded(msg(1n, "a"));
    // The reply gives the new message the id 40, which the controller has to adopt in place of its
    // local one.
    const save = vi
      .spyOn(GSApi, "saveQuickMsgList")
      .mockResolvedValueOnce(ok(list(msg(1n, "a"), msg(40n, "new"))));
    c.insert("new");
    await c.save();
    expect(showToast).toHaveBeenCalledWith("Saved!");
    expect(c.isChanged).toBe(false);
    save.mockResolvedValueOnce(ok(list(msg(1n, "a"), msg(40n, "newer"))));
    c.updateContent(c.itemAt(1) as QuickMsgData, "newer");
    await c.save();
    // Having adopted id 40, the second save sends an update. With the local id still in use it
    // would be a second insert.
    const second = save.mock.calls[1]?.[0] as SaveQuickMsgListReq;
    expect(second.list.map((r) => [r.data?.id, QuickMsgOp[r.op]])).toEqual([
      [1n, "IDLE"],
      [40n, "UPDATE"],
    ]);
  });

  it("keeps the edits pending when the save fails", async () => {
    const c = await loaded(msg(1n, "a"));
    vi.spyOn(GSApi, "saveQuickMsgList").mockResolvedValue(BaseRspResult.failure("Too many"));
    c.insert("new");
    await c.save();
    expect(c.isChanged).toBe(true);
    expect(RspFeedback.showToast).toHaveBeenCalledWith("Too many");
    // The failed save leaves the requests as they were, so saving again sends the same insert.
    expect(reqs(c).map((r) => r[2])).toEqual(["IDLE", "INSERT"]);
  });
});
