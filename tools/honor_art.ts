// The honour roll's pictures, drawn as plain shapes of our own: page backgrounds, podiums,
// place frames, the banner, the lucky cards and their badges.
import type { FrameRow, Shape } from "./animations";

/**
 * Alpha comes last. Channels here run from 0 to 255: 0 is used for the inside of rings, 90 to 200
 * for see-through glows and bands.
 */
export type RGBA = readonly [number, number, number, number];
/**
 * The name may carry a subfolder, as "qivchat/coin.webp" does, and always includes its extension.
 */
const at = (name: string) => ({ packaged: `src/m_main/generated/assets/images/${name}` });

/**
 * Callers give the top-left corner and the size, while a Shape holds a centre and half sizes:
 * rect(6, 14, 28, 22) becomes centre (20, 25) with radii 14 and 11.
 */
export const rect = (x: number, y: number, w: number, h: number, rgba: RGBA): Shape => ({
  kind: "rect",
  cx: x + w / 2,
  cy: y + h / 2,
  rx: w / 2,
  ry: h / 2,
  rgba,
});
/**
 * Already takes a centre and radii, so nothing is halved. Without `ry` the shape is a circle;
 * dot(19, 7, 19, …, 7) is an ellipse filling a 38 by 14 picture.
 */
export const dot = (cx: number, cy: number, r: number, rgba: RGBA, ry = r): Shape => ({
  kind: "ellipse",
  cx,
  cy,
  rx: r,
  ry,
  rgba,
});
/**
 * Wraps a still as an animation row with a single frame and no frame time. `size` carries the
 * width, and the height goes separately, so pictures need not be square.
 */
const picture = (name: string, width: number, height: number, shapes: readonly Shape[]): FrameRow => ({
  target: at(name),
  size: width,
  height,
  frames: 1,
  frameMs: 0,
  // Every call returns the same array in the caller's order, so whatever consumes it should not
  // change it.
  draw: () => shapes,
});

const GOLD: RGBA = [255, 196, 54, 255];
const SILVER: RGBA = [196, 206, 224, 255];
const BRONZE: RGBA = [214, 140, 84, 255];
/**
 * The order is the ranking: index 0 is first place. File names are numbered from this index, so
 * reordering the metals would put them on the wrong places.
 */
const PLACES = [GOLD, SILVER, BRONZE] as const;

/** A page background: a sky of two bands and a glow where the first place stands. */
const background = (name: string, sky: RGBA, band: RGBA, glow: RGBA): FrameRow =>
  picture(name, 375, 812, [
    rect(0, 0, 375, 812, sky),
    rect(0, 300, 375, 512, band),
    dot(187, 170, 120, glow),
  ]);

/** A round frame around an avatar, ringed in its place's metal. */
const ring = (name: string, metal: RGBA, size = 100): FrameRow =>
  picture(name, size, size, [
    dot(size / 2, size / 2, size / 2, metal),
    dot(size / 2, size / 2, size * 0.42, [0, 0, 0, 0]),
  ]);

/**
 * Gives three frames, one per metal, numbered from `from`: the default yields 0 to 2, while the
 * auction frames pass 1 and get 1 to 3. A caller has to pick the numbering its file names use.
 */
const framesOf = (stem: string, from = 0): FrameRow[] =>
  PLACES.map((metal, i) => ring(`${stem}${i + from}.webp`, metal));

/**
 * The accent colour appears twice: an 8 high strip along the top and a disc on the right. The disc
 * spans x 280 to 360, so it runs 5 past the card's 355 width, and y 19 to 99.
 */
const card = (name: string, base: RGBA, accent: RGBA): FrameRow =>
  picture(name, 355, 118, [rect(0, 0, 355, 118, base), rect(0, 0, 355, 8, accent), dot(320, 59, 40, accent)]);

/**
 * Each name becomes a target path exactly as spelled, odd spellings included, so changing one here
 * moves the picture away from whoever loads it by that path. Place numbers differ by family: the
 * `ic_room_top_`, `rank_charm_top_` and `rank_wealth_top_` pictures count from 1, most `framesOf`
 * rows from 0. Extensions differ too, with a few .png names among the .webp ones.
 */
