import { create } from "@bufbuild/protobuf";
import {
  CpRoomOtherHeartReqSchema,
  CpRoomOtherHeartRespSchema,
} from "../../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

/** Hearts of a couple-stage room's guests; the default world runs no couple stage, so none. */
const otherHeart = signedInRoute(
  { request: CpRoomOtherHeartReqSchema, reply: CpRoomOtherHeartRespSchema },
  () => ({ data: create(CpRoomOtherHeartRespSchema) }),
);

export const roomCpRoutes: RouteTable = {
  [`${API_BASE_PATH}/room-cp/other-heart`]: otherHeart,
};
