// The fleet activities' animations and pictures, drawn as plain shapes of our own: the sea and
// the forge behind the pages, the dragon in its four moods, the short scenes that follow a
// meal, a cure and a forging, and the banners, buttons, cells and panels of the dragon den,
// the forge, the reward track, the treasure cove and the season captains.
import type { Keys, SceneLayer } from "../src/platform/pag_scene";
import type { FrameRow, SceneRow, Shape, Target } from "./animations";
import { fill, pill, type RGBA, round } from "./fleet_art";

/**
 * The fleet/ folder is already part of this path, unlike in the helper of the same name in
 * fleet_art.ts, so names here are bare file names.
 */
const packaged = (name: string): Target => ({ packaged: `src/m_main/generated/assets/images/fleet/${name}` });

/**
 * Like `rect` in fleet_art.ts but with the kind as an argument. The extra fields come last and win
 * over the plain ones.
 */
const shape = (
  kind: SceneLayer["kind"],
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  more: Partial<SceneLayer> = {},
): SceneLayer => ({ kind, x, y, w, h, color, ...more });
/**
 * Keys that go from 0 to `by` at half time and back to 0: swing(4000, 30) reaches 30 at 2000 ms.
 * Because the ends are equal, a dx, dy or rotate track repeats without a jump when `ms` equals the
 * scene's duration.
 */
const swing = (ms: number, by: number): Keys => [
  [0, 0],
  [ms / 2, by],
  [ms, 0],
];

/** A dragon of ellipses; the mood sets its colour and how it moves. */
function dragon(name: string, body: string, duration: number, move: Partial<SceneLayer>): SceneRow {
  // The four layers share the same motion keys, so the parts move in step; a layer added without
  // them would stay behind. The radius is set after the spread so that `move` cannot replace it.
  // The white spot keeps its colour whatever the body's is. The duration and the keys inside
  // `move` are passed separately, so a change to one needs a look at the other.
  return {
    target: packaged(name),
    scene: {
      width: 336,
      height: 350,
      duration,
      layers: [
        shape("ellipse", 48, 150, 240, 150, body, move),
        shape("ellipse", 200, 60, 110, 100, body, move),
        shape("ellipse", 262, 92, 18, 18, "#FFFFFF", move),
        shape("rect", 20, 180, 60, 30, body, { ...move, radius: 15 }),
      ],
    },
  };
}

/** A one-shot flash over the page: a glow that grows and fades. */
const flash = (name: string, color: string, duration: number): SceneRow => ({
  target: packaged(name),
  scene: {
    width: 375,
    height: 600,
    duration,
    layers: [
      shape("ellipse", 60, 160, 255, 255, color, {
        opacity: [
          [0, 0],
          [duration / 3, 0.8],
          [duration, 0],
        ],
        scale: [
          [0, 0.5],
          [duration, 1.4],
        ],
      }),
    ],
  },
});

/**
 * The three sea bands start at y 420, 540 and 660, and the middle one swings against the other
 * two. Each reaches 40 pixels beyond both sides of the 375 width, so a swing of 30 still leaves 10
 * to spare and no edge shows. A flash peaks after a third of its time: 400 ms of 1200, or 500 of
 * 1500. In the forge feeding scene the four squares rise by 220, 240, 260 and 280 pixels and fade
 * out on the way, so they spread apart and end invisible.
 */
export const FLEET_PLAY_SCENES: readonly SceneRow[] = [
  {
    target: packaged("bg_fleet_dragon_sea.pag"),
    scene: {
      width: 375,
      height: 812,
      duration: 4000,
      layers: [
        shape("rect", 0, 0, 375, 812, "#0B3D6E"),
        ...[0, 1, 2].map((i) =>
          shape("rect", -40, 420 + i * 120, 455, 60, "#1565C0", {
            radius: 30,
            dx: swing(4000, i % 2 ? 30 : -30),
          }),
        ),
      ],
    },
  },
  {
    target: packaged("bg_fleet_forge.pag"),
    scene: {
      width: 375,
      height: 812,
      duration: 3000,
      layers: [
        shape("rect", 0, 0, 375, 812, "#2B1B12"),
        shape("ellipse", 90, 520, 195, 120, "#E65100", { opacity: swing(3000, -0.5) }),
        shape("rect", 60, 360, 255, 110, "#5D4037", { radius: 12 }),
      ],
    },
  },
  dragon("fleet_dragon_injured.pag", "#8D6E63", 2000, { rotate: swing(2000, -4) }),
  dragon("fleet_dragon_hunger.pag", "#7E57C2", 2000, { dy: swing(2000, 6) }),
  dragon("fleet_dragon_normal.pag", "#43A047", 1600, { dy: swing(1600, -12) }),
  dragon("fleet_dragon_eating.pag", "#43A047", 1500, { scale: swing(750, 0.15) }),
  flash("fleet_dragon_eating_light.pag", "#FFE082", 1200),
  flash("fleet_dragon_curing.pag", "#80DEEA", 1500),
  {
    target: packaged("fleet_forge_feeding.pag"),
    scene: {
      width: 375,
      height: 812,
      duration: 1500,
      layers: [0, 1, 2, 3].map((i) =>
        shape("rect", 110 + i * 40, 380, 24, 24, "#FFB300", {
          dy: [
            [0, 0],
            [1500, -220 - i * 20],
          ],
          opacity: [
            [0, 1],
            [1500, 0],
          ],
        }),
      ),
    },
  },
];

