/*
 * Draws the showcase editor as two tabs over one model, with the same tile grid for both lists.
 * The page makes the tab controller and the model, and shows the lists while the model's last load
 * is a success. A tap on a tile's button goes to `saveAction`, with false from the showcase and
 * true from the vault; the model saves, reloads and notifies, and that redraws the page. The tab
 * controller is held above the lists, so the chosen tab outlasts a failed reload, which takes the
 * lists off the screen.
 */
import { useState } from "react";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { KXGradientBorderWidget } from "../../lib_baseview/widgets/gradient_views";
import { useHorizontalSwipe } from "../../lib_baseview/widgets/horizontal_swipe";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { KXSwitchTabBar } from "../../lib_baseview/widgets/ready_tab_bars";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import {
  type Rect,
  type TabIndicatorDecoration,
  ZERO_INSETS,
} from "../../lib_baseview/widgets/tab_indicators";
import { T } from "../../resource/t";
import { GiftWallEditCtrl } from "./gift_wall_edit_ctrl";
import { GiftWallItemPage } from "./gift_wall_item_page";
import { Centred } from "./gw_card_views";

/**
 * The order matters: `Lists` draws the showcase at index 0 and the vault otherwise. The titles
 * also name the tab panel for assistive tools.
 */
const TABS = ["My Showcase", "My Vault"] as const;
const label = (alpha: number) =>
  new TextStyle({ fontSize: 14, fontWeight: 500, color: withOpacity(KX.color.white, alpha) });

/** The selected tab: a stadium in the main button's gradient. */
const gradientStadium: TabIndicatorDecoration = {
  // The tab bar supplies the rectangle to fill. The radius is far more than half the tab's height,
  // and CSS scales it down to fit, which leaves round ends at any width.
  paint: (rect: Rect) => (
    <div
      data-indicator=""
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: 9999,
        background: brandGradientCss(),
      }}
    />
  ),
};

/**
 * Listens to the tab controller itself, so a tab change redraws the lists without a notice from
 * the model.
 */
function Lists({ ctrl, tabs }: { ctrl: GiftWallEditCtrl; tabs: TabController }) {
  useModel(tabs);
  const index = tabs.index;
  const swipe = useHorizontalSwipe((step) => {
    // A swipe past either end does nothing: at index 1 a step of 1 gives 2, which is not below the
    // length of 2, and at index 0 a step of -1 fails the lower bound.
    const next = index + step;
    if (next >= 0 && next < TABS.length) tabs.index = next;
  });
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 36, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        <KXGradientBorderWidget
          selected
          borderWidth={1}
          borderRadius={18}
          gradient={{ colors: [withOpacity(KX.color.white, 0.5), KX.color.transparent] }}
        >
          <KXSwitchTabBar
            titles={TABS}
            controller={tabs}
            padding={ZERO_INSETS}
            indicator={gradientStadium}
            labelColor={KX.color.white}
            unselectedLabelColor={withOpacity(KX.color.white, 0.5)}
            labelStyle={label(1)}
            unselectedLabelStyle={label(0.5)}
            tabMinWidth={140}
            backgroundColor={withOpacity(KX.color.white, 0.06)}
            height={34}
          />
        </KXGradientBorderWidget>
      </div>
      <div role="tabpanel" aria-label={TABS[index]} {...swipe} style={{ flex: 1, minHeight: 0 }}>
        {index === 0 ? (
          <GiftWallItemPage
            items={ctrl.showList}
            kind="show"
            isMe
            onTap={(id) => void ctrl.saveAction(id, false)}
          />
        ) : (
          <GiftWallItemPage
            items={ctrl.vaultList}
            kind="vault"
            isMe
            onTap={(id) => void ctrl.saveAction(id, true)}
          />
        )}
      </div>
    </div>
  );
}

/** The signed-in user's showcase and vault: a tap moves a gift between them and saves at once. */
export function GiftWallEditPage() {
  // Made in the state's initialiser, so redraws keep the same controller and with it the chosen
  // tab.
  const [tabs] = useState(() => new TabController({ length: TABS.length }));
  const ctrl = useModel(usePageController(GiftWallEditCtrl, "", () => new GiftWallEditCtrl()));
  return (
    <KXCommonPage
      title={T.current.m_main_01d54d8c}
      titleColor={KX.color.white}
      backgroundColor={GiftWallColors.page}
      body={ctrl.rspSuccess ? <Lists ctrl={ctrl} tabs={tabs} /> : <Centred />}
    />
  );
}
GiftWallEditPage.displayName = "GiftWallEditPage";
