// The fleet pages' pictures and animations, drawn as plain shapes of our own: the harbour with
// its six places and four text slots, the entrance highlight, the loading loop, and the
// frames, badges, buttons and guide pictures the pages name.
import type { SceneLayer } from "../src/platform/pag_scene";
import type { FrameRow, SceneRow, Shape, Target } from "./animations";

/**
 * Red, green, blue and alpha, 0 to 255 each. The frame painter copies the four numbers straight
 * into a byte array, so a value above 255 would wrap around instead of stopping at the top.
 */
export type RGBA = readonly [number, number, number, number];
const packaged = (name: string): Target => ({ packaged: `src/m_main/generated/assets/images/${name}` });

/**
 * Places a rectangle by its top left corner, in scene pixels. The extra fields are spread last, so
 * they can add a radius or motion keys, and would also replace a field set before them.
 */
const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  more: Partial<SceneLayer> = {},
): SceneLayer => ({
  kind: "rect",
  x,
  y,
  w,
  h,
  color,
  ...more,
});

// The harbour is drawn at twice the design size (750 × 1624); places follow the entrance table.
const PLACES: readonly [number, number, number, number, string][] = [
  [132, 216, 116, 143, "#C0392B"],
  [259, 216, 116, 131, "#7F8C8D"],
  [225, 377, 83, 113, "#F1C40F"],
  [222, 496, 125, 121, "#E67E22"],
  [37, 440, 136, 177, "#27AE60"],
  [28, 328, 120, 109, "#8E44AD"],
];
/**
 * Matched to PLACES by index, so both lists must keep the same order. A place without a name here
 * gets an empty text in the harbour scene.
 */
const PLACE_NAMES = ["Battle Front", "Shipyard", "Honor Hall", "Treasure Cove", "Fleet Room", "Dragon Den"];
// The four replaceable texts: tonnage by the forge, people by the room, weight by the den, the battle date by the front.
const TEXT_SLOTS: readonly [number, number][] = [
  [259, 330],
  [37, 600],
  [28, 420],
  [132, 340],
];

/**
 * PLACES and TEXT_SLOTS hold half-size positions, doubled here: the first place, 132, 216 and 116
 * × 143, lands at 264, 432 and measures 232 × 286. Neighbours in the list bob in opposite
 * directions, even indexes to -8 and odd ones to 8 at 2000 ms. They are back at 0 by 4000 ms, so a
 * repeat joins without a jump. The order of TEXT_SLOTS decides which slot is the first, second,
 * third and fourth text layer.
 */
const HARBOUR: SceneRow = {
  target: packaged("fleet/fleet_home.pag"),
  scene: {
    width: 750,
    height: 1624,
    duration: 4000,
    layers: [
      rect(0, 0, 750, 1624, "#268FF2"),
      rect(0, 900, 750, 724, "#1565C0"),
      ...PLACES.map(([x, y, w, h, color], i) =>
        rect(x * 2, y * 2, w * 2, h * 2, color, {
          radius: 24,
          dy: [
            [0, 0],
            [2000, i % 2 ? 8 : -8],
            [4000, 0],
          ],
        }),
      ),
      ...TEXT_SLOTS.map(([x, y]) => ({
        kind: "text" as const,
        x: x * 2,
        y: y * 2,
        w: 240,
        h: 40,
        text: "",
        color: "#FFFFFF",
        fontSize: 26,
      })),
      // The places' names come after the four slots, so no text change reaches them.
      ...PLACES.map(([x, y, w], i) => ({
        kind: "text" as const,
        x: x * 2,
        y: y * 2 + 12,
        w: w * 2,
        h: 40,
        text: PLACE_NAMES[i] ?? "",
        color: "#FFFFFF",
        fontSize: 24,
      })),
    ],
  },
};

/**
 * One white rounded square that fades in to 0.7 by 250 ms and out again by 600 ms while it grows
 * from 0.8 to 1.1. It starts and ends at opacity 0, so a finished run leaves nothing showing.
 */
