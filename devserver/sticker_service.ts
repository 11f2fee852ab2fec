// The outside sticker search service, on a host name of its own. Every request carries the
// partner id, a timestamp and their signature; the app gets all three from our own API, which
// signs them here, so the partner secret never leaves the server.
import { createHash } from "node:crypto";
import { jsonReply, type RouteHandler, type RouteTable, type ServerRequest } from "./http_types";
import { onCdn } from "./routes/web_pages";
import type { ServerState } from "./state";
import { SERVER_DOMAIN } from "./tls";

/** The sticker service's own host name; the API listener serves it from its own table. */
export const STICKER_HOST = `stickers.${SERVER_DOMAIN}`;

/** The partner credentials the service accepts, unless the fixture's "stickers" object names others. */
export const STAND_IN_STICKER_KEYS = { openId: "qivchat-stand-in", secret: "stand-in-sticker-secret" };

/** How long a signature is good for, either side of the service's clock. */
export const SIGN_LIFETIME_MS = 5 * 60_000;

type Rendition = { gif?: string; webp?: string; w?: number; h?: number };
type Sticker = {
  id: string;
  /** The words a search finds it by. */
  tags?: string[];
  hot?: boolean;
  filesize?: number;
  md5?: string;
  origin: Rendition;
  thumb: Rendition;
};
type StickerWorld = typeof STAND_IN_STICKER_KEYS & { list: Sticker[]; textImages: string[] };

function worldOf(state: ServerState): StickerWorld {
  const raw = state.data.stickers;
  const given = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Partial<StickerWorld>) : {};
  return { ...STAND_IN_STICKER_KEYS, list: [], textImages: [], ...given };
}

/** The partner id and secret the server signs with. */
export const stickerCredentials = (state: ServerState) => {
  const { openId, secret } = worldOf(state);
  return { openId, secret };
};

/** The service's signature: MD5 of "openid#secret#timestamp", in upper-case hex. */
export function stickerSign(openId: string, secret: string, timestamp: number): string {
  return createHash("md5").update(`${openId}#${secret}#${timestamp}`, "utf8").digest("hex").toUpperCase();
}

/** Why a request's common parameters are refused, or undefined when they pass. */
export function signRefusal(req: ServerRequest, state: ServerState, now = Date.now()): string | undefined {
  const { openId, secret } = worldOf(state);
  const openid = req.query.get("openid");
  const stamp = req.query.get("timestamp") ?? "";
  const sign = req.query.get("sign");
  if (openid !== openId) return "unknown openid";
  if (!/^\d{1,15}$/.test(stamp)) return "bad timestamp";
  if (Math.abs(now - Number(stamp)) > SIGN_LIFETIME_MS) return "stale timestamp";
  if (sign !== stickerSign(openId, secret, Number(stamp))) return "bad sign";
  return undefined;
}

const meta = (status: number, msg: string) => ({ status, msg });

/** A handler behind the signature check; refusals are 403 with the reason in "meta". */
function signed(
  handler: (req: ServerRequest, world: StickerWorld, state: ServerState) => unknown,
): RouteHandler {
  return (req, state) => {
    const refused = signRefusal(req, state);
    if (refused) return jsonReply({ meta: meta(403, refused) }, 403);
    return jsonReply(handler(req, worldOf(state), state));
  };
}

const onCdnRendition = (state: ServerState, r: Rendition): Rendition => ({
  ...r,
  ...(r.gif ? { gif: onCdn(state, r.gif) } : {}),
  ...(r.webp ? { webp: onCdn(state, r.webp) } : {}),
});

/** A page of stickers as the service lists them: the first `limit` from `offset`. */
function page(req: ServerRequest, state: ServerState, found: Sticker[]) {
  const offset = Math.max(0, Number(req.query.get("offset")) || 0);
  const limit = Math.max(0, Number(req.query.get("limit")) || 20);
  const data = found.slice(offset, offset + limit).map(({ tags: _t, hot: _h, ...s }) => ({
    ...s,
    origin: onCdnRendition(state, s.origin),
    thumb: onCdnRendition(state, s.thumb),
  }));
  return {
    meta: meta(200, "success"),
    pagination: {
      totalCount: found.length,
      totalPage: limit ? Math.ceil(found.length / limit) : 0,
      count: data.length,
      offset,
    },
    data,
  };
}

// The service picks another picture each time it is asked, so "another one" differs.
const textTurns = (state: ServerState) => state.beside("stickerTextTurns", () => ({ next: 0 }));

export const stickerServiceRoutes: RouteTable = {
  "/1.0/search": signed((req, world, state) => {
    const keyword = (req.query.get("keyword") ?? "").trim().toLowerCase();
    const found = keyword
      ? world.list.filter((s) => (s.tags ?? []).some((t) => keyword.includes(t) || t.includes(keyword)))
      : [];
    return page(req, state, found);
  }),
  "/1.0/hot": signed((req, world, state) =>
    page(
      req,
      state,
      world.list.filter((s) => s.hot),
    ),
  ),
  "/1.0/text2img": signed((req, world, state) => {
    const text = req.query.get("text") ?? "";
    if (!text.trim() || world.textImages.length === 0) return { meta: meta(400, "text is required") };
    const turns = textTurns(state);
    const img = world.textImages[turns.next++ % world.textImages.length] ?? "";
    return {
      meta: meta(200, "success"),
      data: { img: onCdn(state, img), time: 0.35, width: 240, height: 240, filesize: 20480 },
    };
  }),
};
