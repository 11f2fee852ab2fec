/*
 * Runs a real `ConversationController` against a fake IM client, a stubbed user API and a clock
 * that stands still until a test moves it. The tests cover where a load reads its rows, how
 * failures and sign-outs end it, how live messages and counts change the list, and how peer cards
 * are fetched. The set-up replaces the shared `im`, `cards` and `lookup` before each test, so a
 * test first fills `im`, then builds its controller, then starts a load. Background work is let
 * through with `settle`, and its outcome is read from the controller's fields and from the calls
 * the fakes recorded.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  MsgListUserItemSchema,
  type MsgListUsersRsp,
  MsgListUsersRspSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { FrameworkError } from "../../lib_runtime/framework_error";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { ImError } from "../../platform/im_client";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ConversationController, newestPerConversation } from "./conversation_controller";
import { conversationWorld, DAY, FakeIm, message } from "./conversation_test_support";

/**
 * Message and sync times are given as distances from this moment, which lets the age limits be
 * tested to the millisecond.
 */
const T0 = new Date("2027-01-01T00:00:00Z").getTime();
let im: FakeIm;
/**
 * Stands in for the request that fetches many peer cards at once. By default it answers with a
 * failed result, so rows have no card from it unless a test supplies one.
 */
let cards: ReturnType<typeof vi.fn>;
/**
 * Typed down to the one method used here, which holds up a single peer's lookup in the middle of a
 * load.
 */
let lookup: { mockImplementationOnce(impl: () => Promise<unknown>): unknown };