const HIGHLIGHT: SceneRow = {
  target: packaged("fleet/fleet_home_click.pag"),
  scene: {
    width: 200,
    height: 200,
    duration: 600,
    layers: [
      rect(0, 0, 200, 200, "#FFFFFF", {
        radius: 30,
        opacity: [
          [0, 0],
          [250, 0.7],
          [600, 0],
        ],
        scale: [
          [0, 0.8],
          [600, 1.1],
        ],
      }),
    ],
  },
};

/**
 * The dots are 50 wide at x 35, 100 and 165, which leaves 35 free on both sides of the 250 width.
 * Dot i is brightest at 200 + i * 300, that is 200, 500 and 800 ms, so the light travels to the
 * right. They start and end at 0.3 to keep the loop smooth, and a peak must stay below 1200 to
 * keep the key times in order.
 */
const LOADING: SceneRow = {
  target: packaged("fleet/fleet_loading.pag"),
  scene: {
    width: 250,
    height: 280,
    duration: 1200,
    layers: [0, 1, 2].map((i) => ({
      kind: "ellipse",
      x: 35 + i * 65,
      y: 115,
      w: 50,
      h: 50,
      color: "#FFFFFF",
      opacity: [
        [0, 0.3],
        [200 + i * 300, 1],
        [1200, 0.3],
      ],
    })),
  },
};

export const FLEET_SCENES: readonly SceneRow[] = [HARBOUR, HIGHLIGHT, LOADING];

const GOLD: RGBA = [255, 196, 0, 255];
const SILVER: RGBA = [200, 214, 229, 255];
const BRONZE: RGBA = [205, 127, 50, 255];
/**
 * Alpha 230 lets a little of the background through. Where an opaque shape is painted on top it
 * replaces these pixels entirely, so a navy outer fill stays translucent only along its border.
 */
