/*
 * Turns user actions into HTTP requests. A method picks the verb and route, wraps its input in a
 * protobuf message with `proto` where there is a body, and names the reply message with `replyOf`,
 * which gives the result's `data` its type. Calls that name no reply message are typed `never`, so
 * their callers have only `isSuccess`, `errorCode` and `errorMsg` to go by. The class caches
 * nothing: a change made through one method reaches a screen only through that call's own reply or
 * a later read. `followUser` is the one place where local user state decides whether a request
 * goes out.
 */
import { LogoutReqSchema } from "../../lib_basemodel/server_client/adminUser/adminUser_pb";
import { type SearchResp, SearchRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  type GiftWallListRsp,
  GiftWallListRspSchema,
} from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import {
  type HonorItemListRsp,
  HonorItemListRspSchema,
  HonorWearReqSchema,
} from "../../lib_basemodel/server_client/honor/honor_pb";
import {
  type AccountSecurityInfoResp,
  AccountSecurityInfoRespSchema,
  type AdjustRsp,
  AdjustRspSchema,
  type BindEmailReq,
  BindEmailReqSchema,
  CancelAccountReqSchema,
  type DeleteVisitRecordReq,
  DeleteVisitRecordReqSchema,
  type FaceFeedbackReq,
  FaceFeedbackReqSchema,
  type FriendsPalyingListData,
  FriendsPalyingListDataSchema,
  type GetBlackListResp,
  GetBlackListRespSchema,
  type GiftWallData,
  GiftWallDataSchema,
  type GsRegisterReq,
  GsRegisterReqSchema,
  type GsRegisterResp,
  GsRegisterRespSchema,
  type MakeFriendLabelReq,
  MakeFriendLabelReqSchema,
  type MakeFriendLabelResp,
  MakeFriendLabelRespSchema,
  type MsgListUserItem,
  MsgListUserItemSchema,
  type MsgListUsersRsp,
  MsgListUsersRspSchema,
  type SetBlackListReq,
  SetBlackListReqSchema,
  type TopicTextRsp,
  TopicTextRspSchema,
  type UserChannelInfoReq,
  UserChannelInfoReqSchema,
  type UserFaceReq,
  UserFaceReqSchema,
  type UserInfoRsp,
  UserInfoRspSchema,
  type UserInfoUpdateReq,
  UserInfoUpdateReqSchema,
  type UserListRsp,
  UserListRspSchema,
  type UserOpenReq,
  UserOpenReqSchema,
  type UserOpenResp,
  UserOpenRespSchema,
  type ViewedByRsp,
  ViewedByRspSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import {
  type RelationPrivilegeSwitchers,
  RelationPrivilegeSwitchersSchema,
  UserInviteRoomReqSchema,
  UserRelationLevelReqSchema,
  UserRelationListReqSchema,
  type UserRelationListResp,
  UserRelationListRespSchema,
  UserRelationStatusReqSchema,
  UserRelationsReqSchema,
  type UserRelationsRsp,
  UserRelationsRspSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { BaseRspResult } from "../base_rsp_result";
import { KXNetwork } from "../kx_network";
import { asBaseRsp, replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** Page size of the fan, follow and friend lists. */
export const RELATION_PAGE_SIZE = 20;

/** Server calls about users. */
export class UserApi {
  /**
   * The methods keep no state and do not use `this`, so one shared instance serves all callers and
   * a method can be handed over as a callback without binding.
   */
  static readonly instance = new UserApi();

  // The signed-in user, reports and the account.

  dailyReport(): Promise<BaseRspResult<never>> {
    // No user id is passed: the caller is identified by the `token` header that the header
    // interceptor adds.
    return send("GET", path`/user/dailyReport`);
  }

  /**
   * The caller builds the complete request message; it is passed on unchanged, and the answer
   * comes back as a message of its own type.
   */
  open(request: UserOpenReq): Promise<BaseRspResult<UserOpenResp>> {
    return send("POST", path`/user/open`, {
      body: proto(UserOpenReqSchema, request),
      reply: replyOf(UserOpenRespSchema),
    });
  }

  /** The signed-in user's own record. */
  getUserInfo(): Promise<BaseRspResult<UserInfoRsp>> {
    // This call goes straight to the shared client with a fixed path and gets its envelope from
    // `asBaseRsp`, where the other methods use `send`. The result has the same shape, so callers
    // need not tell them apart.
    return asBaseRsp(KXNetwork.instance.client.get("/user/info"), replyOf(UserInfoRspSchema));
  }

  /**
   * The same path as `getUserInfo`, but a POST. The reply is again a `UserInfoRsp`, so the caller
   * can take the new record from the result without a second read. `UserInfoEditApi.modifyData`
   * saves profile edits through this method.
   */
  updateUserInfo(request: UserInfoUpdateReq): Promise<BaseRspResult<UserInfoRsp>> {
    return send("POST", path`/user/info`, {
      body: proto(UserInfoUpdateReqSchema, request),
      reply: replyOf(UserInfoRspSchema),
    });
  }

  /**
   * A plain read without parameters; the texts arrive as one message, not page by page.
   */
  getTopicTexts(): Promise<BaseRspResult<TopicTextRsp>> {
    return send("GET", path`/user/topicTexts`, { reply: replyOf(TopicTextRspSchema) });
  }

  /** Binds the attribution SDK's device id to the account. */
  bindAdjustId(aid: string): Promise<BaseRspResult<AdjustRsp>> {
    // The id travels in the query and the POST has no body, so there is no request message to keep
    // in step with it.
    return send("POST", path`/user/bindAdjustId?aid=${aid}`, { reply: replyOf(AdjustRspSchema) });
  }

  /**
   * Success or failure is all that comes back. A screen that shows the account's security data has
   * to call `getAccountSafeData` again after a successful binding.
   */
  bindEmail(request: BindEmailReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/user/bind-email`, { body: proto(BindEmailReqSchema, request) });
  }

  /**
   * Reads the security data of the signed-in account; there is no parameter for asking about
   * somebody else.
   */
  getAccountSafeData(): Promise<BaseRspResult<AccountSecurityInfoResp>> {
    return send("GET", path`/user/account-security-info`, { reply: replyOf(AccountSecurityInfoRespSchema) });
  }

  /**
   * The caller supplies nothing, because the request message is filled in here. The envelope alone
   * tells whether the server accepted the request, and no local user data is cleared by this
   * method.
   */
  requestCancelAccount(): Promise<BaseRspResult<never>> {
    return send("POST", path`/user/cancel-account`, { body: proto(CancelAccountReqSchema, { code: "" }) });
  }

  /** The server side of a chosen log-out. */
  logout(): Promise<BaseRspResult<never>> {
    // `proto` gets no field values, so the message goes out with its defaults. Local state such as
    // the stored token is untouched here and remains the caller's job.
    return send("POST", path`/auth/logout`, { body: proto(LogoutReqSchema) });
  }

  // Other users, search, honours and gifts.

  getUserInfoByUid(uid: string, scene: Int = 0): Promise<BaseRspResult<UserInfoRsp>> {
    // Query values are text, hence `String(scene)`. The scene is sent even when the caller leaves
    // it out: `getUserInfoByUid("77")` asks for `/user/info/77` with `scene` set to "0".
    return send("GET", path`/user/info/${uid}`, {
      query: { scene: String(scene) },
      reply: replyOf(UserInfoRspSchema),
    });
  }

  /** Opening a personal page: the server records the visit too. */
  getUserInfoByUidByVisit(uid: string): Promise<BaseRspResult<UserInfoRsp>> {
    // Same record as `getUserInfoByUid`, but with a side effect on the server. Use the other
    // method for background lookups, or the viewed user gets a visit nobody made.
    return send("GET", path`/user/info/${uid}?addVisitRecord=true`, { reply: replyOf(UserInfoRspSchema) });
  }

  /** `emUserNames`: IM user names joined with ",". */
  getMessagePageUserList(emUserNames: string): Promise<BaseRspResult<MsgListUsersRsp>> {
    // The list is one query value, so the caller must do the joining: users a and b are passed as
    // "a,b".
    return send("GET", path`/user/msglist-users?emUserNames=${emUserNames}`, {
      reply: replyOf(MsgListUsersRspSchema),
    });
  }

  /**
   * The single-user counterpart of `getMessagePageUserList`. It takes one IM user name, not a uid,
   * and replies with a bare item in place of a list.
   */
  getUserInfoByTargetID(emUserName: string): Promise<BaseRspResult<MsgListUserItem>> {
    return send("GET", path`/user/msg-user?emUserName=${emUserName}`, {
      reply: replyOf(MsgListUserItemSchema),
    });
  }

  /** Users and rooms found by their number. */
  getHomeSearchData(no: string): Promise<BaseRspResult<SearchResp>> {
    // One `SearchResp` carries both kinds of match. `gsTrainRoomInfo` reuses that message for its
    // room.
    return send("GET", path`/search?no=${no}`, { reply: replyOf(SearchRespSchema) });
  }

  /**
   * Searches by free text and returns users only, in the same list message as the fan, follow and
   * friend lists, so one list view can show them all.
   */
  searchUser(key: string): Promise<BaseRspResult<UserListRsp>> {
    return send("GET", path`/user-relation/searchUser`, {
      query: { key },
      reply: replyOf(UserListRspSchema),
    });
  }

  /** The gift wall of the room's user card. */
  getGiftWallList(uid: Int): Promise<BaseRspResult<GiftWallListRsp>> {
    // Not interchangeable with `getUseGiftPool`: that one reads another route and decodes another
    // message, though both take just a uid.
    return send("GET", path`/gift-wall/list?uid=${uid}`, { reply: replyOf(GiftWallListRspSchema) });
  }

  /** Invites the user into the room; they get the invitation as a message. */
  inviteUser(roomId: Int, toUid: Int): Promise<BaseRspResult<never>> {
    // Both ids are 64-bit fields, which the protobuf library represents as bigint, so the plain
    // numbers are converted first. They have the same type here, so swapped arguments would
    // compile.
    return send("POST", path`/user/invite`, {
      body: proto(UserInviteRoomReqSchema, { roomId: int64(roomId), toUid: int64(toUid) }),
    });
  }

  /**
   * The gift wall as `GiftWallData`, from the user routes and not from the gift-wall route behind
   * `getGiftWallList`.
   */
  getUseGiftPool(uid: Int): Promise<BaseRspResult<GiftWallData>> {
    return send("GET", path`/user/gift-wall?uid=${uid}`, { reply: replyOf(GiftWallDataSchema) });
  }

  /**
   * The honours of the given user, who need not be the signed-in one.
   */
  getHonorList(uid: Int): Promise<BaseRspResult<HonorItemListRsp>> {
    return send("GET", path`/user/honor?uid=${uid}`, { reply: replyOf(HonorItemListRspSchema) });
  }

  /**
   * Takes no uid, unlike `getHonorList`, yet answers with the same list message, so both results
   * can go through the same display code.
   */
  getHonorTarget(): Promise<BaseRspResult<HonorItemListRsp>> {
    return send("GET", path`/user/honorTarget`, { reply: replyOf(HonorItemListRspSchema) });
  }

  /** Wears (true) or takes off (false) an honour. */
  honorWear(hid: Int, wear: boolean): Promise<BaseRspResult<never>> {
    // One route serves both directions and the flag decides. The reply has no list, so the caller
    // updates its own copy or reads the honours again.
    return send("POST", path`/user/honorWear`, {
      body: proto(HonorWearReqSchema, { hid: int64(hid), wear }),
    });
  }

  /**
   * The misspelt `Palying` belongs to the generated message names; the import and the uses here
   * must keep it.
   */
  queryFriendPlayingList(): Promise<BaseRspResult<FriendsPalyingListData>> {
    return send("GET", path`/user/friends-playing-list`, { reply: replyOf(FriendsPalyingListDataSchema) });
  }

  // Relations.

  /** A super administrator may not follow anybody: refused here, nothing is sent. */
  followUser(uid: string): Promise<BaseRspResult<never>> {
    // Only an explicit `true` blocks the call. With no signed-in user the optional chain gives
    // undefined and the request is sent. The refusal is an ordinary failed result with code 0, so
    // `handleRsp` shows its text as it would a server error.
    if (UserManager.instance.currentUser?.superAdmin === true) {
      return Promise.resolve(BaseRspResult.failure<never>(T.current.cant_follow));
    }
    // Following is a GET with the uid in the path, while unfollowing is a POST; keep the verbs as
    // they are when editing the pair.
    return send("GET", path`/user-relation/follow/${uid}`);
  }

  /**
   * Has no super administrator check, so such a user can still drop an existing follow.
   */
  unFollowUser(uid: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/user-relation/unfollow/${uid}`);
  }

  /**
   * Pages are cut by the server: the caller counts `pageNum` up and joins the parts. Keep the
   * keyword the same from page to page, or the parts come from different searches.
   */
  getFanList(pageNum: Int, keyword: string): Promise<BaseRspResult<UserListRsp>> {
    return send(
      "GET",
      path`/user-relation/search-fans?pageNum=${pageNum}&pageSize=${RELATION_PAGE_SIZE}&keyword=${keyword}`,
      { reply: replyOf(UserListRspSchema) },
    );
  }

  /**
   * Differs from `getFanList` only in the route. The page size is shared, so changing the constant
   * changes all three lists together.
   */
  getFollowList(pageNum: Int, keyword: string): Promise<BaseRspResult<UserListRsp>> {
    return send(
      "GET",
      path`/user-relation/search-followers?pageNum=${pageNum}&pageSize=${RELATION_PAGE_SIZE}&keyword=${keyword}`,
      { reply: replyOf(UserListRspSchema) },
    );
  }

  /**
   * The third list of this kind, again 20 users a page: 45 matches would take three pages, the
   * last with 5.
   */
  getFriendList(pageNum: Int, keyword: string): Promise<BaseRspResult<UserListRsp>> {
    return send(
      "GET",
      path`/user-relation/search-friends?pageNum=${pageNum}&pageSize=${RELATION_PAGE_SIZE}&keyword=${keyword}`,
      { reply: replyOf(UserListRspSchema) },
    );
  }

  /**
   * The direction of the change is part of the caller's request message, so this one method stands
   * for every change the message can express.
   */
  setBlacklist(request: SetBlackListReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/user-relation/set-black-list`, { body: proto(SetBlackListReqSchema, request) });
  }

  /**
   * Returns the list in a single reply; there is no page number to pass.
   */
  getBlacklist(): Promise<BaseRspResult<GetBlackListResp>> {
    return send("GET", path`/user-relation/get-black-list`, { reply: replyOf(GetBlackListRespSchema) });
  }

  /**
   * A read sent as a POST, because the target travels in a protobuf body and not in the query.
   */
  getRelations(targetUid: Int): Promise<BaseRspResult<UserRelationsRsp>> {
    return send("POST", path`/user-relation/relations`, {
      body: proto(UserRelationsReqSchema, { targetId: int64(targetUid) }),
      reply: replyOf(UserRelationsRspSchema),
    });
  }

  /**
   * Takes the same target as `getRelations`, but has its own request and reply messages; the two
   * results cannot stand in for each other.
   */
  getRelationList(targetUid: Int): Promise<BaseRspResult<UserRelationListResp>> {
    return send("POST", path`/user-relation/relation-list`, {
      body: proto(UserRelationListReqSchema, { targetId: int64(targetUid) }),
      reply: replyOf(UserRelationListRespSchema),
    });
  }

  /** `hidden`: 1 or 0. */
  updateRelation(targetUid: Int, hidden: number): Promise<BaseRspResult<never>> {
    // `hidden` is a number in the message, not a boolean, so callers convert a switch position
    // before calling.
    return send("POST", path`/user-relation/relation-status`, {
      body: proto(UserRelationStatusReqSchema, { targetId: int64(targetUid), hidden }),
    });
  }

  /**
   * Keyed by the id of the relation, not by a uid as in the methods above. Both are plain numbers,
   * so the compiler does not catch a mix-up.
   */
  getRelationPrivilegeSwitchers(relationId: Int): Promise<BaseRspResult<RelationPrivilegeSwitchers>> {
    return send("POST", path`/user-relation/get-privilege-switchers`, {
      body: proto(UserRelationLevelReqSchema, { relationId: int64(relationId) }),
      reply: replyOf(RelationPrivilegeSwitchersSchema),
    });
  }

  /**
   * Takes the message type that `getRelationPrivilegeSwitchers` returns. Change a copy of what was
   * read and send it whole: a field left at its default is not told apart here from one set on
   * purpose.
   */
  updateRelationPrivilegeSwitchers(switchers: RelationPrivilegeSwitchers): Promise<BaseRspResult<never>> {
    return send("POST", path`/user-relation/update-privilege-switchers`, {
      body: proto(RelationPrivilegeSwitchersSchema, switchers),
    });
  }

  /** Who viewed the signed-in user's page. */
  getUserSeenList(): Promise<BaseRspResult<ViewedByRsp>> {
    // The visits that `getUserInfoByUidByVisit` asks the server to record are what such a list is
    // made from.
    return send("GET", path`/user-relation/viewedBy`, { reply: replyOf(ViewedByRspSchema) });
  }

  /**
   * Which records go is settled by the caller's message. The reply holds no new list, so the one
   * on screen must be adjusted or read again.
   */
  deleteVisitRecord(request: DeleteVisitRecordReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/user-relation/delete-visit-record`, {
      body: proto(DeleteVisitRecordReqSchema, request),
    });
  }

  /**
   * Reads the labels; a choice among them is saved with `postFriendLabel`.
   */
  getFriendLabel(): Promise<BaseRspResult<MakeFriendLabelResp>> {
    return send("GET", path`/user/make-friend-label-list`, { reply: replyOf(MakeFriendLabelRespSchema) });
  }

  /**
   * Only the envelope comes back, so a fresh label list needs another `getFriendLabel`.
   */
  postFriendLabel(request: MakeFriendLabelReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/user/make-friend-label`, { body: proto(MakeFriendLabelReqSchema, request) });
  }

  // Face verification.

  // The face photo's address stays out of the log.
  bindFaceV2(request: UserFaceReq): Promise<BaseRspResult<never>> {
    // `privateBody` makes the header interceptor log the request without its body. Dropping it
    // would write the photo's address to the log. The outcome of the binding is asked for
    // separately with `bindFaceStatus`.
    return send("POST", path`/face/bindV2`, {
      body: proto(UserFaceReqSchema, request),
      extra: { privateBody: true },
    });
  }

  /**
   * Sends the same message as `bindFaceV2` to the checking route, with the body kept out of the
   * log for the same reason. `checkFaceStatus` reads the outcome.
   */
  checkFaceV2(request: UserFaceReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/face/checkV2`, {
      body: proto(UserFaceReqSchema, request),
      extra: { privateBody: true },
    });
  }

  /** The outcome of the last binding is the envelope itself; no data. */
  bindFaceStatus(): Promise<BaseRspResult<never>> {
    // With no reply decoder given, callers must look at `isSuccess` and `errorCode`, never at
    // `data`.
    return send("GET", path`/face/getBindRsp`);
  }

  /**
   * Works like `bindFaceStatus`, for the last check in place of the last binding.
   */
  checkFaceStatus(): Promise<BaseRspResult<never>> {
    return send("GET", path`/face/getCheckRsp`);
  }

  /** An address for the staff when the face checks are used up. */
  faceFeedback(request: FaceFeedbackReq): Promise<BaseRspResult<never>> {
    // The request carries the address; success means only that the server took it, and no check is
    // repeated by this call.
    return send("POST", path`/face/feedback`, { body: proto(FaceFeedbackReqSchema, request) });
  }

  // The guester programme.

  saveRegisterUrl(request: GsRegisterReq): Promise<BaseRspResult<GsRegisterResp>> {
    // This call has a reply message of its own, so the caller gets data back beyond plain success.
    return send("POST", path`/user/gsRegister`, {
      body: proto(GsRegisterReqSchema, request),
      reply: replyOf(GsRegisterRespSchema),
    });
  }

  /**
   * The reply type is the one `bindAdjustId` uses; a change to that message affects both.
   */
  channelEditInfo(request: UserChannelInfoReq): Promise<BaseRspResult<AdjustRsp>> {
    return send("POST", path`/user/channelEditInfo`, {
      body: proto(UserChannelInfoReqSchema, request),
      reply: replyOf(AdjustRspSchema),
    });
  }

  /**
   * Static, unlike its neighbours: call it on `UserApi` itself, as the shared instance does not
   * have it.
   */
  static startTrain(): Promise<BaseRspResult<never>> {
    return send("POST", path`/app_gs_train/train`);
  }

  /** The guester training room, in the reply message of the home search. */
  gsTrainRoomInfo(): Promise<BaseRspResult<SearchResp>> {
    // Because the type is that of `getHomeSearchData`, code that opens a room from a search result
    // can take this reply as well.
    return send("GET", path`/gs_train/operation-in-room/info`, { reply: replyOf(SearchRespSchema) });
  }
}