/** Lets every pending promise chain run to its end. */
async function settle(): Promise<void> {
  // Each turn gives way to the microtask queue once, so a chain of more than 200 steps would be
  // cut off. The loop stays within the current task: faked timers do not fire, and work put off to
  // a later task does not start.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * Without a list the reply is a failed result, not a rejected promise, so the controller's
 * handling of an unsuccessful answer is what runs.
 */
function cardReply(list?: MsgListUsersRsp) {
  return list
    ? new BaseRspResult(create(BaseRspSchema, { success: true }), list, MsgListUsersRspSchema)
    : BaseRspResult.failure<MsgListUsersRsp>("down");
}

/**
 * Reads `im` at the moment of the call, so it belongs inside a test, after the set-up has replaced
 * the fake.
 */
function controller(): ConversationController {
  const c = new ConversationController(im);
  c.onInit();
  return c;
}

/**
 * The conversation ids in display order. `map` makes a new array, so the tests that sort the
 * result leave the controller's own list as it was.
 */
const ids = (c: ConversationController) => c.itemShowLists.map((w) => w.conversation.id);

// Some tests compare error texts word for word, so the language is fixed to English.
beforeAll(() => T.load(new Locale("en")));
let tearDown: () => Promise<void>;
beforeEach(async () => {
  // Only these three are faked. Promises and other ways of scheduling run for real, which is why a
  // load can be awaited without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(T0);
  tearDown = await conversationWorld();
  // A sync yesterday: loads read the device unless a test says otherwise.
  await CacheUtil.setInt(CacheKeys.lastLoadConvFromServer, T0 - DAY);
  im = new FakeIm();
  cards = vi.fn(async () => cardReply());
  vi.spyOn(UserApi.instance, "getMessagePageUserList").mockImplementation(cards as never);
  // No replacement is given here, so the method behaves as before until a test queues one.
  lookup = vi.spyOn(UserApi.instance, "getUserInfoByTargetID") as never;
});
afterEach(async () => {
  // Real timers come back first, so a tear-down that waits on a timer is not left hanging.
  vi.useRealTimers();
  await tearDown();
});

describe("loading", () => {
  // Three seconds fall inside the reload throttle, so the second call adds nothing. The forced
  // call comes at the same clock time as the second and still loads.
  it("starts one load for two calls 3 s apart, and another when forced", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    const c = controller();
    await c.initLoadData();
    vi.advanceTimersByTime(3000);
    await c.initLoadData();
    await settle();
    expect(im.loadAllConversations).toHaveBeenCalledTimes(1);
    await c.initLoadData({ force: true });
    await settle();
    expect(im.loadAllConversations).toHaveBeenCalledTimes(2);
  });

  // The limit is 30 days: 29 days leaves the server alone, while one millisecond over 30 days
  // sends a request with the empty cursor, which asks for the first page.
  it.each([
    ["29 days ago reads the device only", 29 * DAY, []],
    ["30 days and 1 ms ago also pages the server", 30 * DAY + 1, [""]],
  ])("a last server sync %s", async (_name, age, requests) => {
    im.add("a", [message("a", T0 - 1000)]);
    await CacheUtil.setInt(CacheKeys.lastLoadConvFromServer, T0 - age);
    const c = controller();
    await c.initLoadData();
    await settle();
    expect(im.serverRequests).toEqual(requests);
  });

  it("pages the server for a new user, writing the sync time first, and stops at a repeated or empty cursor", async () => {
    CacheUtil.delete(CacheKeys.lastLoadConvFromServer);
    for (const id of ["a", "b", "c"]) im.add(id, [message(id, T0 - 1000)]);
    // The device answers with nothing once, so the rows must come from the server's pages. "c" is
    // in the fake's store but on neither page, and so does not appear.
    im.loadAllConversations.mockResolvedValueOnce([]);
    im.serverPages.set("", { ids: ["a"], cursor: "p1" });
    // The page asked for with "p1" names "p1" again as the next cursor, which ends the paging
    // instead of looping. It also repeats "a", which must still be listed once.
    im.serverPages.set("p1", { ids: ["b", "a"], cursor: "p1" });
    const c = controller();
    await c.initLoadData();
    await settle();
    expect(im.serverRequests).toEqual(["", "p1"]);
    expect(CacheUtil.getInt(CacheKeys.lastLoadConvFromServer)).toBe(T0);
    expect(ids(c).sort()).toEqual(["a", "b"]);

    // Emptied so that the next check sees the second load's requests alone. Its empty cursor ends
    // that load after one page.
    im.serverRequests.length = 0;
    im.serverPages.set("", { ids: ["c"], cursor: "" });
    await c.loadAllConversations({ needServer: true });
    expect(im.serverRequests).toEqual([""]);
  });

  it("shows a new user's first server page while the later pages are still coming, and nothing is deleted early", async () => {
    CacheUtil.delete(CacheKeys.lastLoadConvFromServer);
    // The 90-day rule needs a known server time. With it set, "old" at 100 days is due for
    // deletion, and the test can tell a postponed deletion from one that would not happen at all.
    GlobalConfig.updateServerTime(T0);
    for (const id of ["a", "b"]) im.add(id, [message(id, T0 - 1000)]);
    im.add("old", [message("old", T0 - 100 * DAY)]);
    im.loadAllConversations.mockResolvedValueOnce([]);
    let release = () => {};
    // Holds back the second page, so the state between two pages can be examined.
    const later = new Promise<void>((r) => {
      release = r;
    });
    im.fetchConversationsFromServer.mockImplementation(async (cursor: string) => {
      im.serverRequests.push(cursor);
      if (cursor === "") return { data: [im.conversation("a"), im.conversation("old")], cursor: "p1" };
      await later;
      return { data: [im.conversation("b")], cursor: "" };
    });
    const c = controller();
    await c.initLoadData();
    await settle();
    // The second request is already out and waiting here. "old" came with the first page but is
    // left out of the rows.
    expect(im.serverRequests).toEqual(["", "p1"]);
    expect(ids(c)).toEqual(["a"]);
    expect(c.isLoading).toBe(false);
    // Too old to keep, but the full list decides that.
    expect(im.deleted).toEqual([]);
    release();
    await settle();
    expect(ids(c).sort()).toEqual(["a", "b"]);
    expect(im.deleted).toEqual(["old"]);
  });

  // Each answer carries a new cursor, so neither an empty nor a repeated one can stop the paging.
  // The requests run from the empty cursor through n1 to n100, which makes 101.
  it("gives up paging after 101 requests", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    im.fetchConversationsFromServer.mockImplementation(async (cursor: string) => {
      im.serverRequests.push(cursor);
      return { data: [im.conversation("a")], cursor: `n${im.serverRequests.length}` };
    });
    await controller().loadAllConversations({ needServer: true });
    expect(im.serverRequests.length).toBe(101);
  });

  // The limit itself still counts as young enough: 90 days stays and one millisecond more goes. By
  // the device's clock both would be about 455 days old, so using that clock would fail the first
  // case.
  it.each([
    ["exactly 90 days old stays", 90 * DAY, ["old"]],
    ["90 days and 1 ms old goes, locally and on the server", 90 * DAY + 1, []],
  ])("by the server's clock, a conversation %s", async (_name, age, left) => {
    // The device runs a year ahead; only the server's clock counts.
    vi.setSystemTime(T0 + 365 * DAY);
    GlobalConfig.updateServerTime(T0);
    im.add("old", [message("old", T0 - age)]);
    // A conversation without messages has no age to judge. It is neither listed nor deleted in
    // either case.
    im.add("empty", [], {});
    const c = controller();
    await c.loadAllConversations();
    await settle();
    expect(ids(c)).toEqual(left);
    expect(im.deleted).toEqual(left.length ? [] : ["old"]);
    expect(im.remoteDeleted).toEqual(im.deleted);
  });

  // At 100 days "a" is past the limit even by `T0`, and by the device's clock both are. Both stay,
  // because a deletion also reaches the server and must not rest on a guessed time.
  it("deletes nothing while no server has told the time, however far ahead the device's clock is", async () => {
    vi.setSystemTime(T0 + 1000 * DAY);
    GlobalConfig.serverTimeKnown = false;
    im.add("a", [message("a", T0 - 100 * DAY)]);
    im.add("b", [message("b", T0 - DAY)]);
    const c = controller();
    await c.loadAllConversations();
    await settle();
    expect(ids(c).sort()).toEqual(["a", "b"]);
    expect(im.deleted).toEqual([]);
  });

  it("clears an earlier failure once a load reads the list", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    // The fake keeps failing until this is cleared, so the first load meets the error and the
    // second does not. The error code must then return to 0, not to undefined.
    im.loadFailure = new ImError(300, "server unreachable");
    const c = controller();
    await c.loadAllConversations();
    expect([c.isLoading, c.errorText, c.errorCode, c.hasError]).toEqual([
      false,
      "server unreachable",
      300,
      true,
    ]);
    im.loadFailure = undefined;
    await c.loadAllConversations();
    expect([c.errorText, c.errorCode, c.hasError, ids(c)]).toEqual([undefined, 0, false, ["a"]]);
  });

  // An IM error brings its own description, and any other error gets the general text. With rows
  // already loaded, that second kind sets no text, so the list stays in view.
  it.each([
    ["an IM error shows its description", new ImError(5, "kicked"), false, "kicked"],
    [
      "another failure with no folders shows the system error",
      new Error("boom"),
      false,
      "System error. Try again.",
    ],
    ["another failure keeps loaded rows without a text", new Error("boom"), true, undefined],
  ])("a failed load: %s", async (_name, failure, loadedBefore, text) => {
    im.add("a", [message("a", T0 - 1000)]);
    const c = controller();
    if (loadedBefore) await c.loadAllConversations();
    im.loadFailure = failure;
    await c.loadAllConversations();
    expect(c.errorText).toBe(text);
  });

  // The first load meets the error and the second runs without it. The login is counted over both,
  // so signing in twice would fail as well.
  it("signs in again before loading after the IM error 201", async () => {
    const c = controller();
    im.loadFailure = new ImError(201, "not logged in");
    await c.loadAllConversations();
    im.loadFailure = undefined;
    await c.loadAllConversations();
    expect(im.login).toHaveBeenCalledOnce();
  });

  // The limit lies between the two cases. Nothing was loaded before the pause, so the count is
  // that of the return alone.
  it.each([
    [9, 0],
    [11, 1],
  ])("a return after %i minutes in the background loads %i more time", async (minutes, loads) => {
    const c = controller();
    c.didChangeAppLifecycleState("paused");
    vi.advanceTimersByTime(minutes * 60_000);
    c.didChangeAppLifecycleState("resumed");
    await settle();
    expect(im.loadAllConversations).toHaveBeenCalledTimes(loads);
  });

  // The times rise with the index, so p119 is the newest and must come first.
  it("reads a long list a slice a task and files it all at once: no draw between sees it half filed", async () => {
    for (let i = 0; i < 120; i++) im.add(`p${i}`, [message(`p${i}`, T0 - 10_000 + i)]);
    const c = controller();
    const loading = c.loadAllConversations();
    await settle();
    // `settle` does not leave the current task, so the load is still waiting for its next slice.
    // The list must be undefined here, not partly filled.
    expect(c.conversations).toBeUndefined();
    await loading;
    expect(ids(c)).toEqual(Array.from({ length: 120 }, (_, i) => `p${119 - i}`));
  });

  it("reloads for the Messages tab after the frame the tap draws, not in the tap's task", async () => {
    const c = controller();
    eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.chatting));
    await settle();
    expect(im.loadAllConversations).not.toHaveBeenCalled();
    // Moving the clock by nothing still fires a timer that is already due. The check before it
    // shows that promises alone do not start the load.
    vi.advanceTimersByTime(0);
    await settle();
    expect(im.loadAllConversations).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it("files a message that arrives while a load walks, at the top with that message", async () => {
    for (let i = 0; i < 5; i++) im.add(`p${i}`, [message(`p${i}`, T0 - 10_000 + i)]);
    const c = controller();
    // The walk goes oldest first; it waits at p0's card while a message for p2 comes in.
    let release: (() => void) | undefined;
    // Holds up the first card lookup only, which is p0's as the oldest; later lookups run as
    // usual.
    lookup.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(BaseRspResult.failure("later"));
        }),
    );
    const loading = c.loadAllConversations();
    await settle();
    // Kept in a variable because the last check compares identity: the row must hold this very
    // message, not the older one the load read.
    const fresh = message("p2", T0);
    im.receive(fresh);
    await settle();
    release?.();
    await loading;
    await settle();
    // Only p2 moves. The other four keep the order of their times, p4 newest and p0 oldest,
    // although the load was still filing them when the message came.
    expect(ids(c)).toEqual(["p2", "p4", "p3", "p1", "p0"]);
    expect(c.itemShowLists[0]?.newMsg).toBe(fresh);
  });
});

