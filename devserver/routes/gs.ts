// A user's quick messages per scene. A save applies its requests in order and answers with the
// stored list, new messages carrying the ids the server gave them.
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  QuickHiAiDataSchema,
  type QuickMsgData,
  QuickMsgDataSchema,
  QuickMsgListRspSchema,
  QuickMsgOp,
  SaveQuickMsgListReqSchema,
} from "../../src/lib_basemodel/server_client/quick_msg/quick_msg_pb";
import type { User } from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { imServiceOf } from "../im/index";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

export const MAX_QUICK_MSG = 6;

type QuickMsgStore = { lists: Map<string, QuickMsgData[]>; nextId: bigint };

/** Every user starts from the world's "quickMsgs" of the scene; their own saves are kept beside it. */
function storeOf(state: ServerState): QuickMsgStore {
  return state.beside("quickMsgs", () => ({ lists: new Map(), nextId: 5000n }));
}

function listOf(state: ServerState, uid: bigint, scene: number): QuickMsgData[] {
  const store = storeOf(state);
  const key = `${uid}:${scene}`;
  let list = store.lists.get(key);
  if (!list) {
    const seeded = ((state.data.quickMsgs ?? {}) as Record<string, JsonValue[]>)[String(scene)] ?? [];
    list = seeded.map((m) => fromJson(QuickMsgDataSchema, m, { ignoreUnknownFields: true }));
    store.lists.set(key, list);
  }
  return list;
}

/**
 * The greeting stage of `peer` as `uid` sees them. Only a guester greets, and only a user who
 * has not written first: 2 once `uid` has saved a greeting set, else 1; 0 for everyone else.
 */
export function quickHiStageOf(state: ServerState, uid: bigint, peer: User): number {
  const viewer = accountsOf(state).accounts.get(uid)?.user;
  if (!viewer || viewer.gsGroupId <= 0n || peer.gsGroupId > 0n || peer.id === uid) return 0;
  if (imServiceOf(state).sentCount(peer.emUsername, viewer.emUsername) > 0) return 0;
  return listOf(state, uid, 2).length > 0 ? 2 : 1;
}

/** The AI wording on offer: greeting texts (scene 1) and words to read aloud (scene 2). */
const AI_WORDING: Record<string, readonly string[]> = {
  "1": [
    "Hey there! Your profile caught my eye. What's the best thing that happened to you this week?",
    "Hi! I'm up for a good chat. Tell me one thing that always makes you smile?",
    "Hello, new friend! Coffee or tea person? I'm curious already.",
  ],
  "2": [
    "Hi, it's me! I love meeting new people. Say hello back and let's see where it goes.",
    "Hey! I just had to say hi. I promise I'm more fun than this little voice note.",
  ],
};

export const gsRoutes: RouteTable = {
  [`${API_BASE_PATH}/ai/quick_hi`]: signedInRoute({ reply: QuickHiAiDataSchema }, (_m, _a, req, state) => {
    const wording = AI_WORDING[req.query.get("scene") ?? ""];
    if (!wording) return { fail: { code: BAD_INPUT, message: "Unknown scene" } };
    // Each ask gets the next line, as a writer would offer something new.
    const turn = state.beside("quickHiAi", () => ({ next: 0 }));
    const result = wording[turn.next++ % wording.length] ?? "";
    return { data: create(QuickHiAiDataSchema, { result }) };
  }),
  [`${API_BASE_PATH}/gs/quick-msg/list`]: signedInRoute(
    { reply: QuickMsgListRspSchema },
    (_m, account, req, state) => {
      const scene = Number(req.query.get("scene") ?? "0");
      return { data: create(QuickMsgListRspSchema, { list: listOf(state, account.user.id, scene) }) };
    },
  ),
  [`${API_BASE_PATH}/gs/quick-msg/save`]: signedInRoute(
    { request: SaveQuickMsgListReqSchema, reply: QuickMsgListRspSchema },
    (req, account, _r, state) => {
      const scene = req.list.find((r) => r.data)?.data?.scene ?? 0;
      const store = storeOf(state);
      const list = listOf(state, account.user.id, scene);
      const deleted = new Set(req.list.filter((r) => r.op === QuickMsgOp.DEL).map((r) => r.data?.id));
      const placed: { item: QuickMsgData; position: number }[] = [];
      for (const r of req.list) {
        const data = r.data;
        if (!data || r.op === QuickMsgOp.DEL) continue;
        if (r.op === QuickMsgOp.INSERT) {
          const item = clone(QuickMsgDataSchema, data);
          item.id = store.nextId++;
          item.scene = scene;
          placed.push({ item, position: r.position });
          continue;
        }
        const stored = list.find((m) => m.id === data.id);
        if (!stored || deleted.has(data.id)) continue;
        placed.push({
          item: r.op === QuickMsgOp.UPDATE ? clone(QuickMsgDataSchema, data) : stored,
          position: r.position,
        });
      }
      // Stored messages the save did not mention stay, after the placed ones.
      const kept = list.filter((m) => !deleted.has(m.id) && !placed.some((p) => p.item.id === m.id));
      const next = [...placed.sort((a, b) => a.position - b.position).map((p) => p.item), ...kept];
      if (next.length > MAX_QUICK_MSG)
        return { fail: { code: BAD_INPUT, message: `At most ${MAX_QUICK_MSG} quick messages` } };
      store.lists.set(`${account.user.id}:${scene}`, next);
      return { data: create(QuickMsgListRspSchema, { list: next }) };
    },
  ),
};
