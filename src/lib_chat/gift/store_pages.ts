// Least forms of the store pages the gift panel opens, until the store lands: each logs the
// place it would open.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { RLog } from "../../lib_runtime/logger";

export const MineKnightPage = {
  show(_context: BuildContext, level: number): void {
    RLog.d(`MineKnightPage.show ${level}`);
  },
};