describe("without the IM connection", () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    // Collects what the controller reports as errors, apart from what it shows in `errorText`. The
    // hook is global, so it is cleared after each test, or later tests would go on writing to this
    // array.
    FrameworkError.onError = (details) => reported.push(details.exception);
    // As the client does: a server request with no socket fails at once.
    im.fetchConversationsFromServer.mockImplementation(async (cursor: string) => {
      if (!im.isConnected) throw new ImError(300, "not connected");
      im.serverRequests.push(cursor);
      return { data: [im.conversation("a")], cursor: "" };
    });
  });
  afterEach(() => {
    FrameworkError.onError = undefined;
  });

  it("leaves the server's list to the login's load, reporting no error", async () => {
    // A new phone: the device holds nothing, only the server knows "a".
    im.add("a", [message("a", T0 - 1000)]);
    // Holds for every load of this test, not just the first, so "a" can come from the server
    // alone.
    im.loadAllConversations.mockResolvedValue([]);
    im.isConnected = false;
    const c = controller();
    await c.initLoadData();
    await settle();
    // Still loading, with no error: the screen goes on waiting for the login instead of showing a
    // failure.
    expect([im.serverRequests, c.isLoading, c.errorText, reported]).toEqual([[], true, undefined, []]);
    // The login ends a moment later, well inside the reload throttle.
    vi.advanceTimersByTime(1000);
    // The flag must be set before the callback, because the load that the callback starts checks
    // it when it asks the server. One second is inside the throttle, so this load must not be held
    // back by the earlier one.
    im.isConnected = true;
    im.connection?.onConnected?.();
    await settle();
    expect([im.serverRequests, ids(c), c.errorText, reported]).toEqual([[""], ["a"], undefined, []]);
  });

  // Code 300 is a lost connection, shown to the user but not reported. Code 301 and errors of
  // other kinds are reported once.
  it.each([
    ["a dropped connection shows its text, unreported", new ImError(300, "the connection dropped"), 0],
    ["another IM error is reported", new ImError(301, "timed out"), 1],
    ["another failure is reported", new Error("boom"), 1],
  ])("a server page that fails: %s", async (_name, failure, reports) => {
    im.add("a", [message("a", T0 - 1000)]);
    im.fetchConversationsFromServer.mockRejectedValueOnce(failure);
    const c = controller();
    await c.loadAllConversations({ needServer: true });
    expect(reported.length).toBe(reports);
    if (failure instanceof ImError) expect(c.errorText).toBe(failure.description);
  });

  it("shows the next account nothing of a load that failed with the signed-out session", async () => {
    // Takes the `reject` of the pending server request, so the test decides when it fails.
    let fail: (e: Error) => void = () => undefined;
    im.loadAllConversations.mockResolvedValueOnce([]);
    im.fetchConversationsFromServer.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const c = controller();
    const load = c.loadAllConversations();
    await settle();
    // The order matters: the account is gone before its request fails. The late error must then
    // change nothing, and the state stays as a sign-out leaves it, loading and without an error.
    eventCenter.emit(new Event(EventConstant.logOut));
    fail(new ImError(300, "the session ended"));
    await load;
    expect([c.errorText, c.errorCode, c.isLoading, reported]).toEqual([undefined, 0, true, []]);
  });
});

