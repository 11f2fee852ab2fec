/*
 * Runs the IM search controller against a fake IM client and an in-memory main list, with the
 * clock fixed at NOW. The `conversations` helper fills both the device data and the main list,
 * `controller` builds a search over them, and the tests read the contact map, the chat-history map
 * and the page layer after searchData. The state is rebuilt before each test, because searching
 * changes it: keywords are recorded and matching conversations move within the main list.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgListUserItemSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { bindMemoryHost } from "../../../lib_baseview/shell_test_support";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { ImError, searchMessages } from "../../../platform/im_client";
import { ImMessage } from "../../../platform/im_message";
import type { ImBody } from "../../../platform/im_protocol";
import { PlatformBinding } from "../../../platform/platform_binding";
import { imSearchHistoryKey, SearchHistoryController } from "../../home/search/search_history_controller";
import { DAY, FakeIm } from "../conversation_test_support";
import { ConversationWrapper } from "../conversation_wrapper";
import { LruMap } from "../lru_map";
import { type ImSearchClient, ImSearchController, ImSearchLayer, MAX_CONTACTS } from "./im_search_controller";

const NOW = 1_800_000_000_000;
let im: FakeIm;
let main: LruMap<string, ConversationWrapper>;
let history: SearchHistoryController;

/**
 * By default a received one-to-one text from yesterday, which passes every filter of the search;
 * each option changes one property so that a case can fail on that alone.
 */
function text(
  peer: string,
  content: string,
  options: { daysAgo?: number; chatType?: "groupChat"; body?: ImBody } = {},
) {
  return new ImMessage({
    from: peer,
    to: "me",
    direction: "receive",
    serverTime: NOW - (options.daysAgo ?? 1) * DAY,
    body: options.body ?? { type: "txt", content },
    ...(options.chatType ? { chatType: options.chatType } : {}),
  });
}

/** Conversations on the device and in the main list, the first one at the front. */
function conversations(...entries: [id: string, nickname: string, messages: ImMessage[]][]) {
  // The list puts the latest entry at the front, so the entries go in backwards: for a, b, c the
  // order of insertion is c, b, a, and a ends up first.
  for (const [id, nickname, messages] of [...entries].reverse()) {
    im.add(id, messages);
    const wrapper = new ConversationWrapper(im.conversation(id));
    // Contacts are matched by this nickname. The shared id of 1 does no harm, since the results
    // are keyed by conversation.
    wrapper.user = create(MsgListUserItemSchema, { nickname, id: 1n });
    main.set(id, wrapper);
  }
}

/**
 * Looks `im` up at the time of the search, so the one constant works with the fresh FakeIm of each
 * test.
 */
const deviceSearch: ImSearchClient = {
  searchMsgFromDB: async (keyword, options) => searchMessages(im.data.values(), keyword, options),
};

function controller(client: ImSearchClient = deviceSearch): ImSearchController {
  const c = new ImSearchController(undefined, client);
  // Hands in the test's list; without an argument onInit would take the conversations from
  // ConversationController.
  c.onInit(() => main);
  return c;
}

beforeEach(async () => {
  // Only Date is faked, so promises and timers still run, while message ages and the search window
  // are counted from the same NOW.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  bindMemoryHost();
  await CacheUtil.init();
  im = new FakeIm();
  main = new LruMap();
  // searchData looks this controller up by the same key and skips recording when it finds none, so
  // it has to exist before a search.
  history = SearchHistoryController.obtain(imSearchHistoryKey());
  history.register(undefined);
});
afterEach(() => {
  // The registry is shared between tests; removing the entry keeps one test's keywords out of the
  // next.
  ControllerRegistry.instance.delete(SearchHistoryController, { tag: imSearchHistoryKey(), force: true });
  vi.useRealTimers();
  PlatformBinding.bindForTest(undefined);
});

describe("contacts", () => {
  // Names are compared in lower case by "contains", so "mi" finds Mila and Mimi. The history gets
  // the keyword trimmed but in its own case: "  MILA " is recorded as "MILA". A keyword without
  // results is recorded too.
  it.each([
    ["a part of a name", "mi", ["a", "b"]],
    ["another case, with spaces around", "  MILA ", ["a"]],
    ["no name", "zed", []],
  ])("%s", async (_case, keyword, ids) => {
    conversations(["a", "Mila", []], ["b", "Mimi", []], ["c", "Leo", []]);
    const search = controller();
    await search.searchData(keyword);
    expect([...search.contactMap.keys()]).toEqual(ids);
    expect(search.pageIndex).toBe(ids.length > 0 ? ImSearchLayer.results : ImSearchLayer.empty);
    expect(history.histories).toEqual([keyword.trim()]);
  });

  // Both searches return early, before the keyword is added to the history: the first because it
  // trims to nothing, the second because the main list is empty.
  it("shows the history for blanks, and the empty view with no conversation loaded, recording neither", async () => {
    const search = controller();
    await search.searchData("   ");
    expect(search.pageIndex).toBe(ImSearchLayer.history);
    await search.searchData("mila");
    expect(search.pageIndex).toBe(ImSearchLayer.empty);
    expect(history.histories).toEqual([]);
  });

  it(`keeps at most ${MAX_CONTACTS} contacts but every chat-history group`, async () => {
    // 55 people whose name and message both match: the contact loop stops at 50, while the 55
    // messages stay under the 500 asked for and give 55 groups.
    const many = Array.from(
      { length: MAX_CONTACTS + 5 },
      (_, i) => [`p${i}`, `Sam ${i}`, [text(`p${i}`, "sam?")]] as [string, string, ImMessage[]],
    );
    conversations(...many);
    const search = controller();
    await search.searchData("sam");
    expect(search.contactMap.size).toBe(MAX_CONTACTS);
    expect(search.chatHistoryMap.size).toBe(MAX_CONTACTS + 5);
  });
});

