/*
 * Checks the first top-up offer, the retention dialog that may follow it, the reward pop-up and
 * the strip of pack items they show. The dialogs open through their public entry points inside a
 * rendered app frame, while the platform binding, the tracker and the package request are replaced
 * by stubs. A test keeps the promise of an opened dialog, acts as the user would and then compares
 * the promise's value with what is left on screen. The stored flag for the retention offer links
 * one opening to the next, so the tests read and set it through the real cache helper.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import {
  type RechargePackageItem,
  RechargePackageItemSchema,
  RechargePackageListSchema,
} from "../lib_basemodel/server_client/cash/cash_pb";
import { CommodityType } from "../lib_basemodel/server_client/commodity/commodity_pb";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { Reporter } from "../lib_runtime/track/reporter";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { PlatformBinding } from "../platform/platform_binding";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { FirstRechargeDialog } from "./first_recharge_dialogs";
import { FirstRechargeItems } from "./first_recharge_items";
import { showPayPopUp } from "./pay_pop_ups";

/**
 * The seven days reappear in the cell text "(7 day)" that a test below looks for.
 */
const item = (name: string, type = CommodityType.AVATAR_FRAME) =>
  create(RechargePackageItemSchema, { name, type, days: 7, resourceUrl: `https://cdn.example/${name}.png` });
/**
 * Three items, which is the cell count expected in both the offer and the retention dialog.
 */
const PACK = [item("Frame"), item("Bubble", CommodityType.BUBBLE), item("Car", CommodityType.CAR)];

beforeAll(() => T.load(new Locale("en")));
beforeEach(async () => {
  // Every platform call answers with an empty object, and a subscription gives back a function
  // that does nothing.
  PlatformBinding.bindForTest({ call: async () => ({}), on: () => () => undefined });
  await CacheUtil.init();
  // The flag's stored name ends in the user id, so fixing it at 42 lets a test read the literal
  // key "userHasShowSecondDialogKey_42".
  CacheKeys.currentUid = () => 42n;
  // Silences tracking but records each call, so tests can check the event names and their
  // parameters.
  vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  vi.spyOn(CashApi.instance, "getRechargePackageList").mockResolvedValue(
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(RechargePackageListSchema, { items: PACK }),
    ),
  );
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PlatformBinding.bindForTest(undefined);
});

/**
 * Gives null when the dialog is absent, so one helper serves the checks for both presence and
 * absence.
 */
const dialog = (name: string) => screen.queryByRole("dialog", { name });
const OFFER = "First Top-up Gift Pack";
const RETENTION = "Wait! Don’t Miss Your Bonus!";

/**
 * Returns once the pack's list is on screen, so callers can act on the loaded offer straight away.
 */
async function openOffer(callBack?: () => void) {
  // The starting promise is only a placeholder: the real one is assigned inside the act callback,
  // which the type checker cannot follow.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = FirstRechargeDialog.show(undefined, "gift_popup", callBack);
  });
  await screen.findByRole("list", { name: "pack items" });
  // Wrapped: an async function would wait for the returned future itself.
  return { result };
}

describe("FirstRechargeItems", () => {
  // Looks only in its own render's container, so cells drawn elsewhere on the page are not
  // counted.
  const cells = (items: RechargePackageItem[]) => {
    const { container } = render(<FirstRechargeItems items={items} />);
    return [...container.querySelectorAll("li")];
  };

  it.each([
    [0, []],
    [1, [item("Frame")]],
    [2, [item("Frame"), item("Bubble")]],
  ])("draws %i cells", (count, items) => {
    expect(cells(items)).toHaveLength(count);
  });

  it("gives a car the wide cell and names each item with its days", () => {
    const [frame, car] = cells([item("Frame"), item("Car", CommodityType.CAR)]);
    expect(frame?.hasAttribute("data-wide")).toBe(false);
    expect(car?.hasAttribute("data-wide")).toBe(true);
    // parseFloat drops the unit, so "120px" is compared as 120. A missing width becomes NaN, and
    // the comparison then fails rather than passing by accident.
    expect(Number.parseFloat(car?.style.width ?? "")).toBeGreaterThan(
      Number.parseFloat(frame?.style.width ?? ""),
    );
    expect(within(car as HTMLElement).getByText("(7 day)")).toBeTruthy();
    expect(within(car as HTMLElement).getByText("Rare")).toBeTruthy();
  });
});

