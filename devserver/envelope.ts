import {
  create,
  createRegistry,
  type DescMessage,
  fromJson,
  type JsonValue,
  type MessageShape,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import type { RouteHandler, ServerReply, ServerRequest } from "./http_types";
import type { ServerState } from "./state";

/** Every API path sits under this base path. */
export const API_BASE_PATH = "/api/v1";

const PROTOBUF = "application/x-protobuf";

/** What an API handler answers: the reply message, or a business failure. */
export type ApiOutcome<Rsp> =
  { data: Rsp } | { fail: { code: number; message: string }; data?: Rsp } | undefined;

type ApiSpec<Req extends DescMessage | undefined, Rsp extends DescMessage | undefined> = {
  /** The request message of a POST; its body is {"bizParam": …} or, re-routed, the bare message. */
  request?: Req;
  /** The reply message carried in `BaseRsp.data`. */
  reply?: Rsp;
};

type Shape<D> = D extends DescMessage ? MessageShape<D> : undefined;

/**
 * One API route: reads the request envelope into its message, runs the handler and
 * wraps the outcome into `BaseRsp`, as protobuf when the caller accepts it, else as JSON.
 */
export function apiRoute<Req extends DescMessage | undefined, Rsp extends DescMessage | undefined>(
  spec: ApiSpec<Req, Rsp>,
  handler: (
    message: Shape<Req>,
    req: ServerRequest,
    state: ServerState,
  ) => ApiOutcome<Shape<Rsp>> | Promise<ApiOutcome<Shape<Rsp>>>,
): RouteHandler {
  return async (req, state) => {
    let message: Shape<Req>;
    try {
      message = (spec.request ? readRequestMessage(spec.request, req.body) : undefined) as Shape<Req>;
    } catch (e) {
      return {
        status: 400,
        headers: { "content-type": "text/plain" },
        body: `bad request: ${(e as Error).message}`,
      };
    }
    const outcome = await handler(message, req, state);
    return baseRspReply(req, outcome, spec.reply);
  };
}

/** The message of a request body: the "bizParam" envelope, or the bare JSON of a re-routed call. */
export function readRequestMessage<Desc extends DescMessage>(schema: Desc, body: Buffer): MessageShape<Desc> {
  if (body.byteLength === 0) return create(schema);
  const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
  if (json === null || typeof json !== "object" || Array.isArray(json))
    throw new Error("the body is not an object");
  const keys = Object.keys(json);
  const inner = keys.length === 1 && keys[0] === "bizParam" ? (json as { bizParam: unknown }).bizParam : json;
  return fromJson(schema, inner as JsonValue);
}

export function baseRspReply<Rsp extends DescMessage | undefined>(
  req: ServerRequest,
  outcome: ApiOutcome<Shape<Rsp>>,
  replySchema: Rsp,
): ServerReply {
  const rsp = create(BaseRspSchema, { success: true, code: 0, message: "", sysTime: BigInt(Date.now()) });
  if (outcome && "fail" in outcome) {
    rsp.success = false;
    rsp.code = outcome.fail.code;
    rsp.message = outcome.fail.message;
    // Some refusals say more in their data (a gift short of coins says so).
    if (outcome.data !== undefined && replySchema)
      rsp.data = anyPack(replySchema as DescMessage, outcome.data as MessageShape<DescMessage>);
  } else if (outcome && replySchema) {
    rsp.data = anyPack(replySchema as DescMessage, outcome.data as MessageShape<DescMessage>);
  }
  if (acceptsProtobuf(req)) {
    return { status: 200, headers: { "content-type": PROTOBUF }, body: toBinary(BaseRspSchema, rsp) };
  }
  const registry = replySchema ? createRegistry(replySchema) : createRegistry();
  return {
    status: 200,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(toJson(BaseRspSchema, rsp, { registry })),
  };
}

function acceptsProtobuf(req: ServerRequest): boolean {
  const accept = req.headers.accept;
  const values = Array.isArray(accept) ? accept : [accept ?? ""];
  return values.some((v) => v.includes(PROTOBUF));
}
