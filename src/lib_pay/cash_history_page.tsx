// The last 30 days of coin operations, pulled down to reload and up for more, with the
// store's restore-purchase button.
import { useEffect, useState } from "react";
import type { CashOpHistoryItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { linearGradientCss } from "../lib_baseview/widgets/gradient_css";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../lib_baseview/widgets/kx_common_page";
import { ZtRefresher } from "../lib_baseview/widgets/zt_refresher";
import { TimeAgo } from "../lib_runtime/util/time_ago";
import { useTexts } from "../resource/use_texts";
import { CashHistoryPageModel } from "./cash_history_page_model";

/**
 * Draws what its model holds: the refresher's two callbacks ask the model for the first or the
 * next page, and the model's controller tells the refresher when the load is over. Pulling up is
 * switched off as soon as the model has no more pages.
 */
export function CashHistoryPage() {
  const texts = useTexts();
  // Constructing the model already sends the first request, so it must happen once per mount; the
  // initialiser function sees to that.
  const [created] = useState(() => new CashHistoryPageModel());
  const model = useModel(created);
  // Disposes the model, and with it the refresh controller it owns, when the page goes.
  useEffect(() => () => created.dispose(), [created]);
  // The store module is imported on the first tap of the restore button, and later taps reuse it.
  // The separator belongs to each row after the first, so three rows have two lines and a single
  // row has none.
  return (
    <KXCommonPage
      title={texts.kc_details}
      actions={
        <button
          type="button"
          onClick={() => void import("./kx_iap").then(({ KXIap }) => KXIap.instance.restoreIap())}
          // Small enough to stay clear of the centred title on a narrow phone.
          style={{ ...buttonReset, padding: "0 12px", fontSize: 12, color: KX.color.textMain.css }}
        >
          {texts.restore_buy}
        </button>
      }
      body={
        <ZtRefresher
          controller={model.refreshController}
          onRefresh={() => void model.refreshData()}
          onLoading={() => void model.loadMore()}
          enablePullDown
          enablePullUp={model.hasMore}
          headerTriggerDistance={90}
        >
          <ul aria-label={texts.kc_details} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {model.items.map((item, i) => (
              <li
                key={String(item.id)}
                style={
                  i > 0
                    ? { borderTop: `0.5px solid ${KX.color.pageGrey.css}`, margin: "0 16px" }
                    : { margin: "0 16px" }
                }
              >
                <CashHistoryItemView item={item} />
              </li>
            ))}
          </ul>
        </ZtRefresher>
      }
    />
  );
}
CashHistoryPage.displayName = "CashHistoryPage";

/**
 * One instance shared by all rows and renders.
 */
const timeAgo = new TimeAgo();

/** A credit is drawn in the brand's gradient, a debit in plain text. */
export const isCredit = (coin: string): boolean => Number(coin) > 0;

export function CashHistoryItemView({ item }: { item: CashOpHistoryItem }) {
  const texts = useTexts();
  // The amount arrives as a string: "50" is a credit, while "-50", "0" and text that is no number
  // all count as debits, because NaN > 0 is false.
  const credit = isCredit(item.coin);
  // The gradient is a background clipped to the letters, so the text colour has to be transparent
  // or it would cover it. The timestamp is multiplied by 1000: 1700000000 is handed on as
  // 1700000000000.
  return (
    <div style={{ padding: "16px 0" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span
          style={{
            maxWidth: 180,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: 15,
            color: KX.color.textMain.css,
          }}
        >
          {item.title}
        </span>
        <span
          style={{
            fontWeight: 600,
            fontSize: 15,
            ...(credit
              ? {
                  background: linearGradientCss(KX.color.brandGradient),
                  backgroundClip: "text",
                  color: "transparent",
                }
              : { color: KX.color.textMain.css }),
          }}
        >
          {texts.some_kc(item.coin)}
        </span>
      </div>
      <div
        style={{
          marginTop: 4,
          display: "flex",
          justifyContent: "space-between",
          fontSize: 12,
          color: KX.color.textThird.css,
        }}
      >
        <span>{item.type}</span>
        <span>{timeAgo.timeForJMS(Number(item.timestamp) * 1000)}</span>
      </div>
    </div>
  );
}
