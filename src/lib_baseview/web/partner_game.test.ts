/*
 * Checks the partner game's app addresses and its session without a network. The addresses go
 * through the real `SchemeHelper.checkAndGo`, so the cases cover how the owner object decides who
 * gets an answer. The mixin runs against a page of mock dialogs, with `TessalyApi.start` stubbed
 * where a sign-in matters. Registrations outlive a single test, so they are removed after each
 * one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { StartGameRspSchema } from "../../lib_basemodel/server_client/tz_game/tz_game_pb";
import { TESSALY_CLOSE_URL, TESSALY_EXCHANGE_URL, TessalyApi } from "../../lib_network/api/tessaly_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import type { NavigatorState } from "../navigator/navigator_state";
import { PartnerGame, TessalyGameStateMixin } from "./partner_game";
import { SchemeHelper } from "./scheme_helper";

beforeAll(() => T.load(new Locale("en")));

/**
 * The navigator has no methods; the partner actions ignore the context they are given, so none is
 * needed.
 */
const context: BuildContext = { navigator: {} as NavigatorState, route: undefined, mounted: true };
/**
 * Two equal but distinct objects: ownership goes by reference, not by content.
 */
const first = {};
const second = {};

// Both owners are removed even if a test already did so. A registration left behind would make the
// next `register` by another owner return false.
afterEach(() => {
  PartnerGame.unregister(first);
  PartnerGame.unregister(second);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("PartnerGame", () => {
  it("answers the two addresses it hands the partner game: exchange with the link's parameters, and close", async () => {
    const actions = { exchange: vi.fn(), close: vi.fn() };
    expect(PartnerGame.register(first, actions)).toBe(true);

    // `undefined` means the link was taken and has no answer for the page; `false` would mean
    // nobody took it.
    expect(
      SchemeHelper.checkAndGo(context, `${TESSALY_EXCHANGE_URL}?gameId=7&money=250`, first),
    ).toBeUndefined();
    // Link parameters arrive as strings; turning them into numbers is left to the mixin's
    // `exchange`.
    expect(actions.exchange).toHaveBeenCalledWith({ gameId: "7", money: "250" });
    expect(actions.close).not.toHaveBeenCalled();

    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBeUndefined();
    expect(actions.close).toHaveBeenCalledOnce();
  });

  it("keeps the first page's table: a second page neither replaces nor removes it, and others never reach it", () => {
    const a = { exchange: vi.fn(), close: vi.fn() };
    const b = { exchange: vi.fn(), close: vi.fn() };
    expect(PartnerGame.register(first, a)).toBe(true);
    expect(PartnerGame.register(second, b)).toBe(false);
    // The second page closing leaves the first page's addresses working.
    expect(PartnerGame.unregister(second)).toBe(false);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBeUndefined();
    expect(a.close).toHaveBeenCalledOnce();
    // Any other caller (another page, an app link) gets nothing.
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, second)).toBe(false);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL)).toBe(false);
    expect(b.close).not.toHaveBeenCalled();
    expect(PartnerGame.unregister(first)).toBe(true);
    expect(SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first)).toBe(false);
  });
});

/**
 * The mixin is owned by `first`, so the hook above removes its registration even when a test fails
 * before calling `end`.
 */
function partnerPage(url: string) {
  const page = {
    close: vi.fn(),
    showExchange: vi.fn(async (_id: number, _balance: number) => undefined),
    showExchangeIn: vi.fn(async (_id: number) => undefined),
  };
  return { page, mixin: new TessalyGameStateMixin(first, url, page) };
}
const started = (gameurl: string) =>
  new BaseRspResult(create(BaseRspSchema, { success: true }), create(StartGameRspSchema, { gameurl }));
