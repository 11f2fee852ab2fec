// The fleet battles as our server runs them: this round's pairings, each member's tier and
// battle values, fast-forward battles decided from the summed values, the daily battle
// count, the battle log and the bonus rules. Seeded from the fleet fixture's "pk" entry.

import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type CommodityInfo,
  CommodityInfoSchema,
} from "../../src/lib_basemodel/server_client/fleet/fleet_pb";
import {
  BattleBonusRspSchema,
  BattleFrontRspSchema,
  type BattleLogItem,
  BattleLogItemSchema,
  BattleLogRspSchema,
  BattlePowerRspSchema,
  BattleRivalsRspSchema,
  type EquipmentInfo,
  EquipmentInfoSchema,
  type FleetInfo,
  FleetInfoSchema,
  type FleetMemberInfo,
  FleetMemberInfoSchema,
  PkRewardType,
  type RewardItem,
  RewardItemSchema,
  ScheduleGroupsRspSchema,
  type ScheduleTabItem,
  ScheduleTabItemSchema,
  ScheduleTabRspSchema,
  StartBattleReqSchema,
  StartBattleRspSchema,
} from "../../src/lib_basemodel/server_client/fleet/pk/pk_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import { type FixtureData, readFixture, type ServerState } from "../state";
import { fleetStoreOf, NOT_IN_FLEET_CODE } from "./fleet";
import { fleetFigures } from "./fleet_play";
import { signedInRoute } from "./session";

const PK = `${API_BASE_PATH}/fleet/pk`;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/**
 * Shared by the refusals for a wrong rival, a closed battle window, no battles left and an unknown
 * round; only the message tells them apart.
 */
export const BATTLE_REFUSED_CODE = 1_001_720_001;
export const LOG_PAGE_SIZE = 20;

/**
 * What a member brings to battle. The level places the member in a tier and stays out of the
 * member message, which is why it is added apart from the picked fields.
 */
type Values = Pick<
  FleetMemberInfo,
  "attackValue" | "defenseValue" | "dragonBuff" | "fleetBuff" | "petIcon"
> & { level: number };
type Tier = { level: number; winnerStarsNum: number; levelName: string };
type BonusGroup = { tittle: string; bonus: { desc: string; amountStr: string }[] };

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand before any key is read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * A missing or misshapen seed section becomes an empty list, so the loops below simply do nothing
 * for it.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Fills each gap in a seed entry: with no entry at all, a member is level 1 with zero values and
 * no pet icon. The defaults replace only null and undefined, so a seeded 0 is kept.
 */
function valuesOf(seed: unknown): Values {
  const v = isRecord(seed) ? seed : {};
  return {
    level: Number(v.level ?? 1),
    attackValue: Number(v.attackValue ?? 0),
    defenseValue: Number(v.defenseValue ?? 0),
    dragonBuff: Number(v.dragonBuff ?? 0),
    fleetBuff: Number(v.fleetBuff ?? 0),
    petIcon: text(v.petIcon),
  };
}

/**
 * Keeps the battle side of the fleets in memory: pairings, values, daily counts and logs. Names,
 * stars and membership are read from the fleet store at each call, so a change there shows in the
 * next reply without any syncing here.
 */
export class FleetPkStore {
  readonly battlesPerDay: number;
  readonly tiers: Tier[];
  /** Each fleet's rival this round; a fleet missing here has none. */
  readonly rivals = new Map<bigint, bigint>();
  readonly bonus: Record<"hero" | "fleet", BonusGroup[]>;
  readonly schedules: ScheduleTabItem[];
  /** Newest first. */
  readonly logs: { uid: bigint; item: BattleLogItem }[] = [];
  readonly equipments: EquipmentInfo[];
  private readonly commodities = new Map<bigint, CommodityInfo[]>();
  private readonly values = new Map<bigint, Values>();
  /**
   * Stands in for a member the seed gives no values of their own.
   */
  private readonly fallback: Values;
  private readonly winReward: { icon: string; bg: string; num: number };
  private readonly lossColours: number;
  /**
   * The day is stored beside the count, so yesterday's entry is recognised as stale when read and
   * nothing has to reset the counts at midnight.
   */
  private readonly fought = new Map<bigint, { day: number; count: number }>();

