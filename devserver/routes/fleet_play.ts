// The fleet's activities as our server keeps them: each fleet's dragon and battleship, each
// member's portions, cure bottles and two task ladders paying battle flags, the events the
// strips show, the reward track's claims and the rewards waiting for a member's first visit.
// The app names only counts and indexes; what may be spent or claimed is decided here.

import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  FleetDragonStatus,
  type FleetEvent,
  FleetEventSchema,
  type FleetUserTask,
  FleetUserTaskSchema,
} from "../../src/lib_basemodel/server_client/fleet/fleet_pb";
import {
  FleetDragonInfoRespSchema,
  FleetPlayClaimReqSchema,
  FleetPlayClaimRespSchema,
  FleetPlayReqSchema,
  FleetShipyardInfoRespSchema,
} from "../../src/lib_basemodel/server_client/fleet/play/play_pb";
import {
  FleetRewardClaimItemSchema,
  FleetRewardClaimReqSchema,
  FleetRewardClaimRespSchema,
  FleetRewardInfoRespSchema,
  FleetRewardVer,
} from "../../src/lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { ItemStyle } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { type FixtureData, readFixture, type ServerState } from "../state";
import { signedInRoute } from "./session";

const FLEET = `${API_BASE_PATH}/fleet`;
/**
 * Default code for refusals in these routes; it is exported so that other modules can use the same
 * value.
 */
export const PLAY_REFUSED_CODE = 1_001_710_005;

/**
 * One member's place on a task ladder. Level counts from 1, and completed stays between 0 and the
 * stage's total. An id of 0n means the stage is still filling; any other id means it is full and
 * its flags are waiting to be claimed.
 */
type Ladder = { level: number; completed: number; id: bigint };
/**
 * What one user holds in one fleet. Meat, wood and bottles only go down here, claimed holds the
 * idx of reward items already taken, and obtainedWaiting stays true until the first visit's
 * rewards are acknowledged.
 */
type Member = {
  meat: number;
  wood: number;
  bottles: number;
  dragon: Ladder;
  forge: Ladder;
  claimed: Set<number>;
  obtainedWaiting: boolean;
};
/**
 * State shared by all members of a fleet, so one member's feeding shows up for the others. Flags
 * is a running total: claiming rewards compares against it but does not spend it.
 */
type Vessel = {
  status: FleetDragonStatus;
  weight: bigint;
  tonnage: bigint;
  events: FleetEvent[];
  flags: number;
};
type Step = { total: number; colours: number };
/**
 * Claims are remembered by idx alone, so an idx must be unique across all versions; two items
 * sharing one would be marked claimed together.
 */
type RewardSeed = { idx: number; name: string; res: string; num: number; rewardLevel: number };
type VersionSeed = { version: FleetRewardVer; fleetLevel: number; items: RewardSeed[] };

/**
 * Arrays and null also have typeof "object", so both are ruled out by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Falls back only when the value does not convert to a finite number. A missing field gives the
 * fallback, but null and an empty string convert to 0 and stay 0.
 */
const num = (v: unknown, fallback = 0) => (Number.isFinite(Number(v)) ? Number(v) : fallback);

/**
 * Refusals are returned as values, not thrown, so a handler must return this result to stop.
 */
const fail = (message: string, code = PLAY_REFUSED_CODE) => ({ fail: { code, message } });

/** The seed's "play" entry: what a member starts with, the ladder, the track and the rewards of a first visit. */
class PlaySeed {
  readonly meat: number;
  readonly wood: number;
  readonly bottles: number;
  readonly weightPerPortion: number;
  readonly tonnagePerPiece: number;
  readonly ladder: Step[];
  readonly flagsPerLevel: number;
  readonly versions: VersionSeed[];
  readonly claimedAtStart: number[];
  readonly obtained: Record<string, unknown>[];
  readonly injured: Set<string>;

