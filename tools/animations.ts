// Every animation, frame picture and sound the packaged assets and the stand-in CDN name, as
// small scenes and drawings of our own. `npm run gen` writes them; a feature that names a new
// file adds a row here.
import type { Keys, Scene, SceneLayer } from "../src/platform/pag_scene";
import { AUCTION_SCENES } from "./auction_art";
import { CP_PICTURES, CP_SCENES } from "./cp_art";
import { FLEET_PICTURES, FLEET_SCENES } from "./fleet_art";
import { FLEET_PLAY_PICTURES, FLEET_PLAY_SCENES } from "./fleet_play_art";
import { HONOR_PICTURES } from "./honor_art";
import { STORE_PICTURES } from "./store_art";

/** Where a file goes: into a module's packaged assets, or onto the stand-in CDN by its path. */
export type Target = { readonly packaged: string } | { readonly cdn: string };

/**
 * Layer positions and sizes are in the scene's own width and height, and key times are
 * milliseconds within its duration.
 */
export type SceneRow = { readonly target: Target; readonly scene: Scene };

/** A frame picture: each frame is drawn by a function of its index, all at one size. */
export type FrameRow = {
  readonly target: Target;
  /** The width; also the height unless `height` says otherwise. */
  readonly size: number;
  /**
   * Left out for square pictures, such as those drawn in this module.
   */
  readonly height?: number;
  /**
   * The count is also handed to `draw`, which needs it to spread its motion over the whole run.
   */
  readonly frames: number;
  /**
   * How long each frame stays, in milliseconds: 10 frames of 70 make a run of 700 ms. The
   * single-frame rows here give 0, having no next frame to wait for.
   */
  readonly frameMs: number;
  /**
   * List order matters: backgrounds come first and the marks on them later, as with a white
   * triangle on its violet disc.
   */
  readonly draw: (frame: number, frames: number) => readonly Shape[];
};

/** A triangle points right, its tip at the box's right edge. */
export type Shape = {
  kind: "ellipse" | "rect" | "triangle";
  /**
   * The centre of the shape in picture pixels, unlike a scene layer, which is placed by its top
   * left corner.
   */
  cx: number;
  cy: number;
  /**
   * Half the width, as `ry` is half the height: cx 32 with rx 30 spans 2 to 62 in a picture 64
   * wide. A triangle with cx 18 and rx 7 has its tip at 25.
   */
  rx: number;
  ry: number;
  /**
   * Red, green, blue and alpha, each from 0 to 255.
   */
  rgba: readonly [number, number, number, number];
};

/**
 * One tone: its pitch in hertz and its length in milliseconds.
 */
export type SoundRow = { readonly target: Target; readonly hz: number; readonly ms: number };

/**
 * Ends in a slash, so paths given to `cdn` must not begin with one: "gift/rose.pag" becomes
 * "/ugc-media/static/gift/rose.pag". A file outside this folder spells out its target instead.
 */
const STATIC = "/ugc-media/static/";
const cdn = (path: string): Target => ({ cdn: STATIC + path });
/** Pictures the kit's media views name; `KX.img` finds them by name. */
const kit = (name: string): Target => ({ packaged: `src/lib_baseview/generated/assets/images/${name}` });

/**
 * Keys are pairs of time and value. The curve ends on the value it began with, so a scene as long
 * as `ms` can repeat without a jump: pulse(2000, 0.2, 0.9) gives 0.2 at 0, 0.9 at 1000 and 0.2 at
 * 2000. `lo` is just the resting value and may be the larger one, as in pulse(3000, 0.55, 0.35),
 * which dips.
 */
const pulse = (ms: number, lo: number, hi: number): Keys => [
  [0, lo],
  [ms / 2, hi],
  [ms, lo],
];
/**
 * Both arguments are times, while the last two of `pulse` are values: fadeIn(200, 600) is 0 at 200
 * ms and 1 at 600 ms.
 */
const fadeIn = (from: number, to: number): Keys => [
  [from, 0],
  [to, 1],
];

/**
 * `x` and `y` are the top left corner of the layer's box, so a 600 wide layer is centred in a 750
 * wide scene at x 75.
 */
function layer(
  kind: SceneLayer["kind"],
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<SceneLayer> = {},
): SceneLayer {
  // `more` is spread last, so a position or size given there would win over the arguments.
  return { kind, x, y, w, h, ...more };
}

