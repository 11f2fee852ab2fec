// The fleets as our server keeps them: the season, every fleet with its members and honour halls,
// and each member's blaze cards; the harbour's figures and the red flags are the activities' own.
// Seeded from the fixture's "fleet" entry, or from the "fleet" fixture when the loaded one has none.

import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type FleetBaseInfo,
  FleetBaseInfoSchema,
  type FleetSeasonInfo,
  FleetSeasonInfoSchema,
} from "../../src/lib_basemodel/server_client/fleet/fleet_pb";
import {
  FleetHonorGrandRespSchema,
  FleetHonorHallRespSchema,
  type FleetHonorItem,
  FleetHonorItemSchema,
} from "../../src/lib_basemodel/server_client/fleet/honor/honor_pb";
import {
  ActiveBlazeCardReqSchema,
  ActiveBlazeCardRspSchema,
  type FleetContributorItem,
  FleetContributorItemSchema,
  FleetContributorRspSchema,
  FleetHomeRspSchema,
  FleetLeaderboardRspSchema,
  FleetRankReqSchema,
  FleetRankType,
  FleetRedStatusRspSchema,
} from "../../src/lib_basemodel/server_client/fleet/info/info_pb";
import { WEB_VIEW_BOOTSTRAP } from "../../src/platform/web_view_bootstrap";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { type FixtureData, readFixture, type ServerState } from "../state";
import { fleetFigures, playRed } from "./fleet_play";
import { signedInRoute } from "./session";
import { html, page } from "./web_page_html";

const FLEET = `${API_BASE_PATH}/fleet`;
const DAY_MS = 86_400_000;
/**
 * A code names the kind of refusal and the message tells the case: a closed switch and an existing
 * membership share the join code, and the three blaze refusals share theirs.
 */
export const NO_SUCH_FLEET_CODE = 1_001_710_001;
export const JOIN_REFUSED_CODE = 1_001_710_002;
export const NOT_IN_FLEET_CODE = 1_001_710_003;
export const BLAZE_REFUSED_CODE = 1_001_710_004;

/**
 * A fleet as stored. The rank in info is not kept up to date here; ranked() works it out on
 * copies.
 */
type Fleet = {
  info: FleetBaseInfo;
  tips: string[];
  members: FleetContributorItem[];
  honors: FleetHonorItem[];
};

/**
 * The blaze cards one user has left, and when the running one ends, in epoch milliseconds; 0 means
 * none has been started.
 */
type Blaze = { quantity: number; endsAt: number };

/**
 * Strict on purpose of the parse: an unknown field in the fixture throws instead of being dropped
 * silently.
 */
const read = { ignoreUnknownFields: false };
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Turns a missing or wrongly typed list into an empty one, so the seed may leave lists out.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A season the fixture leaves undated runs around today: started 20 days ago, battles from day 7. */
function seasonOf(seed: unknown): FleetSeasonInfo {
  const season = fromJson(FleetSeasonInfoSchema, (seed ?? {}) as JsonValue, read);
  // Rounds down to midnight UTC, so stores made on the same day get the same season dates.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  // Zero is what an unset time parses to, so it stands for "not given". The start must be settled
  // first because the end and the battle start are counted from it: start today - 20 days, end
  // today + 22, battles from today - 13.
  if (season.startTime === 0n) season.startTime = BigInt(today - 20 * DAY_MS);
  if (season.endTime === 0n) season.endTime = season.startTime + BigInt(42 * DAY_MS);
  if (season.pkStartTime === 0n) season.pkStartTime = season.startTime + BigInt(7 * DAY_MS);
  // Must follow the end time's own default, or it would copy a zero.
  if (season.pkEndTime === 0n) season.pkEndTime = season.endTime;
  return season;
}

/**
 * Holds one fixture's fleets and the changes made while the server runs. Joins change the stored
 * fleets and card use changes the blazes, so replies are built from clones where whole messages
 * are handed out.
 */
export class FleetStore {
  readonly season: FleetSeasonInfo;
  readonly fleets = new Map<bigint, Fleet>();
  readonly blazeQuantity: number;
  readonly blazeSeconds: number;
  readonly grand: { rewards: { icon: string; name: string }[]; uncrowned: FleetHonorItem[] };
  /**
   * Filled on first use by blazeOf, keyed by user id and not by fleet.
   */
  private readonly blazes = new Map<bigint, Blaze>();

