import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QuickHiGreetingSet, QuickMsgChangeList } from "./quick_msg_changes";
import { QuickMsgDataSchema, QuickMsgFormat, QuickMsgOp } from "./server_client/quick_msg/quick_msg_pb";

const text = (id: bigint, content: string) =>
  create(QuickMsgDataSchema, {
    id,
    format: QuickMsgFormat.TEXT,
    content: { case: "textMsg", value: { content } },
  });
const ops = (list: QuickMsgChangeList) =>
  list.saveRequest()?.list.map((c) => [c.data?.id, QuickMsgOp[c.op], c.position] as const);

describe("QuickMsgChangeList", () => {
  it("starts with IDLE changes for saved entries and INSERT for unsaved ones", () => {
    const list = new QuickMsgChangeList([text(5n, "a"), text(0n, "b")]);
    expect(ops(list)).toEqual([
      [5n, "IDLE", 0],
      [0n, "INSERT", 1],
    ]);
  });

  it("sends no change for an entry inserted and deleted again", () => {
    const list = new QuickMsgChangeList([text(5n, "a")]);
    const added = list.insert("new", 0, 20_000);
    expect(added?.id).toBe(-10_001n);
    list.remove(added?.id ?? 0n);
    expect(ops(list)).toEqual([[5n, "IDLE", 0]]);
  });

  it("keeps an unsaved entry INSERT when edited, marks a saved one UPDATE, and ignores an unchanged text", () => {
    const list = new QuickMsgChangeList([text(5n, "a")]);
    const added = list.insert("new", 1, 20_000);
    expect(list.edit(added?.id ?? 0n, "newer")).toBe(true);
    expect(list.edit(5n, "a")).toBe(false);
    expect(ops(list)).toEqual([
      [5n, "IDLE", 0],
      [-10_001n, "INSERT", 1],
    ]);
    list.edit(5n, "b");
    expect(list.saveRequest()?.list.map((c) => [QuickMsgOp[c.op], c.data?.content.value])).toEqual([
      ["UPDATE", expect.objectContaining({ content: "b" })],
      ["INSERT", expect.objectContaining({ content: "newer" })],
    ]);
  });

  it("appends DEL for a saved entry and fixes positions at save time", () => {
    const list = new QuickMsgChangeList([text(1n, "a"), text(2n, "b"), text(3n, "c")]);
    list.remove(1n);
    list.move(1, 0);
    expect(ops(list)).toEqual([
      [1n, "IDLE", 0],
      [2n, "IDLE", 1],
      [3n, "IDLE", 0],
      [1n, "DEL", 0],
    ]);
  });

  it("refuses an empty list and a seventh entry", () => {
    const list = new QuickMsgChangeList([]);
    expect(list.saveRequest()).toBeUndefined();
    for (let i = 0; i < 6; i++) list.insert(`t${i}`, 0, 20_000 + i);
    expect(list.insert("seventh", 0, 30_000)).toBeUndefined();
  });
});

describe("QuickHiGreetingSet", () => {
  it.each([
    ["", "", "", 0],
    ["hi", "", "", 1],
    ["hi", "http://p", "", 2],
    ["", "", "http://v", 2],
  ])("text %j, picture %j, clip %j score %i", (t, image, audio, score) => {
    const set = new QuickHiGreetingSet([]);
    set.setText(t);
    set.setImageUrl(image);
    set.setAudio(audio, 3);
    expect([set.score, set.canSave]).toEqual([score, score >= 2]);
  });

  it("uses the first loaded entry of each format and new local ones for the rest", () => {
    const image = create(QuickMsgDataSchema, {
      id: 8n,
      format: QuickMsgFormat.IMAGE,
      content: { case: "imageMsg", value: { url: "/tmp/p.jpg" } },
    });
    const set = new QuickHiGreetingSet([text(7n, "hello"), text(9n, "later"), image]);
    expect([set.text.id, set.image.id, set.audio.id]).toEqual([7n, 8n, -3n]);
    expect(set.pendingUploads).toEqual([set.image]);
  });

  it("marks the text DEL when emptied, the clip by its url and the picture always", () => {
    const set = new QuickHiGreetingSet([text(7n, "hello")]);
    set.setText("");
    set.setAudio("http://v", 4);
    expect(set.saveRequest().list.map((c) => [c.data?.id, QuickMsgOp[c.op]])).toEqual([
      [7n, "IDLE"],
      [7n, "DEL"],
      [-3n, "INSERT"],
      [-2n, "INSERT"],
    ]);
  });
});
