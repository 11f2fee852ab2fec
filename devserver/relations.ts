import { RelationType } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { accountsOf } from "./accounts";
import type { ServerState } from "./state";

/**
 * Who follows whom on the stand-in server; kept beside the fixture object, so a reset starts over.
 * The fixture's "relations.fansOfNewAccounts" follow every account registered while it runs, and
 * its "relations.friends" start as friends.
 */
export class RelationStore {
  private readonly following = new Map<bigint, Set<bigint>>();

  constructor(
    private readonly fansOfNew: ReadonlySet<bigint> = new Set(),
    private readonly isNewAccount: (uid: bigint) => boolean = () => false,
  ) {}

  follow(uid: bigint, target: bigint): void {
    let set = this.following.get(uid);
    if (!set) {
      set = new Set();
      this.following.set(uid, set);
    }
    set.add(target);
  }

  unfollow(uid: bigint, target: bigint): void {
    this.following.get(uid)?.delete(target);
  }

  isFollowing(uid: bigint, target: bigint): boolean {
    if (this.following.get(uid)?.has(target)) return true;
    return uid !== target && this.fansOfNew.has(uid) && this.isNewAccount(target);
  }

  followed(uid: bigint): bigint[] {
    return [...(this.following.get(uid) ?? [])];
  }

  /** Who follows `uid`, in no set order. */
  followers(uid: bigint): bigint[] {
    const out = new Set<bigint>();
    for (const [fan, targets] of this.following) if (targets.has(uid)) out.add(fan);
    for (const fan of this.fansOfNew) if (this.isFollowing(fan, uid)) out.add(fan);
    return [...out];
  }
}

const stores = new WeakMap<object, RelationStore>();

type RelationsFixture = { fansOfNewAccounts?: unknown; friends?: unknown };

function relationsFixture(state: ServerState): RelationsFixture {
  const relations = state.data.relations;
  return relations && typeof relations === "object" && !Array.isArray(relations)
    ? (relations as RelationsFixture)
    : {};
}

const ids = (list: unknown): bigint[] =>
  (Array.isArray(list) ? list : []).filter((id) => /^\d+$/.test(String(id))).map((id) => BigInt(id));

/** The fixture's "relations.friends": for an account, the people it and they follow each other. */
function seedFriends(state: ServerState, store: RelationStore): void {
  const friends = relationsFixture(state).friends;
  if (!friends || typeof friends !== "object") return;
  for (const [uid, list] of Object.entries(friends)) {
    if (!/^\d+$/.test(uid)) continue;
    for (const friend of ids(list)) {
      store.follow(BigInt(uid), friend);
      store.follow(friend, BigInt(uid));
    }
  }
}

export function relationsOf(state: ServerState): RelationStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new RelationStore(
      new Set(ids(relationsFixture(state).fansOfNewAccounts)),
      (uid) => accountsOf(state).accounts.get(uid)?.registered === true,
    );
    seedFriends(state, store);
    stores.set(state.data, store);
  }
  return store;
}

/** The relation of `from` to `to` from the one follow store. */
export function relationOf(state: ServerState, from: bigint, to: bigint): RelationType {
  const relations = relationsOf(state);
  const out = relations.isFollowing(from, to);
  const back = relations.isFollowing(to, from);
  if (out && back) return RelationType.FRIEND;
  if (out) return RelationType.FOLLOW;
  if (back) return RelationType.FAN;
  return RelationType.NONE;
}