  /**
   * Values must be seeded before the logs, because each log entry is built through member(), which
   * looks up those values.
   */
  constructor(
    seed: unknown,
    private readonly state: ServerState,
  ) {
    const pk = isRecord(seed) ? seed : {};
    this.battlesPerDay = Number(pk.battlesPerDay ?? 5);
    this.fallback = valuesOf(pk.defaultMember);
    this.tiers = list(pk.tiers)
      .filter(isRecord)
      .map((t) => ({
        level: Number(t.level),
        winnerStarsNum: Number(t.winnerStarsNum ?? 0),
        levelName: text(t.levelName),
      }));
    for (const pair of list(pk.pairs)) {
      // Going through String lets the seed write ids as numbers or as text. BigInt throws on text
      // that is not a whole number, while a pair with fewer than two ids is passed over.
      const [a, b] = list(pair).map((id) => BigInt(String(id)));
      if (a === undefined || b === undefined) continue;
      this.pair(a, b);
    }
    const members = isRecord(pk.members) ? pk.members : {};
    for (const [uid, v] of Object.entries(members)) this.values.set(BigInt(uid), valuesOf(v));
    const reward = isRecord(pk.winReward) ? pk.winReward : {};
    this.winReward = { icon: text(reward.icon), bg: text(reward.bg), num: Number(reward.num ?? 0) };
    this.lossColours = Number(pk.lossColours ?? 0);
    this.schedules = list(pk.schedules)
      .filter(isRecord)
      .map((t) =>
        create(ScheduleTabItemSchema, {
          id: BigInt(String(t.id)),
          name: text(t.name),
          ifCurrentSchedule: t.current === true,
        }),
      );
    const power = isRecord(pk.power) ? pk.power : {};
    // fromJson checks each entry against the schema, so a malformed one throws while the store is
    // being built rather than during a later request.
    this.equipments = list(power.equipments).map((e) => fromJson(EquipmentInfoSchema, e as JsonValue));
    const owned = isRecord(power.commodities) ? power.commodities : {};
    for (const [uid, items] of Object.entries(owned)) {
      this.commodities.set(
        BigInt(uid),
        list(items).map((c) => fromJson(CommodityInfoSchema, c as JsonValue)),
      );
    }
    const bonus = isRecord(pk.bonus) ? pk.bonus : {};
    this.bonus = { hero: list(bonus.hero) as BonusGroup[], fleet: list(bonus.fleet) as BonusGroup[] };
    // One clock reading serves all seeded logs, so their spacing matches the seed exactly: entries
    // 5 and 65 minutes old lie 60 minutes apart.
    const now = Date.now();
    for (const log of list(pk.logs).filter(isRecord)) {
      const uid = BigInt(String(log.member));
      const left = this.member(uid);
      const right = this.member(BigInt(String(log.rival)));
      // A log needs both sides as full members, so an entry naming someone who is in no fleet is
      // dropped.
      if (!left || !right) continue;
      this.logs.push({
        uid,
        item: create(BattleLogItemSchema, {
          left,
          right,
          win: log.win === true,
          incomeStars: Number(log.incomeStars ?? 0),
          battleTime: BigInt(now - Number(log.minutesAgo ?? 0) * MINUTE_MS),
        }),
      });
    }
    // Seed order does not matter after this sort. New battles go in at the front, which keeps the
    // order without sorting again.
    this.logs.sort((a, b) => Number(b.item.battleTime - a.item.battleTime));
  }

  /**
   * Stored in both directions, so a lookup works from either fleet. groupsOf counts on this too
   * when it picks each pair out once.
   */
  pair(a: bigint, b: bigint): void {
    this.rivals.set(a, b);
    this.rivals.set(b, a);
  }

  /** Leaves the fleet without a rival this round, and its rival too. */
  unpair(fleetId: bigint): void {
    // The rival has to be read before the first delete, or its own entry could no longer be found.
    const rival = this.rivals.get(fleetId);
    this.rivals.delete(fleetId);
    if (rival !== undefined) this.rivals.delete(rival);
  }

  commoditiesOf(uid: bigint): CommodityInfo[] {
    return this.commodities.get(uid) ?? [];
  }

