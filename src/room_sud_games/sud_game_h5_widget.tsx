// The game room's game: the platform's page in a web view over the room background, joined
// to the room through the page's "sud" channel.
import { create } from "@bufbuild/protobuf";
import { useEffect, useMemo, useReducer, useState } from "react";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { showToast } from "../lib_baseview/toast/toast";
import { useModel } from "../lib_baseview/use_model";
import { RLog } from "../lib_runtime/logger";
import { UserManager } from "../lib_user/user_manager";
import { heldRoom, RoomPersonalDataWidget } from "../m_chatroom/room_plugin";
import { sandboxFor, WebViewController } from "../platform/web_view";
import { GameController } from "./game_controller";
import { parseSudMessage } from "./sud_bridge";
import { defaultSudGamePage, gameOriginOf, sudGameOrigins } from "./sud_game_hosts";
import { SudGameSession } from "./sud_game_session";

/**
 * Mounts the frame and, in one effect, ties the page, the session and the room together. Page
 * messages go through the channel to the session, the session answers with scripts through `run`,
 * and room changes reach it through two listeners. The frame is attached through its ref during
 * commit, before the effect asks the controller to load anything.
 */
export function SudGameH5Widget() {
  const context = useBuildContext();
  const room = heldRoom();
  const extInfo = useModel(room.extInfo);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new WebViewController(), []);
  // `||` makes an empty address fall back to the default page as well. The address is fixed at
  // mount, so later game info does not reload the frame.
  const [url] = useState(() => room.extInfo.value?.gameInfo?.webGameUrl || defaultSudGamePage());

  useEffect(() => {
    const registry = ControllerRegistry.instance;
    // The controller is optional: without a registered one the session simply gets undefined.
    const game = registry.isRegistered(GameController) ? registry.find(GameController) : undefined;
    const allowed = sudGameOrigins();
    // With no origin for the address, nothing is loaded, no script is run and no message is heard.
    const gameOrigin = gameOriginOf(url, allowed);
    // Scripts reach the page only while it is still the game's page.
    const run = (script: string) => {
      if (gameOrigin) controller.runJavaScript(script, gameOrigin);
    };
    // The session gets functions instead of values, so each read sees the room as it is at that
    // moment and not as it was at mount.
    const session = new SudGameSession(
      {
        gameInfo: () => room.extInfo.value?.gameInfo,
        rid: () => room.channel?.channelId ?? 0n,
        seats: () => room.channel?.broadcaster,
        isOnMicSeat: () => room.isOnMicSeat,
        currentUid: () => UserManager.instance.currentUid,
        joinMicAuto: () => void room.joinMicAuto(context),
        joinMicWithPosition: (position) => void room.joinMicWithPosition(context, position),
        reloadExt: () => void room.loadExt(),
        // A user the session cannot supply is replaced by a record holding only the id, enough to
        // open the card with.
        showUserCard: (user, uid) =>
          void RoomPersonalDataWidget.show(
            context,
            room.channel,
            user ?? create(SimpleChannelUserSchema, { id: uid }),
          ),
      },
      game,
      run,
      rebuild,
    );
    controller.setNavigationDelegate({
      // App addresses are not the game's to open.
      onNavigationRequest: (next) => {
        RLog.d(`Navigation request: ${next}`);
        return false;
      },
      // A page on another host is replaced by a blank one as soon as it starts.
      onPageStarted: (next) => {
        if (gameOriginOf(next, allowed)) return;
        RLog.i("The game view left the game's hosts");
        controller.loadRequest("about:blank");
      },
      onWebResourceError: (error) => {
        RLog.d(`Web resource error: ${error}`);
        showToast(`Web resource error: ${error}`);
      },
    });
    controller.addJavaScriptChannel("sud", ({ message, origin }) => {
      // Only the game's own page, matched exactly, hears the code and the app key.
      if (!gameOrigin || origin !== gameOrigin) return;
      const msg = parseSudMessage(message);
      if (msg) session.onMessage(msg);
    });
    // Loading comes after the delegate and the channel are set, so the page's first message
    // already finds its listener.
    if (gameOrigin) controller.loadRequest(url);
    else RLog.i("The game page is not on a game host");
    const onGameInfo = () => session.onGameInfo();
    // The notifier is held in a constant, so the cleanup removes the listener from the same object
    // it was added to.
    const micNotifier = room.onMicNotifier;
    const onMic = () => session.onMicChange(micNotifier.value);
    room.extInfo.addListener(onGameInfo);
    micNotifier.addListener(onMic);
    // The room listeners go first, so no room change reaches a session that is already disposed.
    return () => {
      room.extInfo.removeListener(onGameInfo);
      micNotifier.removeListener(onMic);
      session.dispose();
      controller.dispose();
    };
  }, [controller, url, room, context]);

  // Without a game id the frame is hidden but stays mounted, so the page keeps its state and can
  // show at once when a game is set.
  const hasGame = (extInfo.value?.gameInfo?.gameId ?? "") !== "";
  return (
    <div
      data-sud-game=""
      style={{ position: "absolute", inset: 0, visibility: hasGame ? "visible" : "hidden" }}
    >
      <iframe
        ref={(frame) => controller.attach(frame)}
        title="game"
        sandbox={sandboxFor(url, window.location.origin)}
        referrerPolicy="no-referrer"
        allow="autoplay"
        style={{ border: "none", width: "100%", height: "100%", background: "transparent" }}
      />
    </div>
  );
}
