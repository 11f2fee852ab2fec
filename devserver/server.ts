import { createHash, X509Certificate } from "node:crypto";
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import {
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  constants as http2Constants,
} from "node:http2";
import type { AddressInfo } from "node:net";
import { standInPicture, standInReroutingFile } from "./cdn_pictures";
import { cdnFileReply } from "./cdn_range";
import { generatedCdnFile } from "./cdn_static";
import { CONTROL_PREFIX, controlRoutes } from "./control";
import { fixtureClip } from "./fixture_clips";
import { findRoute, type RouteTable, type ServerReply, type ServerRequest, textReply } from "./http_types";
import { IM_PATH } from "./im";
import { attachRoomServer, RTC_VOICE_PATH } from "./room";
import { apiRoutes } from "./routes";
import { acceptUpload, isPrivatePath, setUploadOrigin } from "./routes/aws";
import { faceGuidePage } from "./routes/face";
import { fleetRulePage } from "./routes/fleet";
import { gsInviteHelpPage } from "./routes/gs_invite";
import { carriesPurchaseToken } from "./routes/store_billing";
import { gamePackageFile, setGameCdnOrigin } from "./routes/web_pages";
import { RECORDED_BODY_BYTES, type ScriptedReply, ServerState } from "./state";
import { STICKER_HOST, stickerServiceRoutes } from "./sticker_service";
import { ensureTls, SERVER_DOMAIN } from "./tls";

export type DevServerOptions = {
  dataDir: string;
  /** TLS + HTTP/2 API port (0 picks a free one). */
  apiPort?: number;
  /** Plain HTTP port for CDN files, uploads and the control API (0 picks a free one). */
  plainPort?: number;
  fixture?: string;
};

export type RunningDevServer = {
  state: ServerState;
  /** https://127.0.0.1:port of the API server. */
  apiOrigin: string;
  apiPort: number;
  /** http://127.0.0.1:port of the CDN, upload and control listener. */
  plainOrigin: string;
  /** The local CA file the host must trust. */
  caFile: string;
  caPem: string;
  domain: string;
  /** https:// address of the CDN under its own name, on the API listener (port included). */
  cdnOrigin: string;
  /** https:// address of the agreement pages under their own name, on the API listener. */
  agreementsOrigin: string;
  /** https:// address of the outside sticker service under its own name, on the API listener. */
  stickerOrigin: string;
  /** wss:// address of the audio service's stand-in, for the host's "rtc" socket service. */
  rtcServerUrl: string;
  /** wss:// address of the IM service's stand-in, for the host's "im" socket service. */
  imServerUrl: string;
  /**
   * Chromium flags that send the page's own requests for the server's host names here and
   * accept this server's certificate, and only this one: the web pages the app opens in a
   * frame from outside the host's page hosts (vendors' games, outside pages). Pictures and the
   * stand-in's own pages need none; the host loads them.
   */
  browserArgs: string[];
  close(): Promise<void>;
};

const MAX_BODY = 16 * 1024 * 1024;

