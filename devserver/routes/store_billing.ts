import { randomBytes } from "node:crypto";
import { accountsOf, tokenOf } from "../accounts";
import {
  jsonReply,
  parseBody,
  type RouteHandler,
  type RouteTable,
  type ServerReply,
  type ServerRequest,
  textReply,
} from "../http_types";
import type { ServerState } from "../state";
import { walletsOf } from "./wallets";

// The app store's own side, as far as the billing stand-in in the app calls it: a catalogue
// with local prices, purchases with ids and tokens it issues, kept per store account until
// consumed. Tests script the next purchase's outcome through the control API.

export const STORE_PATH = "/store";

/** The store's own calls, and a verification naming a purchase token, carry the token in their bodies. */
export const carriesPurchaseToken = (path: string, body: Buffer): boolean =>
  path.startsWith(`${STORE_PATH}/`) ||
  (path.endsWith("/cash/charge/verify_receipt") && body.includes("purchaseToken"));

/** A product as the store lists it. */
export type StoreProduct = { productId: string; price: string; rawPrice: number; currencyCode: string };

export type StorePurchase = {
  purchaseId: string;
  productId: string;
  /** The application user name the purchase was made under. */
  account: string;
  token: string;
  /** Milliseconds since the epoch after which a pending purchase counts as paid; 0 when paid. */
  settlesAt: number;
  acknowledged: boolean;
  consumed: boolean;
  refunded: boolean;
};

/** What the next Pay of the store's sheet does; after it the store sells normally again. */
export type StoreOutcome =
  | { outcome: "pending"; seconds: number }
  | { outcome: "declined"; code: string }
  | { outcome: "unavailable" }
  | { outcome: "network" };

/** The store's error for a declined or unavailable purchase. */
export type StoreError = { code: string; message: string };

export class StoreBilling {
  private readonly purchases = new Map<string, StorePurchase>();
  private next: StoreOutcome | undefined;
  private count = 0;
  /** The store's credentials, each naming the account it was given for. */
  private readonly credentials = new Map<string, string>();

  constructor(private readonly state: ServerState) {}

  /** The store's catalogue is the recharge products that name a store id. */
  catalogue(): StoreProduct[] {
    return walletsOf(this.state)
      .products.product.filter((p) => p.goodsId !== "" && !p.isCustomPay)
      .map((p) => ({
        productId: p.goodsId,
        price: p.localPrice || `$${(Number(p.cent) / 100).toFixed(2)}`,
        rawPrice: Number(p.cent) / 100,
        currencyCode: "USD",
      }));
  }

  /** A credential for the store account, given to a caller who proved it is that account. */
  credentialFor(account: string): string {
    const credential = randomBytes(24).toString("base64url");
    this.credentials.set(credential, account);
    return credential;
  }

  accountOf(credential: string): string | undefined {
    return this.credentials.get(credential);
  }

  script(next: StoreOutcome): void {
    this.next = next;
  }

  /** Pay on the sheet: a purchase, or the store's error. */
  buy(productId: string, account: string, now: number): StorePurchase | StoreError | "network" {
    const next = this.next;
    this.next = undefined;
    if (next?.outcome === "network") return "network";
    if (next?.outcome === "declined") return { code: next.code, message: "The payment was declined." };
    if (next?.outcome === "unavailable" || !this.catalogue().some((p) => p.productId === productId)) {
      return { code: "E_ITEM_UNAVAILABLE", message: "This item is not available." };
    }
    this.count += 1;
    const purchase: StorePurchase = {
      purchaseId: `GPA.${String(this.count).padStart(4, "0")}-${randomBytes(4).toString("hex")}`,
      productId,
      account,
      token: randomBytes(24).toString("base64url"),
      settlesAt: next?.outcome === "pending" ? now + next.seconds * 1000 : 0,
      acknowledged: false,
      consumed: false,
      refunded: false,
    };
    this.purchases.set(purchase.purchaseId, purchase);
    return purchase;
  }

  byId(purchaseId: string): StorePurchase | undefined {
    return this.purchases.get(purchaseId);
  }

  byToken(token: string): StorePurchase | undefined {
    for (const p of this.purchases.values()) if (p.token === token) return p;
    return undefined;
  }

  /** The account's purchases not consumed yet. */
  unconsumed(account: string): StorePurchase[] {
    return [...this.purchases.values()].filter((p) => p.account === account && !p.consumed);
  }

  /** A consumed purchase is never re-delivered; its token still names it. */
  consume(token: string): boolean {
    const p = this.byToken(token);
    if (p) p.consumed = true;
    return p !== undefined;
  }

  acknowledge(token: string): boolean {
    const p = this.byToken(token);
    if (p) p.acknowledged = true;
    return p !== undefined;
  }

  /** The money of every pending purchase comes in now. */
  settleAll(): number {
    const pending = [...this.purchases.values()].filter((p) => p.settlesAt > 0);
    for (const p of pending) p.settlesAt = 0;
    return pending.length;
  }

  refund(purchaseId: string): boolean {
    const p = this.purchases.get(purchaseId);
    if (p) p.refunded = true;
    return p !== undefined;
  }

  /** The tokens of an account's purchases, for checks that none of them leaks; never served. */
  tokensOf(account: string): string[] {
    return [...this.purchases.values()].filter((p) => p.account === account).map((p) => p.token);
  }

  /** What tests may read: never a token. */
  listed(): Omit<StorePurchase, "token">[] {
    return [...this.purchases.values()].map(({ token: _token, ...rest }) => rest);
  }
}

