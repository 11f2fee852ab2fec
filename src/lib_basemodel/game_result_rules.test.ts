/*
 * Checks which source, title and gifts gameOverOffer gives a winner, a loser, a player in both
 * lists and a user in neither, then the case where gift ids match nothing.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { gameOverOffer } from "./game_result_rules";
import { GameResultMsgSchema } from "./server_client/sud/sud_pb";

/**
 * User 3 is in both lists to pin the order of the checks. The winner and loser gift ids do not
 * overlap, so a mixed-up list shows in the result.
 */
const result = create(GameResultMsgSchema, {
  winners: [1n, 3n],
  losers: [2n, 3n],
  winnerGifts: [10n, 12n],
  loserGifts: [11n],
  gifts: [{ id: 10n }, { id: 11n }, { id: 12n }],
});

describe("gameOverOffer", () => {
  it.each([
    ["a winner", 1n, "finishForWinner", "Well played! 💪 Share the Victory!", [10n, 12n]],
    ["a loser", 2n, "finishForLoser", "You gave it your best shot! Send Your Cheers", [11n]],
    [
      "a player in both lists, as a winner",
      3n,
      "finishForWinner",
      "Well played! 💪 Share the Victory!",
      [10n, 12n],
    ],
    ["the audience", 4n, "finishForAudience", "Cheer Them On!", [10n, 11n, 12n]],
  ])("offers %s its gifts", (_, uid, source, title, ids) => {
    const offer = gameOverOffer(result, uid);
    expect([offer.source, offer.title, offer.gifts.map((g) => g.id)]).toEqual([source, title, ids]);
  });

  it("offers a winner no gifts when its ids name none of the gifts", () => {
    // Gift 99 is not among the gifts, so the filter leaves an empty list rather than failing.
    const other = create(GameResultMsgSchema, { winners: [1n], winnerGifts: [99n], gifts: [{ id: 10n }] });
    expect(gameOverOffer(other, 1n).gifts).toEqual([]);
  });
});
