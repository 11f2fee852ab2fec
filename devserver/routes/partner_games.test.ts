/*
 * Checks the coin exchange, the partner sign-in and the vendor's one-time codes from the side of a
 * signed-in user. API calls go through callApi, while the game pages are fetched as plain web
 * pages and searched for their text. Balances are compared before and after each exchange, with
 * coins read over the API and Pelorins straight from the server's state. Every test begins with a
 * reset world and a new session, so nothing bought or issued earlier counts.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import { UserCashSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  ExchangeReq_Type,
  ExchangeReqSchema,
  ExchangeRspSchema,
  StartGameReqSchema,
  StartGameRspSchema,
} from "../../src/lib_basemodel/server_client/tz_game/tz_game_pb";
import { GetCodeReqSchema, GetCodeRspSchema } from "../../src/lib_basemodel/server_client/yomi/yomi_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { gameServicesOf, PARTNER_GAME_ID, VENDOR_GAME_ID } from "./partner_games";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
beforeEach(() => {
  server.state.reset();
  mia = session(server, "10001");
});

/**
 * Read through the API, so the figure is the one the app would see.
 */
const coins = async () => (await callApi(server, mia, "GET", "/cash/current", UserCashSchema)).data?.coin;
/**
 * A user who never bought any has no entry in the map, which counts as zero.
 */
const pelorins = () => gameServicesOf(server.state).pelorins.get(10001n) ?? 0;
const exchange = (type: ExchangeReq_Type, money: number, gameId = PARTNER_GAME_ID) =>
  callApi(server, mia, "POST", "/tzgame/exchange", ExchangeRspSchema, {
    schema: ExchangeReqSchema,
    message: create(ExchangeReqSchema, { type, gameId, money }),
  });
const page = async (url: string) =>
  (
    await plainRequest({
      method: "GET",
      url: `${server.apiOrigin}${url.replace(/^https:\/\/[^/]+/, "")}`,
      headers: {},
      connectTimeoutMs: 5000,
      readTimeoutMs: 5000,
      ca: [server.caPem],
    })
  ).body.toString();

describe("the partner game service", () => {
  it("signs in the session's user whatever account it names, and its page shows that user's Pelorins", async () => {
    // Buys 100 coins' worth, which at 100 Pelorins a coin gives the 10000 looked for on the page
    // below.
    await exchange(ExchangeReq_Type.COIN_TO_GAME, 100);
    const reply = await callApi(
      server,
      mia,
      "POST",
      `/tzgame/login?gameId=${PARTNER_GAME_ID}`,
      StartGameRspSchema,
      {
        schema: StartGameReqSchema,
        message: create(StartGameReqSchema, { account: "30002", password: "30002" }),
      },
    );
    expect(reply.data?.account).toBe("10001");
    expect(await page(reply.data?.gameurl ?? "")).toContain("Pelorins 10000");
    // A ticket that was never issued gets the page's expired text and no balance.
    expect(await page("/games/tessaly/play?ticket=guess")).toContain("Session expired");
  });

  // Each row gives the direction, the amount, the expected result, the change in coins and the
  // Pelorins held afterwards. The 99 and 50,001 rows lie just outside the limits; 50,000 is within
  // them, so that row fails on the wallet.
  it.each([
    ["buys 100 coins' worth", ExchangeReq_Type.COIN_TO_GAME, 100, true, -100n, 10_000],
    ["refuses fewer than 100 coins", ExchangeReq_Type.COIN_TO_GAME, 99, false, 0n, 0],
    ["refuses more than 50000 coins", ExchangeReq_Type.COIN_TO_GAME, 50_001, false, 0n, 0],
    ["refuses more coins than the wallet has", ExchangeReq_Type.COIN_TO_GAME, 50_000, false, 0n, 0],
  ])("%s", async (_name, type, money, success, coinChange, held) => {
    const before = (await coins()) ?? 0n;
    const reply = await exchange(type, money);
    expect(reply.rsp.success).toBe(success);
    // Comparing the difference keeps the test independent of how many coins the world gives the
    // user.
    expect(((await coins()) ?? 0n) - before).toBe(coinChange);
    expect(pelorins()).toBe(held);
  });

  it("converts only what it holds, keeps the part below a coin, and never takes the page's figure", async () => {
    gameServicesOf(server.state).pelorins.set(10001n, 250);
    const before = (await coins()) ?? 0n;
    // The request claims far more than the 250 held, so nothing is converted.
    expect((await exchange(ExchangeReq_Type.GAME_TO_COIN, 30_000_000)).rsp.success).toBe(false);
    // 99 Pelorins are covered by the balance but make less than one coin.
    expect((await exchange(ExchangeReq_Type.GAME_TO_COIN, 99)).rsp.success).toBe(false);
    expect((await exchange(ExchangeReq_Type.GAME_TO_COIN, 250)).rsp.success).toBe(true);
    // 250 Pelorins give 2 whole coins, which use up 200 and leave 50.
    expect(((await coins()) ?? 0n) - before).toBe(2n);
    expect(pelorins()).toBe(50);
    expect((await exchange(ExchangeReq_Type.GAME_TO_COIN, 250, 8)).rsp.success).toBe(false);
  });
});

describe("the vendor code", () => {
  const getCode = (userId: bigint, gameId: string) =>
    callApi(server, mia, "POST", "/yomi/get-code", GetCodeRspSchema, {
      schema: GetCodeReqSchema,
      message: create(GetCodeReqSchema, { userId, gameId, roomId: "5" }),
    });

  it("hands out a code for the session's user that the vendor page takes once", async () => {
    const code = (await getCode(10001n, VENDOR_GAME_ID)).data?.code ?? "";
    // Sixteen random bytes written in hex make 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const url = `/vendor/yomi/bubble?gameId=bubble&code=${code}&userId=10001`;
    expect(await page(url)).toContain("Player 10001 in room 5");
    // The same address fails the second time because the first visit used up the code.
    expect(await page(url)).toContain("Code refused");
  });

  it.each([
    ["another user's id", 30002n, VENDOR_GAME_ID],
    ["an unknown game", 10001n, "nosuch"],
  ])("refuses %s", async (_name, userId, gameId) => {
    const reply = await getCode(userId, gameId);
    expect(reply.rsp.success).toBe(false);
    // A refused request must not leave a code behind that could still be played.
    expect(gameServicesOf(server.state).codes.size).toBe(0);
  });
});
