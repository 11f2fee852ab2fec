import type { MsgListUserItem } from "../../../lib_basemodel/server_client/user/user_pb";
import type { Listenable } from "../../../lib_baseview/listenable";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";

/**
 * The pages of other features the user card opens: the gift walls, the relations page, the
 * reveal-card dialog and the blind-box page (the chat and the report page have app-wide links).
 */
export interface RoomUserCardLinks {
  /** `GiftWallEditPage` for one's own wall, else `GiftWallPage` for the user's. */
  showGiftWall(context: BuildContext, uid: bigint, own: boolean): Promise<unknown>;
  /** `PersonalRelationPageV2` for the user. */
  showRelations(context: BuildContext, uid: bigint): Promise<unknown>;
  /** `SecretCardDialog.show` with the entry source. */
  showSecretCard(context: BuildContext, uid: bigint, source: number): Promise<unknown>;
  /** `SecretCardPage` on the signed-in user's own card. */
  showOwnSecretCard(): Promise<unknown>;
  /** `BlindBoxMainPage.show` with the referrer; completes when the page closes. */
  showBlindBox(context: BuildContext, refer: string): Promise<unknown>;
  /** The conversation list's chat partners, in its order, and word of each change, for the share sheet. */
  recentChats(): RecentChats;
}

export type RecentChats = Listenable & { readonly chatUsers: readonly MsgListUserItem[] };

const noChats: RecentChats = { chatUsers: [], addListener: () => undefined, removeListener: () => undefined };

const logged = (line: string) => {
  RLog.d(line);
  return Promise.resolve(undefined);
};

/** Until those pages land each entry logs and opens nothing. */
export const roomUserCardLinksLeastForm: RoomUserCardLinks = {
  showGiftWall: (_context, uid, own) => logged(`${own ? "GiftWallEditPage" : "GiftWallPage"} uid: ${uid}`),
  showRelations: (_context, uid) => logged(`PersonalRelationPageV2 uid: ${uid}`),
  showSecretCard: (_context, uid, source) => logged(`SecretCardDialog.show uid: ${uid}, source: ${source}`),
  showOwnSecretCard: () => logged("SecretCardPage"),
  showBlindBox: (_context, refer) => logged(`BlindBoxMainPage.show refer: ${refer}`),
  recentChats: () => noChats,
};

export const roomUserCardLinks = new LateBinding<RoomUserCardLinks>(
  "roomUserCardLinks",
  roomUserCardLinksLeastForm,
);