describe("chat history", () => {
  // The window is 2,592,000 seconds, or 30 days, so 29 days is inside and 31 outside. Group chats,
  // system accounts and bodies other than text are skipped by the controller's own loop, whatever
  // the client returns.
  it.each([
    ["a one-to-one text of 29 days ago", "a", text("a", "see you at noon", { daysAgo: 29 }), true],
    ["a text of 31 days ago", "a", text("a", "see you at noon", { daysAgo: 31 }), false],
    ["a group chat's text", "a", text("a", "see you at noon", { chatType: "groupChat" }), false],
    ["a system account's text", "man-official-account", text("man-official-account", "noon offer"), false],
    [
      "a picture",
      "a",
      text("a", "", { body: { type: "image", remotePath: "noon", thumbnailRemotePath: "noon" } }),
      false,
    ],
    ["a text in another case", "a", text("a", "NOON it is"), true],
  ])("%s shows: %s", async (_case, peer, message, shown) => {
    conversations([peer, "Peer", [message]]);
    const search = controller();
    await search.searchData("noon");
    expect([...search.chatHistoryMap.values()].flat()).toEqual(shown ? [message] : []);
  });

  it("groups by conversation and moves the matching ones to the front of the main list", async () => {
    const early = text("b", "pizza tonight?", { daysAgo: 3 });
    const later = text("c", "more pizza", { daysAgo: 2 });
    const last = text("b", "pizza!", { daysAgo: 1 });
    conversations(
      ["a", "Ann", [text("a", "hello")]],
      ["b", "Ben", [early, last]],
      ["c", "Cat", [later]],
      ["d", "Dan", []],
    );
    const search = controller();
    await search.searchData("pizza");
    expect([...search.chatHistoryMap].map(([w, ms]) => [w.conversation.id, ms])).toEqual([
      ["b", [early, last]],
      ["c", [later]],
    ]);
    // Each match reads its conversation from the list, which moves it to the front. The matches
    // come oldest first, so from a, b, c, d the reads b, c, b give b-a-c-d, then c-b-a-d, then
    // b-c-a-d.
    expect(main.keys()).toEqual(["b", "c", "a", "d"]);
  });

  it("drops matches of conversations outside the main list", async () => {
    conversations(["a", "Ann", []]);
    // Put on the device but not in the main list, so the message is found and then dropped for
    // want of a wrapper.
    im.add("stranger", [text("stranger", "pizza")]);
    const search = controller();
    await search.searchData("pizza");
    expect(search.chatHistoryMap.size).toBe(0);
    expect(search.pageIndex).toBe(ImSearchLayer.empty);
  });

  // Contacts are collected before the message search is awaited, so the caught error leaves them
  // in place and just the message list empty.
  it("treats a failed message search as no messages, keeping the contacts", async () => {
    conversations(["a", "Pizza Pete", [text("a", "pizza")]]);
    const search = controller({ searchMsgFromDB: () => Promise.reject(new ImError(1, "broken")) });
    await search.searchData("pizza");
    expect([...search.contactMap.keys()]).toEqual(["a"]);
    expect(search.chatHistoryMap.size).toBe(0);
    expect(search.pageIndex).toBe(ImSearchLayer.results);
  });

  it("ignores an older search that answers after a newer one", async () => {
    conversations(["a", "Ann", [text("a", "an apple")]], ["b", "Ben", [text("b", "a banana")]]);
    // Holds one release function per search, in the order the searches started, so the test
    // decides which is answered first.
    const answers: (() => void)[] = [];
    const slow: ImSearchClient = {
      searchMsgFromDB: (keyword, options) =>
        new Promise((resolve) =>
          answers.push(() => resolve(searchMessages(im.data.values(), keyword, options))),
        ),
    };
    const search = controller(slow);
    const older = search.searchData("apple");
    const newer = search.searchData("banana");
    // Both searches have already asked the client, since searchData runs without a pause up to
    // that call. The newer one is answered first; the older then finds its number 1 behind the
    // counter's 2 and returns without touching the maps.
    answers[1]?.();
    await newer;
    answers[0]?.();
    await older;
    expect([...search.chatHistoryMap.keys()].map((w) => w.conversation.id)).toEqual(["b"]);
  });
});

describe("two search pages at once", () => {
  // Each put makes a controller with the next number in its tag, and release deletes by that tag.
  // onInit merely stores the getter for the list, so no ConversationController is needed here.
  it("hold their own controllers, and closing the second keeps the first", () => {
    const registry = ControllerRegistry.instance;
    const first = ImSearchController.put(undefined, deviceSearch);
    const second = ImSearchController.put(undefined, deviceSearch);
    expect(second).not.toBe(first);
    second.release();
    expect(registry.find(ImSearchController, first.tag)).toBe(first);
    expect(first.alive).toBe(true);
    first.release();
    expect(registry.isRegistered(ImSearchController, first.tag)).toBe(false);
  });
});
