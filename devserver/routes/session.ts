import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { type Account, accountsOf, tokenOf } from "../accounts";
import { type ApiOutcome, apiRoute, baseRspReply } from "../envelope";
import type { RouteHandler, ServerRequest } from "../http_types";
import type { ServerState } from "../state";

/** The reply header and code with which the server ends a session it no longer knows. */
export const RSP_CODE_HEADER = "x-vr-rsp-code";
export const SESSION_ENDED_CODE = 1_001_110_004;
export const NOT_SIGNED_IN_CODE = 1_001_110_001;

type Shape<D> = D extends DescMessage ? MessageShape<D> : undefined;

/**
 * An API route for a signed-in caller. No token: a plain refusal. A token the server does
 * not know (ended, or refreshed away): the refusal carries the forced log-out header.
 */
export function signedInRoute<Req extends DescMessage | undefined, Rsp extends DescMessage | undefined>(
  spec: { request?: Req; reply?: Rsp },
  handler: (
    message: Shape<Req>,
    account: Account,
    req: ServerRequest,
    state: ServerState,
  ) => ApiOutcome<Shape<Rsp>> | Promise<ApiOutcome<Shape<Rsp>>>,
): RouteHandler {
  const inner = apiRoute(spec, (message, req, state) => {
    const account = accountsOf(state).sessionAccount(tokenOf(req));
    if (!account) return { fail: { code: NOT_SIGNED_IN_CODE, message: "Please sign in first" } };
    return handler(message, account, req, state);
  });
  return (req, state) => {
    const token = tokenOf(req);
    if (token && !accountsOf(state).sessionAccount(token)) {
      const fail = {
        fail: { code: SESSION_ENDED_CODE, message: "Your session has ended. Please sign in again." },
      };
      const reply = baseRspReply(req, fail, undefined);
      return { ...reply, headers: { ...reply.headers, [RSP_CODE_HEADER]: String(SESSION_ENDED_CODE) } };
    }
    return inner(req, state);
  };
}