/**
 * Scene layers take colours as hex strings; the frame pictures need number tuples and have their
 * own constants further down.
 */
const VIOLET = "#8A5FE0";
const PINK = "#FF4BA7";
const GOLD = "#FFD400";
const BLUE = "#4843FE";

/** A gift's full-screen effect: a burst of its colour under its name, about 2 s. */
function giftEffect(file: string, name: string, color: string): SceneRow {
  // The disc swells quickly to 1.1 by 700 ms and then drifts to 1.2, where its 600 units measure
  // 720 and still fit the 750 square. The name is fully shown from 700 to 1700 ms, and it and the
  // disc have both faded out by 2000, the scene's end.
  return {
    target: cdn(`gift/${file}.pag`),
    scene: {
      width: 750,
      height: 750,
      duration: 2000,
      layers: [
        layer("ellipse", 75, 75, 600, 600, {
          color,
          scale: [
            [0, 0.2],
            [700, 1.1],
            [2000, 1.2],
          ],
          opacity: [
            [0, 0],
            [300, 0.7],
            [1500, 0.5],
            [2000, 0],
          ],
        }),
        layer("ellipse", 275, 275, 200, 200, { color: GOLD, opacity: pulse(2000, 0.2, 0.9) }),
        layer("text", 75, 560, 600, 120, {
          text: name,
          color: "#FFFFFF",
          fontSize: 80,
          opacity: [
            [200, 0],
            [700, 1],
            [1700, 1],
            [2000, 0],
          ],
        }),
      ],
    },
  };
}

/** The default world's gift catalogue, one effect per gift. */
const GIFT_EFFECTS: readonly SceneRow[] = [
  ["rose", "Rose", PINK],
  ["heart", "Heart", "#FF3B6B"],
  ["lucky_box", "Lucky Box", "#FF9A2E"],
  ["crown", "Crown", GOLD],
  ["castle", "Castle", VIOLET],
  ["kiss", "Kiss", "#FF5C8A"],
  ["teddy", "Teddy", "#C98A5A"],
  ["rocket", "Rocket", BLUE],
  ["ring", "Ring", "#7FD3FF"],
  ["golden_rose", "Golden Rose", GOLD],
  ["star", "Star", "#FFE27A"],
  ["diamond", "Diamond", "#7FD3FF"],
  ["cheers", "Cheers", "#F5B723"],
  ["fireworks", "Fireworks", "#FF4BA7"],
  ["dice", "Dice", "#FFFFFF"],
  ["trophy", "Trophy", GOLD],
].map(([file, name, color]) => giftEffect(file as string, name as string, color as string));

/** Room effects of the default world (an entrance, a seat line, a box's big win), drawn the same way. */
const ROOM_EFFECTS: readonly SceneRow[] = [
  ["entrance_sparkle", "Welcome", GOLD],
  ["mic_link", "Linked", PINK],
  ["box_big_win", "Big Win", "#FF9A2E"],
].map(([file, name, color]) => giftEffect(file as string, name as string, color as string));

/**
 * The heart-link room's link: a kept picture between the two avatars and the two names, in
 * the slot order the room fills (texts 0 and 1, pictures 1 and 2; picture 0 keeps its own).
 */
const HEART_LINK_SUCCESS: SceneRow = {
  target: cdn("heart_link/link_success.pag"),
  scene: {
    width: 750,
    height: 1000,
    duration: 2400,
    layers: [
      layer("ellipse", 225, 300, 300, 300, { color: PINK, opacity: pulse(2400, 0.3, 0.9) }),
      layer("image", 305, 380, 140, 140, { opacity: fadeIn(0, 300) }),
      layer("image", 60, 330, 200, 200, { opacity: fadeIn(200, 600) }),
      layer("image", 490, 330, 200, 200, { opacity: fadeIn(200, 600) }),
      layer("text", 30, 560, 260, 60, { text: "", color: "#FFFFFF", opacity: fadeIn(600, 900) }),
      layer("text", 460, 560, 260, 60, { text: "", color: "#FFFFFF", opacity: fadeIn(600, 900) }),
    ],
  },
};

