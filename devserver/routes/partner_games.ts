// The outside game services as our server fronts them: the partner game ("/tzgame", its
// Pelorins bought and sold for coins) and the second vendor's games ("/yomi", a one-time
// code per play). Each has a page of its own that the app opens.

import { randomBytes } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import {
  ExchangeReq_Type,
  ExchangeReqSchema,
  ExchangeRspSchema,
  StartGameReqSchema,
  StartGameRspSchema,
} from "../../src/lib_basemodel/server_client/tz_game/tz_game_pb";
import { GetCodeReqSchema, GetCodeRspSchema } from "../../src/lib_basemodel/server_client/yomi/yomi_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import type { FixtureData, ServerState } from "../state";
import { signedInRoute } from "./session";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";
import { gameHtml, PAGE_ORIGIN, page } from "./web_page_html";

/**
 * A number here, as in the exchange message, while the game lists carry it as text.
 */
export const PARTNER_GAME_ID = 7;
export const PARTNER_PAGE_PATH = "/games/tessaly/quillon";
const PARTNER_PLAY_PATH = "/games/tessaly/play";
export const VENDOR_GAME_ID = "bubble";
const VENDOR_ORIGIN = "https://yomi.qivchat.test";
const VENDOR_PAGE_PATH = "/vendor/yomi/bubble";
export const PELORINS_PER_COIN = 100;
/**
 * Both limits are in coins, are themselves allowed, and apply only when buying Pelorins.
 */
const MIN_COINS = 100;
const MAX_COINS = 50_000;
export const NO_SUCH_GAME_CODE = 1_001_910_001;
export const BAD_EXCHANGE_CODE = 1_001_910_002;

/** What the two services hold for one loaded world. */
type GameServices = {
  /**
   * Each user's balance by user id; a user without an entry has none.
   */
  pelorins: Map<bigint, number>;
  /** Partner session tickets, by ticket. */
  tickets: Map<string, bigint>;
  /** Vendor codes not yet used, by code. */
  codes: Map<string, { uid: bigint; gameId: string; roomId: string }>;
};
/**
 * Keyed by the loaded data object, so balances, tickets and codes belong to one world and do not
 * carry over to another.
 */
const services = new WeakMap<FixtureData, GameServices>();

export function gameServicesOf(state: ServerState): GameServices {
  let held = services.get(state.data);
  if (!held) {
    held = { pelorins: new Map(), tickets: new Map(), codes: new Map() };
    services.set(state.data, held);
  }
  // Callers get the live object and write to its maps directly.
  return held;
}

/**
 * Sixteen random bytes as 32 hex characters, used for both tickets and vendor codes so that
 * neither can be guessed.
 */
const token = () => randomBytes(16).toString("hex");
const fail = (code: number, message: string) => ({ fail: { code, message } });

/** The home and room game lists' entries for these games. */
export function partnerGameListEntries() {
  return [
    {
      gameId: String(PARTNER_GAME_ID),
      gameTitle: "Quillon",
      gameIcon: `/ugc-media/game/icon/${PARTNER_GAME_ID}.webp`,
      gameUrl: `${PAGE_ORIGIN}${PARTNER_PAGE_PATH}?gameId=${PARTNER_GAME_ID}&scaleH=1`,
    },
    {
      gameId: VENDOR_GAME_ID,
      gameTitle: "Bubble Pop",
      gameIcon: `/ugc-media/game/icon/${VENDOR_GAME_ID}.webp`,
      gameUrl: `${VENDOR_ORIGIN}${VENDOR_PAGE_PATH}?gameId=${VENDOR_GAME_ID}`,
      vendor: 1,
    },
  ];
}

// The user is the session's, whatever account and password the request names.
const partnerLogin = signedInRoute(
  { request: StartGameReqSchema, reply: StartGameRspSchema },
  (_m, account, req, state) => {
    // A missing or non-numeric id turns into 0 or NaN, and neither equals the partner's id.
    if (Number(req.query.get("gameId")) !== PARTNER_GAME_ID) return fail(NO_SUCH_GAME_CODE, "No such game");
    const ticket = token();
    // The ticket is the only link between the page opened later and this user, as the page request
    // carries no session.
    gameServicesOf(state).tickets.set(ticket, account.user.id);
    return {
      data: create(StartGameRspSchema, {
        account: account.user.id.toString(),
        userid: Number(account.user.id),
        gameurl: `${PAGE_ORIGIN}${PARTNER_PLAY_PATH}?ticket=${ticket}`,
        status: 0,
      }),
    };
  },
);

