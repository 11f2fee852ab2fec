/*
 * Checks the room drawer on two levels: the paged rooms of one tag, and the drawer that loads the
 * tags and makes a tab for each. The paging cases share a list, a request spy and a silenced toast
 * that are renewed before each test, and they follow the page number and snapshot sent with each
 * request. Replies are queued in the order of the loads. The drawer cases build their own
 * controller and fake the tag request instead.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  ChannelTagItemSchema,
  type ChannelTagsData,
  ChannelTagsDataSchema,
  type RtcSidebarRsp,
  RtcSidebarRspSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import * as toastModule from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { LoadState } from "../home_sub_controller";
import { RoomDrawerController, RoomDrawerSubController, roomDrawerSubTag } from "./room_drawer_controller";

/**
 * Rooms with consecutive channel ids from `from` on, so that the page a room came from can be read
 * from its id.
 */
const rooms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ channelId: BigInt(from + i) }));
/**
 * Success is stated twice, in the base reply and in the sidebar message; the rooms and the
 * snapshot sit one level further down.
 */
const page = (n: number, snapshotId = "s1", from = 1) =>
  new BaseRspResult<RtcSidebarRsp>(
    create(BaseRspSchema, { success: true }),
    create(RtcSidebarRspSchema, { success: true, sidebar: { snapshotId, channelList: rooms(n, from) } }),
  );
/**
 * Typed as `never` because it carries no data, so the same helper serves the sidebar request and
 * the tag request.
 */
const failed = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, code: 7, message }));

const tag = create(ChannelTagItemSchema, { tagId: "hot", tagName: "Hot" });
let list: RoomDrawerSubController;
let api: MockInstance<RtcApi["getSideBarWithTagId"]>;
let toast: MockInstance<typeof toastModule.showToast>;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  list = new RoomDrawerSubController(tag);
  // Spied on the shared instance, as that is where the request is made; the real method comes back
  // after each test.
  api = vi.spyOn(RtcApi.instance, "getSideBarWithTagId");
  toast = vi.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ids = () => list.channels?.map((c) => Number(c.channelId));
/**
 * Drops the tag id and writes a missing snapshot as "null", whether it was sent as null or
 * undefined.
 */
const sentSnapshots = () => api.mock.calls.map(([, pageNum, snapshot]) => [pageNum, snapshot ?? "null"]);

describe("RoomDrawerSubController", () => {
  it("is registered under the tag's id and the sub-page's name", () => {
    // The id "hot" is used and not the display name "Hot", so a tag renamed by the server keeps
    // its list.
    expect(roomDrawerSubTag(tag)).toBe("hotRoomDrawerSubPage");
  });

  // A full page is 20 rooms here. 21 still counts as full, 19 and 0 do not, and in each case page
  // 2 would be next.
  it.each([
    [20, true],
    [21, true],
    [19, false],
    [0, false],
  ])("a first page of %i rooms leaves loading more %s", async (n, more) => {
    api.mockResolvedValue(page(n));
    await list.loadData(LoadState.init);
    expect([list.channels?.length, list.hasMore, list.pageNum]).toEqual([n, more, 2]);
  });

  it("sends null before a first page, then the first page's snapshot; a refresh takes the new one", async () => {
    // Pages of 20, 20 and 0 rooms, then a refresh of 3 and a last page of 1. The ids 100 and 200
    // mark what came after the refresh.
    api
      .mockResolvedValueOnce(page(20, "a"))
      .mockResolvedValueOnce(page(20, "ignored", 21))
      .mockResolvedValueOnce(page(0, "ignored"))
      .mockResolvedValueOnce(page(3, "b", 100))
      .mockResolvedValueOnce(page(1, "c", 200));
    await list.loadData(LoadState.init);
    await list.loadMore();
    expect(ids()).toHaveLength(40);
    await list.loadMore();
    // An empty page is a success: the 40 rooms stay, and only `hasMore` changes.
    expect([ids()?.length, list.hasMore]).toEqual([40, false]);
    await list.refreshData();
    expect(ids()).toEqual([100, 101, 102]);
    // The refreshed page was short, yet a direct call still asks for page 2: holding back when
    // `hasMore` is false is left to the caller.
    await list.loadMore();
    expect(ids()).toEqual([100, 101, 102, 200]);
    // The fourth request is the refresh, which still sends "a" because "b" arrives with its reply;
    // the fifth is the first to use "b".
    expect(sentSnapshots()).toEqual([
      [1, "null"],
      [2, "a"],
      [3, "a"],
      [1, "a"],
      [2, "b"],
    ]);
  });

  it.each([
    ["the server's words", "Busy now", "Busy now"],
    ["the generic words when it sends none", "", "Error! Please try again later."],
  ])("a failed first page shows %s instead of spinning", async (_case, message, shown) => {
    api.mockResolvedValue(failed(message));
    await list.loadData(LoadState.init);
    expect([list.errorMsg, list.channels]).toEqual([shown, undefined]);
    // Replaces the lasting failure from above, so the same init load now works as a retry and has
    // to clear the error.
    api.mockResolvedValue(page(2));
    await list.loadData(LoadState.init);
    expect([list.errorMsg, ids()]).toEqual([undefined, [1, 2]]);
  });

  it("keeps the rooms and says why when a refresh or a load-more fails", async () => {
    api.mockResolvedValueOnce(page(20));
    await list.loadData(LoadState.init);
    // These spies let the real methods run and only count the calls.
    const refresh = vi.spyOn(list.refreshController, "refreshFailed");
    const loaded = vi.spyOn(list.refreshController, "loadComplete");
    api.mockResolvedValue(failed("Busy now"));
    await list.refreshData();
    await list.loadMore();
    expect([ids()?.length, list.errorMsg]).toEqual([20, undefined]);
    expect(toast.mock.calls).toEqual([["Busy now"], ["Busy now"]]);
    // A failed refresh ends its indicator as failed, while a failed pull up still ends with
    // `loadComplete`; without that call its indicator would stay open.
    expect([refresh.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("RoomDrawerController", () => {
  // Tags with ids t0, t1 and so on, in a successful reply.
  const tags = (n: number) =>
    new BaseRspResult<ChannelTagsData>(
      create(BaseRspSchema, { success: true }),
      create(ChannelTagsDataSchema, {
        tag: Array.from({ length: n }, (_, i) => ({ tagId: `t${i}`, tagName: `Tag ${i}` })),
      }),
    );

  it("makes one tab per tag", async () => {
    vi.spyOn(RtcApi.instance, "getChannelTags").mockResolvedValue(tags(3));
    const drawer = new RoomDrawerController();
    await drawer.loadData();
    // The tab controller's length must equal the number of tags, or tabs and pages would not line
    // up.
    expect([drawer.tags?.tag.length, drawer.tabController?.length, drawer.errorMsg]).toEqual([
      3,
      3,
      undefined,
    ]);
  });

  it("says a failed tag load failed, and loads again when asked", async () => {
    const api = vi.spyOn(RtcApi.instance, "getChannelTags").mockResolvedValue(failed(""));
    const drawer = new RoomDrawerController();
    await drawer.loadData();
    // No tab controller is made on failure, so the error text is what the drawer has to show.
    expect([drawer.errorMsg, drawer.tabController]).toEqual(["Error! Please try again later.", undefined]);
    api.mockResolvedValue(tags(1));
    await drawer.loadData();
    // The second load on the same controller clears the error and makes its one tab, so a retry
    // needs no new drawer.
    expect([drawer.errorMsg, drawer.tabController?.length]).toEqual([undefined, 1]);
  });
});
