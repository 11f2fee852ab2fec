/*
 * Fetches and changes the user's cars on the server. Every call is a POST, the two plain lists
 * included, and those are sent without a body. A renewal takes two steps, reading the plans and
 * then ordering one, and opening a blind box likewise follows from its list. Nothing is kept
 * between calls, so the garage has to be read again after a change.
 */
import {
  type CarBlindBoxGetListRspData,
  CarBlindBoxGetListRspDataSchema,
  CarBlindBoxOpenReqSchema,
  type CarBlindBoxOpenRspData,
  CarBlindBoxOpenRspDataSchema,
  CarDriveReqSchema,
  type CarInGarageGetListRspData,
  CarInGarageGetListRspDataSchema,
  type CarRenewalPlanGetListReq,
  CarRenewalPlanGetListReqSchema,
  type CarRenewalPlanGetListRspData,
  CarRenewalPlanGetListRspDataSchema,
  type CarRenewalReq,
  CarRenewalReqSchema,
  type CarRenewalRspData,
  CarRenewalRspDataSchema,
} from "../../lib_basemodel/server_client/car/car_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** The car garage: cars, renewals, driving and the car blind box. */
export class VehicleApi {
  /**
   * Holds no data, so sharing it between screens is harmless.
   */
  static readonly instance = new VehicleApi();

  /**
   * Takes no uid; the `token` header names the owner.
   */
  getCarList(): Promise<BaseRspResult<CarInGarageGetListRspData>> {
    return send("POST", path`/car/in-garage/get-list`, { reply: replyOf(CarInGarageGetListRspDataSchema) });
  }

  /**
   * Lists the renewal plans and changes nothing; `renewCar` does the renewal.
   */
  vehicleEndurance(req: CarRenewalPlanGetListReq): Promise<BaseRspResult<CarRenewalPlanGetListRspData>> {
    return send("POST", path`/car/renewal-plan/get-list`, {
      body: proto(CarRenewalPlanGetListReqSchema, req),
      reply: replyOf(CarRenewalPlanGetListRspDataSchema),
    });
  }

  /**
   * The caller fills in the request, and the reply has its own data type, so success can be shown
   * with details.
   */
  renewCar(req: CarRenewalReq): Promise<BaseRspResult<CarRenewalRspData>> {
    return send("POST", path`/car/renewal`, {
      body: proto(CarRenewalReqSchema, req),
      reply: replyOf(CarRenewalRspDataSchema),
    });
  }

  /**
   * The id is converted because the field is 64-bit; only the envelope comes back.
   */
  driveVehicle(id: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/car/drive`, { body: proto(CarDriveReqSchema, { id: int64(id) }) });
  }

  /**
   * Supplies the boxes to choose from before `openMysteryBox`.
   */
  getMysteryBoxList(): Promise<BaseRspResult<CarBlindBoxGetListRspData>> {
    return send("POST", path`/car/blind-box/get-list`, { reply: replyOf(CarBlindBoxGetListRspDataSchema) });
  }

  /**
   * Both ids are plain numbers of the same type, so a swapped pair compiles and reaches the server
   * as the wrong box.
   */
  openMysteryBox(id: Int, actId: Int): Promise<BaseRspResult<CarBlindBoxOpenRspData>> {
    return send("POST", path`/car/blind-box/open`, {
      body: proto(CarBlindBoxOpenReqSchema, { id: int64(id), actId: int64(actId) }),
      reply: replyOf(CarBlindBoxOpenRspDataSchema),
    });
  }
}
