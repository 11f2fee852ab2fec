/*
 * Tests the user card's model against stubbed requests and fake timers: the turning wish, gifting
 * from it, following, what is shown of the user, and role changes. Building a card already starts
 * its loads, so each test prepares its replies and room first. Time then moves only when a test
 * advances it, which also lets the pending replies settle. Each card is disposed at the end, so
 * its interval and room listener do not reach the next test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyRoleChange } from "../../../lib_basemodel/room_changes";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RoomRoleChangeSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  RelationType,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import {
  GetWantedItemRespSchema,
  WantedItemSchema,
} from "../../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import * as toast from "../../../lib_baseview/toast/toast";
import { AutoRideApi } from "../../../lib_network/api/auto_ride_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { roomGiftPanel } from "../../interface/room_page_model";
import { RootProxyModel } from "../../root_proxy_model";
import {
  cardNickname,
  followedRelation,
  RoomPersonalDataModel,
  WISH_ROTATION_MS,
} from "./room_personal_data_model";
import { adminSettingRows } from "./room_user_more_actions";

beforeAll(() => T.load(new Locale("en")));

/**
 * A successful reply, by default with null data. The model's loads then return early or store
 * nothing, so the user given by the test stays as it was.
 */
const ok = <D>(data: D | null = null) => new BaseRspResult<D>(create(BaseRspSchema, { success: true }), data);
/**
 * Ids count up from 1, so an expected id is also the item's position: wishes(3) holds 1, 2 and 3.
 */
const wishes = (n: number) =>
  create(GetWantedItemRespSchema, {
    success: true,
    wantedItems: Array.from({ length: n }, (_, i) => create(WantedItemSchema, { itemId: BigInt(i + 1) })),
  });

/**
 * Read when the stub is called, not when it is installed, so a test can set it after the shared
 * setup but before it builds the card.
 */
