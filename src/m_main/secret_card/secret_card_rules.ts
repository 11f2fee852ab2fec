import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../lib_user/user_manager";

/** The kind of a media tile of the preview block. */
export enum SecretCardAssetType {
  video = "video",
  image = "image",
  audio = "audio",
}

/** The card's owner, or the signed-in user for a card without one (the editor's preview). */
export function cardUser(card: HeartLinkCard | undefined): User | undefined {
  const user = card?.user;
  return user && user.id > 0n ? user : (UserManager.instance.currentUser ?? undefined);
}
