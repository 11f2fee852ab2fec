// The magic photos of one loaded world: the creation form's offer, each account's free
// creations, the tasks that "make" pictures and the album. No model runs: a task draws its
// photos as pictures of our own (PNGs, tinted by the chosen scene and settings), and the CDN
// serves them.
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  MagicCheckReqSchema,
  MagicCheckRspSchema,
  type MagicCreateReq,
  MagicCreateReqSchema,
  MagicCreateRspSchema,
  type MagicPicConfRsp,
  MagicPicConfRspSchema,
  MagicPicInfoRspSchema,
  type MagicPicItem,
  MagicPicItemSchema,
  MagicPicListReqSchema,
  MagicPicListRspSchema,
} from "../../src/lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { API_BASE_PATH } from "../envelope";
import { isRecord } from "../fixture_values";
import type { RouteTable } from "../http_types";
import { pngPicture } from "../png_picture";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { NOT_ALLOWED_CODE } from "./cash";
import { ledgerOf } from "./cash_ledger";
import { signedInRoute } from "./session";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

const FOLDER = "/ugc-media/magic";
const NO_TASK_CODE = 1_003_400_001;
/** The check from which a task's photos are ready: the first one still finds it working. */
const READY_AT_CHECK = 2;
const MAX_PAGE_SIZE = 50;

/**
 * A task holds its finished photos from the start; checks counts only the owner's checks and
 * decides when they are handed out.
 */
type Task = { uid: bigint; photos: MagicPicItem[]; checks: number };
type Account = { freeTimes: number; album: MagicPicItem[] };
/**
 * freeTimes here is the starting number given to each account, while Account.freeTimes is what
 * that account has left. nextId numbers photos across all accounts and also names the tasks.
 */
type MagicWorld = {
  offer: MagicPicConfRsp;
  freeTimes: number;
  target: boolean;
  prePic: string;
  accounts: Map<bigint, Account>;
  tasks: Map<string, Task>;
  nextId: number;
};

/**
 * Keyed by the fixture object, so free counts, tasks and albums last as long as that object is
 * loaded, and another one starts from nothing.
 */
const worlds = new WeakMap<object, MagicWorld>();

function worldOf(state: ServerState): MagicWorld {
  let world = worlds.get(state.data);
  if (world) return world;
  const raw = isRecord(state.data.magicPhoto) ? state.data.magicPhoto : {};
  const offer = fromJson(MagicPicConfRspSchema, (raw.offer ?? {}) as JsonValue, {
    ignoreUnknownFields: true,
  });
  // Unusable fixture values fall back quietly: a freeTimes that is not a number becomes 0, and
  // target needs a literal true.
  world = {
    offer,
    freeTimes: Number(raw.freeTimes ?? 0) || 0,
    target: raw.target === true,
    prePic: typeof raw.prePic === "string" ? raw.prePic : "",
    accounts: new Map(),
    tasks: new Map(),
    nextId: 1,
  };
  worlds.set(state.data, world);
  // The preview is drawn when the world is first built, so its path is on the CDN before the
  // status route names it.
  if (world.prePic) putPicture(state, world.prePic, drawPhoto(320, 0));
  return world;
}

function accountOf(world: MagicWorld, uid: bigint): Account {
  let account = world.accounts.get(uid);
  if (!account) {
    // The starting free count is copied in on first use; from then on only creations lower it.
    account = { freeTimes: world.freeTimes, album: [] };
    world.accounts.set(uid, account);
  }
  return account;
}