describe("FirstRechargeDialog", () => {
  it("shows the promise with the price picked out once the pack loads", async () => {
    await openOffer();
    const offer = dialog(OFFER) as HTMLElement;
    // The tag check proves that the price is an element of its own, not just part of the sentence.
    expect(within(offer).getByText("$199.99").tagName).toBe("MARK");
    expect(within(offer).getAllByRole("listitem")).toHaveLength(3);
    expect(Reporter.track).toHaveBeenCalledWith(expect.objectContaining({ name: "first_recharge_show" }), {
      source: "gift_popup",
    });
  });

  it("buys: closes with true, then calls the opener", async () => {
    const callBack = vi.fn();
    const { result } = await openOffer(callBack);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Recharge" })));
    // The three ways out give different results: true for buying, false for the close button and
    // undefined for Escape.
    expect(await result).toBe(true);
    expect(callBack).toHaveBeenCalledOnce();
    expect(dialog(OFFER)).toBeNull();
  });

  // After the label, the columns say whether an opener callback is passed, whether the flag is
  // already stored, and whether the retention dialog should appear. It appears only with a
  // callback and no stored flag.
  it.each([
    ["with a callback, not yet offered", true, false, true],
    ["with a callback, offered before", true, true, false],
    ["without a callback", false, false, false],
  ])("on close %s: retention %s", async (_name, withCallBack, offered, retained) => {
    // Stored before the offer opens, as if an earlier session had already shown the retention.
    if (offered) await CacheUtil.setBool(CacheKeys.userHasShowSecondDialogKey, true);
    const { result } = await openOffer(withCallBack ? vi.fn() : undefined);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(await result).toBe(false);
    expect(dialog(OFFER)).toBeNull();
    expect(dialog(RETENTION) !== null).toBe(retained);
    // Traced by row: false or true gives true, because showing the retention stores the flag; true
    // or false stays true; false or false stays false, so a close without a callback does not use
    // up the one offer.
    expect(CacheUtil.getBool("userHasShowSecondDialogKey_42")).toBe(offered || retained);
  });

  it("offers the retention only once, and its claim calls the opener", async () => {
    const callBack = vi.fn();
    await openOffer(callBack);
    // This first close is what brings up the retention and stores the flag that the second opening
    // below runs into.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    const retention = dialog(RETENTION) as HTMLElement;
    expect(within(retention).getAllByRole("listitem")).toHaveLength(3);
    await act(async () => fireEvent.click(within(retention).getByRole("button", { name: "Claim My Bonus" })));
    // Closing the offer must not have called the opener as well, or the count would be two.
    expect(callBack).toHaveBeenCalledOnce();
    expect(Reporter.track).toHaveBeenCalledWith(expect.objectContaining({ name: "sec_confirm_show" }), {
      action: "continue",
    });
    // Same user and same cache, so closing the second offer leaves no retention behind it.
    await openOffer(callBack);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(dialog(RETENTION)).toBeNull();
  });
});

describe("the reward pop-up", () => {
  it("shows the pushed pack, a single item included, and Claim closes it", async () => {
    let shown: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here, since it settles only when the pop-up
      // closes.
      shown = showPayPopUp("FirstRechargeSuccessDialog", [item("Frame")]);
    });
    const reward = dialog("Rare Frame & Advanced Mount") as HTMLElement;
    expect(within(reward).getAllByRole("listitem")).toHaveLength(1);
    await act(async () => fireEvent.click(within(reward).getByRole("button", { name: "Claim" })));
    // Would hang until the test timed out if Claim left the pop-up open.
    await shown;
    expect(dialog("Rare Frame & Advanced Mount")).toBeNull();
    // For this name no promise comes back at all, which tells a caller that no pop-up was shown.
    expect(showPayPopUp("HeartLinkOnlineDialog", {})).toBeUndefined();
  });
});

describe("by keyboard", () => {
  // The offer is given a callback and no flag is stored, so the close button would lead to the
  // retention here. That makes its absence after Escape a real check.
  it.each([
    [OFFER, () => FirstRechargeDialog.show(undefined, "gift_popup", vi.fn())],
    ["Rare Frame & Advanced Mount", () => showPayPopUp("FirstRechargeSuccessDialog", PACK)],
  ])(
    "%s closes on Escape with nothing, and its pack's scroller takes focus by its name",
    async (name, open) => {
      let shown: Promise<unknown> | undefined;
      await act(async () => {
        shown = open();
      });
      const opened = await screen.findByRole("dialog", { name });
      const strip = await within(opened).findByRole("region", { name: "pack items" });
      // A tabIndex of 0 puts the scroller in the normal tab order, so it can be reached and
      // scrolled without a pointer.
      expect(strip.tabIndex).toBe(0);
      // The key is fired on the strip inside the dialog, so closing also shows that the event is
      // handled from there and not swallowed by the scroller.
      await act(async () => fireEvent.keyDown(strip, { key: "Escape" }));
      expect(await shown).toBeUndefined();
      expect(dialog(name)).toBeNull();
      // The back key's close offers no retention: only the close button does.
      expect(dialog(RETENTION)).toBeNull();
    },
  );
});
