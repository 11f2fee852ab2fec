// The game centre's win notice: who won how many coins in which game, and a way into the game.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { YomiWebView } from "../../lib_baseview/web/yomi_web_view";
import { AvatarImage } from "../../lib_baseview/widgets/avatars";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RLog } from "../../lib_runtime/logger";
import type { ImMessage } from "../../platform/im_message";
import { useTexts } from "../../resource/use_texts";

export const GAME_CENTER_EVENT = "game_center_message";
/** Only this vendor's games run in the partner vendor's own view. */
const VENDOR_YOMI = 1;

const painted = (gradient: string) =>
  ({
    background: gradient,
    WebkitBackgroundClip: "text",
    backgroundClip: "text",
    color: "transparent",
  }) as const;

export function CustomGameCenterItem({ message }: { message: ImMessage }) {
  const texts = useTexts();
  const context = useBuildContext();
  let notice: ReturnType<typeof CusTomMessage.emMsgToGameMsg>;
  try {
    notice = CusTomMessage.emMsgToGameMsg(message);
  } catch (e) {
    // A broken payload draws nothing rather than a card of blanks.
    RLog.d(`game centre notice unreadable: ${e}`);
    return null;
  }
  const { gameUrl, vendor } = notice;
  const open = () => {
    // The vendor is told the room only when the card is opened in one.
    if (vendor === VENDOR_YOMI)
      void YomiWebView.showBottom(context, gameUrl, uiKitLinks.current.currentChannel()?.channelId);
    else void GameShowPage.show(context, gameUrl);
  };
  return (
    <div
      data-testid="game-center-notice"
      style={{
        margin: "0 16px",
        padding: 16,
        background: KX.color.brandBg.hex,
        borderRadius: 16,
        display: "flex",
        alignItems: "center",
        textAlign: "start",
      }}
    >
      <span
        style={{ flex: "none", padding: 2, borderRadius: 999, background: brandGradientCss(), lineHeight: 0 }}
      >
        <span
          style={{
            display: "inline-block",
            borderRadius: 999,
            overflow: "hidden",
            background: KX.color.white.hex,
          }}
        >
          <AvatarImage url={notice.user?.avatar ?? ""} width={42} height={42} />
        </span>
      </span>
      <p
        style={{
          flex: 1,
          minWidth: 0,
          margin: "0 0 0 12px",
          fontSize: 12,
          fontWeight: 500,
          color: KX.color.textMain.hex,
        }}
      >
        <span style={{ fontWeight: 700 }}>{`${notice.user?.nickname ?? ""} `}</span>
        {texts.lottery_notice_tips(notice.gameName)}
        <span style={{ fontWeight: 700 }}>{` ${texts.some_kc(String(notice.coins))}!`}</span>
        {gameUrl !== "" && (
          <button
            type="button"
            onClick={open}
            style={{
              marginLeft: 10,
              padding: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
              fontSize: 12,
              fontWeight: 500,
            }}
          >
            <span style={painted(brandGradientCss("to left"))}>{texts.try_it}</span>
            <span style={{ ...painted(brandGradientCss()), fontSize: 14 }}>{" ›"}</span>
          </button>
        )}
      </p>
    </div>
  );
}
