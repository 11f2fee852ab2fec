import { RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type {
  Channel,
  JoinChannelExtendRsp,
  RoomLuckyPoints,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";

// What the kept `JoinChannelExtendRsp` of the held room decides.

export type TemplateMode = "sudGame" | "cp" | "heartLink" | "auction";

/** The template play modes in registry order, each with the test it runs on the kept reply. */
export const templateModeTests: ReadonlyArray<
  readonly [TemplateMode, (ext: JoinChannelExtendRsp) => boolean]
> = [
  ["sudGame", (ext) => (ext.gameInfo?.gameId ?? "") !== ""],
  ["cp", (ext) => ext.cpInfo !== undefined],
  ["heartLink", (ext) => ext.heartLinkInfo !== undefined],
  ["auction", (ext) => ext.auctionInfo !== undefined],
];

/** The room's template mode: the first whose test holds; none gives the standard room page. */
export function templateModeOf(ext: JoinChannelExtendRsp | undefined): TemplateMode | undefined {
  if (!ext) return undefined;
  return templateModeTests.find(([, test]) => test(ext))?.[0];
}

export function isGameRoom(channel: Channel | undefined, ext: JoinChannelExtendRsp | undefined): boolean {
  return channel?.roomTypeObj?.type === RoomType.GAME && (ext?.gameInfo?.gameId ?? "") !== "";
}

/** The lucky-points bar, shown only while `luckyPoints` is above 0. */
export function luckyPointsProgress(
  points: RoomLuckyPoints | undefined,
): { goal: bigint; fraction: number; label: string; reached: boolean } | undefined {
  if (!points || points.luckyPoints <= 0n) return undefined;
  const goal = points.luckyPoints < 10n ? 10n : points.luckyPoints;
  const reached = points.curPoints >= goal;
  const fraction = reached ? 1 : Math.max(0, Number(points.curPoints) / Number(goal));
  return { goal, fraction, reached, label: reached ? "HIT START" : `${points.curPoints}/${goal}` };
}

/** The fleet entry's blaze countdown as hh:mm:ss, capped at 99:59:59. */
export function fleetCountdownText(countdownSeconds: number): string {
  const s = Math.min(Math.max(0, Math.floor(countdownSeconds)), 359_999);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
