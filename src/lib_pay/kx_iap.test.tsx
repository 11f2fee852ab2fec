// The store purchase against the stand-in store and server: the sheet, the stream, the
// verification with its repeats, and purchases that outlive the app.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { accountsOf } from "../../devserver/accounts";
import { settle, until } from "../../devserver/room/io_wait";
import { storeOf } from "../../devserver/routes/store_billing";
import { walletsOf } from "../../devserver/routes/wallets";
import type { RunningDevServer } from "../../devserver/server";
import { tempDir } from "../../host/test_support";
import { type ApiApp, startApiApp } from "../../test_support/api_app";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../lib_baseview/toast/toast";
import { CashApi } from "../lib_network/api/cash_api";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { AdTracker } from "../lib_runtime/track/ad_tracker";
import { UserManager } from "../lib_user/user_manager";
import { type PurchaseDetails, STORE_WATCH_MS } from "../platform/store_billing";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { IAPPlatform } from "./iap_platform";
import { KXIap } from "./kx_iap";

// Vitest lifts these mocks above the imports, so the purchase code gets them too. Toasts are only
// recorded, and the tests read them back as the visible outcome of a purchase.
vi.mock("../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// Both resolve at once, so code that awaits the loading dialog is not held up.
vi.mock("../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => {}),
  dismissLoadingDialog: vi.fn(async () => {}),
}));

/**
 * The server is shared by the whole file; the directory and the app on top of it are made anew for
 * each test.
 */
let server: RunningDevServer;
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;
const UID = 10001n;

// The reset before each test matters because request counts and order numbers are checked as
// absolute values.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(() => T.load(new Locale("en")));

beforeEach(async () => {
  temp = await tempDir();
  app = await startApiApp(server, temp.dir);
  // Only these three are faked. Other timers and promises stay real, so replies from the server
  // still arrive while the app's clock stands still, and time passes for the app only when a test
  // advances it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  GlobalConfig.commonParam = { app_version: "1.0.0", platform: "android", package_name: "com.qivchat.app" };
  // The session is issued by the same server state that will check it, so the app's requests count
  // as coming from this user.
  UserManager.instance.token = accountsOf(server.state).issueSession(UID);
  UserManager.instance.currentUser = create(UserSchema, { id: UID });
  // Both trackers are replaced by recorders, which lets the tests check what was reported, how
  // often and when.
  vi.spyOn(AdTracker.ins, "customTrack").mockResolvedValue();
  vi.spyOn(AdTracker.ins, "purchase").mockResolvedValue();
  startApp();
});

afterEach(async () => {
  // Real timers come back first, so that stopping the app and removing the directory do not depend
  // on a clock that no longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast mock belongs to the file, not to one test; its calls are cleared so that toasts()
  // lists the current test's texts alone.
  vi.mocked(showToast).mockClear();
  KXIap.resetForTest();
  UserManager.instance.token = null;
  UserManager.instance.currentUser = null;
  // A test may end with the store's sheet still in the document, and sheetButton would find that
  // old one in the next test.
  document.body.replaceChildren();
  await app.stop();
  await temp.remove();
});

/** A fresh run of the app: nothing of the last one but what it stored. */
function startApp(): KXIap {
  // The reset has to come before the instance is read, so that the run starts on a new object. The
  // uid is set as text, the form in which the store is asked for this user's purchases.
  KXIap.resetForTest();
  const iap = KXIap.instance;
  iap.uid = String(UID);
  return iap;
}

/**
 * Products come from the server's own list, so id, price and store name match what it will verify.
 * An unknown id throws here instead of failing later in the purchase.
 */
const product = (id: bigint): CashChargeProductListItem => {
  const found = walletsOf(server.state).products.product.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
};

/**
 * The balance is read from the server's wallet, so it shows what was really credited, not what the
 * app believes.
 */
const coins = () => walletsOf(server.state).coin(UID);
/**
 * Counts requests that reached the server, repeats included.
 */
