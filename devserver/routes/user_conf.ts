import { SetRvConfReqSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

const BAD_RV_CONF_CODE = 1_001_300_101;

/**
 * The age-gate answer: the step is marked done and the birth year kept in the app settings
 * that "/app/settings" serves from the fixture.
 */
export const userConfRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/set-conf`]: signedInRoute(
    { request: SetRvConfReqSchema },
    (req, _account, _r, state) => {
      if (req.hasShowRvStep !== 1 || req.birthYear < 1 || req.birthYear > 9999) {
        return { fail: { code: BAD_RV_CONF_CODE, message: "Invalid year of birth." } };
      }
      // Only the settings entry changes: the accounts and sessions stay keyed to this fixture object.
      state.data.settings = {
        ...(state.data.settings as Record<string, unknown> | undefined),
        hasShowRvStep: 1,
        birthYear: req.birthYear,
      };
      return undefined;
    },
  ),
};
