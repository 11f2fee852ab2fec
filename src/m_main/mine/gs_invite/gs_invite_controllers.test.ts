/*
 * Checks the two invitation controllers and the layout helpers without a network or any rendering.
 * Spies on the shared `GsInviteApi.instance` hand back prepared results, the real controllers
 * process them, and the tests read the outcome through the public getters. The list tests cover
 * paging, replacement and failure, the board tests cover separate errors per board, and the last
 * group pins the helpers' edge values. Replies queued in an array are used up in call order, so
 * the order of loads in a test matters.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type GsInviteListRsp,
  GsInviteListRspSchema,
  GsInviteRankItemSchema,
  GsInviteRankRspSchema,
} from "../../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { GsInviteApi } from "../../../lib_network/api/gs_invite_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { badgeColor, badgeRowWidth, isMale, podiumPlaces, statusColors } from "./gs_invite_layout";
import {
  GS_INVITE_UPDATE_LIST,
  GS_INVITE_UPDATE_MINE,
  GsInviteListController,
} from "./gs_invite_list_controller";
import { GsInviteRankController } from "./gs_invite_rank_controller";

/**
 * Wraps data as a successful reply, the counterpart of `BaseRspResult.failure`.
 */
const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * The page size is fixed at 10, so `count` decides whether a page is full: 10 items mean more may
 * follow, 4 mean the end. The uids start at pageNum * 100, which keeps those of different pages
 * apart: page 2 has 200, 201 and so on.
 */
const page = (pageNum: number, count: number, code = "QC1") =>
  ok(
    create(GsInviteListRspSchema, {
      pageNum,
      pageSize: 10,
      mineInfo: { inviteCode: code },
      items: Array.from({ length: count }, (_, i) => ({ user: { uid: BigInt(pageNum * 100 + i) } })),
    }),
  );

// The spies sit on a shared instance, so one left in place would leak its replies into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("the invitation lists", () => {
  it("pages on while a page is full, stops at a short one, and a failed page asks for it again", async () => {
    const replies: BaseRspResult<GsInviteListRsp>[] = [
      page(1, 10),
      page(2, 10),
      BaseRspResult.failure("busy"),
    ];
    // Once the three queued replies are used up, the fallback answers with a short third page;
    // that is the retry after the failure.
    const score = vi
      .spyOn(GsInviteApi.instance, "getScoreList")
      .mockImplementation(async () => replies.shift() ?? page(3, 4));
    const controller = new GsInviteListController();
    await controller.loadFirst(0);
    expect([controller.getItems(0).length, controller.hasMore(0)]).toEqual([10, true]);
    await controller.loadMore(0);
    expect(controller.getItems(0).length).toBe(20);
    await controller.loadMore(0);
    // The failure leaves the 20 items, the page number 2 and `hasMore` as they were and sets just
    // the error text.
    expect([controller.getItems(0).length, controller.getError(0), controller.hasMore(0)]).toEqual([
      20,
      "busy",
      true,
    ]);
    await controller.loadMore(0);
    // Page 3 appears twice because `loadMore` asks for the stored page number plus one, and the
    // failed load didn't advance it.
    expect(score.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 3]);
    expect([controller.getItems(0).length, controller.getError(0), controller.hasMore(0)]).toEqual([
      24,
      "",
      false,
    ]);
  });

  it("a first page replaces the list and the rewards; a failed refresh keeps both", async () => {
    const replies = [page(1, 3, "OLD"), page(1, 2, "NEW"), BaseRspResult.failure("offline")];
    vi.spyOn(GsInviteApi.instance, "getRewardList").mockImplementation(async () => replies.shift() as never);
    const controller = new GsInviteListController();
    const mine = vi.fn();
    const list = vi.fn();
    // One listener per update id: the rewards card's id and the id of tab 0's list. All loads in
    // this test are for tab 1.
    controller.forId(GS_INVITE_UPDATE_MINE).addListener(mine);
    controller.forId(GS_INVITE_UPDATE_LIST).addListener(list);
    await controller.loadFirst(1);
    await controller.loadFirst(1);
    // Two items, not 3 + 2 = 5: the second first page cleared the list before adding its own.
    expect([controller.getItems(1).length, controller.mineInfo.inviteCode]).toEqual([2, "NEW"]);
    await controller.loadFirst(1);
    expect([controller.getItems(1).length, controller.mineInfo.inviteCode, controller.getError(1)]).toEqual([
      2,
      "NEW",
      "offline",
    ]);
    // The bonus tab's loads rebuild the rewards card, never the other tab.
    expect([mine.mock.calls.length, list.mock.calls.length]).toEqual([2, 0]);
  });

  // The promises never settle, so both loads stay suspended at their first await. The calls seen
  // below were therefore made without either tab waiting for the other.
  it("starts both tabs at once", () => {
    const score = vi
      .spyOn(GsInviteApi.instance, "getScoreList")
      .mockReturnValue(new Promise(() => undefined));
    const reward = vi
      .spyOn(GsInviteApi.instance, "getRewardList")
      .mockReturnValue(new Promise(() => undefined));
    new GsInviteListController().onInit();
    expect([score.mock.calls, reward.mock.calls]).toEqual([[[1]], [[1]]]);
  });
});