const verifyCalls = () => server.state.requests("/api/v1/cash/charge/verify_receipt").length;
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * Undefined while no sheet is up, which is what buy() polls on.
 */
const sheetButton = (name: "Pay" | "Cancel") =>
  [...document.querySelectorAll<HTMLButtonElement>('[aria-label="Store purchase"] button')].find(
    (b) => b.textContent === name,
  );

/** Starts buying the product and answers the store's sheet. */
async function buy(id: bigint, answer: "Pay" | "Cancel" = "Pay"): Promise<void> {
  // Not awaited, because the sheet has to be answered while the purchase is under way. The helper
  // returns right after the click, so each test waits for the outcome it expects.
  void KXIap.instance.buyProduct(product(id));
  await until(() => sheetButton(answer) !== undefined, "the store's sheet");
  sheetButton(answer)?.click();
}

/**
 * Subscribe before buying, or the event may already have passed. The event centre outlives the
 * test, so the subscription has to be cancelled.
 */
const completions = () => {
  const seen: unknown[] = [];
  const sub = eventCenter.subscribe(EventConstant.rechargeCompleted).listen((e) => seen.push(e));
  return { seen, cancel: () => sub.cancel() };
};

describe("buying coins in the store", () => {
  it("credits a paid purchase once, consumes it and tells the app", async () => {
    const before = coins();
    const done = completions();
    // Notes how many verification requests had been made at the moment of tracking; a 0 shows that
    // tracking came first.
    const askedBeforeTrack: number[] = [];
    vi.mocked(AdTracker.ins.customTrack).mockImplementation(
      async () => void askedBeforeTrack.push(verifyCalls()),
    );
    await buy(1n);
    await until(() => done.seen.length === 1, "rechargeCompleted");
    // The completion event need not be the last step, so the remaining work is awaited before the
    // store and the kept order are looked at.
    await KXIap.instance.settled();
    expect(coins()).toBe(before + 600n);
    expect(toasts()).toContain(T.current.recharge_suc);
    expect(IAPPlatform.instance.isPaying).toBe(false);
    expect(IAPPlatform.instance.orderIds.read("coins_600")).toBe("");
    expect(storeOf(server.state).unconsumed(String(UID))).toEqual([]);
    expect(vi.mocked(AdTracker.ins.customTrack).mock.calls).toEqual([["firstRecharge"]]);
    // Attribution follows the store's report, not the server's answer.
    expect(askedBeforeTrack).toEqual([0]);
    expect(vi.mocked(AdTracker.ins.purchase).mock.calls).toEqual([[{ price: 0.99, currency: "USD" }]]);
    done.cancel();
  });

  // The second tap arrives while the first purchase is still being cancelled. It ends with a toast
  // and creates no order, so the server has seen a single create request.
  it("refuses a second tap while the first purchase runs, and forgets nothing on cancel", async () => {
    await buy(1n, "Cancel");
    expect(IAPPlatform.instance.isPaying).toBe(true);
    await KXIap.instance.buyProduct(product(1n));
    expect(toasts()).toContain(T.current.recharging);
    await until(() => toasts().includes(T.current.u_cancel_buy), "the cancel toast");
    expect(IAPPlatform.instance.isPaying).toBe(false);
    expect(server.state.requests("/api/v1/cash/charge/create")).toHaveLength(1);
    // The cancelled order stays kept until a newer one replaces it.
    expect(IAPPlatform.instance.orderIds.read("coins_600")).not.toBe("");
  });

  // The two declined rows differ in their code: E_USER_ERROR gets the app's own text, while
  // E_CARD_LIMIT shows a message that is not among the app's texts used here. The texts are
  // functions because the locale is loaded after this table is built.
  it.each([
    { outcome: { outcome: "declined", code: "E_USER_ERROR" }, text: (): string => T.current.pay_fail },
    { outcome: { outcome: "unavailable" }, text: (): string => T.current.commodity_not_exist },
    { outcome: { outcome: "network" }, text: (): string => T.current.check_network_retry },
    {
      outcome: { outcome: "declined", code: "E_CARD_LIMIT" },
      text: (): string => "The payment was declined.",
    },
  ] as const)(
    "shows the store's $outcome.outcome error ($outcome.code) and clears the flag",
    async ({ outcome, text }) => {
      // The outcome has to be scripted before the purchase starts. No verification may follow,
      // since no money was taken.
      storeOf(server.state).script(outcome);
      await buy(2n);
      await until(() => toasts().includes(text()), text());
      expect(IAPPlatform.instance.isPaying).toBe(false);
      expect(verifyCalls()).toBe(0);
    },
  );

  it("lets the user go on while a purchase is pending, and credits it once the store has the money", async () => {
    const before = coins();
    // An hour is far more than this test lets pass, so the purchase settles only when the test
    // says so.
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    await buy(1n);
    await until(() => toasts().includes(T.current.paying), "the pending toast");
    expect(IAPPlatform.instance.isPaying).toBe(false);
    const [pending] = storeOf(server.state).unconsumed(String(UID));
    // A settling time of 0 lies in the past on any clock, so the store counts the purchase as paid
    // from now on.
    if (pending) pending.settlesAt = 0;
    // The app notices the payment only when its own clock moves. The single verification
    // afterwards shows that it did not ask the server while the purchase was pending.
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => coins() === before + 600n, "the credit");
    expect(verifyCalls()).toBe(1);
  });
});

