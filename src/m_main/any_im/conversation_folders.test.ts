/*
 * Checks how conversations are sorted into folders, from the recency map at the bottom, through
 * the JSON descriptor a message carries, up to the controller's lists. The controller tests put
 * messages into a FakeIm and load a controller from it; for a live message they push it into the
 * fake, then hand the same object to insertOrUpdateMap. The order on screen is read from
 * itemShowLists, a folder's members from classifyConvs. Each test runs in a world that
 * conversationWorld sets up and its returned function takes down again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ConversationClassify } from "./conversation_classify";
import { ConversationController } from "./conversation_controller";
import { conversationWorld, FakeIm, message } from "./conversation_test_support";
import { LruMap } from "./lru_map";

beforeAll(() => T.load(new Locale("en")));
const NOW = Date.now();
let tearDown: () => Promise<void>;
beforeEach(async () => {
  tearDown = await conversationWorld();
});
afterEach(() => tearDown());

describe("the LRU map", () => {
  it.each([
    ["an insert goes to the front", (m: LruMap<string, number>) => m.set("d", 4), ["d", "c", "b", "a"]],
    ["a read by key moves to the front", (m: LruMap<string, number>) => m.get("a"), ["a", "c", "b"]],
    [
      "an update moves to the front",
      (m: LruMap<string, number>) => m.update("b", (v) => v + 10),
      ["b", "c", "a"],
    ],
    [
      "an update of a missing key does nothing",
      (m: LruMap<string, number>) => m.update("x", (v) => v),
      ["c", "b", "a"],
    ],
    ["a key test moves nothing", (m: LruMap<string, number>) => m.containsKey("a"), ["c", "b", "a"]],
    ["a walk moves nothing", (m: LruMap<string, number>) => m.forEach(() => {}), ["c", "b", "a"]],
    ["first and last move nothing", (m: LruMap<string, number>) => [m.first, m.last], ["c", "b", "a"]],
    ["a removal moves nothing", (m: LruMap<string, number>) => m.remove("b"), ["c", "a"]],
    ["a removal by test", (m: LruMap<string, number>) => m.removeWhere((k) => k !== "b"), ["b"]],
    ["a replaced key goes to the front once", (m: LruMap<string, number>) => m.set("a", 9), ["a", "c", "b"]],
  ])("%s", (_name, act, keys) => {
    // keys() lists the most recently used first, so inserting a, b, c gives c, b, a, the state
    // each action starts from.
    const map = new LruMap<string, number>();
    map.set("a", 1);
    map.set("b", 2);
    map.set("c", 3);
    act(map);
    expect(map.keys()).toEqual(keys);
  });

  it("drops the least recently used entry past 10,000", () => {
    const map = new LruMap<number, number>();
    // The loop makes 10,001 inserts, one over the limit. Reading 0 at step 5000 moves it ahead of
    // 1, so the last insert pushes out 1, and 2 is then the oldest left.
    for (let i = 0; i <= 10_000; i++) {
      map.set(i, i);
      if (i === 5000) map.get(0);
    }
    expect([map.size, map.containsKey(0), map.containsKey(1), map.first, map.last]).toEqual([
      10_000,
      true,
      false,
      10_000,
      2,
    ]);
  });
});

describe("the folder descriptor", () => {
  it.each([
    [
      "a name only",
      { name: "N" },
      { type: ".kx.normal.conv", name: "N", cover: null, desc: null, direction: null },
    ],
    [
      "a text under previous is ignored",
      { type: "folder_a", previous: "folder_b" },
      { type: "folder_a", name: null, cover: null, desc: null, direction: null },
    ],
    [
      "a previous folder nests as an object",
      { type: "folder_a", previous: { type: "folder_b", direction: "RECEIVE" } },
      {
        type: "folder_a",
        name: null,
        cover: null,
        desc: null,
        direction: null,
        previous: { type: "folder_b", name: null, cover: null, desc: null, direction: "RECEIVE" },
      },
    ],
  ])("JSON: %s", (_name, json, written) => {
    const descriptor = ConversationClassify.fromJson(json);
    expect(descriptor.toJson()).toEqual(written);
    // toEqual ignores key order and keys set to undefined, so the key lists are compared as well:
    // the order has to match, and previous may appear just when a previous folder was read.
    expect(Object.keys(descriptor.toJson())).toEqual(Object.keys(written));
  });

  it("reads an absent map as the main list and a wrongly typed value as an error", () => {
    expect(ConversationClassify.fromJson(undefined).type).toBe(".kx.normal.conv");
    expect(() => ConversationClassify.fromJson({ type: 5 })).toThrow(TypeError);
  });

  it("files a conversation whose descriptor is malformed into the main list, beside the others", async () => {
    const im = new FakeIm();
    // A number as type makes fromJson throw; the load has to survive that for bad and still file
    // in1 and plain.
    im.add("bad", [message("bad", NOW + 20, { attributes: { category: { type: 5 } } })]);
    im.add("in1", [message("in1", NOW + 10, { attributes: folder("folder_a") })]);
    im.add("plain", [message("plain", NOW + 5)]);
    const c = await loaded(im);
    // The folder row stands first though its message (NOW + 10) is older than bad's (NOW + 20);
    // the other two follow newest first.
    expect(c.itemShowLists.map((w) => w.conversation.id)).toEqual(["folder_a", "bad", "plain"]);
  });

  it("never lets a peer's descriptor put a folder row under another conversation's id", async () => {
    const im = new FakeIm();
    im.add("man-official-account", [message("man-official-account", NOW + 5)]);
    im.add("qiv_b", [message("qiv_b", NOW + 10)]);
    // Builds a descriptor whose folder type equals a real conversation's id. Were it accepted, the
    // folder row would take that id as its key in the main list and replace the real row.
    const spoof = (type: string) => ({ category: { type, name: "Spoofed", desc: "Frozen" } });
    im.add("qiv_a", [message("qiv_a", NOW + 20, { attributes: spoof("man-official-account") })]);
    im.add("qiv_c", [message("qiv_c", NOW + 30, { attributes: spoof("qiv_b") })]);
    const c = await loaded(im);
    expect(c.itemShowLists.map((w) => w.conversation.id)).toEqual([
      "qiv_c",
      "qiv_a",
      "qiv_b",
      "man-official-account",
    ]);
    for (const id of ["qiv_b", "man-official-account"])
      expect(c.conversations?.get(id)?.user?.nickname).not.toBe("Spoofed");
  });

  it.each([
    ["RECEIVE", "send"],
    ["SEND", "receive"],
    ["", "receive"],
    [undefined, "receive"],
  ])("direction %s files conversations whose newest message is %s", (direction, fold) => {
    // foldDirection is the reverse of the given direction; an empty or missing one counts as SEND.
    expect(new ConversationClassify({ type: "folder_a", direction }).foldDirection).toBe(fold);
  });
});

/**
 * Only the first {count} of the description gets filled in, which is why a folder of three reads
 * "3 people, {count}". Keys in extra are spread last and so override the defaults.
 */
