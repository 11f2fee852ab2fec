/*
 * Checks the two editors of quick messages through the save request they build. Entries are loaded
 * or inserted, edited, moved or removed, and the assertions then read id, operation name and
 * position from the resulting changes. The sign of an id decides the outcome: above 0 an entry
 * counts as saved and travels as UPDATE or DEL, at 0 or below it is an INSERT or vanishes.
 * Building a request has effects of its own, since it writes positions and, for the greeting set,
 * also marks entries, so the order and number of calls matter.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QuickHiGreetingSet, QuickMsgChangeList } from "./quick_msg_changes";
import {
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgFormat,
  QuickMsgOp,
  type SaveQuickMsgListReq,
  SaveQuickMsgListReqSchema,
} from "./server_client/quick_msg/quick_msg_pb";

const text = (id: bigint, content: string) =>
  create(QuickMsgDataSchema, {
    id,
    format: QuickMsgFormat.TEXT,
    content: { case: "textMsg", value: { content } },
  });
/**
 * Goes through saveRequest, so reading the changes also assigns positions by list order. An empty
 * list gives undefined here.
 */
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
    // The local id is 9999 minus the time given: 9999 - 20000 = -10001, negative and so treated as
    // unsaved.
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
    // Only now does the saved entry leave IDLE. Its existing change is altered in place, which
    // keeps it ahead of the insert.
    list.edit(5n, "b");
    expect(list.saveRequest()?.list.map((c) => [QuickMsgOp[c.op], c.data?.content.value])).toEqual([
      ["UPDATE", expect.objectContaining({ content: "b" })],
      ["INSERT", expect.objectContaining({ content: "newer" })],
    ]);
  });

  it("appends DEL for a saved entry and fixes positions at save time", () => {
    const list = new QuickMsgChangeList([text(1n, "a"), text(2n, "b"), text(3n, "c")]);
    list.remove(1n);
    // After the removal the list is 2, 3, and the move makes it 3, 2, so entry 3 gets position 0
    // and entry 2 position 1. The changes keep their loading order. Entry 1 is no longer listed,
    // so its IDLE change keeps position 0 from loading and the appended DEL has the default 0.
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
    // A different time for each call gives each entry its own local id, as changes are looked up
    // by id.
    for (let i = 0; i < 6; i++) list.insert(`t${i}`, 0, 20_000 + i);
    expect(list.insert("seventh", 0, 30_000)).toBeUndefined();
  });
});

