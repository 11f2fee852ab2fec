import type { RouteTable } from "../http_types";
import { appRoutes } from "./app";
import { authRoutes } from "./auth";
import { awsRoutes } from "./aws";
import { configRoutes } from "./config";
import { dnsRoutes } from "./dns";
import { systemRoutes } from "./system";
import { userRoutes } from "./user";
import { vendorRoutes } from "./vendor";

/** The one route table of the API server: every server module adds its own map here. */
export const apiRoutes: RouteTable = {
  ...systemRoutes,
  ...dnsRoutes,
  ...configRoutes,
  ...awsRoutes,
  ...authRoutes,
  ...userRoutes,
  ...appRoutes,
  ...vendorRoutes,
};
