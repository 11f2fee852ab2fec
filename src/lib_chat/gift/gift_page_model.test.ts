/*
 * Runs `GiftPageModel` against a mocked cache and cash API and checks what its tabs, choices,
 * receivers and balance settle to. The catalogue flows from `serverCatalogue` through the mocked
 * request into the model, which saves it to `cached`, where a later panel in the same test finds
 * it. Tests set `serverCatalogue` or a one-time reply before creating a model, because the
 * constructor starts loading at once. Most of them go through `open`, which waits until the
 * balance has arrived.
 */
import { create, type MessageInitShape, toJson } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  ItemInfoRspSchema,
  ItemInfoSchema,
  UserCashSchema,
} from "../../lib_basemodel/server_client/cash/cash_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GIFT_CACHE_KEY, GiftPageModel, type GiftUser } from "./gift_page_model";
import { GiftScene } from "./gift_scene";
import { GiftUtil } from "./gift_util";

// Vitest hoists these mocks above the imports, so the model already gets them when its module
// loads.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_pay/recharge_dialog", () => ({ RechargeDialog: { showWithBottomSheet: vi.fn() } }));

const ok = <T>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const gift = (id: number, more: MessageInitShape<typeof ItemInfoSchema> = {}) =>
  create(ItemInfoSchema, { id: BigInt(id), name: `g${id}`, price: 10n, ...more });
const catalogue = (tabs: { id: number; type: string; gifts: number[] }[]) =>
  create(ItemInfoRspSchema, {
    itemTab: tabs.map((t) => ({
      id: BigInt(t.id),
      name: `t${t.id}`,
      tabType: t.type,
      item: t.gifts.map((g) => gift(g)),
    })),
  });

/**
 * Written by the mocked `saveObject` and read by the mocked `getObject`; null stands for an empty
 * cache.
 */
let cached: unknown = null;
let serverCatalogue = catalogue([]);

// `serverCatalogue` is not reset here, so a test that reads it has to assign it first.
beforeEach(() => {
  T.load(new Locale("en"));
  cached = null;
  vi.spyOn(CacheUtil, "getObject").mockImplementation(async (key) =>
    key === GIFT_CACHE_KEY ? cached : null,
  );
  vi.spyOn(CacheUtil, "saveObject").mockImplementation(async (_key, value) => {
    cached = value;
  });
  vi.spyOn(CashApi.instance, "getGiftList").mockImplementation(async () => ok(serverCatalogue));
  vi.spyOn(CashApi.instance, "getCurrUserCash").mockImplementation(async () =>
    ok(create(UserCashSchema, { coin: 700n, gems: 50n })),
  );
});
// `showToast` comes from the module mock, not from a spy, so its calls are cleared by name and one
// test's toast is not counted in another.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

/** A panel as the gift page sets one up, its loads settled. */
async function open(setUp: (m: GiftPageModel) => void = () => undefined): Promise<GiftPageModel> {
  const model = new GiftPageModel();
  // The constructor has already begun loading but is still waiting for the cache read, so fields
  // set here are in place before any catalogue is applied. The receivers must also be set before
  // the next call copies them.
  setUp(model);
  model.initSelectedUserList();
  await vi.waitFor(() => expect(vi.mocked(CashApi.instance.getCurrUserCash)).toHaveBeenCalled());
  // The request being made is not enough: its reply is applied later, and 700 shows that it was.
  await vi.waitFor(() => expect(model.coin).toBe(700n));
  return model;
}