// Converts only what the partner holds for the user; the page's own figure is never trusted.
const partnerExchange = signedInRoute(
  { request: ExchangeReqSchema, reply: ExchangeRspSchema },
  (m, account, _req, state) => {
    if (m.gameId !== PARTNER_GAME_ID) return fail(NO_SUCH_GAME_CODE, "No such game");
    const uid = account.user.id;
    const wallets = walletsOf(state);
    const held = gameServicesOf(state).pelorins;
    const pelorins = held.get(uid) ?? 0;
    // Every refusal in either branch comes before the first write, so a failed exchange leaves
    // both balances as they were.
    if (m.type === ExchangeReq_Type.COIN_TO_GAME) {
      if (m.money < MIN_COINS || m.money > MAX_COINS) return fail(BAD_EXCHANGE_CODE, "Invalid amount");
      const coins = wallets.coin(uid);
      // The wallet is checked after the limits, so an amount out of range is reported as invalid
      // even when the user could not pay it.
      if (coins < BigInt(m.money)) return fail(INSUFFICIENT_FUND_CODE, "Insufficient Coins.");
      wallets.setCoin(uid, coins - BigInt(m.money));
      // 100 coins leave the wallet and 10,000 Pelorins are added to what was already held.
      held.set(uid, pelorins + m.money * PELORINS_PER_COIN);
    } else if (m.type === ExchangeReq_Type.GAME_TO_COIN) {
      // Rounds down to whole coins: 250 gives 2, and 99 gives 0 and is refused below.
      const coins = Math.trunc(m.money / PELORINS_PER_COIN);
      if (coins < 1 || m.money > pelorins) return fail(BAD_EXCHANGE_CODE, "Not enough Pelorins");
      // The part below one coin stays with the partner.
      wallets.setCoin(uid, wallets.coin(uid) + BigInt(coins));
      // Takes off only what the whole coins cost, not the amount asked for. Of 250 Pelorins 200 go
      // and 50 stay.
      held.set(uid, pelorins - coins * PELORINS_PER_COIN);
    } else {
      return fail(BAD_EXCHANGE_CODE, "Invalid exchange");
    }
    return { data: create(ExchangeRspSchema, { status: 0, desc: "ok" }) };
  },
);

const vendorCode = signedInRoute(
  { request: GetCodeReqSchema, reply: GetCodeRspSchema },
  (m, account, _r, state) => {
    // Unlike the partner login, which ignores the named account, a different user id is refused
    // here.
    if (m.userId !== account.user.id) return fail(BAD_EXCHANGE_CODE, "Not your account");
    if (m.gameId !== VENDOR_GAME_ID) return fail(NO_SUCH_GAME_CODE, "No such game");
    const code = token();
    // The user, game and room are stored with the code, so the page can later take them from here
    // and not from its address.
    gameServicesOf(state).codes.set(code, { uid: account.user.id, gameId: m.gameId, roomId: m.roomId });
    return { data: create(GetCodeRspSchema, { code }) };
  },
);

const link = (url: string, text: string) => `<a href="${url}">${text}</a>`;

/**
 * Serves the play page without a session; the ticket alone decides whose balance is shown. The
 * ticket is not used up, so the page can be loaded again after an exchange and then shows the new
 * balance.
 */
function partnerPlayPage(req: ServerRequest, state: ServerState) {
  const uid = gameServicesOf(state).tickets.get(req.query.get("ticket") ?? "");
  const exit = link("vantrel://close", "Exit");
  if (uid === undefined) return page(gameHtml("Quillon", "<h1>Quillon</h1><p>Session expired</p>", exit));
  const balance = gameServicesOf(state).pelorins.get(uid) ?? 0;
  return page(
    gameHtml(
      "Quillon",
      `<h1>Quillon</h1><p>Pelorins ${balance}</p>
${link("vantrel://exchange?source=LackOfCoins", "Buy Pelorins")}
${link(`vantrel://exchange?source=ButtonExchange&fishCoins=${balance}`, "Cash out")}`,
      exit,
    ),
  );
}

// The vendor's page checks its code with the vendor, once.
function vendorPage(req: ServerRequest, state: ServerState) {
  const codes = gameServicesOf(state).codes;
  const code = req.query.get("code") ?? "";
  const play = codes.get(code);
  // Removed before the user id is compared, so a visit with the wrong user uses up the code too.
  // Deleting an unknown code does nothing.
  codes.delete(code);
  // The user in the address must match the one the code was issued for. The room is mentioned only
  // when one was given.
  const who =
    play && play.uid.toString() === req.query.get("userId")
      ? `Player ${play.uid}${play.roomId ? ` in room ${play.roomId}` : ""}`
      : "Code refused";
  // Encoded twice: first the message as JSON, then that JSON as a quoted JavaScript string,
  // because postMessage is handed text. The result contains double quotes, so the buttons wrap it
  // in a single-quoted attribute; an apostrophe in a message would end that attribute early.
  const post = (message: object) => `yomi.postMessage(${JSON.stringify(JSON.stringify(message))})`;
  // The state line goes from Loading to Ready on the load event, when the page also sends
  // hideSplash. The Quit button passes onClosed by name, so that function has to stay global in
  // the page's script.
  return page(
    gameHtml(
      "Bubble Pop",
      `<h1>Bubble Pop</h1><p>${who}</p><p id="state">Loading</p>
<button onclick='${post({ type: "insufficient" })}'>Out of coins</button>`,
      `<button onclick='${post({ type: "closeGame", callback: "onClosed" })}'>Quit</button>`,
      {
        script: `function onClosed(){document.getElementById("state").textContent="Closed";}
window.addEventListener("load",function(){document.getElementById("state").textContent="Ready";${post({ type: "hideSplash" })};});`,
      },
    ),
  );
}

/**
 * The three API routes need a signed-in user. The two pages are plain handlers outside the API
 * path and rely on the ticket or code in their address.
 */
export const partnerGameRoutes: RouteTable = {
  [`${API_BASE_PATH}/tzgame/login`]: partnerLogin,
  [`${API_BASE_PATH}/tzgame/exchange`]: partnerExchange,
  [`${API_BASE_PATH}/yomi/get-code`]: vendorCode,
  [PARTNER_PLAY_PATH]: partnerPlayPage,
  [VENDOR_PAGE_PATH]: vendorPage,
};
