// Pages the Me tab opens that are still to come: each logs the request and opens nothing.
import { RLog } from "../../../lib_runtime/logger";
import { SecretCardPages } from "../../secret_card/secret_card_pages";

const logged =
  (what: string) =>
  async (_context?: unknown, ...args: unknown[]): Promise<void> =>
    RLog.d(`${[what, ...args].join(" ")} is not available yet`);

export const MineLinks = {
  showMagicCreate: logged("MagicCreatePage entrance"),
  showUploadSecretCard: (): Promise<unknown> => SecretCardPages.showEditor(),
  bindEmail: logged("The e-mail bind flow"),
};
