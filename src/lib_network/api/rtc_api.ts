import { createRegistry, fromBinary } from "@bufbuild/protobuf";
import { type BanReq, BanReqSchema } from "../../lib_basemodel/server_client/ban/ban_pb";
import {
  type CloseRoomReq,
  CloseRoomReqSchema,
  IdsSchema,
  type KickUserReq,
  KickUserReqSchema,
  type WarnReq,
  WarnReqSchema,
} from "../../lib_basemodel/server_client/base/base_pb";
import { KnightAddHotReqSchema } from "../../lib_basemodel/server_client/knight/knight_pb";
import { type RoomType, RoomTypeSchema } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  MicCounterReqSchema,
  MicImgShowReqSchema,
  MicScoreClearReqSchema,
  type OpType,
} from "../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import {
  type MusicListResp,
  MusicListRespSchema,
  RemoveMusicReqSchema,
} from "../../lib_basemodel/server_client/music_warehouse/music_warehouse_pb";
import {
  type GetRoomKickListResp,
  GetRoomKickListRespSchema,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import {
  type RoomVipListRsp,
  RoomVipListRspSchema,
} from "../../lib_basemodel/server_client/room_vip/room_vip_pb";
import {
  type BackgroundData,
  BackgroundDataSchema,
  type ButtonPermissionData,
  ButtonPermissionDataSchema,
  type ChannelTagsData,
  ChannelTagsDataSchema,
  type ChannelUpdate,
  type ChannelUpdateRsp,
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  type ChannelUserListRsp,
  ChannelUserListRspSchema,
  type CreateChannelReq,
  CreateChannelReqSchema,
  type CreateChannelRsp,
  CreateChannelRspSchema,
  type GetLobbyListRsp,
  GetLobbyListRspSchema,
  type JoinChannelExtendRsp,
  JoinChannelExtendRspSchema,
  type JoinChannelReq,
  JoinChannelReqSchema,
  type JoinChannelRsp,
  JoinChannelRspSchema,
  type MicLayoutData,
  MicLayoutDataSchema,
  type RtcSidebarRsp,
  RtcSidebarRspSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type CollectListRsp,
  CollectListRspSchema,
  type CollectRsp,
  CollectRspSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import {
  type GetWantedItemResp,
  GetWantedItemRespSchema,
} from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import {
  type WebGameListRsp,
  WebGameListRspSchema,
} from "../../lib_basemodel/server_client/web_game/web_game_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { enumName, type Int, int64, path, proto, send } from "./api_request";

/** Page size of the room drawer's lists. */
export const SIDEBAR_PAGE_SIZE = 20;
/** Page size of the user's uploaded songs. */
export const MINE_MUSIC_PAGE_SIZE = 20;
/** All favourite songs come in one reply of at most this many. */
export const COLLECT_LIST_SIZE = 10_000;

/** The ids of an `Ids` payload, in the reply's order. */
const scrollRidsReply = {
  typeRegistry: createRegistry(IdsSchema),
  dataBuilder: (bytes: Uint8Array): bigint[] => [...fromBinary(IdsSchema, bytes).ids],
};

/** The voice rooms: entering and browsing, room state and tools, favourites, music and administration. */
export class RtcApi {
  static readonly instance = new RtcApi();

  // Entering and browsing rooms.

  /** Also reloads the room after the socket reconnects; a locked room's code is handed on unchanged. */
  joinChannel(request: JoinChannelReq): Promise<BaseRspResult<JoinChannelRsp>> {
    return send("POST", path`/rtc/join-channel`, {
      body: proto(JoinChannelReqSchema, request),
      reply: replyOf(JoinChannelRspSchema),
    });
  }

  /** Play-mode information of the joined room. */
  static getExtInfo(rid: Int): Promise<BaseRspResult<JoinChannelExtendRsp>> {
    return send("GET", path`/rtc/join-channel-ext?rid=${rid}`, {
      reply: replyOf(JoinChannelExtendRspSchema),
    });
  }

  /** The rooms to swipe through, as 64-bit ids. */
  static getScrollRids(rid: Int): Promise<BaseRspResult<bigint[]>> {
    return send("GET", path`/rtc/scroll-rids?rid=${rid}`, { reply: scrollRidsReply });
  }

  createChannel(request: CreateChannelReq): Promise<BaseRspResult<CreateChannelRsp>> {
    return send("POST", path`/rtc/channel/create`, {
      body: proto(CreateChannelReqSchema, request),
      reply: replyOf(CreateChannelRspSchema),
    });
  }

  getMyRooms(): Promise<BaseRspResult<GetLobbyListRsp>> {
    return send("GET", path`/rtc/my-rooms`, { reply: replyOf(GetLobbyListRspSchema) });
  }

  getChannelTags(): Promise<BaseRspResult<ChannelTagsData>> {
    return send("GET", path`/rtc/channel-tags`, { reply: replyOf(ChannelTagsDataSchema) });
  }

  /** Page 1 comes before any snapshot id, which is then sent as the text null. */
  getSideBarWithTagId(
    tagId: string,
    pageNum: Int,
    snapshotId: string | null | undefined,
  ): Promise<BaseRspResult<RtcSidebarRsp>> {
    return send(
      "GET",
      path`/rtc/sidebar?tagId=${tagId}&pageNum=${pageNum}&pageSize=${SIDEBAR_PAGE_SIZE}&snapshotId=${snapshotId ?? "null"}`,
      { reply: replyOf(RtcSidebarRspSchema) },
    );
  }

  /** `scope`: "" for everybody online, "admin", "vip", or the scope of a ranking list. */
  getChannelUserList(
    rid: Int,
    offset: Int,
    count: Int,
    { scope = "" }: { scope?: string } = {},
  ): Promise<BaseRspResult<ChannelUserListRsp>> {
    return send("GET", path`/rtc/channel/${rid}/users?offset=${offset}&count=${count}&scope=${scope}`, {
      reply: replyOf(ChannelUserListRspSchema),
    });
  }

  getRoomVipRankList(rid: string): Promise<BaseRspResult<RoomVipListRsp>> {
    return send("GET", path`/room-vip/list?rid=${rid}`, { reply: replyOf(RoomVipListRspSchema) });
  }

  /** The web games offered in rooms and chats. */
  getWebGameList(): Promise<BaseRspResult<WebGameListRsp>> {
    return send("GET", path`/web_game/list`, { reply: replyOf(WebGameListRspSchema) });
  }

  // Room state and room tools.

  /** The one room-mutation call: the room id and exactly one operation. */
  updateChannel(update: ChannelUpdate): Promise<BaseRspResult<ChannelUpdateRsp>> {
    return send("POST", path`/rtc/channel/update`, {
      body: proto(ChannelUpdateSchema, update),
      reply: replyOf(ChannelUpdateRspSchema),
    });
  }

  /** The user's role in the room, whether a schedule runs, and the room password. */
  toolPermission(rid: string): Promise<BaseRspResult<ButtonPermissionData>> {
    return send("GET", path`/rtc/button-permission?channelId=${rid}`, {
      reply: replyOf(ButtonPermissionDataSchema),
    });
  }

  getMicLayouts(rid: Int): Promise<BaseRspResult<MicLayoutData>> {
    return send("GET", path`/rtc/mic-layouts?channelId=${rid}`, { reply: replyOf(MicLayoutDataSchema) });
  }

  /** Always the static backgrounds. */
  getBackgroundResource(roomType: RoomType): Promise<BaseRspResult<BackgroundData>> {
    return send(
      "GET",
      path`/rtc/background-resource?roomType=${enumName(RoomTypeSchema, roomType)}&backgroundType=STATIC`,
      { reply: replyOf(BackgroundDataSchema) },
    );
  }

  /** Starts (`OP_OPEN`) or stops (`OP_CLOSE`) a seat counter. */
  micCountOption(opType: OpType, rid: Int, uid: Int, durationSeconds: number): Promise<BaseRspResult<never>> {
    return send("POST", path`/rtc/mic_counter/op`, {
      body: proto(MicCounterReqSchema, { opType, opRid: Number(rid), opUid: Number(uid), durationSeconds }),
    });
  }

  /** The room-wide counter. */
  roomCountOption(opType: OpType, rid: Int, durationSeconds: number): Promise<BaseRspResult<never>> {
    return send("POST", path`/rtc/room_counter/op`, {
      body: proto(MicCounterReqSchema, { opType, opRid: Number(rid), durationSeconds }),
    });
  }

  clearScore(rid: Int, uid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/rtc/mic_score/clear`, {
      body: proto(MicScoreClearReqSchema, { rid: int64(rid), uid: int64(uid) }),
    });
  }

  /** Type 3 with the picture of a seat emote, type 2 without a picture for the number card. */
  sendMicImage(
    rid: Int,
    uid: Int,
    type: number,
    { url }: { url?: string } = {},
  ): Promise<BaseRspResult<never>> {
    return send("POST", path`/rtc/mic_img/show`, {
      body: proto(MicImgShowReqSchema, {
        rid: int64(rid),
        uid: int64(uid),
        type,
        ...(url !== undefined ? { url } : {}),
      }),
    });
  }

  /** A knight's privilege: adds hot value to the room. */
  addHotValue(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/knight/add_room_hot`, {
      body: proto(KnightAddHotReqSchema, { roomId: int64(rid) }),
    });
  }

  // Favourites and room music.

  collectChannel(channelId: Int): Promise<BaseRspResult<CollectRsp>> {
    return send("PUT", path`/user-relation/collect/0/${channelId}`, { reply: replyOf(CollectRspSchema) });
  }

  cancelCollectChannel(channelId: Int): Promise<BaseRspResult<never>> {
    return send("DELETE", path`/user-relation/collect/0/content/${channelId}`);
  }

  getCollectList(): Promise<BaseRspResult<CollectListRsp>> {
    return send("GET", path`/user-relation/collect/1?size=${COLLECT_LIST_SIZE}`, {
      reply: replyOf(CollectListRspSchema),
    });
  }

  /** `songJson`: the JSON text of a favourite-song record whose favourite id is still 0, sent as it is. */
  addCollect(songJson: string): Promise<BaseRspResult<CollectRsp>> {
    return send("PUT", path`/user-relation/collect/1`, { body: songJson, reply: replyOf(CollectRspSchema) });
  }

  /** `collectId`: the id `addCollect`'s reply carried. */
  delCollect(collectId: Int): Promise<BaseRspResult<never>> {
    return send("DELETE", path`/user-relation/collect/1/id/${collectId}`);
  }

  mineMusicList(offset: Int): Promise<BaseRspResult<MusicListResp>> {
    return send("GET", path`/music-warehouse/list?offset=${offset}&count=${MINE_MUSIC_PAGE_SIZE}`, {
      reply: replyOf(MusicListRespSchema),
    });
  }

  /** `songJson`: the JSON text of the room song, sent as it is. */
  addMineMusic(songJson: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/music-warehouse/add`, { body: songJson });
  }

  delMineMusic(songCode: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/music-warehouse/remove`, {
      body: proto(RemoveMusicReqSchema, { songCode: int64(songCode) }),
    });
  }

  // Administration and others.

  superKickUser(request: KickUserReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/super_admin/kick-user`, { body: proto(KickUserReqSchema, request) });
  }

  warnUser(request: WarnReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/super_admin/warn`, { body: proto(WarnReqSchema, request) });
  }

  closeRoom(request: CloseRoomReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/super_admin/close-room`, { body: proto(CloseRoomReqSchema, request) });
  }

  banUser(request: BanReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/ban`, { body: proto(BanReqSchema, request) });
  }

  /** The users dismissed from the room, for its staff. */
  getKickList(channelId: Int): Promise<BaseRspResult<GetRoomKickListResp>> {
    return send("GET", path`/rtc/get_kick_user_list?channelId=${channelId}`, {
      reply: replyOf(GetRoomKickListRespSchema),
    });
  }

  unkick(channelId: Int, userId: Int): Promise<BaseRspResult<never>> {
    return send("GET", path`/rtc/cancel_kick_user?channelId=${channelId}&userId=${userId}`);
  }

  /** Another user's wish gifts, for the room's user card. */
  getGiftsListData(userId: string): Promise<BaseRspResult<GetWantedItemResp>> {
    return send("GET", path`/wanted_item/get?targetUserId=${userId}`, {
      reply: replyOf(GetWantedItemRespSchema),
    });
  }
}
