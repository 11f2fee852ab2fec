// The conversation list as a sheet over a voice room.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { VisibilityDetector } from "../../lib_baseview/visibility_detector";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { columnFill } from "../../lib_baseview/widgets/layer_styles";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { showCreateMenu } from "./add_icon_menu";
import { ConversationListStates, isListVisible } from "./conversation_actions";
import { ConversationController } from "./conversation_controller";
import { UserRelationScreen } from "./conversation_entries";
import { ConversationItemWidget } from "./conversation_item_widget";

/**
 * The title on the left and two icon buttons on the right. The page hands its `context` down, and
 * both buttons open their screen or menu from it.
 */
function TitleBar({ context }: { context: BuildContext }) {
  const texts = useTexts();
  // Builds one 20 × 20 icon button. The margins are per side: 10 after the friends button and 10
  // before the create button leave 20 between the pictures. `onTap` receives the button element
  // itself, which the create menu needs and the friends button ignores.
  const icon = (
    name: string,
    label: string,
    before: number,
    after: number,
    onTap: (button: HTMLButtonElement) => void,
  ) => (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => onTap(e.currentTarget)}
      style={{ ...buttonReset, width: 20, height: 20, marginLeft: before, marginRight: after }}
    >
      {KX.img(name, { width: 20, height: 20 })}
    </button>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 0 16px 20px" }}>
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 800, color: KX.color.textDark.hex }}>
        {texts.message}
      </h2>
      <span style={{ flex: 1 }} />
      {icon("ic_personal.svg", "friends", 20, 10, () => {
        // The title is read from `T.current` at the moment of the tap. The result of `show` is not
        // awaited, so the handler returns at once.
        void UserRelationScreen.show(context, { type: 0, title: T.current.friend });
      })}
      {icon("ic_add_friend.svg", "create", 10, 20, (button) => showCreateMenu(context, button))}
    </div>
  );
}

/**
 * Lays the title bar over the white, round-topped panel that holds the list. One controller serves
 * both the visibility report and the list's states.
 */
export function ConversationPage() {
  const context = useBuildContext();
  const controller = ConversationController.put();
  // In the panel below, `minHeight: 0` lets the flex child shrink under its content's height.
  // Without it a long list could stretch the column instead of staying within the sheet.
  return (
    <VisibilityDetector
      detectorKey=".ConversationPage"
      onVisibilityChanged={(fraction) => {
        // The visible share is reduced to a yes or no before it reaches the controller.
        controller.listVisible = isListVisible(fraction);
      }}
    >
      <div style={columnFill}>
        <div style={{ height: 12 }} />
        <TitleBar context={context} />
        <div
          style={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            background: KX.color.white.hex,
            borderRadius: "24px 24px 0 0",
            paddingBottom: ScreenUtils.ins.bottomBarHeight,
          }}
        >
          <ConversationListStates
            controller={controller}
            context={context}
            Row={ConversationItemWidget}
            spacer={80}
            rowHeight={80}
          />
        </div>
      </div>
    </VisibilityDetector>
  );
}
ConversationPage.displayName = "ConversationPage";

/** Opens the sheet over 70 % of the screen; completes when it closes. */
ConversationPage.bottomShow = async (context: BuildContext): Promise<void> => {
  // On a screen 800 high the sheet is 560. The page's box is positioned absolutely, so the sheet's
  // `paddingTop` does not move it; its own 16 inset does, leaving 544 for the page.
  await showModalBottomSheet(
    context,
    () => (
      <div
        style={{
          position: "relative",
          height: ScreenUtils.ins.screenHeight * 0.7,
          paddingTop: 16,
          boxSizing: "border-box",
          borderRadius: 24,
          overflow: "hidden",
          background: KX.color.white.hex,
        }}
      >
        <div style={{ position: "absolute", inset: "16px 0 0 0" }}>
          <ConversationPage />
        </div>
      </div>
    ),
    { isScrollControlled: true, backgroundColor: KX.color.white.hex, name: "/ConversationPage" },
  );
};
