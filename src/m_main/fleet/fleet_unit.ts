// The fleet pages' shared toolbox: membership, the red dots, the entrances of the harbour
// picture and the rule pages.

import type { FleetRedStatusRsp } from "../../lib_basemodel/server_client/fleet/info/info_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { FleetApi } from "../../lib_network/api/fleet_api";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";

/** The entrances of the harbour, in the order every hit test and guide walks them. */
export enum FleetEntranceStyle {
  none = 0,
  battle = 1,
  forge = 2,
  honor = 3,
  treasure = 4,
  dragon = 5,
  home = 6,
}

export const FLEET_ENTRANCES: readonly FleetEntranceStyle[] = [
  FleetEntranceStyle.none,
  FleetEntranceStyle.battle,
  FleetEntranceStyle.forge,
  FleetEntranceStyle.honor,
  FleetEntranceStyle.treasure,
  FleetEntranceStyle.dragon,
  FleetEntranceStyle.home,
];

/** The page path of each fleet rule page on the CDN. */
export const FleetWebLinkType = {
  riches: "ugc-media/operations/league/DIVERSE_RICHES.html?is_full_screen=1",
  clash: "ugc-media/operations/league/THRILLING_CLASH.html?is_full_screen=1",
  home: "ugc-media/operations/league/HOME.html",
  captain: "ugc-media/operations/league/THE_STRONGEST_CAPTAIN.html",
  fleetHome: "ugc-media/operations/league/FLEET_HOME.html",
  honor: "ugc-media/operations/league/FLEET_HONOR.html",
  pet: "ugc-media/operations/league/PET.html",
  warship: "ugc-media/operations/league/Warship.html",
  pk: "ugc-media/operations/league/PK.html",
  benefits: "ugc-media/operations/league/FLEET_BENEFITS.html",
} as const;
export type FleetWebLinkType = keyof typeof FleetWebLinkType;

export type Rect = { left: number; top: number; width: number; height: number };
export type Offset = { start: number; top: number };

// Design units of the 375 × 812 harbour picture.
const RECTS: Partial<Record<FleetEntranceStyle, readonly [number, number, number, number]>> = {
  [FleetEntranceStyle.battle]: [132, 216, 116, 143],
  [FleetEntranceStyle.forge]: [259, 216, 116, 131],
  [FleetEntranceStyle.honor]: [225, 377, 83, 113],
  [FleetEntranceStyle.treasure]: [222, 496, 125, 121],
  [FleetEntranceStyle.home]: [37, 440, 136, 177],
  [FleetEntranceStyle.dragon]: [28, 328, 120, 109],
};
const RED_OFFSETS: Partial<Record<FleetEntranceStyle, readonly [number, number]>> = {
  [FleetEntranceStyle.battle]: [211, 341],
  [FleetEntranceStyle.forge]: [342, 303],
  [FleetEntranceStyle.treasure]: [355, 564],
  [FleetEntranceStyle.dragon]: [86, 380],
};

const scaleX = () => ScreenUtils.ins.screenWidth / DESIGN_WIDTH;
const scaleY = () => ScreenUtils.ins.screenHeight / DESIGN_HEIGHT;

/** Left and top edges are inside, right and bottom edges outside; the empty rectangle holds nothing. */
export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the fleet's toolbox is static, as every caller uses it
export class FleetUnit {
  /** The last red status of the user's fleet; none when not fetched, failed or fleetless. */
  static redRsp: FleetRedStatusRsp | undefined;

  /** The signed-in user's fleet id, 0 without a user record. */
  static get mineFid(): bigint {
    return UserManager.instance.currentUser?.fleetId ?? 0n;
  }

  static get mineInFleet(): boolean {
    return FleetUnit.mineFid > 0n;
  }

  static async refreshRedRsp(): Promise<void> {
    if (!FleetUnit.mineInFleet) {
      FleetUnit.redRsp = undefined;
      return;
    }
    const result = await FleetApi.getRedStatus();
    FleetUnit.redRsp = result.isSuccess ? (result.data ?? undefined) : undefined;
  }

  static get dragonRed(): boolean {
    return (FleetUnit.redRsp?.dragon ?? false) && FleetUnit.mineInFleet;
  }

  static get forgeRed(): boolean {
    return (FleetUnit.redRsp?.forge ?? false) && FleetUnit.mineInFleet;
  }

  static get rewardRed(): boolean {
    return (FleetUnit.redRsp?.reward ?? false) && FleetUnit.mineInFleet;
  }

  /** On once the season's battles started, until the user opened the battle front in that season. */
  static get pkRed(): boolean {
    const held = FleetUnit.redRsp;
    if (!FleetUnit.mineInFleet || !held) return false;
    const season = held.seasonInfo;
    if (CacheUtil.getBool(CacheKeys.userSessionPkRedCacheKey(season?.seasonId ?? 0n))) return false;
    return (season?.pkStartTime ?? 0n) < BigInt(Date.now());
  }

  static get tabRed(): boolean {
    return FleetUnit.forgeRed || FleetUnit.rewardRed || FleetUnit.dragonRed || FleetUnit.pkRed;
  }

  static getRectByType(type: FleetEntranceStyle): Rect {
    const r = RECTS[type];
    if (!r) return { left: 0, top: 0, width: 0, height: 0 };
    return { left: r[0] * scaleX(), top: r[1] * scaleY(), width: r[2] * scaleX(), height: r[3] * scaleY() };
  }

  static get rectMap(): Map<FleetEntranceStyle, Rect> {
    return new Map(
      FLEET_ENTRANCES.filter((t) => RECTS[t]).map((t) => [t, FleetUnit.getRectByType(t)] as const),
    );
  }

  static getRedOffsetByType(type: FleetEntranceStyle): Offset {
    const o = RED_OFFSETS[type];
    return o ? { start: o[0] * scaleX(), top: o[1] * scaleY() } : { start: 0, top: 0 };
  }

  static get redOffsetMap(): Map<FleetEntranceStyle, Offset> {
    return new Map(
      FLEET_ENTRANCES.filter((t) => RED_OFFSETS[t]).map((t) => [t, FleetUnit.getRedOffsetByType(t)] as const),
    );
  }

  /** The first entrance in enum order whose rectangle holds the point, or `none`. */
  static hitTest(x: number, y: number): FleetEntranceStyle {
    return (
      FLEET_ENTRANCES.find((t) => rectContains(FleetUnit.getRectByType(t), x, y)) ?? FleetEntranceStyle.none
    );
  }

  static async pushToWebWithType(type: FleetWebLinkType): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (!context) return;
    const url = StringUtil.buildCDNUrl(FleetWebLinkType[type] ?? "");
    // The web container comes with the first page that opens it.
    const { CommonWebView } = await import("../../lib_baseview/web/common_web_view");
    await CommonWebView.show(context, url);
  }
}
