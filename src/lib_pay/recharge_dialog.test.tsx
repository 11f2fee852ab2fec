/*
 * Renders the real sheet inside the UI frame, with the two cash requests answered by fixed
 * replies. The sheet's models load from those stubs, and the cases then vary just the global
 * settings or the price. Since loading is asynchronous, each case first waits for an element that
 * appears after the products arrive.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { CashChargeProductListRspSchema, UserCashSchema } from "../lib_basemodel/server_client/cash/cash_pb";
import { GetSettingsRespSchema } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { GlobalConfig } from "../lib_runtime/global_config";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { RechargeDialog } from "./recharge_dialog";

const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);

// English is loaded before any render because the cases compare against literal English sentences.
// Both replies carry a balance of 1000n, so the expected figures do not depend on which one
// arrives last.
beforeEach(() => {
  T.load(new Locale("en"));
  vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(
    ok(create(UserCashSchema, { coin: 1000n })),
  );
  // One product is enough, but an empty list would leave the sheet on its spinner.
  vi.spyOn(CashApi.instance, "getRechargeProductList").mockResolvedValue(
    ok(
      create(CashChargeProductListRspSchema, {
        walletCoin: 1000n,
        product: [{ id: 1n, coin: 600n, localPrice: "$0.99" }],
      }),
    ),
  );
});
// The settings are a plain global that restoring mocks does not touch, so they are reset by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
});

describe("RechargeDialog", () => {
  it.each([
    { offered: true, badges: 1 },
    { offered: false, badges: 0 },
  ])(
    "marks the recharge button First Top-Up only while a first-recharge pack is offered ($offered)",
    async ({ offered, badges }) => {
      GlobalConfig.settingInfo = create(GetSettingsRespSchema, { hasFirstRechargePack: offered });
      render(<UiKitFrame home={<RechargeDialog priceCoin={1500n} />} />);
      // The price on the button shows that the products are loaded and one is chosen without a
      // tap. Without this wait, the case expecting no badge would pass on the spinner alone.
      await screen.findByText(T.current.recharge_some_now("$0.99"));
      expect(screen.queryAllByText("First Top-Up")).toHaveLength(badges);
    },
  );
  // 1500n less 1000n leaves 500n short; 0n less 1000n is negative, counts as 0n and selects the
  // plain balance heading.
  it.each([
    {
      name: "a price above the balance",
      priceCoin: 1500n,
      title: "Insufficient Coins.",
      line: "Balance: 1000 Coins (short of 500 Coins)",
    },
    {
      name: "nothing short, as the first-recharge offer opens it",
      priceCoin: 0n,
      title: "My Coins",
      line: "1000 Coins",
    },
  ])("heads the sheet for $name", async ({ priceCoin, title, line }) => {
    render(<UiKitFrame home={<RechargeDialog priceCoin={priceCoin} />} />);
    expect((await screen.findByTestId("recharge-balance")).textContent).toBe(line);
    expect(screen.getByText(title)).toBeTruthy();
  });
});