export const HONOR_PICTURES: readonly FrameRow[] = [
  background("ture_love_bg.webp", [255, 92, 141, 255], [255, 255, 255, 255], [255, 160, 190, 255]),
  background("rank_charm_bg.webp", [255, 112, 176, 255], [255, 255, 255, 255], [255, 204, 230, 255]),
  background("rank_wealth_bg.webp", [255, 170, 40, 255], [255, 255, 255, 255], [255, 222, 140, 255]),
  background("qivchat/rank/auction_bg.webp", [49, 3, 114, 255], [14, 7, 76, 255], [120, 70, 220, 255]),
  background("honor_roll_luck_bg.webp", [58, 24, 120, 255], [30, 12, 80, 255], [255, 214, 90, 200]),
  background("rank_bg_gift_send.webp", [140, 80, 255, 255], [255, 255, 255, 255], [200, 170, 255, 255]),
  background("rank_bg_gift_recive.webp", [255, 96, 120, 255], [255, 255, 255, 255], [255, 180, 190, 255]),
  background("rank_bg_car.webp", [40, 120, 255, 255], [255, 255, 255, 255], [150, 200, 255, 255]),
  background("rank_bg_car_palace.webp", [20, 30, 70, 255], [10, 16, 44, 255], [80, 140, 255, 200]),
  background("rank_bg_dress.webp", [255, 140, 200, 255], [255, 255, 255, 255], [255, 210, 235, 255]),
  background("rank_bg_sub_gift.webp", [120, 60, 230, 255], [255, 255, 255, 255], [190, 160, 255, 255]),
  picture("ic_rank_tips_bg.webp", 300, 28, [dot(150, 14, 150, [0, 0, 0, 90], 14)]),
  picture("ic_rank_tips_gift.webp", 40, 40, [
    rect(6, 14, 28, 22, [255, 80, 120, 255]),
    rect(17, 6, 6, 30, GOLD),
  ]),
  picture("ic_rank_tips_car.webp", 40, 40, [
    rect(4, 16, 32, 12, [40, 120, 255, 255]),
    dot(11, 30, 5, [30, 30, 30, 255]),
    dot(29, 30, 5, [30, 30, 30, 255]),
  ]),
  ...PLACES.map((metal, i) =>
    picture(`ic_room_top_${i + 1}.png`, 48, 38, [dot(24, 22, 16, metal), rect(16, 0, 16, 10, metal)]),
  ),
  ...PLACES.map((metal, i) =>
    picture(`rank_charm_top_${i + 1}.webp`, 130, 150, [
      dot(65, 60, 54, metal),
      dot(65, 60, 46, [0, 0, 0, 0]),
      rect(20, 116, 90, 22, [255, 112, 176, 255]),
    ]),
  ),
  ...PLACES.map((metal, i) =>
    picture(`rank_wealth_top_${i + 1}.webp`, 130, 150, [
      dot(65, 60, 54, metal),
      dot(65, 60, 46, [0, 0, 0, 0]),
      rect(20, 116, 90, 22, [255, 170, 40, 255]),
    ]),
  ),
  ...framesOf("rank_frame_dress_"),
  ...framesOf("rank_frame_sub_gift_"),
  ...framesOf("rank_frame_gift_send_"),
  ...framesOf("rank_frame_gift_receive_"),
  ...framesOf("rank_frame_car_"),
  ...framesOf("qivchat/rank/auction_", 1),
  picture("qivchat/coin.webp", 24, 24, [dot(12, 12, 12, GOLD), dot(12, 12, 7, [255, 226, 120, 255])]),
  picture("rank_car_light.webp", 120, 60, [dot(60, 30, 60, [120, 190, 255, 120], 30)]),
  picture("rank_item_bg_car_palace.webp", 110, 170, [
    rect(0, 0, 110, 170, [30, 44, 100, 255]),
    rect(0, 0, 110, 4, [120, 170, 255, 255]),
  ]),
  picture("rank_car_palace_light.webp", 90, 90, [dot(45, 45, 45, [120, 190, 255, 110])]),
  ring("rank_frame_car_palace.webp", [120, 170, 255, 255]),
  card("honor_roll_luck_box.webp", [120, 50, 200, 255], GOLD),
  card("honor_roll_luck_crystal.webp", [40, 90, 200, 255], [140, 230, 255, 255]),
  card("honor_roll_luck_game.webp", [30, 140, 120, 255], [140, 255, 170, 255]),
  card("honor_roll_luck_buff.webp", [200, 60, 120, 255], [255, 170, 210, 255]),
  ring("honor_roll_luck_frame.webp", GOLD, 66),
  picture("game_coin.png", 24, 24, [dot(12, 12, 12, GOLD), dot(12, 12, 6, [255, 236, 150, 255])]),
  picture("text_bg_top.png", 38, 14, [dot(19, 7, 19, [255, 236, 170, 255], 7)]),
  picture("text_bg_bottom.png", 38, 6, [rect(4, 0, 30, 6, [255, 196, 54, 255])]),
];
