/*
 * Checks the heart-link controller against a test room whose seats, current user and role are
 * chosen per test. The first group covers which users are shown and how they load, the second the
 * delayed visitor tip, the third the pictures of the link animation. Server replies, the stored
 * tip time and the picture cache are replaced by spies, and the tip tests run on a fake clock.
 * Controllers are mostly built directly, without onReady, so just the call under test does any
 * work.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HeartLinkBaseRspSchema,
  HeartLinkInfoSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  ChannelUserListRspSchema,
  SimpleChannelUserSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { DEFAULT_AVATAR } from "../../lib_baseview/theme/avatar_file";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { HT_TIPS_DELAY_MS, HT_TIPS_KEY, HtController } from "./ht_controller";
import { dropHtController, htRoom, noDialogs } from "./ht_test_room";

/**
 * Wraps data in a successful reply; failures are built with BaseRspResult.failure instead.
 */
const ok = <T>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const users = (...ids: bigint[]) => ids.map((id) => create(SimpleChannelUserSchema, { id }));
const NOW = 1_800_000_000_000;

let unlock: ReturnType<typeof vi.spyOn>;
/** The time stored under the tip's key, as the preference store would keep it. */
let stored: number | undefined;

beforeEach(() => {
  stored = undefined;
  // A time never stored counts as 0, so the gap becomes the whole time since the epoch, about 1.8
  // billion seconds at NOW, far beyond a day.
  vi.spyOn(CacheUtilAction, "difToLastTime").mockImplementation((key) =>
    key === HT_TIPS_KEY ? Math.trunc((Date.now() - (stored ?? 0)) / 1000) : 0,
  );
  vi.spyOn(CacheUtilAction, "updateLastTime").mockImplementation(async (key) => {
    if (key === HT_TIPS_KEY) stored = Date.now();
    return true;
  });
});

beforeEach(() => {
  // By default the card is still locked, so a tip check that gets as far as the server goes on to
  // show the tip.
  unlock = vi
    .spyOn(HeartLinkApi, "hasUnlock")
    .mockResolvedValue(ok(create(HeartLinkBaseRspSchema, { result: false })));
});

// The controller is dropped while the fake clock is still in place, so a timer cleared on the way
// out belongs to the clock that made it.
afterEach(() => {
  dropHtController();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the heart-link controller's room users", () => {
  // Host 1, guest 2, visitor 3 seated; 4 and 5 only in the room.
  const loaded = () => users(1n, 2n, 3n, 4n, 5n);

  it.each([
    ["the host sees everyone but the host", 1n, [2n, 3n, 4n, 5n]],
    ["the guest sees everyone not seated", 2n, [4n, 5n]],
    ["anyone else sees nobody", 4n, []],
  ])("%s", (_name, me, shown) => {
    htRoom([1n, 2n, 3n], me);
    const controller = new HtController(noDialogs);
    controller.channelUsers = loaded();
    expect(controller.userListShow.map((u) => u.id)).toEqual(shown);
    // Read twice on purpose: the getter must give the same answer again and, as the next line
    // shows, leave the loaded list whole.
    expect(controller.userListShow.map((u) => u.id)).toEqual(shown);
    expect(controller.channelUsers.map((u) => u.id)).toEqual([1n, 2n, 3n, 4n, 5n]);
  });

  it("shows a user again as soon as the user has left the seat", () => {
    const room = htRoom([1n, 2n, 3n], 2n);
    const controller = new HtController(noDialogs);
    controller.channelUsers = loaded();
    expect(controller.userListShow.map((u) => u.id)).toEqual([4n, 5n]);
    const seat = room.channel?.broadcaster[2];
    // The slot stays but has no user, so it counts as 0n: the seated set becomes 1, 2 and 0, and
    // user 3 is no longer filtered out.
    if (seat) seat.user = undefined;
    expect(controller.userListShow.map((u) => u.id)).toEqual([3n, 4n, 5n]);
  });

  it("loads at most 200 users and raises the red point, also on a failed load", async () => {
    htRoom([1n, 2n], 1n);
    // The first load succeeds with two users, the second fails.
    const list = vi
      .spyOn(RtcApi.instance, "getChannelUserList")
      .mockResolvedValueOnce(ok(create(ChannelUserListRspSchema, { users: users(1n, 7n) })))
      .mockResolvedValueOnce(BaseRspResult.failure("offline"));
    const controller = new HtController(noDialogs);
    await controller.refreshUserList();
    expect([controller.channelUsers.length, controller.showRedPoint]).toEqual([2, true]);
    expect(list).toHaveBeenCalledWith(1011n, 0, 200, { scope: "" });
    // Cleared by hand, so the later true can only come from the failed load. That load also
    // empties the list instead of keeping the two old users.
    controller.showRedPoint = false;
    await controller.refreshUserList();
    expect([controller.channelUsers.length, controller.showRedPoint]).toEqual([0, true]);
  });
});