/** The chat's intimacy steps inside a third: a heart-pink disc that grows with the step. */
const INTIMACY_STEPS: readonly SceneRow[] = [1, 2, 3, 4].map((step) => {
  // The radius grows by a fifth of the full 36 per step: 7.2 at step 1 and 28.8 at step 4. Step 4
  // thus still leaves a pale rim, and only a fifth step would fill the disc. Placing the box at 36
  // - r keeps it centred at every size.
  const r = (36 * step) / 5;
  return {
    target: cdn(`intimacy/intimacy_percent_${step}.pag`),
    scene: {
      width: 72,
      height: 72,
      duration: 1200,
      layers: [
        layer("ellipse", 0, 0, 72, 72, { color: "#FFD6EA" }),
        layer("ellipse", 36 - r, 36 - r, 2 * r, 2 * r, { color: PINK, opacity: pulse(1200, 0.7, 1) }),
      ],
    },
  };
});

/** The car blind boxes by grade: a box that breathes under its offer mark, and its opening. */
const BLIND_BOX_GRADES: readonly (readonly [string, string])[] = [
  ["s", BLUE],
  ["ss", VIOLET],
  ["sss", GOLD],
];
/**
 * Takes the name without its extension, which is added here.
 */
const blindBoxFile = (name: string): Target => ({
  packaged: `src/lib_pay/generated/assets/video/${name}.pag`,
});

/**
 * Each grade yields two scenes, the waiting box and its opening, so three grades make six files
 * that differ only in name and colour. Fillable slots are counted per kind in layer order: in the
 * opening, the won car's line is text 0 and the button's label text 1, so putting a text layer
 * ahead of them would shift what gets filled. The opening is staggered: the disc first, the
 * picture from 500 ms, the line from 800 and the button from 1400.
 */
const BLIND_BOXES: readonly SceneRow[] = BLIND_BOX_GRADES.flatMap(([grade, color]): SceneRow[] => [
  {
    // One text slot: the box offer's mark.
    target: blindBoxFile(`blind_before_${grade}`),
    scene: {
      width: 750,
      height: 1624,
      duration: 2000,
      layers: [
        layer("rect", 225, 560, 300, 300, { color, scale: pulse(2000, 0.95, 1.05) }),
        layer("rect", 225, 680, 300, 40, { color: GOLD }),
        layer("text", 175, 440, 400, 90, { text: "", color: "#FFFFFF", fontSize: 56 }),
        // The open button, under the page's open area.
        layer("rect", 225, 1100, 300, 100, { color: GOLD, opacity: pulse(2000, 0.8, 1) }),
      ],
    },
  },
  {
    // A text slot (the won car's line) and an image slot (its picture).
    target: blindBoxFile(`blind_after_${grade}`),
    scene: {
      width: 750,
      height: 1624,
      duration: 2200,
      layers: [
        layer("ellipse", 75, 420, 600, 600, {
          color,
          scale: [
            [0, 0.2],
            [700, 1.1],
            [2200, 1.2],
          ],
          opacity: [
            [0, 0],
            [400, 0.8],
          ],
        }),
        layer("image", 175, 520, 400, 260, { opacity: fadeIn(500, 1000) }),
        layer("text", 75, 860, 600, 90, {
          text: "",
          color: "#FFFFFF",
          fontSize: 40,
          opacity: fadeIn(800, 1300),
        }),
        // The drive button, under the result's activate area.
        layer("rect", 155, 1040, 440, 140, { color: GOLD, opacity: fadeIn(1400, 1800) }),
        layer("text", 155, 1060, 440, 100, {
          text: "Drive now",
          color: "#1A1A1A",
          fontSize: 48,
          opacity: fadeIn(1400, 1800),
        }),
      ],
    },
  },
]);

/**
 * Some of the scenes written out below are made to follow one another. The login start ends with
 * the violet disc at opacity 0.55 and scale 1, the small discs at no offset and the name at full
 * size, which is just how the login end begins; the first ball scene likewise leaves its violet
 * disc at scale 1 in the box where the second starts. Change such a pair together or the handover
 * jumps. In the training guide, the button's box is centred at 94 + 280 = 374 and 994 + 100 =
 * 1094, twice its design position.
 */