  constructor(seed: unknown) {
    // A seed that is not an object gives a store without fleets, not an error.
    const fleet = isRecord(seed) ? seed : {};
    this.season = seasonOf(fleet.season);
    const blaze = isRecord(fleet.blaze) ? fleet.blaze : {};
    // Without blaze settings in the seed members have no cards, and a card would run for an hour.
    this.blazeQuantity = Number(blaze.quantity ?? 0);
    this.blazeSeconds = Number(blaze.validityDurationSeconds ?? 3600);
    const grand = isRecord(fleet.grand) ? fleet.grand : {};
    this.grand = {
      rewards: list(grand.rewards)
        .filter(isRecord)
        .map((r) => ({ icon: String(r.icon ?? ""), name: String(r.name ?? "") })),
      uncrowned: list(grand.uncrowned).map((h) => fromJson(FleetHonorItemSchema, h as JsonValue, read)),
    };
    for (const entry of list(fleet.fleets).filter(isRecord)) {
      const info = fromJson(FleetBaseInfoSchema, (entry.info ?? {}) as JsonValue, read);
      // Keyed by the id inside info; if two entries share an id, the later one replaces the
      // earlier.
      this.fleets.set(info.fleetId, {
        info,
        tips: list(entry.tips).map(String),
        members: list(entry.members).map((m) => fromJson(FleetContributorItemSchema, m as JsonValue, read)),
        honors: list(entry.honors).map((h) => fromJson(FleetHonorItemSchema, h as JsonValue, read)),
      });
    }
  }

  /** The fleets by experience, best first, each with its rank. */
  ranked(): FleetBaseInfo[] {
    // Sorts a new array, so the map keeps its order. Equal scores are settled by the lower id:
    // fleets 3, 2 and 1 with scores 50, 80 and 80 come out as 1, 2, 3, and tied fleets still get
    // different ranks.
    return [...this.fleets.values()]
      .map((f) => f.info)
      .sort((a, b) => b.fleetScore - a.fleetScore || Number(a.fleetId - b.fleetId))
      .map((info, i) => {
        // Ranks are written on copies, which also lets a caller reorder and renumber the result
        // freely.
        const copy = clone(FleetBaseInfoSchema, info);
        copy.fleetRank = i + 1;
        return copy;
      });
  }

  /**
   * A rank exists only in relation to the others, so the whole table is ranked to find one fleet.
   * Undefined when the id is unknown.
   */
  rankedInfo(fleetId: bigint): FleetBaseInfo | undefined {
    return this.ranked().find((f) => f.fleetId === fleetId);
  }

  /**
   * Gives the stored entry itself, not a copy: activeBlazeCard changes it in place and the change
   * stays. A user seen for the first time starts with the seed's quantity and nothing running.
   */
  blazeOf(uid: bigint): Blaze {
    let blaze = this.blazes.get(uid);
    if (!blaze) {
      blaze = { quantity: this.blazeQuantity, endsAt: 0 };
      this.blazes.set(uid, blaze);
    }
    return blaze;
  }

  static secondsLeft(blaze: Blaze): number {
    // Rounds up, so 200 ms left still counts as 1 second and 0 means the time is really over. An
    // end in the past, or the initial 0, is held at 0.
    return Math.max(0, Math.ceil((blaze.endsAt - Date.now()) / 1000));
  }
}

/**
 * Weak keys let a store go together with the fixture data it was built from.
 */
const stores = new WeakMap<FixtureData, FleetStore>();

/** The fleet store of the state's current fixture; a reset or a new fixture starts over. */
export function fleetStoreOf(state: ServerState): FleetStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new FleetStore(state.data.fleet ?? readFixture("fleet").fleet);
    stores.set(state.data, store);
  }
  return store;
}

/**
 * The failure half of a route's result; success is returned as data, or as undefined when there is
 * nothing to send.
 */
const fail = (code: number, message: string) => ({ fail: { code, message } });

/** The id at the end of a path, when it is a whole number. */
function lastId(path: string): bigint | undefined {
  const text = path.slice(path.lastIndexOf("/") + 1);
  // Tested before converting, because BigInt throws on "abc" and turns an empty text into 0n.
  // Nineteen digits are enough for the largest signed 64-bit id.
  return /^\d{1,19}$/.test(text) ? BigInt(text) : undefined;
}

/**
 * A list entry for an account that has just joined. Its scores, stars and coins are left at the
 * message's zero defaults, and the profile fields are as they were at joining.
 */
function memberEntry(account: Account): FleetContributorItem {
  const { user } = account;
  return create(FleetContributorItemSchema, {
    uid: user.id,
    name: user.nickname,
    icon: user.avatar,
    gender: user.gender,
    fleetRole: "Deckhand",
    age: user.age,
  });
}

/**
 * Rank types missing from this table fall back to fleetScore in contributors.
 */