/**
 * `setImmediate` fires after the promise callbacks already queued, so chains of resolved promises
 * have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("TessalyGameStateMixin", () => {
  // Each row gives the link's parameters, the expected `showExchange` calls and the expected
  // `showExchangeIn` calls. A balance of 30,000,000 is capped at 25,000,000, text that is no
  // number becomes 0, and an unknown or absent source opens neither dialog.
  it.each([
    [{ source: "ButtonExchange", fishCoins: "150" }, [[7, 150]], []],
    [{ source: "ButtonExchange", fishCoins: "30000000" }, [[7, 25_000_000]], []],
    [{ source: "ButtonExchange", fishCoins: "lots" }, [[7, 0]], []],
    [{ source: "LackOfCoins" }, [], [[7]]],
    [{ source: "Other" }, [], []],
    [{}, [], []],
  ])("the exchange link %j opens the matching dialog", async (params, convert, purchase) => {
    vi.spyOn(TessalyApi, "start").mockResolvedValue(started("https://p.test/play"));
    // `start` is not called here, so the game id 7 in the expected calls comes from the
    // constructor's reading of this address.
    const { page, mixin } = partnerPage("https://h5.test/tessaly/quillon?gameId=7");
    await mixin.exchange(params);
    expect(page.showExchange.mock.calls).toEqual(convert);
    expect(page.showExchangeIn.mock.calls).toEqual(purchase);
  });

  it("ignores a second exchange while the first dialog is open, and takes the next one after it closed", async () => {
    const { page, mixin } = partnerPage("https://h5.test/game");
    let closeDialog = () => {};
    page.showExchangeIn.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          closeDialog = () => resolve(undefined);
        }),
    );
    // Deliberately not awaited: `exchange` runs synchronously up to the dialog call, so its busy
    // flag is already set when the next line asks again.
    const open = mixin.exchange({ source: "LackOfCoins" });
    await mixin.exchange({ source: "LackOfCoins" });
    expect(page.showExchangeIn).toHaveBeenCalledTimes(1);
    closeDialog();
    // Waiting for the first call lets its `finally` clear the flag before the third request.
    await open;
    await mixin.exchange({ source: "LackOfCoins" });
    expect(page.showExchangeIn).toHaveBeenCalledTimes(2);
  });

  it("a dialog that fails to open passes its error on and frees the next exchange", async () => {
    const { page, mixin } = partnerPage("https://h5.test/game");
    page.showExchangeIn.mockRejectedValueOnce(new Error("no navigator"));
    // A direct call rejects, whereas the handler that `start` registers for the link catches the
    // same error and logs it.
    await expect(mixin.exchange({ source: "LackOfCoins" })).rejects.toThrow("no navigator");
    await mixin.exchange({ source: "LackOfCoins" });
    expect(page.showExchangeIn).toHaveBeenCalledTimes(2);
  });

  it("a page without the partner marker signs in nowhere, yet its close link closes the sheet", () => {
    const start = vi.spyOn(TessalyApi, "start");
    // The address has a `gameId` but no "tessaly" marker. `start` registers the app addresses for
    // either kind of page and signs in for marked ones.
    const { page, mixin } = partnerPage("https://h5.test/games/lucky?gameId=7");
    mixin.start();
    expect(mixin.isTessaly).toBe(false);
    expect(start).not.toHaveBeenCalled();
    SchemeHelper.checkAndGo(context, TESSALY_CLOSE_URL, first);
    expect(page.close).toHaveBeenCalledOnce();
    mixin.end();
  });

  it("signs in with the page's game, yields the partner's address or merges its query, and ends the loading 5 s later", async () => {
    // `setImmediate` stays real, because `settle` depends on it while the 5 s timer is under the
    // test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const start = vi.spyOn(TessalyApi, "start").mockResolvedValue(started("https://p.test/play?t=1&v=9"));
    const finished = vi.fn();
    const sub = eventCenter.subscribe(EventConstant.gameLoadFinish).listen(finished);
    const { mixin } = partnerPage("https://h5.test/tessaly/quillon?gameId=12");
    mixin.start();
    expect(start.mock.calls).toEqual([[12]]);
    // Waits for the sign-in, which stores the address before it resolves the signal; without
    // `merge` the first argument is ignored.
    expect(await mixin.getTzGameUrl(null, false)).toBe("https://p.test/play?t=1&v=9");
    // The partner's v=9 replaces v=3 in place, x=2 stays, and t=1 is appended.
    expect(await mixin.getTzGameUrl("http://127.0.0.1:9191/q/index.html?v=3&x=2", true)).toBe(
      "http://127.0.0.1:9191/q/index.html?v=9&x=2&t=1",
    );
    // Merging without a local address gives an empty string even though the sign-in succeeded.
    expect(await mixin.getTzGameUrl(null, true)).toBe("");
    // The timer was set in the same step that resolved the signal, so it is already running here,
    // and 4999 ms leaves it one short.
    vi.advanceTimersByTime(4999);
    await settle();
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();
    expect(finished).toHaveBeenCalledOnce();
    sub.cancel();
    mixin.end();
  });

  it("a failed sign-in leaves the page waiting for the partner's address", async () => {
    // The sign-in returns before it resolves the signal, so no later step of this session can
    // produce an address.
    vi.spyOn(TessalyApi, "start").mockResolvedValue(BaseRspResult.failure("down"));
    const { mixin } = partnerPage("https://h5.test/tessaly/quillon?gameId=12");
    mixin.start();
    let url: string | undefined;
    // Not awaited, since the promise stays pending and the test would hang; the callback would
    // record an address if one came.
    void mixin.getTzGameUrl(null, false).then((u) => {
      url = u;
    });
    await settle();
    expect(url).toBeUndefined();
    mixin.end();
  });
});
