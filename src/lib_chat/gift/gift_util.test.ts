// The gift send against the stand-in server: refusals, the cost against the balance, the
// request's room keys, and what follows a success.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { accountsOf } from "../../../devserver/accounts";
import { readRequestMessage } from "../../../devserver/envelope";
import { roomStore } from "../../../devserver/room/room_store";
import { walletsOf } from "../../../devserver/routes/wallets";
import type { RunningDevServer } from "../../../devserver/server";
import { tempDir } from "../../../host/test_support";
import { type ApiApp, startApiApp } from "../../../test_support/api_app";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import {
  CashGiftReqSchema,
  ChargeSource,
  ItemInfoSchema,
} from "../../lib_basemodel/server_client/cash/cash_pb";
import { ChannelLabel } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { FrameworkError } from "../../lib_runtime/framework_error";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GiftScene } from "./gift_scene";
import { GiftUtil } from "./gift_util";

// Vitest hoists these mocks above the imports, so the gift send under test gets them too. No toast
// or sheet is drawn, and the calls can be read back.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_pay/recharge_dialog", () => ({ RechargeDialog: { showWithBottomSheet: vi.fn() } }));

let server: RunningDevServer;
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;
/**
 * A bare object is enough here: the send only checks that a context exists and hands it to the
 * mocked recharge sheet.
 */
const context = { navigator: {} } as unknown as BuildContext;

// The tests compare exact request counts, so they depend on the server's state being reset for
// each of them.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  T.load(new Locale("en"));
});
// The temporary directory comes first because the app is started on it. The session and the
// current user carry the same id, 10001, which is also the wallet the tests fill.
beforeEach(async () => {
  temp = await tempDir();
  app = await startApiApp(server, temp.dir);
  GlobalConfig.commonParam = { app_version: "1.0.0", platform: "android" };
  UserManager.instance.token = accountsOf(server.state).issueSession(10001n);
  UserManager.instance.currentUser = create(UserSchema, { id: 10001n });
  FrameworkError.onError = () => undefined;
  // currentContext is a getter, hence the "get" spy. Without a context the send returns and opens
  // no recharge sheet, so the cases that expect the sheet would fail.
  vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue(context);
});
// The two module mocks live as long as the file does, so their call lists are emptied here and
// toasts() and recharges() start each test with nothing. The app is stopped before its directory
// is removed.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  vi.mocked(RechargeDialog.showWithBottomSheet).mockClear();
  UserManager.instance.token = null;
  UserManager.instance.currentUser = null;
  FrameworkError.onError = undefined;
  await app.stop();
  await temp.remove();
});

const heart = create(ItemInfoSchema, {
  id: 102n,
  name: "Heart",
  price: 100n,
  dynamicResource: "/ugc-media/static/gift/heart.pag",
});
const rose = create(ItemInfoSchema, { id: 101n, name: "Rose", price: 10n });
/**
 * The id and name are the rose's and only the price differs, so this covers a catalogue price of 0
 * as opposed to the freeGift option.
 */
const free = create(ItemInfoSchema, { id: 101n, name: "Rose", price: 0n });
const three = [10002n, 20001n, 30005n];
/**
 * The room's id, owner, type, label, usage and schedule flag all come back in the tracking record
 * checked further down.
 */
const room = create(ChannelSchema, {
  channelId: 1001n,
  owner: { id: 20001n },
  roomTypeObj: { name: "Chat" },
  roomLabel: ChannelLabel.GAME_LABEL,
  usage: RoomUsage.COMMON,
  inProcessOfSchedule: true,
});

/**
 * Decodes the bodies the server recorded, so the assertions see what was really sent and not the
 * arguments of a call.
 */
const sent = () =>
  server.state
    .requests("/api/v1/cash/gift")
    .map((r) => readRequestMessage(CashGiftReqSchema, Buffer.from(r.bodyBase64, "base64")));
const balanceReads = () => server.state.requests("/api/v1/cash/current").length;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Keeps the cost and the source of each call and drops the context, which says nothing about the
 * rule.
 */