describe("live messages and counts", () => {
  // For "a" the 9 wins over both the earlier 5 and the later 7, so the choice goes by time and not
  // by place in the batch. "b" has one message and keeps its 6.
  it("makes one update with the newest of a peer's batch (times 5, 9, 7)", () => {
    const batch = [message("a", 5), message("b", 6), message("a", 9), message("a", 7)];
    expect(newestPerConversation(batch).map((m) => m.serverTime)).toEqual([9, 6]);
  });

  it("moves a peer's row to the top and counts unread, leaving the open chat out", async () => {
    im.add("a", [message("a", T0 - 3000)]);
    im.add("b", [message("b", T0 - 2000)]);
    const c = controller();
    await c.loadAllConversations();
    expect([ids(c), c.unReadCount]).toEqual([["b", "a"], 2]);
    // With "b" open, its new message leaves its unread count at 0. "a" goes from 1 to 2, so the
    // total is 2 and the app's badge gets the same number.
    c.chattingId = "b";
    im.receive(message("a", T0), message("b", T0 + 1));
    await settle();
    expect(ids(c)).toEqual(["b", "a"]);
    expect(c.conversations?.get("b")?.unreadCount).toBe(0);
    expect(c.unReadCount).toBe(2);
    expect(FlutterCommon.instance.setBadgeNumber).toHaveBeenLastCalledWith(2);
  });

  it("shows 0 everywhere in the restricted mode", async () => {
    // The one unread message would otherwise make the count 1.
    GlobalConfig.confInfo = { magicV: true } as never;
    im.add("a", [message("a", T0 - 3000)]);
    const c = controller();
    await c.loadAllConversations();
    expect(c.unReadCount).toBe(0);
  });

  // The two kinds of listener are separate: an update with ids reaches the listeners of those ids,
  // and one without ids reaches the plain listeners. The counts add up over both calls, so the
  // badge's stays at 1.
  it("notifies the badges by their update id only", async () => {
    im.add("a", [message("a", T0 - 3000)]);
    const c = controller();
    const plain = vi.fn();
    const badge = vi.fn();
    c.addListener(plain);
    c.forId("conv.all.urc").addListener(badge);
    c.update(["conv.all.urc"]);
    expect([plain.mock.calls.length, badge.mock.calls.length]).toEqual([0, 1]);
    c.update();
    expect([plain.mock.calls.length, badge.mock.calls.length]).toEqual([1, 1]);
  });

  it("puts the butler first, then the pinned ones, the earliest pin first", async () => {
    await CacheUtil.set(CacheKeys.userButlerInfoEidKey, "butler");
    for (const [i, id] of ["x", "y", "A", "z", "B", "butler"].entries())
      im.add(id, [message(id, T0 - 100 + i)]);
    // Pinned on the fake's own records. B has the newer message but the later pin, so A standing
    // before B shows that pin time decides among pinned rows; z, y and x follow by message time.
    (im.data.get("A") as { pinnedTime: number }).pinnedTime = 100;
    (im.data.get("B") as { pinnedTime: number }).pinnedTime = 300;
    const c = controller();
    await c.loadAllConversations();
    expect(ids(c)).toEqual(["butler", "A", "B", "z", "y", "x"]);
    // The order holds between reads.
    expect(ids(c)).toEqual(["butler", "A", "B", "z", "y", "x"]);
  });
});

