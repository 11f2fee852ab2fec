import { clearField, clone, create, isFieldSet, mergeFromJson, toJson } from "@bufbuild/protobuf";
import {
  ChannelInfoSchema,
  type MsgListUserItem,
  MsgListUserItemSchema,
  type User,
  type UserOpenAgent,
  UserSchema,
} from "./server_client/user/user_pb";

// Rules on the user records that several readers share (the display getters of a `User` live
// with the signed-in user).

/** The restricted-user level: `riskLevel` when set, else 2 for a spam user, else none. */
export function riskLevelOf(user: User): number | undefined {
  if (isFieldSet(user, UserSchema.field.riskLevel)) return user.riskLevel;
  return user.isSpamUser ? 2 : undefined;
}

/** A private-chat ban lasts until `bannedPrivateEndTime` (seconds); from that second on sending works. */
export function isPrivateChatBanned(user: User, nowMs: number): boolean {
  return BigInt(Math.floor(nowMs / 1000)) < user.bannedPrivateEndTime;
}

/** The owner sees the signature under review while the signature itself is empty. */
export function signatureShow(user: User, isSelf: boolean): string {
  if (isSelf && user.personalSignature === "" && user.personalSignatureAudit !== "") {
    return user.personalSignatureAudit;
  }
  return user.personalSignature;
}

/** The level page: points of the current span and the filled fraction; full from level 40. */
export function levelProgress(user: User): { points: bigint; fraction: number } {
  if (user.vipLevel >= 40) return { points: user.totalExperience, fraction: 1 };
  const more = BigInt(user.moreExpForNextLevel);
  const span = user.experience;
  // A span of 0 would divide by zero: the bar then stays empty.
  const fraction = span > 0n ? 1 - Number(more) / Number(span) : 0;
  return { points: span - more, fraction: Math.min(1, Math.max(0, fraction)) };
}

/** Texts of the agent floating view by `workState`, capped at the last; the first without a reply. */
export const agentWorkStates = ["On Break", "Next Up", "Ongoing", "On Break"] as const;

export function agentWorkStateText(agent: UserOpenAgent | undefined): string {
  return agentWorkStates[Math.min(agent?.workState ?? 0, agentWorkStates.length - 1)] ?? agentWorkStates[0];
}

/**
 * Refreshes a conversation row in place from a loaded user: the room, online state and
 * blacklist flags are dropped, then the fields the two records share by name come from the user.
 */
export function refreshMsgListUserItem(item: MsgListUserItem, user: User): void {
  const field = MsgListUserItemSchema.field;
  for (const f of [
    field.currentChannel,
    field.onlineStatus,
    field.isHeInYourBlackList,
    field.isYourInBlackList,
  ]) {
    clearField(item, f);
  }
  mergeFromJson(MsgListUserItemSchema, item, toJson(UserSchema, user), { ignoreUnknownFields: true });
}

/** The user record that the share-to-friend list makes from a conversation row. */
export function userFromMsgListUserItem(item: MsgListUserItem): User {
  return create(UserSchema, {
    id: item.id,
    avatar: item.avatar,
    nickname: item.nickname,
    emUsername: item.emUsername,
    age: item.age,
    gender: item.gender,
    currentChannel: item.currentChannel && clone(ChannelInfoSchema, item.currentChannel),
    accessStrangerMessage: !item.isYouAreStranger,
  });
}