export const SCENES: readonly SceneRow[] = [
  ...BLIND_BOXES,
  ...FLEET_SCENES,
  ...FLEET_PLAY_SCENES,
  ...CP_SCENES,
  ...AUCTION_SCENES,
  ...GIFT_EFFECTS,
  ...ROOM_EFFECTS,
  HEART_LINK_SUCCESS,
  ...INTIMACY_STEPS,
  {
    target: { packaged: "src/m_login/generated/assets/images/qivchat/login_top_start.pag" },
    scene: {
      width: 750,
      height: 1084,
      duration: 1800,
      layers: [
        layer("ellipse", 75, 180, 600, 600, {
          color: VIOLET,
          opacity: [
            [0, 0],
            [900, 0.55],
          ],
          scale: [
            [0, 0.2],
            [1200, 1],
          ],
        }),
        layer("ellipse", 160, 260, 120, 120, {
          color: PINK,
          dx: [
            [0, 300],
            [1500, 0],
          ],
          opacity: fadeIn(200, 900),
        }),
        layer("ellipse", 500, 600, 90, 90, {
          color: BLUE,
          dx: [
            [0, -300],
            [1500, 0],
          ],
          opacity: fadeIn(300, 1000),
        }),
        layer("text", 75, 420, 600, 140, {
          text: "QivChat",
          color: "#FFFFFF",
          fontSize: 110,
          opacity: fadeIn(700, 1600),
          scale: [
            [700, 0.6],
            [1600, 1],
          ],
        }),
      ],
    },
  },
  {
    target: { packaged: "src/m_login/generated/assets/images/qivchat/login_top_end.pag" },
    scene: {
      width: 750,
      height: 1084,
      duration: 3000,
      layers: [
        layer("ellipse", 75, 180, 600, 600, {
          color: VIOLET,
          opacity: pulse(3000, 0.55, 0.35),
          scale: pulse(3000, 1, 1.08),
        }),
        layer("ellipse", 160, 260, 120, 120, { color: PINK, dy: pulse(3000, 0, 40) }),
        layer("ellipse", 500, 600, 90, 90, { color: BLUE, dy: pulse(3000, 0, -40) }),
        layer("text", 75, 420, 600, 140, { text: "QivChat", color: "#FFFFFF", fontSize: 110 }),
      ],
    },
  },
  {
    target: cdn("pag/ball_first.pag"),
    scene: {
      width: 750,
      height: 900,
      duration: 1500,
      layers: [
        layer("ellipse", 75, 150, 600, 600, {
          color: "#FFFFFF",
          opacity: [
            [0, 0],
            [600, 0.9],
            [1500, 0],
          ],
          scale: [
            [0, 0.3],
            [1500, 1.4],
          ],
        }),
        layer("ellipse", 175, 250, 400, 400, {
          color: VIOLET,
          scale: [
            [0, 0],
            [900, 1.1],
            [1500, 1],
          ],
        }),
      ],
    },
  },
  {
    target: cdn("pag/ball_second.pag"),
    scene: {
      width: 750,
      height: 900,
      duration: 2000,
      layers: [
        layer("ellipse", 125, 200, 500, 500, { color: PINK, opacity: pulse(2000, 0.25, 0.5) }),
        layer("ellipse", 175, 250, 400, 400, { color: VIOLET, dy: pulse(2000, 0, -24) }),
        layer("ellipse", 255, 310, 90, 60, {
          color: "#FFFFFF",
          opacity: pulse(2000, 0.7, 0.3),
          dy: pulse(2000, 0, -24),
        }),
      ],
    },
  },
  {
    target: cdn("pag/ball_title.pag"),
    scene: {
      width: 750,
      height: 200,
      duration: 1200,
      layers: [
        layer("text", 50, 40, 650, 120, {
          text: "Crystal Ball",
          color: GOLD,
          fontSize: 84,
          opacity: fadeIn(0, 600),
          dy: [
            [0, -60],
            [600, 0],
          ],
        }),
      ],
    },
  },
  {
    target: cdn("pag/ball_btn.pag"),
    scene: {
      width: 366,
      height: 146,
      duration: 800,
      layers: [
        layer("rect", 8, 8, 350, 130, {
          color: PINK,
          radius: 65,
          scale: [
            [0, 0.6],
            [500, 1.05],
            [800, 1],
          ],
        }),
        layer("text", 8, 8, 350, 130, {
          text: "Open",
          color: "#FFFFFF",
          fontSize: 56,
          opacity: fadeIn(300, 800),
        }),
      ],
    },
  },
  {
    // A room-effect demo: one text slot (the sender's name) and one image slot (the avatar).
    target: cdn("pag/demo_effect.pag"),
    scene: {
      width: 750,
      height: 750,
      duration: 2500,
      layers: [
        layer("ellipse", 75, 75, 600, 600, {
          color: BLUE,
          opacity: [
            [0, 0],
            [500, 0.6],
            [2000, 0.6],
            [2500, 0],
          ],
          scale: [
            [0, 0.4],
            [700, 1],
          ],
        }),
        layer("image", 275, 175, 200, 200, {
          opacity: [
            [0, 0],
            [600, 1],
            [2100, 1],
            [2500, 0],
          ],
          rotate: [
            [0, -30],
            [700, 0],
          ],
        }),
        layer("text", 75, 420, 600, 110, {
          text: "Someone",
          color: "#FFFFFF",
          fontSize: 72,
          opacity: [
            [300, 0],
            [900, 1],
            [2100, 1],
            [2500, 0],
          ],
        }),
        layer("ellipse", 600, 120, 60, 60, {
          color: GOLD,
          dy: [
            [0, 0],
            [2500, 480],
          ],
          opacity: pulse(2500, 1, 0.2),
        }),
      ],
    },
  },
  {
    // The host-training guide, full screen at twice the design size: its button sits at (187, 547).
    // The job choice and the main frame ask the CDN for it at its root, not under the static files.
    target: { cdn: "/pag/home_task_guide.pag" },
    scene: {
      width: 750,
      height: 1624,
      duration: 1600,
      layers: [
        layer("rect", 60, 500, 630, 560, { color: "#2C2A4A", radius: 40, opacity: fadeIn(0, 500) }),
        layer("text", 90, 580, 570, 120, {
          text: "Become a host",
          color: "#FFFFFF",
          fontSize: 60,
          opacity: fadeIn(200, 700),
        }),
        layer("rect", 94, 994, 560, 200, {
          color: PINK,
          radius: 100,
          scale: [
            [400, 0.7],
            [900, 1],
          ],
          opacity: fadeIn(400, 900),
        }),
        layer("text", 94, 994, 560, 200, {
          text: "Start training",
          color: "#FFFFFF",
          fontSize: 56,
          opacity: fadeIn(600, 1100),
        }),
      ],
    },
  },
];

