/*
 * Checks when PayRiskManager opens the risk dialog and when it replaces the recharge sheet with a
 * web page. The dialog, the toast and the web view are mocked, while PayRiskCounter runs for real
 * on a Map that stands in for the preferences. Each test sets the strategy with `on`, and the
 * dialog tests also set the user with `account` and drive the manager through `taps`. afterEach
 * clears the shared settings and user.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { PayStrategySchema } from "../lib_basemodel/server_client/pay_strategy/pay_strategy_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { showToast } from "../lib_baseview/toast/toast";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { GlobalConfig } from "../lib_runtime/global_config";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { PayRiskCounter } from "./pay_risk_counter";
import { PayRiskDialog } from "./pay_risk_dialog";
import { PayRiskManager } from "./pay_risk_manager";

vi.mock("../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../lib_baseview/web/common_web_view", () => ({
  CommonWebView: { showBottom: vi.fn(async () => {}) },
}));
vi.mock("./pay_risk_dialog", () => ({ PayRiskDialog: { show: vi.fn(async () => undefined) } }));

const DAY = 86_400_000;
/**
 * Stands in for the stored integers, so tests can check both the counts and the exact keys.
 */
const prefs = new Map<string, unknown>();

const on = (extra: MessageInitShape<typeof PayStrategySchema> = {}) => {
  // Object.assign also copies keys whose value is undefined, so `{ riskDialog: undefined }` really
  // removes the default dialog.
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, {
    payStrategy: Object.assign(
      create(PayStrategySchema, {
        status: 1,
        officialRgLink: "https://pay.test/official",
        riskDialog: { img: "https://cdn.test/r.webp", desc: "Go" },
      }),
      extra,
    ),
  });
};
/**
 * A negative createdAgoMs puts the creation time after `now`.
 */
const account = (createdAgoMs: number, now: number) => {
  UserManager.instance.currentUser = create(UserSchema, {
    id: 10001n,
    createTime: BigInt(now - createdAgoMs),
  });
};

/** A new recharge model's first store tap, as often as asked; the dialogs it opened. */
async function taps(n: number, now: number): Promise<number> {
  // The manager is given no time, so the faked clock must already stand at `now`.
  vi.setSystemTime(now);
  for (let i = 0; i < n; i++) {
    // The mocked dialog never mounts, so its own counting effect does not run and the showing is
    // counted here.
    if (await PayRiskManager.handle()) await PayRiskCounter.addShowCount(now);
  }
  // The total covers the whole test, not just this call, because the mock is cleared only in
  // afterEach.
  return vi.mocked(PayRiskDialog.show).mock.calls.length;
}

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.useFakeTimers();
  prefs.clear();
  // A missing key reads as 0, the count of a day without showings.
  vi.spyOn(CacheUtil, "getInt").mockImplementation((k, d = 0) => (prefs.get(k) as number | undefined) ?? d);
  vi.spyOn(CacheUtil, "setInt").mockImplementation(async (k, v) => {
    prefs.set(k, v);
    return true;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(PayRiskDialog.show).mockClear();
  vi.mocked(showToast).mockClear();
  GlobalConfig.settingInfo = null;
  UserManager.instance.currentUser = null;
});

describe("the pay-risk dialog before a store purchase", () => {
  const noon = Date.UTC(2026, 0, 9, 12, 0, 0);
  // With four taps the 2-day-old account opens at counts 0, 1 and 2 and is stopped at 3. Eight
  // days exceed the 7-day window and a negative age fails `age >= 0`, so both get the limit of 1.
  it.each([
    { name: "a 2-day-old account, three times a day", age: 2 * DAY, shown: 3 },
    { name: "an 8-day-old account, once a day", age: 8 * DAY, shown: 1 },
    { name: "an account made in the future (clock skew), once a day", age: -DAY, shown: 1 },
  ])("opens for $name", async ({ age, shown }) => {
    on();
    account(age, noon);
    expect(await taps(4, noon)).toBe(shown);
    // The key's month counts from 1, although Date.UTC takes January as 0.
    expect(prefs.get("userDailyKey_10001_2026_1_9_pay_dialog")).toBe(shown);
  });

  it("starts counting again at 00:00 UTC", async () => {
    on();
    account(30 * DAY, noon);
    const beforeMidnight = Date.UTC(2026, 0, 9, 23, 59, 59);
    expect(await taps(2, beforeMidnight)).toBe(1);
    // One second later it is 00:00:00 on the 10th: a new key starts at 0 and allows one more
    // opening, making 2 in total.
    expect(await taps(2, beforeMidnight + 1000)).toBe(2);
    expect([...prefs.keys()]).toEqual([
      "userDailyKey_10001_2026_1_9_pay_dialog",
      "userDailyKey_10001_2026_1_10_pay_dialog",
    ]);
  });

  it("opens with the error toast whenever the user is in risk, past the limit too", async () => {
    on({ isInRisk: true });
    account(30 * DAY, noon);
    // At 30 days old the limit is 1, so the second and third openings show that the risk flag
    // overrides it.
    expect(await taps(3, noon)).toBe(3);
    expect(vi.mocked(showToast).mock.calls).toEqual(Array(3).fill([T.current.key_68b102]));
  });

  it.each([
    {
      name: "the strategy is off",
      strategy: { status: 0, isInRisk: true, webRgBottomLink: "https://w.test" },
    },
    { name: "there is no dialog", strategy: { riskDialog: undefined } },
    { name: "there is no official link", strategy: { officialRgLink: "" } },
  ])("stays shut when $name", async ({ strategy }) => {
    on(strategy);
    // A 1-day-old account with no showings is below its limit of 3, so the limit cannot be what
    // keeps the dialog shut.
    account(DAY, noon);
    expect(await taps(1, noon)).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("the web recharge page instead of the sheet", () => {
  // An existing total_price is replaced in place, 9 becoming 3000, with the other parameters kept;
  // a missing one is added, even for a price of 0.
  it.each([
    {
      link: "https://w.test/p?total_price=9&a=1",
      price: 3000n,
      url: "https://w.test/p?total_price=3000&a=1&bottom_space=0.0",
    },
    { link: "https://w.test/p", price: 0n, url: "https://w.test/p?total_price=0&bottom_space=0.0" },
  ])("opens $link for the price $price", async ({ link, price, url }) => {
    vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue({} as never);
    on({ webRgBottomLink: link });
    expect(await PayRiskManager.handleRechargeDialog(price)).toBe(true);
    expect(CommonWebView.showBottom).toHaveBeenCalledWith({}, url);
  });

  it("lets the sheet open while the strategy is off", async () => {
    // Both links and the button picture are set, so the status alone must account for the two
    // false results.
    on({
      status: 0,
      webRgBottomLink: "https://w.test/p",
      guideButtonImg: "g.webp",
      guideButtonLink: "qiv://x",
    });
    expect(await PayRiskManager.handleRechargeDialog(1n)).toBe(false);
    expect(PayRiskManager.needShowSaleBtn).toBe(false);
  });
});