const NAVY: RGBA = [20, 40, 90, 230];
const SKY: RGBA = [38, 143, 242, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const RED: RGBA = [255, 59, 48, 255];
const GREEN: RGBA = [40, 190, 70, 255];
const GREY: RGBA = [120, 130, 150, 255];
const ORANGE: RGBA = [255, 140, 30, 255];
/**
 * Read with the rank or tier number minus one: ranks 1 to 3 use the first three colours, tiers 1
 * to 5 use all five. A number past the end falls back to gold at the places of use.
 */
const TIERS: readonly RGBA[] = [GOLD, SILVER, BRONZE, [245, 215, 140, 255], [205, 225, 240, 255]];

/**
 * The helpers below centre their shapes on 24, half of this size, so changing it alone would push
 * them off centre.
 */
const SIZE = 48;
/**
 * Covers the whole 48-pixel square, or leaves a margin of `inset` pixels on each side. Two fills
 * in a row make a framed panel: the second with inset 3 has a half-width of 21, spans 3 to 45, and
 * leaves a 3-pixel border of the first. The inset must stay below 24, where the half-size reaches
 * 0.
 */
export const fill = (rgba: RGBA, inset = 0): Shape => ({
  kind: "rect",
  cx: 24,
  cy: 24,
  rx: 24 - inset,
  ry: 24 - inset,
  rgba,
});
/**
 * The default radius of 22 leaves 2 clear pixels at the edge. A smaller circle listed after a
 * larger one turns the larger one into a ring.
 */
export const round = (rgba: RGBA, r = 22): Shape => ({ kind: "ellipse", cx: 24, cy: 24, rx: r, ry: r, rgba });
/**
 * An ellipse 48 wide and 28 high, not a rounded bar, with 10 clear pixels above and below it at
 * the middle.
 */
export const pill = (rgba: RGBA): Shape => ({ kind: "ellipse", cx: 24, cy: 24, rx: 24, ry: 14, rgba });

/**
 * A single-frame square picture. No height is given, so the painter uses the size for both
 * directions, and the name must carry its file extension.
 */
const still = (name: string, shapes: readonly Shape[]): FrameRow => ({
  target: packaged(`fleet/${name}`),
  size: SIZE,
  frames: 1,
  frameMs: 0,
  // The frame number is ignored, since there is only one frame to draw.
  draw: () => shapes,
});

/**
 * File name and shapes, listed from the bottom up. A later shape replaces the pixels under it,
 * alpha included, instead of blending with them, so swapping two entries can hide the smaller one.
 * A triangle points towards cx + rx, so a negative rx turns it to the left: fleet_title_back.webp,
 * with cx 20 and rx -10, has its base at x 30 and its tip at x 10.
 */
const plain: readonly [string, readonly Shape[]][] = [
  ["bg_dialog.webp", [fill(NAVY), fill([40, 70, 140, 255], 3)]],
  // The battle front and its panels.
  ["add.webp", [round(WHITE, 16), round(SKY, 10)]],
  ["arrow_right.webp", [{ kind: "triangle", cx: 24, cy: 24, rx: 10, ry: 14, rgba: WHITE }]],
  ["attach_info_bg.webp", [pill([10, 30, 80, 200])]],
  ["battle_user_item_bg.webp", [fill([40, 70, 140, 255]), fill([60, 100, 180, 255], 2)]],
  ["battle_value_bg.webp", [pill([10, 30, 80, 220])]],
  ["bg_bonus_value.webp", [fill([60, 40, 120, 255]), fill([90, 60, 170, 255], 3)]],
  ["bonus_bottom_bg.webp", [fill([30, 60, 130, 255])]],
  ["boost_badge.webp", [pill(RED)]],
  ["boost_close.webp", [round(WHITE, 16), round(NAVY, 12)]],
  ["btn_challenge.webp", [pill(RED)]],
  ["btn_yellow_confirm.webp", [pill(GOLD)]],
  ["challenge_top_bg.webp", [fill([160, 40, 40, 255]), fill([210, 70, 60, 255], 3)]],
  ["fleet_list_avatar_bg.webp", [fill(GOLD), fill(NAVY, 3)]],
  ["ic_battle_defeat.webp", [round(GREY, 18)]],
  ["ic_battle_win.webp", [round(GOLD, 18), round(RED, 8)]],
  ["ic_checked.webp", [round(WHITE, 18), round(GREEN, 12)]],
  ["ic_uncheck.webp", [round(WHITE, 18), round(NAVY, 14)]],
  ["icon_attack_value.webp", [{ kind: "triangle", cx: 24, cy: 24, rx: 14, ry: 20, rgba: RED }]],
  ["icon_battle.webp", [pill(ORANGE)]],
  ["icon_buff_attack.webp", [round(RED, 16)]],
  ["icon_buff_defense.webp", [round(SKY, 16)]],
  ["icon_buff_fleet.webp", [round(GOLD, 16)]],
  ["icon_buff_pet.webp", [round(GREEN, 16)]],
  ["icon_boost.webp", [pill(SKY)]],
  ["icon_claim_all.webp", [pill(GREEN)]],
  ["icon_colours.webp", [{ kind: "triangle", cx: 24, cy: 24, rx: 16, ry: 18, rgba: ORANGE }]],
  ["no_fleet.webp", [round([255, 255, 255, 90], 20)]],
  ["other_tier_title.webp", [pill([200, 40, 60, 255])]],
  ["our_tier_title.webp", [pill([30, 110, 220, 255])]],
  ["default_avatar.webp", [fill([120, 150, 200, 255]), round(WHITE, 10)]],
  ["icon_fail.webp", [pill(GREY)]],
  ["icon_win.webp", [pill(GOLD)]],
  ["pk_avatar_red_bg.webp", [fill(RED), fill(NAVY, 3)]],
  ["pk_schedule_item_bg.webp", [fill([30, 60, 130, 255]), fill([40, 80, 160, 255], 2)]],
  // The schedule sheet's switch: the chosen half lit.
  ["pk_tab_rank.webp", [pill(NAVY), { kind: "ellipse", cx: 36, cy: 24, rx: 12, ry: 12, rgba: GOLD }]],
  ["pk_tab_schedule.webp", [pill(NAVY), { kind: "ellipse", cx: 12, cy: 24, rx: 12, ry: 12, rgba: SKY }]],
  ["pk_banner.webp", [fill([200, 60, 30, 255]), fill(GOLD, 4)]],
  ["pk_battle_log_loss_bg.webp", [fill([205, 215, 235, 255])]],
  ["pk_battle_log_win_bg.webp", [fill([255, 230, 160, 255])]],
  ["pk_home_bottom_bg.webp", [fill([20, 50, 110, 240])]],
  ["pk_left_empty.webp", [round([99, 208, 252, 90], 20)]],
  ["pk_list_item_left_bg.webp", [fill([20, 60, 140, 255]), fill([30, 90, 190, 255], 2)]],
  ["pk_list_item_right_bg.webp", [fill([120, 20, 40, 255]), fill([170, 40, 60, 255], 2)]],
  ["pk_other_flag.webp", [fill([200, 40, 60, 230])]],
  ["pk_our_flag.webp", [fill([30, 110, 220, 230])]],
  ["pk_rank.webp", [round(GOLD, 22), round(ORANGE, 12)]],
  ["pk_result_fail_icon.webp", [round(GREY, 22), round(NAVY, 12)]],
  ["pk_result_item_flag_bg.webp", [fill([90, 60, 170, 255])]],
  ["pk_result_item_stars_bg.webp", [fill([200, 120, 20, 255])]],
  ["pk_result_win_icon.webp", [round(GOLD, 22), round(RED, 12)]],
  ["pk_right_empty.webp", [round([255, 113, 134, 90], 20)]],
  ["pk_tab_bottom_bg.webp", [pill([10, 30, 80, 220])]],
  ["pk_tab_select_bg.webp", [pill(SKY)]],
  ["pk_top_line.webp", [fill(GOLD)]],
  ["title_boost.webp", [pill(SKY)]],
  ["title_battle_bonus.webp", [pill(ORANGE)]],
  ["blaze_card_dialog_title.webp", [pill(ORANGE)]],
  ["btn_game_operation_cancel.webp", [pill(GREY)]],
  ["btn_game_operation_confirm.webp", [pill(GREEN)]],
  ["detail_exp_icon.webp", [round(GOLD, 16)]],
  ["detail_fleet_info_bg.webp", [fill(NAVY)]],
  ["detail_num_bg_small.webp", [pill(NAVY)]],
  ["detail_rank_bg.webp", [fill([30, 60, 120, 200])]],
  ["detail_title_bg.webp", [fill([50, 90, 170, 255])]],
  [
    "fleet_blaze_card.webp",
    [{ kind: "triangle", cx: 24, cy: 24, rx: 14, ry: 20, rgba: ORANGE }, round(RED, 8)],
  ],
  ["fleet_bottom_tool_bg.webp", [pill([10, 30, 80, 200])]],
  ["fleet_exp_icon.webp", [round(GOLD, 16)]],
  [
    "fleet_guide_arrow.webp",
    [round(WHITE, 10), { kind: "triangle", cx: 24, cy: 34, rx: 10, ry: 10, rgba: WHITE }],
  ],
  [
    "fleet_list_bg.webp",
    [fill(SKY), { kind: "rect", cx: 24, cy: 40, rx: 24, ry: 8, rgba: [21, 101, 192, 255] }],
  ],
  ["fleet_list_join.webp", [pill(ORANGE)]],
  ["fleet_list_title.webp", [pill([255, 255, 255, 60])]],
  ["fleet_list_top1.webp", [fill([120, 60, 200, 255]), round(GOLD, 12)]],
  ["fleet_list_top2.webp", [fill([230, 120, 40, 255])]],
  ["fleet_list_top3.webp", [fill([200, 40, 80, 255])]],
  ["fleet_pet_entry.webp", [round([120, 210, 120, 255], 18), round(WHITE, 4)]],
  ["fleet_room_icon.webp", [round([80, 200, 255, 255], 14)]],
  ["fleet_state_fail.webp", [round([255, 255, 255, 90], 20)]],
  ["fleet_title_back.webp", [{ kind: "triangle", cx: 20, cy: 24, rx: -10, ry: 14, rgba: WHITE }]],
  ["fleet_title_info.webp", [round(WHITE, 14), round(SKY, 4)]],
  ["gold_pool_clock.webp", [round(GOLD, 20), round(WHITE, 12)]],
  ["guide_people_left.webp", [round([90, 160, 230, 255], 20), round([255, 220, 180, 255], 9)]],
  ["guide_people_right.webp", [round([40, 60, 110, 255], 20), round([255, 220, 180, 255], 9)]],
  ["home_avatar_bg.webp", [fill(GOLD), fill(NAVY, 3)]],
  ["home_fleet_info_bg.webp", [fill([10, 40, 100, 190])]],
  ["home_rank_bg.webp", [fill([10, 40, 100, 190])]],
  ["honor_exp_icon.webp", [round(GOLD, 18)]],
  ["honor_grand_item_bg.webp", [fill([140, 60, 10, 255]), fill([200, 110, 30, 255], 2)]],
  ["honor_grand_item_icon.webp", [round([255, 210, 60, 110], 22)]],
  ["honor_grand_num_bg.webp", [pill([110, 44, 3, 255])]],
  ["honor_item_bg.webp", [fill([30, 60, 160, 255]), fill([50, 90, 200, 255], 2)]],
  ["honor_item_icon.webp", [round([255, 255, 255, 80], 16)]],
  ["honor_num_bg.webp", [pill([37, 71, 184, 255])]],
  ["ic_time_clock.webp", [round(WHITE, 18), round(NAVY, 10)]],
  ["join_fleet_img.webp", [round(SKY, 22), round(GOLD, 10)]],
  ["member_icon.webp", [round([120, 200, 255, 255], 16)]],
  ["star.webp", [round([255, 251, 15, 255], 18)]],
  ["state_pending.webp", [round([255, 255, 255, 90], 20)]],
];

// The picture guide: the harbour with one place lit, that place's page, and its tip.
const GUIDE_W = 150;
/**
 * Keeps the harbour's proportions: its 1624 height is 812 in half-size units, and 812 / 2.5 =
 * 324.8, rounded up to whole pixels.
 */
const GUIDE_H = 325;
/**
 * Divides the half-size units of PLACES, in which the harbour is 375 wide, down to the guide's
 * width: 375 / 2.5 = 150. It has to change together with GUIDE_W and GUIDE_H.
 */
const GUIDE_SCALE = 2.5;
/**
 * Harbour picture, index into PLACES, page pictures, tip pictures. The index is written out
 * because the rows do not follow the order of PLACES: 5 comes before 4 here. A place may have no
 * page at all, as the last row shows.
 */
const GUIDE_PLACES: readonly [string, number, readonly string[], readonly string[]][] = [
  ["guide_battle", 0, ["guide_battle_page"], ["guide_battle_pk"]],
  ["guide_forge", 1, ["guide_forge_page"], ["guide_forge_tips"]],
  ["guide_honor", 2, ["guide_honor_page"], ["guide_honor_tips"]],
  [
    "guide_atreasure",
    3,
    ["guide_atreasure_page1", "guide_atreasure_page2"],
    ["guide_atreasure_tips1", "guide_atreasure_tips2"],
  ],
  ["guide_adragon", 5, ["guide_adragon_page"], ["guide_adragon_tips"]],
  ["guide_port", 4, [], ["guide_home_tips"]],
];

/**
 * Needs the full six-digit form with its leading #: "#C0392B" gives 192, 57, 43. A three-digit
 * colour would leave the blue part without digits and yield NaN. Alpha comes from the caller
 * because the hex text has none.
 */
const hexRgba = (hex: string, alpha: number): RGBA => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
  alpha,
];

