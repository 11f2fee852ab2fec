/*
 * Drives the reveal card pop-up's model through loading, taps and the unlock, with the network
 * calls it would make replaced by spies. The hooks prepare a signed-in user whose requests for
 * another user's card come back locked, and a test overrides just the reply it is about. Each
 * model gets its own set of mocked actions, so what the pop-up would open or close is read from
 * those calls. The signed-in user, the configuration and the toast mock are shared module state,
 * which is why they are reset after every test. A test has to await open() before tapping, because
 * the model starts out locked and learns otherwise from the replies.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { UserCashSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import {
  HeartLinkBaseRspSchema,
  HeartLinkCardSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { CashApi } from "../../lib_network/api/cash_api";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SecretCardDialogModel } from "./secret_card_dialog_model";

// Vitest hoists this call above the imports, so the model under test also receives the mocked
// showToast and the tests can read its calls.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// The toast expectations read T.current, so a locale has to be loaded before any test runs.
T.load(new Locale("en"));

/**
 * Two different ids, so model() without an argument is about somebody else's card, and model(ME)
 * about one's own.
 */
const ME = 7n;
const OWNER = 20001n;

function ok<S extends DescMessage>(schema: S, init: MessageInitShape<S>): BaseRspResult<MessageShape<S>> {
  // create() hands back an argument that is already a message of that schema, so passing card
  // through here keeps the same object. The toBe(card) checks depend on that.
  return new BaseRspResult(create(BaseRspSchema, { success: true }), create(schema, init) as MessageShape<S>);
}
/**
 * A success without data: unlock() looks at isSuccess alone on this reply.
 */
const done = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
/**
 * A failed reply without data. The model shows its message as a toast when the unlock itself is
 * refused.
 */
const refused = <T>(message: string) =>
  new BaseRspResult<T>(create(BaseRspSchema, { success: false, code: 9, message }));

const card = create(HeartLinkCardSchema, { occupation: "Singer", telegram: "@lu****ings" });

function model(owner = OWNER) {
  // Fresh mocks on each call, so a test with two models can tell their calls apart.
  const actions = { showRecharge: vi.fn(), openPage: vi.fn(), close: vi.fn() };
  // The source passed here is 1, the value the tracking test expects back as
  // HeartLink_Card_Source.
  return { m: new SecretCardDialogModel(owner, 1, actions), actions };
}

/**
 * Passing null removes the configuration altogether, which makes unlockPrice() fall back to 100. A
 * price of 0n is a real configuration with a free unlock.
 */
function priced(price: bigint | null) {
  GlobalConfig.confInfo = price === null ? null : create(ConfRespSchema, { unlockCardPrice: price });
}

beforeEach(() => {
  // The model's isMe compares its owner id with this user's, so the user must be set before the
  // model opens.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
  vi.spyOn(SecretCardApi, "queryInfo").mockResolvedValue(ok(HeartLinkCardSchema, card));
  vi.spyOn(SecretCardApi, "hasUnlock").mockResolvedValue(ok(HeartLinkBaseRspSchema, { result: false }));
  vi.spyOn(SecretCardApi, "queryApply").mockResolvedValue(ok(HeartLinkCardSchema, card));
});

afterEach(() => {
  // Restoring removes the spies on the API objects. The toast mock came from the module factory
  // instead, so its recorded calls are cleared separately.
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  GlobalConfig.confInfo = null;
  UserManager.instance.updateUserInfo(null);
});

