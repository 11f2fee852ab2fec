// The server's web pay channels, one row each; the current one is marked.

import { KX } from "../lib_baseview/theme/kx";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { T } from "../resource/t";
import { type CashPageModel, PayItemTypeExt } from "./cash_page_model";

/**
 * Draws one button for each entry of the model's payChannelList and passes a tapped type to
 * updateCurrPayChannel. It has no state of its own, so the mark moves when the parent renders it
 * again after the model has changed. The types also serve as React keys and so must be distinct
 * within the list.
 */
export function PayChannelRows({ model }: { model: CashPageModel }) {
  return (
    <div
      role="radiogroup"
      aria-label={T.current.a11y_pay_channels}
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
    >
      {model.payChannelList.map((type) => {
        // If currPayChannel equals no entry, all the rows show the unselected picture.
        const current = model.currPayChannel === type;
        // An empty title leaves the visible text blank, and the accessible name falls back to the
        // type itself.
        const title = PayItemTypeExt.title(type);
        const icon = PayItemTypeExt.icon(type);
        return (
          <button
            key={type}
            type="button"
            aria-pressed={current}
            aria-label={title || String(type)}
            onClick={() => model.updateCurrPayChannel(type)}
            style={{ ...buttonReset, height: 44, display: "flex", alignItems: "center", padding: "0 20px" }}
          >
            {icon ? KX.img(icon, { width: 24, height: 24, package: "lib_pay" }) : null}
            <span
              style={{
                marginInlineStart: 8,
                fontSize: 14,
                color: KX.color.textMain.css,
                flex: 1,
                textAlign: "start",
              }}
            >
              {title}
            </span>
            {KX.img(current ? "ic_selectpay.svg" : "ic_unselectpay.svg", {
              width: 16,
              height: 16,
              package: "lib_pay",
            })}
          </button>
        );
      })}
    </div>
  );
}
