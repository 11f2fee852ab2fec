import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";

/**
 * The pages of other features the tool sheet opens: the room share sheet, the report page,
 * the room music sheet, the garage, the mini-games, the lucky wheel and the host-task page.
 */
export interface RoomToolLinks {
  showShare(context: BuildContext): Promise<unknown>;
  showReport(context: BuildContext, rid: bigint): Promise<unknown>;
  showMusic(context: BuildContext): Promise<unknown>;
  showGarage(context: BuildContext): Promise<unknown>;
  showGameSelect(context: BuildContext): Promise<unknown>;
  endGame(rid: bigint): Promise<unknown>;
  /** Whether the room's lucky wheel is on. */
  turntableEnabled(): boolean;
  setTurntable(enabled: boolean): void;
  showWebPage(context: BuildContext, url: string): Promise<unknown>;
}

const logged = (line: string) => {
  RLog.d(line);
  return Promise.resolve(undefined);
};

/** Until those features land, each entry logs and opens nothing; the wheel stays off. */
export const roomToolLinksLeastForm: RoomToolLinks = {
  showShare: () => logged("RoomSharePage.show"),
  showReport: (_context, rid) => logged(`ReportPage.show rid: ${rid}`),
  showMusic: () => logged("RoomMusicPage.show"),
  showGarage: () => logged("MineCarsPage.show"),
  showGameSelect: () => logged("SudGameSelectDialog.show"),
  endGame: (rid) => logged(`SudApi.endGame rid: ${rid}`),
  turntableEnabled: () => false,
  setTurntable: (enabled) => RLog.d(`TurntableController.${enabled ? "enable" : "disable"}`),
  // The address may carry the user's own parameters: only its length is logged.
  showWebPage: (_context, url) => logged(`BottomWebView.show length: ${url.length}`),
};

export const roomToolLinks = new LateBinding<RoomToolLinks>("roomToolLinks", roomToolLinksLeastForm);