describe("the visitor tip", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });

  /** The tip after the minute's wait, for a stored time that many seconds back. */
  async function tipAfter(secondsBack: number | undefined, role = "BOSS", seats = [1n, 2n, 3n]) {
    // The check runs a minute on: the stored time is that much older by then.
    stored = secondsBack === undefined ? undefined : NOW + HT_TIPS_DELAY_MS - secondsBack * 1000;
    // User 3 is the one signed in, seated at index 2 by default and so neither host nor guest.
    htRoom(seats, 3n, { role });
    const controller = new HtController(noDialogs);
    controller.checkNeedShowTips();
    // The async form also lets promises settle, so the unlock query and the storing of the time
    // are done when the controller is returned.
    await vi.advanceTimersByTimeAsync(HT_TIPS_DELAY_MS);
    return controller;
  }

  // The limit itself is still too soon: 86,400 s back gives a gap of exactly 86,400, which the
  // check turns away, while 86,401 passes.
  it.each([
    ["exactly a day", 86_400, false],
    ["a second more than a day", 86_401, true],
    ["never shown before", undefined, true],
  ])("after %s since the last tip: %s", async (_name, back, shown) => {
    const controller = await tipAfter(back);
    expect(controller.needShowTips).toBe(shown);
    // The time is stored at the moment of the check, one delay after NOW, and only when the tip is
    // shown.
    expect(stored === NOW + HT_TIPS_DELAY_MS).toBe(shown);
  });

  it("waits the full minute", async () => {
    htRoom([1n, 2n], 3n, { role: "BOSS" });
    const controller = new HtController(noDialogs);
    controller.checkNeedShowTips();
    // One millisecond short of the delay, nothing has been asked; the next millisecond sends the
    // query for user 2, who holds the guest seat.
    await vi.advanceTimersByTimeAsync(HT_TIPS_DELAY_MS - 1);
    expect(unlock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(unlock).toHaveBeenCalledWith(2n);
  });

  // The two cases stop at different points: the wrong role never starts the timer, while the empty
  // seat lets it run and then ends the check before the query.
  it.each([
    ["a user who is no visitor", "INCREASE", [1n, 2n, 3n]],
    ["an empty guest seat", "BOSS", [1n, 0n, 3n]],
  ])("is never offered to %s", async (_name, role, seats) => {
    const controller = await tipAfter(undefined, role, seats);
    expect(controller.needShowTips).toBe(false);
    expect(unlock).not.toHaveBeenCalled();
  });

  // Both replies end the check before the time is stored, so a later check isn't held back for a
  // day by a tip nobody saw.
  it.each([
    ["a failed unlock query", BaseRspResult.failure<never>("offline")],
    ["a card already unlocked", ok(create(HeartLinkBaseRspSchema, { result: true }))],
  ])("stores nothing after %s", async (_name, reply) => {
    unlock.mockResolvedValue(reply);
    const controller = await tipAfter(undefined);
    expect(controller.needShowTips).toBe(false);
    expect(stored).toBeUndefined();
  });

  it("hides while the visitor sits in the guest seat", async () => {
    const controller = await tipAfter(undefined);
    // Rebuilds the room with user 3 in the guest seat. The controller's own flag is still set; the
    // getter hides the tip because it reads the seats each time.
    htRoom([1n, 3n], 3n, { role: "BOSS" });
    expect(controller.needShowTips).toBe(false);
  });

  it("is dropped with the controller that waited for it", async () => {
    htRoom([1n, 2n], 3n, { role: "BOSS" });
    // Registered here, unlike in the tests above, so that dropping it reaches its onClose.
    const controller = ControllerRegistry.instance.put(HtController, new HtController(noDialogs));
    controller.checkNeedShowTips();
    dropHtController();
    await vi.advanceTimersByTimeAsync(HT_TIPS_DELAY_MS);
    expect(unlock).not.toHaveBeenCalled();
    expect(stored).toBeUndefined();
  });
});

describe("the link animation's pictures", () => {
  beforeEach(() => {
    // The cache fetches by address: an empty one fails, as its download would.
    vi.spyOn(AppCacheManager.instance, "fileRef").mockImplementation(async (url) => {
      if (!url) throw new Error("no address");
      if (url.includes("gone")) throw new Error("offline");
      // Keeps just the last part of the address: "/a/1.svg" becomes "cache:1.svg".
      return `cache:${url.slice(url.lastIndexOf("/") + 1)}`;
    });
  });
  const link = (avatar1: string, avatar2: string) =>
    create(HeartLinkInfoSchema, { name1: "Zed", avatar1, name2: "Nora", avatar2 });

  // Matches the beginning only, so whatever may follow the file name in the requested address
  // doesn't matter.
  const cached = (name: string) => expect.stringMatching(new RegExp(`^cache:${name}`));
  // In the second case the default picture must come without asking the cache, since the spy
  // throws for an empty address.
  it.each([
    ["both have avatars", "/a/1.svg", [cached("1.svg"), cached("2.svg")]],
    ["the sender has none", "", [DEFAULT_AVATAR, cached("2.svg")]],
  ])("plays when %s", async (_case, avatar1, paths) => {
    htRoom([1n, 2n], 3n);
    const controller = new HtController(noDialogs);
    await controller.loadUserIcon(link(avatar1, "/a/2.svg"));
    expect(controller.showLinkSuccess).toBe(true);
    expect([controller.userIconPath1, controller.userIconPath2]).toEqual(paths);
  });

  it("shows nothing when a picture cannot be fetched", async () => {
    htRoom([1n, 2n], 3n);
    const controller = new HtController(noDialogs);
    await controller.loadUserIcon(link("/a/1.svg", "/a/gone.svg"));
    // The first picture did arrive, yet its path stays empty: paths are assigned only once both
    // fetches have succeeded.
    expect([controller.showLinkSuccess, controller.userIconPath1]).toEqual([false, ""]);
  });
});
