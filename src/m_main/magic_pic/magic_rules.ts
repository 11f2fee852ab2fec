// What the magic photo pages compute from the server's replies: the settings rows, the cost,
// the wait page's figure and the album's selection.
import type {
  MagicCreateReq,
  MagicPicConfRsp,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";

type SettingField =
  "ethnicity" | "hairStyle" | "hairColor" | "bodyType" | "bodyHeight" | "breastSize" | "buttSize" | "skin";

/** A basic setting: its row label and the field that holds both its options and its value. */
export type MagicSettingType = { readonly label: string; readonly field: SettingField | undefined };

/** The basic settings in row order; `none` has neither options nor value. */
export const MAGIC_SETTINGS: readonly MagicSettingType[] = [
  { label: "", field: undefined },
  { label: "Ethnicity", field: "ethnicity" },
  { label: "Hair Style", field: "hairStyle" },
  { label: "Hair Color", field: "hairColor" },
  { label: "Body Shape", field: "bodyType" },
  { label: "Build Options", field: "bodyHeight" },
  { label: "Chest Size", field: "breastSize" },
  { label: "Hip Shape", field: "buttSize" },
  { label: "Skin Tone", field: "skin" },
];

/** The rows a collapsed settings card shows, and an expanded one at most. */
export const COLLAPSED_ROWS = 4;
export const EXPANDED_ROWS = 10;
export const COLLAPSED_SCENES = 6;

export function optionsOf(conf: MagicPicConfRsp | undefined, type: MagicSettingType): readonly string[] {
  return type.field && conf ? conf[type.field] : [];
}

/** The coins a creation costs beyond the free ones; 0 or less when it is free. */
export function coinsNeeded(req: MagicCreateReq | undefined, conf: MagicPicConfRsp | undefined): number {
  return ((req?.num ?? 0) - (conf?.freeTimes ?? 0)) * (conf?.price ?? 0);
}

/** The bubble over "Create Now": the free count with its icon, or the coins needed. */
export function costBubble(coins: number, freeTimes: number): { text: string; icon: boolean } {
  return coins <= 0
    ? { text: `${freeTimes} More Free`, icon: true }
    : { text: `${coins} Coins Needed`, icon: false };
}

/** The tip under the button and its two highlighted parts. */
export function costTip(conf: MagicPicConfRsp | undefined): { text: string; terms: string[] } {
  const free = conf?.freeTimes ?? 0;
  const price = conf?.price ?? 0;
  return {
    text: `${free} free Magic Photos left\nExtras cost ${price} coins each`,
    terms: [`${free} free`, `${price} coins`],
  };
}

/** The wait page's figure: it creeps with the ticks and never claims to be done. */
export function progressPercent(ticks: number): number {
  return Math.min(Math.trunc(ticks * 0.8), 99);
}

/** A tick that checks the task, or else one that repaints the figure. */
export function tickAction(ticks: number): "check" | "repaint" | "none" {
  if (ticks % 11 === 0) return "check";
  return ticks % 3 === 0 ? "repaint" : "none";
}

/**
 * The selection after a tap on a photo, by URL: a marked one is unmarked, an unmarked one is
 * marked while fewer than `max` are.
 */
export function toggleSelection(selected: readonly string[], url: string, max: number): string[] {
  if (selected.includes(url)) return selected.filter((u) => u !== url);
  return selected.length < max ? [...selected, url] : [...selected];
}

/** A photo cell of the two-column grids: the screen less 16 of margin each side and 15 between. */
export function gridCell(): number {
  return Math.floor((ScreenUtils.ins.screenWidth - 2 * 16 - 15) / 2);
}