const recharges = () =>
  vi.mocked(RechargeDialog.showWithBottomSheet).mock.calls.map((c) => [c[1], c[2]?.source]);

describe("GiftUtil.sendGift", () => {
  // Each row breaks one condition and keeps the others valid, so the toast shows which check
  // refused.
  it.each([
    { name: "no gift", gift: undefined, receivers: [10002n], count: 1, toast: "select_gift_first" },
    { name: "a count of 0", gift: rose, receivers: [10002n], count: 0, toast: "select_gift_first" },
    { name: "no receiver", gift: rose, receivers: [], count: 1, toast: "select_gift_receiver" },
  ] as const)("refuses $name before any request", async ({ gift, receivers, count, toast }) => {
    await GiftUtil.sendGift(gift, receivers, count, GiftScene.chatroom, room);
    expect(toasts()).toEqual([T.current[toast]]);
    // The wallet count matters as well: a refusal placed after the balance check would send no
    // gift but would leave one read here.
    expect([sent().length, balanceReads()]).toEqual([0, 0]);
  });

  it("refuses a super administrator", async () => {
    // Gift, receiver and count are all valid, so only the administrator check can refuse this
    // send.
    UserManager.instance.currentUser = create(UserSchema, { id: 10001n, superAdmin: true });
    await GiftUtil.sendGift(rose, [10002n], 1, GiftScene.chatroom, room);
    expect(toasts()).toEqual([T.current.cant_package_gift]);
    expect(sent()).toEqual([]);
  });

  // 3 receivers × 10 × 100 = 3000.
  it.each([
    {
      name: "2999 coins read from the wallet: the recharge sheet with the whole cost",
      wallet: 2999n,
      curCoin: undefined,
      recharge: [[3000n, ChargeSource.SEND_GIFT]],
      sends: 0,
      reads: 1,
    },
    {
      name: "3000 coins read from the wallet: sent",
      wallet: 3000n,
      curCoin: undefined,
      recharge: [],
      sends: 1,
      reads: 1,
    },
    {
      name: "the caller's 2999: no wallet read, the sheet",
      wallet: 50_000n,
      curCoin: 2999n,
      recharge: [[3000n, ChargeSource.SEND_GIFT]],
      sends: 0,
      reads: 0,
    },
    {
      name: "the caller's 3000: no wallet read, sent",
      wallet: 3000n,
      curCoin: 3000n,
      recharge: [],
      sends: 1,
      reads: 0,
    },
  ])("$name", async ({ wallet, curCoin, recharge, sends, reads }) => {
    // In the case with the caller's 2999 the wallet holds 50000 and could pay. The sheet still
    // opens, which shows that the caller's figure wins over the wallet.
    walletsOf(server.state).setCoin(10001n, wallet);
    await GiftUtil.sendGift(
      heart,
      three,
      10,
      GiftScene.private_chat,
      undefined,
      curCoin === undefined ? {} : { curCoin },
    );
    // The sheet is given the whole 3000 and not the one coin that is short. At exactly 3000 the
    // balance is not below the cost, so the gift is sent.
    expect(recharges()).toEqual(recharge);
    expect([sent().length, balanceReads()]).toEqual([sends, reads]);
  });

  it("a free gift skips the balance and still reports its cost; a gift priced 0 passes any balance", async () => {
    const attribution = vi.spyOn(AdTrackProcessor.instance, "sendGift");
    // The sender is made a member of room 1001 first, because both sends below carry that room's
    // id.
    roomStore(server.state).rooms.get(1001n)?.members.add(10001n);
    walletsOf(server.state).setCoin(10001n, 5000n);
    // The cost is 1 × 10 × 100 = 1000 against a balance of 0, so this passes only because freeGift
    // skips the check. The next send costs 1 × 5 × 0 = 0, and 0 is not below 0.
    await GiftUtil.sendGift(heart, [10002n], 10, GiftScene.chatroom, room, { curCoin: 0n, freeGift: true });
    await GiftUtil.sendGift(free, [10002n], 5, GiftScene.chatroom, room, { curCoin: 0n });
    expect(attribution.mock.calls).toEqual([[1000], [0]]);
    expect([recharges(), balanceReads(), sent().length]).toEqual([[], 0, 2]);
  });

  it("in a room sends the room id and room keys; elsewhere neither, even with a room given", async () => {
    roomStore(server.state).rooms.get(1001n)?.members.add(10001n);
    const track = vi.spyOn(Reporter, "track");
    await GiftUtil.sendGift(rose, [10002n], 2, GiftScene.chatroom, room, { curCoin: 100n, extra: "x" });
    // The same room is passed as in the send before, so any difference between the two requests
    // comes from the scene alone.
    await GiftUtil.sendGift(rose, [10002n], 2, GiftScene.web, room, { curCoin: 100n });
    const [inRoom, onWeb] = sent();
    // Fields left out of a protobuf message read back as their defaults, here 0n for the channel
    // and an empty text for the extra.
    expect([inRoom?.channel, inRoom?.extra, onWeb?.channel, onWeb?.extra]).toEqual([1001n, "x", 0n, ""]);
    const [first, second] = track.mock.calls.map((c) => c[1]);
    // The money is 10 × 2 = 20. User and gift ids are written as text, the room id as a number,
    // and the label and usage by their enum names.
    expect(first).toEqual({
      to_uid: "10002",
      gift_id: "101",
      gift_name: "Rose",
      price: 10,
      num: 2,
      money: 20,
      scene: "chatroom",
      rid: 1001,
      room_type: "Chat",
      channel_type: "GAME_LABEL",
      use_type: "COMMON",
      is_work: true,
      owner_uid: "20001",
    });
    // Comparing the key list shows that the room keys are missing altogether, which a check of
    // their values would not tell from keys set to undefined.
    expect(Object.keys(second ?? {})).toEqual([
      "to_uid",
      "gift_id",
      "gift_name",
      "price",
      "num",
      "money",
      "scene",
    ]);
  });

  it("two receivers: one toast, one attribution, one event and a record each; a server refusal only its message", async () => {
    const attribution = vi.spyOn(AdTrackProcessor.instance, "sendGift");
    const track = vi.spyOn(Reporter, "track");
    const events: unknown[] = [];
    // The listener has to be in place before the send, or the event would pass unheard.
    const sub = eventCenter.subscribe(EventConstant.sendGiftSuccess).listen((e) => events.push(e.data));
    await GiftUtil.sendGift(heart, [10002n, 20001n], 3, GiftScene.private_chat, undefined, { curCoin: 600n });
    // Waits for the event, so the test does not depend on it being delivered before sendGift
    // resolves.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual({ url: heart.dynamicResource, scene: GiftScene.private_chat });
    // Attribution gets the whole cost once, 2 × 3 × 100 = 600, while each receiver's record
    // carries that receiver's own 3 × 100 = 300.
    expect(attribution.mock.calls).toEqual([[600]]);
    expect(track.mock.calls.map((c) => [c[1]?.to_uid, c[1]?.money])).toEqual([
      ["10002", 300],
      ["20001", 300],
    ]);
    expect(toasts()).toEqual([T.current.gift_gift_suc]);

    // The caller's figure was stale: the server has less and says so.
    walletsOf(server.state).setCoin(10001n, 10n);
    // The cost of 100 passes the check against 600, so the request goes out and the server,
    // holding 10, turns it down. The toast is therefore the server's message and not one of the
    // app's texts.
    await GiftUtil.sendGift(heart, [10002n], 1, GiftScene.private_chat, undefined, { curCoin: 600n });
    expect(toasts().at(-1)).toBe("Insufficient Coins.");
    // Both counts are the same as after the first send, so a refused request reports nothing.
    expect([attribution.mock.calls.length, track.mock.calls.length]).toEqual([1, 2]);
    sub.cancel();
  });
});
