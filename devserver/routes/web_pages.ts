// The stand-in's own web pages: what the app opens in its web container (a bridge demo
// page, games) and the game packages. Every page loads the web view's bootstrap first.

import { createHash } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { WebGameConfigSchema } from "../../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { WebGameListRspSchema } from "../../src/lib_basemodel/server_client/web_game/web_game_pb";
import { WEB_VIEW_BOOTSTRAP, WEB_VIEW_BOOTSTRAP_PATH } from "../../src/platform/web_view_bootstrap";
import { API_BASE_PATH } from "../envelope";
import { buildZip } from "../game_zip";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { FLEET_PET_PACKAGE, FLEET_PET_PACKAGE_PATH, FLEET_PET_PATH, FLEET_PET_VERSION } from "./fleet_pet";
import { partnerGameListEntries } from "./partner_games";
import { signedInRoute } from "./session";
import { call, gameHtml, html, OWN_GROUND, PAGE_ORIGIN, page } from "./web_page_html";

/** The packaged game's page address, as the home row and the room's game entry name it. */
export const PACKAGED_GAME_PATH = "/games/tap_fish";
export const GUILD_JOIN_PATH = "/guild/join";
export const GS_WORKBENCH_PATH = "/gs/workbench";
export const REMOTE_GAME_PATH = "/games/lucky_wheel/index.html";
const PACKAGE_PATH = "/games/packages/tap_fish_1.zip";
const PACKAGE_VERSION = 1;

const cdnOrigins = new WeakMap<ServerState, string>();

/** Where the CDN answers, port included: package addresses name it. */
export function setGameCdnOrigin(state: ServerState, origin: string): void {
  cdnOrigins.set(state, origin);
}

/** The CDN's origin for addresses the server hands out whole. */
export const cdnOriginOf = (state: ServerState): string =>
  cdnOrigins.get(state) ?? "https://cdn.qivchat.test";

/** The world names CDN paths; the server answers whole addresses on the CDN, as a real one does. */
export const onCdn = (state: ServerState, path: string): string =>
  path.startsWith("/") ? cdnOriginOf(state) + path : path;

const DEMO = html(
  "Bridge demo",
  `<h1>Bridge demo</h1>
<p id="origin"></p>
<button onclick='${call("wexa://get_user_info?cb=onUserInfo")}'>Who am I</button>
<button onclick='${call("wexa://get_size?cb=onSize")}'>Screen size</button>
<button onclick='NativeSubscriber.postMessage("wexa://gift?op=sub");${call("wexa://show_gift_page?uid=30002&user_name=Noah%20Reed&extra=demo")}'>Send a gift</button>
<button onclick='${call("wexa://show_toast?message=Hello%20from%20the%20page")}'>Say hello</button>
<button onclick='${call("wexa://chat?conv_id=qiv_30001")}'>Chat with Mila</button>
<button onclick='${call("wexa://room_user_card?uid=20001&secretUser=false")}'>Lena's card</button>
<button onclick='${call("https://outside.qivchat.test/bridge_demo.html")}'>Open an outside page</button>
<a href="wexa://show_toast?message=Link%20tapped">Tap a link</a>
<ul id="out" aria-label="answers"></ul>`,
  `document.getElementById("origin").textContent = "Origin: " + location.origin;
function say(t){var li=document.createElement("li");li.textContent=t;document.getElementById("out").appendChild(li);}
function onUserInfo(u){say("User: " + u.name + (u.token ? " (signed in)" : " (no token)") + (u.emPwd ? " IM password!" : ""));}
function onSize(s){say("Size: " + s.width + " x " + s.height);}
function nativeEventCallback(e){say("Gift sent: " + e.data.scene);}`,
);

const LEAVE_GAME = `<button onclick='${call("wexa://pop_page")}'>Leave</button>`;

const REMOTE_GAME = gameHtml(
  "Lucky Wheel",
  `<h1>Lucky Wheel</h1><p id="state">Spinning up…</p>`,
  LEAVE_GAME,
  {
    script: `window.addEventListener("load",function(){document.getElementById("state").textContent="Ready to spin";${call("wexa://game_loading_finish")};});`,
  },
);

