import {
  type CarCardActivateReq,
  CarCardActivateReqSchema,
  type CarCardActivateResp,
  CarCardActivateRespSchema,
  type CarCardGetListRspData,
  CarCardGetListRspDataSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, proto, send } from "./api_request";

/** The knapsack of car cards. */
export class KnapsackApi {
  static readonly instance = new KnapsackApi();

  getKnapsackList(): Promise<BaseRspResult<CarCardGetListRspData>> {
    return send("POST", path`/car/card/get-list`, { reply: replyOf(CarCardGetListRspDataSchema) });
  }

  activeVehicle(req: CarCardActivateReq): Promise<BaseRspResult<CarCardActivateResp>> {
    return send("POST", path`/car/card/activate`, {
      body: proto(CarCardActivateReqSchema, req),
      reply: replyOf(CarCardActivateRespSchema),
    });
  }
}
