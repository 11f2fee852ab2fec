import { randomBytes } from "node:crypto";
import { clone, create, fromJson, type JsonValue, type MessageInitShape } from "@bufbuild/protobuf";
import { RelationType } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { type User, UserSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import type { ServerRequest } from "./http_types";
import type { ServerState } from "./state";

/** The code every phone and e-mail sign-in accepts on the stand-in server. */
export const DEV_CODE = "123456";

export type SignInProvider = "google" | "facebook" | "apple";
export const PROVIDERS: readonly SignInProvider[] = ["google", "facebook", "apple"];
const SIGN_IN_WAYS = ["phone", "email", ...PROVIDERS] as const;

/** An account the vendor's chooser offers. */
export type VendorAccount = { id: string; name: string; email: string };

/** One account of the app and the ways it signs in. */
export type Account = {
  user: User;
  phone?: string;
  email?: string;
  google?: string;
  facebook?: string;
  apple?: string;
  /** Made by a sign-up on this server, not seeded from the fixture. */
  registered?: boolean;
};

type Session = { uid: bigint };
type VendorGrant = { provider: SignInProvider; account: VendorAccount; expiresAt: number };

const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** How long a refreshed-away token still answers its refresh with the token it was refreshed into. */
export const REFRESH_GRACE_MS = 60_000;
const GRANT_TTL_MS = 10 * 60 * 1000;
const FIRST_NEW_ID = 20001n;
/** When the world's seeded accounts registered, in milliseconds: 1 June 2025. */
const SEEDED_CREATE_TIME = 1_748_736_000_000n;

/**
 * Accounts, sessions and vendor grants of the stand-in server. Seeded from the fixture's
 * "signIn" entry and kept beside that fixture object, so a reset or a new fixture starts over.
 */
export class AccountStore {
  readonly accounts = new Map<bigint, Account>();
  readonly vendorAccounts = new Map<SignInProvider, VendorAccount[]>();
  /** When each address was last sent a code. */
  readonly emailCodeSentAt = new Map<string, number>();
  private readonly sessions = new Map<string, Session & { expiresAt: number }>();
  private readonly grants = new Map<string, VendorGrant>();
  /** Tokens refreshed away lately, each with the token it became and until when it says so again. */
  private readonly refreshed = new Map<string, { token: string; until: number }>();
  private nextId = FIRST_NEW_ID;

  constructor(fixture: unknown) {
    const signIn = isRecord(fixture) ? fixture : {};
    for (const entry of asList(signIn.accounts)) {
      if (!isRecord(entry)) continue;
      const user = fromJson(UserSchema, (entry.user ?? {}) as JsonValue, { ignoreUnknownFields: true });
      // The world's people registered long before any newcomer.
      if (user.createTime === 0n) user.createTime = SEEDED_CREATE_TIME;
      const account: Account = {
        user,
        phone: text(entry.phone),
        email: text(entry.email),
        google: text(entry.google),
        facebook: text(entry.facebook),
        apple: text(entry.apple),
      };
      this.refuseTaken(account);
      this.add(account);
    }
    const vendors = isRecord(signIn.vendorAccounts) ? signIn.vendorAccounts : {};
    for (const provider of PROVIDERS) {
      const list = asList(vendors[provider]).filter(isRecord);
      this.vendorAccounts.set(
        provider,
        list.map((a) => ({ id: text(a.id) ?? "", name: text(a.name) ?? "", email: text(a.email) ?? "" })),
      );
    }
  }

  /** A sign-in signs one account in: a world where two share one would sign the second in as the first. */
  private refuseTaken(account: Account): void {
    for (const way of SIGN_IN_WAYS) {
      const value = account[way];
      if (value === undefined) continue;
      const owner = [...this.accounts.values()].find((a) => a[way] === value);
      if (owner) {
        throw new Error(
          `accounts ${owner.user.id} and ${account.user.id} share the ${way} sign-in ${value}: one account each`,
        );
      }
    }
  }

  private add(account: Account): Account {
    const user = account.user;
    if (user.id === 0n) user.id = this.nextId++;
    else if (user.id >= this.nextId) this.nextId = user.id + 1n;
    user.emUsername ||= `qc${user.id}`;
    // The IM password is the server's own, made per account and never part of a fixture.
    user.emPwd = randomBytes(12).toString("hex");
    this.accounts.set(user.id, account);
    return account;
  }

  /** The account signing in this way, made on first use as a real server registers it. */
  findOrCreate(
    way: "phone" | "email" | SignInProvider,
    value: string,
    init: MessageInitShape<typeof UserSchema> = {},
  ): Account {
    for (const account of this.accounts.values()) if (account[way] === value) return account;
    const user = create(UserSchema, { gender: "male", createTime: BigInt(Date.now()), ...init });
    return this.add({ user, [way]: value, registered: true });
  }

  issueSession(uid: bigint): string {
    const token = `qs.${randomBytes(24).toString("hex")}`;
    this.sessions.set(token, { uid, expiresAt: Date.now() + SESSION_TTL_MS });
    return token;
  }

  /** The account of a live session token. */
  sessionAccount(token: string): Account | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.accounts.get(session.uid);
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /**
   * A new token for a live session, the old one ending. As token services do, a retry with
   * the old token within the grace window gets the same new token: a reply lost on the way
   * does not end the session. Undefined when the token signs nobody in.
   */
  refresh(token: string): string | undefined {
    const now = Date.now();
    for (const [old, { until }] of this.refreshed) if (until <= now) this.refreshed.delete(old);
    const earlier = this.refreshed.get(token);
    if (earlier) return this.sessionAccount(earlier.token) ? earlier.token : undefined;
    const account = this.sessionAccount(token);
    if (!account) return undefined;
    this.revoke(token);
    const fresh = this.issueSession(account.user.id);
    this.refreshed.set(token, { token: fresh, until: now + REFRESH_GRACE_MS });
    return fresh;
  }

  /** A one-time credential of a vendor for one of its accounts. */
  grant(provider: SignInProvider, account: VendorAccount, prefix: string): string {
    const token = `${prefix}.${randomBytes(20).toString("hex")}`;
    this.grants.set(token, { provider, account, expiresAt: Date.now() + GRANT_TTL_MS });
    return token;
  }

  /** Takes a vendor credential: valid once, for its own vendor, until it expires. */
  redeem(provider: SignInProvider, token: string): VendorAccount | undefined {
    const grant = this.grants.get(token);
    if (!grant) return undefined;
    this.grants.delete(token);
    if (grant.provider !== provider || grant.expiresAt <= Date.now()) return undefined;
    return grant.account;
  }

  /** Drops a credential that came with another, so neither can be used alone later. */
  discard(token: string): void {
    this.grants.delete(token);
  }
}

const stores = new WeakMap<object, AccountStore>();

/** The account store of the state's current fixture. */
export function accountsOf(state: ServerState): AccountStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new AccountStore(state.data.signIn);
    stores.set(state.data, store);
  }
  return store;
}

/** The account a control call names by its id in decimal text; none for anything else. */
export function accountNamed(state: ServerState, uid: unknown): Account | undefined {
  return typeof uid === "string" && /^\d+$/.test(uid)
    ? accountsOf(state).accounts.get(BigInt(uid))
    : undefined;
}

/** The "token" header of a request; "" when none. */
export function tokenOf(req: ServerRequest): string {
  const value = req.headers.token;
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/** A user's invitation code: their id, so two users never share one. */
export const inviteCodeOf = (account: Account) => `QC${account.user.id}`;

/**
 * A copy of the user as its owner sees it: its relation to itself is ME, whichever path asks,
 * and its invitation page names its own code.
 */
export function ownUser(account: Account): User {
  const user = clone(UserSchema, account.user);
  user.relationType = RelationType.ME;
  if (URL.canParse(user.inviteCodeEntrance)) {
    const entrance = new URL(user.inviteCodeEntrance);
    entrance.searchParams.set("code", inviteCodeOf(account));
    user.inviteCodeEntrance = entrance.href;
  }
  return user;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}