type AnyRequest = IncomingMessage | Http2ServerRequest;
type AnyResponse = ServerResponse | Http2ServerResponse;

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const tls = ensureTls(options.dataDir);
  const state = new ServerState(options.fixture);

  const api = createSecureServer({ key: tls.keyPem, cert: tls.certPem, allowHTTP1: true }, (req, res) => {
    void handle(req, res, state, apiRoutes, false);
  });
  const plain = createHttpServer((req, res) => {
    void handle(req, res, state, controlRoutes, true);
  });
  // An aborted client must never take the server down.
  api.on("sessionError", () => undefined);
  api.on("tlsClientError", () => undefined);

  await Promise.all([
    new Promise<void>((r) => api.listen(options.apiPort ?? 0, "127.0.0.1", r)),
    new Promise<void>((r) => plain.listen(options.plainPort ?? 0, "127.0.0.1", r)),
  ]);
  const apiPort = (api.address() as AddressInfo).port;
  const plainPort = (plain.address() as AddressInfo).port;
  setUploadOrigin(state, `http://127.0.0.1:${plainPort}`);
  setGameCdnOrigin(state, `https://cdn.${SERVER_DOMAIN}:${apiPort}`);
  const detachRooms = attachRoomServer(api, state, `wss://127.0.0.1:${apiPort}`);

  return {
    state,
    apiOrigin: `https://127.0.0.1:${apiPort}`,
    apiPort,
    plainOrigin: `http://127.0.0.1:${plainPort}`,
    caFile: tls.caFile,
    caPem: tls.caPem,
    domain: SERVER_DOMAIN,
    cdnOrigin: `https://cdn.${SERVER_DOMAIN}:${apiPort}`,
    agreementsOrigin: `https://www.${SERVER_DOMAIN}:${apiPort}`,
    stickerOrigin: `https://${STICKER_HOST}:${apiPort}`,
    rtcServerUrl: `wss://127.0.0.1:${apiPort}${RTC_VOICE_PATH}`,
    imServerUrl: `wss://127.0.0.1:${apiPort}${IM_PATH}`,
    browserArgs: [
      `--host-resolver-rules=MAP *.${SERVER_DOMAIN} 127.0.0.1:${apiPort}`,
      `--ignore-certificate-errors-spki-list=${spkiHash(tls.certPem)}`,
    ],
    async close() {
      detachRooms();
      plain.closeAllConnections();
      await Promise.all([
        new Promise<void>((r) => api.close(() => r())),
        new Promise<void>((r) => plain.close(() => r())),
      ]);
    },
  };
}

async function handle(
  req: AnyRequest,
  res: AnyResponse,
  state: ServerState,
  routes: RouteTable,
  plainListener: boolean,
): Promise<void> {
  let request: ServerRequest;
  try {
    request = await readRequest(req);
  } catch (e) {
    return send(res, textReply(413, (e as Error).message));
  }
  try {
    if (plainListener) {
      if (request.path.startsWith(CONTROL_PREFIX)) {
        if (!isLoopback(req.socket.remoteAddress))
          return send(res, textReply(403, "control API is loopback only"));
        const route = routes[request.path];
        if (!route) return send(res, textReply(404, "unknown control path"));
        try {
          return send(res, await route(request, state));
        } catch (e) {
          return send(res, textReply(400, (e as Error).message));
        }
      }
      return send(res, serveCdn(request, state));
    }
    const entry = {
      method: request.method,
      path: request.path,
      query: request.query.toString(),
      headers: request.headers,
      // Store purchase tokens are secrets: the bodies that carry one are not kept.
      bodyBase64: carriesPurchaseToken(request.path, request.body)
        ? ""
        : request.body.subarray(0, RECORDED_BODY_BYTES).toString("base64"),
      at: Date.now(),
    };
    state.record(entry);
    // The CDN's own host name reaches this listener too (pictures, the re-routing file).
    if (isCdnHost(req)) return send(res, serveCdn(request, state, true));
    const scripted = state.takeScript(request.path);
    if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted?.drop) {
      if ("stream" in req) req.stream.session?.destroy();
      else req.socket.destroy();
      return;
    }
    let reply: ServerReply;
    if (scripted?.status !== undefined) {
      reply = {
        status: scripted.status,
        headers: scripted.headers,
        body: scripted.bodyBase64 ? Buffer.from(scripted.bodyBase64, "base64") : (scripted.body ?? ""),
      };
    } else {
      // The sticker service shares the listener but none of the API's paths.
      const route = findRoute(isHost(req, STICKER_HOST) ? stickerServiceRoutes : routes, request.path);
      // Unknown paths fail loudly, and are counted: a silent success would hide a missing route.
      if (route) reply = await route(request, state);
      else {
        state.recordUnrouted(entry);
        reply = textReply(404, `no route for ${request.path}`);
      }
      if (scripted?.headers) reply = { ...reply, headers: { ...reply.headers, ...scripted.headers } };
    }
    if (scripted?.garble) reply = { ...reply, body: garble(reply.body) };
    if (scripted?.resetAfterBytes !== undefined || scripted?.shortBy || scripted?.trickleMs) {
      return sendFaulty(res, reply, scripted);
    }
    return send(res, reply);
  } catch (e) {
    console.error("devserver: route failed:", e);
    return send(res, textReply(500, "stand-in server error"));
  }
}