const score: Record<number, (m: FleetContributorItem) => number> = {
  [FleetRankType.Star]: (m) => m.starNum,
  [FleetRankType.Coin]: (m) => m.coinNum,
};

const home = signedInRoute({ reply: FleetHomeRspSchema }, (_m, account, req, state) => {
  const store = fleetStoreOf(state);
  const id = lastId(req.path);
  const fleet = id === undefined ? undefined : store.fleets.get(id);
  // The stored fleet supplies the tips, while this ranked copy supplies the rank, so both are
  // fetched.
  const info = id === undefined ? undefined : store.rankedInfo(id);
  if (!fleet || !info) return fail(NO_SUCH_FLEET_CODE, "This fleet does not exist.");
  const own = account.user.fleetId === info.fleetId;
  // Cards are looked up only for the caller's own fleet; a visitor's reply has no card, and
  // looking creates no blaze entry.
  const blaze = own ? store.blazeOf(account.user.id) : undefined;
  const { tonnage, weight } = fleetFigures(state, info.fleetId);
  return {
    data: create(FleetHomeRspSchema, {
      currentRank: BigInt(info.fleetRank),
      fleetInfo: info,
      seasonInfo: clone(FleetSeasonInfoSchema, store.season),
      shipyardInfo: { tonnage },
      dragonInfo: { weight },
      tips: [...fleet.tips],
      card: blaze && {
        quantity: blaze.quantity,
        countdownSeconds: FleetStore.secondsLeft(blaze),
        validityDurationSeconds: store.blazeSeconds,
      },
    }),
  };
});

const leaderboard = signedInRoute(
  { request: FleetRankReqSchema, reply: FleetLeaderboardRspSchema },
  (m, account, _req, state) => {
    const store = fleetStoreOf(state);
    const ranked = store.ranked();
    if (m.rankType === FleetRankType.Coin) {
      // Sorting in place is fine on the array ranked() built for this call. The sort is stable, so
      // fleets with equal coins keep their order by experience, and the ranks are then renumbered
      // to fit.
      ranked.sort((a, b) => b.fleetCoinNum - a.fleetCoinNum);
      ranked.forEach((f, i) => {
        f.fleetRank = i + 1;
      });
    }
    // myFleet also demands an id above 0, because 0 on an account means no fleet. totalCoin adds
    // up the coins of the whole list, whichever ranking was asked for.
    return {
      data: create(FleetLeaderboardRspSchema, {
        list: ranked,
        myFleet: ranked.find((f) => f.fleetId === account.user.fleetId && f.fleetId > 0n),
        totalCoin: ranked.reduce((sum, f) => sum + f.fleetCoinNum, 0),
        seasonInfo: clone(FleetSeasonInfoSchema, store.season),
      }),
    };
  },
);

/** A gift in a fleet's room takes a giver without a fleet aboard; gives the fleet's name, or undefined. */
export function joinFleetByGift(state: ServerState, account: Account, fleetId: bigint): string | undefined {
  const fleet = fleetStoreOf(state).fleets.get(fleetId);
  // An account already in a fleet stays where it is; undefined tells the caller that nobody
  // joined.
  if (!fleet || account.user.fleetId > 0n) return undefined;
  account.user.fleetId = fleet.info.fleetId;
  fleet.members.push(memberEntry(account));
  // Taken from the list's length rather than counted up, so the number agrees with the members
  // held here even if the seed said otherwise.
  fleet.info.memberNum = fleet.members.length;
  return fleet.info.fleetName;
}

// The free-join switch and one fleet per season are the server's to hold, whatever the app shows.
const joinFleet = signedInRoute({ request: FleetRankReqSchema }, (m, account, _req, state) => {
  const conf = isRecord(state.data.conf) ? state.data.conf : {};
  // Must be exactly true: a missing conf or a text such as "true" keeps joining closed.
  if (conf.freeJoinFleet !== true) return fail(JOIN_REFUSED_CODE, "Fleets take new members by invitation.");
  // Comes before the fleet lookup, so a member asking for an unknown fleet is told about the
  // membership.
  if (account.user.fleetId > 0n) {
    return fail(JOIN_REFUSED_CODE, "You are already in a fleet. You can switch next season.");
  }
  const fleet = fleetStoreOf(state).fleets.get(BigInt(m.fleetId));
  if (!fleet) return fail(NO_SUCH_FLEET_CODE, "This fleet does not exist.");
  // Membership lives in two places, the account and the fleet's member list, and both must change
  // together: the home page and leaderboard read the first, the contributors list the second.
  account.user.fleetId = fleet.info.fleetId;
  fleet.members.push(memberEntry(account));
  fleet.info.memberNum = fleet.members.length;
  return undefined;
});

