// "My Garage": the user's cars with their expiry, driving and extending one, the way to the
// blind box with the count of free draws, and the backpack of car cards.
import { useEffect, useState } from "react";
import type { UserCar } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { showKXBottomSheet } from "../../lib_baseview/bottom_sheet/sheet_route";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { UserCarLevelWidget } from "../../lib_baseview/widgets/user_badges";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { formatSkeleton } from "../../lib_runtime/util/date_format";
import { T } from "../../resource/t";
import { BlindBoxMainPage } from "./blind_box_main_page";
import { CarportBottomSheetWidget } from "./carport_bottom_sheet_widget";
import { CAR_NAME, KnapsackScreen } from "./knapsack_screen";
import { MineCarsModel } from "./mine_cars_model";

/** A car's expiry: month and day within this year, with the year otherwise. */
export function expiryText(expireMs: number, now = new Date()): string {
  // Takes epoch milliseconds and reads them in the device's time zone, so the year compared next
  // is the local one.
  const date = new Date(expireMs);
  // Compares calendar years, not the time left: with now on 30 December 2025, an expiry on 31
  // December 2025 gets no year, while one on 1 January 2026 shows it although it is only two days
  // away.
  const skeleton = date.getFullYear() === now.getFullYear() ? "MMMd" : "yMMMd";
  // The date comes before the translated word in each language; only the word and the date pattern
  // vary.
  return `${formatSkeleton(skeleton, date)} ${T.current.invalid}`;
}

/** A reload after a page closes: its failure is told, never left uncaught. */
function reloadGarage(model: MineCarsModel): Promise<boolean> {
  // Passes on the boolean of the model's load and turns a rejection into false. The page's
  // handlers are started with void, so a rejection let through here would have no one to catch it.
  return model.getCarList().catch(() => {
    RspFeedback.showToast(T.current.service_error_retry);
    // False lets the blind box handler skip its follow-up request for the coupon count.
    return false;
  });
}

/**
 * One garage entry in one of three states: an expired car has neither badge nor drive button, a
 * running one that is being driven has the badge, and any other running one has the button. The
 * extend button hangs on its own flag and not on the expiry, so an expired car can still offer it.
 */
