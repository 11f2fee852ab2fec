import type { RouteTable } from "../http_types";
import { analyticsRoutes } from "./analytics";
import { awsRoutes } from "./aws";
import { configRoutes } from "./config";
import { dnsRoutes } from "./dns";
import { homePageRoutes } from "./home_page";
import { systemRoutes } from "./system";

/** The one route table of the API server: every server module adds its own map here. */
export const apiRoutes: RouteTable = {
  ...systemRoutes,
  ...dnsRoutes,
  ...configRoutes,
  ...awsRoutes,
  ...analyticsRoutes,
  ...homePageRoutes,
};
