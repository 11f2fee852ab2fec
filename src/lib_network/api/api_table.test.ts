// Every operation of the API classes, walked against the stand-in server: what arrived
// (method, path, query, body) and what came back (the reply decoded as the operation's
// message), in both reply forms.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  create,
  createRegistry,
  type DescMessage,
  equals,
  type JsonValue,
  type MessageInitShape,
  type MessageShape,
  ScalarType,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";
import { anyPack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { DevicePlugin } from "../../../host/plugins/device";
import { HttpPlugin } from "../../../host/plugins/http";
import { tempDir } from "../../../host/test_support";
import { type ApiApp, startApiApp } from "../../../test_support/api_app";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import {
  ArtistContractInfoSchema,
  AuctionBidInfoSchema,
  AuctionStartRspSchema,
  Stage,
} from "../../lib_basemodel/server_client/auction/auction_pb";
import { BanReqSchema } from "../../lib_basemodel/server_client/ban/ban_pb";
import {
  AgentCommentReqSchema,
  BaseRspSchema,
  CloseRoomReqSchema,
  IdsSchema,
  KickUserReqSchema,
  SplashInfoRspSchema,
  WarnReqSchema,
} from "../../lib_basemodel/server_client/base/base_pb";
import {
  CarBlindBoxGetListRspDataSchema,
  CarBlindBoxOpenRspDataSchema,
  CarCardActivateReqSchema,
  CarCardActivateRespSchema,
  CarCardGetListRspDataSchema,
  CarInGarageGetListRspDataSchema,
  CarRenewalPlanGetListReqSchema,
  CarRenewalPlanGetListRspDataSchema,
  CarRenewalReqSchema,
  CarRenewalRspDataSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import {
  CashChargeCheckRspSchema,
  CashChargeCreateRspSchema,
  CashChargeProductListRspSchema,
  CashGiftRspSchema,
  CashOpHistoryRspSchema,
  ChargeSource,
  ConvertCoinDataSchema,
  ConvertCoinReqSchema,
  ItemInfoRspSchema,
  ItemTabSchema,
  LuckyBuffInfoSchema,
  RechargePackageListSchema,
  UserCashSchema,
} from "../../lib_basemodel/server_client/cash/cash_pb";
import {
  CommodityListRespSchema,
  CommodityTabListRespSchema,
  SendCommodityReqSchema,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import {
  GetSettingsRespSchema,
  MessageConfigRspSchema,
  SearchRespSchema,
  SetRvConfReqSchema,
  SetSettingsReqSchema,
  VersionUpdateDataSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { PayItemType } from "../../lib_basemodel/server_client/commonPay/commonPay_pb";
import {
  EmoteItemListSchema,
  EmoticonsListRespSchema,
  StickerSignRespSchema,
} from "../../lib_basemodel/server_client/emote/emote_pb";
import {
  FleetHonorGrandRespSchema,
  FleetHonorHallRespSchema,
} from "../../lib_basemodel/server_client/fleet/honor/honor_pb";
import {
  ActiveBlazeCardRspSchema,
  FleetContributorRspSchema,
  FleetHomeRspSchema,
  FleetLeaderboardRspSchema,
  FleetRankType,
  FleetRedStatusRspSchema,
} from "../../lib_basemodel/server_client/fleet/info/info_pb";
import {
  BattleBonusRspSchema,
  BattleFrontRspSchema,
  BattleLogRspSchema,
  BattlePowerRspSchema,
  BattleRivalsRspSchema,
  ScheduleGroupsRspSchema,
  ScheduleTabRspSchema,
  StartBattleRspSchema,
} from "../../lib_basemodel/server_client/fleet/pk/pk_pb";
import {
  GiftShowConfigRspSchema,
  GiftWallDetailRspSchema,
  GiftWallListRspSchema,
} from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import {
  GsInviteListRspSchema,
  GsInviteRankRspSchema,
} from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import {
  HeartfeltWordsRspSchema,
  HeartiesBaseRspSchema,
  HeartiesQueryRspSchema,
  HeartLinkBaseRspSchema,
  HeartLinkCardSchema,
  HeartLinkUserInfoRspSchema,
  HeartLinkUserListRspSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { WebGameConfigSchema } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { HonorItemListRspSchema } from "../../lib_basemodel/server_client/honor/honor_pb";
import { ButlerInfoRspSchema } from "../../lib_basemodel/server_client/ka/ka_pb";
import { KnightConfigRespSchema } from "../../lib_basemodel/server_client/knight/knight_pb";
import {
  AuthRspSchema,
  ExternalAuthRspSchema,
  LoginPlatformsRspSchema,
  RefreshTokenDataSchema,
} from "../../lib_basemodel/server_client/login/login_pb";
import {
  MagicCheckRspSchema,
  MagicCreateReqSchema,
  MagicCreateRspSchema,
  MagicPicConfRspSchema,
  MagicPicInfoRspSchema,
  MagicPicListRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import {
  CardChatContentSchema,
  ChatContentSchema,
  MessageDataSchema,
  MessageSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { OpType } from "../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { SendToRoomReqSchema } from "../../lib_basemodel/server_client/msg/msg_pb";
import { MusicListRespSchema } from "../../lib_basemodel/server_client/music_warehouse/music_warehouse_pb";
import {
  QuickHiAiDataSchema,
  QuickMsgListRspSchema,
  SaveQuickMsgListReqSchema,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import {
  GetRankingListRespSchema,
  GetRoomKickListRespSchema,
  GetTrueLoveRankListRespSchema,
  LuckRankRspSchema,
  RankingListType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { ReportFeedbackReqSchema, ReportReqSchema } from "../../lib_basemodel/server_client/report/report_pb";
import {
  RideCancelReqSchema,
  StartRideRequestReqSchema,
  StartRideRequestRspDataSchema,
} from "../../lib_basemodel/server_client/ride/ride_pb";
import {
  CPStage,
  CpRoomHeartRankRespSchema,
  CpRoomOtherHeartRespSchema,
} from "../../lib_basemodel/server_client/room_cp/room_cp_pb";
import { RoomVipListRspSchema } from "../../lib_basemodel/server_client/room_vip/room_vip_pb";
import {
  BackgroundDataSchema,
  ButtonPermissionDataSchema,
  ChannelTagsDataSchema,
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  ChannelUserListRspSchema,
  CreateChannelReqSchema,
  CreateChannelRspSchema,
  GetLobbyListRspSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  MicLayoutDataSchema,
  RtcSidebarRspSchema,
  SimpleChannelUserSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  ExchangeReq_Type,
  ExchangeRspSchema,
  StartGameRspSchema,
} from "../../lib_basemodel/server_client/tz_game/tz_game_pb";
import {
  AccountSecurityInfoRespSchema,
  AdjustRspSchema,
  BindEmailReqSchema,
  CollectListRspSchema,
  CollectRspSchema,
  ConfRespSchema,
  DeleteVisitRecordReqSchema,
  FaceFeedbackReqSchema,
  FriendsPalyingListDataSchema,
  GetBlackListRespSchema,
  GiftWallDataSchema,
  GsRegisterReqSchema,
  GsRegisterRespSchema,
  MakeFriendLabelReqSchema,
  MakeFriendLabelRespSchema,
  MsgListUserItemSchema,
  MsgListUsersRspSchema,
  SetBlackListReqSchema,
  TopicTextRspSchema,
  UserChannelInfoReqSchema,
  UserFaceReqSchema,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
  UserListRspSchema,
  UserOpenReqSchema,
  UserOpenRespSchema,
  UserSchema,
  ViewedByRspSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import {
  CPConfItemRespSchema,
  RelationPrivilegeSwitchersSchema,
  UserRelationListRespSchema,
  UserRelationsRspSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import {
  GetWantedItemRespSchema,
  WantedItemSchema,
} from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { WebGameListRspSchema } from "../../lib_basemodel/server_client/web_game/web_game_pb";
import { GetCodeRspSchema } from "../../lib_basemodel/server_client/yomi/yomi_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import type { BaseRspResult } from "../base_rsp_result";
import { HeaderInterceptor } from "../header_interceptor";
import { AppApi } from "./app_api";
import { AuctionApi } from "./auction_api";
import { AutoRideApi } from "./auto_ride_api";
import { CashApi } from "./cash_api";
import { ChatApi } from "./chat_api";
import { CommodityApi } from "./commodity_api";
import { ConfApi } from "./conf_api";
import { CPApi } from "./cp_api";
import { EmoteApi } from "./emote_api";
import { FleetApi } from "./fleet_api";
import { FleetPKApi } from "./fleet_pk_api";
import { GiftWallApi } from "./gift_wall_api";
import { GSApi } from "./gs_api";
import { GsInviteApi } from "./gs_invite_api";
import { HeartLinkApi } from "./heart_link_api";
import { KnapsackApi } from "./knapsack_api";
import { KnightApi } from "./knight_api";
import { LoginApi } from "./login_api";
import { MagicPicApi } from "./magic_pic_api";
import { MessageCheckApi } from "./message_check_api";
import { RankListApi } from "./rank_list_api";
import { ReportApi } from "./report_api";
import { RtcApi } from "./rtc_api";
import { SecretCardApi } from "./secret_card_api";
import { TessalyApi } from "./tessaly_api";
import { UserApi } from "./user_api";
import { UserInfoEditApi } from "./user_info_edit_api";
import { VehicleApi } from "./vehicle_api";
import { WishGiftsApi } from "./wish_gifts_api";
import { YomiApi } from "./yomi_api";

/**
 * The base the client puts before a row's path. The helpers below use it to script replies under
 * the full path and to pick API requests out of the server's log.
 */
const API = "/api/v1";
/**
 * The id of the user signed in before each test. It is a bigint, as ids are 64-bit values, and the
 * getRechargeCheck row expects it back as text in a body.
 */
const SIGNED_IN = 42n;

/** A message with every scalar and enum field outside oneofs set to a value other than its default. */
function sample<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  // Reflection sets fields through their descriptors, so one loop serves any message type. List,
  // map and message fields match neither kind handled below and stay empty, which is why rows
  // about lists give their payload by hand.
  const message = create(schema);
  const fields = reflect(schema, message);
  for (const field of schema.fields) {
    // Members of a oneof exclude each other: setting them in turn would leave only the last one.
    if (field.oneof) continue;
    if (field.fieldKind === "scalar") fields.set(field, scalarSample(field.scalar));
    // The last declared value differs from the zero default when the enum has further values. This
    // matters because a field at its default is left out of the JSON form, so losing it on the way
    // would go unnoticed.
    if (field.fieldKind === "enum") fields.set(field, field.enum.values.at(-1)?.number ?? 0);
  }
  return message;
}

/**
 * The JavaScript type has to suit the field's kind, as reflection checks what it is given: bigint
 * for 64-bit integers, number for 32-bit ones, a byte array for bytes. The default branch serves
 * the remaining 32-bit integer kinds.
 */
function scalarSample(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      // Holds & and =, which have a meaning of their own in query texts, so a text handled as a
      // query on its way would not arrive unchanged.
      return "s&t=1";
    case ScalarType.BOOL:
      return true;
    case ScalarType.BYTES:
      return new Uint8Array([1, 2]);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      // 1.5 has an exact 32-bit float form, so it survives a FLOAT field and still compares equal.
      // A value such as 1.1 would come back slightly changed.
      return 1.5;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return 7n;
    default:
      return 7;
  }
}

/** The body the interceptor makes of a message: its JSON form inside "bizParam". */
function biz(param: Record<string, JsonValue>): unknown {
  // The expected parameters follow protobuf's JSON rules where a row's body is a message: 64-bit
  // integers are quoted, so 77n is written as "77", while 32-bit integers stay plain numbers.
  return { bizParam: param };
}

/** The envelope of a caller-built `sample(schema)`. */
function bizOf(schema: DescMessage): unknown {
  // Builds a second sample instead of sharing the caller's object. Sampling gives the same values
  // each time, so the two agree, and a call that changed its argument could not change the
  // expectation along with it.
  return { bizParam: toJson(schema, sample(schema)) };
}

/**
 * One operation with its expected request and its scripted reply. Leaving out query, body or reply
 * is itself an expectation: no parameters, an empty body, null data. The key data is looked up by
 * presence, so it belongs only in rows whose operation unwraps its reply.
 */
type Row = {
  op: string;
  call: () => Promise<BaseRspResult<unknown>>;
  method: "GET" | "POST";
  /** Under the API base path, percent-encoding as it travels. */
  path: string;
  /** The query's parameters, decoded, in order. */
  query?: [string, string][];
  /** The body as JSON, or a text sent as it is; undefined for no body. */
  body?: unknown;
  /** The reply message; undefined for an operation without reply data. */
  reply?: DescMessage;
  /** The payload the server answers with; by default `sample(reply)`. */
  payload?: MessageShape<DescMessage>;
  /** The result's data when it is not the payload itself. */
  data?: unknown;
};

/**
 * Sets user and token directly, without a sign-in request that would show up among the recorded
 * ones. Rows whose body depends on the user's fields call it again inside their own call.
 */
function signIn(user: MessageInitShape<typeof UserSchema>): void {
  UserManager.instance.currentUser = create(UserSchema, user);
  UserManager.instance.token = "tok";
}

/** Runs `call` with the clock at `ms`; the operations read it before their first wait. */
function at<R>(ms: number, call: () => R): R {
  // Only Date is faked. Timers stay real, since the call goes on to do network work that may
  // depend on them.
  vi.useFakeTimers({ toFake: ["Date"], now: ms });
  try {
    return call();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * A room message that quotes a card, with the card packed as an Any. Writing an Any as JSON needs
 * its type in a registry, so this value fails if the client serializes the body without knowing
 * the card's type.
 */
const quoted = create(SendToRoomReqSchema, {
  content: {
    case: "chat",
    value: create(ChatContentSchema, {
      quoteMsg: create(MessageSchema, {
        id: 3n,
        data: create(MessageDataSchema, {
          content: anyPack(CardChatContentSchema, create(CardChatContentSchema)),
        }),
      }),
    }),
  },
  toRoomId: 9n,
});

/**
 * Walked twice, once for each reply form, with op as the test's title. Rows do not depend on each
 * other: the server's state is reset for each test and the user is signed in anew. To add an
 * operation, add a row with the complete request, as anything unlisted that arrives fails the
 * test.
 */
const rows: Row[] = [
  // Sign-in.
  {
    op: "LoginApi.getLoginPlatforms",
    // Names neither query nor body, so the walk demands that both are empty. The same holds for
    // the other plain reads in this table.
    call: () => LoginApi.instance.getLoginPlatforms(),
    method: "GET",
    path: "/auth/login-platforms",
    reply: LoginPlatformsRspSchema,
  },
  {
    op: "LoginApi.getEmailCode",
    // Has no reply message. In the protobuf run the server still attaches a text payload, which
    // the client has to drop: the result must succeed with null data.
    call: () => LoginApi.instance.getEmailCode("a@b.c"),
    method: "POST",
    path: "/auth/send-email-code",
    body: biz({ email: "a@b.c" }),
  },
  {
    op: "LoginApi.authEmailCode",
    call: () => LoginApi.instance.authEmailCode("a@b.c", "1234"),
    method: "POST",
    path: "/auth/email-auth",
    body: biz({ email: "a@b.c", code: "1234" }),
    reply: ExternalAuthRspSchema,
  },
  {
    op: "LoginApi.smsAuth",
    // The optional third argument travels as userInfoKey, next to phone and code.
    call: () => LoginApi.instance.smsAuth("+861", "88", "k"),
    method: "POST",
    path: "/auth/sms-auth",
    body: biz({ phone: "+861", code: "88", userInfoKey: "k" }),
    reply: AuthRspSchema,
  },
  {
    op: "LoginApi.smsAuth without a user-info key",
    // Without the third argument userInfoKey is still present, as an empty text, so the server
    // sees the same three parameters in both cases.
    call: () => LoginApi.instance.smsAuth("+861", "88"),
    method: "POST",
    path: "/auth/sms-auth",
    body: biz({ phone: "+861", code: "88", userInfoKey: "" }),
    reply: AuthRspSchema,
  },
  {
    op: "LoginApi.refreshToken",
    call: () => LoginApi.instance.refreshToken(),
    method: "GET",
    path: "/auth/refresh-token",
    reply: RefreshTokenDataSchema,
  },

  // App settings and configuration.
  {
    op: "AppApi.getConfInfo",
    call: () => AppApi.instance.getConfInfo(),
    method: "GET",
    path: "/user/conf",
    reply: ConfRespSchema,
  },
  {
    op: "AppApi.getSettings",
    call: () => AppApi.instance.getSettings(),
    method: "GET",
    path: "/app/settings",
    reply: GetSettingsRespSchema,
  },
  {
    op: "AppApi.postSettings",
    // The caller's message goes into the envelope as it is. Since the sample fills the scalar and
    // enum fields outside oneofs, one that got lost on the way would show as a difference.
    call: () => AppApi.instance.postSettings(sample(SetSettingsReqSchema)),
    method: "POST",
    path: "/app/settings",
    body: bizOf(SetSettingsReqSchema),
  },
  {
    op: "AppApi.postRvConf",
    call: () => AppApi.instance.postRvConf(sample(SetRvConfReqSchema)),
    method: "POST",
    path: "/user/set-conf",
    body: bizOf(SetRvConfReqSchema),
  },
  {
    op: "AppApi.getSplash",
    call: () => AppApi.instance.getSplash(),
    method: "GET",
    path: "/app/splash_list",
    reply: SplashInfoRspSchema,
  },
  {
    op: "AppApi.getVersionCheck",
    // The version is not an argument: it comes from the device plugin set up in beforeAll. Its
    // text holds a space, & and =. Put unencoded into the query, it would arrive as version "3.2.1
    // b" plus a second parameter x with the value 1.
    call: () => AppApi.instance.getVersionCheck(),
    method: "GET",
    path: "/app/version-check",
    query: [["version", "3.2.1 b&x=1"]],
    reply: VersionUpdateDataSchema,
  },
  {
    op: "AppApi.getVersionUpdateInfo",
    // Sends the same version parameter and decodes the same reply message as getVersionCheck; only
    // the path differs.
    call: () => AppApi.instance.getVersionUpdateInfo(),
    method: "GET",
    path: "/app/version-update-info",
    query: [["version", "3.2.1 b&x=1"]],
    reply: VersionUpdateDataSchema,
  },
  {
    op: "AppApi.genQuickHiAIText",
    call: () => AppApi.instance.genQuickHiAIText(2),
    method: "GET",
    path: "/ai/quick_hi",
    query: [["scene", "2"]],
    reply: QuickHiAiDataSchema,
  },
  {
    op: "AppApi.gsTrainSelectRole",
    // The role is fixed by the operation, as the call takes no argument.
    call: () => AppApi.instance.gsTrainSelectRole(),
    method: "POST",
    path: "/gs_train/select-role",
    body: biz({ role: "gs" }),
  },
  {
    op: "AppApi.gsTrainOperationEnd",
    // A POST without any body: the received text must be empty. This is not the same as an
    // envelope with empty parameters, which UserApi.logout sends.
    call: () => AppApi.instance.gsTrainOperationEnd(),
    method: "POST",
    path: "/gs_train/operation-in-room/end",
  },
  {
    op: "AppApi.submitAgentComment",
    // The path lies beside those of the two gs_train operations above, but here the caller
    // supplies the whole message.
    call: () => AppApi.instance.submitAgentComment(sample(AgentCommentReqSchema)),
    method: "POST",
    path: "/gs_train/submit-agent-comment",
    body: bizOf(AgentCommentReqSchema),
  },
  {
    op: "ConfApi.getWebGameConfig",
    // The page address travels as one parameter, its own question mark and query included, and has
    // to come out unchanged after decoding.
    call: () => ConfApi.getWebGameConfig("/fleet-pet?scaleH=1"),
    method: "GET",
    path: "/conf/get_web_game_by_url",
    query: [["url", "/fleet-pet?scaleH=1"]],
    reply: WebGameConfigSchema,
  },
  {
    op: "ConfApi.getMessageConfig",
    call: () => ConfApi.getMessageConfig(),
    method: "GET",
    path: "/conf/get_message_config",
    reply: MessageConfigRspSchema,
  },

  // Reports, room chat, butler and emotes.
  {
    op: "ReportApi.reportUploadLogResult",
    // The body must contain success: false. Although false is a default value, a body that left it
    // out would fail the comparison.
    call: () => ReportApi.instance.reportUploadLogResult(false),
    method: "POST",
    path: "/upload-log-result",
    body: biz({ success: false }),
  },
  {
    op: "ReportApi.postReportUserFeedback",
    call: () => ReportApi.instance.postReportUserFeedback(sample(ReportFeedbackReqSchema)),
    method: "POST",
    path: "/report-user-feedback",
    body: bizOf(ReportFeedbackReqSchema),
  },
  {
    op: "ReportApi.postReportForm",
    call: () => ReportApi.instance.postReportForm(sample(ReportReqSchema)),
    method: "POST",
    path: "/report",
    body: bizOf(ReportReqSchema),
  },
  {
    op: "MessageCheckApi.sendToRoom",
    call: () => MessageCheckApi.instance.sendToRoom(quoted),
    method: "POST",
    path: "/msg/send-to-room",
    body: biz({
      chat: {
        quoteMsg: { id: "3", data: { content: { "@type": "type.googleapis.com/message.CardChatContent" } } },
      },
      toRoomId: "9",
    }),
  },
  {
    op: "ChatApi.getButlerInfo",
    call: () => ChatApi.getButlerInfo(),
    method: "GET",
    path: "/ka/butler-info",
    reply: ButlerInfoRspSchema,
  },
  {
    op: "ChatApi.removeAi",
    // The bigint id arrives as text inside the envelope, as 64-bit values do in protobuf's JSON
    // form.
    call: () => ChatApi.removeAi(77n),
    method: "POST",
    path: "/chat/remove/ai/list",
    body: biz({ userId: "77" }),
  },
  {
    op: "EmoteApi.getEmoticonsList",
    call: () => EmoteApi.getEmoticonsList("ROOM"),
    method: "GET",
    path: "/emote/emoticons-list",
    query: [["scene", "ROOM"]],
    reply: EmoticonsListRespSchema,
  },
  {
    op: "EmoteApi.getEmoteItemList",
    // Parameter names are not uniform across the API: this one is emoticon_id, while the rtc
    // operations use channelId. The comparison is exact, so the spelling matters.
    call: () => EmoteApi.getEmoteItemList(12),
    method: "GET",
    path: "/emote/item-list",
    query: [["emoticon_id", "12"]],
    reply: EmoteItemListSchema,
  },
  {
    op: "EmoteApi.getStickerSign",
    call: () => EmoteApi.getStickerSign(),
    method: "GET",
    path: "/emote/sticker-sign",
    reply: StickerSignRespSchema,
  },
  {
    op: "UserInfoEditApi.modifyData",
    // Sends the same request as UserApi.updateUserInfo and decodes the same reply.
    // UserApi.getUserInfo uses the path too, but with GET.
    call: () => UserInfoEditApi.instance.modifyData(sample(UserInfoUpdateReqSchema)),
    method: "POST",
    path: "/user/info",
    body: bizOf(UserInfoUpdateReqSchema),
    reply: UserInfoRspSchema,
  },

  // Cars, knapsack, rides and dress items.
  {
    op: "VehicleApi.getCarList",
    // A read sent as POST with no body. The method cannot be told from the operation's name, so
    // each row states it.
    call: () => VehicleApi.instance.getCarList(),
    method: "POST",
    path: "/car/in-garage/get-list",
    reply: CarInGarageGetListRspDataSchema,
  },
  {
    op: "VehicleApi.vehicleEndurance",
    // This list, unlike the garage list above, takes a request message, so the caller's fields
    // have to arrive in the envelope.
    call: () => VehicleApi.instance.vehicleEndurance(sample(CarRenewalPlanGetListReqSchema)),
    method: "POST",
    path: "/car/renewal-plan/get-list",
    body: bizOf(CarRenewalPlanGetListReqSchema),
    reply: CarRenewalPlanGetListRspDataSchema,
  },
  {
    op: "VehicleApi.renewCar",
    call: () => VehicleApi.instance.renewCar(sample(CarRenewalReqSchema)),
    method: "POST",
    path: "/car/renewal",
    body: bizOf(CarRenewalReqSchema),
    reply: CarRenewalRspDataSchema,
  },
  {
    op: "VehicleApi.driveVehicle",
    // 9007199254740993 is 2 to the 53rd plus 1, the first positive integer a JavaScript number
    // cannot hold. If the id passed through a number anywhere, it would arrive ending in 992.
    call: () => VehicleApi.instance.driveVehicle(9_007_199_254_740_993n),
    method: "POST",
    path: "/car/drive",
    body: biz({ id: "9007199254740993" }),
  },
  {
    op: "VehicleApi.getMysteryBoxList",
    call: () => VehicleApi.instance.getMysteryBoxList(),
    method: "POST",
    path: "/car/blind-box/get-list",
    reply: CarBlindBoxGetListRspDataSchema,
  },
  {
    op: "VehicleApi.openMysteryBox",
    // One argument is a bigint and the other a number, yet both arrive as texts because the body
    // treats both as 64-bit values.
    call: () => VehicleApi.instance.openMysteryBox(5n, 6),
    method: "POST",
    path: "/car/blind-box/open",
    body: biz({ id: "5", actId: "6" }),
    reply: CarBlindBoxOpenRspDataSchema,
  },
  {
    op: "KnapsackApi.getKnapsackList",
    call: () => KnapsackApi.instance.getKnapsackList(),
    method: "POST",
    path: "/car/card/get-list",
    reply: CarCardGetListRspDataSchema,
  },
  {
    op: "KnapsackApi.activeVehicle",
    call: () => KnapsackApi.instance.activeVehicle(sample(CarCardActivateReqSchema)),
    method: "POST",
    path: "/car/card/activate",
    body: bizOf(CarCardActivateReqSchema),
    reply: CarCardActivateRespSchema,
  },
  {
    op: "AutoRideApi.getSimpleChanneUser",
    // The arguments are user, room, flag, while the query lists channelId before uid. The pairs
    // are compared as an ordered list, so 8 and 31 would be caught if swapped, and so would a
    // different order of parameters.
    call: () => AutoRideApi.instance.getSimpleChanneUser(8n, 31, true),
    method: "GET",
    path: "/rtc/channel-user",
    query: [
      ["channelId", "31"],
      ["uid", "8"],
      ["secretUser", "true"],
    ],
    reply: SimpleChannelUserSchema,
  },
  {
    op: "AutoRideApi.startRide",
    call: () => AutoRideApi.instance.startRide(sample(StartRideRequestReqSchema)),
    method: "POST",
    path: "/ride/start",
    body: bizOf(StartRideRequestReqSchema),
    reply: StartRideRequestRspDataSchema,
  },
  {
    op: "AutoRideApi.cancelRide",
    // A message with nothing set still produces an envelope, with an empty object as bizParam, and
    // not an empty body.
    call: () => AutoRideApi.instance.cancelRide(create(RideCancelReqSchema)),
    method: "POST",
    path: "/ride/cancel",
    body: biz({}),
  },
  {
    op: "CommodityApi.getTabs",
    call: () => CommodityApi.getTabs(),
    method: "GET",
    path: "/commodity/tabs",
    reply: CommodityTabListRespSchema,
  },
  {
    op: "CommodityApi.getCommodityList",
    call: () => CommodityApi.getCommodityList(6),
    method: "GET",
    path: "/commodity/mine/list",
    query: [["type_id", "6"]],
    reply: CommodityListRespSchema,
  },
  {
    op: "CommodityApi.getBagCommodityList",
    // Takes no argument, so v=1 is a constant of the operation. The reply message is the one
    // getCommodityList decodes.
    call: () => CommodityApi.getBagCommodityList(),
    method: "GET",
    path: "/commodity/mine/bag",
    query: [["v", "1"]],
    reply: CommodityListRespSchema,
  },
  {
    op: "CommodityApi.send",
    call: () => CommodityApi.send(sample(SendCommodityReqSchema)),
    method: "POST",
    path: "/commodity/give",
    body: bizOf(SendCommodityReqSchema),
  },
  {
    op: "CommodityApi.use",
    // The id travels in a GET query here and not in a body. The value just past the exact range of
    // a number shows that this way does not round it either.
    call: () => CommodityApi.use(9_007_199_254_740_993n),
    method: "GET",
    path: "/commodity/use",
    query: [["id", "9007199254740993"]],
  },
  {
    op: "CommodityApi.cancelUse",
    call: () => CommodityApi.cancelUse(4n),
    method: "GET",
    path: "/commodity/cancel-use",
    query: [["id", "4"]],
  },

  // The signed-in user, reports and the account.
  {
    op: "UserApi.dailyReport",
    call: () => UserApi.instance.dailyReport(),
    method: "GET",
    path: "/user/dailyReport",
  },
  {
    op: "UserApi.open",
    // Built by hand so that the expected body can be written out: the flag stays a boolean, while
    // the 64-bit timestamp becomes the text "5".
    call: () => UserApi.instance.open(create(UserOpenReqSchema, { open: true, timestamp: 5n })),
    method: "POST",
    path: "/user/open",
    body: biz({ open: true, timestamp: "5" }),
    reply: UserOpenRespSchema,
  },
  {
    op: "UserApi.getUserInfo",
    call: () => UserApi.instance.getUserInfo(),
    method: "GET",
    path: "/user/info",
    reply: UserInfoRspSchema,
  },
  {
    op: "UserApi.updateUserInfo",
    // Writes to the path that getUserInfo reads. The reply is again a UserInfoRsp, so the caller
    // gets user data back from the update itself.
    call: () => UserApi.instance.updateUserInfo(sample(UserInfoUpdateReqSchema)),
    method: "POST",
    path: "/user/info",
    body: bizOf(UserInfoUpdateReqSchema),
    reply: UserInfoRspSchema,
  },
  {
    op: "UserApi.getTopicTexts",
    call: () => UserApi.instance.getTopicTexts(),
    method: "GET",
    path: "/user/topicTexts",
    reply: TopicTextRspSchema,
  },
  {
    op: "UserApi.bindAdjustId",
    // A POST that carries its value in the query and has no body. Unencoded, "ad id&aid=2" would
    // arrive as two aid parameters, "ad id" and "2", instead of one.
    call: () => UserApi.instance.bindAdjustId("ad id&aid=2"),
    method: "POST",
    path: "/user/bindAdjustId",
    query: [["aid", "ad id&aid=2"]],
    reply: AdjustRspSchema,
  },
  {
    op: "UserApi.bindEmail",
    call: () => UserApi.instance.bindEmail(sample(BindEmailReqSchema)),
    method: "POST",
    path: "/user/bind-email",
    body: bizOf(BindEmailReqSchema),
  },
  {
    op: "UserApi.getAccountSafeData",
    call: () => UserApi.instance.getAccountSafeData(),
    method: "GET",
    path: "/user/account-security-info",
    reply: AccountSecurityInfoRespSchema,
  },
  {
    op: "UserApi.requestCancelAccount",
    // The call takes no argument, and the body still holds code as an empty text.
    call: () => UserApi.instance.requestCancelAccount(),
    method: "POST",
    path: "/user/cancel-account",
    body: biz({ code: "" }),
  },
  {
    op: "UserApi.logout",
    // Sends an envelope with empty parameters. Changing the operation to send no body at all would
    // fail this row.
    call: () => UserApi.instance.logout(),
    method: "POST",
    path: "/auth/logout",
    body: biz({}),
  },

  // Other users, search, honours and gifts.
  {
    op: "UserApi.getUserInfoByUid",
    // The uid is a text and becomes a piece of the path, while the scene number goes into the
    // query.
    call: () => UserApi.instance.getUserInfoByUid("7", 3),
    method: "GET",
    path: "/user/info/7",
    query: [["scene", "3"]],
    reply: UserInfoRspSchema,
  },
  {
    op: "UserApi.getUserInfoByUid without a scene",
    // The slashes and the question mark inside the uid are encoded as %2F and %3F, so the uid
    // stays one path piece and the scene=9 in it never becomes a query parameter. The real scene,
    // left out by the caller, is sent as 0. The path is written here in its encoded form because
    // the reply is scripted and the request logged under that form.
    call: () => UserApi.instance.getUserInfoByUid("7/../x?scene=9"),
    method: "GET",
    path: "/user/info/7%2F..%2Fx%3Fscene%3D9",
    query: [["scene", "0"]],
    reply: UserInfoRspSchema,
  },
  {
    op: "UserApi.getUserInfoByUidByVisit",
    // Uses the same path as getUserInfoByUid but sends addVisitRecord in place of a scene.
    call: () => UserApi.instance.getUserInfoByUidByVisit("7"),
    method: "GET",
    path: "/user/info/7",
    query: [["addVisitRecord", "true"]],
    reply: UserInfoRspSchema,
  },
  {
    op: "UserApi.getMessagePageUserList",
    // Several names travel as one comma-separated value. The & inside the last name must not end
    // it and start a parameter x.
    call: () => UserApi.instance.getMessagePageUserList("u1,u2&x=1"),
    method: "GET",
    path: "/user/msglist-users",
    query: [["emUserNames", "u1,u2&x=1"]],
    reply: MsgListUsersRspSchema,
  },
  {
    op: "UserApi.getUserInfoByTargetID",
    // Unencoded, the # would begin a URL fragment, which is not sent, and the server would see
    // only "u". The chat notifier looks up a message's sender through this operation.
    call: () => UserApi.instance.getUserInfoByTargetID("u#1"),
    method: "GET",
    path: "/user/msg-user",
    query: [["emUserName", "u#1"]],
    reply: MsgListUserItemSchema,
  },
  {
    op: "UserApi.getHomeSearchData",
    // The space is compared after decoding, so the row accepts it whether it travels as a plus
    // sign or as %20.
    call: () => UserApi.instance.getHomeSearchData("10 01"),
    method: "GET",
    path: "/search",
    query: [["no", "10 01"]],
    reply: SearchRespSchema,
  },
  {
    op: "UserApi.searchUser",
    // Unencoded, this key would arrive as two key parameters, "ann" and "bob".
    call: () => UserApi.instance.searchUser("ann&key=bob"),
    method: "GET",
    path: "/user-relation/searchUser",
    query: [["key", "ann&key=bob"]],
    reply: UserListRspSchema,
  },
  {
    op: "UserApi.getUseGiftPool",
    call: () => UserApi.instance.getUseGiftPool(7n),
    method: "GET",
    path: "/user/gift-wall",
    query: [["uid", "7"]],
    reply: GiftWallDataSchema,
  },
  {
    op: "UserApi.getHonorList",
    // Takes a number where getUseGiftPool above takes a bigint; either gives the same text in the
    // query.
    call: () => UserApi.instance.getHonorList(7),
    method: "GET",
    path: "/user/honor",
    query: [["uid", "7"]],
    reply: HonorItemListRspSchema,
  },
  {
    op: "UserApi.getHonorTarget",
    call: () => UserApi.instance.getHonorTarget(),
    method: "GET",
    path: "/user/honorTarget",
    reply: HonorItemListRspSchema,
  },
  {
    op: "UserApi.honorWear",
    // The id becomes text and wear stays a boolean. As with the log report above, the false must
    // be present in the body.
    call: () => UserApi.instance.honorWear(11n, false),
    method: "POST",
    path: "/user/honorWear",
    body: biz({ hid: "11", wear: false }),
  },
  {
    op: "UserApi.queryFriendPlayingList",
    call: () => UserApi.instance.queryFriendPlayingList(),
    method: "GET",
    path: "/user/friends-playing-list",
    reply: FriendsPalyingListDataSchema,
  },

  // Relations.
  {
    op: "UserApi.followUser",
    // Goes out because the user from beforeEach is not a super administrator; the refusal has a
    // test of its own below. Follow is a GET, while its counterpart unfollow is a POST, and both
    // have the uid in the path.
    call: () => UserApi.instance.followUser("7"),
    method: "GET",
    path: "/user-relation/follow/7",
  },
  {
    op: "UserApi.unFollowUser",
    call: () => UserApi.instance.unFollowUser("7"),
    method: "POST",
    path: "/user-relation/unfollow/7",
  },
  {
    op: "UserApi.getFanList",
    // The caller gives page and keyword; the page size of 20 comes from the operation. The follow
    // and friend lists below follow the same pattern.
    call: () => UserApi.instance.getFanList(3, "ab"),
    method: "GET",
    path: "/user-relation/search-fans",
    query: [
      ["pageNum", "3"],
      ["pageSize", "20"],
      ["keyword", "ab"],
    ],
    reply: UserListRspSchema,
  },
  {
    op: "UserApi.getFollowList",
    // The keyword spells out a parameter of its own. It has to stay inside keyword: unencoded, the
    // server would receive pageSize twice, as 20 and as 99.
    call: () => UserApi.instance.getFollowList(1, "a b&pageSize=99"),
    method: "GET",
    path: "/user-relation/search-followers",
    query: [
      ["pageNum", "1"],
      ["pageSize", "20"],
      ["keyword", "a b&pageSize=99"],
    ],
    reply: UserListRspSchema,
  },
  {
    op: "UserApi.getFriendList",
    // An empty keyword is still sent as a parameter and not left out.
    call: () => UserApi.instance.getFriendList(2, ""),
    method: "GET",
    path: "/user-relation/search-friends",
    query: [
      ["pageNum", "2"],
      ["pageSize", "20"],
      ["keyword", ""],
    ],
    reply: UserListRspSchema,
  },
  {
    op: "UserApi.setBlacklist",
    call: () => UserApi.instance.setBlacklist(sample(SetBlackListReqSchema)),
    method: "POST",
    path: "/user-relation/set-black-list",
    body: bizOf(SetBlackListReqSchema),
  },
  {
    op: "UserApi.getBlacklist",
    call: () => UserApi.instance.getBlacklist(),
    method: "GET",
    path: "/user-relation/get-black-list",
    reply: GetBlackListRespSchema,
  },
  {
    op: "UserApi.getRelations",
    // The target's id is wrapped in an envelope, so this read is a POST although it changes
    // nothing in the arguments it sends.
    call: () => UserApi.instance.getRelations(8n),
    method: "POST",
    path: "/user-relation/relations",
    body: biz({ targetId: "8" }),
    reply: UserRelationsRspSchema,
  },
  {
    op: "UserApi.getGiftWallList",
    call: () => UserApi.instance.getGiftWallList(8n),
    method: "GET",
    path: "/gift-wall/list",
    query: [["uid", "8"]],
    reply: GiftWallListRspSchema,
  },
  {
    op: "UserApi.inviteUser",
    // The room comes first and the user second. Using 31 and 8 instead of equal ids makes a swap
    // of the two visible in the body.
    call: () => UserApi.instance.inviteUser(31n, 8n),
    method: "POST",
    path: "/user/invite",
    body: biz({ roomId: "31", toUid: "8" }),
  },
  {
    op: "UserApi.getRelationList",
    call: () => UserApi.instance.getRelationList(8n),
    method: "POST",
    path: "/user-relation/relation-list",
    body: biz({ targetId: "8" }),
    reply: UserRelationListRespSchema,
  },
  {
    op: "UserApi.updateRelation",
    // The hidden value is a plain number, and its 0 has to be present in the body even though zero
    // is a default.
    call: () => UserApi.instance.updateRelation(8n, 0),
    method: "POST",
    path: "/user-relation/relation-status",
    body: biz({ targetId: "8", hidden: 0 }),
  },
  {
    op: "UserApi.getRelationPrivilegeSwitchers",
    call: () => UserApi.instance.getRelationPrivilegeSwitchers(5n),
    method: "POST",
    path: "/user-relation/get-privilege-switchers",
    body: biz({ relationId: "5" }),
    reply: RelationPrivilegeSwitchersSchema,
  },
  {
    op: "UserApi.updateRelationPrivilegeSwitchers",
    // The counterpart of getRelationPrivilegeSwitchers: it sends the same message type that the
    // read returns, so a caller can change what it read and pass it back.
    call: () => UserApi.instance.updateRelationPrivilegeSwitchers(sample(RelationPrivilegeSwitchersSchema)),
    method: "POST",
    path: "/user-relation/update-privilege-switchers",
    body: bizOf(RelationPrivilegeSwitchersSchema),
  },
  {
    op: "UserApi.getUserSeenList",
    call: () => UserApi.instance.getUserSeenList(),
    method: "GET",
    path: "/user-relation/viewedBy",
    reply: ViewedByRspSchema,
  },
  {
    op: "UserApi.deleteVisitRecord",
    call: () => UserApi.instance.deleteVisitRecord(sample(DeleteVisitRecordReqSchema)),
    method: "POST",
    path: "/user-relation/delete-visit-record",
    body: bizOf(DeleteVisitRecordReqSchema),
  },
  {
    op: "UserApi.getFriendLabel",
    call: () => UserApi.instance.getFriendLabel(),
    method: "GET",
    path: "/user/make-friend-label-list",
    reply: MakeFriendLabelRespSchema,
  },
  {
    op: "UserApi.postFriendLabel",
    call: () => UserApi.instance.postFriendLabel(sample(MakeFriendLabelReqSchema)),
    method: "POST",
    path: "/user/make-friend-label",
    body: bizOf(MakeFriendLabelReqSchema),
  },

  // Face verification and the guester programme.
  {
    op: "UserApi.bindFaceV2",
    // Binding and checking a face take the same request message, and only the path tells them
    // apart. Neither returns data.
    call: () => UserApi.instance.bindFaceV2(sample(UserFaceReqSchema)),
    method: "POST",
    path: "/face/bindV2",
    body: bizOf(UserFaceReqSchema),
  },
  {
    op: "UserApi.checkFaceV2",
    call: () => UserApi.instance.checkFaceV2(sample(UserFaceReqSchema)),
    method: "POST",
    path: "/face/checkV2",
    body: bizOf(UserFaceReqSchema),
  },
  {
    op: "UserApi.bindFaceStatus",
    // No reply message is named, so the caller learns the outcome from the result's success flag
    // and code alone; data must be null.
    call: () => UserApi.instance.bindFaceStatus(),
    method: "GET",
    path: "/face/getBindRsp",
  },
  {
    op: "UserApi.checkFaceStatus",
    call: () => UserApi.instance.checkFaceStatus(),
    method: "GET",
    path: "/face/getCheckRsp",
  },
  {
    op: "UserApi.faceFeedback",
    call: () => UserApi.instance.faceFeedback(sample(FaceFeedbackReqSchema)),
    method: "POST",
    path: "/face/feedback",
    body: bizOf(FaceFeedbackReqSchema),
  },
  {
    op: "UserApi.saveRegisterUrl",
    call: () => UserApi.instance.saveRegisterUrl(sample(GsRegisterReqSchema)),
    method: "POST",
    path: "/user/gsRegister",
    body: bizOf(GsRegisterReqSchema),
    reply: GsRegisterRespSchema,
  },
  {
    op: "UserApi.channelEditInfo",
    // Decodes the same reply type as bindAdjustId, although the two requests have nothing else in
    // common.
    call: () => UserApi.instance.channelEditInfo(sample(UserChannelInfoReqSchema)),
    method: "POST",
    path: "/user/channelEditInfo",
    body: bizOf(UserChannelInfoReqSchema),
    reply: AdjustRspSchema,
  },
  { op: "UserApi.startTrain", call: () => UserApi.startTrain(), method: "POST", path: "/app_gs_train/train" },
  {
    op: "UserApi.gsTrainRoomInfo",
    // The reply is a SearchResp, the message that getHomeSearchData also returns. A change to that
    // message touches both.
    call: () => UserApi.instance.gsTrainRoomInfo(),
    method: "GET",
    path: "/gs_train/operation-in-room/info",
    reply: SearchRespSchema,
  },

  // Rooms: entering and browsing.
  {
    op: "RtcApi.joinChannel",
    // Covers a successful entry only. A locked room, which answers with a business code, has its
    // own test at the end.
    call: () => RtcApi.instance.joinChannel(sample(JoinChannelReqSchema)),
    method: "POST",
    path: "/rtc/join-channel",
    body: bizOf(JoinChannelReqSchema),
    reply: JoinChannelRspSchema,
  },
  {
    op: "RtcApi.getExtInfo",
    call: () => RtcApi.getExtInfo(31n),
    method: "GET",
    path: "/rtc/join-channel-ext",
    query: [["rid", "31"]],
    reply: JoinChannelExtendRspSchema,
  },
  {
    op: "RtcApi.getScrollRids",
    // The operation unwraps its reply: the caller gets the bare list of ids and not the message
    // around it, hence the separate data entry. The payload is given by hand because a sample
    // leaves lists empty. Its first id would be rounded if it passed through a number.
    call: () => RtcApi.getScrollRids(31n),
    method: "GET",
    path: "/rtc/scroll-rids",
    query: [["rid", "31"]],
    reply: IdsSchema,
    payload: create(IdsSchema, { ids: [9_007_199_254_740_993n, 2n] }),
    data: [9_007_199_254_740_993n, 2n],
  },
  {
    op: "RtcApi.getScrollRids without data",
    // An empty message must give an empty list and not null, so callers can loop over the result
    // without a check.
    call: () => RtcApi.getScrollRids(31n),
    method: "GET",
    path: "/rtc/scroll-rids",
    query: [["rid", "31"]],
    reply: IdsSchema,
    payload: create(IdsSchema),
    data: [],
  },
  {
    op: "RtcApi.createChannel",
    call: () => RtcApi.instance.createChannel(sample(CreateChannelReqSchema)),
    method: "POST",
    path: "/rtc/channel/create",
    body: bizOf(CreateChannelReqSchema),
    reply: CreateChannelRspSchema,
  },
  {
    op: "RtcApi.getMyRooms",
    call: () => RtcApi.instance.getMyRooms(),
    method: "GET",
    path: "/rtc/my-rooms",
    reply: GetLobbyListRspSchema,
  },
  {
    op: "RtcApi.getChannelTags",
    call: () => RtcApi.instance.getChannelTags(),
    method: "GET",
    path: "/rtc/channel-tags",
    reply: ChannelTagsDataSchema,
  },
  {
    op: "RtcApi.getSideBarWithTagId",
    // The page size of 20 is added by the operation. The snapshot id contains &, so an unencoded
    // one would lose its end to a parameter x.
    call: () => RtcApi.instance.getSideBarWithTagId("hot", 2, "snap&x=1"),
    method: "GET",
    path: "/rtc/sidebar",
    query: [
      ["tagId", "hot"],
      ["pageNum", "2"],
      ["pageSize", "20"],
      ["snapshotId", "snap&x=1"],
    ],
    reply: RtcSidebarRspSchema,
  },
  {
    op: "RtcApi.getSideBarWithTagId before a snapshot",
    // On the first request there is no snapshot id yet. A null then travels as the text "null";
    // the parameter is neither left out nor empty.
    call: () => RtcApi.instance.getSideBarWithTagId("hot", 1, null),
    method: "GET",
    path: "/rtc/sidebar",
    query: [
      ["tagId", "hot"],
      ["pageNum", "1"],
      ["pageSize", "20"],
      ["snapshotId", "null"],
    ],
    reply: RtcSidebarRspSchema,
  },
  {
    op: "RtcApi.getChannelUserList",
    // The room id goes into the middle of the path and the rest into the query. Without the
    // options argument, scope is sent as an empty text.
    call: () => RtcApi.instance.getChannelUserList(42, 0, 200),
    method: "GET",
    path: "/rtc/channel/42/users",
    query: [
      ["offset", "0"],
      ["count", "200"],
      ["scope", ""],
    ],
    reply: ChannelUserListRspSchema,
  },
  {
    op: "RtcApi.getChannelUserList with a scope",
    // The scope comes from a trailing options object. The room id is a bigint here and a number in
    // the row above, and both give the same path.
    call: () => RtcApi.instance.getChannelUserList(42n, 1, 50, { scope: "vip" }),
    method: "GET",
    path: "/rtc/channel/42/users",
    query: [
      ["offset", "1"],
      ["count", "50"],
      ["scope", "vip"],
    ],
    reply: ChannelUserListRspSchema,
  },
  {
    op: "RtcApi.getRoomVipRankList",
    call: () => RtcApi.instance.getRoomVipRankList("31"),
    method: "GET",
    path: "/room-vip/list",
    query: [["rid", "31"]],
    reply: RoomVipListRspSchema,
  },
  {
    op: "RtcApi.getWebGameList",
    call: () => RtcApi.instance.getWebGameList(),
    method: "GET",
    path: "/web_game/list",
    reply: WebGameListRspSchema,
  },

  // Rooms: state and tools.
  {
    op: "RtcApi.updateChannel",
    // The action is chosen by the oneof case, whose name becomes a key of the body next to
    // channel. The 64-bit ids are texts, while the 32-bit number of seconds stays a number.
    call: () =>
      RtcApi.instance.updateChannel(
        create(ChannelUpdateSchema, {
          channel: 31n,
          operation: { case: "kick", value: { uid: 8n, leaveTimeInSeconds: 60 } },
        }),
      ),
    method: "POST",
    path: "/rtc/channel/update",
    body: biz({ channel: "31", kick: { uid: "8", leaveTimeInSeconds: 60 } }),
    reply: ChannelUpdateRspSchema,
  },
  {
    op: "RtcApi.toolPermission",
    // Takes the room id as a text, where getMicLayouts below takes a bigint for the same channelId
    // parameter.
    call: () => RtcApi.instance.toolPermission("31"),
    method: "GET",
    path: "/rtc/button-permission",
    query: [["channelId", "31"]],
    reply: ButtonPermissionDataSchema,
  },
  {
    op: "RtcApi.getMicLayouts",
    call: () => RtcApi.instance.getMicLayouts(31n),
    method: "GET",
    path: "/rtc/mic-layouts",
    query: [["channelId", "31"]],
    reply: MicLayoutDataSchema,
  },
  {
    op: "RtcApi.getBackgroundResource",
    // The room type is sent as the name of its enum value, not as its number. The background type
    // is fixed by the operation, since the call gives only the room type.
    call: () => RtcApi.instance.getBackgroundResource(RoomType.MAKE_FRIENDS),
    method: "GET",
    path: "/rtc/background-resource",
    query: [
      ["roomType", "MAKE_FRIENDS"],
      ["backgroundType", "STATIC"],
    ],
    reply: BackgroundDataSchema,
  },
  {
    op: "RtcApi.micCountOption",
    // The room and user ids are given as bigints but arrive as plain numbers, unlike the quoted
    // ids of clearScore below. The operation type is sent by name.
    call: () => RtcApi.instance.micCountOption(OpType.OP_OPEN, 31n, 8n, 300),
    method: "POST",
    path: "/rtc/mic_counter/op",
    body: biz({ opType: "OP_OPEN", opRid: 31, opUid: 8, durationSeconds: 300 }),
  },
  {
    op: "RtcApi.roomCountOption",
    // A duration of 0 must be present in the body, and there is no opUid, since this counter
    // belongs to the room and not to one user.
    call: () => RtcApi.instance.roomCountOption(OpType.OP_CLOSE, 31n, 0),
    method: "POST",
    path: "/rtc/room_counter/op",
    body: biz({ opType: "OP_CLOSE", opRid: 31, durationSeconds: 0 }),
  },
  {
    op: "RtcApi.clearScore",
    call: () => RtcApi.instance.clearScore(31n, 8n),
    method: "POST",
    path: "/rtc/mic_score/clear",
    body: biz({ rid: "31", uid: "8" }),
  },
  {
    op: "RtcApi.sendMicImage",
    // The picture address comes from an optional last argument and is sent next to the type.
    call: () => RtcApi.instance.sendMicImage(31n, 8n, 3, { url: "https://cdn/e.png" }),
    method: "POST",
    path: "/rtc/mic_img/show",
    body: biz({ rid: "31", uid: "8", type: 3, url: "https://cdn/e.png" }),
  },
  {
    op: "RtcApi.sendMicImage without a picture",
    // Without a picture the body has no url key at all, neither an empty text nor null.
    call: () => RtcApi.instance.sendMicImage(31n, 8n, 2),
    method: "POST",
    path: "/rtc/mic_img/show",
    body: biz({ rid: "31", uid: "8", type: 2 }),
  },
  {
    op: "RtcApi.addHotValue",
    // The class an operation belongs to does not settle its path: this one sits in RtcApi but goes
    // to the knight service.
    call: () => RtcApi.instance.addHotValue(31n),
    method: "POST",
    path: "/knight/add_room_hot",
    body: biz({ roomId: "31" }),
  },

  // Favourites and room music.
  {
    op: "RtcApi.collectChannel",
    // The piece after collect is 0 for this operation and its cancel, and 1 for the three collect
    // operations that follow them. Adding names the room directly, while cancelling puts content
    // before it.
    call: () => RtcApi.instance.collectChannel(31n),
    method: "POST",
    path: "/user-relation/collect/0/31",
    reply: CollectRspSchema,
  },
  {
    op: "RtcApi.cancelCollectChannel",
    call: () => RtcApi.instance.cancelCollectChannel(31n),
    method: "POST",
    path: "/user-relation/collect/0/content/31",
  },
  {
    op: "RtcApi.getCollectList",
    // Asks for up to 10000 entries in a single request; no page or offset is sent.
    call: () => RtcApi.instance.getCollectList(),
    method: "GET",
    path: "/user-relation/collect/1",
    query: [["size", "10000"]],
    reply: CollectListRspSchema,
  },
  {
    op: "RtcApi.addCollect",
    // The body is a ready-made text and goes out without the bizParam envelope. The walk compares
    // it character by character, so parsing and writing it again could already break the row.
    call: () => RtcApi.instance.addCollect('{"id":0,"songCode":5}'),
    method: "POST",
    path: "/user-relation/collect/1",
    body: '{"id":0,"songCode":5}',
    reply: CollectRspSchema,
  },
  {
    op: "RtcApi.delCollect",
    call: () => RtcApi.instance.delCollect(17n),
    method: "POST",
    path: "/user-relation/collect/1/id/17",
  },
  {
    op: "RtcApi.mineMusicList",
    // Paging here goes by offset: 40 skips the first 40 entries, and the operation adds the count
    // of 20.
    call: () => RtcApi.instance.mineMusicList(40),
    method: "GET",
    path: "/music-warehouse/list",
    query: [
      ["offset", "40"],
      ["count", "20"],
    ],
    reply: MusicListRespSchema,
  },
  {
    op: "RtcApi.addMineMusic",
    call: () => RtcApi.instance.addMineMusic('{"songCode":5}'),
    method: "POST",
    path: "/music-warehouse/add",
    body: '{"songCode":5}',
  },
  {
    op: "RtcApi.delMineMusic",
    // Removing wraps the song code in an envelope and sends it as text, while addMineMusic just
    // above sends its JSON text bare.
    call: () => RtcApi.instance.delMineMusic(5n),
    method: "POST",
    path: "/music-warehouse/remove",
    body: biz({ songCode: "5" }),
  },

  // Administration and others.
  {
    op: "RtcApi.superKickUser",
    // This operation and the next three pass on a message the caller has filled and return no
    // data, so the sampled message is all there is to compare.
    call: () => RtcApi.instance.superKickUser(sample(KickUserReqSchema)),
    method: "POST",
    path: "/super_admin/kick-user",
    body: bizOf(KickUserReqSchema),
  },
  {
    op: "RtcApi.warnUser",
    call: () => RtcApi.instance.warnUser(sample(WarnReqSchema)),
    method: "POST",
    path: "/super_admin/warn",
    body: bizOf(WarnReqSchema),
  },
  {
    op: "RtcApi.closeRoom",
    call: () => RtcApi.instance.closeRoom(sample(CloseRoomReqSchema)),
    method: "POST",
    path: "/super_admin/close-room",
    body: bizOf(CloseRoomReqSchema),
  },
  {
    op: "RtcApi.banUser",
    call: () => RtcApi.instance.banUser(sample(BanReqSchema)),
    method: "POST",
    path: "/ban",
    body: bizOf(BanReqSchema),
  },
  {
    op: "RtcApi.getGiftsListData",
    // WishGiftsApi.getGiftsListData calls the same path without a target user. Here targetUserId
    // names whose list is wanted.
    call: () => RtcApi.instance.getGiftsListData("8"),
    method: "GET",
    path: "/wanted_item/get",
    query: [["targetUserId", "8"]],
    reply: GetWantedItemRespSchema,
  },
  {
    op: "RtcApi.getKickList",
    call: () => RtcApi.instance.getKickList(31n),
    method: "GET",
    path: "/rtc/get_kick_user_list",
    query: [["channelId", "31"]],
    reply: GetRoomKickListRespSchema,
  },
  {
    op: "RtcApi.unkick",
    // Changes state although it is a GET, with both ids in the query. Their different values
    // reveal a swap.
    call: () => RtcApi.instance.unkick(31n, 8n),
    method: "GET",
    path: "/rtc/cancel_kick_user",
    query: [
      ["channelId", "31"],
      ["userId", "8"],
    ],
  },

  // Money.
  {
    op: "CashApi.getCurrUserCash",
    call: () => CashApi.instance.getCurrUserCash(),
    method: "GET",
    path: "/cash/current",
    reply: UserCashSchema,
  },
  {
    op: "CashApi.getGiftList",
    // The version parameter is fixed by the operation, since the call passes only the room.
    call: () => CashApi.instance.getGiftList(31n),
    method: "GET",
    path: "/cash/item",
    query: [
      ["version", "1"],
      ["rid", "31"],
    ],
    reply: ItemInfoRspSchema,
  },
  {
    op: "CashApi.getGiftListByTabType",
    call: () => CashApi.instance.getGiftListByTabType("lucky&x"),
    method: "GET",
    path: "/cash/tab/items",
    query: [["tab_type", "lucky&x"]],
    reply: ItemTabSchema,
  },
  {
    op: "CashApi.giveGift",
    // The receivers keep the order they were given in, 8 before 3, and become a list of texts. The
    // count is quoted too, as a 64-bit value, and extra is a text that happens to hold JSON.
    call: () => CashApi.instance.giveGift([8n, 3n], 100n, 2, 31n, { extra: "{}" }),
    method: "POST",
    path: "/cash/gift",
    body: biz({ receiverId: ["8", "3"], itemId: "100", count: "2", channel: "31", extra: "{}" }),
    reply: CashGiftRspSchema,
  },
  {
    op: "CashApi.giveGift outside a room",
    // With no room and no options, channel and extra are missing from the body and not sent as 0
    // or an empty text.
    call: () => CashApi.instance.giveGift([8n], 100n, 1),
    method: "POST",
    path: "/cash/gift",
    body: biz({ receiverId: ["8"], itemId: "100", count: "1" }),
    reply: CashGiftRspSchema,
  },
  {
    op: "CashApi.getRechargeProductList",
    // The first of four rows that cover two optional filters: neither, price only, source only,
    // both. Without filters the query is empty.
    call: () => CashApi.instance.getRechargeProductList(),
    method: "GET",
    path: "/cash/charge/product",
    reply: CashChargeProductListRspSchema,
  },
  {
    op: "CashApi.getRechargeProductList for a price",
    call: () => CashApi.instance.getRechargeProductList(500),
    method: "GET",
    path: "/cash/charge/product",
    query: [["priceCoin", "500"]],
    reply: CashChargeProductListRspSchema,
  },
  {
    op: "CashApi.getRechargeProductList for a source",
    // null stands for no price, so only the source is sent, by its enum name.
    call: () => CashApi.instance.getRechargeProductList(null, ChargeSource.RIDE_1V1),
    method: "GET",
    path: "/cash/charge/product",
    query: [["chargeSource", "RIDE_1V1"]],
    reply: CashChargeProductListRspSchema,
  },
  {
    op: "CashApi.getRechargeProductList for both",
    // A price of 0 counts as given and is sent; a plain truth test on it would drop the parameter.
    // The source precedes the price in the query although it is the second argument.
    call: () => CashApi.instance.getRechargeProductList(0, ChargeSource.SEND_GIFT),
    method: "GET",
    path: "/cash/charge/product",
    query: [
      ["chargeSource", "SEND_GIFT"],
      ["priceCoin", "0"],
    ],
    reply: CashChargeProductListRspSchema,
  },
  {
    op: "CashApi.getRechargeCreate",
    // The product id is a decimal text that ends up as a 64-bit value, and this one shows that it
    // is not rounded on the way. Texts that do not fit are refused, as tested below. v2 is set by
    // the operation, and coin is absent without a custom amount.
    call: () => CashApi.instance.getRechargeCreate("9007199254740993", PayItemType.PayItemType_UNKNOWN),
    method: "POST",
    path: "/cash/charge/create",
    body: biz({ productId: "9007199254740993", payItemType: "PayItemType_UNKNOWN", v2: true }),
    reply: CashChargeCreateRspSchema,
  },
  {
    op: "CashApi.getRechargeCreate with a custom amount",
    // The custom amount is named customMoney in the call but travels as coin, as a plain number.
    call: () =>
      CashApi.instance.getRechargeCreate("12", PayItemType.PayItemType_UNKNOWN, { customMoney: 300 }),
    method: "POST",
    path: "/cash/charge/create",
    body: biz({ productId: "12", payItemType: "PayItemType_UNKNOWN", coin: 300, v2: true }),
    reply: CashChargeCreateRspSchema,
  },
  {
    op: "CashApi.getRechargeCheck",
    // The call gives no user id: it is taken from the signed-in user, so the expectation uses the
    // id set before each test.
    call: () => CashApi.instance.getRechargeCheck("77", { extraJson: '{"a":1}' }),
    method: "POST",
    path: "/cash/charge/verify_receipt",
    body: biz({ orderId: "77", userId: String(SIGNED_IN), extraJson: '{"a":1}' }),
    reply: CashChargeCheckRspSchema,
  },
  {
    op: "CashApi.getRechargePackageList",
    call: () => CashApi.instance.getRechargePackageList(),
    method: "GET",
    path: "/cash/get-first-recharge-package",
    reply: RechargePackageListSchema,
  },
  {
    op: "CashApi.getLuckyBuffInfo",
    call: () => CashApi.instance.getLuckyBuffInfo(),
    method: "GET",
    path: "/cash/lucky-buff",
    reply: LuckyBuffInfoSchema,
  },
  {
    op: "CashApi.getOpHistory",
    // The clock is fixed so that the time range can be written out. 1700000000999 ms gives an end
    // of 1700000000 seconds, cut and not rounded, as rounding would give 1700000001. The begin
    // lies 2592000 seconds earlier, which is 30 days.
    call: () => at(1_700_000_000_999, () => CashApi.instance.getOpHistory(2)),
    method: "POST",
    path: "/cash/op-history",
    body: biz({ beginTimestamp: "1697408000", endTimestamp: "1700000000", pageNum: "2", pageSize: "20" }),
    reply: CashOpHistoryRspSchema,
  },
  {
    op: "CashApi.convertCoin",
    call: () => CashApi.instance.convertCoin(sample(ConvertCoinReqSchema)),
    method: "POST",
    path: "/cash/convert",
    body: bizOf(ConvertCoinReqSchema),
    reply: ConvertCoinDataSchema,
  },
  {
    op: "CashApi.otherHeart",
    // Another operation whose class and path differ: it sits in CashApi and posts to the room-cp
    // service.
    call: () => CashApi.instance.otherHeart(31n),
    method: "POST",
    path: "/room-cp/other-heart",
    body: biz({ roomId: "31" }),
    reply: CpRoomOtherHeartRespSchema,
  },
  {
    op: "CPApi.start",
    // Starting uses the same path as moving on: it sends the stage "none" and no relationId.
    call: () => CPApi.start(31n),
    method: "POST",
    path: "/room-cp/op",
    body: biz({ stage: "none", roomId: "31" }),
  },
  {
    op: "CPApi.next",
    // The stage travels by its enum name. The relation id is a plain number, whereas the room id
    // is quoted.
    call: () => CPApi.next(31n, CPStage.hand, 3),
    method: "POST",
    path: "/room-cp/op",
    body: biz({ stage: "hand", roomId: "31", relationId: 3 }),
  },
  {
    op: "CPApi.end",
    call: () => CPApi.end(31n),
    method: "POST",
    path: "/room-cp/manual-finish",
    body: biz({ roomId: "31" }),
  },
  {
    op: "CPApi.getHeartList",
    // Needs no parameters but still sends the envelope with an empty object; getConfItemList below
    // does the same.
    call: () => CPApi.getHeartList(),
    method: "POST",
    path: "/room-cp/heart-rank",
    body: biz({}),
    reply: CpRoomHeartRankRespSchema,
  },
  {
    op: "CPApi.getConfItemList",
    call: () => CPApi.getConfItemList(),
    method: "POST",
    path: "/room-cp/relation-config",
    body: biz({}),
    reply: CPConfItemRespSchema,
  },

  // Heart link.
  {
    op: "HeartLinkApi.heartfeltWords",
    call: () => HeartLinkApi.heartfeltWords(),
    method: "GET",
    path: "/heart_link/query/heartfeltWords",
    reply: HeartfeltWordsRspSchema,
  },
  {
    op: "HeartLinkApi.choose",
    // The three parameters have three JSON forms: the room id is quoted, the question id is a
    // plain number and the answer is a text.
    call: () => HeartLinkApi.choose(31n, 4, "yes"),
    method: "POST",
    path: "/heart_link/heartfelt/choose",
    body: biz({ channelId: "31", questionId: 4, answer: "yes" }),
  },
  {
    op: "HeartLinkApi.getHeartList",
    call: () => HeartLinkApi.getHeartList(),
    method: "GET",
    path: "/heart_link/getHeartiesIdList",
    reply: HeartiesBaseRspSchema,
  },
  {
    op: "HeartLinkApi.getHearties",
    call: () => HeartLinkApi.getHearties(8n),
    method: "GET",
    path: "/heart_link/getHearties",
    query: [["uid", "8"]],
    reply: HeartiesQueryRspSchema,
  },
  {
    op: "GiftWallApi.giftWallDetail",
    // Takes the same uid parameter as UserApi.getGiftWallList, but on the detail path and with a
    // different reply message.
    call: () => GiftWallApi.giftWallDetail(8n),
    method: "GET",
    path: "/gift-wall/detail",
    query: [["uid", "8"]],
    reply: GiftWallDetailRspSchema,
  },
  {
    op: "GiftWallApi.active",
    // The id is part of the path, so this POST carries no body.
    call: () => GiftWallApi.active(9001n),
    method: "POST",
    path: "/gift-wall/active/9001",
  },
  {
    op: "GiftWallApi.warehouse",
    call: () => GiftWallApi.warehouse(),
    method: "GET",
    path: "/gift-wall/warehouse/Info",
    reply: GiftShowConfigRspSchema,
  },
  {
    op: "GiftWallApi.save",
    // The order of the ids is part of what is saved: 3 before 1 must arrive that way and not
    // sorted.
    call: () => GiftWallApi.save([3n, 1n]),
    method: "POST",
    path: "/gift-wall/show-list/save",
    body: biz({ itemId: ["3", "1"] }),
  },
  {
    op: "MagicPicApi.getStatus",
    call: () => MagicPicApi.getStatus(),
    method: "GET",
    path: "/magic_pic/status",
    reply: MagicPicInfoRspSchema,
  },
  {
    op: "MagicPicApi.getConfig",
    call: () => MagicPicApi.getConfig(),
    method: "GET",
    path: "/magic_pic/config",
    reply: MagicPicConfRspSchema,
  },
  {
    op: "MagicPicApi.createPic",
    // Gives back its own reply message; checkPic below then asks by a task id for the state of a
    // picture.
    call: () => MagicPicApi.createPic(sample(MagicCreateReqSchema)),
    method: "POST",
    path: "/magic_pic/create",
    body: bizOf(MagicCreateReqSchema),
    reply: MagicCreateRspSchema,
  },
  {
    op: "MagicPicApi.checkPic",
    call: () => MagicPicApi.checkPic("t7"),
    method: "POST",
    path: "/magic_pic/check",
    body: biz({ taskId: "t7" }),
    reply: MagicCheckRspSchema,
  },
  {
    op: "MagicPicApi.getPicList",
    // Paging goes into the body here. Both values are plain numbers, and the size of 20 is added
    // by the operation.
    call: () => MagicPicApi.getPicList(2),
    method: "POST",
    path: "/magic_pic/list",
    body: biz({ page: 2, size: 20 }),
    reply: MagicPicListRspSchema,
  },
  {
    op: "SecretCardApi.hasUnlock",
    // HeartLinkApi.hasUnlock makes the same request and decodes the same reply. A change to this
    // server call concerns both classes and both rows.
    call: () => SecretCardApi.hasUnlock(8n),
    method: "GET",
    path: "/heart_link/hasUnlock",
    query: [["gsId", "8"]],
    reply: HeartLinkBaseRspSchema,
  },
  {
    op: "SecretCardApi.queryApply",
    call: () => SecretCardApi.queryApply(),
    method: "GET",
    path: "/heart_link/queryApply",
    reply: HeartLinkCardSchema,
  },
  {
    op: "SecretCardApi.queryInfo",
    call: () => SecretCardApi.queryInfo(8n),
    method: "GET",
    path: "/heart_link/queryInfo",
    query: [["gsId", "8"]],
    reply: HeartLinkCardSchema,
  },
  {
    op: "SecretCardApi.submit",
    // The photo's type is given as the number 1 and arrives under its enum name IMAGE. The caller
    // passes a plain object, and card fields it does not set are absent from the body.
    call: () =>
      SecretCardApi.submit({ telegram: "@a", interest: ["Music"], photo: [{ url: "/p.webp", type: 1 }] }),
    method: "POST",
    path: "/heart_link/submit",
    body: biz({ telegram: "@a", interest: ["Music"], photo: [{ url: "/p.webp", type: "IMAGE" }] }),
  },
  {
    op: "HeartLinkApi.queryRoomUser",
    call: () => HeartLinkApi.queryRoomUser(31n),
    method: "GET",
    path: "/heart_link/queryRoomUser",
    query: [["channelId", "31"]],
    reply: HeartLinkUserInfoRspSchema,
  },
  {
    op: "HeartLinkApi.listGsPool",
    call: () => HeartLinkApi.listGsPool(),
    method: "GET",
    path: "/heart_link/listGsPool",
    reply: HeartLinkUserListRspSchema,
  },
  {
    op: "HeartLinkApi.saveGsPool",
    // The given order, 3, 1, 2, has to arrive as it is; the operation may not sort the ids.
    call: () => HeartLinkApi.saveGsPool([3n, 1n, 2n]),
    method: "POST",
    path: "/heart_link/saveGsPool",
    body: biz({ gsId: ["3", "1", "2"] }),
  },
  {
    op: "HeartLinkApi.saveGsPool with no ids",
    // Protobuf's JSON form leaves out empty lists, so saving an empty pool sends empty parameters
    // and no gsId key. The request itself still goes out.
    call: () => HeartLinkApi.saveGsPool([]),
    method: "POST",
    path: "/heart_link/saveGsPool",
    body: biz({}),
  },
  {
    op: "HeartLinkApi.searchUser",
    // The type GS is fixed by the operation. The type=BOSS written inside the search text has to
    // stay part of searchKey and must not appear as a second type.
    call: () => HeartLinkApi.searchUser("ann&type=BOSS"),
    method: "GET",
    path: "/user/search",
    query: [
      ["searchKey", "ann&type=BOSS"],
      ["type", "GS"],
    ],
    reply: UserListRspSchema,
  },
  {
    op: "HeartLinkApi.hasUnlock",
    call: () => HeartLinkApi.hasUnlock(12n),
    method: "GET",
    path: "/heart_link/hasUnlock",
    query: [["gsId", "12"]],
    reply: HeartLinkBaseRspSchema,
  },
  {
    op: "HeartLinkApi.inviteGsJoin",
    // The room is the first argument and the user the second, while the body names the user first.
    // The order of keys in a JSON object is not compared, only which value stands under which key.
    call: () => HeartLinkApi.inviteGsJoin(31n, 8n),
    method: "POST",
    path: "/heart_link/inviteGsJoin",
    body: biz({ uid: "8", channelId: "31" }),
  },
  {
    op: "HeartLinkApi.inviteResult",
    // Answers an invitation, with the result as a plain number, and returns the message type that
    // getHeartList also decodes.
    call: () => HeartLinkApi.inviteResult(31n, 1),
    method: "POST",
    path: "/heart_link/invite/result",
    body: biz({ channelId: "31", inviteResult: 1 }),
    reply: HeartiesBaseRspSchema,
  },
  {
    op: "HeartLinkApi.createPrivateRoom",
    // After the room come two users, sent as userId1 and userId2 in the order given. 8 and 9
    // differ so that a swap shows.
    call: () => HeartLinkApi.createPrivateRoom(31n, 8n, 9n),
    method: "POST",
    path: "/heart_link/createPrivateRoom",
    body: biz({ userId1: "8", userId2: "9", channelId: "31" }),
  },
  {
    op: "HeartLinkApi.viewCard",
    // A GET that names no reply message: only success or failure reaches the caller, and data
    // stays null.
    call: () => HeartLinkApi.viewCard(31n),
    method: "GET",
    path: "/heart_link/view/heartLinkCard",
    query: [["channelId", "31"]],
  },
  {
    op: "HeartLinkApi.inviteViewCard",
    // Takes the same arguments and sends the same body as unlock below, so a mix-up of the two
    // would show only in the path.
    call: () => HeartLinkApi.inviteViewCard(31n, 8n),
    method: "POST",
    path: "/heart_link/inviteViewCard",
    body: biz({ gsId: "8", channelId: "31" }),
  },
  {
    op: "HeartLinkApi.unlock",
    call: () => HeartLinkApi.unlock(31n, 8n),
    method: "POST",
    path: "/heart_link/unlock",
    body: biz({ gsId: "8", channelId: "31" }),
  },

  // Auction.
  {
    op: "AuctionApi.startAuction",
    // Here the user comes before the room, the reverse of the heart-link operations above. Both
    // are bigints, so the compiler would not notice a swap, but the body does.
    call: () => AuctionApi.startAuction(8n, 31n),
    method: "POST",
    path: "/auction/start",
    body: biz({ artistId: "8", channelId: "31" }),
    reply: AuctionStartRspSchema,
  },
  {
    op: "AuctionApi.nextStage",
    // The stage is sent by its enum name. addTime below has the same body and differs only in the
    // path.
    call: () => AuctionApi.nextStage(5n, Stage.NONE),
    method: "POST",
    path: "/auction/skip/stage",
    body: biz({ auctionSessionId: "5", stage: "NONE" }),
  },
  {
    op: "AuctionApi.addTime",
    call: () => AuctionApi.addTime(5n, Stage.NONE),
    method: "POST",
    path: "/auction/extend/time",
    body: biz({ auctionSessionId: "5", stage: "NONE" }),
  },
  {
    op: "AuctionApi.bidInfo",
    call: () => AuctionApi.bidInfo(5n),
    method: "GET",
    path: "/auction/getBidInfo",
    query: [["sessionId", "5"]],
    reply: AuctionBidInfoSchema,
  },
  {
    op: "AuctionApi.bid",
    // The bid is given as a number but arrives as text, since the body treats it as a 64-bit
    // value.
    call: () => AuctionApi.bid(5n, 1000),
    method: "POST",
    path: "/auction/bid",
    body: biz({ auctionSessionId: "5", bid: "1000" }),
  },
  {
    op: "AuctionApi.artists",
    call: () => AuctionApi.artists(8n),
    method: "GET",
    path: "/artist/getContractInfo",
    query: [["uid", "8"]],
    reply: ArtistContractInfoSchema,
  },
  {
    op: "AuctionApi.renew",
    // The auction class also covers the artist paths: this call and the contract info above go
    // there.
    call: () => AuctionApi.renew(8n),
    method: "POST",
    path: "/artist/renew",
    body: biz({ artistId: "8" }),
  },

  // Fleets and rankings.
  {
    op: "FleetApi.getFleetInfo",
    // The fleet id is a piece of the path, so the query is empty.
    call: () => FleetApi.getFleetInfo(6),
    method: "GET",
    path: "/fleet/home/info/6",
    reply: FleetHomeRspSchema,
  },
  {
    op: "FleetApi.getFleetList",
    // A ranking read sent as POST, with the rank type under its enum name.
    call: () => FleetApi.getFleetList(FleetRankType.Star),
    method: "POST",
    path: "/fleet/home/leaderboard",
    body: biz({ rankType: "Star" }),
    reply: FleetLeaderboardRspSchema,
  },
  {
    op: "FleetApi.joinFleet",
    // The id is given as a bigint yet arrives as the plain number 6, as it does for the
    // contributors below. activeBlazeCard sends its fleetId quoted, so the form depends on the
    // operation.
    call: () => FleetApi.joinFleet(6n),
    method: "POST",
    path: "/fleet/home/joinFleet",
    body: biz({ fleetId: 6 }),
  },
  {
    op: "FleetApi.getFleetContributorsList",
    call: () => FleetApi.getFleetContributorsList(6, FleetRankType.Coin),
    method: "POST",
    path: "/fleet/home/contributors",
    body: biz({ fleetId: 6, rankType: "Coin" }),
    reply: FleetContributorRspSchema,
  },
  {
    op: "FleetApi.getRedStatus",
    call: () => FleetApi.getRedStatus(),
    method: "GET",
    path: "/fleet/home/redStatus",
    reply: FleetRedStatusRspSchema,
  },
  {
    op: "FleetApi.getHonorHallList",
    call: () => FleetApi.getHonorHallList(6),
    method: "GET",
    path: "/fleet/honor/hall/6",
    reply: FleetHonorHallRespSchema,
  },
  {
    op: "FleetApi.getGrandHonorList",
    call: () => FleetApi.getGrandHonorList(),
    method: "GET",
    path: "/fleet/honor/grand",
    reply: FleetHonorGrandRespSchema,
  },
  {
    op: "FleetApi.activeBlazeCard",
    // The fleet is the first argument and the season the second. Both arrive as texts, whether
    // given as a number or a bigint.
    call: () => FleetApi.activeBlazeCard(6, 2n),
    method: "POST",
    path: "/fleet/home/active-blaze-card",
    body: biz({ seasonId: "2", fleetId: "6" }),
    reply: ActiveBlazeCardRspSchema,
  },
  {
    op: "FleetPKApi.getBattleFrontRsp",
    call: () => FleetPKApi.getBattleFrontRsp(),
    method: "GET",
    path: "/fleet/pk/battle-front",
    reply: BattleFrontRspSchema,
  },
  {
    op: "FleetPKApi.battleRivals",
    // The fleet id lies just past what a number holds exactly and has to reach the query with its
    // last digit intact.
    call: () => FleetPKApi.battleRivals(3, 9_007_199_254_740_993n),
    method: "GET",
    path: "/fleet/pk/battle-rivals",
    query: [
      ["memberLevel", "3"],
      ["fleetId", "9007199254740993"],
    ],
    reply: BattleRivalsRspSchema,
  },
  {
    op: "FleetPKApi.startBattle",
    // The rival comes first and the fast-forward flag second. The flag stays a boolean and the id
    // is quoted.
    call: () => FleetPKApi.startBattle(40002n, true),
    method: "POST",
    path: "/fleet/pk/start-battle",
    body: biz({ fastForward: true, rivalId: "40002" }),
    reply: StartBattleRspSchema,
  },
  {
    op: "FleetPKApi.getBattleLog",
    // Only the page is sent; unlike the user lists above, no page size goes with it.
    call: () => FleetPKApi.getBattleLog(2),
    method: "GET",
    path: "/fleet/pk/battle-log",
    query: [["page", "2"]],
    reply: BattleLogRspSchema,
  },
  {
    op: "FleetPKApi.getBattleBonus",
    call: () => FleetPKApi.getBattleBonus("hero"),
    method: "GET",
    path: "/fleet/pk/battle-bonus",
    query: [["target", "hero"]],
    reply: BattleBonusRspSchema,
  },
  {
    op: "FleetPKApi.getBattlePower",
    call: () => FleetPKApi.getBattlePower(),
    method: "GET",
    path: "/fleet/pk/battle-power",
    reply: BattlePowerRspSchema,
  },
  {
    op: "FleetPKApi.getScheduleTabs",
    call: () => FleetPKApi.getScheduleTabs(),
    method: "GET",
    path: "/fleet/pk/schedule-tabs",
    reply: ScheduleTabRspSchema,
  },
  {
    op: "FleetPKApi.getScheduleGroups",
    call: () => FleetPKApi.getScheduleGroups(73n),
    method: "GET",
    path: "/fleet/pk/schedule-groups",
    query: [["scheduleId", "73"]],
    reply: ScheduleGroupsRspSchema,
  },
  {
    op: "RankListApi.getRankList",
    // Without a gift, giftId is sent as 0 and not left out. The ranking type goes by its enum
    // name.
    call: () => RankListApi.instance.getRankList(RankingListType.CHARM),
    method: "GET",
    path: "/ranking-list/rank",
    query: [
      ["type", "CHARM"],
      ["giftId", "0"],
    ],
    reply: GetRankingListRespSchema,
  },
  {
    op: "RankListApi.getRankList for a gift",
    // The gift is given in an options object and takes the place of the 0 from the row above.
    call: () => RankListApi.instance.getRankList(RankingListType.TRUE_LOVE, { giftId: 100n }),
    method: "GET",
    path: "/ranking-list/rank",
    query: [
      ["type", "TRUE_LOVE"],
      ["giftId", "100"],
    ],
    reply: GetRankingListRespSchema,
  },
  {
    op: "RankListApi.getLuckRankList",
    call: () => RankListApi.instance.getLuckRankList(),
    method: "GET",
    path: "/ranking-list/lucky-rank",
    reply: LuckRankRspSchema,
  },
  {
    op: "RankListApi.getTrueLoveRankList",
    call: () => RankListApi.instance.getTrueLoveRankList(31n),
    method: "GET",
    path: "/ranking-list/get-true-love",
    query: [["channelId", "31"]],
    reply: GetTrueLoveRankListRespSchema,
  },
  {
    op: "RankListApi.getTrueLoveRankList",
    // For this room id the query has to be empty: channelId is left out, while method, path and
    // reply stay as in the row above.
    call: () => RankListApi.instance.getTrueLoveRankList(-4097n),
    method: "GET",
    path: "/ranking-list/get-true-love",
    reply: GetTrueLoveRankListRespSchema,
  },

  // Guesters, wish gifts, knights and the partner game.
  {
    op: "GSApi.getQuickMsgList",
    call: () => GSApi.getQuickMsgList(2),
    method: "GET",
    path: "/gs/quick-msg/list",
    query: [["scene", "2"]],
    reply: QuickMsgListRspSchema,
  },
  {
    op: "GSApi.saveQuickMsgList",
    // Saving answers with the same message type that getQuickMsgList reads, so the caller gets a
    // list back without asking again.
    call: () => GSApi.saveQuickMsgList(sample(SaveQuickMsgListReqSchema)),
    method: "POST",
    path: "/gs/quick-msg/save",
    body: bizOf(SaveQuickMsgListReqSchema),
    reply: QuickMsgListRspSchema,
  },
  {
    op: "GsInviteApi.getScoreList",
    // Only the page number is sent. The score and reward lists share one reply message and differ
    // in their path.
    call: () => GsInviteApi.instance.getScoreList(2),
    method: "GET",
    path: "/gs_invite/score/list",
    query: [["pageNum", "2"]],
    reply: GsInviteListRspSchema,
  },
  {
    op: "GsInviteApi.getRewardList",
    call: () => GsInviteApi.instance.getRewardList(1),
    method: "GET",
    path: "/gs_invite/reward/list",
    query: [["pageNum", "1"]],
    reply: GsInviteListRspSchema,
  },
  {
    op: "GsInviteApi.getScoreRank",
    // The rankings take no page, unlike the lists above, and share a reply message of their own.
    call: () => GsInviteApi.instance.getScoreRank(),
    method: "GET",
    path: "/gs_invite/score/rank",
    reply: GsInviteRankRspSchema,
  },
  {
    op: "GsInviteApi.getRewardRank",
    call: () => GsInviteApi.instance.getRewardRank(),
    method: "GET",
    path: "/gs_invite/reward/rank",
    reply: GsInviteRankRspSchema,
  },
  {
    op: "WishGiftsApi.getGiftsListData",
    // The same path as RtcApi.getGiftsListData, but without a target user in the query.
    call: () => WishGiftsApi.instance.getGiftsListData(),
    method: "GET",
    path: "/wanted_item/get",
    reply: GetWantedItemRespSchema,
  },
  {
    op: "WishGiftsApi.saveGiftsData",
    // The second item has nothing set. It must arrive as an empty object and not be dropped, so
    // the list keeps its length and the positions of its items.
    call: () => WishGiftsApi.instance.saveGiftsData([sample(WantedItemSchema), create(WantedItemSchema)]),
    method: "POST",
    path: "/wanted_item/set",
    body: biz({ wantedItems: [toJson(WantedItemSchema, sample(WantedItemSchema)), {}] }),
  },
  {
    op: "WishGiftsApi.saveGiftsData with no items",
    // An empty list leaves no wantedItems key at all, which is different from a list that holds
    // one blank item.
    call: () => WishGiftsApi.instance.saveGiftsData([]),
    method: "POST",
    path: "/wanted_item/set",
    body: biz({}),
  },
  {
    op: "KnightApi.getKnightConfig",
    // A read sent as a POST with no body, in contrast to the conf reads, which use GET.
    call: () => KnightApi.getKnightConfig(),
    method: "POST",
    path: "/knight/get_config_list",
    reply: KnightConfigRespSchema,
  },
  {
    op: "TessalyApi.start for a woman without avatar or nickname",
    // Signs in inside the call, which runs after beforeEach, so the row's own user replaces the
    // default one for this test only.
    call: () => {
      // Neither avatar nor nickname is set. Both have to arrive as empty texts and not be missing,
      // and a woman is sent as sex 0.
      signIn({ id: 1234n, gender: "female" });
      return TessalyApi.start(7);
    },
    method: "POST",
    path: "/tzgame/login",
    query: [["gameId", "7"]],
    body: biz({
      account: "1234",
      password: "1234",
      ip: "127.0.0.1",
      subplatid: 0,
      language: "en",
      headimg: "",
      sex: 0,
      nickname: "",
      return_url: "vantrel://close",
      exchange_url: "vantrel://exchange",
    }),
    reply: StartGameRspSchema,
  },
  {
    op: "TessalyApi.start for a man",
    call: () => {
      // The counterpart of the row above: a man is sent as sex 1, and avatar and nickname pass
      // through unchanged. The game id is a bigint this time and gives the same query text.
      signIn({ id: 9n, gender: "male", avatar: "https://cdn/a.png", nickname: "Bo" });
      return TessalyApi.start(7n);
    },
    method: "POST",
    path: "/tzgame/login",
    query: [["gameId", "7"]],
    body: biz({
      account: "9",
      password: "9",
      ip: "127.0.0.1",
      subplatid: 0,
      language: "en",
      headimg: "https://cdn/a.png",
      sex: 1,
      nickname: "Bo",
      return_url: "vantrel://close",
      exchange_url: "vantrel://exchange",
    }),
    reply: StartGameRspSchema,
  },
  {
    op: "TessalyApi.exchange",
    // The direction of the exchange is sent by its enum name, while game id and amount are plain
    // numbers.
    call: () => TessalyApi.exchange(7, ExchangeReq_Type.GAME_TO_COIN, 250),
    method: "POST",
    path: "/tzgame/exchange",
    body: biz({ type: "GAME_TO_COIN", gameId: 7, money: 250 }),
    reply: ExchangeRspSchema,
  },
  {
    op: "YomiApi.getCode in a room",
    // The user id is not an argument; it is read from the user signed in here. The room given as
    // second argument adds roomId to the body.
    call: () => {
      signIn({ id: 1234n });
      return YomiApi.getCode("abc", 77n);
    },
    method: "POST",
    path: "/yomi/get-code",
    body: biz({ userId: "1234", gameId: "abc", roomId: "77" }),
    reply: GetCodeRspSchema,
  },
  {
    op: "YomiApi.getCode outside a room",
    // Without a room the roomId key is absent, neither 0 nor an empty text.
    call: () => {
      signIn({ id: 1234n });
      return YomiApi.getCode("abc");
    },
    method: "POST",
    path: "/yomi/get-code",
    body: biz({ userId: "1234", gameId: "abc" }),
    reply: GetCodeRspSchema,
  },
];

/**
 * Filled by the server hook below before the first test runs, like temp and app, which beforeAll
 * sets.
 */
let server: RunningDevServer;
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;

// One server serves the whole file, while its state is reset for each test. Otherwise a reply
// scripted for one row, or a request it made, could be taken for the next row's, as several rows
// share a path. This call stands before beforeAll because that hook reads server.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  // The error texts expected further down are the English ones, so the language has to be loaded
  // before a test runs.
  T.load(new Locale("en"));
  temp = await tempDir();
  // The HTTP plugin gets the CA file of this very server, so the app can start only once the
  // server is up.
  app = await startApiApp(server, temp.dir, {
    http: new HttpPlugin({ serverCaFile: server.caFile }),
    // A version name that would break its query were it not encoded.
    device: new DevicePlugin({ dataDir: temp.dir, versionName: "3.2.1 b&x=1" }),
  });
  await GlobalConfig.instance.init();
  // Set after init, so that these fixed values are the ones in place while the tests run.
  GlobalConfig.commonParam = { app_version: "1.0.0", te_distinct_id: "d" };
});
afterAll(async () => {
  // The app stops before its directory is removed, because the device plugin keeps its data there.
  await app.stop();
  await temp.remove();
});

beforeEach(() => {
  // The latch is static and would otherwise carry over from one test to the next.
  HeaderInterceptor.logoutLatched = false;
  // Restores the default user after rows that signed in somebody else or nobody.
  signIn({ id: SIGNED_IN, nickname: "Ann" });
});
afterEach(() => {
  // Clears both halves of the sign-in, so that no user or token outlives its test.
  UserManager.instance.currentUser = null;
  UserManager.instance.token = null;
});

/** What reached the API server, the pool's DNS queries left out. */
function apiRequests() {
  return server.state.requests().filter((r) => r.path.startsWith(API));
}

/** The envelope of a successful reply carrying `payload`, in the form asked. */
function scriptReply(
  path: string,
  payload: MessageShape<DescMessage> | undefined,
  schema: DescMessage | undefined,
  json: boolean,
): void {
  // The envelope is a success by default. Data is packed only when both payload and schema are
  // given; with either missing, the reply is the bare envelope.
  const rsp = create(BaseRspSchema, { success: true, code: 0, message: "" });
  if (payload && schema) rsp.data = anyPack(schema, payload);
  // Scripted under the path alone, without method or query, so a call with the wrong query still
  // gets its answer and fails later at the comparison. The JSON form needs the payload's type in a
  // registry to write the Any, while the binary form carries packed bytes and needs none. Those
  // bytes go to the server as base64.
  server.state.script(
    `${API}${path}`,
    json
      ? {
          status: 200,
          headers: { "content-type": "application/json; charset=utf-8" },
          body: JSON.stringify(
            toJson(BaseRspSchema, rsp, { registry: schema ? createRegistry(schema) : createRegistry() }),
          ),
        }
      : {
          status: 200,
          headers: { "content-type": "application/x-protobuf" },
          bodyBase64: Buffer.from(toBinary(BaseRspSchema, rsp)).toString("base64"),
        },
  );
}

// The same envelopes are sent in two encodings, told apart by the content type, and the decoded
// result has to be the same. The second column is the flag that scriptReply takes.
describe.each([
  ["protobuf", false],
  ["JSON", true],
])("every operation, with a %s reply", (_form, json) => {
  // Each row is paired with its op so that the title prints the operation's name and not the whole
  // row.
  it.each(rows.map((row) => [row.op, row] as const))("%s", async (_op, row) => {
    // A payload given in the row wins over the sample. It stays undefined for an operation without
    // a reply message, which leads to the other branch below.
    const payload = row.reply ? (row.payload ?? sample(row.reply)) : undefined;
    if (payload) scriptReply(row.path, payload, row.reply, json);
    // A reply the operation has no message for is dropped; JSON can only carry it with a known type.
    else
      scriptReply(
        row.path,
        json ? undefined : create(StringValueSchema, { value: "unread" }),
        StringValueSchema,
        json,
      );

    // Called only now, as the reply has to be in place before the request arrives.
    const result = await row.call();

    const arrived = apiRequests();
    // Compares the full list and not just the first request, so a repeated or additional call to
    // the API fails the row as well.
    expect(arrived.map((r) => `${r.method} ${r.path}`)).toEqual([`${row.method} ${API}${row.path}`]);
    const [seen] = arrived;
    // Turned into a list of decoded pairs, in which order and repeated names count. A parameter
    // that broke out of its value would show up as an extra pair.
    expect([...new URLSearchParams(seen?.query)]).toEqual(row.query ?? []);
    const body = Buffer.from(seen?.bodyBase64 ?? "", "base64").toString();
    // Three cases: no body means an empty text, a text must match exactly, and anything else is
    // parsed first so that the order of keys and the spacing do not matter.
    if (row.body === undefined) expect(body).toBe("");
    else if (typeof row.body === "string") expect(body).toBe(row.body);
    else expect(JSON.parse(body)).toEqual(row.body);

    // Checked before the data, so that a failed call is reported with its error text and not as a
    // puzzling data difference.
    expect([result.isSuccess, result.errorMsg]).toEqual([true, ""]);
    // Covers operations without a reply message: whatever the server attached, the caller sees
    // null.
    if (!row.reply || !payload) expect(result.data).toBeNull();
    else if ("data" in row) expect(result.data).toEqual(row.data);
    else {
      // The type name shows that the result was decoded as the message the row names.
      expect((result.data as MessageShape<DescMessage>).$typeName).toBe(row.reply.typeName);
      // Compares field by field along the schema, so byte arrays and 64-bit values are compared by
      // value. The walk relies on samples with non-default fields here: two empty messages would
      // be equal even if decoding had lost everything.
      expect(equals(row.reply, result.data as MessageShape<DescMessage>, payload)).toBe(true);
    }
  });
});

describe("calls made or refused here", () => {
  it("refuses a follow for a super administrator with the cant_follow text, and sends it for others", async () => {
    // Replaces the default user with one who has the flag, under the same id.
    signIn({ id: SIGNED_IN, superAdmin: true });
    const refused = await UserApi.instance.followUser("7");
    // A refusal looks like a failed request to the caller: code 0, a text to show and null data.
    // Nothing is thrown.
    expect([refused.isSuccess, refused.errorCode, refused.errorMsg, refused.data]).toEqual([
      false,
      0,
      "Unable to follow",
      null,
    ]);
    // The refusal is decided in the app, before anything is sent.
    expect(apiRequests()).toHaveLength(0);

    // With nobody signed in there is no super administrator flag, so the same call goes through.
    UserManager.instance.currentUser = null;
    scriptReply("/user-relation/follow/7", undefined, undefined, false);
    expect((await UserApi.instance.followUser("7")).isSuccess).toBe(true);
    // The log still covers the whole test, so one request in total also confirms that the refused
    // call left none behind.
    expect(apiRequests()).toHaveLength(1);
  });

  it.each([
    [
      "a product id that is not a decimal integer",
      () => CashApi.instance.getRechargeCreate("12a", PayItemType.PayItemType_UNKNOWN),
    ],
    [
      "a product id beyond 64 bits",
      () => CashApi.instance.getRechargeCreate("9223372036854775808", PayItemType.PayItemType_UNKNOWN),
    ],
    ["an order id that is not a decimal integer", () => CashApi.instance.getRechargeCheck("1.5")],
    ["a uid that climbs out of its path", () => UserApi.instance.getUserInfoByUid("..")],
    ["a followed uid that climbs out of its path", () => UserApi.instance.followUser(".")],
    ["a keyword that is not valid Unicode", () => UserApi.instance.getFanList(1, "\ud800")],
    [
      "a partner game sign-in with nobody signed in",
      () => {
        // Done inside the call because beforeEach has already signed a user in by then.
        UserManager.instance.currentUser = null;
        return TessalyApi.start(7);
      },
    ],
  ])("refuses %s without sending it, as a failed result", async (_case, call) => {
    // Awaited without a catch: a refusal has to come back as a result, and a rejection would fail
    // the test.
    const result = await call();
    // The cases share one general text and code 0, so a caller cannot tell a refused input from a
    // request that failed.
    expect([result.isSuccess, result.errorCode, result.errorMsg, result.data]).toEqual([
      false,
      0,
      "Error! Please try again later.",
      null,
    ]);
    expect(apiRequests()).toHaveLength(0);
  });

  it("hands on a locked room's business code and no data", async () => {
    // Written out by hand because scriptReply makes only successful envelopes. Data is attached on
    // purpose, to show that it is not passed on when success is false.
    const rsp = create(BaseRspSchema, {
      success: false,
      code: 1001410210,
      message: "Locked",
      data: anyPack(JoinChannelRspSchema, sample(JoinChannelRspSchema)),
    });
    // The HTTP status is 200: the failure is told only by the envelope, so the client has to read
    // it even when the transport succeeded.
    server.state.script(`${API}/rtc/join-channel`, {
      status: 200,
      headers: { "content-type": "application/x-protobuf" },
      bodyBase64: Buffer.from(toBinary(BaseRspSchema, rsp)).toString("base64"),
    });
    const result = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema));
    // Code and message are the server's own, not the general error text, so a page can recognise
    // the locked room by its code. The attached data is gone.
    expect([result.isSuccess, result.errorCode, result.errorMsg, result.data]).toEqual([
      false,
      1001410210,
      "Locked",
      null,
    ]);
  });
});

describe("profile media", () => {
  // Creates a 16-byte file under the documents folder of the app's temporary directory. The savers
  // get the path relative to that folder.
  async function documentFile(path: string): Promise<void> {
    const file = join(temp.dir, "documents", path);
    // Joining with ".." gives the file's parent directory, which has to exist before the file can
    // be written.
    await mkdir(join(file, ".."), { recursive: true });
    await writeFile(file, new Uint8Array(16).fill(1));
  }

  // The three savers differ in the scene code they ask with and in the folder of the resulting
  // address, so each row lists both. The arrow functions look up the instance only when the test
  // runs.
  it.each([
    ["savePicture", "101", "picture", (p: string) => UserInfoEditApi.instance.savePicture(p)],
    ["saveVideo", "103", "video", (p: string) => UserInfoEditApi.instance.saveVideo(p)],
    ["saveVoice", "102", "voice", (p: string) => UserInfoEditApi.instance.saveVoice(p)],
  ])("%s uploads with scene code %s and gives the CDN address", async (_op, scene, folder, save) => {
    await documentFile("media/clip.bin");
    const url = await save("media/clip.bin");
    // The address has the folder, a piece of 36 hexadecimal digits and hyphens, which is the
    // length of a UUID, and then the file's own name. The middle piece is not known beforehand, so
    // it is matched by its form.
    expect(url).toMatch(new RegExp(`^https://cdn\\.qivchat\\.test/ugc/${folder}/[0-9a-f-]{36}/clip\\.bin$`));
    const [asked] = server.state.requests(`${API}/aws/upload-url`);
    // The file name sent is the last piece of the path; the media folder in front of it is
    // dropped.
    expect([...new URLSearchParams(asked?.query)]).toEqual([
      ["sceneCode", scene],
      ["filename", "clip.bin"],
    ]);
  });

  // Bytes in memory have no file name, so unlike above the test does not pin one: the address is
  // checked only up to the folder. The thumbnail shares the video's scene code and folder.
  it("saveThumb uploads bytes with scene code 103", async () => {
    expect(await UserInfoEditApi.instance.saveThumb(new Uint8Array(4))).toMatch(
      /^https:\/\/cdn\.qivchat\.test\/ugc\/video\//,
    );
    const [asked] = server.state.requests(`${API}/aws/upload-url`);
    expect(new URLSearchParams(asked?.query).get("sceneCode")).toBe("103");
  });
});
