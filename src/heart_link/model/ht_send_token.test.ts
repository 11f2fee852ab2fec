/*
 * Runs sendHeartieToken through each of its outcomes with the cash calls stubbed, and checks the
 * toast, the gift request, the sheet actions and the report for each. Every table row arranges its
 * own balance or user on top of the defaults from beforeEach. Separate cases pin the arguments of
 * the gift request, the fields of the report, and the cleanup after a thrown error.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { CashGiftRspSchema, UserCashSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { sendHeartieToken, trackReachHeartie } from "./ht_send_token";
import { htRoom } from "./ht_test_room";

// Vitest hoists these mocks above the imports, so the sender under test receives the stubs too.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => {}),
  dismissLoadingDialog: vi.fn(async () => {}),
}));

const ok = <T>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const PRICE = 99n;
const guest = create(SimpleChannelUserSchema, { id: 2n, nickname: "Bea" });

let track: { mock: { calls: unknown[][] } };
let give: ReturnType<typeof vi.spyOn>;
let cash: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The expected toasts are English text, so that locale has to be loaded first.
  await T.load(new Locale("en"));
  htRoom([1n, 2n, 0n], 5n);
  track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  vi.spyOn(AdTrackProcessor.instance, "sendGift").mockImplementation(() => undefined);
  cash = vi.spyOn(CashApi.instance, "getCurrUserCash");
  // Giving succeeds unless a case says otherwise; only the refusal row replaces it.
  give = vi.spyOn(CashApi.instance, "giveGift").mockResolvedValue(ok(create(CashGiftRspSchema)));
});

afterEach(() => {
  // The toast and loading mocks are created once for the module, so their call counts must be
  // emptied or they would add up from case to case.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Makes the balance request succeed with the given number of coins.
 */
const balance = (coin: bigint) => cash.mockResolvedValue(ok(create(UserCashSchema, { coin })));

describe("sending the heartie token", () => {
  it.each([
    [
      "a super administrator",
      () => UserManager.instance.updateUserInfo(create(UserSchema, { id: 5n, superAdmin: true })),
      "superAdmin",
      "Not allowed to gift.",
      0,
    ],
    [
      "a balance that does not load",
      () => cash.mockResolvedValue(BaseRspResult.failure("offline")),
      "noBalance",
      "Unable to retrieve data.",
      0,
    ],
    ["a balance one short", () => balance(PRICE - 1n), "short", undefined, 0],
    ["a balance equal to the price", () => balance(PRICE), "sent", "Sent.", 1],
    [
      "a refusal",
      () => {
        balance(PRICE);
        give.mockResolvedValue(BaseRspResult.failure("The guest left."));
      },
      "refused",
      "The guest left.",
      1,
    ],
  ])("with %s", async (_name, arrange, outcome, toast, gifts) => {
    // Runs after beforeEach, so a row's stubs win over the defaults.
    arrange();
    const actions = { openRecharge: vi.fn(), close: vi.fn() };
    expect(await sendHeartieToken(guest, PRICE, 110n, actions)).toBe(outcome);
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toast === undefined ? [] : [toast]);
    expect(give).toHaveBeenCalledTimes(gifts);
    // The recharge action receives the full price of 99, not the one coin that is lacking.
    expect(actions.openRecharge.mock.calls).toEqual(outcome === "short" ? [[PRICE]] : []);
    expect(actions.close).toHaveBeenCalledTimes(outcome === "sent" ? 1 : 0);
    // Only a sent token is reported, as type 2.
    expect(
      track.mock.calls.map(
        ([, props]: unknown[]) => (props as { Reach_Heartie_type: number }).Reach_Heartie_type,
      ),
    ).toEqual(outcome === "sent" ? [2] : []);
    // One show and one dismissal per run, including the outcomes that return early.
    expect([
      vi.mocked(showLoadingDialog).mock.calls.length,
      vi.mocked(dismissLoadingDialog).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it("sends one token to the guest in the held room", async () => {
    balance(PRICE);
    await sendHeartieToken(guest, PRICE, 110n, { openRecharge: vi.fn(), close: vi.fn() });
    // The arguments are the receiver list, the item id, a count of one and the channel id that
    // htRoom sets.
    expect(give).toHaveBeenCalledWith([2n], 110n, 1, 1011n);
  });

  it("reports the room, the guest, the owner and the first seat", () => {
    trackReachHeartie(1, guest);
    // htRoom sets neither an owner nor a room type, so 0 and "HOT_HALL" are fallbacks; host_uid is
    // the user on the first seat.
    expect(track.mock.calls[0]?.[1]).toEqual({
      Reach_Heartie_type: 1,
      rid: 1011,
      jiabin_ID: 2,
      room_type: "HOT_HALL",
      owner_uid: 0,
      host_uid: 1,
    });
  });

  it("hides the loading indicator when the request throws", async () => {
    // The balance request rejects before any outcome is reached, so only the finally block can
    // hide the indicator, and the error still reaches the caller.
    cash.mockRejectedValue(new Error("socket closed"));
    await expect(
      sendHeartieToken(guest, PRICE, 110n, { openRecharge: vi.fn(), close: vi.fn() }),
    ).rejects.toThrow();
    expect(vi.mocked(dismissLoadingDialog)).toHaveBeenCalledOnce();
  });
});
