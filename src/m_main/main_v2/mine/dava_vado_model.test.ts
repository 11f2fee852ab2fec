/*
 * Drives DavaVadoModel against a stubbed AuctionApi, checking what it derives from a loaded hall
 * and which prompt each renewal outcome reaches. The hooks give every test a signed-in user 5, a
 * load answering with one talent, and fresh prompts that agree by default. Tests obtain the model
 * through a helper that waits for the load the constructor starts, so its getters can be read at
 * once.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import {
  type ArtistContractInfo,
  ArtistContractInfoSchema,
  ArtistSchema,
} from "../../../lib_basemodel/server_client/auction/auction_pb";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import * as toast from "../../../lib_baseview/toast/toast";
import { AuctionApi } from "../../../lib_network/api/auction_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UserManager } from "../../../lib_user/user_manager";
import { DavaVadoModel, NOT_ENOUGH_COINS, type RenewPrompts } from "./dava_vado_model";

// Stubs both dialog calls so that renew, which awaits the dismissal, runs on without drawing
// anything.
vi.mock("../../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: async () => undefined,
  dismissLoadingDialog: async () => undefined,
}));

const talent = (freeRenewCount: number) =>
  create(ArtistSchema, {
    user: { id: 9n, nickname: "Zoe" },
    value: 300n,
    freeRenewCount,
    renewValue: 500n,
    renewExtendDay: 7n,
  });
const ok = <T>(data: T | null = null) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const failed = (code: number, message = "No") =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, code, message }));

/**
 * Typed as mocks and as RenewPrompts at once, so a test can pass the object to renew and also
 * reprogram a single prompt.
 */
let prompts: { [K in keyof RenewPrompts]: ReturnType<typeof vi.fn> } & RenewPrompts;
let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  UserManager.instance.currentUser = create(UserSchema, { id: 5n });
  load = vi
    .spyOn(AuctionApi, "artists")
    .mockResolvedValue(ok<ArtistContractInfo>(create(ArtistContractInfoSchema, { artistList: [talent(1)] })));
  prompts = {
    confirmPaid: vi.fn(async () => true),
    succeeded: vi.fn(async () => undefined),
    recharge: vi.fn(async () => undefined),
  } as typeof prompts;
});
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

/**
 * The constructor keeps its load promise to itself, so polling for result is how a test learns
 * that the load has ended, failed or not.
 */
async function model(uid = 5n) {
  const m = new DavaVadoModel(uid);
  await vi.waitFor(() => expect(m.result).toBeDefined());
  return m;
}

it("knows the own hall, its held talents, total and holder", async () => {
  const m = await model();
  // The stubbed reply has no signedInfo, so the holder's id falls back to 0 and hasHolder is
  // false.
  expect([m.isOwn, m.heldTalents.length, m.hallTotal, m.hasHolder]).toEqual([true, 1, 300n, false]);
  expect((await model(6n)).isOwn).toBe(false);
});

it("keeps a failed load and shows the empty hall", async () => {
  load.mockResolvedValue(failed(500) as never);
  const m = await model();
  expect([m.heldTalents, m.hallTotal, m.hasHolder]).toEqual([[], 0n, false]);
});

// The call uses up the one free renewal, hence 1 - 1 = 0 left in the message. The two loads are
// the constructor's and the one after the success prompt.
it("renews a free renewal without asking and tells how many remain, then reloads", async () => {
  const renew = vi.spyOn(AuctionApi, "renew").mockResolvedValue(ok<never>());
  await (await model()).renew(talent(1), prompts);
  expect(prompts.confirmPaid).not.toHaveBeenCalled();
  expect(renew).toHaveBeenCalledWith(9n);
  expect(prompts.succeeded).toHaveBeenCalledWith(
    "Successfully renewed for 7 days! You have 0 free renewals left with Zoe.",
    7n,
  );
  expect(load).toHaveBeenCalledTimes(2);
});

// Each row renews a talent with 0 free renewals, so confirmPaid decides first; the ok reply of the
// cancelled row is never asked for.
it.each([
  {
    name: "a cancelled confirmation sends nothing",
    confirm: false,
    reply: ok<never>(),
    sent: 0,
    recharge: 0,
  },
  {
    name: "short coins open the recharge sheet",
    confirm: true,
    reply: failed(NOT_ENOUGH_COINS),
    sent: 1,
    recharge: 1,
  },
  {
    name: "another refusal shows its message",
    confirm: true,
    reply: failed(400, "Closed"),
    sent: 1,
    recharge: 0,
  },
])("a paid renewal: $name", async ({ confirm, reply, sent, recharge }) => {
  prompts.confirmPaid.mockResolvedValue(confirm);
  const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
  const renew = vi.spyOn(AuctionApi, "renew").mockResolvedValue(reply);
  await (await model()).renew(talent(0), prompts);
  expect(renew).toHaveBeenCalledTimes(sent);
  expect(prompts.recharge).toHaveBeenCalledTimes(recharge);
  // 500 is the talent's renewValue: the sheet gets the full price, not the shortfall.
  if (recharge) expect(prompts.recharge).toHaveBeenCalledWith(500n);
  if (reply.errorMsg === "Closed") expect(shown).toHaveBeenCalledWith("Closed");
  expect(prompts.succeeded).not.toHaveBeenCalled();
});