describe("verification while the server still waits for the money", () => {
  /** A purchase the store calls paid while the server's store side still says pending. */
  async function paidTooEarly() {
    // The server keeps the purchase pending for an hour, while the copy returned here is marked as
    // purchased. Handing that copy to the handler makes the app verify too early.
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    await buy(1n);
    await until(() => toasts().includes(T.current.paying), "the pending purchase");
    const [held] = await IAPPlatform.instance.store.queryPastPurchases(String(UID));
    if (!held) throw new Error("no purchase held");
    return held.withStatus("purchased");
  }

  /** Counts the verification calls; `onAnswer` runs as each reply comes, before the app reads it. */
  function countAnswers(onAnswer: (n: number) => void = () => {}) {
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call itself without end.
    const check = CashApi.instance.getRechargeCheck.bind(CashApi.instance);
    const seen = { answers: 0 };
    vi.spyOn(CashApi.instance, "getRechargeCheck").mockImplementation(async (...args) => {
      const reply = await check(...args);
      seen.answers += 1;
      onAnswer(seen.answers);
      return reply;
    });
    // The object is live: its count keeps rising after the return, so tests can wait on it.
    return seen;
  }

  it("asks again at once, four calls in all, then gives up and leaves the purchase open", async () => {
    const purchase = await paidTooEarly();
    const seen = countAnswers();
    // Held instead of awaited, so the test can first see four answers arrive with the clock
    // standing still. A delay between the repeats would hang here.
    const verifying = IAPPlatform.instance.handlePurchaseUpdate(purchase);
    // No clock moves: every repeat follows the answer before it.
    await until(() => seen.answers === 4, "four answers");
    await verifying;
    // One first call and three repeats. The order stays kept and the purchase unconsumed, so a
    // later run can still verify it.
    expect(verifyCalls()).toBe(4);
    expect(toasts().filter((t) => t === T.current.recharge_exception_tips)).toHaveLength(1);
    expect(storeOf(server.state).unconsumed(String(UID))).toHaveLength(1);
    expect(IAPPlatform.instance.orderIds.read("coins_600")).not.toBe("");
    expect(IAPPlatform.instance.isPaying).toBe(false);
  });

  it("stops at the third call once the money is in", async () => {
    const done = completions();
    const purchase = await paidTooEarly();
    // The money arrives after the second answer has been given but before the app reads it.
    // Answers one and two therefore say pending and the third succeeds, which makes three calls.
    countAnswers((n) => {
      if (n !== 2) return;
      const [held] = storeOf(server.state).unconsumed(String(UID));
      if (held) held.settlesAt = 0;
    });
    await IAPPlatform.instance.handlePurchaseUpdate(purchase);
    expect(verifyCalls()).toBe(3);
    await until(() => done.seen.length === 1, "rechargeCompleted");
    expect(toasts()).toContain(T.current.recharge_suc);
    expect(toasts()).not.toContain(T.current.recharge_exception_tips);
    done.cancel();
  });
});