/** CDN files; under the CDN's own name, image paths without a file get a stand-in picture. */
function serveCdn(req: ServerRequest, state: ServerState, pictures = false): ServerReply {
  // Object storage and CDN share this listener: a pre-signed PUT stores what the CDN then serves.
  if (req.method === "PUT") return acceptUpload(req, state);
  if (req.method !== "GET" && req.method !== "HEAD") return textReply(405, "method not allowed");
  if (isPrivatePath(req.path)) return textReply(404, "no such file");
  const file =
    state.cdnFiles.get(req.path) ??
    // A size variant ("…@200x200_cover") of a stored picture is the picture itself.
    state.cdnFiles.get(req.path.replace(/@\d+x\d+_\w+$/, "")) ??
    gamePackageFile(req.path) ??
    fleetRulePage(req.path) ??
    gsInviteHelpPage(req.path) ??
    faceGuidePage(req.path) ??
    generatedCdnFile(req.path) ??
    (pictures
      ? (standInReroutingFile(req.path) ?? standInPicture(req.path) ?? fixtureClip(state.data, req.path))
      : undefined);
  if (!file) return textReply(404, "no such file");
  return cdnFileReply(req, file);
}

async function readRequest(req: AnyRequest): Promise<ServerRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.byteLength;
    if (size > MAX_BODY) throw new Error("request body too large");
    chunks.push(chunk);
  }
  const url = new URL(req.url ?? "/", "http://devserver");
  return {
    method: req.method ?? "GET",
    path: url.pathname,
    query: url.searchParams,
    headers: { ...req.headers },
    body: Buffer.concat(chunks),
  };
}

function send(res: AnyResponse, reply: ServerReply): void {
  if (res.headersSent || res.destroyed) return;
  const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
  const headers = { ...reply.headers, "content-length": String(body.byteLength) };
  (res as ServerResponse).writeHead(reply.status, headers);
  res.end(body);
}

/** A reply that breaks off, comes up short of its length, or trickles in. */
async function sendFaulty(res: AnyResponse, reply: ServerReply, fault: ScriptedReply): Promise<void> {
  const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
  const length = body.byteLength + (fault.shortBy ?? 0);
  const out = res as ServerResponse;
  out.writeHead(reply.status, { ...reply.headers, "content-length": String(length) });
  if (fault.trickleMs) {
    for (const byte of body) {
      if (res.destroyed) return;
      out.write(Buffer.of(byte));
      await new Promise((r) => setTimeout(r, fault.trickleMs));
    }
    res.end();
    return;
  }
  if (fault.resetAfterBytes !== undefined) {
    out.write(body.subarray(0, fault.resetAfterBytes));
    await new Promise((r) => setTimeout(r, 10));
    if ("stream" in res) res.stream.close(http2Constants.NGHTTP2_CANCEL);
    else res.socket?.destroy();
    return;
  }
  res.end(body);
}

/** Corrupts a body so neither a protobuf nor a JSON decoder accepts it. */
function garble(body: ServerReply["body"]): Buffer {
  const bytes = Buffer.from(body ?? "");
  const out = Buffer.alloc(Math.max(8, bytes.byteLength));
  bytes.copy(out);
  // 0xff bytes are an invalid protobuf tag sequence and invalid UTF-8.
  out.fill(0xff, 0, Math.min(8, out.byteLength));
  return out;
}

function isCdnHost(req: AnyRequest): boolean {
  const authority = req.headers[":authority"] ?? req.headers.host;
  return typeof authority === "string" && authority.toLowerCase().startsWith(`cdn.${SERVER_DOMAIN}`);
}

function isHost(req: AnyRequest, name: string): boolean {
  const authority = req.headers[":authority"] ?? req.headers.host;
  return typeof authority === "string" && authority.toLowerCase().split(":")[0] === name;
}

/** Base64 SHA-256 of the certificate's public key, as Chromium names a certificate to accept. */
function spkiHash(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(spki).digest("base64");
}

function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}
