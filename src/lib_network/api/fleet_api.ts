import {
  type FleetHonorGrandResp,
  FleetHonorGrandRespSchema,
  type FleetHonorHallResp,
  FleetHonorHallRespSchema,
} from "../../lib_basemodel/server_client/fleet/honor/honor_pb";
import {
  ActiveBlazeCardReqSchema,
  type ActiveBlazeCardRsp,
  ActiveBlazeCardRspSchema,
  type FleetContributorRsp,
  FleetContributorRspSchema,
  type FleetHomeRsp,
  FleetHomeRspSchema,
  type FleetLeaderboardRsp,
  FleetLeaderboardRspSchema,
  FleetRankReqSchema,
  type FleetRankType,
  type FleetRedStatusRsp,
  FleetRedStatusRspSchema,
} from "../../lib_basemodel/server_client/fleet/info/info_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** Fleets: home page, leaderboard and joining, contributors, red dots, honours and the blaze card. */
export const FleetApi = {
  getFleetInfo(fleetId: Int): Promise<BaseRspResult<FleetHomeRsp>> {
    return send("GET", path`/fleet/home/info/${fleetId}`, { reply: replyOf(FleetHomeRspSchema) });
  },

  /** One leaderboard; its `hasMore` is handed on, no next page is asked here. */
  getFleetList(rankType: FleetRankType): Promise<BaseRspResult<FleetLeaderboardRsp>> {
    return send("POST", path`/fleet/home/leaderboard`, {
      body: proto(FleetRankReqSchema, { rankType }),
      reply: replyOf(FleetLeaderboardRspSchema),
    });
  },

  /** Joining from a leaderboard entry; the request's fleet id is 32 bits wide. */
  joinFleet(fleetId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/fleet/home/joinFleet`, {
      body: proto(FleetRankReqSchema, { fleetId: Number(fleetId) }),
    });
  },

  getFleetContributorsList(
    fleetId: Int,
    rankType: FleetRankType,
  ): Promise<BaseRspResult<FleetContributorRsp>> {
    return send("POST", path`/fleet/home/contributors`, {
      body: proto(FleetRankReqSchema, { fleetId: Number(fleetId), rankType }),
      reply: replyOf(FleetContributorRspSchema),
    });
  },

  /** Red dots of the fleet tab. */
  getRedStatus(): Promise<BaseRspResult<FleetRedStatusRsp>> {
    return send("GET", path`/fleet/home/redStatus`, { reply: replyOf(FleetRedStatusRspSchema) });
  },

  getHonorHallList(fleetId: Int): Promise<BaseRspResult<FleetHonorHallResp>> {
    return send("GET", path`/fleet/honor/hall/${fleetId}`, { reply: replyOf(FleetHonorHallRespSchema) });
  },

  /** The season captains. */
  getGrandHonorList(): Promise<BaseRspResult<FleetHonorGrandResp>> {
    return send("GET", path`/fleet/honor/grand`, { reply: replyOf(FleetHonorGrandRespSchema) });
  },

  /** The reply carries the card's `countdownSeconds`. */
  activeBlazeCard(fleetId: Int, seasonId: Int): Promise<BaseRspResult<ActiveBlazeCardRsp>> {
    return send("POST", path`/fleet/home/active-blaze-card`, {
      body: proto(ActiveBlazeCardReqSchema, { fleetId: int64(fleetId), seasonId: int64(seasonId) }),
      reply: replyOf(ActiveBlazeCardRspSchema),
    });
  },
};
