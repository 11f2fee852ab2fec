// The account's security information and its cancellation application, kept per user.
import { create } from "@bufbuild/protobuf";
import {
  AccountSecurityInfoRespSchema,
  CancelAccountReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

/** Who has applied for cancellation; staff review is out of the stand-in's reach, so it stays applied. */
const appliedOf = (state: ServerState) => state.beside("cancelApplications", () => new Set<bigint>());

const securityInfo = signedInRoute({ reply: AccountSecurityInfoRespSchema }, (_m, account, _r, state) => ({
  data: create(AccountSecurityInfoRespSchema, {
    boundPhone: account.user.phone,
    hasApplyForCancel: appliedOf(state).has(account.user.id),
  }),
}));

const cancelAccount = signedInRoute({ request: CancelAccountReqSchema }, (_m, account, _r, state) => {
  appliedOf(state).add(account.user.id);
  return undefined;
});

export const accountSecurityRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/account-security-info`]: securityInfo,
  [`${API_BASE_PATH}/user/cancel-account`]: cancelAccount,
};