/** A hue that follows the text, so one choice always tints alike. */
function hueOf(text: string): number {
  let hash = 0;
  // The remainder at each step keeps the hash a valid hue from 0 to 359. For "ab": 97 after the
  // first letter, then (97 * 31 + 98) % 360 = 225.
  for (const c of text) hash = (hash * 31 + (c.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function rgbOf(hue: number, light: number): [number, number, number] {
  // The usual HSL to RGB formula with the colour spread fixed at 0.3 around light. Hue 0 at light
  // 0.7 gives 1.0, 0.4 and 0.4, so [255, 102, 102].
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = light - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * Math.min(1, Math.max(0, v)));
  };
  return [f(0), f(8), f(4)];
}

const SIZE = 256;

/** A portrait: a sky tinted by the choices, darker towards the foot, and a pale figure. */
function drawPhoto(hue: number, index: number): Uint8Array {
  const top = rgbOf(hue, 0.7);
  // The index moves only the foot's hue, 25 degrees a photo, so photos of one creation share a sky
  // but still differ.
  const foot = rgbOf((hue + 40 + index * 25) % 360, 0.45);
  return pngPicture(SIZE, SIZE, (x, y) => {
    // The head is a circle of radius 42 around (128, 100). The body is the upper half of an
    // ellipse centred on the bottom edge, reaching up to about y 156.
    const head = (x - 128) ** 2 + (y - 100) ** 2 < 42 ** 2;
    const body = y > 150 && (x - 128) ** 2 / 70 ** 2 + (y - 256) ** 2 / 100 ** 2 < 1;
    if (head || body) return [245, 240, 250];
    // t runs from 0 in the top row to almost 1 in the bottom one, blending top into foot.
    const t = y / SIZE;
    return [0, 1, 2].map((c) => Math.round((top[c] ?? 0) * (1 - t) + (foot[c] ?? 0) * t)) as [
      number,
      number,
      number,
    ];
  });
}

function putPicture(state: ServerState, path: string, bytes: Uint8Array): void {
  state.cdnFiles.set(path, { contentType: "image/png", bytes });
}

/** The photos a creation makes, put on the CDN at once and handed out when the task is ready. */
function makePhotos(state: ServerState, world: MagicWorld, uid: bigint, req: MagicCreateReq): MagicPicItem[] {
  const scene = req.scene?.name ?? "";
  const hue = hueOf([scene, req.ethnicity, req.hairColor, req.skin].join("|"));
  return Array.from({ length: req.num }, (_, i) => {
    const id = world.nextId++;
    // The URL doubles as the key in cdnFiles, so the two must stay identical for the photo to be
    // found.
    const url = `${FOLDER}/${uid}/${id}.png`;
    putPicture(state, url, drawPhoto(hue, i));
    return create(MagicPicItemSchema, { id: BigInt(id), url });
  });
}

const status = signedInRoute({ reply: MagicPicInfoRspSchema }, (_m, account, _r, state) => {
  const world = worldOf(state);
  return {
    data: create(MagicPicInfoRspSchema, {
      freeTimes: accountOf(world, account.user.id).freeTimes,
      target: world.target,
      prePic: world.target ? world.prePic : "",
    }),
  };
});

const config = signedInRoute({ reply: MagicPicConfRspSchema }, (_m, account, _r, state) => {
  const world = worldOf(state);
  // The account's own values come after the spread so that they replace whatever the fixture's
  // offer holds.
  return {
    data: create(MagicPicConfRspSchema, {
      ...world.offer,
      freeTimes: accountOf(world, account.user.id).freeTimes,
      totalCoins: walletsOf(state).coin(account.user.id),
    }),
  };
});

/** Charges every photo beyond the free ones; the count must be one the form offers. */
const createPic = signedInRoute(
  { request: MagicCreateReqSchema, reply: MagicCreateRspSchema },
  (req, account, _r, state) => {
    const uid = account.user.id;
    if (account.user.superAdmin) return { fail: { code: NOT_ALLOWED_CODE, message: "Not allowed." } };
    const world = worldOf(state);
    // This check also bounds the work below, since req.num decides how many pictures get drawn.
    if (!world.offer.num.includes(req.num)) {
      return { fail: { code: BAD_INPUT, message: "Choose how many photos to make." } };
    }
    const mine = accountOf(world, uid);
    const free = Math.min(mine.freeTimes, req.num);
    // Asking for 4 with 2 free at a price of 100 gives (4 - 2) * 100 = 200 coins.
    const price = BigInt((req.num - free) * world.offer.price);
    const wallets = walletsOf(state);
    const balance = wallets.coin(uid);
    // Refusals all happen before anything changes, so a failed creation leaves coins and free
    // count alone. A balance equal to the price passes.
    if (balance < price) return { fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient Coins." } };
    if (price > 0n) {
      wallets.setCoin(uid, balance - price);
      ledgerOf(state).record(uid, { title: "Magic Photo", coin: `-${price}`, type: "Magic Photo" });
    }
    mine.freeTimes -= free;
    // Reads nextId before makePhotos advances it: a first creation of 4 is magic-1 with photos 1
    // to 4, and the next task is magic-5. Names stay unique because each creation uses up at least
    // one id.
    const taskId = `magic-${world.nextId}`;
    world.tasks.set(taskId, { uid, photos: makePhotos(state, world, uid, req), checks: 0 });
    return { data: create(MagicCreateRspSchema, { taskId }) };
  },
);

/** Only the task's owner may check it; once ready its photos join the album, newest first. */
const checkPic = signedInRoute(
  { request: MagicCheckReqSchema, reply: MagicCheckRspSchema },
  (req, account, _r, state) => {
    const world = worldOf(state);
    const task = world.tasks.get(req.taskId);
    // An unknown task and someone else's get the same answer, and neither attempt advances the
    // count.
    if (!task || task.uid !== account.user.id) {
      return { fail: { code: NO_TASK_CODE, message: "No such creation." } };
    }
    task.checks += 1;
    if (task.checks < READY_AT_CHECK) return { data: create(MagicCheckRspSchema, { status: 1 }) };
    // Equality rather than "at least" files the photos exactly once; a third check returns the
    // URLs again without adding duplicates to the album.
    if (task.checks === READY_AT_CHECK) accountOf(world, task.uid).album.unshift(...task.photos);
    return { data: create(MagicCheckRspSchema, { status: 2, url: task.photos.map((p) => p.url) }) };
  },
);

const list = signedInRoute(
  { request: MagicPicListReqSchema, reply: MagicPicListRspSchema },
  (req, account, _r, state) => {
    // Out-of-range input is clamped rather than refused: size 0 becomes 1, 200 becomes 50, and
    // page 0 is read as page 1. A page past the end is empty.
    const size = Math.min(Math.max(req.size, 1), MAX_PAGE_SIZE);
    const page = Math.max(req.page, 1);
    const album = accountOf(worldOf(state), account.user.id).album;
    return { data: create(MagicPicListRspSchema, { items: album.slice((page - 1) * size, page * size) }) };
  },
);

export const magicPhotoRoutes: RouteTable = {
  [`${API_BASE_PATH}/magic_pic/status`]: status,
  [`${API_BASE_PATH}/magic_pic/config`]: config,
  [`${API_BASE_PATH}/magic_pic/create`]: createPic,
  [`${API_BASE_PATH}/magic_pic/check`]: checkPic,
  [`${API_BASE_PATH}/magic_pic/list`]: list,
};