/**
 * Shows a coin turning about its upright axis by narrowing its width while the height stays the
 * same.
 */
const coinShape = (i: number, n: number): readonly Shape[] => {
  // The absolute cosine runs from 1 down to 0 and back over half a turn, after which the coin
  // looks the same again. Dividing by n rather than n - 1 leaves out the frame that would equal
  // frame 0, so the loop does not stall: with 10 frames, frame 0 gives 1, frame 5 gives 0 and
  // frame 9 about 0.95.
  const turn = Math.abs(Math.cos((Math.PI * i) / n));
  // The constant parts keep the coin visible edge on: at turn 0 the rim is still 4 and the face 2
  // in half-width, and at turn 1 they are 30 and 18. The face stays the smaller of the two
  // throughout, so a rim always shows.
  return [
    { kind: "ellipse", cx: 32, cy: 32, rx: 4 + 26 * turn, ry: 30, rgba: [255, 196, 0, 255] },
    { kind: "ellipse", cx: 32, cy: 32, rx: 2 + 16 * turn, ry: 20, rgba: [255, 230, 90, 255] },
  ];
};

/**
 * Only the mouth changes from frame to frame; the face and eyes are the same in each.
 */
const waveShape = (i: number, n: number): readonly Shape[] => {
  // Half the mouth's height, from 3 when nearly shut to 12 when wide open. With 8 frames it is 3
  // at frame 0, 12 at frame 4 and about 6.4 at frame 7, which leads back into frame 0 when the
  // picture loops. At 12 the mouth ends at y 56, inside the face, which ends at 62.
  const open = 3 + 9 * Math.abs(Math.sin((Math.PI * i) / n));
  return [
    { kind: "ellipse", cx: 32, cy: 32, rx: 30, ry: 30, rgba: [255, 212, 0, 255] },
    { kind: "ellipse", cx: 22, cy: 24, rx: 4, ry: 5, rgba: [60, 40, 20, 255] },
    { kind: "ellipse", cx: 42, cy: 24, rx: 4, ry: 5, rgba: [60, 40, 20, 255] },
    { kind: "ellipse", cx: 32, cy: 44, rx: 12, ry: open, rgba: [200, 60, 60, 255] },
  ];
};