  /**
   * A round's pairings: this round's as they stand, an earlier round's decided for the fleet
   * with more stars (its pairs shifted by the rounds between), a later round none yet.
   */
  groupsOf(scheduleId: bigint) {
    const at = this.schedules.findIndex((t) => t.id === scheduleId);
    const now = this.schedules.findIndex((t) => t.ifCurrentSchedule);
    // Unknown and later rounds stop here. If no round is marked current, now is -1, so every known
    // round counts as later and gets no groups.
    if (at < 0 || at > now) return [];
    // Sorted by id, so a past round gives the same pairs on each request whatever order the store
    // holds its fleets in.
    const fleets = [...fleetStoreOf(this.state).fleets.keys()].sort((a, b) => Number(a - b));
    const shift = now - at;
    const pairs: [bigint, bigint][] = [];
    if (shift === 0) {
      // The map holds each pair twice, as a to b and b to a; keeping only a < b lists it once,
      // with the lower id on the left.
      for (const [a, b] of this.rivals) if (a < b) pairs.push([a, b]);
    } else {
      // Rotates the fleets by the number of rounds gone by, then pairs neighbours. With fleets 1,
      // 2, 3, 4, one round back gives 2-3 and 4-1, and two rounds back gives 3-4 and 1-2. With an
      // odd number of fleets the last one sits out.
      const turned = [...fleets.slice(shift), ...fleets.slice(0, shift)];
      for (let i = 0; i + 1 < turned.length; i += 2)
        pairs.push([turned[i] as bigint, turned[i + 1] as bigint]);
    }
    // A winner of 0 marks a round still being fought. Earlier rounds compare the stars the fleets
    // hold now, so their winners can change as stars are earned; a tie goes to the left fleet.
    return pairs.map(([a, b]) => {
      const left = this.fleetInfo(a);
      const right = this.fleetInfo(b);
      return {
        leftFleet: left,
        rightFleet: right,
        winFleetId: shift === 0 ? 0n : BigInt(left.stars >= right.stars ? left.id : right.id),
      };
    });
  }

  valuesOf(uid: bigint): Values {
    return this.values.get(uid) ?? this.fallback;
  }

  /** A member as the battle pages show it; undefined for anyone in no fleet. */
  member(uid: bigint): FleetMemberInfo | undefined {
    // Searches fleet by fleet, since only a uid is given, and builds a fresh message each time. A
    // message already handed out therefore keeps the stars it was made with.
    for (const fleet of fleetStoreOf(this.state).fleets.values()) {
      const entry = fleet.members.find((m) => m.uid === uid);
      if (!entry) continue;
      const { level: _level, ...values } = this.valuesOf(uid);
      return create(FleetMemberInfoSchema, {
        id: uid,
        nickName: entry.name,
        avatar: entry.icon,
        gender: entry.gender,
        stars: entry.starNum,
        fleetId: fleet.info.fleetId,
        fleetName: fleet.info.fleetName,
        ...values,
      });
    }
    return undefined;
  }

  /**
   * An unknown id gives an empty message rather than undefined, so callers can read stars or id
   * without a check.
   */
  fleetInfo(fleetId: bigint): FleetInfo {
    const fleet = fleetStoreOf(this.state).fleets.get(fleetId);
    if (!fleet) return create(FleetInfoSchema);
    return create(FleetInfoSchema, {
      id: fleetId,
      name: fleet.info.fleetName,
      avatar: fleet.info.fleetIcon,
      level: fleet.info.fleetLevel,
      stars: fleet.info.fleetStarNum,
      tonnage: Number(fleetFigures(this.state, fleetId).tonnage),
    });
  }

  /**
   * Every seeded tier is returned, even with no members in it. A member whose level matches no
   * tier appears in none of them.
   */
  tiersOf(fleetId: bigint) {
    const members = fleetStoreOf(this.state).fleets.get(fleetId)?.members ?? [];
    return this.tiers.map((tier) => ({
      ...tier,
      members: members
        .filter((m) => this.valuesOf(m.uid).level === tier.level)
        .map((m) => this.member(m.uid))
        .filter((m) => m !== undefined),
    }));
  }

