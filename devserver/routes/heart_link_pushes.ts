// The heart-link top cards' commands, from the system account: a host's invitation for a pool
// guester, a partner who came online and the world's match for a new account; and the
// guester's answer to an invitation.
import { create } from "@bufbuild/protobuf";
import {
  type HeartLinkInfo,
  HeartLinkInfoSchema,
  UpdateInviteResultReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { EaseCmdPushType } from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import type { User } from "../../src/lib_basemodel/server_client/user/user_pb";
import { type Account, accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { concernedByPopUps, systemCmd } from "./pop_up_pushes";
import { idText } from "./room_tools";
import { signedInRoute } from "./session";

/** Each guester's open invitations: room to answer (undefined until answered). */
const invitationsOf = (state: ServerState) =>
  state.beside("heartLinkInvitations", () => new Map<bigint, Map<bigint, number | undefined>>());

/** The host invited a pool guester into the room: the guester's card to accept or put off. */
export function pushGsInvitation(
  state: ServerState,
  host: User,
  guest: bigint,
  rid: bigint,
  ridName: string,
): void {
  const invitations = invitationsOf(state);
  const open = invitations.get(guest) ?? new Map<bigint, number | undefined>();
  open.set(rid, undefined);
  invitations.set(guest, open);
  const info = create(HeartLinkInfoSchema, {
    uid1: host.id,
    name1: host.nickname,
    avatar1: host.avatar,
    emId: host.emUsername,
    rid,
    ridName,
  });
  systemCmd(state, guest, EaseCmdPushType.HEART_LINK_INVITE_GS, HeartLinkInfoSchema, info);
}

/** The answers given, for tests and the control API's readers. */
export function inviteAnswer(state: ServerState, guest: bigint, rid: bigint): number | undefined {
  return invitationsOf(state).get(guest)?.get(rid);
}

/** Only an invited guester answers, and only for the room of the invitation. */
const inviteResult = signedInRoute({ request: UpdateInviteResultReqSchema }, (m, account, _r, state) => {
  const open = invitationsOf(state).get(account.user.id);
  if (!open?.has(m.channelId) || (m.inviteResult !== 0 && m.inviteResult !== 1)) {
    return { fail: { code: BAD_INPUT, message: "There is no such invitation." } };
  }
  open.set(m.channelId, m.inviteResult);
  return { data: undefined };
});

function infoOf(user: User, rid = 0n, ridName = ""): HeartLinkInfo {
  return create(HeartLinkInfoSchema, {
    uid1: user.id,
    name1: user.nickname,
    avatar1: user.avatar,
    emId: user.emUsername,
    rid,
    ridName,
  });
}

/** A user entered the app: each heart-link partner hears it. */
export function heartiesOnline(state: ServerState, user: User, partners: readonly bigint[]): void {
  const info = infoOf(user);
  for (const partner of partners)
    systemCmd(state, partner, EaseCmdPushType.HEARTIES_LOGIN, HeartLinkInfoSchema, info);
}

/**
 * The world's heart-link match ("popUps" `matchRoom`, `matchAfterMs`): a new account the pop-ups
 * concern is matched, once and that long after its first entry, with the guest on the room's seat.
 */
export function scheduleMatch(state: ServerState, account: Account): void {
  const seed = (state.data.popUps ?? {}) as { matchRoom?: unknown; matchAfterMs?: unknown };
  const rid = idText(String(seed.matchRoom ?? ""));
  const after = Number(seed.matchAfterMs);
  if (rid <= 0n || !(after > 0) || !concernedByPopUps(state, account)) return;
  const timer = setTimeout(() => {
    const room = roomStore(state).rooms.get(rid);
    const partnerId = room?.channel.broadcaster[1]?.user?.id ?? 0n;
    const partner = accountsOf(state).accounts.get(partnerId)?.user;
    if (!room || !partner) return;
    const info = infoOf(account.user, rid, room.channel.title);
    Object.assign(info, {
      uid2: partner.id,
      name2: partner.nickname,
      avatar2: partner.avatar,
      matchValue: 87,
    });
    systemCmd(state, account.user.id, EaseCmdPushType.HEART_LINK_INVITE, HeartLinkInfoSchema, info);
  }, after);
  timer.unref?.();
}

export const heartLinkPushRoutes: RouteTable = {
  [`${API_BASE_PATH}/heart_link/invite/result`]: inviteResult,
};
