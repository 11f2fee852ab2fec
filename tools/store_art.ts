// The store's and the personal pages' pictures, drawn as plain shapes of our own: the bubble
// card's ground, the wallet's first-recharge banner, the renewal label, the preview's clock,
// the knight dialog's closed privilege and the voice introduction's box.
import type { FrameRow, Shape, Target } from "./animations";
import { dot, type RGBA, rect } from "./honor_art";

const pay = (name: string): Target => ({ packaged: `src/lib_pay/generated/assets/images/${name}` });
const main = (name: string): Target => ({ packaged: `src/m_main/generated/assets/images/${name}` });

const still = (target: Target, width: number, height: number, shapes: readonly Shape[]): FrameRow => ({
  target,
  size: width,
  height,
  frames: 1,
  frameMs: 0,
  draw: () => shapes,
});
const play = (cx: number, cy: number, r: number, rgba: RGBA): Shape => ({
  kind: "triangle",
  cx,
  cy,
  rx: r,
  ry: r,
  rgba,
});

const WHITE: RGBA = [255, 255, 255, 255];
const PINK: RGBA = [255, 75, 167, 255];
const VIOLET: RGBA = [114, 86, 255, 255];
const GOLD: RGBA = [255, 196, 54, 255];
const INK: RGBA = [40, 36, 70, 255];

export const STORE_PICTURES: readonly FrameRow[] = [
  // Drawn at three times the card's 108 by 100 points.
  still(pay("bubble_item_bg.webp"), 324, 300, [
    rect(0, 0, 324, 300, [236, 232, 250, 255]),
    dot(60, 60, 50, [248, 240, 255, 255]),
    dot(270, 240, 70, [228, 222, 248, 255]),
  ]),
  still(pay("qivchat/preview_play_icon.webp"), 36, 36, [dot(18, 18, 18, WHITE), play(21, 18, 8, PINK)]),
  still(pay("qivchat/clock_icon.webp"), 36, 36, [
    dot(18, 18, 17, WHITE),
    dot(18, 18, 13, [0, 0, 0, 0]),
    rect(16.5, 8, 3, 11, WHITE),
    rect(16.5, 16.5, 10, 3, WHITE),
  ]),
  // The wallet's and the recharge sheet's banner, 375 points wide.
  still(pay("velmo/charge/banner.webp"), 750, 180, [
    rect(0, 0, 750, 180, VIOLET),
    rect(0, 90, 750, 90, [150, 90, 255, 255]),
    dot(640, 90, 70, GOLD),
    dot(640, 90, 48, [255, 226, 120, 255]),
    rect(40, 56, 360, 24, WHITE),
    rect(40, 100, 240, 18, [255, 255, 255, 190]),
  ]),
  still(pay("renew_desc_bg.png"), 96, 36, [
    dot(18, 18, 18, PINK),
    dot(78, 18, 18, PINK),
    rect(18, 0, 60, 36, PINK),
  ]),
  // A closed privilege's picture, 208 by 150 points.
  still(pay("knight_default_img.webp"), 416, 300, [
    rect(0, 0, 416, 300, [60, 48, 96, 255]),
    dot(208, 150, 90, [96, 80, 150, 255]),
    dot(208, 150, 50, GOLD),
  ]),
  // The personal page's reveal card: a card with a heart.
  still(main("qivchat/reveal_card_item.webp"), 132, 132, [
    rect(22, 10, 88, 112, VIOLET),
    rect(30, 18, 72, 96, [150, 120, 255, 255]),
    dot(55, 58, 14, PINK),
    dot(77, 58, 14, PINK),
    dot(66, 70, 22, PINK, 16),
  ]),
  // The voice introduction's box, 83 by 52 points, and its play and pause icons.
  still(main("qivchat/voice_bg.webp"), 249, 156, [
    dot(78, 78, 78, PINK),
    dot(171, 78, 78, VIOLET),
    rect(78, 0, 93, 156, [190, 80, 210, 255]),
  ]),
  still(main("qivchat/play.webp"), 48, 48, [dot(24, 24, 24, WHITE), play(28, 24, 11, INK)]),
  still(main("qivchat/pause.webp"), 48, 48, [
    dot(24, 24, 24, WHITE),
    rect(16, 14, 5, 20, INK),
    rect(27, 14, 5, 20, INK),
  ]),
];
