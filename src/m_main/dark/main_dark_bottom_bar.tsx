import { useState } from "react";
import {
  HomePageType,
  type HomeTabIcon,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { VisuallyHidden } from "../../lib_baseview/widgets/visually_hidden";
import { GlobalConfig } from "../../lib_runtime/global_config";
import type { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { CONV_ALL_URC, ConversationController } from "../any_im/conversation_controller";
import { RedPointWidget } from "../any_im/red_point_widget";
import type { HomeController } from "../home/home_controller";

/** The unread total of every conversation, over the chatting tab's top end corner. */
function ChattingBadge() {
  const controller = ConversationController.put();
  useModel(controller.forId(CONV_ALL_URC));
  const count = controller.unReadCount;
  if (count < 1) return null;
  return (
    <span
      style={{
        position: "absolute",
        top: w(2),
        right: 0,
        display: "flex",
        padding: 1,
        borderRadius: 999,
        background: KX.color.darkBar.hex,
      }}
    >
      <RedPointWidget count={count} size={16} inset={5} />
    </span>
  );
}

/** Each tab's name in the user's language, by its type. */
const TAB_LABELS: Partial<Record<HomePageType, (texts: T) => string>> = {
  [HomePageType.home]: (texts) => texts.home_page,
  [HomePageType.live]: (texts) => texts.a11y_tab_live,
  [HomePageType.find]: (texts) => texts.a11y_tab_find,
  [HomePageType.fleet]: (texts) => texts.a11y_tab_fleet,
  [HomePageType.chatting]: (texts) => texts.message,
  [HomePageType.mine]: (texts) => texts.mine,
  [HomePageType.video]: (texts) => texts.a11y_tab_video,
};

/** The server's name stands for a type the app does not know. */
const tabLabel = (icon: HomeTabIcon, texts: T): string => TAB_LABELS[icon.type]?.(texts) ?? icon.name;

/** The picture an item draws. */
const pictureOf = (icon: HomeTabIcon, isSelected: boolean) => (isSelected ? icon.selected : icon.normal);

/** The pictures the bar draws before any tap: the first tab is the selected one. */
export function firstBarPictures(icons: readonly HomeTabIcon[]): string[] {
  return icons.map((icon, i) => pictureOf(icon, i === 0));
}

/** The bottom bar: one item per tab of the home data, the fleet's rising above the bar. */
export function MainDarkBottomBar({
  homeController,
  onTap,
}: {
  homeController: HomeController;
  onTap: (icon: HomeTabIcon) => void;
}) {
  const controller = useModel(homeController);
  const texts = useTexts();
  const [selectedIcon, setSelectedIcon] = useState<HomeTabIcon | undefined>(undefined);
  const icons = controller.tabIcons;
  const selected = selectedIcon ?? icons[0];
  return (
    <div
      role="tablist"
      aria-label={texts.a11y_tabs}
      style={{
        width: "100%",
        height: GlobalConfig.bottomBarH,
        boxSizing: "border-box",
        padding: `0 ${w(14)}px`,
        display: "flex",
        justifyContent: "space-around",
        alignItems: "flex-start",
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        borderTop: "0.5px solid rgba(255, 255, 255, 0.12)",
        background: `linear-gradient(180deg, ${KX.color.darkSurface.hex} 0%, ${KX.color.darkPage.hex} 100%)`,
      }}
    >
      {icons.map((icon, i) => {
        const isSelected = icon.type === selected?.type;
        const picture = pictureOf(icon, isSelected);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat a type
            key={`${icon.type}-${i}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              onTap(icon);
              setSelectedIcon(icon);
            }}
            style={{ ...buttonReset, alignItems: "flex-start", position: "relative" }}
          >
            {/* Named from its content, so that the unread badge is a part of the name. */}
            <VisuallyHidden>{tabLabel(icon, texts)}</VisuallyHidden>
            {icon.type === HomePageType.fleet ? (
              <span style={{ display: "block", marginTop: -w(20), height: w(78) }}>
                {KX.img(picture, { height: w(78), fit: "fitHeight" })}
              </span>
            ) : (
              <span
                style={{
                  position: "relative",
                  display: "flex",
                  justifyContent: "center",
                  width: w(64),
                  paddingTop: w(3),
                }}
              >
                {KX.img(picture, { width: w(44), height: w(44), fit: "cover" })}
                {icon.type === HomePageType.chatting ? <ChattingBadge /> : null}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
