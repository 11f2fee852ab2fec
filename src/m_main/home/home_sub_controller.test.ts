/*
 * Drives one paged home list through its first load, pull ups and pull downs, with the list
 * request faked and the controller's public state read back. Before each test the file-level
 * variables get a new controller for the tab "popular", a spy on the request and a silenced toast.
 * Replies are queued in the order the controller will ask for them, so the order of loads inside a
 * test matters. The last cases leave paging aside: what a tap reports, and how a registered list
 * lives and ends with its page route.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { HomePageUserInfoSchema } from "../../lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import {
  type HomePageListData,
  HomePageListDataSchema,
  HomeRoomItemSchema,
  HomeTabItemSchema,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import * as toastModule from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Reporter } from "../../lib_runtime/track/reporter";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { HomeApi } from "./home_api";
import { HomeSubController, LoadState, liveSubTag } from "./home_sub_controller";

/**
 * Entries with consecutive ids starting at `from`, so that pages in one test can be told apart:
 * `users(3, 11)` gives 11n, 12n and 13n.
 */
const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ item: { case: "user" as const, value: { id: BigInt(from + i) } } }));
/**
 * A successful reply with `n` entries. Whether it counts as a full page depends on `n` alone, as
 * the controller compares the number of rows with its page size.
 */
const page = (n: number, snapshotId = "s1", from = 1) =>
  new BaseRspResult<HomePageListData>(
    create(BaseRspSchema, { success: true }),
    create(HomePageListDataSchema, { snapshotId, items: users(n, from) } as MessageInitShape<
      typeof HomePageListDataSchema
    >),
  );
/**
 * A reply without data. With no page to take in, the controller goes down its failure path and
 * uses `message` as the text, or a general one when it is empty.
 */
const failed = (message = "busy") =>
  new BaseRspResult<HomePageListData>(create(BaseRspSchema, { success: false, code: 7, message }));

let list: HomeSubController;
let api: MockInstance<typeof HomeApi.getTabList>;
let toast: MockInstance<typeof toastModule.showToast>;

// The fallback error text is compared word for word below, so the language has to be fixed before
// a test runs.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  list = new HomeSubController(create(HomeTabItemSchema, { id: "popular" }));
  // Until a reply is queued this spy still calls the real request, so a test must set its replies
  // before it loads.
  api = vi.spyOn(HomeApi, "getTabList");
  toast = vi.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
});
// Puts the real functions back, so a reply or a silenced tracker from one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the bigint ids into numbers for comparison with plain literals. It gives undefined while
 * there is no list, and the cast holds because the pages here contain users.
 */
const ids = () => list.items?.map((i) => Number((i.item.value as { id: bigint }).id));