  battlesLeft(uid: bigint): number {
    // Whole days since the Unix epoch, so the allowance renews at midnight UTC. With 5 battles a
    // day and 2 fought today, 3 are left; if those 2 were yesterday, all 5 are.
    const day = Math.floor(Date.now() / DAY_MS);
    const held = this.fought.get(uid);
    return this.battlesPerDay - (held?.day === day ? held.count : 0);
  }

  countBattle(uid: bigint): void {
    const day = Math.floor(Date.now() / DAY_MS);
    const held = this.fought.get(uid);
    // The first battle of a new day overwrites the old entry with a count of 1. This must use the
    // same day number as battlesLeft, or the two would disagree about when a day ends.
    this.fought.set(uid, { day, count: held?.day === day ? held.count + 1 : 1 });
  }

  /**
   * A loss earns colours only. A win earns the stars passed in, plus the seeded reward with its
   * icon, background and amount.
   */
  rewards(win: boolean, stars: number): RewardItem[] {
    if (!win) return [create(RewardItemSchema, { rewardType: PkRewardType.COLOURS, num: this.lossColours })];
    return [
      create(RewardItemSchema, { rewardType: PkRewardType.STARTS, num: stars }),
      create(RewardItemSchema, { rewardType: PkRewardType.COLOURS, ...this.winReward }),
    ];
  }
}

/**
 * Keyed by the fixture data object, so battles and unpairings last as long as that object is in
 * use, and a state given new data starts again from its seed.
 */
const stores = new WeakMap<FixtureData, FleetPkStore>();

export function fleetPkStoreOf(state: ServerState): FleetPkStore {
  let store = stores.get(state.data);
  if (!store) {
    const fleet = state.data.fleet ?? readFixture("fleet").fleet;
    store = new FleetPkStore(isRecord(fleet) ? fleet.pk : undefined, state);
    stores.set(state.data, store);
  }
  return store;
}

const fail = (code: number, message: string) => ({ fail: { code, message } });
const notInFleet = () => fail(NOT_IN_FLEET_CODE, "You are not in a fleet.");
/**
 * A plain unweighted total: 100 attack, 80 defense and buffs of 5 and 5 make 190.
 */
const sum = (m: FleetMemberInfo) => m.attackValue + m.defenseValue + m.dragonBuff + m.fleetBuff;

const battleFront = signedInRoute({ reply: BattleFrontRspSchema }, (_m, account, _req, state) => {
  const pk = fleetPkStoreOf(state);
  const own = account.user.fleetId;
  // A fleet id of 0 means no fleet. The id must also be present in the store, since an account can
  // carry one that the store does not hold.
  if (own === 0n || !fleetStoreOf(state).fleets.has(own)) return notInFleet();
  // Without a rival the right fleet stays unset and its member list empty, while the caller's own
  // side is still filled in.
  const rival = pk.rivals.get(own);
  return {
    data: create(BattleFrontRspSchema, {
      leftFleet: pk.fleetInfo(own),
      rightFleet: rival === undefined ? undefined : pk.fleetInfo(rival),
      leftMembers: pk.tiersOf(own),
      rightMembers: rival === undefined ? [] : pk.tiersOf(rival),
      currentMember: pk.member(account.user.id),
    }),
  };
});

const battleRivals = signedInRoute({ reply: BattleRivalsRspSchema }, (_m, account, req, state) => {
  const pk = fleetPkStoreOf(state);
  const own = account.user.fleetId;
  if (own === 0n) return notInFleet();
  const asked = req.query.get("fleetId") ?? "";
  // BigInt throws on text that is not a number, so the pattern is tested first. Anything else
  // becomes 0, which then fails the rival check below.
  const fleetId = /^\d{1,19}$/.test(asked) ? BigInt(asked) : 0n;
  // A fleet with no rival gives undefined here, which never equals a bigint, so that case is
  // refused as well.
  if (pk.rivals.get(own) !== fleetId) return fail(BATTLE_REFUSED_CODE, "This fleet is not your rival.");
  // A missing memberLevel reads as 0. A level that matches no tier gives an empty member list, not
  // a refusal.
  const level = Number(req.query.get("memberLevel"));
  return {
    data: create(BattleRivalsRspSchema, {
      remainBattleTimes: Math.max(0, pk.battlesLeft(account.user.id)),
      members: pk.tiersOf(fleetId).find((t) => t.level === level)?.members ?? [],
    }),
  };
});

