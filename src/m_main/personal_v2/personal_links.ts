import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

/** The pages the personal page opens that another part of the app builds. */
export interface PersonalLinks {
  /** `MineDataEditPage`; completes when it closes. */
  showProfileEdit(): Promise<unknown>;
  /** `MagicCreatePage` with its entrance code. */
  showMagicCreate(context: BuildContext, from: number): Promise<unknown>;
  /** `SecretCardPage.show` for the user's reveal card. */
  showSecretCard(context: BuildContext, targetUid: bigint): Promise<unknown>;
}

const logged = (line: string) => {
  RLog.d(line);
  return Promise.resolve(undefined);
};

/** Until those pages land each entry logs and opens nothing. */
export const personalLinksLeastForm: PersonalLinks = {
  showProfileEdit: () => logged("MineDataEditPage"),
  showMagicCreate: (_context, from) => logged(`MagicCreatePage from: ${from}`),
  showSecretCard: (_context, uid) => logged(`SecretCardPage.show targetUid: ${uid}`),
};

export const personalLinks = new LateBinding<PersonalLinks>("personalLinks", personalLinksLeastForm);