function CarCard({ car, model }: { car: UserCar; model: MineCarsModel }) {
  const context = useBuildContext();
  // The meta info may be absent: the name and the image link then fall back to empty strings and
  // the level is passed on as undefined, so the card still renders with its expiry and buttons.
  const meta = car.carMetaInfo;
  const extend = async () => {
    // All cards share one model, so the plans loaded for another car are dropped before the sheet
    // opens; otherwise this car's sheet would start with them.
    model.renewalPlans = undefined;
    await showKXBottomSheet(context, () => <CarportBottomSheetWidget car={car} model={model} />, {
      label: T.current.car_battery_life,
    });
    // Drops the chosen plan once the awaited sheet call is done, so a choice made for one car is
    // not carried into the sheet of the next.
    model.currentPlan = undefined;
  };
  return (
    <li aria-label={meta?.name} style={{ background: KX.color.white.css, borderRadius: 12, padding: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <KXGradientText targetName={meta?.name ?? ""} itemSelected style={CAR_NAME} />
            <UserCarLevelWidget carLevel={meta?.level} job={Job.BOSS} />
          </div>
          <div style={{ fontSize: 12, color: KX.color.textSecond.css }}>
            {expiryText(Number(car.expireTime))}
          </div>
        </div>
        {car.isHideRenewButton ? null : (
          <button
            type="button"
            onClick={() => void extend()}
            style={{
              ...buttonReset,
              padding: "4px 14px",
              borderRadius: 14,
              background: KX.color.accentYellow.css,
            }}
          >
            {T.current.battery_life}
          </button>
        )}
      </div>
      <div
        style={{
          position: "relative",
          height: 138,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {KX.img(meta?.rightImgLink ?? "", { cdnPath: true, width: 180, height: 114, fit: "contain" })}
        {!car.expired && car.driving ? (
          <span
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              fontSize: 12,
              padding: "2px 8px",
              borderRadius: 10,
              color: KX.color.white.css,
              background: KX.color.hotPink.css,
            }}
          >
            {T.current.driving}
          </span>
        ) : null}
        {!car.expired && !car.driving ? (
          <button
            type="button"
            onClick={() => void model.driveVehicle(car)}
            style={{
              ...buttonReset,
              position: "absolute",
              bottom: 0,
              right: 0,
              padding: "4px 14px",
              borderRadius: 14,
              background: KX.color.accentYellow.css,
            }}
          >
            {T.current.drive}
          </button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Owns the model that the cards and the extend sheet work on. Both side trips, to the backpack and
 * to the blind box, end in a reload, because cars and cards may have changed there.
 */
export function MineCarsPage() {
  const context = useBuildContext();
  // The initialiser function runs once per mount. Passing a new model directly would construct one
  // on every render and throw all but the first away.
  const [created] = useState(() => new MineCarsModel());
  const model = useModel(created);
  // The effect does nothing on mount and just returns the cleanup. Its dependency keeps the same
  // identity across renders, so the model is disposed when the page goes and not between renders.
  useEffect(() => () => created.dispose(), [created]);
  // Without a garage in the model the list is empty, and the body shows the empty view in place of
  // the list.
  const cars = model.garage?.carList ?? [];
  // Zero, also used while there is no garage, hides the badge on the backpack button altogether.
  const cardNum = model.garage?.cardNum ?? 0;
  const openBackpack = async () => {
    await KxNavigator.to(KnapsackScreen, {}, { context });
    // The result is ignored, since nothing further depends on it; a failure has already shown its
    // toast.
    await reloadGarage(model);
  };
  const openBlindBox = async () => {
    await BlindBoxMainPage.show("garage");
    // The order matters: the free draw count is asked for after the garage has reloaded. When that
    // reload fails, the user has seen one toast and the second request is not sent.
    if (await reloadGarage(model)) await model.loadCouponData();
  };
  // Feeds both the visible line above the banner and the banner's accessible label. The banner
  // button holds nothing but an image, so without that label a screen reader would have no count
  // to read out.
  const free = model.countCount;
  return (
    <KXCommonPage
      title={T.current.my_garage}
      actions={
        <button
          type="button"
          onClick={() => void openBackpack()}
          style={{
            ...buttonReset,
            position: "relative",
            padding: "0 16px",
            fontSize: 14,
            color: KX.color.textMain.css,
          }}
        >
          {T.current.knapsack}
          {cardNum > 0 ? (
            <span
              data-testid="card-badge"
              style={{
                position: "absolute",
                top: -6,
                right: 4,
                minWidth: 16,
                fontSize: 10,
                borderRadius: 8,
                color: KX.color.white.css,
                background: KX.color.alertRed.css,
              }}
            >
              {cardNum}
            </span>
          ) : null}
        </button>
      }
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {cars.length === 0 ? (
              <KXEmptyView desc={T.current.go_to_get_your_car} />
            ) : (
              <ul
                aria-label={T.current.my_garage}
                style={{
                  listStyle: "none",
                  margin: 0,
                  padding: 16,
                  display: "flex",
                  flexDirection: "column",
                  gap: 12,
                }}
              >
                {cars.map((car) => (
                  <CarCard key={String(car.id)} car={car} model={model} />
                ))}
              </ul>
            )}
          </div>
          <div style={{ paddingBottom: 41 }}>
            <div style={{ textAlign: "end", padding: "0 16px 6px", fontSize: 13 }}>
              <span style={{ background: KX.color.white.css, borderRadius: 12, padding: "4px 10px" }}>
                <b style={{ color: KX.color.hotPink.css }}>{T.current.car_draw_free(free)}</b>
                {T.current.car_draw_rest}
              </span>
            </div>
            <button
              type="button"
              aria-label={T.current.a11y_free_car_draw(free)}
              onClick={() => void openBlindBox()}
              style={{ ...buttonReset, width: "100%", display: "block" }}
            >
              {KX.img("ic_car_banner.svg", { width: 375, height: 90, package: "lib_pay", fit: "cover" })}
            </button>
          </div>
        </div>
      }
    />
  );
}
// A fixed string, so the name stays the same when a bundler shortens function names.
MineCarsPage.displayName = "MineCarsPage";
// Lets callers open the page without a build context, unlike the backpack push above, which hands
// its own over. The promise is the navigator's, passed on as it is.
MineCarsPage.show = (): Promise<unknown> => KxNavigator.to(MineCarsPage, {}, { name: "/MineCarsPage" });