describe("the inviter boards", () => {
  // Each rank doubles as the entry's uid, and the guester's own row has rank 0 and reward 5, a
  // value the tests can recognise.
  const board = (...ranks: number[]) =>
    ok(
      create(GsInviteRankRspSchema, {
        mine: { rank: 0, reward: 5 },
        items: ranks.map((rank) => ({ rank, user: { uid: BigInt(rank) } })),
      }),
    );

  // The failing board loads first and the succeeding one second, the order in which a shared error
  // field would be wiped.
  it("each board keeps its own error: one board's success hides not the other's failure", async () => {
    vi.spyOn(GsInviteApi.instance, "getScoreRank").mockResolvedValue(BaseRspResult.failure("points down"));
    vi.spyOn(GsInviteApi.instance, "getRewardRank").mockResolvedValue(board(1, 2, 3, 4));
    const controller = new GsInviteRankController();
    await controller.loadScore();
    await controller.loadReward();
    expect([controller.error("score"), controller.error("reward")]).toEqual(["points down", ""]);
    expect(controller.items("reward").map((i) => i.rank)).toEqual([1, 2, 3, 4]);
    expect(controller.mine("reward").reward).toBe(5);
  });

  // The same spy is given a new result between the loads, so the second call fails while the first
  // one's two entries are still held.
  it("a failed reload keeps the board it showed", async () => {
    const score = vi.spyOn(GsInviteApi.instance, "getScoreRank").mockResolvedValue(board(1, 2));
    const controller = new GsInviteRankController();
    await controller.loadScore();
    score.mockResolvedValue(BaseRspResult.failure("later"));
    await controller.loadScore();
    expect([controller.items("score").length, controller.error("score")]).toEqual([2, "later"]);
  });
});

describe("the invitation pieces", () => {
  // 0, 1 and 7 stand for statuses without an entry in the colour table and share the fallback
  // pair; 4 and 6 have entries of their own.
  it.each([
    [0, "gsInviteStatusOther"],
    [1, "gsInviteStatusOther"],
    [7, "gsInviteStatusOther"],
    [4, 4],
    [6, 6],
  ] as const)("status %i has its own pill colours", (status, colours) => {
    const expected =
      colours === "gsInviteStatusOther" ? KX.color.gsInviteStatusOther : KX.color.gsInviteStatus[colours];
    // `toBe` compares identity, so the helper must return the theme's own pair and not a copy.
    expect(statusColors(status)).toBe(expected);
  });

  // The width is 32 + 24 * (n - 1) with n capped at 3: two badges take 56, and five take the same
  // 80 as three. Zero isn't special-cased and gives 32 - 24 = 8.
  it.each([
    [0, 8],
    [1, 32],
    [2, 56],
    [5, 80],
  ])("%i top inviters take %i units", (count, width) => {
    expect(badgeRowWidth(count)).toBe(width);
  });

  // Position 3 is past the last colour and reuses the one at index 2.
  it("badges go gold, blue-grey, then copper", () => {
    expect([0, 1, 2, 3].map(badgeColor)).toEqual([...KX.color.gsInviteBadges, KX.color.gsInviteBadges[2]]);
  });

  // Missing places stay as undefined slots, so the first place keeps the middle even when alone.
  // With four entries the fourth is left off the podium.
  it.each([
    [1, [undefined, 1, undefined]],
    [2, [2, 1, undefined]],
    [4, [2, 1, 3]],
  ])("a board of %i puts second, first, third from the left", (count, places) => {
    const items = Array.from({ length: count }, (_, i) => create(GsInviteRankItemSchema, { rank: i + 1 }));
    expect(podiumPlaces(items).map((p) => p?.rank)).toEqual(places);
  });

  // Case is ignored, and an empty gender counts as not male.
  it.each([
    ["Male", true],
    ["male", true],
    ["female", false],
    ["", false],
  ])("gender %j is male: %s", (gender, male) => {
    expect(isMale(gender)).toBe(male);
  });
});