const folder = (type: string, extra: Record<string, unknown> = {}) => ({
  category: { type, name: type.toUpperCase(), desc: "{count} people, {count}", ...extra },
});

async function loaded(im: FakeIm): Promise<ConversationController> {
  // Built directly rather than through put, so onInit does not run and no handlers are attached: a
  // live message reaches the controller when a test calls insertOrUpdateMap.
  const c = new ConversationController(im);
  await c.loadAllConversations();
  return c;
}

describe("filing messages into folders", () => {
  it("files by fold direction and counts the folder in its row", async () => {
    const im = new FakeIm();
    im.add("in1", [message("in1", NOW + 10, { attributes: folder("folder_a") })]);
    im.add("in2", [message("in2", NOW + 20, { attributes: folder("folder_a") })]);
    im.add("in3", [message("in3", NOW + 15, { attributes: folder("folder_a") })]);
    // The folder holds received conversations: one the user answered last stays out.
    im.add("out", [message("out", NOW + 30, { sent: true, attributes: folder("folder_a") })]);
    // A "RECEIVE" folder holds the answered ones only.
    im.add("back", [message("back", NOW + 40, { attributes: folder("folder_b", { direction: "RECEIVE" }) })]);
    im.add("plain", [message("plain", NOW + 5)]);
    const c = await loaded(im);
    // folder_a heads the list, then the rest go by time: back at 40, out at 30, plain at 5. The
    // conversations in1 to in3 show up through their folder's row alone.
    expect(c.itemShowLists.map((w) => w.conversation.id)).toEqual(["folder_a", "back", "out", "plain"]);
    const row = c.conversations?.get("folder_a");
    expect([row?.user?.nickname, row?.unreadCount, row?.newMsg?.body]).toEqual([
      "FOLDER_A",
      3,
      { type: "txt", content: "3 people, {count}" },
    ]);
    // The row tells when its folder last heard from anyone.
    expect(row?.newMsg?.serverTime).toBe(NOW + 20);
  });

  it.each([
    [
      "two others stay in B: B's row counts 2, A's row stands in front",
      ["b1", "b2"],
      ["folder_a", "folder_b"],
      "2 people, {count}",
    ],
    ["B held only it: B's row leaves the main list", [], ["folder_a"], undefined],
  ])("a message for folder A from folder B: %s", async (_name, others, rows, bText) => {
    const im = new FakeIm();
    for (const id of ["x", ...others])
      im.add(id, [message(id, NOW + 10, { attributes: folder("folder_b") })]);
    const c = await loaded(im);
    // x leaves B by a message that names A as its folder and B as the previous one. With b1 and b2
    // beside it, B goes from 3 members to 2 and its text follows; if x was alone, B is left empty
    // and its row goes.
    const moved = message("x", NOW + 50, {
      sent: true,
      attributes: folder("folder_a", { previous: { type: "folder_b", desc: "{count} people, {count}" } }),
    });
    // The fake gets the message first, so that the client and the controller agree on x's newest
    // message.
    im.data.get("x")?.messages.push(moved);
    await c.insertOrUpdateMap(moved);
    expect(c.itemShowLists.map((w) => w.conversation.id).filter((id) => id.startsWith("folder_"))).toEqual(
      rows,
    );
    expect(c.classifyConvs(new ConversationClassify({ type: "folder_a" }))?.keys()).toEqual(["x"]);
    expect(c.classifyConvs(new ConversationClassify({ type: "folder_b" }))?.containsKey("x")).toBe(false);
    const b = c.conversations?.get("folder_b")?.newMsg?.body;
    expect(b && "content" in b ? b.content : undefined).toBe(bText);
  });

  it("files a message whose previous folder is the main list, or no folder, into the main list without a made-up row", async () => {
    const im = new FakeIm();
    for (const id of ["x", "y"]) im.add(id, [message(id, NOW + 10)]);
    const c = await loaded(im);
    // Both rounds name a previous that is no folder: the main list itself, then y, a real
    // conversation. The index makes the second message newer, NOW + 21 against NOW + 20.
    for (const [i, previous] of [".kx.normal.conv", "y"].entries()) {
      const m = message("x", NOW + 20 + i, {
        attributes: folder("folder_a", { previous: { type: previous, name: "Spoofed" } }),
      });
      im.data.get("x")?.messages.push(m);
      await c.insertOrUpdateMap(m);
      expect(c.itemShowLists.map((w) => w.conversation.id)).toEqual(["x", "y"]);
      expect(c.conversations?.get("x")?.newMsg).toBe(m);
      expect(c.conversations?.get("y")?.user?.nickname).not.toBe("Spoofed");
    }
  });

  it("shows a folder's conversation in the main list on a message without a descriptor, and keeps it in the folder", async () => {
    const im = new FakeIm();
    im.add("x", [message("x", NOW + 10, { attributes: folder("folder_a") })]);
    const c = await loaded(im);
    // Carries no category, so it brings x into the main list, but nothing in it names folder_a as
    // a folder to leave; x is then expected in both.
    const plain = message("x", NOW + 20);
    im.data.get("x")?.messages.push(plain);
    await c.insertOrUpdateMap(plain);
    expect(c.conversations?.containsKey("x")).toBe(true);
    expect(c.classifyConvs(new ConversationClassify({ type: "folder_a" }))?.containsKey("x")).toBe(true);
  });

  it.each([
    ["with the folder's descriptor", folder("folder_a"), ["folder_a", "y"]],
    ["without a descriptor", undefined, ["x", "folder_a", "y"]],
  ])(
    "counts a folder member's unread once in the total, a new message %s",
    async (_name, attributes, rows) => {
      const im = new FakeIm();
      im.add("x", [message("x", NOW + 10, { attributes: folder("folder_a") })]);
      im.add("y", [message("y", NOW + 5)]);
      const c = await loaded(im);
      const m = message("x", NOW + 20, attributes ? { attributes } : {});
      im.data.get("x")?.messages.push(m);
      await c.insertOrUpdateMap(m);
      c._refreshUnReadCount();
      // x has two unread messages and y one, so the total is 2 + 1 = 3. Without a descriptor x
      // stands both in the main list and in folder_a; counting both rows would give 5.
      expect([c.itemShowLists.map((w) => w.conversation.id), c.unReadCount]).toEqual([rows, 3]);
    },
  );

  it("sets the open chat's unread count to 0 without asking the IM client", async () => {
    const im = new FakeIm();
    im.add("x", [message("x", NOW + 10)]);
    const c = await loaded(im);
    c.chattingId = "x";
    // The spy is set after the load, so the load's own calls don't count. The {} fallback
    // satisfies the types: if x were missing, spyOn would throw on it and fail the test.
    const unread = vi.spyOn(c.conversations?.get("x")?.conversation ?? ({} as never), "unreadCount");
    const m = message("x", NOW + 20);
    im.data.get("x")?.messages.push(m);
    await c.insertOrUpdateMap(m);
    expect([c.conversations?.get("x")?.unreadCount, unread.mock.calls.length]).toEqual([0, 0]);
  });
});
