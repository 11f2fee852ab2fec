/*
 * Answers a health probe with a fixed JSON body, whatever the state.
 */
import { jsonReply, type RouteTable } from "../http_types";

export const systemRoutes: RouteTable = {
  "/health": () => jsonReply({ ok: true }),
};
