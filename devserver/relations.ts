import type { ServerState } from "./state";

/** Who follows whom on the stand-in server; kept beside the fixture object, so a reset starts over. */
export class RelationStore {
  private readonly following = new Map<bigint, Set<bigint>>();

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
    return this.following.get(uid)?.has(target) ?? false;
  }

  followed(uid: bigint): bigint[] {
    return [...(this.following.get(uid) ?? [])];
  }
}

const stores = new WeakMap<object, RelationStore>();

export function relationsOf(state: ServerState): RelationStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new RelationStore();
    stores.set(state.data, store);
  }
  return store;
}