/** A heart that beats once over a receiver's seat. */
const seatHeart = (i: number, n: number): readonly Shape[] => {
  // Here the division is by n - 1, so that the first and last frames both rest at 10 and the beat
  // is complete in one run. With 12 frames, the largest size, about 25.8, comes at frames 5 and 6.
  // It needs at least two frames, since a single one would divide zero by zero and give NaN.
  const r = 10 + 16 * Math.sin((Math.PI * i) / (n - 1));
  // Two round lobes meet at x 32 and a wider ellipse below joins them. Together the lobes span 32
  // - r to 32 + r, about 6 to 58 at the peak, so the heart stays inside the 64 pixel picture.
  return [
    { kind: "ellipse", cx: 32 - r / 2, cy: 28, rx: r / 2, ry: r / 2, rgba: [255, 59, 107, 230] },
    { kind: "ellipse", cx: 32 + r / 2, cy: 28, rx: r / 2, ry: r / 2, rgba: [255, 59, 107, 230] },
    { kind: "ellipse", cx: 32, cy: 34, rx: r * 0.7, ry: r * 0.6, rgba: [255, 59, 107, 230] },
  ];
};

/** The stand-in's launch advert: a sunrise over two rooms' worth of bubbles. */
const launchAdvert = (): readonly Shape[] => [
  { kind: "ellipse", cx: 128, cy: 128, rx: 180, ry: 180, rgba: [255, 212, 0, 255] },
  { kind: "ellipse", cx: 128, cy: 150, rx: 70, ry: 70, rgba: [255, 120, 60, 255] },
  { kind: "ellipse", cx: 70, cy: 70, rx: 22, ry: 22, rgba: [255, 255, 255, 200] },
  { kind: "ellipse", cx: 190, cy: 90, rx: 16, ry: 16, rgba: [255, 255, 255, 200] },
];

/**
 * The draw functions take their frame count from the row, so changing `frames` alters the
 * smoothness and, with `frameMs`, the length of the run: the heart lasts 12 × 80 = 960 ms. The
 * advert is a still whose first disc, with radius 180 around 128, reaches past the edges on
 * purpose of filling the 256 square almost to its corners.
 */
export const FRAMES: readonly FrameRow[] = [
  { target: cdn("gift/heart_seat.webp"), size: 64, frames: 12, frameMs: 80, draw: seatHeart },
  { target: cdn("img/coin_anim.webp"), size: 64, frames: 10, frameMs: 70, draw: coinShape },
  { target: cdn("emote/wave.webp"), size: 64, frames: 8, frameMs: 100, draw: waveShape },
  { target: cdn("img/splash/launch_advert.webp"), size: 256, frames: 1, frameMs: 0, draw: launchAdvert },
];

/**
 * At 1320 Hz and 260 ms this is a short, high blip.
 */
export const SOUNDS: readonly SoundRow[] = [{ target: cdn("audio/coin.mp3"), hz: 1320, ms: 260 }];

/**
 * The same four channels as a shape's `rgba`, named so that the constants and helpers below are
 * checked as tuples of four rather than as plain number arrays.
 */
type RGBA = readonly [number, number, number, number];
const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 36, 70, 255];
/**
 * Used to cut holes: the refresh icon lays a clear disc of radius 14 over an ink disc of 20 to
 * leave a ring 6 thick, then a clear box to open a gap in it. This relies on a later shape
 * replacing the pixels below it, as blending a fully transparent colour would change nothing.
 */
const CLEAR: RGBA = [0, 0, 0, 0];
/**
 * The same violet as the scenes' "#8A5FE0", written as numbers (8A is 138, 5F is 95, E0 is 224).
 * The pink below matches its hex twin too, so a change of either colour has to be made in both
 * places.
 */
const VIOLET_PX: RGBA = [138, 95, 224, 255];
const PINK_PX: RGBA = [255, 75, 167, 255];

/**
 * Makes a square picture of one frame among the kit's packaged images. The name carries its own
 * extension, since both webp and png files are made this way.
 */
const still = (name: string, size: number, shapes: readonly Shape[]): FrameRow => ({
  target: kit(name),
  size,
  frames: 1,
  frameMs: 0,
  // The index is ignored: the shapes are built once, when the row is made, and each call returns
  // that same list.
  draw: () => shapes,
});

/**
 * A circle is an ellipse with one radius for both directions.
 */