describe("purchases the server already settled", () => {
  it("credits one token once, when the store delivers it again on a new order", async () => {
    const delivered: PurchaseDetails[] = [];
    // A second listener beside the app's own collects the purchase details, because the test needs
    // the very object the store delivered. It has to listen before the purchase starts.
    IAPPlatform.instance.store.purchaseStream.listen((batch) => delivered.push(...batch));
    await buy(1n);
    await until(() => verifyCalls() === 1, "the verification");
    await KXIap.instance.settled();
    const after = coins();
    const paid = delivered.find((p) => p.status === "purchased");
    if (!paid) throw new Error("no purchase delivered");
    // The same token comes back under the restored status. The balance must not move, and the
    // purchase is tracked again with is_restore set, but not as a first recharge.
    await IAPPlatform.instance.handlePurchaseRestore([product(1n)], paid.withStatus("restored"));
    expect(toasts()).toContain("This purchase was already credited.");
    expect(vi.mocked(AdTracker.ins.purchase).mock.calls.map(([p]) => p.is_restore)).toEqual([
      undefined,
      true,
    ]);
    expect(vi.mocked(AdTracker.ins.customTrack).mock.calls).toEqual([["firstRecharge"]]);
    expect(coins()).toBe(after);
    // The details object must not give away its token when turned into JSON or text, since that is
    // how it could end up in a log.
    expect(JSON.stringify(paid)).not.toContain(paid.serverVerificationData);
    // Nor does the stand-in keep it in its request records.
    const token = paid.serverVerificationData;
    // Latin-1 maps every byte to one character, so a binary body can be searched for the token
    // without any bytes being lost in decoding.
    const kept = server.state.requests().map((r) => Buffer.from(r.bodyBase64, "base64").toString("latin1"));
    expect(kept.filter((body) => body.includes(token))).toEqual([]);
    expect(String(paid)).not.toContain(paid.serverVerificationData);
  });

  it("writes the purchase's token to no log line or network record", async () => {
    const lines: string[] = [];
    // Collects each text handed to the log client instead of writing it, so all lines can be
    // searched at the end.
    vi.spyOn(LogClient.ins, "log").mockImplementation((_type, text) => void lines.push(text));
    const done = completions();
    await buy(1n);
    await until(() => done.seen.length === 1, "rechargeCompleted");
    await KXIap.instance.settled();
    done.cancel();
    // The token is taken from the store's side by purchase id, so the search does not rely on
    // anything the app exposes.
    const tokens = storeOf(server.state)
      .listed()
      .map((p) => storeOf(server.state).byId(p.purchaseId)?.token ?? "");
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(tokens).toHaveLength(1);
    // The interceptor's line and the network record of the verification are written, masked.
    expect(lines.filter((l) => l.includes("verify_receipt")).length).toBeGreaterThanOrEqual(2);
    for (const token of tokens) expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it("consumes a refunded purchase without crediting it or telling the app", async () => {
    const done = completions();
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    const before = coins();
    await buy(1n);
    await until(() => toasts().includes(T.current.paying), "the pending purchase");
    const [held] = storeOf(server.state).unconsumed(String(UID));
    if (!held) throw new Error("no purchase held");
    // Paid first and refunded straight after, both before the app's clock moves, so the app's
    // first verification already meets the refund.
    held.settlesAt = 0;
    storeOf(server.state).refund(held.purchaseId);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => toasts().includes("This purchase was refunded."), "the refund text");
    expect(coins()).toBe(before);
    // A refunded purchase is consumed all the same; left open, it would be found again at every
    // start.
    expect(held.consumed).toBe(true);
    expect(done.seen).toEqual([]);
    // The store called it paid: it counts as the first recharge though it is never credited.
    expect(vi.mocked(AdTracker.ins.customTrack).mock.calls).toEqual([["firstRecharge"]]);
    done.cancel();
  });
});

describe("purchases that outlive the app", () => {
  it("verifies a purchase paid after the app died once, on the order kept before", async () => {
    const before = coins();
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    await buy(3n);
    await until(() => toasts().includes(T.current.paying), "the pending purchase");
    const [held] = storeOf(server.state).unconsumed(String(UID));
    if (!held) throw new Error("no purchase held");

    // Stands for the app dying and starting again: the object is new, while the order kept in
    // storage remains. The payment settles before this run looks at the store.
    startApp();
    held.settlesAt = 0;
    await KXIap.instance.recoverPurchases();
    expect(coins()).toBe(before + 6000n);
    // Still the one order from the first run, so the recovery verified on that order and created
    // none of its own.
    expect(server.state.requests("/api/v1/cash/charge/create")).toHaveLength(1);

    // A third run finds the purchase already consumed: neither the balance nor the number of
    // verifications changes.
    startApp();
    await KXIap.instance.recoverPurchases();
    expect(coins()).toBe(before + 6000n);
    expect(verifyCalls()).toBe(1);
    // This run ordered nothing: no attribution.
    expect(AdTracker.ins.purchase).not.toHaveBeenCalled();
    expect(AdTracker.ins.customTrack).not.toHaveBeenCalled();
  });

  it("verifies in the same run a purchase whose Pay lands after the start's check", async () => {
    const before = coins();
    // The order is kept and the sheet up when the app dies; the store hears of the Pay only later.
    void KXIap.instance.buyProduct(product(1n));
    await until(() => sheetButton("Pay") !== undefined, "the store's sheet");
    // Takes away the dead run's sheet, which nobody will answer any more.
    document.body.replaceChildren();
    startApp();
    await KXIap.instance.recoverPurchases();
    // At this point the store knows of no purchase, so the check at start has nothing to verify.
    expect(verifyCalls()).toBe(0);
    // Pays directly at the store, past the sheet, under the store name of product 1. The running
    // app is not told and has to find the purchase by looking.
    storeOf(server.state).buy("coins_600", String(UID), Date.now());
    // One full watch interval is enough for the app to look at the store again.
    await vi.advanceTimersByTimeAsync(STORE_WATCH_MS);
    await until(() => coins() === before + 600n, "the credit");
    await KXIap.instance.settled();
    expect(storeOf(server.state).unconsumed(String(UID))).toEqual([]);
    // Heard of once: later looks at the store find nothing new.
    await vi.advanceTimersByTimeAsync(STORE_WATCH_MS * 2);
    // Gives requests already under way time to finish, so that a second verification would be
    // counted below.
    await settle();
    expect(verifyCalls()).toBe(1);
  });

  it("follows a purchase still pending at start until it is paid", async () => {
    const before = coins();
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    await buy(1n);
    await until(() => toasts().includes(T.current.paying), "the pending purchase");
    startApp();
    // The purchase is still pending here, so this check cannot credit it; the run has to go on
    // following it by itself.
    await KXIap.instance.recoverPurchases();
    const [held] = storeOf(server.state).unconsumed(String(UID));
    // Paid only after the check at start has ended, so the credit can come only from the later
    // look that the advanced clock sets off.
    if (held) held.settlesAt = 0;
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => coins() === before + 600n, "the credit");
  });
});
