// The renewal sheet of one car: its plans as chips, the chosen plan's price and days, and the
// button that pays for it.
import { useEffect, useState } from "react";
import type { CarRenewalPlanGetListRspData_RenewalPlan } from "../../lib_basemodel/server_client/car/car_pb";
import type { UserCar } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { UserCarLevelWidget } from "../../lib_baseview/widgets/user_badges";
import { T } from "../../resource/t";
import type { MineCarsModel } from "./mine_cars_model";

/**
 * Pads to two digits and leaves longer numbers alone: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** A car's end of validity as year.month.day in local time. */
export function validityDate(expireMs: number): string {
  // The getters read the device's time zone, so one instant can give different days on two
  // devices. getMonth counts from 0, hence the + 1 below: 5 March 2024 has month 2 and is written
  // 2024.03.05.
  const d = new Date(expireMs);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** The price a plan is sold at: its offer's when it has one. */
export const planPrice = (plan: CarRenewalPlanGetListRspData_RenewalPlan) => plan.act?.actPrice ?? plan.price;

/**
 * One plan as a toggle button. It holds no state of its own: a tap goes to the model's
 * changeCurPlan, which notifies, and the sheet then redraws every chip against the new
 * currentPlan.
 */
function PlanChip({ plan, model }: { plan: CarRenewalPlanGetListRspData_RenewalPlan; model: MineCarsModel }) {
  // Compares ids rather than objects. While no plan is chosen the left side is undefined, so no
  // chip is marked.
  const chosen = model.currentPlan?.id === plan.id;
  // The tag in the corner is drawn only for a text worth showing. A plan without an offer gives ""
  // and gets none, and neither does an offer whose text equals the translated origin_price; "Hot"
  // would be shown.
  const label = plan.act?.desc ?? "";
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => model.changeCurPlan(plan)}
      style={{
        ...buttonReset,
        position: "relative",
        padding: "10px 18px",
        borderRadius: 8,
        fontSize: 14,
        border: chosen ? `1px solid ${KX.color.accentYellow.css}` : "1px solid transparent",
        background: (chosen ? KX.color.planYellow : KX.color.pageGrey).css,
        color: (chosen ? KX.color.textMain : KX.color.planGrey).css,
      }}
    >
      {T.current.few_days(plan.days)}
      {label !== "" && label !== T.current.origin_price ? (
        <span
          style={{
            position: "absolute",
            top: -10,
            right: -8,
            fontSize: 10,
            padding: "1px 6px",
            color: KX.color.white.css,
            ...decorationImageCss(KX.decorationImage("renew_desc_bg.png", { fit: "fill" })),
          }}
        >
          {label}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Opening the sheet asks the model for this car's plans, and the model chooses the first one. From
 * then on the chips, the price, the days and the button all follow model.currentPlan, so choosing
 * and paying cannot disagree about the plan. Without a chosen plan the price and days read "-" and
 * the button is greyed.
 */
export function CarportBottomSheetWidget({ car, model }: { car: UserCar; model: MineCarsModel }) {
  // Subscribes to the model so that a chip's tap redraws the sheet. The model itself is already at
  // hand as a prop, so the result is not used.
  useModel(model);
  const context = useBuildContext();
  // Starts as true because the effect below runs only after the first render, which would
  // otherwise show an empty row of plans.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // vehicleEndurance does not notify its listeners; this state change is what draws the loaded
    // plans. Using finally also ends the indicator when the request is refused.
    void model.vehicleEndurance(car.id).finally(() => setLoading(false));
  }, [model, car.id]);
  const plan = model.currentPlan;
  const meta = car.carMetaInfo;
  const renew = () => {
    // aria-disabled only describes the button and does not stop clicks, so the missing plan has to
    // be caught here.
    if (!plan) return;
    // The sheet does not close itself: the model calls close after a successful renewal and leaves
    // the sheet open otherwise. A plan without an offer sends 0n as the offer id.
    void model.renewCar({ context, close: () => context.navigator.pop() }, car, plan, plan.act?.id ?? 0n);
  };
  return (
    <div
      style={{
        background: KX.color.white.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: "16px 16px calc(16px + env(safe-area-inset-bottom))",
        color: KX.color.textMain.css,
      }}
    >
      <h2 style={{ textAlign: "center", fontSize: 17, margin: "0 0 12px" }}>{T.current.car_battery_life}</h2>
      <div style={{ fontSize: 14, fontWeight: 600 }}>{T.current.car_info}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 12, margin: "12px 0" }}>
        <div style={{ width: 120, height: 76, borderRadius: 8, background: KX.color.pageGrey.css }}>
          {KX.img(meta?.rightImgLink ?? "", { cdnPath: true, width: 120, height: 76, fit: "contain" })}
        </div>
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 15, fontWeight: 600 }}>
            {meta?.name}
            <UserCarLevelWidget carLevel={meta?.level} job={Job.BOSS} />
          </div>
          <div style={{ fontSize: 12, color: KX.color.textSecond.css, marginTop: 4 }}>
            {T.current.validity_period_to_some(validityDate(Number(car.expireTime)))}
          </div>
        </div>
      </div>
      <div style={{ fontSize: 14, fontWeight: 600 }}>{T.current.battery_life_days}</div>
      {loading ? (
        <CupertinoActivityIndicator />
      ) : (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 16, margin: "16px 0" }}>
          {(model.renewalPlans?.renewalPlanList ?? []).map((p) => (
            <PlanChip key={String(p.id)} plan={p} model={model} />
          ))}
        </div>
      )}
      <hr style={{ border: 0, borderTop: `1px solid ${KX.color.divider.css}` }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div>
          <div data-testid="renew-price" style={{ fontSize: 16, fontWeight: 600 }}>
            {T.current.few_kc(plan ? String(planPrice(plan)) : "-")}
          </div>
          <div style={{ fontSize: 12, color: KX.color.textSecond.css }}>
            {T.current.battery_life_few_days(plan ? plan.days : "-")}
          </div>
        </div>
        <button
          type="button"
          aria-disabled={!plan}
          onClick={renew}
          style={{
            ...buttonReset,
            height: 44,
            padding: "0 24px",
            borderRadius: 22,
            fontWeight: 600,
            background: (plan ? KX.color.accentYellow : KX.color.pageGrey).css,
          }}
        >
          {T.current.battery_life_now}
        </button>
      </div>
    </div>
  );
}
