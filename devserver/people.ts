// Anyone of the world by user id: an account, or a person of the home lists without a sign-in.
import type { MsgListUserItem } from "../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "./accounts";
import { homeStoreOf } from "./home_store";
import { imUserCard } from "./im/im_world";
import { listedPeople, listedPersonCard } from "./room/home_rooms";
import type { ServerState } from "./state";

/** The card of one person of the world by id: an account's, else a listed person's; never a secret. */
export function personCard(state: ServerState, uid: bigint): MsgListUserItem | undefined {
  const account = accountsOf(state).accounts.get(uid);
  if (account) return imUserCard(state, account.user.emUsername);
  const listed = listedPeople(homeStoreOf(state)).get(uid);
  if (!listed) return undefined;
  return imUserCard(state, listed.emUsername) ?? listedPersonCard(listed);
}
