/*
 * Picks the dialog's source, title and gifts from a game result by testing the user against the
 * winners, then the losers, and treating everyone else as audience.
 */
import type { ItemInfo } from "./server_client/cash/cash_pb";
import type { GameResultMsg } from "./server_client/sud/sud_pb";

export type GameOverSource = "finishForWinner" | "finishForLoser" | "finishForAudience";

export type GameOverOffer = { source: GameOverSource; title: string; gifts: ItemInfo[] };

/** What the game-over gift dialog offers the signed-in user; a player in both lists counts as a winner. */
export function gameOverOffer(result: GameResultMsg, uid: bigint): GameOverOffer {
  // Filters the gifts rather than mapping the ids, so the order is that of result.gifts: ids [12,
  // 10] still give 10, 12.
  const pick = (ids: readonly bigint[]) => result.gifts.filter((gift) => ids.includes(gift.id));
  if (result.winners.includes(uid)) {
    return {
      source: "finishForWinner",
      title: "Well played! 💪 Share the Victory!",
      gifts: pick(result.winnerGifts),
    };
  }
  if (result.losers.includes(uid)) {
    return {
      source: "finishForLoser",
      title: "You gave it your best shot! Send Your Cheers",
      gifts: pick(result.loserGifts),
    };
  }
  // Copied so that changing the offer's array leaves the result's own list alone.
  return { source: "finishForAudience", title: "Cheer Them On!", gifts: [...result.gifts] };
}