  /**
   * Accepts any shape: a seed that is not a record leaves every field at its default, and
   * malformed list entries are dropped.
   */
  constructor(seed: unknown) {
    const play = isRecord(seed) ? seed : {};
    this.meat = num(play.meat, 3);
    this.wood = num(play.wood, 4);
    this.bottles = num(play.bottles, 2);
    this.weightPerPortion = num(play.weightPerPortion, 5);
    this.tonnagePerPiece = num(play.tonnagePerPiece, 10);
    // A total is at least 1, so no stage counts as full before anything has been put into it.
    this.ladder = list(play.ladder)
      .filter(isRecord)
      .map((s) => ({ total: Math.max(1, num(s.total, 1)), colours: num(s.colours) }));
    // The ladder must have at least one stage, since step() repeats the last one for higher
    // levels.
    if (this.ladder.length === 0) this.ladder = [{ total: 5, colours: 10 }];
    // Kept at 1 or more because the reward track divides by it and takes remainders with it.
    this.flagsPerLevel = Math.max(1, num(play.flagsPerLevel, 10));
    // Versions are named in the seed by their enum key; a name the enum lacks becomes UNKNOWN.
    // Items keep the seed's order, which is also the order in which a claim lists them.
    this.versions = list(play.versions)
      .filter(isRecord)
      .map((v) => ({
        version: FleetRewardVer[String(v.version) as keyof typeof FleetRewardVer] ?? FleetRewardVer.UNKNOWN,
        fleetLevel: num(v.fleetLevel, 1),
        items: list(v.items)
          .filter(isRecord)
          .map((i) => ({
            idx: num(i.idx),
            name: String(i.name ?? ""),
            res: String(i.res ?? ""),
            num: num(i.num, 1),
            rewardLevel: num(i.rewardLevel, 1),
          })),
      }));
    // The arrow function matters: passing num straight to map would hand it the array index as its
    // fallback.
    this.claimedAtStart = list(play.claimedAtStart).map((i) => num(i));
    this.obtained = list(play.obtained).filter(isRecord);
    // Fleet ids are held as text, so the seed may write them as numbers or strings; vessel() looks
    // them up the same way.
    this.injured = new Set(list(play.injuredFleets).map(String));
  }
}

/**
 * Keeps the changing state of every fleet and member seen so far, on top of a seed that stays as
 * it was read. Entries are made on first access, and the objects handed out are the stored ones,
 * so handlers change them in place with nothing to write back.
 */
class PlayStore {
  readonly seed: PlaySeed;
  /**
   * Bigint keys match by value in a Map, so an id parsed from a path finds the same vessel as one
   * from an account.
   */
  private readonly vessels = new Map<bigint, Vessel>();
  /**
   * Keyed by "fleetId/uid", so the same user in another fleet starts with fresh portions and
   * ladders.
   */
  private readonly members = new Map<string, Member>();
  /**
   * Starts at 1 because 0n marks a stage that is not full. One counter serves all members and both
   * ladders, so an id is never given twice within a store.
   */
  private nextTaskId = 1n;

  constructor(
    seed: unknown,
    private readonly fleetsSeed: unknown[],
  ) {
    this.seed = new PlaySeed(seed);
  }

  /**
   * Creates the fleet's vessel from its seed entry on first use. A fleet with no entry still gets
   * one, with zero weight, tonnage and flags and no events.
   */
  vessel(fleetId: bigint): Vessel {
    let vessel = this.vessels.get(fleetId);
    if (!vessel) {
      // Ids are compared as text because the seed's may be a number or a string while fleetId is a
      // bigint.
      const entry = this.fleetsSeed
        .filter(isRecord)
        .find((f) => isRecord(f.info) && String(f.info.fleetId) === String(fleetId));
      vessel = {
        status: this.seed.injured.has(String(fleetId)) ? FleetDragonStatus.Injured : FleetDragonStatus.Hunger,
        weight: BigInt(String(entry?.weight ?? 0)),
        tonnage: BigInt(String(entry?.tonnage ?? 0)),
        events: list(entry?.events).map((e) => create(FleetEventSchema, eventOf(e))),
        flags: num(entry?.flags),
      };
      this.vessels.set(fleetId, vessel);
    }
    return vessel;
  }

  /**
   * Returns the member's record, creating it with the seed's starting stock. It does not check
   * that the user belongs to the fleet; memberOf does that for the handlers that take a fleet id.
   */
  member(fleetId: bigint, uid: bigint): Member {
    const key = `${fleetId}/${uid}`;
    let member = this.members.get(key);
    if (!member) {
      const { seed } = this;
      member = {
        meat: seed.meat,
        wood: seed.wood,
        bottles: seed.bottles,
        dragon: { level: 1, completed: 0, id: 0n },
        forge: { level: 1, completed: 0, id: 0n },
        claimed: new Set(seed.claimedAtStart),
        obtainedWaiting: seed.obtained.length > 0,
      };
      this.members.set(key, member);
    }
    return member;
  }