/**
 * Must equal the size in fleet_art.ts, because the imported fill, round and pill are centred for
 * 48 pixels.
 */
const SIZE = 48;
/**
 * The painter divides by rx, so a negative value mirrors the triangle: the tip sits at x 36 by
 * default and at x 12 with `left` set. It is 24 wide and 32 high.
 */
const arrow = (rgba: RGBA, left = false): Shape => ({
  kind: "triangle",
  cx: 24,
  cy: 24,
  rx: left ? -12 : 12,
  ry: 16,
  rgba,
});

/**
 * The colours from here to ORANGE repeat values that fleet_art.ts keeps to itself, so a change
 * there has to be made here too if the pictures are to match.
 */
const GOLD: RGBA = [255, 196, 0, 255];
const NAVY: RGBA = [20, 40, 90, 230];
const SKY: RGBA = [38, 143, 242, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const GREEN: RGBA = [40, 190, 70, 255];
const ORANGE: RGBA = [255, 140, 30, 255];
/**
 * This and the next two tell the activities apart: purple for the dragon, teal for the forge, rust
 * for the battle icon.
 */
const PURPLE: RGBA = [111, 0, 175, 255];
const TEAL: RGBA = [1, 117, 91, 255];
const RUST: RGBA = [159, 49, 0, 255];
/**
 * Each name becomes part of three file names, such as ic_reward_title_basic.webp,
 * bg_reward_title_basic.webp and bg_reward_basic.webp, so four versions give twelve pictures and
 * renaming one renames three files. The elite colour is also written out in the row of
 * bg_reward_grid_elite.webp and must be changed there as well.
 */
const VERSIONS: readonly [string, RGBA][] = [
  ["basic", [57, 71, 142, 255]],
  ["enhanced", [20, 105, 221, 255]],
  ["advanced", [127, 16, 23, 255]],
  ["elite", [86, 6, 111, 255]],
];

/**
 * Shapes are listed from the bottom up, and each replaces what it covers, alpha included. In
 * bg_reward_title_basic.webp the second fill, with inset 4, therefore leaves the version's colour
 * as a 4-pixel border around a translucent white middle. The two rank tabs are one picture
 * mirrored: the gold block is centred on x 12 for the fleet and on x 36 for the member, filling
 * the left or the right half.
 */
const PICTURES: readonly [string, readonly Shape[]][] = [
  ["btn_fleet_dragon_feed.webp", [pill(ORANGE)]],
  ["btn_fleet_dragon_cure.webp", [pill(GREEN)]],
  ["btn_fleet_forge_feed.webp", [pill(ORANGE)]],
  ["ic_fleet_dragon_weight.webp", [round([212, 162, 102, 255], 20), round(WHITE, 8)]],
  ["ic_fleet_forge_weight.webp", [round([21, 25, 59, 255], 20), round(GOLD, 8)]],
  ["ic_dragon_feed.webp", [round([230, 80, 60, 255], 20), round(GOLD, 8)]],
  ["ic_dragon_cure.webp", [round(GREEN, 20), round(WHITE, 8)]],
  ["ic_forge_feed.webp", [fill([121, 85, 72, 255], 6), round(GOLD, 8)]],
  ["img_dragon_reward_top.webp", [fill(PURPLE), round(GOLD, 14)]],
  ["btn_dragon_reward_claim.webp", [pill(GOLD)]],
  ["treasure_reward_top_bg.webp", [fill(SKY), round(GOLD, 14)]],
  ["game_banner_bg.webp", [fill(NAVY), fill([40, 70, 140, 255], 3)]],
  ["game_banner_indicator_dragon.webp", [round(PURPLE, 22), round(WHITE, 16)]],
  ["game_banner_indicator_forge.webp", [round(TEAL, 22), round(WHITE, 16)]],
  ["reward_colours_bg.webp", [round([255, 230, 120, 160], 24)]],
  ["game_banner_claim.webp", [pill([255, 59, 48, 255])]],
  ["fleet_reward_top_bg.webp", [fill(SKY), fill([21, 101, 192, 255], 8)]],
  ["bg_reward_progress_level.webp", [round(GOLD, 20), round(ORANGE, 15)]],
  ["bg_reward_grid_elite.webp", [fill([86, 6, 111, 255])]],
  ["bg_reward_claim.webp", [round([255, 230, 120, 200], 24)]],
  ["ic_reward_claimed.webp", [round([0, 0, 0, 120], 24), round(GREEN, 12)]],
  ["ic_reward_lock.webp", [fill([120, 130, 150, 255], 8), round(WHITE, 5)]],
  ["bg_fleet_reward_progress.webp", [fill([10, 30, 80, 220])]],
  ["btn_reward_get.webp", [pill(ORANGE)]],
  ["btn_reward_claim.webp", [pill(GOLD)]],
  ["bg_reward_colours_title.webp", [fill([30, 60, 130, 255])]],
  ["ic_reward_colours_dragon.webp", [round(PURPLE, 20)]],
  ["ic_reward_colours_forge.webp", [round(TEAL, 20)]],
  ["ic_reward_colours_battle.webp", [round(RUST, 20)]],
  ["bg_reward_colours_item_dragon.webp", [fill([90, 20, 140, 255])]],
  ["bg_reward_colours_item_forge.webp", [fill([10, 90, 70, 255])]],
  ["bg_reward_colours_item_battle.webp", [fill([130, 40, 10, 255])]],
  ["gold_tab_btn_bg.webp", [pill(GOLD)]],
  ["gold_perk_bg.webp", [fill(SKY), round(GOLD, 12)]],
  ["gold_pool_bg.webp", [pill([10, 30, 80, 200])]],
  ["gold_pool_coin.webp", [round(GOLD, 20), round(ORANGE, 10)]],
  ["gold_pool_text_bg.webp", [pill([0, 0, 0, 140])]],
  [
    "gold_rank_tab_fleet.webp",
    [fill([28, 52, 88, 255]), { kind: "rect", cx: 12, cy: 24, rx: 12, ry: 20, rgba: GOLD }],
  ],
  [
    "gold_rank_tab_member.webp",
    [fill([28, 52, 88, 255]), { kind: "rect", cx: 36, cy: 24, rx: 12, ry: 20, rgba: GOLD }],
  ],
  ["captain_bg.webp", [fill([28, 52, 88, 255]), round([255, 196, 0, 60], 20)]],
  ["captain_crown.webp", [{ kind: "rect", cx: 24, cy: 8, rx: 16, ry: 6, rgba: GOLD }]],
  ["captain_left_btn.webp", [round(NAVY, 22), arrow(GOLD, true)]],
  ["captain_right_btn.webp", [round(NAVY, 22), arrow(GOLD)]],
  ["captain_reward_bg.webp", [fill([60, 40, 120, 255]), fill([90, 60, 170, 255], 3)]],
  ["captain_level_icon.webp", [round(GOLD, 18)]],
  ["captain_exp_icon.webp", [round(SKY, 18)]],
  ["captain_item_bg.webp", [pill([0, 0, 0, 120])]],
  ...VERSIONS.flatMap(([name, rgba]): [string, readonly Shape[]][] => [
    [`ic_reward_title_${name}.webp`, [round(rgba, 20), round(WHITE, 8)]],
    [`bg_reward_title_${name}.webp`, [fill(rgba), fill([255, 255, 255, 40], 4)]],
    [`bg_reward_${name}.webp`, [fill(rgba), fill([0, 0, 0, 60], 3)]],
  ]),
];

/**
 * Turns each pair into a one-frame square picture; the list order is kept, and the names already
 * carry their extension.
 */
export const FLEET_PLAY_PICTURES: readonly FrameRow[] = PICTURES.map(([name, shapes]) => ({
  target: packaged(name),
  size: SIZE,
  frames: 1,
  frameMs: 0,
  // Returns the table's own array, so whoever draws it must only read it.
  draw: () => shapes,
}));