/**
 * Unlike `still`, takes the name without its extension and a height of its own; `size` then means
 * the width only.
 */
const tall = (name: string, width: number, height: number, shapes: readonly Shape[]): FrameRow => ({
  target: packaged(`fleet/${name}.webp`),
  size: width,
  height,
  frames: 1,
  frameMs: 0,
  // The shapes are built once, when the row is created, and handed over as they are.
  draw: () => shapes,
});

/**
 * Turns a top left corner and a size into the centre and half-sizes a shape needs: box(0, 0, 10,
 * 60) becomes centre 5, 30 with half-sizes 5 and 30, and fills pixel columns 0 to 9.
 */
const box = (x: number, y: number, w: number, h: number, rgba: RGBA): Shape => ({
  kind: "rect",
  cx: x + w / 2,
  cy: y + h / 2,
  rx: w / 2,
  ry: h / 2,
  rgba,
});

/**
 * `lit` is an index into PLACES. That place is painted at full alpha and the others at 70; an
 * index outside the list would light none.
 */
function guideHarbour(lit: number): Shape[] {
  // Background first, then the lower band, then the places, since later shapes overwrite earlier
  // ones. The band starts at 900 / 2 / 2.5 = 180, the same line as in the large harbour. Its full
  // height runs past the bottom edge, which is harmless because only pixels inside the picture are
  // visited. The first place lands at 52.8, 86.4.
  return [
    box(0, 0, GUIDE_W, GUIDE_H, SKY),
    box(0, 900 / 2 / GUIDE_SCALE, GUIDE_W, GUIDE_H, [21, 101, 192, 255]),
    ...PLACES.map(([x, y, w, h, color], i) =>
      box(
        x / GUIDE_SCALE,
        y / GUIDE_SCALE,
        w / GUIDE_SCALE,
        h / GUIDE_SCALE,
        hexRgba(color, i === lit ? 255 : 70),
      ),
    ),
  ];
}

