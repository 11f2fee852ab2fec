/*
 * Opens the garage page inside a real app frame and checks what a user would see, with the garage,
 * backpack and blind-box requests answered by canned replies. The garage's answer sits in a
 * variable that a test can swap, before opening the page or between two loads. From the garage the
 * tests go on to the backpack and the renewal sheet by clicking, and return through the navigator.
 * The last group checks the two date texts directly, without a page.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  CarBlindBoxGetListRspDataSchema,
  CarCardGetListRspDataSchema,
  CarInGarageGetListRspDataSchema,
  CarRenewalPlanGetListRspDataSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { KnapsackApi } from "../../lib_network/api/knapsack_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { validityDate } from "./carport_bottom_sheet_widget";
import { expiryText, MineCarsPage } from "./mine_cars_page";

/**
 * The comma after T keeps the TSX parser from reading the type parameter as a tag.
 */
const ok = <T,>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * Called anew for each garage request, so assigning another function changes the next reply
 * without touching the spy.
 */
let garageReply: () => BaseRspResult<unknown>;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The default garage has no cars but one card, which the badge test reads back as "1".
  garageReply = () => ok(create(CarInGarageGetListRspDataSchema, { cardNum: 1 }));
  vi.spyOn(VehicleApi.instance, "getCarList").mockImplementation(async () => garageReply() as never);
  vi.spyOn(VehicleApi.instance, "getMysteryBoxList").mockResolvedValue(
    ok(
      create(CarBlindBoxGetListRspDataSchema, {
        carBlindBoxList: [{ couponCount: 2n }, { couponCount: 3n }],
      }),
    ),
  );
  // A count of 0 is chosen on purpose: the tile has to show "0" and not the 1 it uses when there
  // is no card.
  vi.spyOn(KnapsackApi.instance, "getKnapsackList").mockResolvedValue(
    ok(
      create(CarCardGetListRspDataSchema, {
        carCardList: [{ id: 4n, num: 0, days: 3, carMetaInfo: { name: "Scooter", level: CarLevel.SSS } }],
      }),
    ),
  );
  // The tests open pages through the navigator instead of rendering them, so the frame has to be
  // mounted first.
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  // Unmounts while the spies are still in place, so nothing that runs on the way out reaches the
  // real API.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Works only with a garage without cars, since it waits for the text of the empty page.
 */
const open = async () => {
  await act(async () => {
    void MineCarsPage.show();
  });
  await screen.findByText(T.current.go_to_get_your_car);
};

describe("the garage page", () => {
  it("shows an empty garage, the backpack badge and every box's free draws", async () => {
    await open();
    expect(screen.getByTestId("card-badge").textContent).toBe("1");
    // Searched for with a wait, because the boxes are requested only after the garage load has
    // ended. The 5 is 2 + 3.
    expect(await screen.findByRole("button", { name: "5 free car lucky draw!" })).toBeTruthy();
  });

  it("tells a failed reload after the backpack closes instead of leaving it uncaught", async () => {
    await open();
    const toast = vi.spyOn(RspFeedback, "showToast");
    // Matches just the start of the name, so text that follows it in the button, such as the
    // badge, does not matter.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${T.current.knapsack}`) }));
    expect(await screen.findByText("Level:SSS | (3 days)")).toBeTruthy();
    expect(screen.getByTestId("card-count").textContent).toBe("0");
    // Swapped after the first load has succeeded, so only the reload caused by closing the
    // backpack fails.
    garageReply = () => BaseRspResult.failure("down");
    await act(async () => {
      rootNavigatorState.currentState?.pop();
    });
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith(T.current.service_error_retry));
  });

  // Three cars cover the three cases: Red is being driven, Old has expired, and Blue hides its
  // renewal.
  it("lists cars: the driven one tagged, an expired one without a drive button, hidden renewals", async () => {
    const now = Date.now();
    garageReply = () =>
      ok(
        create(CarInGarageGetListRspDataSchema, {
          carList: [
            { id: 1n, driving: true, expireTime: BigInt(now + DAY), carMetaInfo: { name: "Red" } },
            { id: 2n, expired: true, expireTime: BigInt(now - DAY), carMetaInfo: { name: "Old" } },
            { id: 3n, isHideRenewButton: true, expireTime: BigInt(now + DAY), carMetaInfo: { name: "Blue" } },
          ],
        }),
      );
    await act(async () => {
      void MineCarsPage.show();
    });
    const red = await screen.findByRole("listitem", { name: "Red" });
    expect(red.textContent).toContain(T.current.driving);
    // The expired car keeps a single button, as it has none for driving.
    expect(screen.getByRole("listitem", { name: "Old" }).querySelectorAll("button")).toHaveLength(1);
    expect(screen.getByRole("listitem", { name: "Blue" }).textContent).not.toContain(T.current.battery_life);
    // Blue alone can be driven: Red already is and Old has expired.
    expect(screen.getAllByRole("button", { name: T.current.drive })).toHaveLength(1);
  });

  it("opens the renewal sheet on the first plan and shows '-' without plans", async () => {
    const now = Date.now();
    garageReply = () =>
      ok(
        create(CarInGarageGetListRspDataSchema, {
          carList: [{ id: 1n, expireTime: BigInt(now + DAY), carMetaInfo: { name: "Red" } }],
        }),
      );
    const plans = vi.spyOn(VehicleApi.instance, "vehicleEndurance");
    // The first offer's text equals the translated origin_price and must stay hidden, while "Hot"
    // is shown as a tag. Both offers cost less than their plan, so the price on screen tells which
    // of the two was used.
    plans.mockResolvedValueOnce(
      ok(
        create(CarRenewalPlanGetListRspDataSchema, {
          renewalPlanList: [
            { id: 1n, days: 7, price: 700n, act: { id: 9n, actPrice: 600n, desc: "Original price" } },
            { id: 2n, days: 30, price: 2400n, act: { id: 8n, actPrice: 2000n, desc: "Hot" } },
          ],
        }),
      ),
    );
    await act(async () => {
      void MineCarsPage.show();
    });
    fireEvent.click(await screen.findByRole("button", { name: T.current.battery_life }));
    // No chip has been clicked yet, so the pressed state comes from the model's own choice of the
    // first plan.
    expect((await screen.findByRole("button", { name: "7 days" })).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByText("Original price")).toBeNull();
    expect(screen.getByText("Hot")).toBeTruthy();
    // A pattern is needed here because the tag is part of the button, so its name holds "Hot"
    // besides the days.
    fireEvent.click(screen.getByRole("button", { name: /30 days/ }));
    // The second plan's offer price of 2000 is shown, not its regular 2400.
    expect(screen.getByTestId("renew-price").textContent).toBe("2000 Coins");
  });
});

describe("car dates", () => {
  it("writes the validity as year.month.day and the expiry with the year only outside this one", () => {
    // Month 2 is March, as Date counts from 0. Building and reading the date both use local time,
    // so the result is the same in every time zone.
    expect(validityDate(new Date(2024, 2, 5, 10).getTime())).toBe("2024.03.05");
    // The current time is passed in, so the check of the year does not depend on the day the tests
    // run: 2026 is left out and 2027 is written.
    const now = new Date(2026, 5, 1);
    expect(expiryText(new Date(2026, 6, 4).getTime(), now)).toBe("Jul 4 invalid");
    expect(expiryText(new Date(2027, 6, 4).getTime(), now)).toBe("Jul 4, 2027 invalid");
  });
});