const dot = (cx: number, cy: number, r: number, rgba: RGBA): Shape => ({
  kind: "ellipse",
  cx,
  cy,
  rx: r,
  ry: r,
  rgba,
});
/**
 * Takes half sizes, not full ones: box(12, 16, 2, 7) is a bar 4 wide and 14 high, from x 10 to 14
 * and y 9 to 23.
 */
const box = (cx: number, cy: number, rx: number, ry: number, rgba: RGBA): Shape => ({
  kind: "rect",
  cx,
  cy,
  rx,
  ry,
  rgba,
});

/** A voice wave: bars whose heights follow a fixed pattern; the playing form is brighter. */
function wave(name: string, playing: boolean, light: boolean, long: boolean): FrameRow {
  // Bars stand 6 apart from x 4, so the last short one is centred at 34 and the last long one at
  // 64; each ends 1.5 further on, inside the widths of 38 and 68 used below. Adding bars means
  // widening the picture as well.
  const bars = long ? 11 : 6;
  // Playing and paused differ in alpha alone, so the bars keep their places when one form is
  // swapped for the other.
  const ink: RGBA = light ? [255, 255, 255, playing ? 255 : 170] : [40, 36, 70, playing ? 255 : 150];
  // Full bar heights in pixels, one for each of the long form's 11 bars; the short form uses the
  // first six.
  const heights = [6, 12, 18, 10, 16, 8, 14, 18, 9, 13, 7];
  // Heights are halved because a box takes half sizes, so a height of 18 reaches from y 7 to 25.
  // The fallback of 8 would apply only if there were more bars than listed heights.
  const shapes = Array.from({ length: bars }, (_, i) => box(4 + i * 6, 16, 1.5, (heights[i] ?? 8) / 2, ink));
  return { target: kit(name), size: long ? 68 : 38, frames: 1, frameMs: 0, draw: () => shapes };
}

/**
 * The nested maps make all eight voice waves, two states by two colours by two lengths, with names
 * put together from the same flags: playing, light and long give voice_play_white_long.webp. Play
 * triangles sit a little right of the disc's centre, because a triangle's weight lies toward its
 * flat side: with cx 18 and rx 7 its centroid is near 15.7 on a disc centred at 16. The
 * microphone's rounded ends are dots of radius 7 at y 14 and 38, exactly the ends of the box
 * between them, so all three must move together.
 */
export const PICTURES: readonly FrameRow[] = [
  ...FLEET_PICTURES,
  ...FLEET_PLAY_PICTURES,
  ...CP_PICTURES,
  ...HONOR_PICTURES,
  ...STORE_PICTURES,
  still("ball_count_bg.webp", 70, [
    dot(35, 35, 34, [255, 255, 255, 230]),
    dot(35, 35, 30, [236, 226, 255, 255]),
  ]),
  still("play_color_icon.webp", 32, [
    dot(16, 16, 16, VIOLET_PX),
    { kind: "triangle", cx: 18, cy: 16, rx: 7, ry: 8, rgba: WHITE },
  ]),
  still("pause_color_icon.webp", 32, [
    dot(16, 16, 16, VIOLET_PX),
    box(12, 16, 2, 7, WHITE),
    box(20, 16, 2, 7, WHITE),
  ]),
  ...[true, false].flatMap((playing) =>
    [true, false].flatMap((light) =>
      [true, false].map((long) =>
        wave(
          `voice_${playing ? "play" : "pause"}_${light ? "white" : "black"}_${long ? "long" : "short"}.webp`,
          playing,
          light,
          long,
        ),
      ),
    ),
  ),
  still("ic_audio_record.png", 64, [
    dot(32, 32, 32, PINK_PX),
    box(32, 26, 7, 12, WHITE),
    dot(32, 14, 7, WHITE),
    dot(32, 38, 7, WHITE),
    box(32, 50, 2, 5, WHITE),
  ]),
  still("ic_audio_refresh.png", 48, [
    dot(24, 24, 20, INK),
    dot(24, 24, 14, CLEAR),
    box(34, 12, 6, 6, CLEAR),
    { kind: "triangle", cx: 34, cy: 16, rx: 6, ry: 6, rgba: INK },
  ]),
  still("ic_audio_playing.png", 64, [
    dot(32, 32, 32, PINK_PX),
    { kind: "triangle", cx: 35, cy: 32, rx: 12, ry: 14, rgba: WHITE },
  ]),
  still("ic_audio_finish.png", 48, [dot(24, 24, 22, VIOLET_PX), dot(24, 24, 9, WHITE)]),
];