describe("loading", () => {
  it("asks only for one's own card, which is never locked", async () => {
    const { m } = model(ME);
    await m.open();
    expect(SecretCardApi.queryApply).toHaveBeenCalledOnce();
    expect(SecretCardApi.queryInfo).not.toHaveBeenCalled();
    expect(SecretCardApi.hasUnlock).not.toHaveBeenCalled();
    // The private locked flag is still true here, since the own-card path does not touch it. The
    // getter answers false because isMe is checked first.
    expect(m.lock).toBe(false);
    expect(m.card).toBe(card);
  });

  it.each([
    ["unlocked", ok(HeartLinkBaseRspSchema, { result: true }), false],
    ["not unlocked", ok(HeartLinkBaseRspSchema, { result: false }), true],
    ["unknown", refused<never>("down"), true],
  ])("shows another user's card %s as locked: %s", async (_name, reply, locked) => {
    // The rows carry replies of different data types, so the cast lets one call take them all. The
    // refused row shows that a failed query leaves the card locked.
    vi.mocked(SecretCardApi.hasUnlock).mockResolvedValue(reply as never);
    const { m } = model();
    await m.open();
    expect(m.card).toBe(card);
    expect(m.lock).toBe(locked);
  });

  it("tracks the opening outside rooms with rid 0 and no room owner", async () => {
    const track = vi.spyOn(Reporter, "track");
    await model().m.open();
    expect(track).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Spark_HeartLink_Card" }),
      expect.objectContaining({ HeartLink_Card_Use: 1, HeartLink_Card_Source: 1, rid: 0, room_type: "null" }),
    );
    // objectContaining ignores extra keys, so the absence of the two owner ids is checked on the
    // recorded arguments themselves.
    const props = track.mock.calls[0]?.[1] ?? {};
    expect(props.owner_uid).toBeUndefined();
    expect(props.host_uid).toBeUndefined();
  });
});

describe("taps", () => {
  it("does nothing on a locked card's tile and opens an open card's page with the loaded card", async () => {
    const locked = model();
    await locked.m.open();
    locked.m.tapTile();
    expect(locked.actions.openPage).not.toHaveBeenCalled();

    // The first model has already loaded its reply, so this change reaches only the second one.
    vi.mocked(SecretCardApi.hasUnlock).mockResolvedValue(ok(HeartLinkBaseRspSchema, { result: true }));
    const open = model();
    await open.m.open();
    open.m.tapTile();
    await open.m.reveal();
    // Two identical entries, one from tapTile() and one from reveal(): an open card takes both
    // ways to the page with the loaded card.
    expect(open.actions.openPage.mock.calls).toEqual([[card], [card]]);
  });
});

describe("unlocking", () => {
  // The model refuses when coin < price. So 500 against 500 unlocks, 499 against 500 asks for a
  // recharge, and without configuration the limit is 100, which 100 coins meet and 99 do not.
  it.each([
    ["a balance equal to the price", 500n, 500n, true],
    ["a coin short", 499n, 500n, false],
    ["a price of 0", 0n, 0n, true],
    ["no configuration, 100 coins", 100n, null, true],
    ["no configuration, 99 coins", 99n, null, false],
  ])("with %s unlocks: %s", async (_name, coin, price, unlocks) => {
    priced(price);
    vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(ok(UserCashSchema, { coin }));
    const unlock = vi.spyOn(HeartLinkApi, "unlock").mockResolvedValue(done());
    const { m, actions } = model();
    await m.open();
    await m.reveal();
    if (unlocks) {
      // 0n is the room id sent when the unlock happens outside a room.
      expect(unlock).toHaveBeenCalledWith(0n, OWNER);
      expect(actions.close).toHaveBeenCalledOnce();
      // The page loads the now open card itself.
      expect(actions.openPage).toHaveBeenCalledWith(undefined);
      expect(actions.showRecharge).not.toHaveBeenCalled();
    } else {
      expect(unlock).not.toHaveBeenCalled();
      // The recharge sheet is told the whole price, not the missing part: 500n for the 499 row,
      // and 100n where the row's price is null.
      expect(actions.showRecharge).toHaveBeenCalledWith(price ?? 100n);
      expect(actions.close).not.toHaveBeenCalled();
      expect(m.lock).toBe(true);
    }
  });

  it("charges nothing when the wallet cannot be read", async () => {
    vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(refused("down"));
    const unlock = vi.spyOn(HeartLinkApi, "unlock");
    const { m } = model();
    await m.open();
    await m.reveal();
    expect(showToast).toHaveBeenCalledWith(T.current.get_data_fail);
    expect(unlock).not.toHaveBeenCalled();
  });

  it("stays locked with the server's word when the unlock is refused", async () => {
    // A price of 0 lets the 5 coins pass the model's own comparison, so the refusal can come only
    // from the unlock call.
    priced(0n);
    vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(ok(UserCashSchema, { coin: 5n }));
    vi.spyOn(HeartLinkApi, "unlock").mockResolvedValue(refused("Insufficient Coins."));
    const { m, actions } = model();
    await m.open();
    await m.reveal();
    expect(showToast).toHaveBeenCalledWith("Insufficient Coins.");
    expect(actions.close).not.toHaveBeenCalled();
    expect(actions.openPage).not.toHaveBeenCalled();
  });
});