  /**
   * Levels past the end repeat the last stage: with two stages, level 5 becomes index min(5, 2) -
   * 1 = 1.
   */
  step(level: number): Step {
    const { ladder } = this.seed;
    return ladder[Math.min(level, ladder.length) - 1] ?? { total: 1, colours: 0 };
  }

  /**
   * Combines the member's progress with the stage's size and pay, which are looked up by level on
   * each call and not stored in the ladder.
   */
  task(ladder: Ladder): FleetUserTask {
    const step = this.step(ladder.level);
    return create(FleetUserTaskSchema, {
      level: ladder.level,
      completed: ladder.completed,
      total: step.total,
      colours: step.colours,
      id: ladder.id,
    });
  }

  /** Progress on a ladder; a stage that fills waits for its flags with an id of its own. */
  advance(ladder: Ladder, by: number): void {
    const { total } = this.step(ladder.level);
    // Anything beyond the total is dropped, not carried over: at 2 of 3, adding 4 gives 3, and the
    // next stage still starts at 0.
    ladder.completed = Math.min(total, ladder.completed + by);
    // The id is given once, when the stage fills. Further progress on a full stage leaves it
    // alone, so an id the app already holds stays valid until it is claimed.
    if (ladder.completed >= total && ladder.id === 0n) ladder.id = this.nextTaskId++;
  }

  /** The ladder's flags go to the fleet's reward track; the next stage starts empty. */
  claimFlags(fleetId: bigint, ladder: Ladder): boolean {
    if (ladder.id === 0n) return false;
    // The pay must be read before the level goes up, or the next stage's flags would be paid
    // instead.
    this.vessel(fleetId).flags += this.step(ladder.level).colours;
    ladder.level += 1;
    ladder.completed = 0;
    ladder.id = 0n;
    return true;
  }
}

/**
 * Builds the event for both seeded entries and new ones, so they look alike in the strip: the name
 * in one colour, with a trailing space to part it from the text in the other.
 */
function eventOf(seed: unknown): MessageInitShape<typeof FleetEventSchema> {
  const e = isRecord(seed) ? seed : {};
  return {
    icon: String(e.icon ?? ""),
    uid: BigInt(String(e.uid ?? 0)),
    showItems: [
      { style: ItemStyle.text, text: `${String(e.name ?? "")} `, color: "#FFE35B" },
      { style: ItemStyle.text, text: String(e.text ?? ""), color: "#FFFFFF" },
    ],
  };
}

/**
 * The name and avatar are copied at this moment, so a later change of profile does not alter past
 * events.
 */
function newEvent(account: Account, text: string): FleetEvent {
  return create(
    FleetEventSchema,
    eventOf({ icon: account.user.avatar, uid: account.user.id, name: account.user.nickname, text }),
  );
}

/**
 * One store for each data object. A state that gets a different data object therefore starts with
 * fresh activities, and the weak key lets the old store go along with its data.
 */
const stores = new WeakMap<FixtureData, PlayStore>();

function playStoreOf(state: ServerState): PlayStore {
  let store = stores.get(state.data);
  if (!store) {
    // State data without a fleet record falls back to the fixture; fleetLevelOf makes the same
    // choice, so both read the same fleets.
    const fleet = isRecord(state.data.fleet) ? state.data.fleet : readFixture("fleet").fleet;
    const seed = isRecord(fleet) ? fleet : {};
    store = new PlayStore(seed.play, list(seed.fleets));
    stores.set(state.data, store);
  }
  return store;
}

/** The caller as a member of the asked fleet; nothing when that is not the caller's own. */
function memberOf(account: Account, fleetId: bigint, state: ServerState) {
  // The first test matters for users in no fleet: without it, asking for fleet 0 would match their
  // own fleetId of 0.
  if (account.user.fleetId <= 0n || account.user.fleetId !== fleetId) return undefined;
  const store = playStoreOf(state);
  return { fleetId, store, member: store.member(fleetId, account.user.id) };
}

/**
 * Reads the fleet id from the end of the path: "/fleet/dragon/info/301" gives 301n. Anything but 1
 * to 19 digits gives -1n, which memberOf refuses because it accepts only positive fleets.
 */
const lastId = (path: string): bigint => {
  const text = path.slice(path.lastIndexOf("/") + 1);
  return /^\d{1,19}$/.test(text) ? BigInt(text) : -1n;
};

