import { create, fromJson, type JsonValue, mergeFromJson } from "@bufbuild/protobuf";
import { ButlerInfoRspSchema } from "../../src/lib_basemodel/server_client/ka/ka_pb";
import { API_BASE_PATH } from "../envelope";
import { accountEntry } from "../fixture_values";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

/** The butler link status of an account the butler service has not met: neither invited nor linked. */
const UNMET = 1;

/**
 * The butler service: the caller's butler information, the fixture's "butlerInfo" when it
 * has one (a test sets its link status there) with what "accountButlerInfo" gives the caller,
 * else an account without a butler.
 */
export const kaRoutes: RouteTable = {
  [`${API_BASE_PATH}/ka/butler-info`]: signedInRoute(
    { reply: ButlerInfoRspSchema },
    (_m, account, _r, state) => {
      const seeded = state.data.butlerInfo;
      const info = seeded
        ? fromJson(ButlerInfoRspSchema, seeded as JsonValue)
        : create(ButlerInfoRspSchema, { kaLinkStatus: UNMET });
      const own = accountEntry(state.data.accountButlerInfo, account.user.id);
      if (own) mergeFromJson(ButlerInfoRspSchema, info, own as JsonValue);
      info.uid = BigInt.asUintN(64, account.user.id);
      return { data: info };
    },
  ),
};
