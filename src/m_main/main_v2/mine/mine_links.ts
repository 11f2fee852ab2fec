// Pages the Me tab opens.
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";
import { MagicPages } from "../../magic_pic/magic_pages";
import { SecretCardPages } from "../../secret_card/secret_card_pages";

/** The sign-in module's e-mail bind flow, which this module may not import; bound at start-up. */
export const mineEmailBind = new LateBinding<() => Promise<unknown>>("mineEmailBind", async () =>
  RLog.d("The e-mail bind flow is not available yet"),
);

export const MineLinks = {
  showMagicCreate: (context: BuildContext, from: number) => MagicPages.showCreate(context, from),
  showUploadSecretCard: (): Promise<unknown> => SecretCardPages.showEditor(),
  bindEmail: (): Promise<unknown> => mineEmailBind.current(),
};