export const storeOf = (state: ServerState) => state.beside("storeBilling", () => new StoreBilling(state));

/** A purchase as the app's stand-in hears of it. */
function delivered(p: StorePurchase, now: number) {
  return {
    purchaseId: p.purchaseId,
    productId: p.productId,
    token: p.token,
    status: isPending(p, now) ? "pending" : "purchased",
  };
}

/** A pending purchase is paid once its time has come. */
export const isPending = (p: StorePurchase, now: number) => p.settlesAt > now;

function body(req: { body: Buffer }): Record<string, unknown> {
  try {
    return parseBody(req.body);
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

const post =
  (handler: RouteHandler): RouteHandler =>
  (req, state) =>
    req.method === "POST" ? handler(req, state) : textReply(405, "method not allowed");

/**
 * A call about a store account's purchases, made by that account only. On a phone the store
 * knows the device's account; here the app proves the account once with its session (the
 * account is the user id in decimal, the app's application user name) and gets the store's
 * own credential, which then holds for the run whatever becomes of the session.
 */
const ownCall = (
  handler: (req: ServerRequest, state: ServerState, account: string) => ServerReply,
): RouteHandler =>
  post((req, state) => {
    const header = req.headers.authorization;
    const credential = /^Bearer (\S+)$/.exec(typeof header === "string" ? header : "")?.[1] ?? "";
    const account = storeOf(state).accountOf(credential);
    if (account === undefined) return textReply(401, "Sign in to the store first.");
    return handler(req, state, account);
  });

const NOT_YOURS = () => textReply(403, "That is not this device's store account.");
const NO_PURCHASE = () => textReply(404, "no such purchase");

/** The caller's purchase named by its token in the body. */
const ownByToken = (req: ServerRequest, state: ServerState, account: string) => {
  const p = storeOf(state).byToken(text(body(req).token));
  return p?.account === account ? p : undefined;
};

export const storeRoutes: RouteTable = {
  [`${STORE_PATH}/account`]: post((req, state) => {
    const caller = accountsOf(state).sessionAccount(tokenOf(req));
    if (!caller) return textReply(401, "Sign in first.");
    if (text(body(req).account) !== String(caller.user.id)) return NOT_YOURS();
    return jsonReply({ credential: storeOf(state).credentialFor(String(caller.user.id)) });
  }),
  [`${STORE_PATH}/products`]: post((req, state) => {
    const wanted = new Set((body(req).ids as unknown[] | undefined)?.filter((i) => typeof i === "string"));
    return jsonReply(
      storeOf(state)
        .catalogue()
        .filter((p) => wanted.has(p.productId)),
    );
  }),
  [`${STORE_PATH}/buy`]: ownCall((req, state, caller) => {
    const { productId, account } = body(req);
    if (text(account) !== caller) return NOT_YOURS();
    const now = Date.now();
    const bought = storeOf(state).buy(text(productId), caller, now);
    if (bought === "network") return textReply(503, "The store cannot be reached.");
    if ("code" in bought) return jsonReply({ error: bought });
    return jsonReply(delivered(bought, now));
  }),
  /** A purchase by id, as the store reports it now; tokens go only in bodies. */
  [`${STORE_PATH}/purchase`]: ownCall((req, state, caller) => {
    const p = storeOf(state).byId(text(body(req).purchaseId));
    return p?.account === caller ? jsonReply(delivered(p, Date.now())) : NO_PURCHASE();
  }),
  [`${STORE_PATH}/purchases`]: ownCall((req, state, caller) => {
    if (text(body(req).account) !== caller) return NOT_YOURS();
    const now = Date.now();
    return jsonReply(
      storeOf(state)
        .unconsumed(caller)
        .map((p) => delivered(p, now)),
    );
  }),
  [`${STORE_PATH}/consume`]: ownCall((req, state, caller) => {
    const p = ownByToken(req, state, caller);
    return p && storeOf(state).consume(p.token) ? jsonReply({ ok: true }) : NO_PURCHASE();
  }),
  [`${STORE_PATH}/acknowledge`]: ownCall((req, state, caller) => {
    const p = ownByToken(req, state, caller);
    return p && storeOf(state).acknowledge(p.token) ? jsonReply({ ok: true }) : NO_PURCHASE();
  }),
};

function scripted(input: Record<string, unknown>): StoreOutcome | undefined {
  switch (input.outcome) {
    case "pending":
      return typeof input.seconds === "number" && input.seconds >= 0
        ? { outcome: "pending", seconds: input.seconds }
        : undefined;
    case "declined":
      return { outcome: "declined", code: typeof input.code === "string" ? input.code : "E_USER_ERROR" };
    case "unavailable":
    case "network":
      return { outcome: input.outcome };
    default:
      return undefined;
  }
}

/** Tests script the next Pay, settle pending purchases, refund one and read them (without tokens). */
export const storeControlRoutes: RouteTable = {
  "/__control/store/settle": (_req, state) => jsonReply({ settled: storeOf(state).settleAll() }),
  "/__control/store/next": (req, state) => {
    const next = scripted(parseBody(req.body));
    if (!next)
      return textReply(400, 'outcome is "pending" with seconds, "declined", "unavailable" or "network"');
    storeOf(state).script(next);
    return jsonReply({ ok: true });
  },
  "/__control/store/refund": (req, state) =>
    storeOf(state).refund(text(parseBody(req.body).purchaseId))
      ? jsonReply({ ok: true })
      : textReply(404, "no such purchase"),
  "/__control/store/purchases": (_req, state) => jsonReply(storeOf(state).listed()),
};
