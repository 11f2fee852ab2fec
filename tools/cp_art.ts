// The couple room's animations and step pictures, drawn as plain shapes of our own: the looping
// star and heart backgrounds, the three stage openers, the hand stage's steps and the result.
import type { SceneLayer } from "../src/platform/pag_scene";
import type { FrameRow, SceneRow, Shape, Target } from "./animations";

/**
 * Where a generated file lands in the source tree; `name` carries its own extension.
 */
const packaged = (name: string): Target => ({
  packaged: `src/room_cp/generated/assets/images/room_cp/${name}`,
});
const cdn = (name: string): Target => ({ cdn: `/ugc-media/static/cp/${name}` });
const PINK = "#FF5780";
const VIOLET = "#DE57F7";

/**
 * A circle given by centre and radius, turned into the box a layer needs: `dot(24, 24, 22, …)`
 * becomes x 2, y 2, w 44, h 44. `more` is spread last, so it adds keyframes and would override any
 * field set here.
 */
const dot = (x: number, y: number, r: number, color: string, more: Partial<SceneLayer> = {}): SceneLayer => ({
  kind: "ellipse",
  x: x - r,
  y: y - r,
  w: 2 * r,
  h: 2 * r,
  color,
  ...more,
});

/**
 * Opacity keyframes as time and value, peaking at `at`. The first and last values are equal, so a
 * loop of `ms` restarts without a jump.
 */
const twinkle = (ms: number, at: number) =>
  [
    [0, 0.2],
    [at, 1],
    [ms, 0.2],
  ] as const;

/** A still picture of the hand stage's steps on the stand-in's CDN. */
function stepIcon(step: number): FrameRow {
  // The outer disc is PINK again, written as numbers because these shapes take RGBA: a change of
  // that colour has to be made in both places. The inner disc grows with the step, radius 11, 14
  // and 17 for steps 1 to 3, and stays inside the outer 23.
  const shapes: Shape[] = [
    { kind: "ellipse", cx: 24, cy: 24, rx: 23, ry: 23, rgba: [255, 87, 128, 255] },
    { kind: "ellipse", cx: 24, cy: 24, rx: 8 + step * 3, ry: 8 + step * 3, rgba: [255, 255, 255, 230] },
  ];
  // One frame with no frame time makes this a still, so `draw` returns the same shapes whatever it
  // is called with.
  return { target: cdn(`step_${step}.webp`), size: 48, frames: 1, frameMs: 0, draw: () => shapes };
}

/**
 * A banner that grows from 0.4 to full size while it fades in over 300 ms, holds until 1200 and is
 * gone at 1500. Its radius is half its height, which rounds the ends fully. The title uses the
 * same box and comes after the banner in the layers; it has no keyframes of its own.
 */
function stageOpener(name: string, title: string, color: string): SceneRow {
  return {
    target: packaged(name),
    scene: {
      width: 750,
      height: 300,
      duration: 1500,
      layers: [
        {
          kind: "rect",
          x: 75,
          y: 100,
          w: 600,
          h: 100,
          radius: 50,
          color,
          opacity: [
            [0, 0],
            [300, 1],
            [1200, 1],
            [1500, 0],
          ],
          scale: [
            [0, 0.4],
            [300, 1],
          ],
        },
        { kind: "text", x: 75, y: 100, w: 600, h: 100, text: title, fontSize: 48, color: "#FFFFFF" },
      ],
    },
  };
}

/**
 * The star and heart backgrounds end on the values they began with, so they can loop, while the
 * openers' banners and the result's backdrop start and end at opacity 0. Star heights come from
 * `(i * 97) % 300`, which scatters them without randomness, so each build draws the same picture:
 * the first five sit at y 60, 157, 254, 351 and 148. Each step adds two scenes, a small icon and a
 * full-size one whose circle has radius 140, 180 or 220, within the 250 between its centre and the
 * scene's edge.
 */
export const CP_SCENES: readonly SceneRow[] = [
  {
    target: packaged("bg_cp_star.pag"),
    scene: {
      width: 750,
      height: 400,
      duration: 2400,
      layers: [40, 190, 330, 470, 610, 700].map((x, i) =>
        dot(x, 60 + ((i * 97) % 300), 6, "#FFFFFF", { opacity: twinkle(2400, 400 * (i + 1)) }),
      ),
    },
  },
  {
    target: packaged("bg_cp_heart.pag"),
    scene: {
      width: 560,
      height: 492,
      duration: 1600,
      layers: [
        dot(280, 246, 200, VIOLET, {
          opacity: [
            [0, 0.15],
            [800, 0.3],
            [1600, 0.15],
          ],
        }),
        dot(280, 246, 120, PINK, {
          scale: [
            [0, 0.9],
            [800, 1.05],
            [1600, 0.9],
          ],
          opacity: [[0, 0.25]],
        }),
      ],
    },
  },
  stageOpener("cp_stage_change_introduce.pag", "Match Line", VIOLET),
  stageOpener("cp_stage_change_choose.pag", "Flipped", PINK),
  stageOpener("cp_stage_change_hands.pag", "Matched", "#7185F7"),
  ...[1, 2, 3].flatMap((step): SceneRow[] => [
    {
      target: cdn(`step_${step}_icon.pag`),
      scene: {
        width: 48,
        height: 48,
        duration: 1000,
        layers: [
          dot(24, 24, 22, PINK, {
            scale: [
              [0, 0.6],
              [500, 1.2],
              [1000, 1],
            ],
          }),
        ],
      },
    },
    {
      target: cdn(`step_${step}_full.pag`),
      scene: {
        width: 750,
        height: 500,
        duration: 2000,
        layers: [
          dot(375, 250, 100 + step * 40, PINK, {
            opacity: [
              [0, 0],
              [400, 0.8],
              [2000, 0],
            ],
          }),
          {
            kind: "text",
            x: 75,
            y: 220,
            w: 600,
            h: 60,
            text: `Step ${step}!`,
            fontSize: 44,
            color: "#FFFFFF",
          },
        ],
      },
    },
  ]),
  {
    // The result: its text slots are the line and the two names, its picture slots the two avatars.
    target: cdn("cp_result.pag"),
    scene: {
      width: 750,
      height: 1624,
      duration: 4000,
      layers: [
        {
          kind: "rect",
          x: 0,
          y: 0,
          w: 750,
          h: 1624,
          color: "#1B0B2E",
          opacity: [
            [0, 0],
            [400, 0.75],
            [3600, 0.75],
            [4000, 0],
          ],
        },
        dot(375, 700, 260, PINK, {
          opacity: [
            [0, 0],
            [600, 0.6],
            [3600, 0.6],
            [4000, 0],
          ],
        }),
        { kind: "text", x: 75, y: 1000, w: 600, h: 80, text: "", fontSize: 44, color: "#FFFFFF" },
        { kind: "text", x: 60, y: 880, w: 280, h: 60, text: "", fontSize: 34, color: "#FFFFFF" },
        { kind: "text", x: 410, y: 880, w: 280, h: 60, text: "", fontSize: 34, color: "#FFFFFF" },
        { kind: "image", x: 100, y: 600, w: 200, h: 200 },
        { kind: "image", x: 450, y: 600, w: 200, h: 200 },
      ],
    },
  },
];

/**
 * `map` also passes the index and the array, which `stepIcon` ignores; a second parameter added
 * there would receive the index. The steps match those in the scenes above, so each still has an
 * icon and a full animation beside it.
 */
export const CP_PICTURES: readonly FrameRow[] = [1, 2, 3].map(stepIcon);
