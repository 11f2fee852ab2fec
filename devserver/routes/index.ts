import type { RouteTable } from "../http_types";
import { chatRoutes } from "../room/chat_routes";
import { accountSecurityRoutes } from "./account_security";
import { agentCallRoutes } from "./agent_call";
import { agentCommentRoutes } from "./agent_comment";
import { agreementRoutes } from "./agreements";
import { analyticsRoutes } from "./analytics";
import { appRoutes } from "./app";
import { auctionRoutes } from "./auction";
import { authRoutes } from "./auth";
import { awsRoutes } from "./aws";
import { carRoutes } from "./car";
import { cashRoutes } from "./cash";
import { channelInfoRoutes } from "./channel_info";
import { commodityRoutes } from "./commodity";
import { dressRoutes } from "./commodity_dress";
import { configRoutes } from "./config";
import { dnsRoutes } from "./dns";
import { emoteRoutes } from "./emote";
import { everydayRoutes } from "./everyday";
import { faceRoutes } from "./face";
import { feedbackRoutes } from "./feedback";
import { firstRechargeRoutes } from "./first_recharge";
import { fleetRoutes } from "./fleet";
import { fleetPkRoutes } from "./fleet_pk";
import { fleetPlayRoutes } from "./fleet_play";
import { friendLabelRoutes } from "./friend_labels";
import { giftWallRoutes } from "./gift_wall";
import { gsRoutes } from "./gs";
import { gsInviteRoutes } from "./gs_invite";
import { gsTrainRoutes } from "./gs_train";
import { heartLinkRoutes } from "./heart_link";
import { heartLinkPushRoutes } from "./heart_link_pushes";
import { homePageRoutes } from "./home_page";
import { kaRoutes } from "./ka";
import { knightRoutes } from "./knight";
import { magicPhotoRoutes } from "./magic_photo";
import { meHonorRoutes } from "./me_honors";
import { musicWarehouseRoutes } from "./music_warehouse";
import { partnerGameRoutes } from "./partner_games";
import { personalRoutes } from "./personal";
import { rankingListRoutes } from "./ranking_list";
import { relationPageRoutes } from "./relation_pages";
import { reportRoutes } from "./report";
import { roomCpRoutes } from "./room_cp";
import { roomCreateRoutes } from "./room_create";
import { roomCrystalRoutes } from "./room_crystal";
import { roomDrawerRoutes } from "./room_drawer";
import { roomPeopleRoutes } from "./room_people";
import { roomToolRoutes } from "./room_tools";
import { roomTurntableRoutes } from "./room_turntable";
import { rtcRoutes } from "./rtc";
import { searchRoutes } from "./search";
import { secretCardRoutes } from "./secret_card";
import { splashRoutes } from "./splash";
import { storeRoutes } from "./store_billing";
import { sudGameRoutes } from "./sud_games";
import { superAdminRoutes } from "./super_admin";
import { systemRoutes } from "./system";
import { translateRoutes } from "./translate";
import { userRoutes } from "./user";
import { userConfRoutes } from "./user_conf";
import { userRelationRoutes } from "./user_relation";
import { userVisitRoutes } from "./user_visits";
import { vendorRoutes } from "./vendor";
import { wantedItemRoutes } from "./wanted_item";
import { webPageRoutes } from "./web_pages";

/** The one route table of the API server: every server module adds its own map here. */
export const apiRoutes: RouteTable = {
  ...systemRoutes,
  ...dnsRoutes,
  ...configRoutes,
  ...awsRoutes,
  ...analyticsRoutes,
  ...translateRoutes,
  ...authRoutes,
  ...userRoutes,
  ...userRelationRoutes,
  ...accountSecurityRoutes,
  ...faceRoutes,
  ...personalRoutes,
  ...giftWallRoutes,
  ...magicPhotoRoutes,
  ...secretCardRoutes,
  ...reportRoutes,
  ...relationPageRoutes,
  ...appRoutes,
  ...splashRoutes,
  ...vendorRoutes,
  ...storeRoutes,
  ...rtcRoutes,
  ...roomToolRoutes,
  ...superAdminRoutes,
  ...chatRoutes,
  ...homePageRoutes,
  ...agentCallRoutes,
  ...userConfRoutes,
  ...userVisitRoutes,
  ...feedbackRoutes,
  ...channelInfoRoutes,
  ...meHonorRoutes,
  ...kaRoutes,
  ...everydayRoutes,
  ...agreementRoutes,
  ...webPageRoutes,
  ...partnerGameRoutes,
  ...cashRoutes,
  ...agentCommentRoutes,
  ...firstRechargeRoutes,
  ...commodityRoutes,
  ...dressRoutes,
  ...carRoutes,
  ...wantedItemRoutes,
  ...knightRoutes,
  ...roomCpRoutes,
  ...auctionRoutes,
  ...rankingListRoutes,
  ...musicWarehouseRoutes,
  ...gsTrainRoutes,
  ...gsInviteRoutes,
  ...emoteRoutes,
  ...gsRoutes,
  ...searchRoutes,
  ...roomPeopleRoutes,
  ...roomCreateRoutes,
  ...roomDrawerRoutes,
  ...friendLabelRoutes,
  ...roomTurntableRoutes,
  ...heartLinkRoutes,
  ...heartLinkPushRoutes,
  ...sudGameRoutes,
  ...roomCrystalRoutes,
  ...fleetRoutes,
  ...fleetPkRoutes,
  ...fleetPlayRoutes,
};