/**
 * A stand-alone sketch of a page: a header band in the place's colour with rows beneath it. A
 * second page gets three rows instead of five, which makes the two pages of one place look
 * different.
 */
function guidePage(color: string, second: boolean): Shape[] {
  // Rows start every 40 pixels from 110 and are 30 high, leaving gaps of 10. The fifth runs from
  // 270 to 300, still inside the 325 height; a seventh would begin at 350, below the picture.
  const rows = Array.from({ length: second ? 3 : 5 }, (_, i) =>
    box(12, 110 + i * 40, GUIDE_W - 24, 30, [255, 255, 255, 60]),
  );
  // The rows come last because the background would otherwise paint over them.
  return [
    box(0, 0, GUIDE_W, GUIDE_H, [20, 40, 90, 255]),
    box(0, 20, GUIDE_W, 70, hexRgba(color, 255)),
    ...rows,
  ];
}

/**
 * The 150 × 60 size is repeated where the tips are turned into pictures, so both must change
 * together. The coloured strip follows the panel to stay visible on its left edge.
 */
const guideTip = (color: string): Shape[] => [
  box(0, 0, 150, 60, [255, 240, 210, 245]),
  box(0, 0, 10, 60, hexRgba(color, 255)),
];

/**
 * Each guide row yields one harbour picture, then its pages, then its tips. Treasure Cove gives 1
 * + 2 + 2 = 5 pictures, while the fleet room, without pages, gives 1 + 0 + 1 = 2.
 */
