import { PlatformBinding } from "./platform_binding";
import { openSdkSheet } from "./sdk_sheet";
import { type Stream, StreamController } from "./stream";
import { type AddressOverride, transportClient } from "./transport";

// The app store's billing SDK here: the stand-in server plays the store's own service under
// its own paths (reached over the host's pool, as the sign-in SDKs reach theirs), and the SDK
// draws its purchase sheet above the app.

/** Where the store's service is reached. */
export type StoreEndpoint = {
  /** Scheme, host and port of the service. */
  origin: () => string;
  /** Connect here instead of the resolved address (the developer override). */
  address?: () => AddressOverride | undefined;
  /**
   * The signed-in session, which proves the account once to the store: on a phone the device's
   * store account needs no such step. The store's own credential then lasts the run.
   */
  session: () => string;
};

export type PurchaseStatus = "pending" | "purchased" | "restored" | "error" | "canceled";

/** A product as the store sells it on this device. */
export type ProductDetails = {
  readonly id: string;
  /** The local price, formatted for the shop's country. */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
};

/** A store error: "E_USER_CANCELLED", "E_ITEM_UNAVAILABLE", "E_NETWORK_ERROR" and the like. */
export type StoreErrorInfo = { readonly code: string; readonly message: string };

/**
 * One purchase as the store reports it. The token is only handed to whoever asks for it by
 * name: the purchase's text and JSON forms leave it out, so a log line cannot carry it.
 */
export class PurchaseDetails {
  readonly #token: string;

  constructor(
    readonly productID: string,
    readonly purchaseID: string | null,
    token: string,
    readonly status: PurchaseStatus,
    readonly error?: StoreErrorInfo,
  ) {
    this.#token = token;
  }

  /** The store's purchase token, for the server's verification only. */
  get serverVerificationData(): string {
    return this.#token;
  }

  withStatus(status: PurchaseStatus): PurchaseDetails {
    return new PurchaseDetails(this.productID, this.purchaseID, this.#token, status, this.error);
  }

  toJSON() {
    return { productID: this.productID, purchaseID: this.purchaseID, status: this.status, error: this.error };
  }

  toString(): string {
    return `PurchaseDetails(${this.productID}, ${this.purchaseID ?? "-"}, ${this.status})`;
  }
}

/** The store's service could not be reached or refused the call. */
export class StoreBillingError extends Error {
  override name = "StoreBillingError";
  constructor(
    message: string,
    /** The store's answer, when it answered. */
    readonly status?: number,
  ) {
    super(message);
  }
}

const TIMEOUT_MS = 10_000;
/** How often a pending purchase is looked at again, and for how long. */
const PENDING_POLL_MS = 1_000;
const PENDING_POLL_LIMIT = 600;
/** How often the store is asked for purchases that finished outside the app's own sheet. */
export const STORE_WATCH_MS = 5_000;

type Delivered = { purchaseId: string; productId: string; token: string; status: "pending" | "purchased" };

/** The store's billing client: one per app. */
export class StoreBilling {
  private static _instance: StoreBilling | undefined;
  private readonly updates = new StreamController<PurchaseDetails[]>();
  private readonly polls = new Set<ReturnType<typeof setTimeout>>();
  /** Every purchase this run has heard of: the watch delivers only the others. */
  private readonly known = new Set<string>();
  private buying = 0;
  /** The store account the calls are made for now, and the store's credential for it. */
  private account: { name: string; credential: Promise<string> } | undefined;
  private watchRun = 0;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly endpoint: StoreEndpoint) {}

  /** The store's client, whose service answers at the endpoint (the first call decides). */
  static instanceFor(endpoint: StoreEndpoint): StoreBilling {
    StoreBilling._instance ??= new StoreBilling(endpoint);
    return StoreBilling._instance;
  }

  static resetForTest(): void {
    for (const poll of StoreBilling._instance?.polls ?? []) clearTimeout(poll);
    clearTimeout(StoreBilling._instance?.watchTimer);
    StoreBilling._instance = undefined;
  }

