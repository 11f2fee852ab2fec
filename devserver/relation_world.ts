// Couples and hearties between people of the world: the fixture's "userRelations" lists each
// relation once, between "from" and "to"; either side sees it as their own. Hiding and the
// privilege switches change while the stand-in runs and only either side may change them.
import { create } from "@bufbuild/protobuf";
import {
  type Relation,
  type RelationGroup,
  RelationGroupSchema,
  type RelationPrivilegeSwitcher,
  RelationPrivilegeSwitcherSchema,
  RelationSchema,
  type UserRelationItem,
  UserRelationItemSchema,
  type UserRelationUser,
  UserRelationUserSchema,
} from "../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { personCard } from "./people";
import { onCdn } from "./routes/web_pages";
import type { ServerState } from "./state";

const DAY_MS = 86_400_000;
/**
 * Both names are compared exactly with a fixture relation's "group" and are also sent as the
 * group's name, so a change here must be made in the fixture too.
 */
const CP_GROUP = "CP";
const HEARTIES_GROUP = "My hearties";

/**
 * One parsed relation in the fixture's own direction. Times stay day offsets until a reply is
 * built, and `hidden` is only ever parsed as 0 or 1.
 */
type SeededRelation = {
  id: bigint;
  group: string;
  name: string;
  from: bigint;
  to: bigint;
  level: number;
  heartValue: bigint;
  startDaysAgo: number;
  endDaysAhead: number;
  icon: string;
  bgColor: string;
  colors: string[];
  fontColor: string;
  backgroundImage: string;
  loveHouse?: { name: string; icon: string };
  jumpLink: string;
  hidden: number;
  switchers: RelationPrivilegeSwitcher[];
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Ids must be strings, as a JSON number loses digits above 2^53. "42" gives 42n; the number 42,
 * "-1" or twenty digits give 0n, which stands for no id.
 */
const id = (v: unknown): bigint => (typeof v === "string" && /^\d{1,19}$/.test(v) ? BigInt(v) : 0n);
const text = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * NaN and infinities become 0 because BigInt throws on them, and heart values and day offsets end
 * up in one.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Wrongly typed fields fall back to "", 0 or an empty list, so one bad field does not cost the
 * whole relation. A heart value of 12.7 is cut to 12n, since BigInt refuses fractions.
 */
function seeded(raw: unknown): SeededRelation | undefined {
  if (!isRecord(raw)) return undefined;
  const relation: SeededRelation = {
    id: id(raw.id),
    group: text(raw.group),
    name: text(raw.name),
    from: id(raw.from),
    to: id(raw.to),
    level: num(raw.level),
    heartValue: BigInt(Math.trunc(num(raw.heartValue))),
    startDaysAgo: num(raw.startDaysAgo),
    endDaysAhead: num(raw.endDaysAhead),
    icon: text(raw.icon),
    bgColor: text(raw.bgColor),
    colors: Array.isArray(raw.colors) ? raw.colors.map(text) : [],
    fontColor: text(raw.fontColor),
    backgroundImage: text(raw.backgroundImage),
    loveHouse: isRecord(raw.loveHouse)
      ? { name: text(raw.loveHouse.name), icon: text(raw.loveHouse.icon) }
      : undefined,
    jumpLink: text(raw.jumpLink),
    hidden: num(raw.hidden) === 1 ? 1 : 0,
    switchers: (Array.isArray(raw.switchers) ? raw.switchers : []).filter(isRecord).map((s) =>
      create(RelationPrivilegeSwitcherSchema, {
        privilegeId: num(s.privilegeId),
        displayName: text(s.displayName),
        status: num(s.status),
      }),
    ),
  };
  // The 0n of a missing or malformed id drops the relation here, so later code can count on two
  // real sides.
  return relation.id > 0n && relation.from > 0n && relation.to > 0n ? relation : undefined;
}

/**
 * Keyed by the fixture object: once `state.data` is another object, relations are parsed anew and
 * changes made to the old ones no longer show.
 */
const worlds = new WeakMap<object, SeededRelation[]>();

function relationsOf(state: ServerState): SeededRelation[] {
  let list = worlds.get(state.data);
  if (!list) {
    const raw = state.data.userRelations;
    // Bad entries vanish without an error. An empty result is cached as well, because an empty
    // array is truthy.
    list = (Array.isArray(raw) ? raw : []).map(seeded).filter((r) => r !== undefined);
    worlds.set(state.data, list);
  }
  return list;
}

/**
 * A person without a card still gets an entry, with the id and an empty nickname, so the relation
 * keeps both sides.
 */
function relationUser(state: ServerState, uid: bigint): UserRelationUser {
  const card = personCard(state, uid);
  return create(UserRelationUserSchema, {
    id: uid,
    nickname: card?.nickname ?? "",
    avatar: onCdn(state, card?.avatar ?? ""),
  });
}

/** The relations `target` is a side of, as `viewer` sees them: hidden ones only on one's own page. */
function sidesOf(
  state: ServerState,
  viewer: bigint,
  target: bigint,
): { r: SeededRelation; partner: bigint }[] {
  // For a relation from 1 to 2, target 2 gets partner 1. If it is hidden, viewer 1 does not see it
  // on 2's page, though 1 is the other side.
  return relationsOf(state)
    .filter((r) => r.from === target || r.to === target)
    .filter((r) => r.hidden !== 1 || viewer === target)
    .map((r) => ({ r, partner: r.from === target ? r.to : r.from }));
}

/**
 * Computed per reply, so the dates move with the clock: `startDaysAgo` 0.5 is always 43,200,000 ms
 * back. Rounding comes before BigInt, which throws on a fraction.
 */
const times = (r: SeededRelation) => {
  const now = Date.now();
  return {
    startTime: BigInt(now - Math.round(r.startDaysAgo * DAY_MS)),
    endTime: BigInt(now + Math.round(r.endDaysAhead * DAY_MS)),
  };
};

/** The relation page's groups of `target`: couples first, then hearties; empty groups are left out. */
export function relationGroups(state: ServerState, viewer: bigint, target: bigint): RelationGroup[] {
  const sides = sidesOf(state, viewer, target);
  // The page's owner is put in `fromUser` whichever side the fixture names first.
  const relation = ({ r, partner }: { r: SeededRelation; partner: bigint }): Relation =>
    create(RelationSchema, {
      id: r.id,
      name: r.name,
      icon: onCdn(state, r.icon),
      fromUser: relationUser(state, target),
      toUser: relationUser(state, partner),
      level: r.level,
      heartValue: r.heartValue,
      ...times(r),
      bgColor: r.bgColor,
      colors: r.colors,
      fontColor: r.fontColor,
      backgroundImage: onCdn(state, r.backgroundImage),
      loveHouse: r.loveHouse && { name: r.loveHouse.name, icon: onCdn(state, r.loveHouse.icon) },
      jumpLink: r.jumpLink,
      hidden: r.hidden,
    });
  // The id follows the position in this list, not in the output: hearties keep groupId 2 even when
  // there are no couples. Relations of any other group are not shown.
  return [CP_GROUP, HEARTIES_GROUP].flatMap((groupName, i) => {
    const relations = sides.filter((s) => s.r.group === groupName).map(relation);
    return relations.length === 0
      ? []
      : [create(RelationGroupSchema, { groupId: BigInt(i + 1), groupName, relations })];
  });
}

/** The older page's list of `target`'s couples. */
export function relationItems(state: ServerState, viewer: bigint, target: bigint): UserRelationItem[] {
  // Shares the hiding rule and partner choice of `relationGroups`, but returns a flat list that
  // names only the partner.
  return sidesOf(state, viewer, target)
    .filter((s) => s.r.group === CP_GROUP)
    .map(({ r, partner }) =>
      create(UserRelationItemSchema, {
        id: r.id,
        name: r.name,
        icon: onCdn(state, r.icon),
        bgColor: r.bgColor,
        colors: r.colors,
        toUser: relationUser(state, partner),
        heartValue: r.heartValue,
        ...times(r),
        hidden: r.hidden,
        level: r.level,
        loveHouse: r.loveHouse && { name: r.loveHouse.name, icon: onCdn(state, r.loveHouse.icon) },
      }),
    );
}

/** A relation the caller is a side of; none for anyone else's. */
export function ownRelation(
  state: ServerState,
  caller: bigint,
  relationId: bigint,
): SeededRelation | undefined {
  // Hands out the cached object itself, so a change to its `hidden` shows in the next reply.
  // Hidden relations are found too, and an unknown id looks the same as someone else's relation.
  return relationsOf(state).find((r) => r.id === relationId && (r.from === caller || r.to === caller));
}
