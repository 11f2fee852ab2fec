import { lazyRegistry } from "./lazy_desc";
import { AuctionResultSchema, AuctionSchema } from "./server_client/auction/auction_pb";
import { RechargePackageListSchema } from "./server_client/cash/cash_pb";
import { CompanionDistributePushSchema } from "./server_client/companion/companion_pb";
import { OwnerCompanionPushSchema } from "./server_client/companion_owner_distribute/companion_owner_distribute_pb";
import { CompanionOwnerRidePushSchema } from "./server_client/companion_ride/companion_ride_pb";
import { HeartLinkChatContentSchema, HeartLinkInfoSchema } from "./server_client/heart_link/heart_link_pb";
import { MentorPushSchema } from "./server_client/mentor/mentor_pb";
import {
  BoxGiftEffectSchema,
  CardChatContentSchema,
  ChatContentSchema,
  CommonChatContentSchema,
  EmptyMsgSchema,
  ReqContentSchema,
  RoomEffectSchema,
  RoomFlyingScreenSchema,
  RoomGiftValueChangeSchema,
  RoomInviteSchema,
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomMicChangeSchema,
  RoomMicLinkSchema,
  RoomMicQueueChangeSchema,
  RoomMicShowImgSchema,
  RoomOffMicChangeSchema,
  RoomProgramChangeSchema,
  RoomRealTimeRankChangeSchema,
  RoomRoleChangeSchema,
  RoomSendGiftSchema,
  RoomSudGameChangeSchema,
  RoomUserJoinSchema,
  RoomVipParkChangeSchema,
} from "./server_client/message/message_pb";
import { RidePushSchema } from "./server_client/ride/ride_pb";
import {
  CPHandsHeartChangeInfoSchema,
  CPInfoSchema,
  CpPairChangeSchema,
} from "./server_client/room_cp/room_cp_pb";
import { RoomToolDistributePushSchema } from "./server_client/room_tool_distribute/room_tool_distribute_pb";
import { TurntableInfoSchema } from "./server_client/room_turntable/room_turntable_pb";
import { RoomFleetInfoSchema, RoomLuckyPointsSchema } from "./server_client/rtc/rtc_pb";
import { GameResultMsgSchema } from "./server_client/sud/sud_pb";
import {
  AgentCallMsgSchema,
  CommonCmdMsgSchema,
  CrystalDropMsgSchema,
  GameItemDropMsgSchema,
  GiftWishCardMsgSchema,
  HonorReceiveMsgSchema,
  IntimacyUpgradeSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  TacitPushSchema,
  TimerUserDispatchMsgSchema,
  UserBackPackagesMsgSchema,
} from "./server_client/tacit/tacit_pb";
import { RelationChangeMessageSchema } from "./server_client/user/user_pb";
import { WebGameLotteryMessageSchema } from "./server_client/web_game/web_game_pb";

/** Payload classes of IM command pushes (`EaseCmdPush.content`), and of the game-centre custom message. */
export const imCmdPushRegistry = lazyRegistry(
  CompanionDistributePushSchema,
  OwnerCompanionPushSchema,
  MentorPushSchema,
  RidePushSchema,
  CompanionOwnerRidePushSchema,
  RoomFlyingScreenSchema,
  RoomToolDistributePushSchema,
  RelationChangeMessageSchema,
  PopWindowSchema,
  WebGameLotteryMessageSchema,
  GiftWishCardMsgSchema,
  IntimacyUpgradeSchema,
  CommonCmdMsgSchema,
  NewUserDispatchMsgSchema,
  CrystalDropMsgSchema,
  UserBackPackagesMsgSchema,
  HonorReceiveMsgSchema,
  AgentCallMsgSchema,
  RoomInviteSchema,
  HeartLinkInfoSchema,
  TimerUserDispatchMsgSchema,
  GameItemDropMsgSchema,
  RechargePackageListSchema,
);

/** Payload classes that "@type" of a room socket frame may name. */
export const roomSocketRegistry = lazyRegistry(
  ChatContentSchema,
  ReqContentSchema,
  RoomUserJoinSchema,
  RoomSendGiftSchema,
  RoomManageSchema,
  RoomMicChangeSchema,
  RoomMetaDataChangeSchema,
  RoomRealTimeRankChangeSchema,
  RoomGiftValueChangeSchema,
  RoomMicQueueChangeSchema,
  RoomVipParkChangeSchema,
  RoomRoleChangeSchema,
  RoomProgramChangeSchema,
  RidePushSchema,
  RoomFlyingScreenSchema,
  CardChatContentSchema,
  TacitPushSchema,
  RoomOffMicChangeSchema,
  RoomMicShowImgSchema,
  RoomSudGameChangeSchema,
  CPInfoSchema,
  CpPairChangeSchema,
  CPHandsHeartChangeInfoSchema,
  RoomEffectSchema,
  TurntableInfoSchema,
  EmptyMsgSchema,
  RoomLuckyPointsSchema,
  BoxGiftEffectSchema,
  RoomFleetInfoSchema,
  GameResultMsgSchema,
  HeartLinkInfoSchema,
  HeartLinkChatContentSchema,
  CommonChatContentSchema,
  RoomMicLinkSchema,
  AuctionSchema,
  AuctionResultSchema,
);
