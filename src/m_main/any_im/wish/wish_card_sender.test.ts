/*
 * Drives sendWishGift from price lookup to toast with the network, the dialog, the stored flags
 * and the loading layer replaced by fakes. The defaults set before each test describe a send that
 * can succeed: user 42, a catalogue with one gift at 500 coins, a dialog that is confirmed with
 * its box ticked, and a gift call that succeeds. A case then sets the wallet, overrides what it is
 * about, and checks whether giveGift ran and which toast appeared. The map behind the fake
 * CacheUtil carries a ticked box from one send to the next, so it is emptied before each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { ItemTabSchema, UserCashSchema } from "../../../lib_basemodel/server_client/cash/cash_pb";
import { CustomWishCardContentSchema } from "../../../lib_basemodel/server_client/chat/chat_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import type { TextWithCheckDialogData } from "../../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { CashApi } from "../../../lib_network/api/cash_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { RechargeDialog } from "../../../lib_pay/recharge_dialog";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { sendWishGift } from "./wish_card_sender";

// Vitest hoists this call above the imports, so the sender already gets the fake when it loads the
// toast module.
vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
const context = {} as BuildContext;
/**
 * Stands in for the stored flags, so a test can read back what the dialog's tick wrote.
 */
const prefs = new Map<string, boolean>();
/** The card claims a price of 1 coin; the catalogue's Crown costs 500. */
const card = (giftId = 12n) =>
  create(CustomWishCardContentSchema, { giftId, giftName: "Crown", giftIcon: "c.webp", price: 1n });

/**
 * Kept in a variable because cases read the recorded dialog data and replace its next answer.
 */
let dialog: ReturnType<typeof vi.spyOn>;
// The assertions compare English texts, so the locale has to be loaded before the first send.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  prefs.clear();
  // The id becomes part of the stored key, here "42.send.wish.card".
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 42n }));
  // A key not yet written reads as false, which makes the sender ask.
  vi.spyOn(CacheUtil, "getBool").mockImplementation((k) => prefs.get(k) ?? false);
  vi.spyOn(CacheUtil, "setBool").mockImplementation(async (k, v) => {
    prefs.set(k, v);
    return true;
  });
  vi.spyOn(RspFeedback, "showLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "dismissLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(CashApi.instance, "getGiftListByTabType").mockResolvedValue(
    ok(create(ItemTabSchema, { item: [{ id: 12n, name: "Crown", price: 500n }] })),
  );
  vi.spyOn(CashApi.instance, "giveGift").mockResolvedValue(ok(undefined as never));
  // Accepts with the box ticked: onPositive stores the tick, and the resolved true lets the sender
  // go on, as it accepts no other answer.
  dialog = vi.spyOn(KXDialog, "showCommonDialog").mockImplementation(async (_c, data) => {
    (data as TextWithCheckDialogData).onPositive(true);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The fake toast lives as long as the module, so its calls are emptied here; otherwise a check
  // that no toast appeared would see those of earlier tests.
  vi.mocked(showToast).mockClear();
  UserManager.instance.updateUserInfo(null);
});

const wallet = (coin: bigint) =>
  vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(ok(create(UserCashSchema, { coin })));

describe("giving the gift of a wish card", () => {
  // The two rows sit on either side of the sender's test, coin < price: 500 < 500 is false, so the
  // gift goes out, while 499 < 500 is true and leads to the recharge sheet. Measured against the
  // card's own price of 1, 499 would have been enough, so the second row shows which price counts.
  it.each([
    ["exactly the catalogue price", 500n, true],
    ["one coin short of it, though above the card's own price", 499n, false],
  ])("with %s it %s", async (_name, coin, sends) => {
    wallet(coin);
    const recharge = vi.spyOn(RechargeDialog, "showWithBottomSheet").mockResolvedValue(undefined);
    await sendWishGift({ context, content: card(), msgId: "abc", peerId: 7n });
    // The optional chaining lets a dialog that was not shown fail in the expectation below instead
    // of throwing here.
    const content = (dialog.mock.calls[0]?.[1] as TextWithCheckDialogData | undefined)?.content;
    expect(content).toBe("Giving this gift will cost 500 coins. Are you sure you want to give it?");
    if (sends) {
      expect(CashApi.instance.giveGift).toHaveBeenCalledWith([7n], 12n, 1, null, {
        extra: '{"type":"wish_card","msg_id":"abc"}',
      });
      expect(showToast).toHaveBeenCalledWith("Sent.");
    } else {
      expect(CashApi.instance.giveGift).not.toHaveBeenCalled();
      // The sender does not await the import that opens the recharge sheet, so the call may come
      // after sendWishGift has resolved and has to be waited for.
      await vi.waitFor(() => expect(recharge).toHaveBeenCalledWith(context, 500n, expect.anything()));
    }
  });

  it("refuses a gift the catalogue does not hold", async () => {
    // Far more than the price, so the refusal cannot come from the balance.
    wallet(10_000n);
    await sendWishGift({ context, content: card(99n), msgId: "abc", peerId: 7n });
    expect(showToast).toHaveBeenCalledWith("Unable to retrieve data.");
    expect(dialog).not.toHaveBeenCalled();
    expect(CashApi.instance.giveGift).not.toHaveBeenCalled();
  });

  it("asks until the tick box is left ticked, then gives straight away", async () => {
    wallet(10_000n);
    // The first answer accepts but leaves the box unticked, which stores false. The second send
    // therefore asks again and gets the default ticked answer; the third finds true and skips the
    // dialog. That makes two dialogs for three gifts.
    dialog.mockImplementationOnce(async (_c: BuildContext, data: unknown) => {
      (data as TextWithCheckDialogData).onPositive(false);
      return true;
    });
    await sendWishGift({ context, content: card(), msgId: "a", peerId: 7n });
    await sendWishGift({ context, content: card(), msgId: "b", peerId: 7n });
    await sendWishGift({ context, content: card(), msgId: "c", peerId: 7n });
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(prefs.get("42.send.wish.card")).toBe(true);
    expect(CashApi.instance.giveGift).toHaveBeenCalledTimes(3);
  });

  // The last column is the expected toast; undefined means that none may appear.
  it.each([
    ["a dismissed dialog", () => dialog.mockResolvedValueOnce(undefined), undefined],
    [
      "a super administrator",
      () => UserManager.instance.updateUserInfo(create(UserSchema, { id: 42n, superAdmin: true })),
      "Not allowed to gift.",
    ],
    [
      "a wallet that cannot be read",
      () => vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(BaseRspResult.failure("x")),
      "Unable to retrieve data.",
    ],
  ])("sends nothing after %s", async (_name, arrange, toast) => {
    wallet(10_000n);
    // Runs after wallet() so that the unreadable wallet replaces the balance just set.
    arrange();
    await sendWishGift({ context, content: card(), msgId: "a", peerId: 7n });
    expect(CashApi.instance.giveGift).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
