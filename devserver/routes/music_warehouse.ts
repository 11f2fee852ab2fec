// The user's own room music and the song favourites. Both take the song's bare JSON text as
// the body (no "bizParam" envelope). Every account, a new one too, starts with the default
// world's seeded songs, whose audio the stand-in makes and its CDN serves.
import { create } from "@bufbuild/protobuf";
import {
  MusicListRespSchema,
  MusicSchema,
  RemoveMusicReqSchema,
} from "../../src/lib_basemodel/server_client/music_warehouse/music_warehouse_pb";
import {
  CollectItemSchema,
  CollectListRspSchema,
  CollectRspSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteHandler, RouteTable, ServerRequest } from "../http_types";
import type { ServerState } from "../state";
import { uploadOrigin } from "./aws";
import { signedInRoute } from "./session";
import { toneWav } from "./tone_wav";

const BAD_SONG_CODE = 1_001_600_001;
const NO_SUCH_SONG_CODE = 1_001_600_002;
const MAX_PAGE = 100;
/**
 * Compared with the length of the decoded text, so it counts characters as JavaScript does and not
 * bytes.
 */
const MAX_BODY_CHARS = 16_384;
const SEED_FOLDER = "/music/seed";

/**
 * A song as the world's data describes it. The tone is used only to make the audio and is not
 * passed on to the app.
 */
type SeedSong = {
  songCode: number;
  name: string;
  singer: string;
  durationS: number;
  type?: number;
  toneHz: number;
};
/**
 * The id belongs to the entry and the songCode to the song; the content is the JSON text handed
 * back to the app.
 */
type Entry = { id: bigint; songCode: bigint; content: string };

class MusicStore {
  /**
   * One counter serves both kinds of list and all users, so within a store an id never names two
   * entries.
   */
  private nextId = 1n;
  private readonly mine = new Map<bigint, Entry[]>();
  private readonly liked = new Map<bigint, Entry[]>();

  constructor(
    private readonly state: ServerState,
    private readonly seeds: SeedSong[],
  ) {}

  id(): bigint {
    return this.nextId++;
  }

  /**
   * Copies the seeds in on the user's first use. A list that has been emptied stays in the map, so
   * removed seeds do not come back. The array returned is the stored one, and callers change it in
   * place.
   */
  mineOf(uid: bigint): Entry[] {
    let list = this.mine.get(uid);
    if (!list) {
      list = this.seeds.map((seed) => this.seedEntry(seed));
      this.mine.set(uid, list);
    }
    return list;
  }

  /**
   * Favourites start empty, and here too the caller gets the stored array itself.
   */
  likedOf(uid: bigint): Entry[] {
    let list = this.liked.get(uid);
    if (!list) {
      list = [];
      this.liked.set(uid, list);
    }
    return list;
  }

  private seedEntry(seed: SeedSong): Entry {
    const path = `${SEED_FOLDER}/${seed.songCode}.wav`;
    // The audio is made once per song and then shared, as every user's copy of a seed points to
    // the same path.
    if (!this.state.cdnFiles.has(path)) {
      this.state.cdnFiles.set(path, {
        contentType: "audio/wav",
        bytes: toneWav(seed.toneHz, seed.durationS),
      });
    }
    // The audio address is the upload origin followed by the path, or the bare path when there is
    // no origin. The type is left out entirely when the seed has none.
    const song = {
      songCode: seed.songCode,
      name: seed.name,
      singer: seed.singer,
      poster: "",
      releaseTime: `${uploadOrigin(this.state) ?? ""}${path}`,
      durationS: seed.durationS,
      ...(seed.type === undefined ? {} : { type: seed.type }),
    };
    return { id: this.id(), songCode: BigInt(seed.songCode), content: JSON.stringify(song) };
  }
}

/**
 * Keyed by the loaded data object, so a world loaded as a new object starts with a new store and
 * the old one can be freed.
 */
const stores = new WeakMap<object, MusicStore>();

function musicStore(state: ServerState): MusicStore {
  let store = stores.get(state.data);
  if (!store) {
    const music = (state.data.music ?? {}) as { seedSongs?: SeedSong[] };
    // Missing or malformed seed data gives users an empty list instead of an error.
    store = new MusicStore(state, Array.isArray(music.seedSongs) ? music.seedSongs : []);
    stores.set(state.data, store);
  }
  return store;
}

