/*
 * Checks the battle rules that need no view: tier sizes, avatar caps, whose side of a battle is
 * the member's, whether it won, and which reward pictures are used. Most cases are table rows fed
 * to one assertion, with messages built by create from their schemas.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  PkRewardType,
  RewardItemSchema,
  StartBattleRspSchema,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import {
  avatarCap,
  getItemBg,
  getItemIcon,
  isWin,
  ownSide,
  type PkSide,
  tierHeight,
  tierTopSpace,
} from "./fleet_pk_values";

const ME = 10_001n;
// Past 2^53: a floating comparison would take these two for one id.
const BIG = 9_007_199_254_740_993n;

describe("tier layout", () => {
  it.each([
    [0, 248, 84],
    [1, 238, 18],
    [2, 336, 18],
    [3, 238, 18],
  ])("entry %i is %i high with %i on top", (index, height, top) => {
    // Height and top space are compared as one pair; entry 2 is the wider case, 238 + 98 = 336.
    expect([tierHeight(index), tierTopSpace(index)]).toEqual([height, top]);
  });

  it.each([
    ["our", 0, 6],
    ["our", 1, 9],
    ["other", 0, 3],
    ["other", 4, 6],
  ] as [PkSide, number, number][])("the %s side's entry %i shows at most %i avatars", (side, index, cap) => {
    expect(avatarCap(side, index)).toBe(cap);
  });
});

describe("the battle's outcome", () => {
  // The reward count marks the side, 1 on the left and 2 on the right, so a test can tell which
  // side ownSide returned.
  const reply = (left: bigint, right: bigint, winnerId: bigint) =>
    create(StartBattleRspSchema, {
      leftSide: { member: { id: left }, rewardItems: [{ num: 1 }] },
      rightSide: { member: { id: right }, rewardItems: [{ num: 2 }] },
      winnerId,
    });

  it.each([
    ["left, winning", reply(ME, 2n, ME), 1, true],
    ["left, losing", reply(ME, 2n, 2n), 1, false],
    ["right, winning", reply(2n, ME, ME), 2, true],
    ["right, losing", reply(2n, ME, 2n), 2, false],
    ["on neither side: the left is taken", reply(3n, 2n, 3n), 1, true],
  ])("the member %s", (_case, rsp, rewards, win) => {
    // In the last row the ids are 3 and 2, so neither is ME and the left side is returned; its
    // member 3 is also the winner, hence a win.
    const side = ownSide(rsp, ME);
    expect(side?.rewardItems[0]?.num).toBe(rewards);
    expect(isWin(side, rsp.winnerId)).toBe(win);
  });

  it("compares ids as 64-bit integers", () => {
    // BIG - 1n is 9007199254740992, the value Number(BIG) rounds to, so a conversion to number
    // would make the first expectation fail. The second shows that equal ids still match.
    const rsp = reply(BIG, 2n, BIG - 1n);
    expect(isWin(ownSide(rsp, BIG), rsp.winnerId)).toBe(false);
    expect(isWin(ownSide(rsp, BIG), BIG)).toBe(true);
  });
});

describe("reward pictures", () => {
  it.each([
    [PkRewardType.STARTS, "", "", "fleet/pk_result_item_stars_bg.webp", "fleet/star.webp"],
    [PkRewardType.COLOURS, "", "", "fleet/pk_result_item_flag_bg.webp", "fleet/icon_colours.webp"],
  ])("type %i without pictures uses the built-in ones", (rewardType, icon, bg, wantBg, wantIcon) => {
    const item = create(RewardItemSchema, { rewardType, icon, bg, num: 3 });
    expect([getItemBg(item), getItemIcon(item)]).toEqual([wantBg, wantIcon]);
  });

  it("uses the server's pictures from the CDN when given", () => {
    const item = create(RewardItemSchema, {
      rewardType: PkRewardType.STARTS,
      icon: "/a/i.webp",
      bg: "/a/b.webp",
    });
    // Only the scheme at the start and the path at the end are matched, so the test does not
    // depend on the CDN host.
    expect(getItemBg(item)).toMatch(/^http.*\/a\/b\.webp$/);
    expect(getItemIcon(item)).toMatch(/^http.*\/a\/i\.webp$/);
  });
});