const GUIDE_PICTURES: FrameRow[] = GUIDE_PLACES.flatMap(([harbour, place, pages, tips]) => {
  // The same colour marks the place in the harbour, the page header and the tip's strip, which
  // ties the pictures of one place together. White stands in if the index has no place.
  const color = PLACES[place]?.[4] ?? "#FFFFFF";
  // Only pages after the first count as second pages, so a place with a single page gets the
  // five-row form.
  return [
    tall(harbour, GUIDE_W, GUIDE_H, guideHarbour(place)),
    ...pages.map((page, i) => tall(page, GUIDE_W, GUIDE_H, guidePage(color, i > 0))),
    ...tips.map((tip) => tall(tip, 150, 60, guideTip(color))),
  ];
});

/** The room's fleet bar, packaged with the room. */
const roomBar = (name: string, shapes: readonly Shape[]): FrameRow => ({
  target: { packaged: `src/m_chatroom/generated/assets/images/${name}` },
  size: SIZE,
  frames: 1,
  frameMs: 0,
  // These rows differ from `still` in their folder, and their names bring their own subfolder.
  draw: () => shapes,
});

/** A speech bubble big enough for the nine-patch points the guide stretches it around. */
const bubble = (name: string): FrameRow => ({
  target: packaged(`fleet/${name}`),
  size: 160,
  frames: 1,
  frameMs: 0,
  // Spans 2 to 158 of the 160 pixels, leaving a 2-pixel clear edge. The centre is written as 80
  // because this picture does not use the common 48-pixel size.
  draw: () => [{ kind: "rect", cx: 80, cy: 80, rx: 78, ry: 78, rgba: [255, 240, 210, 255] }],
});