  /** Every change of a purchase, in batches. */
  get purchaseStream(): Stream<PurchaseDetails[]> {
    return this.updates.stream;
  }

  /** The details the store knows of the given products; unknown ids are left out. */
  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetails[]> {
    const list = await this.call<
      { productId: string; price: string; rawPrice: number; currencyCode: string }[]
    >("/store/products", { ids: [...ids] });
    return list.map((p) => ({
      id: p.productId,
      price: p.price,
      rawPrice: p.rawPrice,
      currencyCode: p.currencyCode,
    }));
  }

  /**
   * Opens the store's purchase sheet for a consumable; the outcome arrives on the purchase
   * stream. True once the sheet is up.
   */
  async buyConsumable(product: ProductDetails, applicationUserName: string): Promise<boolean> {
    void showPurchaseSheet(product).then(async (pay) => {
      if (!pay) {
        this.deliver([new PurchaseDetails(product.id, null, "", "canceled")]);
        return;
      }
      this.buying += 1;
      try {
        const reply = await this.call<Delivered | { error: StoreErrorInfo }>(
          "/store/buy",
          { productId: product.id, account: applicationUserName },
          applicationUserName,
        );
        if ("error" in reply) {
          this.deliver([new PurchaseDetails(product.id, null, "", "error", reply.error)]);
          return;
        }
        const purchase = this.fromDelivered(reply, reply.status);
        this.deliver([purchase]);
        if (reply.status === "pending") this.followPending(purchase, 0);
      } catch (e) {
        const error = { code: "E_NETWORK_ERROR", message: (e as Error).message };
        this.deliver([new PurchaseDetails(product.id, null, "", "error", error)]);
      } finally {
        this.buying -= 1;
      }
    });
    return true;
  }

  /** The account's purchases the store still holds (not consumed), as they stand now. */
  async queryPastPurchases(applicationUserName: string): Promise<PurchaseDetails[]> {
    const list = await this.call<Delivered[]>(
      "/store/purchases",
      { account: applicationUserName },
      applicationUserName,
    );
    return list.map((p) => this.fromDelivered(p, p.status));
  }

  /**
   * From now on, while `isCurrent` holds, a purchase of the account that finishes outside the
   * app's own sheet (one whose Pay outlived the app that started it) arrives on the stream, as
   * the store's connection tells it on a phone. Watching another account ends this watch.
   */
  watchPurchases(applicationUserName: string, isCurrent: () => boolean): void {
    clearTimeout(this.watchTimer);
    const run = ++this.watchRun;
    const look = () => {
      this.watchTimer = setTimeout(async () => {
        if (run !== this.watchRun || !isCurrent()) return;
        // A purchase the sheet is still waiting for is the sheet's to deliver.
        const list =
          this.buying > 0
            ? []
            : await this.call<Delivered[]>(
                "/store/purchases",
                { account: applicationUserName },
                applicationUserName,
              ).catch(() => []);
        if (run !== this.watchRun || !isCurrent()) return;
        for (const p of list) {
          if (this.known.has(p.purchaseId)) continue;
          const purchase = this.fromDelivered(p, p.status);
          this.deliver([purchase]);
          if (p.status === "pending") this.followPending(purchase, 0);
        }
        look();
      }, STORE_WATCH_MS);
    };
    look();
  }

  /** Re-delivers the account's paid purchases on the stream as restored. */
  async restorePurchases(applicationUserName: string): Promise<void> {
    const paid = (await this.queryPastPurchases(applicationUserName)).filter((p) => p.status === "purchased");
    if (paid.length > 0) this.deliver(paid.map((p) => p.withStatus("restored")));
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    await this.call("/store/consume", { token: purchase.serverVerificationData }, this.account?.name);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    await this.call("/store/acknowledge", { token: purchase.serverVerificationData }, this.account?.name);
  }

  private fromDelivered(p: Delivered, status: PurchaseStatus): PurchaseDetails {
    this.known.add(p.purchaseId);
    return new PurchaseDetails(p.productId, p.purchaseId, p.token, status);
  }

