// Pages the Me tab opens; those still to come log the request and open nothing.
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { RLog } from "../../../lib_runtime/logger";
import { MagicPages } from "../../magic_pic/magic_pages";
import { SecretCardPages } from "../../secret_card/secret_card_pages";

const logged =
  (what: string) =>
  async (_context?: unknown, ...args: unknown[]): Promise<void> =>
    RLog.d(`${[what, ...args].join(" ")} is not available yet`);

export const MineLinks = {
  showMagicCreate: (context: BuildContext, from: number) => MagicPages.showCreate(context, from),
  showUploadSecretCard: (): Promise<unknown> => SecretCardPages.showEditor(),
  bindEmail: logged("The e-mail bind flow"),
};