/**
 * Numbered pictures come from short loops, so a new rank or tier needs its number here and a
 * colour in TIERS. The eleven levels run from 0 to 10 and shift from blue towards red: level 0 is
 * 120, 60, 200 and level 10 is 240, 60, 100. Red would pass 255 at level 12 and wrap around, so
 * more levels need smaller steps.
 */
export const FLEET_PICTURES: readonly FrameRow[] = [
  bubble("guide_bg_left.webp"),
  bubble("guide_bg_right.webp"),
  roomBar("fleet/room_fleet_level_bg.webp", [pill([255, 255, 255, 40])]),
  roomBar("fleet/room_fleet_level_sub_bg.webp", [pill([123, 92, 255, 200])]),
  roomBar("fleet/room_fleet_icon.webp", [round(SKY, 22), round(GOLD, 10)]),
  roomBar("fleet/room_fleet_thunder.webp", [
    { kind: "triangle", cx: 24, cy: 24, rx: 12, ry: 20, rgba: [255, 251, 15, 255] },
  ]),
  roomBar("qivchat/red_point_white.webp", [round(WHITE, 24), round(RED, 18)]),
  ...plain.map(([name, shapes]) => still(name, shapes)),
  ...GUIDE_PICTURES,
  ...[1, 2, 3].flatMap((r) => [
    still(`fleet_list_item_rank${r}.webp`, [round(TIERS[r - 1] ?? GOLD), round(WHITE, 8)]),
    still(`fleet_list_rank${r}.webp`, [round(TIERS[r - 1] ?? GOLD), round(WHITE, 8)]),
  ]),
  ...[1, 2, 3, 4, 5].flatMap((t) => [
    still(`fleet_list_item_bg${t}.webp`, [fill(TIERS[t - 1] ?? GOLD), fill([255, 255, 255, 200], 2)]),
    still(`fleet_num_bg_h16_${t}.webp`, [pill([1, 76, 182, 200])]),
    still(`detail_rank_bg${t}.webp`, [fill(TIERS[t - 1] ?? GOLD), fill([255, 255, 255, 210], 2)]),
    still(`detail_item_rank${t}.webp`, [round(TIERS[t - 1] ?? GOLD)]),
    still(`detail_num_bg_h18_${t}.webp`, [pill([23, 107, 185, 220])]),
    // The gold pills of gold rankings.
    still(`fleet_num_bg_h24_${t}.webp`, [pill([88, 24, 23, 200])]),
    still(`detail_num_bg_h24_${t}.webp`, [pill([88, 24, 23, 200])]),
  ]),
  still("fleet_list_avatar_bg1.webp", [fill(GOLD), fill(NAVY, 3)]),
  still("fleet_list_avatar_bg2.webp", [fill(SILVER), fill(NAVY, 3)]),
  ...Array.from({ length: 11 }, (_, level) =>
    still(`fleet_level_${level}.webp`, [
      pill([120 + level * 12, 60, 200 - level * 10, 255]),
      round(WHITE, 4),
    ]),
  ),
  {
    target: packaged("qivchat/red_point_shadow.webp"),
    size: SIZE,
    frames: 1,
    frameMs: 0,
    // A translucent halo of radius 23 around a solid core of 16. The row is written out in full
    // because `still` would put the file under fleet/.
    draw: () => [round([255, 59, 48, 80], 23), round(RED, 16)],
  },
];