/**
 * Builds the dragon reply from the current state, so callers must make their changes first. The
 * caller picks the events: the info route passes the whole strip, feeding and curing only the new
 * one. Showing the waiting rewards does not clear them; dragonReward does.
 */
function dragonReply(
  store: PlayStore,
  fleetId: bigint,
  member: Member,
  events: FleetEvent[],
  withObtained: boolean,
) {
  const vessel = store.vessel(fleetId);
  return create(FleetDragonInfoRespSchema, {
    fleetId,
    info: { weight: vessel.weight, status: vessel.status, dragonId: fleetId },
    userData: {
      times: BigInt(member.meat),
      numbers: BigInt(member.bottles),
      task: store.task(member.dragon),
    },
    events,
    obtained:
      withObtained && member.obtainedWaiting
        ? store.seed.obtained.map((o) =>
            create(FleetRewardClaimItemSchema, {
              idx: num(o.idx),
              name: String(o.name ?? ""),
              res: String(o.res ?? ""),
              amount: String(o.amount ?? ""),
              bg: String(o.bg ?? ""),
            }),
          )
        : [],
  });
}

/**
 * Sends the whole event strip for both info and forging. The list is spread into a new array so
 * that the reply is not handed the stored one.
 */
function shipyardReply(store: PlayStore, fleetId: bigint, member: Member) {
  const vessel = store.vessel(fleetId);
  return create(FleetShipyardInfoRespSchema, {
    info: { tonnage: vessel.tonnage },
    userData: { times: BigInt(member.wood), task: store.task(member.forge) },
    events: [...vessel.events],
  });
}

const notMember = () => fail("You are not in this fleet.");

const dragonInfo = signedInRoute({ reply: FleetDragonInfoRespSchema }, (_m, account, req, state) => {
  const own = memberOf(account, lastId(req.path), state);
  if (!own) return notMember();
  const { fleetId, store, member } = own;
  // The one route that asks for the first visit's rewards; they come back on each read until they
  // are acknowledged.
  return { data: dragonReply(store, fleetId, member, [...store.vessel(fleetId).events], true) };
});

const feed = signedInRoute(
  { request: FleetPlayReqSchema, reply: FleetDragonInfoRespSchema },
  (m, account, _req, state) => {
    const own = memberOf(account, m.fleetId, state);
    if (!own) return notMember();
    const { fleetId, store, member } = own;
    // The request carries a bigint, while stocks are plain numbers.
    const n = Number(m.num);
    if (n <= 0) return fail("You have no meat to feed the dragon.");
    // All refusals come before the first change, so a refused feed leaves both the stock and the
    // dragon as they were.
    if (n > member.meat) return fail("You do not have that much meat.");
    const vessel = store.vessel(fleetId);
    member.meat -= n;
    // 3 portions at the default 5 each add 15.
    vessel.weight += BigInt(n * store.seed.weightPerPortion);
    // Only a hungry dragon becomes healthy. An injured one gains weight but stays injured until
    // cure moves it to Hunger, after which feeding can make it healthy.
    if (vessel.status === FleetDragonStatus.Hunger) vessel.status = FleetDragonStatus.Healthy;
    // The ladder counts portions, not the weight gained.
    store.advance(member.dragon, n);
    const event = newEvent(account, `fed the dragon ${n} slices of meat`);
    vessel.events.push(event);
    return { data: dragonReply(store, fleetId, member, [event], false) };
  },
);

const cure = signedInRoute(
  { request: FleetPlayReqSchema, reply: FleetDragonInfoRespSchema },
  (m, account, _req, state) => {
    const own = memberOf(account, m.fleetId, state);
    if (!own) return notMember();
    const { fleetId, store, member } = own;
    if (member.bottles < 1) return fail("You have no medicine left.");
    const vessel = store.vessel(fleetId);
    // One bottle whatever the request asks: the cure is never bought in bulk.
    member.bottles -= 1;
    // A cure leads to Hunger, not straight to Healthy, so the dragon still has to be fed.
    if (vessel.status === FleetDragonStatus.Injured) vessel.status = FleetDragonStatus.Hunger;
    const event = newEvent(account, "cured the dragon with a bottle of medicine");
    vessel.events.push(event);
    return { data: dragonReply(store, fleetId, member, [event], false) };
  },
);

