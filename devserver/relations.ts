import { accountsOf } from "./accounts";
import type { ServerState } from "./state";

/**
 * Who follows whom on the stand-in server; kept beside the fixture object, so a reset starts over.
 * The fixture's "relations.fansOfNewAccounts" follow every account registered while it runs.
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

function fansOfNewAccounts(state: ServerState): Set<bigint> {
  const relations = state.data.relations;
  const ids =
    relations && typeof relations === "object" && "fansOfNewAccounts" in relations
      ? (relations as { fansOfNewAccounts?: unknown }).fansOfNewAccounts
      : [];
  return new Set(
    (Array.isArray(ids) ? ids : []).filter((id) => /^\d+$/.test(String(id))).map((id) => BigInt(id)),
  );
}

export function relationsOf(state: ServerState): RelationStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new RelationStore(
      fansOfNewAccounts(state),
      (uid) => accountsOf(state).accounts.get(uid)?.registered === true,
    );
    stores.set(state.data, store);
  }
  return store;
}