/**
 * Ranks a fleet's members by the figure asked for. The caller need not belong to the fleet; meInfo
 * is then simply absent.
 */
const contributors = signedInRoute(
  { request: FleetRankReqSchema, reply: FleetContributorRspSchema },
  (m, account, _req, state) => {
    const store = fleetStoreOf(state);
    const fleet = store.fleets.get(BigInt(m.fleetId));
    const info = store.rankedInfo(BigInt(m.fleetId));
    if (!fleet || !info) return fail(NO_SUCH_FLEET_CODE, "This fleet does not exist.");
    const value = score[m.rankType] ?? ((e: FleetContributorItem) => e.fleetScore);
    // The list is copied before sorting and its entries are cloned before numbering, so one
    // request's ranking does not stay in the store. Members with equal values keep their stored
    // order, which puts newcomers with zero after earlier ones with zero.
    const ranked = [...fleet.members]
      .sort((a, b) => value(b) - value(a))
      .map((entry, i) => {
        const copy = clone(FleetContributorItemSchema, entry);
        copy.rankIdx = i + 1;
        return copy;
      });
    return {
      data: create(FleetContributorRspSchema, {
        list: ranked,
        meInfo: ranked.find((e) => e.uid === account.user.id),
        fleetInfo: info,
      }),
    };
  },
);

const redStatus = signedInRoute({ reply: FleetRedStatusRspSchema }, (_m, account, _req, state) => {
  const store = fleetStoreOf(state);
  // An account without a fleet carries id 0, which finds no fleet in the map and leads to the
  // refusal.
  const fleet = store.fleets.get(account.user.fleetId);
  if (!fleet) return fail(NOT_IN_FLEET_CODE, "You are not in a fleet.");
  // The flags are spread in first, so the store's season would win over a seasonInfo among them.
  return {
    data: create(FleetRedStatusRspSchema, {
      ...playRed(state, account),
      seasonInfo: clone(FleetSeasonInfoSchema, store.season),
    }),
  };
});

/**
 * Open to callers from other fleets: the fleet comes from the path, not from the account.
 */
const honorHall = signedInRoute({ reply: FleetHonorHallRespSchema }, (_m, _account, req, state) => {
  const id = lastId(req.path);
  const fleet = id === undefined ? undefined : fleetStoreOf(state).fleets.get(id);
  if (!fleet) return fail(NO_SUCH_FLEET_CODE, "This fleet does not exist.");
  return {
    data: create(FleetHonorHallRespSchema, {
      items: fleet.honors.map((h) => clone(FleetHonorItemSchema, h)),
    }),
  };
});

/**
 * The season captains: the current season first, with the rewards its grand captain wins,
 * then every hall's grand captains and the seasons the fixture lists without one, latest first.
 */
const honorGrand = signedInRoute({ reply: FleetHonorGrandRespSchema }, (_m, _account, _req, state) => {
  const store = fleetStoreOf(state);
  const { season } = store;
  // flatMap and the spreads build a new array, so sorting it leaves the halls' own lists alone.
  // Seasons 3, 5 and 4 come out as 5, 4, 3, and an entry without a season counts as 0 and goes
  // last.
  const past = [
    ...[...store.fleets.values()].flatMap((f) => f.honors).filter((h) => h.captain?.grand === 1),
    ...store.grand.uncrowned,
  ].sort((a, b) => Number((b.season?.seasonId ?? 0n) - (a.season?.seasonId ?? 0n)));
  // The running season's item has no captain, as nobody has been crowned yet.
  return {
    data: create(FleetHonorGrandRespSchema, {
      items: [
        {
          season: {
            seasonId: season.seasonId,
            seasonName: `Season ${season.seasonId}`,
            startTime: season.startTime,
            endTime: season.endTime,
          },
        },
        ...past.map((h) => clone(FleetHonorItemSchema, h)),
      ],
      config: { rewards: store.grand.rewards.map((r) => ({ ...r })) },
    }),
  };
});

/**
 * Starts one of the caller's cards. Nothing is changed until the checks have passed, so a refused
 * request costs no card.
 */