describe("QuickHiGreetingSet", () => {
  const saved = (
    id: bigint,
    format: QuickMsgFormat,
    content: MessageInitShape<typeof QuickMsgDataSchema>["content"],
  ) => create(QuickMsgDataSchema, { id, scene: 2, format, content });
  const savedText = saved(7n, QuickMsgFormat.TEXT, { case: "textMsg", value: { content: "hello" } });
  const savedPhoto = saved(8n, QuickMsgFormat.IMAGE, { case: "imageMsg", value: { url: "http://p" } });
  const savedClip = saved(9n, QuickMsgFormat.AUDIO, {
    case: "audioMsg",
    value: { url: "http://v", duration: 6 },
  });
  const changes = (req: SaveQuickMsgListReq) =>
    req.list.map((c) => `${c.data?.id} ${QuickMsgOp[c.op]} ${c.position}`);

  // The clip's duration is 3 in each row, even without a URL, which shows that only the URL earns
  // its 2 points.
  it.each([
    ["", "", "", 0],
    ["hi", "", "", 1],
    ["", "/tmp/p.jpg", "", 1],
    ["hi", "http://p", "", 2],
    ["", "", "http://v", 2],
    ["", "http://p", "http://v", 3],
    ["hi", "http://p", "http://v", 4],
  ])("text %j, picture %j, clip %j score %i", (t, image, audio, score) => {
    const set = new QuickHiGreetingSet();
    set.setText(t);
    set.setImageUrl(image);
    set.setAudio(audio, 3);
    expect([set.score, set.canSave]).toEqual([score, score >= 2]);
  });

  it("takes the first saved entry of each format, in the order text, picture, voice", () => {
    const later = saved(10n, QuickMsgFormat.TEXT, { case: "textMsg", value: { content: "later" } });
    const set = new QuickHiGreetingSet([savedClip, savedText, later]);
    expect(set.list.map((e) => e.id)).toEqual([7n, -2n, 9n]);
    expect(set.list.map((e) => e.scene)).toEqual([2, 2, 2]);
    // Wraps the raw changes instead of calling the set's saveRequest, which would mark the entries
    // and hide the state after loading.
    expect(changes(create(SaveQuickMsgListReqSchema, { list: set.changes.changes }))).toEqual([
      "7 IDLE 0",
      "-2 INSERT 1",
      "9 IDLE 2",
    ]);
  });

  // Each row gives the loaded entries, the edits and the changes expected from one save. Dropping
  // a change leaves the entry in the list, so a clip saved alone still has position 2. The picture
  // is marked even when empty, hence its INSERT in that row.
  it.each<[string, QuickMsgData[], (set: QuickHiGreetingSet) => void, string[]]>([
    [
      "a first full save inserts all three",
      [],
      (set) => {
        set.setText("hi");
        set.setImageUrl("http://p");
        set.setAudio("http://v", 5);
      },
      ["-1 INSERT 0", "-2 INSERT 1", "-3 INSERT 2"],
    ],
    [
      "a first save of text and picture drops the empty clip",
      [],
      (set) => {
        set.setText("hi");
        set.setImageUrl("http://p");
      },
      ["-1 INSERT 0", "-2 INSERT 1"],
    ],
    [
      "a first save of a clip alone keeps the empty picture",
      [],
      (set) => set.setAudio("http://v", 5),
      ["-2 INSERT 1", "-3 INSERT 2"],
    ],
    [
      "a kept set updates every entry",
      [savedText, savedPhoto, savedClip],
      () => {},
      ["7 UPDATE 0", "8 UPDATE 1", "9 UPDATE 2"],
    ],
    [
      "a cleared saved text and clip are deleted beside their idle entries",
      [savedText, savedPhoto, savedClip],
      (set) => {
        // Clearing appends a DEL and leaves the IDLE change from loading. Positions go to the
        // first change found for an id, so IDLE gets 0 or 2 while DEL stays at 0.
        set.setText("");
        set.setAudio("", 0);
      },
      ["7 IDLE 0", "8 UPDATE 1", "9 IDLE 2", "7 DEL 0", "9 DEL 0"],
    ],
  ])("%s", (_name, loaded, edit, expected) => {
    const set = new QuickHiGreetingSet(loaded);
    edit(set);
    expect(changes(set.saveRequest())).toEqual(expected);
  });

  it("sends a failed save again on the next attempt, with a further DEL for a cleared saved entry", () => {
    const set = new QuickHiGreetingSet([savedText, savedPhoto, savedClip]);
    set.setAudio("", 0);
    expect(changes(set.saveRequest())).toEqual(["7 UPDATE 0", "8 UPDATE 1", "9 IDLE 2", "9 DEL 0"]);
    // Marking a saved entry as deleted appends without looking for an earlier DEL, so the second
    // attempt carries two for entry 9. The updates reuse their change and do not multiply.
    expect(changes(set.saveRequest())).toEqual([
      "7 UPDATE 0",
      "8 UPDATE 1",
      "9 IDLE 2",
      "9 DEL 0",
      "9 DEL 0",
    ]);
  });

  it("inserts a clip recorded after a failed save that had none, at the clip's position", () => {
    const set = new QuickHiGreetingSet();
    set.setText("hi");
    set.setImageUrl("http://p");
    expect(changes(set.saveRequest())).toEqual(["-1 INSERT 0", "-2 INSERT 1"]);
    // The first attempt removed the change for -3, but the entry is still third in the list.
    // Marking it now finds no change and pushes a new INSERT, which gets position 2 from the list.
    set.setAudio("http://v", 5);
    const second = set.saveRequest();
    expect(changes(second)).toEqual(["-1 INSERT 0", "-2 INSERT 1", "-3 INSERT 2"]);
    expect(second.list[2]?.data?.content).toEqual(
      expect.objectContaining({ case: "audioMsg", value: expect.objectContaining({ url: "http://v" }) }),
    );
  });
});