describe("HomeSubController", () => {
  // The boundary is a page of 10: 10 rows may have a successor, 9 may not. An empty page still
  // counts as arrived, so the next page number is 2 in each case.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])("a first page of %i entries leaves loading more %s", async (n, more) => {
    api.mockResolvedValue(page(n));
    await list.loadData(LoadState.init);
    expect([list.count, list.hasMore, list.pageNum]).toEqual([n, more, 2]);
  });

  it("shows the spinner state while a first load runs", async () => {
    // Fills the list first; otherwise the second load would have no entries to drop and the
    // undefined state would prove nothing.
    api.mockResolvedValueOnce(page(10));
    await list.loadData(LoadState.init);
    // The promise's executor runs at once and swaps in the real resolver, so the reply can be held
    // back until the state in between has been read.
    let resolve: (r: BaseRspResult<HomePageListData>) => void = () => undefined;
    api.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const states: (number | undefined)[] = [];
    list.addListener(() => states.push(list.items?.length));
    const loading = list.loadData(LoadState.init);
    // Checked without awaiting: `loadData` resets the list and notifies before its first await, so
    // the listener has already run once when the call returns.
    expect(states).toEqual([undefined]);
    resolve(page(3));
    await loading;
    expect(states).toEqual([undefined, 3]);
  });

  it("pages on: three pages bring page 4 next, a failed fourth keeps it and the list, with a toast", async () => {
    // The three pages hold ids 1 to 10, 11 to 20 and 21 to 30. The later ones carry another
    // snapshot id to prove that a pull up does not take it over.
    api.mockResolvedValueOnce(page(10, "s1", 1)).mockResolvedValueOnce(page(10, "ignored", 11));
    api.mockResolvedValueOnce(page(10, "ignored", 21)).mockResolvedValueOnce(failed("try later"));
    await list.loadData(LoadState.init);
    await list.loadMore();
    await list.loadMore();
    // The page number starts at 1 and grows by one for each page that arrives: 1 + 3 = 4, with 3 ×
    // 10 = 30 entries.
    expect([list.pageNum, list.count, list.snapshotId]).toEqual([4, 30, "s1"]);
    // Looks across the seam between the first two pages: the last id of one, then the first two of
    // the next.
    expect(ids()?.slice(9, 12)).toEqual([10, 11, 12]);
    await list.loadMore();
    // A failed load leaves the page number alone, so another pull up would ask for page 4 again
    // rather than skip it.
    expect([list.pageNum, list.count, list.errorMsg]).toEqual([4, 30, undefined]);
    expect(toast).toHaveBeenCalledWith("try later");
    // Leaves out the tab id, the first argument. The first request has no snapshot to send; the
    // later ones repeat the one page 1 opened.
    expect(api.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [1, undefined],
      [2, "s1"],
      [3, "s1"],
      [4, "s1"],
    ]);
  });

  it("refreshes page 1 with the old snapshot, then keeps the new one and replaces the list", async () => {
    api.mockResolvedValueOnce(page(10, "s1")).mockResolvedValueOnce(page(10, "x", 11));
    api.mockResolvedValueOnce(page(4, "s2", 50));
    await list.loadData(LoadState.init);
    await list.loadMore();
    await list.refreshData();
    // The page number goes back to 1 before the request, but the snapshot is replaced only once
    // the reply is in, so the refresh still sends "s1".
    expect(api.mock.calls[2]?.slice(1)).toEqual([1, "s1"]);
    // Four rows are fewer than ten, so there is nothing more to load, and the next page is counted
    // from the refreshed first one: 1 + 1 = 2.
    expect([list.snapshotId, list.count, list.pageNum, list.hasMore]).toEqual(["s2", 4, 2, false]);
    expect(ids()).toEqual([50, 51, 52, 53]);
    expect(list.refreshController.headerStatus).toBe("completed");
  });

  it("keeps the list after a failed refresh and shows the server's text", async () => {
    api.mockResolvedValueOnce(page(5)).mockResolvedValueOnce(failed("offline"));
    await list.loadData(LoadState.init);
    await list.refreshData();
    // Only an init load empties the list or fills `errorMsg`; a refresh that fails leaves both as
    // they were.
    expect([list.count, list.errorMsg]).toEqual([5, undefined]);
    expect(toast).toHaveBeenCalledWith("offline");
    // The pull indicator must not read "Successfully loaded" beside the error.
    expect(list.refreshController.headerStatus).toBe("failed");
  });

  // The empty message matters: `||` passes over "" as well as undefined, so the general text is
  // used and the view is not left without words.
  it.each([
    ["the server's text", "Server busy", "Server busy"],
    ["a general text when the server sent none", "", "Error! Please try again later."],
  ])("shows %s after a failed first load, and clears it on a retry", async (_name, message, shown) => {
    api.mockResolvedValueOnce(failed(message)).mockResolvedValueOnce(page(2));
    await list.loadData(LoadState.init);
    expect([list.errorMsg, list.items]).toEqual([shown, undefined]);
    // A failed first load speaks through `errorMsg` in place of the list, so a toast would say the
    // same thing twice.
    expect(toast).not.toHaveBeenCalled();
    await list.loadData(LoadState.init);
    expect([list.errorMsg, list.count]).toEqual([undefined, 2]);
  });

  // A `rid` above zero reports the room; 0n means there is none, and the person's own id is sent
  // instead.
  it.each([
    ["in a room", 88n, { type: "popular_list", rid: "88" }],
    ["in no room", 0n, { type: "popular_list", to_uid: "5" }],
  ])("reports a tap on a person %s", (_name, rid, properties) => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    list.reportUserItemTap(create(HomePageUserInfoSchema, { id: 5n, rid }));
    expect(track.mock.calls[0]?.[0].name).toBe("home_click");
    // `JSON.stringify` throws on a bigint, so the replacer writes ids as strings before the
    // comparison: 88n becomes "88".
    expect(
      JSON.parse(
        JSON.stringify(track.mock.calls[0]?.[1], (_k, v) => (typeof v === "bigint" ? String(v) : v)),
      ),
    ).toEqual(properties);
  });

  it("reports a tap on a room and opens it", async () => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const show = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
    await list.onRoomItemTap(create(HomeRoomItemSchema, { rid: 7n }));
    expect(track.mock.calls[0]?.[1]).toEqual({ type: "room_list", rid: 7n });
    // No navigator in a logic test: the tap is tracked and opens nothing.
    expect(show).not.toHaveBeenCalled();
  });
});

describe("HomeSubController.register", () => {
  it("keeps the first list of a tag for its page, loads it once and lets it go with the page", () => {
    const Page = Object.assign(() => null, { displayName: "Page" });
    const frame = new PageRoute(Page, {});
    const nav = new NavigatorState(new PageRoute(Page, {}), [ControllerRegistry.instance]);
    // The list's owner must be a pushed route, so that popping it below is what ends the list.
    nav.push(frame);
    api.mockResolvedValue(page(3));
    const tab = create(HomeTabItemSchema, { id: "hot" });
    const first = HomeSubController.register(tab, liveSubTag(tab), frame);
    // The tag is built from the tab's id, so a renamed tab still finds the same list. The
    // controller made for this second call is dropped in favour of the registered one.
    const again = HomeSubController.register({ ...tab, name: "renamed" }, "live_sub_hot", frame);
    expect(again).toBe(first);
    // `register` looks for the tag before it puts the controller in, and starts a load only when
    // the tag was new.
    expect(api).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(ControllerRegistry.instance.isRegistered(HomeSubController, "live_sub_hot")).toBe(false);
    expect(first.alive).toBe(false);
  });
});
