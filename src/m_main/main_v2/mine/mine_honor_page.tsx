// "My Honor": the received honours, to wear or take off, and the attainable ones with their progress.

import { useEffect, useState } from "react";
import {
  type HonorItem,
  type HonorItemListRsp,
  HonorItemListRspSchema,
} from "../../../lib_basemodel/server_client/honor/honor_pb";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { KXEmptyView } from "../../../lib_baseview/widgets/empty_views";
import { linearGradientCss } from "../../../lib_baseview/widgets/gradient_css";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { KXSwitchTabBar } from "../../../lib_baseview/widgets/ready_tab_bars";
import { w } from "../../../lib_baseview/widgets/scale";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { UserApi } from "../../../lib_network/api/user_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { T } from "../../../resource/t";
import { MineHonorListWidget } from "../../mine/honor/mine_honor_list_widget";
import { honorColors, honorProgress, rewardText } from "./honor_target";

/**
 * Loads both honour lists with one request and shows the one the selected tab asks for. Wearing or
 * taking off an honour is handled by the list widget, which reports back through onChanged so that
 * the page loads again.
 */
export function MineHonorPage() {
  // Created once and kept in state, so a re-render does not throw the selected tab back to index
  // 0, the received honours.
  const [tabs] = useState(() => new TabController({ length: 2, initialIndex: 0 }));
  useModel(tabs);
  const [result, setResult] = useState<BaseRspResult<HonorItemListRsp>>();
  // Replaces the result only when the reply is there, so a reload leaves the current list on
  // screen and the spinner shows just before the first reply. It runs on opening, on a tap on the
  // empty view and after a change in the received list.
  const refresh = async () => setResult(await UserApi.instance.getHonorTarget());
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void refresh();
  }, []);
  // The type name is checked before data is used as the honour list. A failed reply with null data
  // gives undefined here, which turns both lists into empty arrays and so shows the empty view
  // instead of an error.
  const data = result?.data?.$typeName === HonorItemListRspSchema.typeName ? result.data : undefined;
  const received = data?.activeList ?? [];
  const attainable = data?.targetList ?? [];
  // Shared by both tabs. A tap on either one reloads both lists, as they come in the same reply.
  const empty = <KXEmptyView onTap={() => void refresh()} />;
  return (
    <KXCommonPage
      title={T.current.honor_my_honor}
      titleColor={KX.color.white}
      backgroundColor={KX.color.nightBlack}
      body={
        !result ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 40 }}>
            <CupertinoActivityIndicator />
          </div>
        ) : (
          <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
              <KXSwitchTabBar
                titles={[T.current.honor_received, T.current.a11y_attainable]}
                controller={tabs}
                height={42}
                tabMinWidth={w(130)}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0, marginTop: 12, overflowY: "auto" }}>
              {tabs.index === 0 ? (
                received.length === 0 ? (
                  empty
                ) : (
                  <MineHonorListWidget honors={received} isMine onChanged={() => void refresh()} />
                )
              ) : attainable.length === 0 ? (
                empty
              ) : (
                <ul
                  aria-label={T.current.a11y_attainable}
                  style={{
                    listStyle: "none",
                    margin: 0,
                    padding: `0 12px 20px`,
                    display: "flex",
                    flexDirection: "column",
                    gap: w(10),
                    overscrollBehavior: "auto",
                  }}
                >
                  {attainable.map((item) => (
                    <li key={String(item.hid)}>
                      <HonorTargetCard item={item} />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
        )
      }
    />
  );
}
MineHonorPage.displayName = "MineHonorPage";

/**
 * Draws one attainable honour: picture, texts, progress bar and a reward tag in the top right
 * corner. The tag is positioned absolutely, so the article has to stay position: relative for the
 * tag to keep to its own card.
 */
export function HonorTargetCard({ item }: { item: HonorItem }) {
  // The first colour fills the background, rising from 30% opacity to full; the second marks the
  // count and the bar.
  const [fill, accent] = honorColors(item.colors);
  // A clamped fraction that sets both the bar's width and the value read out: 12 of 50 gives 0.24,
  // so 24% and 24. The printed count is not clamped, so 60 of 50 reads "60/50" beside a full bar.
  // Only the read-out value is rounded: 1 of 3 announces 33 while the bar keeps its fraction.
  const progress = honorProgress(item);
  return (
    <article
      aria-label={item.name}
      style={{
        position: "relative",
        display: "flex",
        gap: 10,
        padding: 12,
        borderRadius: 16,
        background: linearGradientCss([withOpacity(fill, 0.3), fill]),
        color: KX.color.textMain.css,
      }}
    >
      {KX.img(item.image, { width: 90, height: 90, cdnPath: true })}
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <strong style={{ fontSize: 15 }}>{item.name}</strong>
        <span style={{ fontSize: 12 }}>{item.content}</span>
        <span style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
          {T.current.honor_current_progress}
          <span style={{ color: accent.css }}>{`${item.currentCount}/${item.targetCount}`}</span>
        </span>
        <div
          role="progressbar"
          aria-label={`${item.name} progress`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: 4, borderRadius: 2, background: withOpacity(KX.color.white, 0.5).css }}
        >
          <div
            style={{
              width: `${progress * 100}%`,
              height: "100%",
              borderRadius: 2,
              background: linearGradientCss([withOpacity(accent, 0.5), accent]),
            }}
          />
        </div>
      </div>
      <div style={{ position: "absolute", top: 0, right: 0, width: 80, height: 34 }}>
        {KX.img("honor_reward_tag.svg", { width: 80, height: 34 })}
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 11,
            color: KX.color.white.css,
          }}
        >
          {rewardText(item.rewardDays)}
        </span>
      </div>
    </article>
  );
}
