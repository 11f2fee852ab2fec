import {
  type RideCancelReq,
  RideCancelReqSchema,
  type StartRideRequestReq,
  StartRideRequestReqSchema,
  type StartRideRequestRspData,
  StartRideRequestRspDataSchema,
} from "../../lib_basemodel/server_client/ride/ride_pb";
import {
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** Ride requests and the short card of a user in a room. */
export class AutoRideApi {
  static readonly instance = new AutoRideApi();

  getSimpleChanneUser(
    uid: Int,
    channelId: Int,
    secretUser: boolean,
  ): Promise<BaseRspResult<SimpleChannelUser>> {
    return send("GET", path`/rtc/channel-user?channelId=${channelId}&uid=${uid}&secretUser=${secretUser}`, {
      reply: replyOf(SimpleChannelUserSchema),
    });
  }

  startRide(req: StartRideRequestReq): Promise<BaseRspResult<StartRideRequestRspData>> {
    return send("POST", path`/ride/start`, {
      body: proto(StartRideRequestReqSchema, req),
      reply: replyOf(StartRideRequestRspDataSchema),
    });
  }

  cancelRide(req: RideCancelReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/ride/cancel`, { body: proto(RideCancelReqSchema, req) });
  }
}
