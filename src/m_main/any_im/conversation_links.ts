// What the conversation list opens of the contact pages. Those pages open chats, and chats
// reach the list: so the list reaches them through a link the signed-in pages fill.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

/** `NewUserRankPage.show`: the new users' list; completes when it closes. */
export const newUserRankPage = new LateBinding<(context: BuildContext | undefined) => Promise<void>>(
  "newUserRankPage",
  async () => RLog.d("NewUserRankPage.show"),
);
