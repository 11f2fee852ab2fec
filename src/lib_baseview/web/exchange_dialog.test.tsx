/*
 * Checks the two currency dialogs: ExchangeDialog turns a game balance into coins,
 * ExchangeInDialog buys game currency with coins. Each test opens a dialog on a real UiKitFrame,
 * presses its button and compares the request sent, the toast shown and the value the dialog's
 * promise gives. The exchange and cash calls are replaced by spies, and the recharge link by a
 * mock bound into webLinks, so no test depends on a server.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { UserCashSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { ExchangeReq_Type, ExchangeRspSchema } from "../../lib_basemodel/server_client/tz_game/tz_game_pb";
import { CashApi } from "../../lib_network/api/cash_api";
import { TessalyApi } from "../../lib_network/api/tessaly_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { kitFeedback } from "../toast/kit_feedback";
import { ToastView } from "../toast/toast";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { ExchangeDialog, ExchangeInDialog } from "./exchange_dialog";
import { type WebLinks, webLinks } from "./web_links";

/**
 * The links bound at load are kept so that each test can put them back; the tests replace only
 * showRecharge.
 */
const links = webLinks.current;
const showRecharge = vi.fn(async () => undefined);
const ok = new BaseRspResult(create(BaseRspSchema, { success: true }), create(ExchangeRspSchema));

beforeAll(() => {
  T.load(new Locale("en"));
  RspFeedback.bind(kitFeedback);
});
beforeEach(() => {
  showRecharge.mockClear();
  webLinks.bind({ ...links, showRecharge } as WebLinks);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  // Dismissed so that a toast from one test cannot be found by the text search of the next.
  ToastView.dismiss();
  webLinks.bind(links);
  vi.restoreAllMocks();
  cleanup();
});

const context = () => {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
};
const flush = () => act(async () => {});
/**
 * Two flushes, because a click starts a chain: the first lets the request's answer arrive, the
 * second lets what follows it, such as the toast and the close, reach the screen.
 */
const click = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await flush();
  await flush();
};

describe("ExchangeDialog", () => {
  // The rate is 100 to 1 and the coins are rounded down: 150 / 100 gives 1 coin, and 25000000
  // gives 250000. The request still carries the whole balance, 150 and not 100. A balance of 99 is
  // below the minimum, so the list of calls stays empty.
  it.each([
    [150, [[7, ExchangeReq_Type.GAME_TO_COIN, 150]], "Successfully converted 1 coins"],
    [25_000_000, [[7, ExchangeReq_Type.GAME_TO_COIN, 25_000_000]], "Successfully converted 250000 coins"],
    [99, [], "Minimum 100 coins for Pelorins convert"],
  ])("a balance of %i: Convert sends %j", async (balance, calls, toast) => {
    const exchange = vi.spyOn(TessalyApi, "exchange").mockResolvedValue(ok);
    const closed = ExchangeDialog.show(context(), 7, balance);
    await flush();
    expect(screen.getByText(String(balance))).toBeTruthy();
    await click("Convert");
    expect(exchange.mock.calls).toEqual(calls);
    expect(screen.getByText(toast)).toBeTruthy();
    // Only a convert that was sent closes the dialog, and it closes with the balance, not the
    // coins. The refused row must not wait for a close.
    if (calls.length) expect(await closed).toBe(balance);
  });

  it("a failed convert keeps the dialog open with the server's reason", async () => {
    vi.spyOn(TessalyApi, "exchange").mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: false, message: "Partner is down" })),
    );
    void ExchangeDialog.show(context(), 7, 500);
    await flush();
    await click("Convert");
    expect(screen.getByText("Partner is down")).toBeTruthy();
    // The button is still there after the failure, so the user can try again.
    expect(screen.getByRole("button", { name: "Convert" })).toBeTruthy();
  });
});

describe("ExchangeInDialog", () => {
  // Returns the spy, so a test can also prove that the balance was never asked for.
  const cash = (coin: bigint) =>
    vi
      .spyOn(CashApi.instance, "getCurrUserCash")
      .mockResolvedValue(
        new BaseRspResult(create(BaseRspSchema, { success: true }), create(UserCashSchema, { coin })),
      );

  it("follows the amount with its Pelorins and buys within the range", async () => {
    cash(1000n);
    const exchange = vi.spyOn(TessalyApi, "exchange").mockResolvedValue(ok);
    const closed = ExchangeInDialog.show(context(), 7);
    await flush();
    // Nothing has been typed yet: the field starts at 100 coins, and 100 x 100 gives 10000.
    expect(screen.getByText("10000 Pelorins")).toBeTruthy();
    fireEvent.input(screen.getByRole("textbox", { name: "Coins" }), { target: { value: "250" } });
    expect(screen.getByText("25000 Pelorins")).toBeTruthy();
    await click("Get Now");
    expect(exchange.mock.calls).toEqual([[7, ExchangeReq_Type.COIN_TO_GAME, 250]]);
    expect(screen.getByText("Successfully purchased 25000 Pelorins")).toBeTruthy();
    // The dialog's result is the coins spent, 250, not the 25000 bought with them.
    expect(await closed).toBe(250);
  });

  // The upper limit is 50000 coins, so 50001 is the first amount refused. Text that is not a
  // number gets the same message as an amount that is too small.
  it.each([
    ["50001", "Maximum 50000 coins for Pelorins purchase"],
    ["abc", "Minimum 100 coins for Pelorins purchase"],
    ["99", "Minimum 100 coins for Pelorins purchase"],
  ])("the amount %s gives %j and no request", async (value, toast) => {
    const balance = cash(1_000_000n);
    const exchange = vi.spyOn(TessalyApi, "exchange");
    void ExchangeInDialog.show(context(), 7);
    await flush();
    fireEvent.input(screen.getByRole("textbox", { name: "Coins" }), { target: { value } });
    await click("Get Now");
    expect(screen.getByText(toast)).toBeTruthy();
    // The range is checked before the balance is fetched, so a bad amount costs no request at all.
    expect(balance).not.toHaveBeenCalled();
    expect(exchange).not.toHaveBeenCalled();
  });

  it("too few coins open the recharge sheet for the amount instead of buying", async () => {
    cash(50n);
    const exchange = vi.spyOn(TessalyApi, "exchange");
    void ExchangeInDialog.show(context(), 7);
    await flush();
    await click("Get Now");
    // The second argument is the full amount wanted, 100, and not the 50 coins that are lacking.
    expect(showRecharge.mock.calls.map((c) => (c as unknown[])[1])).toEqual([100]);
    expect(exchange).not.toHaveBeenCalled();
  });

  // Both calls are made before anything is flushed, so the second comes before the first dialog
  // has had a chance to settle.
  it("opens once at a time", async () => {
    void ExchangeInDialog.show(context(), 7);
    void ExchangeInDialog.show(context(), 7);
    await flush();
    expect(screen.getAllByRole("button", { name: "Get Now" })).toHaveLength(1);
  });
});