describe("peer cards", () => {
  // One pass takes at most 100 of the 250 names. `userCount` splits those into requests, so 40
  // gives 40, 40 and 20, and without it a single request carries all 100.
  it.each([
    [undefined, [100]],
    [40, [40, 40, 20]],
  ])("with %s names a request asks for %j of 250 conversations", async (userCount, sizes) => {
    if (userCount) GlobalConfig.confInfo = { userCount } as never;
    for (let i = 0; i < 250; i++) im.add(`u${i}`, [message(`u${i}`, T0 - 1000 - i)]);
    // Answers for exactly the names it was asked for, each nickname being the name in capitals, so
    // "u0" must come back as "U0".
    cards.mockImplementation(async (names: string) =>
      cardReply(
        create(MsgListUsersRspSchema, {
          list: names
            .split(",")
            .map((n) => create(MsgListUserItemSchema, { emUsername: n, nickname: n.toUpperCase() })),
        }),
      ),
    );
    const c = controller();
    await c.loadAllConversations();
    await settle();
    expect(cards.mock.calls.map(([names]) => (names as string).split(",").length)).toEqual(sizes);
    expect(c.conversations?.get("u0")?.user?.nickname).toBe("U0");
    // The names of this pass were all answered, so none is left waiting.
    expect(c.pendingUserIds.size).toBe(0);
    // The next pass waits two minutes.
    await c.refreshUsers();
    expect(cards).toHaveBeenCalledTimes(sizes.length);
  });

  it("refreshes a row's card from a loaded user, dropping the room and online state the user lacks", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    cards.mockImplementation(async () =>
      cardReply(
        create(MsgListUsersRspSchema, {
          list: [
            create(MsgListUserItemSchema, {
              emUsername: "a",
              nickname: "Old",
              age: 30,
              onlineStatus: 1,
              currentChannel: { channelId: 5n },
            }),
          ],
        }),
      ),
    );
    const c = controller();
    await c.loadAllConversations();
    await settle();
    const wrapper = c.conversations?.get("a");
    // Keeps the card object from before the update, to show at the end that it was not changed in
    // place.
    const before = wrapper?.user;
    // The loaded user sets no age, online status or channel. The age of 30 is kept from the old
    // card, while the status falls to 0 and the channel is removed, since an old value there would
    // show the peer as still online or in a room.
    c.updateUser(wrapper, create(UserSchema, { emUsername: "a", nickname: "New" }));
    const card = c.conversations?.get("a")?.user;
    expect([card?.nickname, card?.age, card?.onlineStatus, card?.currentChannel]).toEqual([
      "New",
      30,
      0,
      undefined,
    ]);
    // The update made a new card, so whoever still holds the old one keeps seeing channel 5.
    expect(before?.currentChannel?.channelId).toBe(5n);
  });

  // The stub's default answer is a failure, so "a" gets no card and must stay in the pending set.
  it("keeps the names of a failed batch for the next pass", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    const c = controller();
    await c.loadAllConversations();
    await settle();
    expect([...c.pendingUserIds]).toEqual(["a"]);
  });
});

