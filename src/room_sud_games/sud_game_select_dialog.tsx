// The game choice sheet: the platform's games, the room's one picked, and "Start Game".

import { useEffect, useState } from "react";
import type { GameItemInfo, SudGameListRsp } from "../lib_basemodel/server_client/sud/sud_pb";
import { TextWithHorizontalBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { RButton } from "../lib_baseview/dialog/r_button";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../lib_baseview/navigator/popups";
import { KX } from "../lib_baseview/theme/kx";
import { TextStyle } from "../lib_baseview/theme/text_style";
import { CupertinoActivityIndicator } from "../lib_baseview/widgets/activity_indicator";
import { buttonReset, KXGradientBorderWidget, KXGradientText } from "../lib_baseview/widgets/gradient_views";
import { SudApi } from "../lib_network/api/sud_api";
import type { BaseRspResult } from "../lib_network/base_rsp_result";
import { heldRoom } from "../m_chatroom/room_plugin";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { chooseGame } from "./sud_game_choice";

/**
 * Read afresh at each call, so the check in start sees the room's game at that moment, not the one
 * from when the sheet opened. With no reply loaded or no game in it, this is the empty id.
 */
const currentGameId = () => heldRoom().extInfo.value?.gameInfo?.gameId ?? "";

/**
 * Holds no state of its own: the dialog owns the choice and passes it back as `selected`, so a
 * tapped tile lights up when the dialog renders again. `aria-pressed` carries the same flag as the
 * gradient.
 */
function SudGameItem({
  selected,
  game,
  onTap,
}: {
  selected: boolean;
  game: GameItemInfo;
  onTap: () => void;
}) {
  const tile = (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        aspectRatio: "1.2769230769230768",
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        cursor: "pointer",
        background: selected
          ? `linear-gradient(90deg, ${KX.color.brandPurpleFaint.css}, ${KX.color.brandPinkFaint.css})`
          : KX.color.gameSelectGrey.hex,
      }}
    >
      <span style={{ width: 66, height: 66, borderRadius: 12, overflow: "hidden" }}>
        {KX.img(game.gameIcon, { cdnPath: true, width: 66, height: 66, fit: "cover" })}
      </span>
      <KXGradientText
        targetName={game.gameTitle}
        itemSelected={selected}
        maxLines={1}
        style={new TextStyle({ fontWeight: 700, fontSize: 14, color: KX.color.textMain })}
      />
    </button>
  );
  return (
    <KXGradientBorderWidget selected={selected} borderWidth={1} borderRadius={12}>
      {tile}
    </KXGradientBorderWidget>
  );
}

/**
 * Fetches the list when it mounts, keeps the tapped id locally, and sends nothing to the server
 * until Start Game. Tapping tiles is therefore free to repeat, and the cross closes the sheet
 * without changing the room.
 */
export function SudGameSelectDialog() {
  const texts = useTexts();
  const context = useBuildContext();
  const [result, setResult] = useState<BaseRspResult<SudGameListRsp> | undefined>(undefined);
  // The function is passed, not its result, so React calls it for the first render only. The
  // room's present game starts out picked, and a later change of the room's game does not move the
  // user's pick.
  const [selected, setSelected] = useState(currentGameId);

  useEffect(() => {
    // Belongs to this one run of the effect. The request is not cancelled on closing, so a reply
    // that comes late finds `open` false and is dropped.
    let open = true;
    void SudApi.instance.getGameList().then((reply) => {
      if (open) setResult(reply);
    });
    return () => {
      open = false;
    };
  }, []);

  const close = () => context.navigator.pop();
  const start = async () => {
    // Covers two cases without a request: the room's own game is still picked, or nothing is
    // picked in a room without a game, where both ids are empty.
    if (selected === currentGameId()) {
      close();
      return;
    }
    // Given to chooseGame, which puts the server's question to the user when a game is already
    // running. The strict comparison makes any outcome but true, such as a dialog closed without a
    // choice, count as a no.
    const ask = async (question: string) =>
      (await KXDialog.showCommonDialog(
        context,
        new TextWithHorizontalBtnDialogData({ title: "", content: question }),
      )) === true;
    // The room id and the picked id are read when the button is tapped. On false, after a refusal
    // or a declined switch, the sheet stays open so the user can pick another game.
    if (await chooseGame(heldRoom().rid, selected, ask)) close();
  };

  // Before the reply arrives this is an empty list, so the markup below needs one length test to
  // choose between the spinner and the grid. The start button belongs to the grid's branch and
  // cannot be tapped earlier.
  const games = result?.data?.gameList ?? [];
  return (
    <section
      style={{
        height: 480,
        background: KX.color.white.hex,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <header
        style={{ position: "relative", height: 62, display: "grid", placeItems: "center", flexShrink: 0 }}
      >
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700, whiteSpace: "nowrap" }}>
          {texts.select_u_want_play_game}
        </h2>
        <button
          type="button"
          aria-label={T.current.a11y_close_cross}
          onClick={close}
          style={{
            ...buttonReset,
            position: "absolute",
            right: 16,
            top: 19,
            width: 24,
            height: 24,
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      </header>
      {games.length === 0 ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CupertinoActivityIndicator />
        </div>
      ) : (
        <div
          style={{ flex: 1, display: "flex", flexDirection: "column", padding: "0 16px 16px", minHeight: 0 }}
        >
          <div
            style={{
              flex: 1,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              gap: 12,
              alignContent: "start",
            }}
          >
            {games.map((game) => (
              <SudGameItem
                key={game.gameId}
                game={game}
                selected={game.gameId === selected}
                onTap={() => setSelected(game.gameId)}
              />
            ))}
          </div>
          <RButton height={48} text="Start Game" onTap={() => void start()} />
        </div>
      )}
    </section>
  );
}

/** Opens the sheet over the room; completes when it closes. */
SudGameSelectDialog.show = (context: BuildContext) =>
  showModalBottomSheet(context, () => <SudGameSelectDialog />, {
    isScrollControlled: true,
    backgroundColor: "transparent",
  });