const PACKAGED_GAME = gameHtml(
  "Tap Fish",
  `<h1>Tap Fish</h1><p id="where"></p><p id="score">Score 0</p><button id="tap">Tap the fish</button>`,
  LEAVE_GAME,
  {
    script: `document.getElementById("where").textContent="Served from " + location.host;var n=0;document.getElementById("tap").onclick=function(){n++;document.getElementById("score").textContent="Score " + n;};window.addEventListener("load",function(){${call("wexa://game_loading_finish")};});`,
    bootstrap: WEB_VIEW_BOOTSTRAP_PATH.slice(1),
  },
);

/** The packaged game as our tool builds it, with its checksums. */
export const TAP_FISH_PACKAGE = (() => {
  const bytes = buildZip([
    { name: "index.html", data: PACKAGED_GAME },
    { name: WEB_VIEW_BOOTSTRAP_PATH.slice(1), data: WEB_VIEW_BOOTSTRAP },
  ]);
  return {
    bytes,
    sha256: createHash("sha256").update(bytes).digest("hex"),
  };
})();

/** The game packages the CDN serves, with its usual MD5 ETag. */
export function gamePackageFile(path: string): { contentType: string; bytes: Uint8Array } | undefined {
  if (path === PACKAGE_PATH) return { contentType: "application/zip", bytes: TAP_FISH_PACKAGE.bytes };
  if (path === FLEET_PET_PACKAGE_PATH)
    return { contentType: "application/zip", bytes: FLEET_PET_PACKAGE.bytes };
  return undefined;
}

function gameConfig(state: ServerState, url: string) {
  let path = "";
  try {
    path = new URL(url, PAGE_ORIGIN).pathname;
  } catch {
    return create(WebGameConfigSchema);
  }
  if (path === FLEET_PET_PATH) {
    return create(WebGameConfigSchema, {
      id: 9,
      name: "Fleet Pets",
      versionCode: FLEET_PET_VERSION,
      resUrl: cdnOriginOf(state) + FLEET_PET_PACKAGE_PATH,
      uniqueName: "fleet_pet",
      sitePath: "index.html",
      sha256: FLEET_PET_PACKAGE.sha256,
    });
  }
  if (path !== PACKAGED_GAME_PATH) return create(WebGameConfigSchema);
  return create(WebGameConfigSchema, {
    id: 3,
    name: "Tap Fish",
    versionCode: PACKAGE_VERSION,
    resUrl: `${cdnOrigins.get(state) ?? "https://cdn.qivchat.test"}${PACKAGE_PATH}`,
    uniqueName: "tap_fish",
    sitePath: "index.html",
    sha256: TAP_FISH_PACKAGE.sha256,
  });
}