describe("signing out", () => {
  const signOut = () => eventCenter.emit(new Event(EventConstant.logOut));

  it("leaves the next account none of the last one's rows, counts or waits", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    const c = controller();
    await c.initLoadData();
    await settle();
    expect([ids(c), c.unReadCount]).toEqual([["a"], 1]);
    signOut();
    await settle();
    // Undefined and loading, not empty: an empty list would show the next account that it has no
    // conversations before its own load has run.
    expect([c.conversations, c.unReadCount, c.isLoading]).toEqual([undefined, 0, true]);
    expect(FlutterCommon.instance.setBadgeNumber).toHaveBeenLastCalledWith(0);
    // The next account's device store, read at once: the last load's throttle no longer holds.
    im.data.clear();
    im.add("b", [message("b", T0 - 500)]);
    await c.initLoadData();
    await settle();
    expect([ids(c), c.unReadCount]).toEqual([["b"], 1]);
  });

  it("files nothing from a load that was walking when the account signed out", async () => {
    im.add("a", [message("a", T0 - 1000)]);
    const c = controller();
    // The walk reads the conversation's unread count after the sign-out.
    let walk: () => void = () => undefined;
    // The same object is spied on and handed to the load, so the load is sure to stop at this
    // unread count until `walk` answers it.
    const conversation = im.conversation("a");
    vi.spyOn(conversation, "unreadCount").mockImplementation(
      () => new Promise((resolve) => (walk = () => resolve(1))),
    );
    im.loadAllConversations.mockResolvedValueOnce([conversation]);
    const load = c.loadAllConversations();
    // Lets the load get as far as the held count. Signing out sooner would test a load that had
    // not begun its walk.
    await settle();
    signOut();
    await settle();
    walk();
    await load;
    // The count arrives and the load finishes without an error, yet the row of the signed-out
    // account must not be filed.
    expect(c.conversations).toBeUndefined();
  });
});