/** The body as a song's JSON text with an integer code, or a refusal. */
function songOf(
  req: ServerRequest,
): { text: string; code: bigint } | { fail: { code: number; message: string } } {
  const bad = { fail: { code: BAD_SONG_CODE, message: "The song is not readable." } };
  const text = req.body.toString("utf8");
  if (text.length > MAX_BODY_CHARS) return bad;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return bad;
  }
  // Null and arrays also have the type "object" in JavaScript, so both need a check of their own.
  if (!json || typeof json !== "object" || Array.isArray(json)) return bad;
  const code = (json as { songCode?: unknown }).songCode;
  // Only a safe integer turns into a bigint without loss. Codes such as 1.5, 0 or "5" are refused.
  if (typeof code !== "number" || !Number.isSafeInteger(code) || code <= 0) return bad;
  // The text goes back exactly as it was sent, so fields this code does not know survive in the
  // list.
  return { text, code: BigInt(code) };
}

/**
 * Takes one to nine digits and nothing else. "-1", "abc" or a missing value gives the fallback, so
 * an offset can never be negative and count from the end in slice.
 */
const queryInt = (req: ServerRequest, name: string, fallback: number) => {
  const text = req.query.get(name) ?? "";
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback;
};

const list = signedInRoute({ reply: MusicListRespSchema }, (_m, account, req, state) => {
  const offset = queryInt(req, "offset", 0);
  // A count of 500 is cut to 100, and without a count the page has 20 songs.
  const count = Math.min(queryInt(req, "count", 20), MAX_PAGE);
  const page = musicStore(state)
    .mineOf(account.user.id)
    .slice(offset, offset + count);
  return { data: create(MusicListRespSchema, { musics: page.map((e) => create(MusicSchema, e)) }) };
});

const add = signedInRoute({}, (_m, account, req, state) => {
  const song = songOf(req);
  if ("fail" in song) return song;
  const store = musicStore(state);
  const mine = store.mineOf(account.user.id);
  // The same code again replaces the entry: a retried confirm does not list the song twice.
  const kept = mine.filter((e) => e.songCode !== song.code);
  // A replaced song moves to the end of the list and gets a new id.
  kept.push({ id: store.id(), songCode: song.code, content: song.text });
  // Refills the same array, because the store's map holds that array; assigning a new one here
  // would lose the change.
  mine.splice(0, mine.length, ...kept);
  return undefined;
});

const remove = signedInRoute({ request: RemoveMusicReqSchema }, (m, account, _req, state) => {
  const mine = musicStore(state).mineOf(account.user.id);
  // Seeded songs sit in the same list as added ones, so they can be removed in the same way.
  const i = mine.findIndex((e) => e.songCode === m.songCode);
  if (i < 0) return { fail: { code: NO_SUCH_SONG_CODE, message: "The song is not in your music." } };
  mine.splice(i, 1);
  return undefined;
});

const collectList = signedInRoute({ reply: CollectListRspSchema }, (_m, account, req, state) => {
  const size = Math.min(queryInt(req, "size", 10_000), 10_000);
  const items = musicStore(state)
    .likedOf(account.user.id)
    .slice(0, size)
    .map((e) => create(CollectItemSchema, { id: e.id, content: { case: "contentStr", value: e.content } }));
  return { data: create(CollectListRspSchema, { contentList: items }) };
});

const collectAdd = signedInRoute({ reply: CollectRspSchema }, (_m, account, req, state) => {
  const song = songOf(req);
  if ("fail" in song) return song;
  const store = musicStore(state);
  const entry = { id: store.id(), songCode: song.code, content: song.text };
  // Added at the front, which is what makes the listing newest first without any sorting.
  store.likedOf(account.user.id).unshift(entry);
  return { data: create(CollectRspSchema, { id: entry.id }) };
});

/** The list and the add share one path: a GET lists, anything else adds. */
const collect: RouteHandler = (req, state) => (req.method === "GET" ? collectList : collectAdd)(req, state);

const uncollect = signedInRoute({}, (_m, account, req, state) => {
  const text = req.path.slice(req.path.lastIndexOf("/") + 1);
  const liked = musicStore(state).likedOf(account.user.id);
  // The digit check has to come first, since BigInt throws on text that is not a number. Only the
  // caller's own list is searched, so another user's id counts as not found.
  const i = /^\d{1,19}$/.test(text) ? liked.findIndex((e) => e.id === BigInt(text)) : -1;
  if (i < 0) return { fail: { code: NO_SUCH_SONG_CODE, message: "The song is not in your saved songs." } };
  liked.splice(i, 1);
  return undefined;
});

/**
 * The last path ends in a wildcard, and uncollect reads the id from the request path itself.
 */
export const musicWarehouseRoutes: RouteTable = {
  [`${API_BASE_PATH}/music-warehouse/list`]: list,
  [`${API_BASE_PATH}/music-warehouse/add`]: add,
  [`${API_BASE_PATH}/music-warehouse/remove`]: remove,
  [`${API_BASE_PATH}/user-relation/collect/1`]: collect,
  [`${API_BASE_PATH}/user-relation/collect/1/id/*`]: uncollect,
};
