// Who visited whose page, and which follows, fans and visits the owner has not seen yet.
// Kept beside the fixture object, so a reset starts over.
import { accountsOf } from "./accounts";
import type { ServerState } from "./state";

export type Visit = { visitor: bigint; lastViewMs: number; count: number };

// The seeded visitors come a little after a new account first asks.
const SEEDED_VISIT_AGO_MS = [2 * 60_000, 7 * 60_000];

export class VisitStore {
  private readonly visits = new Map<bigint, Map<bigint, Visit>>();
  private readonly seeded = new Set<bigint>();
  private readonly seenFans = new Map<bigint, Set<bigint>>();
  private readonly seenFriends = new Map<bigint, Set<bigint>>();
  private readonly visitorsReadAt = new Map<bigint, number>();

  constructor(
    private readonly visitorsOfNew: readonly bigint[] = [],
    private readonly isNewAccount: (uid: bigint) => boolean = () => false,
  ) {}

  visit(target: bigint, visitor: bigint, at = Date.now()): void {
    if (target === visitor) return;
    const list = this.visits.get(target) ?? new Map<bigint, Visit>();
    const old = list.get(visitor);
    list.set(visitor, { visitor, lastViewMs: at, count: (old?.count ?? 0) + 1 });
    this.visits.set(target, list);
  }

  /** The visits of `target`'s page, latest first. */
  visitsOf(target: bigint, now = Date.now()): Visit[] {
    this.seed(target, now);
    return [...(this.visits.get(target)?.values() ?? [])].sort((a, b) => b.lastViewMs - a.lastViewMs);
  }

  /** Removes one of `target`'s own records; false when there was none. */
  delete(target: bigint, visitor: bigint): boolean {
    return this.visits.get(target)?.delete(visitor) ?? false;
  }

  newVisitorCount(target: bigint): number {
    const readAt = this.visitorsReadAt.get(target) ?? -1;
    return this.visitsOf(target).filter((v) => v.lastViewMs > readAt).length;
  }

  markVisitorsRead(target: bigint, now = Date.now()): void {
    this.visitorsReadAt.set(target, now);
  }

  unseen(kind: "fans" | "friends", uid: bigint, current: readonly bigint[]): number {
    const seen = (kind === "fans" ? this.seenFans : this.seenFriends).get(uid);
    return current.filter((id) => !seen?.has(id)).length;
  }

  markSeen(kind: "fans" | "friends", uid: bigint, current: readonly bigint[]): void {
    (kind === "fans" ? this.seenFans : this.seenFriends).set(uid, new Set(current));
  }

  private seed(target: bigint, now: number): void {
    if (this.seeded.has(target)) return;
    this.seeded.add(target);
    if (!this.isNewAccount(target)) return;
    this.visitorsOfNew.forEach((visitor, i) => {
      this.visit(target, visitor, now - (SEEDED_VISIT_AGO_MS[i] ?? (i + 1) * 60_000));
    });
  }
}

const stores = new WeakMap<object, VisitStore>();

function visitorsFixture(state: ServerState): bigint[] {
  const relations = state.data.relations as { visitorsOfNewAccounts?: unknown } | undefined;
  const list = Array.isArray(relations?.visitorsOfNewAccounts) ? relations.visitorsOfNewAccounts : [];
  return list.filter((id) => /^\d+$/.test(String(id))).map((id) => BigInt(id));
}

/** The fixture's "relations.visitorsOfNewAccounts" visit every account registered while it runs. */
export function visitsOf(state: ServerState): VisitStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new VisitStore(
      visitorsFixture(state),
      (uid) => accountsOf(state).accounts.get(uid)?.registered === true,
    );
    stores.set(state.data, store);
  }
  return store;
}
