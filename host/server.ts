import { readFile } from "node:fs/promises";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { CHANNEL_PROTOCOL } from "../src/platform/channel_client";
import {
  type ChannelResult,
  decodeChannelMessage,
  encodeChannelMessage,
  isChannelCall,
} from "../src/platform/channel_codec";
import { PAGE_HOSTS_META } from "../src/platform/page_loader";
import { PICTURE_HOSTS_META, PICTURE_PATH } from "../src/platform/picture_loader";
import { SOUND_PATH } from "../src/platform/sound_loader";
import { sweepAtomicTemps } from "./atomic_write";
import { ChannelScope, runInChannelScope } from "./channel_scope";
import { type HostKeys, loadHostKeys } from "./host_keys";
import { type LaunchAccess, launchAccess, TOKEN_PARAM } from "./launch_access";
import { DEFAULT_DOH_RESOLVERS } from "./net/dns_cache";
import { resolverLookup } from "./net/resolver_lookup";
import { serverAuthorities } from "./net/trust";
import { PageProxy } from "./page_proxy";
import { PictureRoute, type RouteKind } from "./picture_route";
import { type HostPlugin, PluginError } from "./plugin_events";
import { PluginRegistry } from "./plugin_registry";
import { DevicePlugin } from "./plugins/device";
import { DownloadPlugin } from "./plugins/download";
import { FilesPlugin } from "./plugins/files";
import { FirebasePlugin } from "./plugins/firebase";
import { GameServerPlugin } from "./plugins/game_server";
import { HttpPlugin } from "./plugins/http";
import { LogfilePlugin } from "./plugins/logfile";
import { PrefsPlugin } from "./plugins/prefs";
import { QivTrackerPlugin } from "./plugins/qiv_tracker";
import { SdkChannelPlugin } from "./plugins/sdk_channel";
import { SecurePlugin } from "./plugins/secure";
import { SocketPlugin } from "./plugins/socket";
import { TranslatePlugin } from "./plugins/translate";
import { TransportPlugin } from "./plugins/transport";
import { UploadServerPlugin } from "./plugins/upload_server";
import type { HostSettings } from "./settings";
import { encodedPage, serveStatic } from "./static_files";

export const CHANNEL_PATH = "/__channel";

export type HostOptions = {
  /** Lets test and benchmark scripts reach the channel client from the page. */
  exposeChannel?: boolean;
};

export type RunningHost = {
  /** The address to open: it carries the launch's one-time token. */
  url: string;
  port: number;
  /**
   * One registry serves all channels, so an event raised by one page's call reaches the other open
   * pages too.
   */
  registry: PluginRegistry;
  /** The keys this host's storage and log are under. */
  keys: HostKeys;
  /** Cuts every page's channel as a network blip would; the host stays up and the pages reconnect. For tests. */
  dropChannels(): void;
  /**
   * Cuts every page's channel and fails each new one at once, as a network gone for a while
   * would, until the returned function lets them through again. For tests.
   */
  cutChannels(): () => void;
  close(): Promise<void>;
};

/**
 * The record's keys are the names calls use, as in invoke("prefs", "set", ...). startHost casts
 * the transport entry to TransportPlugin, so that key must keep holding one.
 */
export function createPlugins(settings: HostSettings, keys: HostKeys): Record<string, HostPlugin> {
  // Built first because the plugins below borrow its DNS cache. An empty resolver list counts as
  // unset: QIVCHAT_DOH_RESOLVERS="" parses to [], whose length 0 selects the defaults.
  const transport = new TransportPlugin({
    resolvers: settings.dohResolvers?.length ? settings.dohResolvers : DEFAULT_DOH_RESOLVERS,
    caFile: settings.serverCaFile,
  });
  // The host's own requests find servers the way API calls do.
  const dnsCache = transport.pool.dnsCache;
  // download and uploadServer get FilesPlugin instances of their own over the same data folder,
  // not the one registered as files.
  return {
    prefs: new PrefsPlugin(settings.dataDir),
    files: new FilesPlugin(settings.dataDir),
    transport,
    logfile: new LogfilePlugin({
      documentsDir: join(settings.dataDir, "documents"),
      key: keys.logKey,
      iv: keys.logIv,
    }),
    device: new DevicePlugin(settings),
    http: new HttpPlugin({ ...settings, dnsCache }),
    firebase: new FirebasePlugin(settings),
    sdkChannel: new SdkChannelPlugin(settings),
    qiv_tracker: new QivTrackerPlugin(settings),
    download: new DownloadPlugin({ ...settings, dnsCache, files: new FilesPlugin(settings.dataDir) }),
    gameServer: new GameServerPlugin({ ...settings, dnsCache }),
    uploadServer: new UploadServerPlugin({ ...settings, files: new FilesPlugin(settings.dataDir) }),
    translate: new TranslatePlugin({ ...settings, dnsCache }),
    secure: new SecurePlugin({
      dataDir: settings.dataDir,
      key: keys.secureKey,
      previousKey: keys.previousSecureKey,
    }),
    socket: new SocketPlugin({
      serverCaFile: settings.serverCaFile,
      rtcServerUrl: settings.rtcServerUrl,
      imServerUrl: settings.imServerUrl,
    }),
  };
}

