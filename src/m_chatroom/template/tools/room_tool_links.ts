// Least forms of the panels of other parts of the app that the tool sheet opens (share,
// report, music, garage, mini-games, lucky wheel, the host-task web page): each logs and
// opens nothing until that panel lands and takes its place here.
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { RLog } from "../../../lib_runtime/logger";

export const RoomSharePage = {
  show(_context: BuildContext): Promise<unknown> {
    RLog.d("RoomSharePage.show");
    return Promise.resolve(undefined);
  },
};

export const ReportPage = {
  show(_context: BuildContext, rid: bigint): Promise<unknown> {
    RLog.d(`ReportPage.show rid: ${rid}`);
    return Promise.resolve(undefined);
  },
};

export const RoomMusicPage = {
  show(_context: BuildContext): Promise<unknown> {
    RLog.d("RoomMusicPage.show");
    return Promise.resolve(undefined);
  },
};

export const MineCarsPage = {
  show(_context: BuildContext): Promise<unknown> {
    RLog.d("MineCarsPage.show");
    return Promise.resolve(undefined);
  },
};

export const SudGameSelectDialog = {
  show(_context: BuildContext): Promise<unknown> {
    RLog.d("SudGameSelectDialog.show");
    return Promise.resolve(undefined);
  },
};

export const SudApi = {
  endGame(rid: bigint): Promise<unknown> {
    RLog.d(`SudApi.endGame rid: ${rid}`);
    return Promise.resolve(undefined);
  },
};

/** The room's lucky wheel: off until the play mode lands. */
export const TurntableController = {
  enabled: false,
  enable(): void {
    RLog.d("TurntableController.enable");
  },
  disable(): void {
    RLog.d("TurntableController.disable");
  },
};

export const BottomWebView = {
  show(_context: BuildContext, url: string): Promise<unknown> {
    RLog.d(`BottomWebView.show length: ${url.length}`);
    return Promise.resolve(undefined);
  },
};