/** The flags of a filled stage, only under the id the stage was given. */
const claimOf = (ladder: (m: Member) => Ladder) =>
  signedInRoute(
    { request: FleetPlayClaimReqSchema, reply: FleetPlayClaimRespSchema },
    (m, account, _req, state) => {
      const caller = memberOf(account, m.fleetId, state);
      if (!caller) return notMember();
      const { fleetId, store, member } = caller;
      // The selector picks the dragon or forge ladder; it is the stored object, so claimFlags
      // moves it on directly.
      const own = ladder(member);
      // An unfilled stage has id 0n, so a request with 0n would match it and is turned away first.
      // claimFlags comes last because it changes state and must run only once the ids agree.
      if (m.id === 0n || own.id !== m.id || !store.claimFlags(fleetId, own)) {
        return fail("There are no flags to claim.");
      }
      // The ladder has already moved on, so the reply shows the next stage, empty and with id 0n.
      return { data: create(FleetPlayClaimRespSchema, { task: store.task(own) }) };
    },
  );

/**
 * Takes the fleet from the account, not from the request. Repeating the call does no harm, since
 * the mark is simply false again.
 */
const dragonReward = signedInRoute({}, (_m, account, _req, state) => {
  if (account.user.fleetId <= 0n) return notMember();
  playStoreOf(state).member(account.user.fleetId, account.user.id).obtainedWaiting = false;
  return undefined;
});

const shipyardInfo = signedInRoute({ reply: FleetShipyardInfoRespSchema }, (_m, account, req, state) => {
  const own = memberOf(account, lastId(req.path), state);
  if (!own) return notMember();
  const { fleetId, store, member } = own;
  return { data: shipyardReply(store, fleetId, member) };
});

const forge = signedInRoute(
  { request: FleetPlayReqSchema, reply: FleetShipyardInfoRespSchema },
  (m, account, _req, state) => {
    const own = memberOf(account, m.fleetId, state);
    if (!own) return notMember();
    const { fleetId, store, member } = own;
    const n = Number(m.num);
    // One check covers zero, negative and excessive counts, before anything is spent.
    if (n <= 0 || n > member.wood) return fail("You do not have that much wood.");
    const vessel = store.vessel(fleetId);
    member.wood -= n;
    // 4 pieces at the default 10 each add 40.
    vessel.tonnage += BigInt(n * store.seed.tonnagePerPiece);
    store.advance(member.forge, n);
    vessel.events.push(newEvent(account, `forged the battleship with ${n} pieces of wood`));
    // Built after the push, so the returned strip already holds the new event.
    return { data: shipyardReply(store, fleetId, member) };
  },
);

/** 1 claimed, 2 ready, 0 not yet: a version above the fleet's level is locked. */
function rewardState(store: PlayStore, fleetLevel: number, fleetId: bigint, member: Member) {
  // Worked out once, when rewardState is called: 25 flags at 10 per level reach level 2. The
  // returned function does not see flags added later, so call rewardState again after a change.
  const reached = Math.floor(store.vessel(fleetId).flags / store.seed.flagsPerLevel);
  return (version: VersionSeed, item: RewardSeed) => {
    const locked = version.fleetLevel > fleetLevel;
    // Checked before the lock, so an item already taken reads as claimed even in a version the
    // fleet's level does not open.
    if (member.claimed.has(item.idx)) return { claimed: 1, locked };
    return { claimed: !locked && item.rewardLevel <= reached ? 2 : 0, locked };
  };
}

/**
 * The level is read from the data on every call and not kept in the store. An unknown fleet or one
 * without a level counts as level 1, which opens only versions asking for no more than that.
 */
function fleetLevelOf(state: ServerState, fleetId: bigint): number {
  const fleet = isRecord(state.data.fleet) ? state.data.fleet : readFixture("fleet").fleet;
  const entry = list(isRecord(fleet) ? fleet.fleets : [])
    .filter(isRecord)
    .find((f) => isRecord(f.info) && String(f.info.fleetId) === String(fleetId));
  return isRecord(entry?.info) ? num(entry.info.fleetLevel, 1) : 1;
}

