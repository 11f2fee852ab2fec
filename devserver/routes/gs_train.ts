import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

/** The host-training module: starting the training only needs a signed-in caller; the request log keeps it. */
export const gsTrainRoutes: RouteTable = {
  [`${API_BASE_PATH}/app_gs_train/train`]: signedInRoute({}, () => undefined),
};
