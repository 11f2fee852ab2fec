import {
  type FleetDragonInfoResp,
  FleetDragonInfoRespSchema,
  FleetPlayClaimReqSchema,
  type FleetPlayClaimResp,
  FleetPlayClaimRespSchema,
  FleetPlayReqSchema,
  type FleetShipyardInfoResp,
  FleetShipyardInfoRespSchema,
} from "../../lib_basemodel/server_client/fleet/play/play_pb";
import {
  FleetRewardClaimReqSchema,
  type FleetRewardClaimResp,
  FleetRewardClaimRespSchema,
  type FleetRewardInfoResp,
  FleetRewardInfoRespSchema,
} from "../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

const playReq = (fleetId: Int, num: Int) =>
  proto(FleetPlayReqSchema, { num: int64(num), fleetId: int64(fleetId) });
const claimReq = (fleetId: Int, id: Int) =>
  proto(FleetPlayClaimReqSchema, { fleetId: int64(fleetId), id: int64(id) });

/** The dragon den: the server decides what the portions and bottles buy and which flags are due. */
export const FleetDragonApi = {
  getInfo(fid: Int): Promise<BaseRspResult<FleetDragonInfoResp>> {
    return send("GET", path`/fleet/dragon/info/${fid}`, { reply: replyOf(FleetDragonInfoRespSchema) });
  },

  feed(fleetId: Int, num: Int): Promise<BaseRspResult<FleetDragonInfoResp>> {
    return send("POST", path`/fleet/dragon/feed`, {
      body: playReq(fleetId, num),
      reply: replyOf(FleetDragonInfoRespSchema),
    });
  },

  /** One bottle a cure. */
  cure(fleetId: Int): Promise<BaseRspResult<FleetDragonInfoResp>> {
    return send("POST", path`/fleet/dragon/cure`, {
      body: playReq(fleetId, 1),
      reply: replyOf(FleetDragonInfoRespSchema),
    });
  },

  claim(fleetId: Int, id: Int): Promise<BaseRspResult<FleetPlayClaimResp>> {
    return send("POST", path`/fleet/dragon/claim`, {
      body: claimReq(fleetId, id),
      reply: replyOf(FleetPlayClaimRespSchema),
    });
  },

  /** Tells the server the obtained rewards were seen. */
  reward(): Promise<BaseRspResult<never>> {
    return send("POST", path`/fleet/dragon/reward`, {});
  },
};

/** The forge. */
export const FleetForgeApi = {
  getInfo(fleetId: Int): Promise<BaseRspResult<FleetShipyardInfoResp>> {
    return send("GET", path`/fleet/shipyard/info/${fleetId}`, {
      reply: replyOf(FleetShipyardInfoRespSchema),
    });
  },

  feed(fleetId: Int, num: Int): Promise<BaseRspResult<FleetShipyardInfoResp>> {
    return send("POST", path`/fleet/shipyard/forge`, {
      body: playReq(fleetId, num),
      reply: replyOf(FleetShipyardInfoRespSchema),
    });
  },

  claim(fleetId: Int, id: Int): Promise<BaseRspResult<FleetPlayClaimResp>> {
    return send("POST", path`/fleet/shipyard/claim`, {
      body: claimReq(fleetId, id),
      reply: replyOf(FleetPlayClaimRespSchema),
    });
  },
};

/** The reward track; which of the named indexes are paid is the server's to decide. */
export const FleetRewardApi = {
  get(fleetId: Int): Promise<BaseRspResult<FleetRewardInfoResp>> {
    return send("GET", path`/fleet/reward/info/${fleetId}`, { reply: replyOf(FleetRewardInfoRespSchema) });
  },

  /** No indexes claims everything ready. */
  claim(fleetId: Int, idxs: readonly number[] = []): Promise<BaseRspResult<FleetRewardClaimResp>> {
    return send("POST", path`/fleet/reward/claim`, {
      body: proto(FleetRewardClaimReqSchema, { fleetId: int64(fleetId), idxs: [...idxs] }),
      reply: replyOf(FleetRewardClaimRespSchema),
    });
  },
};
