/*
 * Answers DNS lookups as JSON for the server's own host names with the loopback address, the same
 * way on both paths.
 */
import { jsonReply, type RouteHandler, type RouteTable } from "../http_types";
import { isOwnHostName } from "../tls";

const A_RECORD = 1;
const TTL_SECONDS = 300;

/** DNS-over-HTTPS in the JSON form: A records of the server's own names point here. */
const resolve: RouteHandler = (req) => {
  const name = req.query.get("name") ?? "";
  const type = (req.query.get("type") ?? "A").toUpperCase();
  if (!name) return jsonReply({ Status: 1, Comment: "name is required" }, 400);
  const question = [{ name, type: A_RECORD }];
  // Status 3 is DNS's "no such name".
  if (!isOwnHostName(name)) return jsonReply({ Status: 3, Question: question });
  // The name exists but has no record of this type, so the status is 0 and there is no Answer.
  if (type !== "A" && type !== String(A_RECORD)) return jsonReply({ Status: 0, Question: question });
  return jsonReply({
    Status: 0,
    Question: question,
    Answer: [{ name, type: A_RECORD, TTL: TTL_SECONDS, data: "127.0.0.1" }],
  });
};

export const dnsRoutes: RouteTable = {
  "/resolve": resolve,
  "/dns-query": resolve,
};