/**
 * Rejects when the keys or the built index.html cannot be read, both before the port is opened.
 * The sweep's failure is only logged.
 */
export async function startHost(settings: HostSettings, options: HostOptions = {}): Promise<RunningHost> {
  // In the background: the data folder may be large, and the start need not wait for it.
  void sweepAtomicTemps(settings.dataDir).catch((e: unknown) =>
    console.warn("host: sweeping cut-short writes failed:", (e as Error).message),
  );
  const keys = await loadHostKeys(settings);
  const plugins = createPlugins(settings, keys);
  const registry = new PluginRegistry(plugins);
  const pictures = hostRoute(
    settings.pictureHosts,
    "picture",
    settings,
    plugins.transport as TransportPlugin,
  );
  // Sounds come from the same CDN as pictures.
  const sounds = hostRoute(settings.pictureHosts, "sound", settings, plugins.transport as TransportPlugin);
  // Stays undefined when no page hosts are set, and the request handler then skips its page-host
  // branch.
  const pages = settings.pageHosts?.length
    ? new PageProxy({
        hosts: settings.pageHosts,
        // The CDN, whose pictures the host loads, serves users' uploads.
        uploadHosts: settings.pictureHosts,
        port: settings.pageHostsPort,
        ca: serverAuthorities(settings.serverCaFile),
        lookup: resolverLookup((plugins.transport as TransportPlugin).pool.dnsCache),
      })
    : undefined;
  // Read once per launch, so a rebuilt index.html shows up only after a restart. Whatever made the
  // read fail, the error names the missing build.
  const indexTemplate = await readFile(join(settings.distDir, "index.html"), "utf8").catch(() => {
    throw new Error(`no built app in ${settings.distDir}: run "npm run build" first`);
  });
  // These tell the page what this launch offers. A route that was not made leaves no tag.
  const metas = [
    ...(options.exposeChannel ? ['<meta name="qiv-expose-channel" content="1">'] : []),
    ...(pictures
      ? [`<meta name="${PICTURE_HOSTS_META}" content="${attribute(pictures.allowedHosts.join(","))}">`]
      : []),
    ...(pages
      ? [`<meta name="${PAGE_HOSTS_META}" content="${attribute(pages.allowedHosts.join(","))}">`]
      : []),
  ];
  const indexPage = encodedPage(indexTemplate.replace("</head>", `${metas.join("")}</head>`));
  // Assigned after listening, since it depends on the port. The handler below is created earlier,
  // so it treats an unset value as a refusal.
  let access: LaunchAccess | undefined;

  const server = createServer((req, res) => {
    // A page host's pages answer under its own name here, for the app's frames; they hold no secret.
    const pageHost = pages?.hostOf(req);
    // Must stay ahead of the host check, which accepts the host's own address and would answer
    // these names with 421.
    if (pages && pageHost) {
      void pages.serve(req, pageHost, res);
      return;
    }
    if (!access?.hostAllowed(req)) {
      res
        .writeHead(421, { "content-type": "text/plain; charset=utf-8" })
        .end("This host answers only to its own address.\n");
      return;
    }
    // The base merely lets a relative request path parse; its name is not used afterwards.
    const url = new URL(req.url ?? "/", "http://host");
    const path = url.pathname;
    // Shared by the index paths and the fallback for app routes. The closure loses the narrowing
    // of access made above, hence the optional call.
    const sendIndex = () => {
      if (!access?.hasSecret(req)) return sendPointer(res);
      const { body, encoding } = indexPage(req.headers["accept-encoding"]);
      res.writeHead(200, {
        ...PAGE_HEADERS,
        "content-type": "text/html; charset=utf-8",
        "content-length": body.byteLength,
        ...(encoding ? { "content-encoding": encoding } : {}),
        vary: "accept-encoding",
      });
      res.end(body);
    };
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    // Three cases: a fresh token redirects and sets the cookie; a spent one with the cookie, as on
    // a reload of the old address, just redirects; a spent one without it gets the pointer page.
    // Other parameters survive: "/chat?T=abc&x=1", with T as the token's name, goes to
    // "/chat?x=1".
    if (url.searchParams.has(TOKEN_PARAM)) {
      const fresh = access.spendToken(url.searchParams.get(TOKEN_PARAM));
      if (!fresh && !access.hasSecret(req)) return sendPointer(res);
      // The token leaves the address bar and history at once; the cookie now proves the page.
      url.searchParams.delete(TOKEN_PARAM);
      res.writeHead(303, {
        ...PAGE_HEADERS,
        location: `${path}${url.search}`,
        ...(fresh ? { "set-cookie": access.cookie() } : {}),
      });
      res.end();
      return;
    }
    // Handled before serveStatic, which would send the file on disk without the launch's meta tags
    // or the cookie check.
    if (path === "/" || path === "/index.html") return sendIndex();
    if (path === PICTURE_PATH && pictures) {
      // Same origin as the page, so its cookie shows the picture is the page's.
      if (!access.hasSecret(req)) return sendPointer(res);
      void pictures.serve(url.searchParams.get("url"), req.method === "HEAD", res);
      return;
    }
    if (path === SOUND_PATH && sounds) {
      if (!access.hasSecret(req)) return sendPointer(res);
      void sounds.serve(url.searchParams.get("url"), req.method === "HEAD", res);
      return;
    }
    serveStatic(settings.distDir, path, res, req.headers["accept-encoding"])
      .then((served) => {
        // False means nothing has been written yet, so a fallback may still answer. "/logo.png"
        // and "/assets/old" give 404, while "/chat/42" and "/v1.2/room" get the index page, since
        // the dot must be in the last segment.
        if (served) return;
        // Unknown asset files are missing; any other path is a page of the app.
        if (path.startsWith("/assets/") || /\.[a-z0-9]+$/i.test(path)) res.writeHead(404).end();
        else sendIndex();
      })
      .catch(() => {
        // A file removed between the stat and the read ends up here with no headers sent. Once
        // they are out, the status can no longer change.
        if (!res.headersSent) res.writeHead(500).end();
      });
  });

  // With noServer the library does not take upgrades itself, so the handler below can refuse one
  // before the handshake.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CHANNEL_FRAME,
    handleProtocols: (protocols) => (protocols.has(CHANNEL_PROTOCOL) ? CHANNEL_PROTOCOL : false),
  });

  // Binding to loopback keeps other machines out. With port 0 the system picks one, so the number
  // is read back from the socket rather than from the settings.
  await new Promise<void>((resolve) => server.listen(settings.port, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  const launch = launchAccess(port);
  access = launch;
  const origins = new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);

  // Shared by the upgrade handler and cutChannels.
  let channelsCut = false;
  server.on("upgrade", (req, socket, head) => {
    // Attached before anything else, because a socket error without a listener would throw and end
    // the process.
    socket.on("error", () => socket.destroy());
    if (channelsCut) {
      socket.destroy();
      return;
    }
    const path = new URL(req.url ?? "/", "http://host").pathname;
    // The first failed check decides the answer: a wrong path without the cookie gives 404, not
    // 401. Browsers let any site open a WebSocket to this address, so the origin is compared here;
    // a missing one becomes "" and gets 403.
    const refusal = !launch.hostAllowed(req)
      ? "421 Misdirected Request"
      : path !== CHANNEL_PATH
        ? "404 Not Found"
        : !origins.has(req.headers.origin ?? "")
          ? "403 Forbidden"
          : !launch.hasSecret(req)
            ? "401 Unauthorized"
            : undefined;
    if (refusal) {
      // An upgrade comes with a bare socket and no response object, so the reply is written out by
      // hand.
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveChannel(ws, registry));
  });

  return {
    url: `http://127.0.0.1:${port}/?${TOKEN_PARAM}=${launch.token}`,
    port,
    registry,
    keys,
    dropChannels() {
      for (const client of wss.clients) client.terminate();
    },
    // Overlapping cuts share one flag, so the first returned function to be called lifts them all.
    cutChannels() {
      channelsCut = true;
      for (const client of wss.clients) client.terminate();
      return () => {
        channelsCut = false;
      };
    },
    // Channels go first because server.close waits for open connections, and a live WebSocket
    // would hold it up. Plugins are disposed of once no connection is left to call them.
    async close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await registry.dispose();
    },
  };
}