let wishReply: ReturnType<typeof wishes>;
beforeEach(() => {
  // Must come before any card is built; an interval started on the real clock would not follow the
  // advanced time.
  vi.useFakeTimers();
  RootProxyModel.resetForTest();
  // The signed-in user is 1 and the card's default user is 8, so a card shows somebody else unless
  // a test passes id 1n.
  UserManager.instance.currentUser = create(UserSchema, { id: 1n });
  vi.spyOn(AutoRideApi.instance, "getSimpleChanneUser").mockResolvedValue(ok());
  vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(ok());
  vi.spyOn(UserApi.instance, "getGiftWallList").mockResolvedValue(ok());
  vi.spyOn(RtcApi.instance, "getGiftsListData").mockImplementation(async () => ok(wishReply));
  // Silences the toast and records its calls, so a test can check the message.
  vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

const card = (user: Partial<{ id: bigint; relationType: RelationType; secretUser: number }> = {}) =>
  new RoomPersonalDataModel(RootProxyModel.instance, create(SimpleChannelUserSchema, { id: 8n, ...user }));

/** The wish item shown at each 3-second tick, starting with the one shown at once. */
async function shownOver(model: RoomPersonalDataModel, ticks: number): Promise<number[]> {
  // Moving by zero fires no tick but lets the stubbed reply settle, so the first wish is in place
  // before it is read.
  await vi.advanceTimersByTimeAsync(0);
  const shown = [Number(model.currentWish?.itemId)];
  for (let i = 0; i < ticks; i++) {
    await vi.advanceTimersByTimeAsync(WISH_ROTATION_MS);
    shown.push(Number(model.currentWish?.itemId));
  }
  return shown;
}

describe("the wish pill", () => {
  // With one item no interval runs, so the wish stays. With three, the index goes 0, 1, 2, 3, 0:
  // position 3 holds nothing, so item 3 is seen twice.
  it.each([
    [1, [1, 1, 1, 1]],
    // The last item stays two ticks: 3 s for item 1, 6 s for item 2.
    [2, [1, 2, 2, 1, 2, 2, 1]],
    [3, [1, 2, 3, 3, 1, 2, 3, 3]],
  ])("with %i items shows %j", async (n, expected) => {
    wishReply = wishes(n);
    const model = card();
    // The first entry is read before any tick, so the number of ticks is one less than the number
    // of entries.
    expect(await shownOver(model, expected.length - 1)).toEqual(expected);
    model.dispose();
  });

  it("starts over at the first item on a reload, and stops turning when the card goes", async () => {
    wishReply = wishes(3);
    const model = card();
    // Two ticks bring the third item, so a restart at the first one is visible.
    await shownOver(model, 2);
    expect(model.currentWish?.itemId).toBe(3n);
    await model.refreshData();
    // The reload began a fresh interval: item 1 is shown at once, and item 2 after one full
    // period.
    expect(await shownOver(model, 1)).toEqual([1, 2]);
    model.dispose();
    // Zero timers covers both intervals: one left over from before the reload would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("gifting from the wish pill", () => {
  it("opens the panel's second tab on the current wish and reloads the wishes after each sending", async () => {
    wishReply = wishes(2);
    const show = vi.spyOn(roomGiftPanel.current, "show").mockImplementation(() => undefined);
    const model = card();
    // One tick moves on to item 2, so the gift id 2 expected below cannot come from a default or
    // from the first item.
    await shownOver(model, 1);
    model.clickRoomGift({} as BuildContext, { tabIndex: 1, givewishGift: true });
    // The skipped positions are the context and the channel.
    const [, receivers, , giftId, extra] = show.mock.calls[0] ?? [];
    expect([receivers?.[0]?.uid, giftId, extra?.tabIndex]).toEqual(["8", 2, 1]);
    // Counted beforehand, so the load made while the card was built does not affect the check.
    const loads = vi.mocked(RtcApi.instance.getGiftsListData).mock.calls.length;
    extra?.refresh?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(RtcApi.instance.getGiftsListData).mock.calls.length).toBe(loads + 1);
    // The reload also resets the rotation, so the pill is back from item 2 to item 1.
    expect(model.currentWish?.itemId).toBe(1n);
    model.dispose();
  });
});

describe("following from the card", () => {
  // Only the first two relations change; following someone already followed, or a friend, leaves
  // the relation as it is.
  it.each([
    [RelationType.NONE, RelationType.FOLLOW],
    [RelationType.FAN, RelationType.FRIEND],
    [RelationType.FOLLOW, RelationType.FOLLOW],
    [RelationType.FRIEND, RelationType.FRIEND],
  ])("turns %s into %s", async (before, after) => {
    expect(followedRelation(before)).toBe(after);
    wishReply = wishes(0);
    const follow = vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(ok());
    const model = card({ relationType: before });
    // The row checks the plain function first, then that the method writes the same result to the
    // card's user.
    expect(await model.followUser()).toBe(true);
    expect([follow.mock.calls[0]?.[0], model.user.relationType]).toEqual(["8", after]);
    model.dispose();
  });

  it("keeps the relation and shows the server's word when the follow fails", async () => {
    wishReply = wishes(0);
    vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(BaseRspResult.failure("Unable to follow"));
    const model = card({ relationType: RelationType.FAN });
    expect(await model.followUser()).toBe(false);
    // A fan would have become a friend on success, so an early write would show here.
    expect(model.user.relationType).toBe(RelationType.FAN);
    expect(toast.showToast).toHaveBeenCalledWith("Unable to follow");
    model.dispose();
  });
});

describe("what the card shows of the user", () => {
  it("hides a stealth user but never one's own card, and cuts nicknames after ten characters", () => {
    wishReply = wishes(0);
    const other = card({ secretUser: 1 });
    // The same stealth flag with the signed-in user's id: only the ownership check separates the
    // two cards.
    const own = card({ id: 1n, secretUser: 1 });
    expect([other.showSecretType, own.showSecretType]).toEqual([true, false]);
    // No channel was set, so there are no seats to search and the position is -1.
    expect([other.micPosition, other.onMic]).toEqual([-1, false]);
    // Ten characters stay whole and the eleventh is cut. Each emoji takes two string units, so
    // cutting by string length would leave five of them instead of ten.
    expect([cardNickname("abcdefghij"), cardNickname("abcdefghijk"), cardNickname("😀".repeat(11))]).toEqual([
      "abcdefghij",
      "abcdefghij",
      "😀".repeat(10),
    ]);
    other.dispose();
    own.dispose();
  });
});

describe("a role handed out while the card is open", () => {
  it("reaches the card's rows with the room's next notification", () => {
    const root = RootProxyModel.instance;
    // The first seat has no user, so the role lookup has to pass over an empty seat to find user 8
    // in the second.
    root.channel = create(ChannelSchema, {
      role: RtcUserRole.Owner,
      broadcaster: [{}, { user: { id: 8n, role: RtcUserRole.Guest } }],
    });
    const model = card();
    expect(adminSettingRows(root.channel, model.user).map((r) => r.text)).toContain("setup_admin");
    // Changes the room's copy of the user. The card holds its own clone, so its role follows only
    // through the notification below.
    applyRoleChange(
      root.channel,
      create(RoomRoleChangeSchema, { userId: 8n, role: RtcUserRole.Manager }),
      1n,
    );
    root.notifyListeners();
    expect(model.user.role).toBe(RtcUserRole.Manager);
    expect(adminSettingRows(root.channel, model.user).map((r) => r.text)).toEqual(["cancel"]);
    model.dispose();
  });

  it("reaches the card at once when the card handed it to a user the room does not list", async () => {
    const root = RootProxyModel.instance;
    // User 8 is in no seat, queue or user list here, so the room cannot supply the role and the
    // card has to write it itself.
    root.channel = create(ChannelSchema, { channelId: 5n, role: RtcUserRole.Owner });
    vi.spyOn(RtcApi.instance, "updateChannel").mockResolvedValue(ok());
    const model = card();
    const done = vi.fn();
    await model.changeUserRole(8n, RtcUserRole.Manager, done);
    // The callback must have run exactly once, along with the change of role.
    expect([model.user.role, done.mock.calls.length]).toEqual([RtcUserRole.Manager, 1]);
    expect(adminSettingRows(root.channel, model.user).map((r) => r.text)).toEqual(["cancel"]);
    model.dispose();
  });
});