  private deliver(batch: PurchaseDetails[]): void {
    this.updates.add(batch);
  }

  /** A pending purchase is looked at until the store has the money, then delivered as purchased. */
  followPending(purchase: PurchaseDetails, tries = 0): void {
    if (tries >= PENDING_POLL_LIMIT) return;
    const poll = setTimeout(async () => {
      this.polls.delete(poll);
      const now = await this.call<Delivered>(
        "/store/purchase",
        { purchaseId: purchase.purchaseID },
        this.account?.name,
      ).catch(() => undefined);
      if (now?.status === "purchased") this.deliver([purchase.withStatus("purchased")]);
      else if (now === undefined || now.status === "pending") this.followPending(purchase, tries + 1);
    }, PENDING_POLL_MS);
    this.polls.add(poll);
  }

  /** The store's credential for the account, asked for once per account and run (again after a failure). */
  private credentialFor(name: string): Promise<string> {
    if (this.account?.name === name) return this.account.credential;
    const credential = this.request<{ credential: string }>(
      "/store/account",
      { account: name },
      {
        token: this.endpoint.session(),
      },
    ).then((r) => r.credential);
    const account = { name, credential };
    this.account = account;
    credential.catch(() => {
      if (this.account === account) this.account = undefined;
    });
    return credential;
  }

  /** A call of the store; one about an account's purchases carries the store's credential for it. */
  private async call<T>(path: string, body: Record<string, unknown>, account?: string): Promise<T> {
    if (account === undefined) return this.request<T>(path, body, {});
    const signed = async () => ({ authorization: `Bearer ${await this.credentialFor(account)}` });
    try {
      return await this.request<T>(path, body, await signed());
    } catch (e) {
      // A store that forgot the credential (restarted) is asked for a new one, once.
      if (!(e instanceof StoreBillingError) || e.status !== 401) throw e;
      this.account = undefined;
      return this.request<T>(path, body, await signed());
    }
  }

  private async request<T>(
    path: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
  ): Promise<T> {
    const reply = await transportClient(PlatformBinding.transport)
      .request({
        method: "POST",
        url: this.endpoint.origin() + path,
        headers: { "content-type": "application/json", accept: "application/json", ...headers },
        body: new TextEncoder().encode(JSON.stringify(body)),
        connectTimeoutMs: TIMEOUT_MS,
        sendTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        address: this.endpoint.address?.(),
      })
      .catch((e: unknown) => {
        throw new StoreBillingError(`The store cannot be reached: ${(e as Error).message ?? e}`);
      });
    const text = new TextDecoder().decode(reply.body);
    if (reply.status !== 200)
      throw new StoreBillingError(text || `The store answered ${reply.status}`, reply.status);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new StoreBillingError("The store sent an unreadable answer");
    }
  }
}

/** The store's own sheet over the app: the product, its price, Pay and Cancel. True for Pay. */
function showPurchaseSheet(product: ProductDetails): Promise<boolean> {
  const doc = document;
  return openSdkSheet("Store purchase", false, (sheet, finish) => {
    const title = doc.createElement("h2");
    title.textContent = product.id;
    Object.assign(title.style, { margin: "0 0 4px", fontSize: "17px", fontWeight: "600" });
    const price = doc.createElement("p");
    price.textContent = product.price;
    Object.assign(price.style, { margin: "0 0 16px", fontSize: "15px", color: "#5f6368" });
    const button = (text: string, primary: boolean, pay: boolean) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = text;
      Object.assign(b.style, {
        display: "block",
        width: "100%",
        height: "40px",
        marginTop: "8px",
        border: "none",
        borderRadius: "8px",
        background: primary ? "#01875f" : "#f1f3f4",
        // The store's green, darkened on the grey button to read at 4.5:1.
        color: primary ? "#ffffff" : "#006c4c",
        fontSize: "14px",
        fontWeight: "500",
        cursor: "pointer",
      });
      b.addEventListener("click", () => finish(pay));
      return b;
    };
    sheet.append(title, price, button("Pay", true, true), button("Cancel", false, false));
  });
}