// The request names only the rival: the pairing, the battles left and the battle window are ours.
function startBattleOf(account: Account, rivalId: bigint, state: ServerState) {
  // All refusals come before the first change, so a refused battle costs no challenge and leaves
  // stars and log as they were.
  const pk = fleetPkStoreOf(state);
  const season = fleetStoreOf(state).season;
  const own = account.user.fleetId;
  const me = pk.member(account.user.id);
  if (own === 0n || !me) return notInFleet();
  const now = BigInt(Date.now());
  // Both ends of the window count as open.
  if (now < season.pkStartTime || now > season.pkEndTime) {
    return fail(BATTLE_REFUSED_CODE, "The Battle Front is closed now.");
  }
  const rival = pk.member(rivalId);
  if (!rival || pk.rivals.get(own) !== rival.fleetId) {
    return fail(BATTLE_REFUSED_CODE, "This member is not in your rival fleet.");
  }
  if (pk.battlesLeft(account.user.id) <= 0) {
    return fail(BATTLE_REFUSED_CODE, "You have no challenges left today.");
  }
  // A tie goes to the challenger: 190 against 190 is a win.
  const win = sum(me) >= sum(rival);
  // The stars at stake come from the rival's tier, not the challenger's. Beating someone whose
  // tier has a winnerStarsNum of 3 earns 3; a level with no tier earns 0, and so does a loss.
  const tier = pk.tiers.find((t) => t.level === pk.valuesOf(rivalId).level);
  const stars = win ? (tier?.winnerStarsNum ?? 0) : 0;
  const fleets = fleetStoreOf(state).fleets;
  const entry = fleets.get(own)?.members.find((m) => m.uid === account.user.id);
  const fleet = fleets.get(own);
  // These are the fleet store's own objects, so the stars show wherever that store is read. Member
  // and fleet rise by the same amount, which keeps the two totals in step.
  if (entry) entry.starNum += stars;
  if (fleet) fleet.info.fleetStarNum += stars;
  // Counted for a win and a loss alike.
  pk.countBattle(account.user.id);
  // Read again because me was built before the stars were added: a member with 10 stars who wins 3
  // is logged and returned with 13.
  const left = pk.member(account.user.id) ?? me;
  // Added at the front, since battleLog cuts its pages from this order without sorting.
  pk.logs.unshift({
    uid: account.user.id,
    item: create(BattleLogItemSchema, { left, right: rival, win, incomeStars: stars, battleTime: now }),
  });
  return {
    data: create(StartBattleRspSchema, {
      leftSide: { member: left, fleet: pk.fleetInfo(own), rewardItems: pk.rewards(win, stars) },
      rightSide: { member: rival, fleet: pk.fleetInfo(rival.fleetId) },
      winnerId: win ? left.id : rival.id,
    }),
  };
}

const startBattle = signedInRoute(
  { request: StartBattleReqSchema, reply: StartBattleRspSchema },
  (m, account, _req, state) => startBattleOf(account, m.rivalId, state),
);

const battleLog = signedInRoute({ reply: BattleLogRspSchema }, (_m, account, req, state) => {
  // Text that is not a number, zero and negatives all give page 1, and 2.7 gives page 2.
  const page = Math.max(1, Math.floor(Number(req.query.get("page") ?? 1)) || 1);
  const mine = fleetPkStoreOf(state).logs.filter((l) => l.uid === account.user.id);
  // Page 2 starts at index 20 of the caller's own battles. A page past the end comes back empty.
  const start = (page - 1) * LOG_PAGE_SIZE;
  return {
    data: create(BattleLogRspSchema, {
      items: mine.slice(start, start + LOG_PAGE_SIZE).map((l) => l.item),
    }),
  };
});