const rewardInfo = signedInRoute({ reply: FleetRewardInfoRespSchema }, (_m, account, req, state) => {
  const own = memberOf(account, lastId(req.path), state);
  if (!own) return notMember();
  const { fleetId, store, member } = own;
  const of = rewardState(store, fleetLevelOf(state, fleetId), fleetId, member);
  const flags = store.vessel(fleetId).flags;
  const per = store.seed.flagsPerLevel;
  // With 25 flags and 10 per level the track shows level 2, 5 of 10 towards the next, and 25 in
  // all.
  return {
    data: create(FleetRewardInfoRespSchema, {
      rewardTask: { level: Math.floor(flags / per), completed: flags % per, total: per, done: flags },
      fleetRewards: store.seed.versions.map((v) => {
        // Distinct levels in rising order, so items at levels 3, 1, 3 form groups 1 and 3. The
        // comparator is needed because a plain sort compares as text and would put 10 before 2.
        const levels = [...new Set(v.items.map((i) => i.rewardLevel))].sort((a, b) => a - b);
        return {
          fleetLevel: v.fleetLevel,
          version: v.version,
          rewards: levels.map((rewardLevel) => ({
            rewardLevel,
            rewardItems: v.items
              .filter((i) => i.rewardLevel === rewardLevel)
              .map((i) => ({
                idx: i.idx,
                name: i.name,
                res: i.res,
                num: i.num,
                itemId: BigInt(i.idx),
                ...of(v, i),
              })),
          })),
        };
      }),
    }),
  };
});

const rewardClaim = signedInRoute(
  { request: FleetRewardClaimReqSchema, reply: FleetRewardClaimRespSchema },
  (m, account, _req, state) => {
    const own = memberOf(account, m.fleetId, state);
    if (!own) return notMember();
    const { fleetId, store, member } = own;
    const of = rewardState(store, fleetLevelOf(state, fleetId), fleetId, member);
    // No indexes means everything ready. The set also folds repeated indexes, so an item is paid
    // once however often it is named.
    const asked = new Set(m.idxs);
    // Only what is ready is paid, whatever indexes came.
    const paid = store.seed.versions.flatMap((v) =>
      v.items.filter((i) => (asked.size === 0 || asked.has(i.idx)) && of(v, i).claimed === 2),
    );
    if (paid.length === 0) return fail("Nothing to claim yet.");
    // Marked only after the whole list is chosen; from here on rewardState reports these items as
    // claimed, and a second claim passes over them.
    for (const item of paid) member.claimed.add(item.idx);
    return {
      data: create(FleetRewardClaimRespSchema, {
        obtained: paid.map((i) => ({
          idx: i.idx,
          name: i.name,
          res: i.res,
          amount: `x${i.num}`,
          bg: "/ugc-media/fleet/reward/frame.webp",
        })),
      }),
    };
  },
);

/** A fleet's harbour figures, as feeding and forging leave them: the one place they are kept. */
export function fleetFigures(state: ServerState, fleetId: bigint): { tonnage: bigint; weight: bigint } {
  // Copies the two figures out, so callers cannot change the vessel through the result. A fleet
  // not seen before is first loaded from the seed.
  const { tonnage, weight } = playStoreOf(state).vessel(fleetId);
  return { tonnage, weight };
}

/** The caller's red flags as the activities leave them. */
export function playRed(
  state: ServerState,
  account: Account,
): { dragon: boolean; forge: boolean; reward: boolean } {
  const fleetId = account.user.fleetId;
  const store = playStoreOf(state);
  const member = store.member(fleetId, account.user.id);
  const of = rewardState(store, fleetLevelOf(state, fleetId), fleetId, member);
  // The dragon dot has two causes, a full stage or rewards still waiting from the first visit, so
  // clearing one may leave it lit. The forge dot follows its ladder alone, and the reward dot
  // needs at least one item that a claim would pay.
  return {
    dragon: member.dragon.id > 0n || member.obtainedWaiting,
    forge: member.forge.id > 0n,
    reward: store.seed.versions.some((v) => v.items.some((i) => of(v, i).claimed === 2)),
  };
}

/**
 * Paths ending in a star carry the fleet id, which the handlers read with lastId. The two claim
 * routes share one handler and differ only in the ladder they pick.
 */
export const fleetPlayRoutes: RouteTable = {
  [`${FLEET}/dragon/info/*`]: dragonInfo,
  [`${FLEET}/dragon/feed`]: feed,
  [`${FLEET}/dragon/cure`]: cure,
  [`${FLEET}/dragon/claim`]: claimOf((m) => m.dragon),
  [`${FLEET}/dragon/reward`]: dragonReward,
  [`${FLEET}/shipyard/info/*`]: shipyardInfo,
  [`${FLEET}/shipyard/forge`]: forge,
  [`${FLEET}/shipyard/claim`]: claimOf((m) => m.forge),
  [`${FLEET}/reward/info/*`]: rewardInfo,
  [`${FLEET}/reward/claim`]: rewardClaim,
};
