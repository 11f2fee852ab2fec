import type { RouteTable } from "../http_types";
import { awsRoutes } from "./aws";
import { configRoutes } from "./config";
import { dnsRoutes } from "./dns";
import { rtcRoutes } from "./rtc";
import { systemRoutes } from "./system";

/** The one route table of the API server: every server module adds its own map here. */
export const apiRoutes: RouteTable = {
  ...systemRoutes,
  ...dnsRoutes,
  ...configRoutes,
  ...awsRoutes,
  ...rtcRoutes,
};