describe("GiftPageModel loading", () => {
  it("starts on the first tab with every tab's first gift, the count choices and the balance", async () => {
    serverCatalogue = catalogue([
      { id: 1, type: "normal", gifts: [11, 12] },
      { id: 2, type: "bag", gifts: [] },
    ]);
    const model = await open();
    expect(model.currentGroupInfo?.tab.id).toBe(1n);
    // The second tab has no gifts, so its choice stays undefined.
    expect(model.giftGroupList.map((g) => g.selectedGift?.id)).toEqual([11n, undefined]);
    expect([model.giftNumList, model.giftNum]).toEqual([["1", "3", "10", "40", "100", "999"], 1]);
    expect(cached).toEqual(toJson(ItemInfoRspSchema, serverCatalogue));
  });

  it("over a cached catalogue, the server's keeps each tab's choice where the gift still exists", async () => {
    cached = toJson(
      ItemInfoRspSchema,
      catalogue([
        { id: 1, type: "normal", gifts: [11, 12, 13] },
        { id: 2, type: "privilege", gifts: [21, 22] },
        { id: 3, type: "normal", gifts: [31] },
      ]),
    );
    serverCatalogue = catalogue([
      { id: 2, type: "privilege", gifts: [20, 22] },
      { id: 1, type: "normal", gifts: [11, 14] },
      { id: 3, type: "normal", gifts: [31] },
    ]);
    // Holds the server's reply back until `release` is called, which leaves time to make choices
    // on the cached tabs.
    let release: () => void = () => undefined;
    vi.mocked(CashApi.instance.getGiftList).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ok(serverCatalogue)))),
    );
    const model = new GiftPageModel();
    await vi.waitFor(() => expect(model.giftGroupList).toHaveLength(3));
    const [t1, t2] = model.giftGroupList;
    if (!t1 || !t2) throw new Error("cached tabs");
    model.updateCurrGift(t1.tab.item[2] ?? create(ItemInfoSchema), t1); // 13: gone from the server's tab
    // The last choice also makes tab 2 the current one, at index 1 in the cached order.
    model.updateCurrGift(t2.tab.item[1] ?? create(ItemInfoSchema), t2); // 22: still there
    release();
    await vi.waitFor(() => expect(model.giftGroupList[0]?.tab.id).toBe(2n));
    // In the server's order: tab 2 keeps 22, tab 1 falls back to 11 because 13 is gone, and tab 3
    // keeps 31.
    expect(model.giftGroupList.map((g) => g.selectedGift?.id)).toEqual([22n, 11n, 31n]);
    // Checked by identity: the current tab must be the new group object, not the cached one with
    // the same id. Its index moves from 1 to 0 with the server's order.
    expect(model.currentGroupInfo).toBe(model.giftGroupList[0]);
    expect(model.currentTabIndex).toBe(0);
  });

  it("a wish gift in a later tab moves the tab bar there; one no tab holds changes nothing", async () => {
    serverCatalogue = catalogue([
      { id: 1, type: "normal", gifts: [11] },
      { id: 2, type: "normal", gifts: [21, 22] },
    ]);
    const moves: number[] = [];
    const wished = await open((m) => {
      m.giveGiftId = 22n;
      m.tabValueChange = (i) => moves.push(i);
    });
    // One move only: the cache was empty, so the catalogue was applied once, and 22 lies in the
    // tab at index 1.
    expect([wished.currentGroupInfo?.tab.id, wished.currentGift?.id, moves]).toEqual([2n, 22n, [1]]);
    // The first panel has saved the catalogue by now, so this one loads it from the cache and then
    // again from the server.
    const missing = await open((m) => {
      m.giveGiftId = 99n;
    });
    expect([missing.currentGroupInfo?.tab.id, missing.currentGift?.id]).toEqual([1n, 11n]);
  });

  it("a failed catalogue keeps the cached tabs and says so", async () => {
    cached = toJson(ItemInfoRspSchema, catalogue([{ id: 1, type: "normal", gifts: [11] }]));
    vi.mocked(CashApi.instance.getGiftList).mockResolvedValueOnce(BaseRspResult.failure("down"));
    const model = await open();
    expect(model.giftGroupList.map((g) => g.tab.id)).toEqual([1n]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(T.current.gift_list_request_fail);
  });
});

describe("GiftPageModel choices", () => {
  const users: GiftUser[] = [{ uid: "1" }, { uid: "2" }, { uid: "3" }];

  it("chooses everyone at first; select all clears a full choice and fills any other", async () => {
    serverCatalogue = catalogue([{ id: 1, type: "normal", gifts: [11] }]);
    const model = await open((m) => {
      m.scene = GiftScene.chatroom;
      m.giftUserList = [...users];
    });
    expect(model.selectedUserList).toEqual(users);
    model.selectAllGiftUser();
    expect(model.selectedUserList).toEqual([]);
    // One of three is not a full choice, so the next select all fills the list instead of clearing
    // it.
    model.selectGiftUser(users[2] as GiftUser);
    model.selectAllGiftUser();
    expect(model.selectedUserList).toEqual(users);
    // Choices are by identity: an equal copy is another receiver.
    model.selectGiftUser({ uid: "1" });
    expect(model.selectedUserList).toHaveLength(4);
    expect(model.showUserList).toBe(true);
  });

  it.each([
    { gift: 3, user: 2, allowed: false },
    { gift: 3, user: 3, allowed: true },
    { gift: 0, user: 0, allowed: true },
  ])(
    "knight gift level $gift, user level $user: allowed $allowed",
    async ({ gift: level, user, allowed }) => {
      serverCatalogue = create(ItemInfoRspSchema, {
        itemTab: [{ id: 1n, tabType: "normal", item: [gift(11, { knightLevel: level })] }],
      });
      const model = await open((m) => {
        // Replaces the default, which reads the signed-in user.
        m.userKnightLevel = () => user;
      });
      expect(model.hasRightSend).toBe(allowed);
    },
  );

  it("sends with coin + gems as the balance, the uids as ids (not a number: 0), then reloads the balance", async () => {
    serverCatalogue = catalogue([{ id: 1, type: "normal", gifts: [11] }]);
    const send = vi.spyOn(GiftUtil, "sendGift").mockResolvedValue(undefined);
    const model = await open((m) => {
      m.scene = GiftScene.web;
      m.giftUserList = [{ uid: "42" }, { uid: "x" }];
      m.sendGiftExtra = "from-web";
    });
    // Opening the panel has already read the balance, so only the increase after the purchase is
    // checked.
    const reads = vi.mocked(CashApi.instance.getCurrUserCash).mock.calls.length;
    model.updateGiftNum(10);
    await model.buyGifts();
    // Arguments 1 to 3 are the ids, the count and the scene; "x" is not a number and becomes 0.
    expect(send.mock.calls[0]?.slice(1, 4)).toEqual([[42n, 0n], 10, GiftScene.web]);
    // 700 coins + 50 gems = 750.
    expect(send.mock.calls[0]?.[5]).toEqual({ curCoin: 750n, extra: "from-web" });
    expect(vi.mocked(CashApi.instance.getCurrUserCash).mock.calls.length).toBe(reads + 1);
  });
});
