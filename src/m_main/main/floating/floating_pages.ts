import { appNavigatorObserver } from "../../../lib_baseview/app_navigator_observer";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { ValueNotifier } from "../../../lib_baseview/value_notifier";
import { CommonWebView } from "../../../lib_baseview/web/common_web_view";
import { GameShowPage } from "../../../lib_baseview/web/game_show_page";
import { UrlConfig } from "../../../lib_network/url_config";
import { withParams } from "../../../lib_runtime/extension/uri_extension";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";

const ROOM_ROUTE = "/room";

/** Whether the agent page is open: its button hides meanwhile. */
export const agentPageOpen = new ValueNotifier(false);
/** Whether the task page is open: its button hides meanwhile. */
export const taskPageOpen = new ValueNotifier(false);

/**
 * Opens a server page full screen without its own header in a room (as a sheet over the room)
 * and with it elsewhere (as a page); completes when it is closed.
 */
async function showFloatingPage(
  context: BuildContext,
  url: string,
  open: ValueNotifier<boolean>,
): Promise<void> {
  const inRoom = appNavigatorObserver.routeHistory.includes(ROOM_ROUTE);
  let address: string;
  try {
    address = withParams(url, { is_full_screen: "1", noHeader: inRoom ? "1" : "0" }).toString();
  } catch {
    RLog.e(`floating page: not an address: "${url}"`);
    return;
  }
  open.value = true;
  try {
    if (inRoom) await CommonWebView.showBottom(context, address);
    else await CommonWebView.show(context, address);
  } finally {
    open.value = false;
  }
}

export const AgentFloatingView = {
  showAgentWebView: (context: BuildContext) =>
    showFloatingPage(context, `${UrlConfig.pageDomain}/AgentSys`, agentPageOpen),
};

export const TaskFloatingView = {
  showTaskWebView: (context: BuildContext) =>
    showFloatingPage(context, GlobalConfig.confInfo?.gsTrainTaskUrl ?? "", taskPageOpen),
};

export const BallFloatingView = {
  /** The crystal game in a sheet; completes when it closes. */
  showGameView: async (context: BuildContext): Promise<void> => {
    await GameShowPage.show(context, GlobalConfig.confInfo?.crystalGameUrl ?? "");
  },
};