/** Largest call frame a page may send; a bigger one closes that page's channel, nothing else. */
export const MAX_CHANNEL_FRAME = 64 * 1024 * 1024;

/**
 * no-store fits a page made per launch, DENY stops other pages from framing it, and no-referrer
 * keeps its address, which may carry the token, out of onward requests.
 */
const PAGE_HEADERS = {
  "cache-control": "no-store",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
};

/** The host's loader of pictures or sounds, when the settings name hosts it may load them from. */
function hostRoute(
  hosts: readonly string[] | undefined,
  kind: RouteKind,
  settings: HostSettings,
  transport: TransportPlugin,
): PictureRoute | undefined {
  if (!hosts?.length) return undefined;
  return new PictureRoute({
    hosts,
    kind,
    ca: serverAuthorities(settings.serverCaFile),
    lookup: resolverLookup(transport.pool.dnsCache),
  });
}

/**
 * Writes decimal character references: a&b becomes a&#38;b. Single quotes pass through, so the
 * result belongs inside double quotes.
 */
function attribute(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPointer(res: ServerResponse): void {
  res.writeHead(403, { ...PAGE_HEADERS, "content-type": "text/html; charset=utf-8" });
  res.end(
    '<!doctype html><meta charset="utf-8"><title>QivChat</title>' +
      "<p>Open QivChat at the address the host printed when it started.</p>",
  );
}

/**
 * Runs once per connected page. Calls are not queued: a later one may finish first, and the page
 * pairs results by id.
 */
function serveChannel(ws: WebSocket, registry: PluginRegistry): void {
  const scope = new ChannelScope();
  const send = (frame: Uint8Array) => {
    // A call may outlive its page; its result is then dropped.
    if (ws.readyState === WebSocket.OPEN) ws.send(frame);
  };
  const offEvents = registry.onAnyEvent((plugin, event, data) => {
    send(encodeChannelMessage({ plugin, event, data }));
  });
  // A broken frame or an oversized call ends this page's channel only; the page reconnects.
  ws.on("error", (e) => {
    console.warn("host: closed a channel after a bad frame:", e.message);
    // Terminating raises "close", where the cleanup is done.
    ws.terminate();
  });
  // Without unsubscribing, the registry would keep encoding events for a dead socket.
  ws.on("close", () => {
    offEvents();
    scope.close();
  });
  ws.on("message", (raw: RawData, isBinary: boolean) => {
    let message: ReturnType<typeof decodeChannelMessage>;
    // A text frame, an undecodable one or an id such as 1.5 is dropped without a reply, and the
    // channel stays open.
    try {
      if (!isBinary) throw new Error("text frame");
      message = decodeChannelMessage(toBytes(raw));
      if (!isChannelCall(message) || !Number.isInteger(message.id)) throw new Error("not a call");
    } catch (e) {
      console.warn("host: dropped a channel frame:", (e as Error).message);
      return;
    }
    const { id, plugin, method, args } = message;
    runInChannelScope(scope, () => registry.invoke(plugin, method, args)).then(
      (value) => send(encodeResult({ id, ok: true, value })),
      (e: unknown) => {
        // Only a PluginError carries a code to the page; other failures are logged in full here.
        // Thrown non-errors work too: "busy" gives "busy" and null gives "null".
        const error =
          e instanceof PluginError
            ? { message: e.message, code: e.code }
            : { message: String((e as Error)?.message ?? e) };
        if (!(e instanceof PluginError)) console.error(`host: ${plugin}.${method} failed:`, e);
        send(encodeResult({ id, ok: false, error }));
      },
    );
  });
}

/**
 * A value that cannot be encoded turns into a failure under the same id, so the page's call still
 * gets an answer.
 */
function encodeResult(result: ChannelResult): Uint8Array {
  try {
    return encodeChannelMessage(result);
  } catch (e) {
    return encodeChannelMessage({ id: result.id, ok: false, error: { message: (e as Error).message } });
  }
}

function toBytes(raw: RawData): Uint8Array {
  if (Array.isArray(raw)) return new Uint8Array(Buffer.concat(raw));
  if (raw instanceof ArrayBuffer) return new Uint8Array(raw);
  // A Buffer may be a slice of a larger shared block: 5 bytes at offset 16 must become a view of
  // bytes 16 to 20, not of the whole block.
  return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
}

/** Points the app of this host at a stand-in server: its resolver and the developer address override. */
export async function pointAtStandInServer(host: RunningHost, apiPort: number): Promise<void> {
  // The calls run in order, and a failure of the first leaves the port unset. The port is stored
  // as text.
  await host.registry.invoke("prefs", "set", ["ip", "127.0.0.1"]);
  await host.registry.invoke("prefs", "set", ["port", String(apiPort)]);
}
