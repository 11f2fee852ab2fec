// The home search: people and live rooms by their id or display id.
import { clone, create } from "@bufbuild/protobuf";
import { SearchRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { type Channel, RoomUsage } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  type ChannelInfo,
  ChannelInfoSchema,
  type MsgListUserItem,
  MsgListUserItemSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import { roomDisplayId, userDisplayId } from "../display_ids";
import { API_BASE_PATH } from "../envelope";
import { homeStoreOf } from "../home_store";
import type { RouteTable } from "../http_types";
import { personCard } from "../people";
import { relationsOf } from "../relations";
import { listedPeople } from "../room/home_rooms";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

const NUMBER = /^\d{1,19}$/;

/** The live room the person sits or stays in, if any. */
function roomOf(state: ServerState, uid: bigint): LiveRoom | undefined {
  for (const room of roomStore(state).rooms.values()) {
    if (room.members.has(uid) || room.seatOf(uid) >= 0) return room;
  }
  return undefined;
}

function found(state: ServerState, viewer: bigint, card: MsgListUserItem): MsgListUserItem {
  const user = clone(MsgListUserItemSchema, card);
  user.emPwd = "";
  user.showId = userDisplayId(user.id);
  user.isFollow = relationsOf(state).isFollowing(viewer, user.id);
  const channel = currentChannelOf(state, user.id);
  if (channel) user.currentChannel = channel;
  return user;
}

/** The live room the person sits or stays in, as a profile's in-room banner names it. */
export function currentChannelOf(state: ServerState, uid: bigint): ChannelInfo | undefined {
  const room = roomOf(state, uid);
  if (!room) return undefined;
  return create(ChannelInfoSchema, {
    channelId: room.rid,
    title: room.channel.title,
    tag: room.channel.roomLabelDesc,
    color: [...room.channel.roomLabelColor],
  });
}

/** The room as a result card shows it: who sits on its seats, and how many are there. */
export function roomCard(room: LiveRoom, viewer: bigint): Channel {
  const channel = room.channelFor(viewer);
  // Closing sent everyone out; the seats it keeps for reopening hold nobody present.
  if (channel.status === "CLOSED") return channel;
  channel.userList = channel.broadcaster.flatMap((slot) => (slot.user ? [slot.user] : []));
  channel.currentUserCount = Math.max(channel.currentUserCount, channel.userList.length);
  return channel;
}

const search = signedInRoute({ reply: SearchRespSchema }, (_m, account, req, state) => {
  const no = (req.query.get("no") ?? "").trim();
  const reply = create(SearchRespSchema);
  if (!NUMBER.test(no)) return { data: reply };
  const people = new Set<bigint>([
    ...accountsOf(state).accounts.keys(),
    ...listedPeople(homeStoreOf(state)).keys(),
  ]);
  for (const uid of people) {
    if (String(uid) !== no && userDisplayId(uid) !== no) continue;
    const card = personCard(state, uid);
    if (card) reply.users.push(found(state, account.user.id, card));
  }
  for (const room of roomStore(state).rooms.values()) {
    if (String(room.rid) === no || roomDisplayId(room.rid) === no)
      reply.channels.push(roomCard(room, account.user.id));
  }
  return { data: reply };
});

/** The guester training room: the world's live room kept for training, when it has one. */
const trainingRoom = signedInRoute({ reply: SearchRespSchema }, (_m, account, _req, state) => {
  const reply = create(SearchRespSchema);
  const room = [...roomStore(state).rooms.values()].find((r) => r.channel.usage === RoomUsage.GS_TRAIN);
  if (room) reply.channels.push(roomCard(room, account.user.id));
  return { data: reply };
});

export const searchRoutes: RouteTable = {
  [`${API_BASE_PATH}/search`]: search,
  [`${API_BASE_PATH}/gs_train/operation-in-room/info`]: trainingRoom,
};
