// What the auction room shows, worked out from the session and the seats alone.

import { Stage } from "../lib_basemodel/server_client/auction/auction_pb";
import { T } from "../resource/t";

// Texts by their keys, read in the current language when the view is worked out.
type StageRow = {
  title:
    | "auction_stage_countdown"
    | "auction_stage_preparing"
    | "auction_stage_showtime"
    | "auction_stage_auction"
    | "auction_stage_settlement";
  hostButton: "auction_host_start" | "auction_host_next_up" | undefined;
  timed: boolean;
  bidding: boolean;
};

const STAGES: Record<Stage, StageRow> = {
  [Stage.NONE]: { title: "auction_stage_countdown", hostButton: undefined, timed: false, bidding: false },
  [Stage.PREPARATION]: {
    title: "auction_stage_preparing",
    hostButton: "auction_host_start",
    timed: false,
    bidding: false,
  },
  [Stage.PERFORMANCE]: {
    title: "auction_stage_showtime",
    hostButton: "auction_host_next_up",
    timed: true,
    bidding: true,
  },
  [Stage.AUCTION]: {
    title: "auction_stage_auction",
    hostButton: "auction_host_next_up",
    timed: true,
    bidding: true,
  },
  [Stage.SIGNING]: {
    title: "auction_stage_settlement",
    hostButton: "auction_host_next_up",
    timed: true,
    bidding: false,
  },
  [Stage.END]: {
    title: "auction_stage_countdown",
    hostButton: "auction_host_next_up",
    timed: true,
    bidding: false,
  },
};

const rowOf = (stage: Stage): StageRow => STAGES[stage] ?? STAGES[Stage.NONE];

export type StageView = {
  stageTitle: string;
  /** The host's button label; none when the host has no button. */
  btnStr: string | undefined;
  showTimeInfo: boolean;
  showPlusBtn: boolean;
  showBidBtn: boolean;
};

/** The stage table: the host's buttons for the host only, "Place Bid" for all but the artist. */
export function stageView(
  stage: Stage,
  seat: { isHost: boolean; isGuest: boolean; artistSeated: boolean },
  extendCount: number,
): StageView {
  const row = rowOf(stage);
  const hostButton = stage === Stage.PREPARATION && !seat.artistSeated ? undefined : row.hostButton;
  return {
    stageTitle: T.current[row.title],
    btnStr: seat.isHost && hostButton ? T.current[hostButton] : undefined,
    showTimeInfo: row.timed,
    showPlusBtn: seat.isHost && row.timed && extendCount >= 1,
    showBidBtn: row.bidding && !seat.isGuest,
  };
}

/** Seconds left of a stage ending at `endTime` (server seconds), on the server's clock; 0 for none. */
export function remainingSeconds(endTime: bigint, serverNowMs: number): number {
  if (endTime <= 0n) return 0;
  return Math.max(0, Number(endTime) - Math.floor(serverNowMs / 1000));
}

/** The bid sheet's raise: the chosen step, 0 while none is loaded or the choice is past the list. */
export function raiseOf(steps: readonly bigint[] | undefined, index: number): bigint {
  return steps?.[index] ?? 0n;
}

/** How long a result dialog stays: the server's seconds, kept within 1 and 30. */
export const RESULT_MIN_SECONDS = 1;
export const RESULT_MAX_SECONDS = 30;
export function resultSeconds(expire: bigint): number {
  const seconds = Number(expire);
  if (!Number.isFinite(seconds)) return RESULT_MAX_SECONDS;
  return Math.min(RESULT_MAX_SECONDS, Math.max(RESULT_MIN_SECONDS, Math.floor(seconds)));
}

/** How many days' entries show the "Take the Stage" tip. */
export const DAILY_TIPS = 3;
