import { useEffect, useState } from "react";
import { ChannelLabel } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { CreateType, type RoomCheckItem } from "../../lib_basemodel/server_client/room/room_pb";
import type { GameItemInfo } from "../../lib_basemodel/server_client/sud/sud_pb";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { buttonReset, KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { SudApi } from "../../lib_network/api/sud_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { useTexts } from "../../resource/use_texts";
import { RoomCreatePageModel } from "./room_create_page_model";

export type GameRoomDecision = "nothing" | "intercept" | { enter: bigint } | "select";

/** What the creation check's reply leads to. */
export function gameRoomDecision(result: BaseRspResult<RoomCheckItem>): GameRoomDecision {
  const item = result.data;
  if (!result.isSuccess || !item || item.createType !== CreateType.Game) return "nothing";
  if (!item.checkResult) return "intercept";
  return item.rid > 0n ? { enter: item.rid } : "select";
}

/** The server's explanation why no game room can be created now, with its one button. */
function InterceptCreateGameRoomView({ item, context }: { item: RoomCheckItem; context: BuildContext }) {
  const close = useCloseRoute();
  const msg = item.checkMsg;
  return (
    <div style={{ margin: "0 48px", position: "relative", paddingTop: 60 }}>
      <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
        {KX.img(msg?.icon, { cdnPath: true, width: 132, height: 119, fit: "contain" })}
      </div>
      <div
        style={{
          background: KX.color.white.hex,
          borderRadius: 16,
          padding: "69px 20px 20px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 700, color: KX.color.textMain.hex }}>{msg?.title}</div>
        <div style={{ height: 10 }} />
        <SubstringHighlight
          text={msg?.content ?? ""}
          terms={(msg?.linkList ?? []).map((link) => link.linkContent)}
          textAlign="center"
          textStyle={new TextStyle({ fontSize: 12, color: KX.color.textSecond })}
          textStyleHighlight={new TextStyle({ fontSize: 13, fontWeight: 600, color: KX.color.highlightRed })}
        />
        <div style={{ height: 24 }} />
        <RButton
          height={48}
          text={item.btn?.title ?? ""}
          onTap={() => {
            close();
            SchemeHelper.checkAndGo(context, item.btn?.linkSchema ?? "");
          }}
        />
      </div>
    </div>
  );
}

export const InterceptCreateGameRoomDialog = {
  show(context: BuildContext, item: RoomCheckItem): Promise<unknown> {
    return showKXDialogRoute(() => <InterceptCreateGameRoomView item={item} context={context} />, {
      context,
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: "rgba(0, 0, 0, 0.5)",
      label: item.checkMsg?.title,
    });
  },

  /** Asks the server, then enters the user's game room, offers the games or explains the refusal. */
  async check(context: BuildContext): Promise<void> {
    const result = await SudApi.instance.createCheck(1);
    if (!context.mounted) return;
    const decision = gameRoomDecision(result);
    if (decision === "nothing") return;
    if (decision === "intercept" && result.data)
      await InterceptCreateGameRoomDialog.show(context, result.data);
    else if (decision === "select") await SelectGamePage.show(context);
    else if (typeof decision === "object") await uiKitLinks.current.showRoom(context, decision.enter, {});
  },
};

const TITLE = new TextStyle({ fontSize: 14, fontWeight: 700, color: KX.color.textDark });
const NUMBER = new TextStyle({ fontSize: 12, fontWeight: 600, color: KX.color.textDark });

/** One game of the choice. */
export function GameItem({
  game,
  selected,
  onTap,
}: {
  game: GameItemInfo;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={game.gameTitle}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: "relative",
        padding: 2,
        borderRadius: 24,
        background: selected
          ? `linear-gradient(90deg, ${KX.color.brandPink.hex}, ${KX.color.brandPurple.hex})`
          : "transparent",
      }}
    >
      <span
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          width: "100%",
          aspectRatio: "1.3",
          borderRadius: 22,
          paddingBottom: 12,
          boxSizing: "border-box",
          background: "linear-gradient(180deg, rgba(72, 67, 254, 0.12), rgba(255, 75, 167, 0.12))",
        }}
      >
        <span
          style={{
            position: "absolute",
            bottom: 85,
            width: 66,
            height: 66,
            borderRadius: 18,
            background: KX.color.white.hex,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: selected ? "0 6px 10px rgba(162, 69, 243, 0.3)" : undefined,
          }}
        >
          <span style={{ width: 62, height: 62, borderRadius: 16, overflow: "hidden", display: "flex" }}>
            {KX.img(game.gameIcon, { cdnPath: true, width: 62, height: 62, fit: "cover" })}
          </span>
        </span>
        <KXGradientText targetName={game.gameTitle} style={TITLE} maxLines={1} itemSelected={selected} />
        <span style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 10, ...NUMBER.css }}>
          {KX.img("packages/m_chatroom/assets/images/game_likes.svg", { width: 14, height: 14 })}
          {`${game.gameLikes}%`}
          <span style={{ width: 14 }} />
          {KX.img("packages/m_chatroom/assets/images/player_seat.svg", { width: 14, height: 14 })}
          {game.needMembers}
        </span>
      </span>
    </button>
  );
}

/** The game choice: a chosen game becomes a new game room, entered at once. */
export function SelectGamePage() {
  const texts = useTexts();
  const context = useBuildContext();
  const [games, setGames] = useState<readonly GameItemInfo[]>([]);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void SudApi.instance.getGameList().then((result) => {
      if (mounted && result.isSuccess) setGames(result.data?.gameList ?? []);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const confirm = () => {
    if (!selected) return;
    const model = new RoomCreatePageModel();
    model.label = ChannelLabel.GAME_LABEL;
    model.sudGameId = selected;
    void model.onConfirm(context);
  };
  return (
    <KXCommonPage
      title="Games"
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%", padding: "0 16px" }}>
          <div
            style={{
              flex: 1,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              rowGap: 25,
              columnGap: 15,
              paddingTop: 70,
              alignContent: "start",
            }}
          >
            {games.map((game, i) => (
              <GameItem
                // biome-ignore lint/suspicious/noArrayIndexKey: two games may share an id
                key={i}
                game={game}
                selected={selected === game.gameId}
                onTap={() => setSelected(game.gameId)}
              />
            ))}
          </div>
          <RButton
            height={48}
            text={texts.confirm}
            onTap={confirm}
            margin="12px 0 calc(12px + env(safe-area-inset-bottom))"
          />
        </div>
      }
    />
  );
}
SelectGamePage.displayName = "SelectGamePage";

SelectGamePage.show = (context: BuildContext): Promise<unknown> =>
  context.navigator.push(new PageRoute(SelectGamePage, {}, { name: "SelectGamePage" }));