export const webPageRoutes: RouteTable = {
  [WEB_VIEW_BOOTSTRAP_PATH]: () => ({
    status: 200,
    headers: { "content-type": "text/javascript; charset=utf-8" },
    body: WEB_VIEW_BOOTSTRAP,
  }),
  "/bridge_demo.html": () => page(DEMO),
  // The recharge sheet's help icon opens it on a long press.
  "/wallet": () =>
    page(
      html(
        "My Wallet",
        "<h1>My Wallet</h1><p>Your coins are kept here. Top up from the recharge sheet in the app: the coins arrive as soon as the store confirms the purchase.</p>",
      ),
    ),
  // The agent button's work hub: the agent's day at a glance.
  "/AgentSys": () =>
    page(
      html(
        "Agent Work Hub",
        `<h1>Agent Work Hub</h1><p>Your trainees and today's calls are listed here. Call a new trainee from home to lead them into the training room.</p>
<button onclick='${call("wexa://pop_page")}'>Back</button>`,
        "",
        undefined,
        OWN_GROUND,
      ),
    ),
  // The butler gift card's page.
  "/ka": () =>
    page(
      html(
        "Prime Butler",
        "<h1>Prime Butler</h1><p>Your butler picks rooms and gifts for you. Say hi on WhatsApp to claim the exclusive gift.</p>",
      ),
    ),
  // The Me tab's Help row.
  "/Help": () =>
    page(
      html(
        "Help",
        `<h1>Help</h1>
<h2>Coins and gifts</h2><p>Buy coins from the recharge sheet or Me, Wallet. A gift you send reaches its receiver at once; the coins are not returned.</p>
<h2>Rooms</h2><p>Tap a seat to ask for it. The room's owner and its administrators decide who speaks.</p>
<h2>Your profile</h2><p>A new nickname, signature or picture shows once it has been reviewed, usually within minutes.</p>
<h2>Safety</h2><p>Report a user from their profile's menu. We review every report.</p>`,
      ),
    ),
  // The Me tab's invitation code and talent pool rows.
  // Its address names the viewer's own code; anything but a code is not written into the page.
  "/invite/code": (req) => {
    const code = req.query.get("code") ?? "";
    const yours = /^[A-Z0-9]{1,32}$/.test(code) ? `your code ${code}` : "your invitation code";
    return page(
      html(
        "My Invitation Code",
        `<h1>My Invitation Code</h1><p>Share ${yours} with new users: when they sign up with it, you both get a welcome gift.</p>`,
      ),
    );
  },
  "/hr/talent_pool": () =>
    page(
      html(
        "My Talent Pool",
        "<h1>My Talent Pool</h1><p>The hosts you trained this month, with their hours on the microphone and the gifts they received.</p>",
      ),
    ),
  // The verification centre's pages: a paying user's guest verification, a guest's guild application.
  "/guest/verify": () =>
    page(
      html(
        "Guest Verification",
        "<h1>Guest Verification</h1><p>Verify as a guest to host rooms and earn from your gifts. Our team answers within a day.</p>",
      ),
    ),
  [GUILD_JOIN_PATH]: () =>
    page(
      html(
        "Join Guild",
        "<h1>Join Guild</h1><p>Apply to a guild to take part in its events and training. The guild reviews every application.</p>",
      ),
    ),
  // The host-task page of the room's tool sheet.
  "/gs/task": () =>
    page(
      html(
        "Host Task",
        `<h1>Host Task</h1><p>Today: host a room for 30 minutes and greet three newcomers.</p>
<button onclick='${call("wexa://wish_gift_page")}'>My wish gifts</button>
<button onclick='${call("wexa://bind_face?cb=onFaceBound")}'>Verify my face</button>
<p id="face"></p>`,
        // The app answers a bound face with onFaceBound(true).
        `function onFaceBound(bound){document.getElementById("face").textContent=bound?"Your face is verified.":"";}`,
      ),
    ),
  // A guester's work station, opened from the Me tab and the Messages tab.
  [GS_WORKBENCH_PATH]: () =>
    page(
      html(
        "Guest Work Station",
        "<h1>Guest Work Station</h1><p>Your newcomers, greetings and earnings of this week. Greet every newcomer within a day.</p>",
      ),
    ),
  // A couple's love house, opened from a relation card; its owner sets who sees what.
  "/relation/love_house": (req) => {
    const relationId = /^\d{1,19}$/.test(req.query.get("relationId") ?? "")
      ? req.query.get("relationId")
      : "0";
    return page(
      html(
        "Love House",
        `<h1>Love House</h1><p>Decorate your home together and raise your intimacy.</p>
<button onclick='${call(`wexa://relation_setting?relationId=${relationId}`)}'>Visibility settings</button>`,
      ),
    );
  },
  // The summer party banner's page: the same page, with every action it may ask for.
  "/events/summer": () => page(DEMO),
  [REMOTE_GAME_PATH]: () => page(REMOTE_GAME),
  // Opened as a web page (no package configuration), the packaged game still plays.
  [PACKAGED_GAME_PATH]: () => page(PACKAGED_GAME),
  [`${API_BASE_PATH}/conf/get_web_game_by_url`]: signedInRoute(
    { reply: WebGameConfigSchema },
    (_m, _a, req, state) => ({ data: gameConfig(state, req.query.get("url") ?? "") }),
  ),
  [`${API_BASE_PATH}/web_game/list`]: signedInRoute({ reply: WebGameListRspSchema }, () => ({
    data: create(WebGameListRspSchema, {
      gameList: [
        {
          gameId: "3",
          gameTitle: "Tap Fish",
          gameIcon: "/ugc-media/game/icon/3.webp",
          gameUrl: `${PAGE_ORIGIN}${PACKAGED_GAME_PATH}?scaleH=1`,
        },
        {
          gameId: "1",
          gameTitle: "Lucky Wheel",
          gameIcon: "/ugc-media/game/icon/1.webp",
          gameUrl: `${PAGE_ORIGIN}${REMOTE_GAME_PATH}?scaleH=0.8`,
        },
        ...partnerGameListEntries(),
      ],
    }),
  })),
};
