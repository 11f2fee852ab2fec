import { beforeEach, describe, expect, it } from "vitest";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  GetRankingListRespSchema,
  LuckRankRspSchema,
  LuckRankType,
} from "../../src/lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";

/**
 * Filled in by the callback below, so it can be read only inside hooks and tests, not while the
 * describe blocks are being set up.
 */
let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

/**
 * The reset before each test does not clear this, so a test that skipped signIn would send the
 * token of the test before it.
 */
let token: string;
beforeEach(() => {
  server.state.reset();
});
const signIn = (uid: string) => {
  token = session(server, uid);
};
/**
 * The route reads giftId only for GIFT_SEND and GIFT_RECEIVE, so the default 0 has no effect on
 * other boards. The result can be undefined, which is why callers use ?. and ?? on it.
 */
const board = async (type: string, giftId = 0) =>
  (
    await callApi(
      server,
      token,
      "GET",
      `/ranking-list/rank?type=${type}&giftId=${giftId}`,
      GetRankingListRespSchema,
    )
  ).data;

describe("the boards", () => {
  it.each([
    ["CHARM", 20],
    ["CONTRIBUTION", 15],
    ["ARTIST", 10],
    ["AGENT", 10],
    ["GIFT_SEND_TOTAL", 8],
    ["GIFT_RECEIVE_TOTAL", 8],
    ["CAR", 8],
    ["CAR_PALACE", 9],
    ["DRESS", 6],
  ])("%s has at least %i entries, best first", async (type, least) => {
    signIn("10001");
    // A reply without data becomes an empty list, which then fails the size check instead of
    // throwing.
    const items = (await board(type))?.items ?? [];
    expect(items.length).toBeGreaterThanOrEqual(least);
    // On the gift boards contribution holds a gift's id, not a value, so its order says nothing
    // about rank.
    if (!type.startsWith("GIFT")) {
      const values = items.map((i) => i.contribution);
      // The comparator returns -1, 0 or 1 because sort needs a number and the difference of two
      // bigints is a bigint. Sorting a copy matters: sort works in place and would otherwise
      // reorder values itself, so the two sides would agree whatever the server sent.
      expect(values).toEqual([...values].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0)));
    }
  });

  // Gift boards are left out because the route sets no gaps on them. The last check wants variety:
  // a board of 10 entries has 9 gaps below the top, and more than 5 of them must differ.
  it.each(["CHARM", "CONTRIBUTION", "ARTIST", "AGENT", "CAR", "CAR_PALACE", "DRESS"])(
    "%s tells each entry its own gap to the entry above",
    async (type) => {
      signIn("10001");
      const items = (await board(type))?.items ?? [];
      // The top entry has nobody above it, so its gap is 0n. Values of 500n, 420n and 400n would
      // give 0n, 80n and 20n.
      const gaps = items.map((e, i) => (i === 0 ? 0n : (items[i - 1]?.contribution ?? 0n) - e.contribution));
      expect(items.map((e) => e.contributionDiff)).toEqual(gaps);
      // A believable board: the gaps below the top differ from row to row.
      expect(new Set(gaps.slice(1)).size).toBeGreaterThan(gaps.length / 2);
    },
  );

  it("puts a new user off every board with the gap to its last place", async () => {
    // Made after the reset and straight in the server's accounts, so no seeded board can list this
    // user.
    const fresh = accountsOf(server.state).findOrCreate("phone", "+8613800000077", { nickname: "Newbie" });
    signIn(String(fresh.user.id));
    const charm = await board("CHARM");
    expect(charm?.isOnRank).toBe(false);
    // Places count from 1, so 0n stands for having none.
    expect(charm?.rank).toBe(0n);
    expect(charm?.currentItem?.nickname).toBe("Newbie");
    // One more than the last entry's value, since drawing level is not enough: with 300n in last
    // place the gap is 301n.
    expect(charm?.contributionDiff).toBe((charm?.items.at(-1)?.contribution ?? 0n) + 1n);
  });

  it("tells a listed caller their place and the gap to the entry above", async () => {
    signIn("10002");
    const charm = await board("CHARM");
    expect(charm?.isOnRank).toBe(true);
    // The seed puts 10002 at index 6, and the place is the index plus one. The entry above is
    // therefore items[5], which the gap below is taken from.
    expect(charm?.rank).toBe(7n);
    expect(charm?.currentItem?.userId).toBe(10002n);
    expect(charm?.contributionDiff).toBe(
      (charm?.items[5]?.contribution ?? 0n) - (charm?.items[6]?.contribution ?? 0n),
    );
  });

  it("names gifts on the gift totals, each with per-gift boards", async () => {
    signIn("10001");
    const totals = (await board("GIFT_RECEIVE_TOTAL"))?.items ?? [];
    for (const entry of totals) {
      // The entry's contribution is the gift's id. It is passed on as the giftId that selects the
      // per-gift boards.
      const sent = await board("GIFT_SEND", Number(entry.contribution));
      const received = await board("GIFT_RECEIVE", Number(entry.contribution));
      expect(sent?.items.length).toBeGreaterThan(0);
      // On a per-gift board each row is a user, yet carries the name of the gift the board was
      // asked for.
      expect(received?.items.every((i) => i.itemName === entry.itemName)).toBe(true);
    }
  });

  it("puts some Charm entries in live rooms", async () => {
    signIn("10001");
    // A channel id of 0n, or no channel at all, counts as not being in a room.
    const inRooms = ((await board("CHARM"))?.items ?? []).filter(
      (i) => (i.currentChannel?.channelId ?? 0n) > 0n,
    );
    expect(inRooms.length).toBeGreaterThan(2);
    expect(inRooms[0]?.currentChannel?.tag).not.toBe("");
  });
});

describe("the lucky feed", () => {
  it("holds every kind, times in seconds and milliseconds, and one game with a page", async () => {
    signIn("10001");
    const items =
      (await callApi(server, token, "GET", "/ranking-list/lucky-rank", LuckRankRspSchema)).data?.item ?? [];
    // Sets ignore order and repeats, so the feed may hold several items of a kind, but no kind
    // beyond these five.
    expect(new Set(items.map((i) => i.type))).toEqual(
      new Set([
        LuckRankType.NORMAL,
        LuckRankType.BOX_GIFT,
        LuckRankType.GAME,
        LuckRankType.LUCKY_BUFF,
        LuckRankType.CRYSTAL_LOTTERY,
      ]),
    );
    // The bound tells the units apart: the present is about 1.7 thousand billion in milliseconds
    // but only about 1.7 billion in seconds.
    expect(items.some((i) => i.time > 1_000_000_000_000n)).toBe(true);
    expect(items.some((i) => i.time < 1_000_000_000_000n)).toBe(true);
    const games = items.filter((i) => i.type === LuckRankType.GAME);
    // Needs at least one game with a url and one without; how many of each is left open.
    expect(games.map((g) => g.url !== "")).toEqual(expect.arrayContaining([true, false]));
  });
});

describe("stealth", () => {
  it("is set for one user through the control API", async () => {
    // The control call carries no session token; the user is named in the body, as a string of
    // digits.
    const set = await fetch(`${server.plainOrigin}/__control/ranking/stealth`, {
      method: "POST",
      body: JSON.stringify({ userId: "10001", on: true }),
    });
    expect(set.status).toBe(200);
    signIn("10001");
    // Read back through the app's own settings call and as the same user, which shows that the
    // control route writes to the settings the app sees.
    const settings = (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;
    expect(settings?.isInvisibleRank).toBe(true);
  });
});
