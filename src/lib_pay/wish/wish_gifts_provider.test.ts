/*
 * Runs `WishGiftsProvider` against spied replies of `WishGiftsApi` and `CashApi`, so each test
 * decides what the server answers. A test seeds the wish list through `providerWith`, fills the
 * gifts with `openChooser` where it needs them, then checks the list in memory, the toast or the
 * saved argument. The `CashApi` spy has to stand before `openChooser` runs, and all spies are
 * undone after each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ItemInfoRspSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { GetWantedItemRespSchema } from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { CashApi } from "../../lib_network/api/cash_api";
import { WishGiftsApi } from "../../lib_network/api/wish_gifts_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { WishGiftsProvider } from "./wish_gifts_provider";

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Rose sits in tab 1 as a decoy: the provider reads tab 2 alone. Sharing this reply between tests
 * works because the provider pushes the items into an array of its own.
 */
const catalogue = ok(
  create(ItemInfoRspSchema, {
    itemTab: [
      { id: 1n, item: [{ id: 101n, name: "Rose" }] },
      {
        id: 2n,
        item: [
          { id: 201n, name: "Golden Rose", icon: "/g.webp" },
          { id: 202n, name: "Star", icon: "/s.webp" },
        ],
      },
    ],
  }),
);
/**
 * Builds a new reply per call, since the provider adopts the reply's `wantedItems` array and then
 * pushes to and splices that same array.
 */
const wishes = (...ids: bigint[]) =>
  ok(
    create(GetWantedItemRespSchema, {
      success: true,
      wantedItems: ids.map((itemId) => ({ itemId, wantedCount: 10n })),
    }),
  );

beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.restoreAllMocks());

async function providerWith(...ids: bigint[]) {
  vi.spyOn(WishGiftsApi.instance, "getGiftsListData").mockResolvedValue(wishes(...ids));
  // `false` keeps the constructor from starting a load nobody awaits; the explicit request below
  // is the only one.
  const provider = new WishGiftsProvider(false);
  await provider.requestGiftsListData();
  return provider;
}

describe("the wish gifts", () => {
  it("adds the chosen gift of the wish tab with the chosen count, and starts the chooser afresh", async () => {
    vi.spyOn(CashApi.instance, "getGiftList").mockResolvedValue(catalogue);
    const provider = await providerWith();
    await provider.openChooser();
    expect(provider.gifts.map((g) => g.id)).toEqual([201n, 202n]);
    // Both indexes count from 0: gift 1 is 202n, and count 1 of 10, 66, 99 is 66n.
    provider.changeGiftsItemIndex(1);
    provider.changeGiftsCount(1);
    provider.saveSelectGift();
    expect(
      provider.wantedItems.map((w) => [w.itemId, w.wantedCount, w.receivedCount, w.name, w.iconUrl]),
    ).toEqual([[202n, 66n, 0n, "Star", "/s.webp"]]);
    await provider.openChooser();
    // Two gifts and not four: `openChooser` empties the array before the load appends to it.
    expect([provider.selectedGift, provider.selectedCount, provider.gifts.length]).toEqual([0, 0, 2]);
  });

  it("refuses a gift already wished and keeps the list", async () => {
    vi.spyOn(CashApi.instance, "getGiftList").mockResolvedValue(catalogue);
    const toast = vi.spyOn(RspFeedback, "showToast");
    const provider = await providerWith(201n);
    await provider.openChooser();
    // No index was changed, so gift 0 is chosen, which is 201n and already in the list.
    provider.saveSelectGift();
    expect(toast).toHaveBeenLastCalledWith(T.current.add_gift_already_tips);
    expect(provider.wantedItems).toHaveLength(1);
  });

  it("keeps Save inert while no gift is loaded", async () => {
    // The failed reply leaves `gifts` empty, so index 0 finds no gift and saving returns early.
    vi.spyOn(CashApi.instance, "getGiftList").mockResolvedValue(BaseRspResult.failure("offline"));
    const provider = await providerWith();
    await provider.openChooser();
    expect(() => provider.saveSelectGift()).not.toThrow();
    expect(provider.wantedItems).toEqual([]);
  });

  // The limit is strict: 2 < 3 offers the card, 3 < 3 does not, and a list of four is kept but
  // offers none.
  it.each([
    { ids: [], canAdd: true },
    { ids: [201n, 202n], canAdd: true },
    { ids: [201n, 202n, 203n], canAdd: false },
    { ids: [201n, 202n, 203n, 204n], canAdd: false },
  ])("offers the add card with $ids.length wishes: $canAdd", async ({ ids, canAdd }) => {
    expect((await providerWith(...ids)).canAdd).toBe(canAdd);
  });

  it("deletes one wish in memory and saves the whole list", async () => {
    const provider = await providerWith(201n, 202n);
    // Deletion looks the wish up by object identity, so the very object from the list is passed.
    provider.deleteWishGifts(provider.wantedItems[0] as never);
    const save = vi.spyOn(WishGiftsApi.instance, "saveGiftsData").mockResolvedValue(ok(undefined as never));
    expect(await provider.saveGifts()).toBe(true);
    expect(save.mock.calls[0]?.[0].map((w) => w.itemId)).toEqual([202n]);
    // Holds for the next call only, which must report false and show the reply's own message.
    save.mockResolvedValueOnce(BaseRspResult.failure("You can add up to 3 wish gifts."));
    const toast = vi.spyOn(RspFeedback, "showToast");
    expect(await provider.saveGifts()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("You can add up to 3 wish gifts.");
  });
});