const activeBlazeCard = signedInRoute(
  { request: ActiveBlazeCardReqSchema, reply: ActiveBlazeCardRspSchema },
  (m, account, _req, state) => {
    const store = fleetStoreOf(state);
    // The test for 0 is needed on its own: a request that leaves the fleet id at 0 would otherwise
    // match an account without a fleet.
    if (account.user.fleetId === 0n || m.fleetId !== account.user.fleetId) {
      return fail(NOT_IN_FLEET_CODE, "You are not in this fleet.");
    }
    // The app sends back the season it was shown, so a page left open from another season cannot
    // spend a card in this one.
    if (m.seasonId !== store.season.seasonId) return fail(BLAZE_REFUSED_CODE, "This season has ended.");
    const blaze = store.blazeOf(account.user.id);
    // Cards do not add up: a second one has to wait until the first has run out.
    if (FleetStore.secondsLeft(blaze) > 0) return fail(BLAZE_REFUSED_CODE, "Blaze Time is already running.");
    if (blaze.quantity < 1) return fail(BLAZE_REFUSED_CODE, "You have no Blaze Card.");
    blaze.quantity -= 1;
    // The end is stored as a moment, not as a countdown, so a later reload works out the rest:
    // 3600 seconds become 3,600,000 ms from now.
    blaze.endsAt = Date.now() + store.blazeSeconds * 1000;
    return { data: create(ActiveBlazeCardRspSchema, { countdownSeconds: store.blazeSeconds }) };
  },
);

/** A member's page that the member rows open. */
const memberPage = (req: { path: string }) =>
  page(
    html(
      "Fleet member",
      `<h1>Fleet member</h1><p>Member ${lastId(req.path) ?? ""} of the fleet: contributions of this season.</p>`,
    ),
  );

/**
 * A trailing * stands for the id that lastId reads from the path. The member page is a web page,
 * so it sits outside the API's base path.
 */
export const fleetRoutes: RouteTable = {
  [`${FLEET}/home/info/*`]: home,
  [`${FLEET}/home/leaderboard`]: leaderboard,
  [`${FLEET}/home/joinFleet`]: joinFleet,
  [`${FLEET}/home/contributors`]: contributors,
  [`${FLEET}/home/redStatus`]: redStatus,
  [`${FLEET}/home/active-blaze-card`]: activeBlazeCard,
  [`${FLEET}/honor/hall/*`]: honorHall,
  [`${FLEET}/honor/grand`]: honorGrand,
  "/fleet/member/*": memberPage,
};

/** The rule page of each name the fleet pages open, as the CDN serves it. */
const RULES: Record<string, { title: string; text: string }> = {
  DIVERSE_RICHES: { title: "Diverse Riches", text: "Every fleet shares the season's gold pool by its rank." },
  THRILLING_CLASH: {
    title: "Thrilling Clash",
    text: "Fleets meet in weekly battles; every win brings stars.",
  },
  HOME: { title: "Fleets", text: "Join a fleet, send gifts in its room and climb the season's leaderboard." },
  THE_STRONGEST_CAPTAIN: {
    title: "The Strongest Captain",
    text: "The captain with the most season points is crowned.",
  },
  FLEET_HOME: {
    title: "Fleet Base",
    text: "Tap a place in the harbour to open it: battle front, forge, hall of honour, cove, dragon den and the fleet room.",
  },
  FLEET_HONOR: { title: "Hall Of Honor", text: "Each season's honour captains of the fleet." },
  PET: { title: "Dragon Den", text: "Feed and cure the fleet's dragon to earn battle flags." },
  Warship: { title: "Battleship", text: "Forge the battleship with your fleet to earn battle flags." },
  PK: {
    title: "Battle Front",
    text: "Challenge members of the rival fleet; every win brings your fleet stars.",
  },
  FLEET_BENEFITS: { title: "Fleet Benefits", text: "Your fleet's rank and level unlock the cove's rewards." },
};
const RULE_PREFIX = "/ugc-media/operations/league/";

/** A fleet rule page by its CDN path; undefined for any other path. */
export function fleetRulePage(path: string): { contentType: string; bytes: Uint8Array } | undefined {
  if (!path.startsWith(RULE_PREFIX) || !path.endsWith(".html")) return undefined;
  // Cuts out the part between folder and extension: "/ugc-media/operations/league/HOME.html" gives
  // "HOME". The checks above make sure both ends are there to cut.
  const rule = RULES[path.slice(RULE_PREFIX.length, -".html".length)];
  if (!rule) return undefined;
  return {
    contentType: "text/html; charset=utf-8",
    // The CDN serves no script of its own: the web view's bootstrap comes inside the page.
    bytes: new TextEncoder().encode(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${rule.title}</title><script>${WEB_VIEW_BOOTSTRAP}</script></head><body style="font-family:sans-serif;margin:16px;line-height:1.5"><h1>${rule.title}</h1><p>${rule.text}</p></body></html>`,
    ),
  };
}
