// Test support: the room server as a client sees it, without the app: API calls in the
// request envelope and raw room sockets.
import {
  create,
  createRegistry,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toJson,
} from "@bufbuild/protobuf";
import { anyUnpack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { WebSocket } from "ws";
import { accountsOf } from "../devserver/accounts";
import { until } from "../devserver/room/io_wait";
import type { LiveRoom } from "../devserver/room/room_store";
import type { RunningDevServer } from "../devserver/server";
import { plainRequest } from "../host/net/plain_request";
import { type BaseRsp, BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import { JoinChannelReqSchema, JoinChannelRspSchema } from "../src/lib_basemodel/server_client/rtc/rtc_pb";

/** A fresh session of the fixture's account, as a sign-in would give it. */
export function session(server: RunningDevServer, uid: string): string {
  return accountsOf(server.state).issueSession(BigInt(uid));
}

export type ApiReply<T> = { rsp: BaseRsp; data: T | undefined };

/** One API call as the app sends it: protobuf accepted, the message in {"bizParam": …}. */
export async function callApi<Reply extends DescMessage>(
  server: RunningDevServer,
  token: string,
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  reply: Reply | undefined,
  request?: { schema: DescMessage; message: MessageShape<DescMessage> } | { text: string },
): Promise<ApiReply<MessageShape<Reply>>> {
  // A text body goes out as it is, as the app sends a song's JSON.
  const body = !request
    ? undefined
    : "text" in request
      ? Buffer.from(request.text)
      : Buffer.from(JSON.stringify({ bizParam: toJson(request.schema, request.message) }));
  const answer = await plainRequest({
    method,
    url: `${server.apiOrigin}/api/v1${path}`,
    headers: { accept: "application/x-protobuf", "content-type": "application/json", token },
    ...(body ? { body } : {}),
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
  const rsp = fromBinary(BaseRspSchema, answer.body);
  const data = reply && rsp.data ? anyUnpack(rsp.data, createRegistry(reply)) : undefined;
  return { rsp, data: data as MessageShape<Reply> | undefined };
}

/** A file stored through the account's own upload URL; its address as the app sends it. */
export async function uploadAs(
  server: RunningDevServer,
  token: string,
  sceneCode: string,
  filename: string,
): Promise<string> {
  const query = new URLSearchParams({ sceneCode, filename });
  const signed = (await callApi(server, token, "GET", `/aws/upload-url?${query}`, StringValueSchema)).data
    ?.value;
  if (!signed) throw new Error("no upload URL");
  const put = await fetch(signed, { method: "PUT", body: new Uint8Array([0xff, 0xd8, 0xff]) });
  if (put.status !== 200) throw new Error(`upload refused: ${put.status}`);
  return `https://cdn.qivchat.test${new URL(signed).pathname}`;
}

/** A raw room socket with what it received, as text frames. */
export type RawRoomSocket = { ws: WebSocket; frames: string[]; closed: { code: number } | undefined };

/** Opens the join reply's room socket address with the given headers. */
export async function openRawRoomSocket(
  server: RunningDevServer,
  wsUrl: string,
  headers: Record<string, string>,
): Promise<RawRoomSocket> {
  const ws = new WebSocket(wsUrl, { headers, ca: [server.caPem] });
  const socket: RawRoomSocket = { ws, frames: [], closed: undefined };
  ws.on("message", (data) => socket.frames.push(data.toString()));
  ws.on("close", (code) => {
    socket.closed = { code };
  });
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  return socket;
}

/** The parsed frames of a raw socket that are not server pings. */
export function roomFrames(socket: RawRoomSocket): Record<string, unknown>[] {
  return socket.frames
    .map((text) => JSON.parse(text) as Record<string, unknown>)
    .filter((frame) => frame.type !== "ping");
}

export async function waitForFrames(
  socket: RawRoomSocket,
  count: number,
): Promise<Record<string, unknown>[]> {
  await until(() => roomFrames(socket).length >= count, `${count} room frames`);
  return roomFrames(socket);
}

/** Joins each user to the room as the app does, failing loudly when a join is refused. */
export async function joinRoomAs(
  server: RunningDevServer,
  tokens: readonly string[],
  rid: bigint,
): Promise<void> {
  for (const token of tokens) {
    const joined = await callApi(server, token, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
      schema: JoinChannelReqSchema,
      message: create(JoinChannelReqSchema, { channelId: rid }),
    });
    if (!joined.rsp.success) throw new Error(`join refused: ${joined.rsp.message}`);
  }
}

/** Every frame the room sends from now on, parsed, as one more member would hear it. */
export function listenToRoom(room: LiveRoom): Record<string, unknown>[] {
  const heard: Record<string, unknown>[] = [];
  room.connections.add({ uid: 0n, send: (text) => heard.push(JSON.parse(text)), drop: () => undefined });
  return heard;
}
