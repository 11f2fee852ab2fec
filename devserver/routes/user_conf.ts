import { isFieldSet } from "@bufbuild/protobuf";
import { SetRvConfReqSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { changeSettings } from "./app";
import { signedInRoute } from "./session";

const BAD_RV_CONF_CODE = 1_001_300_101;

/**
 * The age-gate answer, or the content-security switch (`pure`): both kept in the account's own
 * app settings that "/app/settings" serves.
 */
export const userConfRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/set-conf`]: signedInRoute(
    { request: SetRvConfReqSchema },
    (req, account, _r, state) => {
      if (isFieldSet(req, SetRvConfReqSchema.field.pure)) {
        changeSettings(state, account.user.id, { pure: req.pure });
        return undefined;
      }
      if (req.hasShowRvStep !== 1 || req.birthYear < 1 || req.birthYear > 9999) {
        return { fail: { code: BAD_RV_CONF_CODE, message: "Invalid year of birth." } };
      }
      // The answer is this account's own: other accounts still meet the age gate.
      changeSettings(state, account.user.id, { hasShowRvStep: 1, birthYear: req.birthYear });
      return undefined;
    },
  ),
};
