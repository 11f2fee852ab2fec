/*
 * Checks the shortfall arithmetic and the path on which a web page replaces the sheet. The first
 * table calls the pure function directly. The second stubs the risk manager but emits on the real
 * event center, so the subscription made by showWithBottomSheet is what gets exercised.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { RechargeEvent } from "../lib_runtime/event/recharge_event";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { PayRiskManager } from "./pay_risk_manager";
import { getDiffCoin, RechargeDialog } from "./recharge_dialog";

/**
 * Only the navigator's push exists on this context; the web path has to return without needing
 * more of it.
 */
const context = { navigator: { push: vi.fn() } } as unknown as BuildContext;

afterEach(() => vi.restoreAllMocks());

describe("the recharge sheet", () => {
  // With a price of 3000n, a balance of 1000n leaves 2000n short, while 5000n gives -2000n, which
  // is raised to 0n.
  it.each([
    { name: "price less balance", diffCoin: undefined, wallet: 1000n, shown: 2000n },
    { name: "the caller's shortfall whatever the balance", diffCoin: 500n, wallet: 1000n, shown: 500n },
    {
      name: "the whole price before the balance arrives",
      diffCoin: undefined,
      wallet: undefined,
      shown: 3000n,
    },
    {
      name: "nothing short when the balance covers the price (a sheet opened with no price)",
      diffCoin: undefined,
      wallet: 5000n,
      shown: 0n,
    },
  ])("shows $name", ({ diffCoin, wallet, shown }) => {
    expect(getDiffCoin({ priceCoin: 3000n, ...(diffCoin === undefined ? {} : { diffCoin }) }, wallet)).toBe(
      shown,
    );
  });

  it.each([
    { name: "closed unpaid: the caller hears nothing", pays: false, told: 0 },
    { name: "paid while open: the caller hears of it once", pays: true, told: 1 },
  ])("a web recharge page instead of the sheet, $name", async ({ pays, told }) => {
    // The event goes out before the stub's first await, so it is heard only if the caller
    // subscribed before calling. The zero timeout then holds the page "open" for one more turn of
    // the event loop.
    vi.spyOn(PayRiskManager, "handleRechargeDialog").mockImplementation(async () => {
      if (pays) eventCenter.emit(new Event(EventConstant.rechargeCompleted, new RechargeEvent()));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return true;
    });
    const onRechargeSuccess = vi.fn();
    await RechargeDialog.showWithBottomSheet(context, 3000n, { onRechargeSuccess });
    expect(onRechargeSuccess).toHaveBeenCalledTimes(told);
    expect(vi.mocked(context.navigator.push)).not.toHaveBeenCalled();
  });
});
