// Calls one API route of the stand-in as the app would, for the routes' tests.
import { type DescMessage, fromBinary, type MessageShape, toJson } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { findRoute, type RouteTable } from "../http_types";
import type { ServerState } from "../state";

export type RouteBody = { schema: DescMessage; message: MessageShape<DescMessage> };

/** A POST with the body's envelope, else a GET; the envelope and its reply message. */
export function routeCaller(routes: RouteTable, state: () => ServerState) {
  return async <R extends DescMessage>(token: string, path: string, reply?: R, body?: RouteBody) => {
    const full = `/api/v1${path}`;
    const route = findRoute(routes, full);
    if (!route) throw new Error(`no route ${path}`);
    const raw = await route(
      {
        method: body ? "POST" : "GET",
        path: full,
        query: new URLSearchParams(),
        headers: { accept: "application/x-protobuf", token },
        body: body
          ? Buffer.from(JSON.stringify({ bizParam: toJson(body.schema, body.message) }))
          : Buffer.alloc(0),
      },
      state(),
    );
    const rsp = fromBinary(BaseRspSchema, raw.body as Uint8Array);
    return { rsp, data: reply && rsp.data ? anyUnpack(rsp.data, reply) : undefined };
  };
}
