// The guester invitation programme: a guester's invitees and bonuses in pages of ten, and the
// two inviter boards with the caller's own row. Only a guester of a group has any of it.
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type GsInviteItem,
  GsInviteItemSchema,
  GsInviteListRspSchema,
  type GsInviteRankItem,
  GsInviteRankItemSchema,
  GsInviteRankRspSchema,
  GsInviteUserSchema,
} from "../../src/lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { WEB_VIEW_BOOTSTRAP } from "../../src/platform/web_view_bootstrap";
import { inviteCodeOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

export const GS_INVITE_PAGE_SIZE = 10;
export const NOT_GUESTER_CODE = 1_001_550_001;

/**
 * Without this option fromJson throws on a seed key the schema does not know.
 */
const read = { ignoreUnknownFields: true } as const;
/**
 * Anything but an array, undefined included, reads as an empty list, so a world that lacks a key
 * gets empty pages instead of an error.
 */
const listOf = (value: unknown): JsonValue[] => (Array.isArray(value) ? value : []);

/**
 * One decoded copy serves all four routes; the handlers slice, search and add up its lists but do
 * not change them.
 */
type Programme = {
  lastWeekReward: number;
  totalReward: number;
  invitees: GsInviteItem[];
  rewards: GsInviteItem[];
  scoreBoard: GsInviteRankItem[];
  rewardBoard: GsInviteRankItem[];
};

/** The world's "gsInvite": every guester of the world sees the same invitees and boards. */
function programmeOf(state: ServerState): Programme {
  // The seed is decoded when a route first needs it and then kept beside the state, so later
  // requests share the same objects.
  return state.beside("gsInvite", () => {
    const seed = (state.data.gsInvite ?? {}) as Record<string, unknown>;
    const items = (key: string) => listOf(seed[key]).map((j) => fromJson(GsInviteItemSchema, j, read));
    const board = (key: string) => listOf(seed[key]).map((j) => fromJson(GsInviteRankItemSchema, j, read));
    return {
      lastWeekReward: Number(seed.lastWeekReward ?? 0),
      totalReward: Number(seed.totalReward ?? 0),
      invitees: items("invitees"),
      rewards: items("rewards"),
      scoreBoard: board("scoreBoard"),
      rewardBoard: board("rewardBoard"),
    };
  });
}

/**
 * Shared by the list and rank handlers, so every refusal has the same code and message.
 */
const notGuester = { fail: { code: NOT_GUESTER_CODE, message: "Only guesters can invite new users." } };

function pageNumOf(text: string | null): number {
  // A missing, signed or non-digit text, or one longer than six digits, means page 1. "0" passes
  // the pattern and is raised to 1 below, which keeps the slice start from going negative.
  const n = /^\d{1,6}$/.test(text ?? "") ? Number(text) : 1;
  return Math.max(1, n);
}

/**
 * Builds the handler of both invitee and reward lists; they differ only in the list that pick
 * takes from the programme.
 */
function listRoute(pick: (p: Programme) => GsInviteItem[]) {
  return signedInRoute({ reply: GsInviteListRspSchema }, (_m, account, req, state) => {
    if (account.user.gsGroupId <= 0n) return notGuester;
    const programme = programmeOf(state);
    const pageNum = pageNumOf(req.query.get("pageNum"));
    // Page 2 gives from = 10 and the slice 10 to 20, which for twelve entries holds the last two.
    // A page past the end is an empty list, not a failure.
    const from = (pageNum - 1) * GS_INVITE_PAGE_SIZE;
    // Both lists show the first three users of the score board as rank. A row without a user is
    // dropped there, so rank can hold fewer than three.
    return {
      data: create(GsInviteListRspSchema, {
        mineInfo: {
          lastWeekReward: programme.lastWeekReward,
          totalReward: programme.totalReward,
          inviteCode: inviteCodeOf(account),
          rank: programme.scoreBoard.slice(0, 3).flatMap((r) => (r.user ? [r.user] : [])),
        },
        pageNum,
        pageSize: GS_INVITE_PAGE_SIZE,
        items: pick(programme).slice(from, from + GS_INVITE_PAGE_SIZE),
      }),
    };
  });
}

/** The board and the caller's own row on it: their place when listed, else unranked with their own total. */
function rankRoute(board: (p: Programme) => GsInviteRankItem[], own: (p: Programme) => number) {
  return signedInRoute({ reply: GsInviteRankRspSchema }, (_m, account, _req, state) => {
    if (account.user.gsGroupId <= 0n) return notGuester;
    const programme = programmeOf(state);
    const items = board(programme);
    const user = account.user;
    // Ids are bigints and compare by value; a row without a user cannot match.
    const listed = items.find((r) => r.user?.uid === user.id);
    // The built row goes out only as mine and is not added to items. Its reward is the total of
    // the programme's list, which is the same for each unlisted caller.
    const mine =
      listed ??
      create(GsInviteRankItemSchema, {
        user: create(GsInviteUserSchema, {
          uid: user.id,
          name: user.nickname,
          icon: user.avatar,
          gender: user.gender,
          age: user.age,
        }),
        rank: 0,
        reward: own(programme),
      });
    return { data: create(GsInviteRankRspSchema, { mine, items }) };
  });
}

/**
 * An empty list adds up to 0.
 */
const sum = (items: readonly GsInviteItem[]) => items.reduce((n, i) => n + i.reward, 0);

const HELP_PATH = "/h5/GsInvite.html";
/**
 * The bootstrap script stands in the head, so it runs before the body is parsed.
 */
const HELP = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Guester invitations</title><script>${WEB_VIEW_BOOTSTRAP}</script></head><body style="font-family:sans-serif;margin:16px;line-height:1.5"><h1>Guester invitations</h1><p>Share your invitation code with new users. Each invitee earns you weekly points as they register, chat and recharge; the top three inviters of the week win an exclusive mic halo, and bonuses are paid out weekly.</p></body></html>`;

/** The programme's help page, served by the CDN. */
export function gsInviteHelpPage(path: string): { contentType: string; bytes: Uint8Array } | undefined {
  // Only the exact path matches; for any other the caller gets undefined and has to answer itself.
  if (path !== HELP_PATH) return undefined;
  return { contentType: "text/html; charset=utf-8", bytes: new TextEncoder().encode(HELP) };
}

/**
 * Each board is paired with the list of its own kind, score with invitees and reward with rewards,
 * so an unlisted caller's total is in the same measure as the board.
 */
export const gsInviteRoutes: RouteTable = {
  [`${API_BASE_PATH}/gs_invite/score/list`]: listRoute((p) => p.invitees),
  [`${API_BASE_PATH}/gs_invite/reward/list`]: listRoute((p) => p.rewards),
  [`${API_BASE_PATH}/gs_invite/score/rank`]: rankRoute(
    (p) => p.scoreBoard,
    (p) => sum(p.invitees),
  ),
  [`${API_BASE_PATH}/gs_invite/reward/rank`]: rankRoute(
    (p) => p.rewardBoard,
    (p) => sum(p.rewards),
  ),
};
