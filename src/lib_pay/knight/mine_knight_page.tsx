// The knight ladder: one tab per level with its privileges, and a panel telling the user their
// level, their best car and where to go next.
import { useEffect, useState } from "react";
import type { KnightConfigLevelItem } from "../../lib_basemodel/server_client/knight/knight_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { ColorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset, lineClampStyle } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { KXGradientTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { UrlConfig } from "../../lib_network/url_config";
import { T } from "../../resource/t";
import { BlindBoxMainPage } from "../cars/blind_box_main_page";
import { KnapsackScreen } from "../cars/knapsack_screen";
import { MineCarsPage } from "../cars/mine_cars_page";
import { MineKnightController } from "./mine_knight_controller";
import { MineKnightDetailDialog } from "./mine_knight_detail_dialog";

/**
 * One level's tab: its icon and condition above a two-column grid of privileges. A tap hands the
 * whole level and the index of the tapped item to the dialog, so its carousel starts there and can
 * turn through the rest. Inactive privileges are only dimmed, the icon to 0.3 and the texts to
 * 0.5, and can still be tapped. The list key joins type and short message, so that pair has to be
 * unique within a level.
 */
function MineKnightSubPage({ level }: { level: KnightConfigLevelItem }) {
  const context = useBuildContext();
  return (
    <div style={{ height: "100%", overflowY: "auto", padding: 16, boxSizing: "border-box" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        {KX.img(level.icon, { cdnPath: true, width: 120, height: 120, fit: "contain" })}
        <span
          style={{
            fontSize: 12,
            padding: "2px 10px",
            borderRadius: 10,
            color: KX.color.white.css,
            background: KX.color.halfBlack.css,
          }}
        >
          {level.conditionMessage}
        </span>
      </div>
      <ul
        aria-label={level.title}
        style={{
          listStyle: "none",
          margin: "16px 0 0",
          padding: 0,
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 10,
        }}
      >
        {level.list.map((item, i) => (
          <li key={`${item.type}-${item.shortMessage}`} style={{ aspectRatio: "75 / 44" }}>
            <button
              type="button"
              onClick={() => void MineKnightDetailDialog.show(context, level, i)}
              style={{
                ...buttonReset,
                width: "100%",
                height: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                padding: "4px 8px",
                borderRadius: 12,
                background: KX.color.darkSurface.css,
              }}
            >
              <span style={{ opacity: item.privilegeActive ? 1 : 0.3, lineHeight: 0, flexShrink: 0 }}>
                {KX.img(item.icon, { cdnPath: true, width: 45, height: 45, fit: "contain" })}
              </span>
              <span
                style={{
                  ...lineClampStyle(1),
                  maxWidth: "100%",
                  flexShrink: 0,
                  fontSize: 13,
                  lineHeight: "16px",
                  color: KX.color.accentYellow.css,
                  opacity: item.privilegeActive ? 1 : 0.5,
                }}
              >
                {item.shortMessage}
              </span>
              <span
                style={{
                  ...lineClampStyle(2),
                  flexShrink: 0,
                  fontSize: 11,
                  lineHeight: "13px",
                  textAlign: "center",
                  color: KX.color.textSecond.css,
                  opacity: item.privilegeActive ? 1 : 0.5,
                }}
              >
                {item.descMessage}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Holds no state of its own: the texts are read from the controller's getters on each render, so
 * the panel is as fresh as the page's last render. For a user at level 3 of 6 it shows that
 * level's title, the best active car and the upgrade text.
 */
function BottomPanel({ knight, context }: { knight: MineKnightController; context: BuildContext }) {
  // The target hangs on the same getter that picks between the renew and upgrade texts, so the two
  // have to change together. At the last level the button leads to the user's cars; below it, and
  // without any level, it opens the blind box page on "knight".
  const action = () =>
    void (knight.hasMaxKnight
      ? KxNavigator.to(MineCarsPage, {}, { context })
      : BlindBoxMainPage.show("knight"));
  return (
    <div
      style={{
        padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
        background: KX.color.darkSurface.css,
        color: KX.color.white.css,
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <button
        type="button"
        onClick={() => void KxNavigator.to(KnapsackScreen, {}, { context })}
        // A block, not the reset's flex row, so the space between the two texts stays.
        style={{ ...buttonReset, display: "block", textAlign: "start", fontSize: 12 }}
      >
        <span style={{ color: KX.color.textSecond.css }}>{T.current.un_active_car_tips} </span>
        <span style={{ color: KX.color.accentYellow.css }}>{T.current.go_to_active} ›</span>
      </button>
      <div style={{ fontSize: 14 }}>
        {T.current.some_current_knight}
        <span style={{ color: KX.color.accentYellow.css }}>{knight.levelName}</span>
      </div>
      <div data-testid="knight-desc" style={{ fontSize: 12, color: KX.color.textSecond.css }}>
        {knight.bottomDesc}
      </div>
      <button
        type="button"
        onClick={action}
        style={{
          ...buttonReset,
          height: 40,
          borderRadius: 20,
          fontWeight: 600,
          background: KX.color.accentYellow.css,
        }}
      >
        {knight.bottomBtnTitle}
      </button>
    </div>
  );
}

/**
 * Shows the ladder and opens it on the given level; 0, the default, means the user's own level.
 * The controller loads the list and picks the first tab, the tab controller holds the tab in view,
 * and the page draws a spinner, an empty view or the ladder from the two.
 */
export function MineKnightPage({ level = 0 }: { level?: number }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so the controller survives re-renders. A level prop that
  // changes later does not reach it.
  const [created] = useState(() => new MineKnightController(level));
  const knight = useModel(created);
  // The load starts after the first render, which therefore shows the spinner. On unmount the
  // controller also disposes the tab controller it made.
  useEffect(() => {
    created.onReady();
    return () => created.dispose();
  }, [created]);
  // Undefined until a load has succeeded, and replaced by a new object after each further
  // successful load.
  const controller = knight.tabController;
  // The selected tab lives in the tab controller, not in the knight controller, so the page
  // follows both models. The hook is called here, above the branches and even with undefined,
  // because hooks must run in the same order on every render.
  useModel(controller);
  const tabs = knight.tabList;
  let body: React.ReactNode;
  // Loading is tested first because a reload keeps the previous reply until the new one arrives;
  // without this order the empty view would stay up during a retry.
  if (knight.loading) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
        <CupertinoActivityIndicator />
      </div>
    );
  } else if (tabs.length === 0 || !controller) {
    // Covers both a failed load and a successful one with an empty list. The length test is needed
    // for the second case, where a tab controller of length 0 does exist. A tap resets to the
    // spinner and loads again.
    body = <KXEmptyView colorType={ColorType.black} onTap={() => void knight.loadTabs({ reset: true })} />;
  } else {
    // Only the selected level is rendered. Its key below is the level number, so changing tabs
    // mounts a new sub page, which starts scrolled to the top.
    const shown = tabs[controller.index];
    // The middle box takes the remaining height, and its minHeight of 0 lets it shrink below its
    // content. That way the sub page scrolls inside it and the bottom panel stays in view.
    body = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <KXGradientTabBar
          titles={tabs.map((t) => t.title)}
          controller={controller}
          isScrollable
          unselectedLabelColor={KX.color.white}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {shown ? <MineKnightSubPage key={shown.level} level={shown} /> : null}
        </div>
        <BottomPanel knight={knight} context={context} />
      </div>
    );
  }
  // Title and help button sit outside the body, so they are there while loading and on the empty
  // view too.
  return (
    <KXCommonPage
      title={T.current.knight_privilege}
      titleColor={KX.color.white}
      backgroundColor={KX.color.nightBlack}
      actions={
        <button
          type="button"
          aria-label={T.current.a11y_help}
          onClick={() => void CommonWebView.show(context, `${UrlConfig.protocolDomain}/Nobility.html`)}
          style={{ ...buttonReset, padding: "0 16px", color: KX.color.white.css, fontSize: 16 }}
        >
          ?
        </button>
      }
      body={body}
    />
  );
}
MineKnightPage.displayName = "MineKnightPage";
// Opens the page through the navigator of the given context. On a ladder of levels 1 to 6, level 5
// opens the fifth tab; a level below 1 leaves the choice to the user's own level.
MineKnightPage.show = (context: BuildContext, level: number): Promise<unknown> =>
  KxNavigator.to(MineKnightPage, { level }, { context });