const battleBonus = signedInRoute({ reply: BattleBonusRspSchema }, (_m, account, req, state) => {
  const pk = fleetPkStoreOf(state);
  // Anything but "fleet", including no target at all, shows the hero rules.
  const target = req.query.get("target") === "fleet" ? "fleet" : "hero";
  const own = account.user.fleetId;
  if (own === 0n) return notInFleet();
  const fleet = pk.fleetInfo(own);
  // Can be undefined when the account carries a fleet id but no fleet lists the member; the hero
  // panel then shows blanks and 0 stars.
  const me = pk.member(account.user.id);
  const currentInfo =
    target === "fleet"
      ? {
          name: fleet.name,
          avatar: fleet.avatar,
          level: fleet.level,
          showItems: [
            { icon: "/ugc-media/fleet/pk/star.webp", text: "Stars", num: fleet.stars },
            { icon: "/ugc-media/fleet/pk/tonnage.webp", text: "", num: fleet.tonnage },
          ],
        }
      : {
          name: me?.nickName ?? "",
          avatar: me?.avatar ?? "",
          showItems: [
            { icon: "/ugc-media/fleet/pk/star.webp", text: "Stars", num: me?.stars ?? 0 },
            { icon: "/ugc-media/fleet/pk/battles.webp", text: "Left", num: pk.battlesLeft(account.user.id) },
          ],
        };
  return { data: create(BattleBonusRspSchema, { items: pk.bonus[target], currentInfo }) };
});

/**
 * Commodities belong to the account and are empty when none were seeded for it; the equipments are
 * one list shared by everyone.
 */
const battlePower = signedInRoute({ reply: BattlePowerRspSchema }, (_m, account, _req, state) => {
  const pk = fleetPkStoreOf(state);
  if (account.user.fleetId === 0n) return notInFleet();
  return {
    data: create(BattlePowerRspSchema, {
      commodities: pk.commoditiesOf(account.user.id),
      equipments: pk.equipments,
    }),
  };
});

/**
 * Needs a signed-in account but no fleet, as does scheduleGroups below.
 */
const scheduleTabs = signedInRoute({ reply: ScheduleTabRspSchema }, (_m, _account, _req, state) => ({
  data: create(ScheduleTabRspSchema, { tabs: fleetPkStoreOf(state).schedules }),
}));

const scheduleGroups = signedInRoute({ reply: ScheduleGroupsRspSchema }, (_m, _account, req, state) => {
  const pk = fleetPkStoreOf(state);
  const asked = req.query.get("scheduleId") ?? "";
  // The pattern lets only digits through, so -1 can never come from the request itself and marks
  // an unreadable id.
  const id = /^\d{1,19}$/.test(asked) ? BigInt(asked) : -1n;
  // Tells an unknown round from one not yet paired: a later round passes this check and gets an
  // empty group list.
  if (!pk.schedules.some((t) => t.id === id)) return fail(BATTLE_REFUSED_CODE, "This round does not exist.");
  return { data: create(ScheduleGroupsRspSchema, { groups: pk.groupsOf(id) }) };
});

export const fleetPkRoutes: RouteTable = {
  [`${PK}/schedule-tabs`]: scheduleTabs,
  [`${PK}/schedule-groups`]: scheduleGroups,
  [`${PK}/battle-power`]: battlePower,
  [`${PK}/battle-front`]: battleFront,
  [`${PK}/battle-rivals`]: battleRivals,
  [`${PK}/start-battle`]: startBattle,
  [`${PK}/battle-log`]: battleLog,
  [`${PK}/battle-bonus`]: battleBonus,
};

/** Tests leave a fleet without a rival this round: POST {"fleetId": "302"}. */
export const fleetPkControlRoutes: RouteTable = {
  "/__control/fleet/unpair": (req, state) => {
    if (req.method !== "POST") return textReply(405, "POST only");
    const { fleetId } = parseBody(req.body);
    // Takes the id as a number or as text. A missing one becomes an empty string, which the
    // pattern turns away with a 400.
    const id = String(fleetId ?? "");
    if (!/^\d{1,19}$/.test(id)) return textReply(400, "fleetId must be a fleet id");
    // Unpairing a fleet that has no rival changes nothing and still answers ok, so a test may
    // repeat the call.
    fleetPkStoreOf(state).unpair(BigInt(id));
    return jsonReply({ ok: true });
  },
};
