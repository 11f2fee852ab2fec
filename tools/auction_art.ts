// The auction room's looping backdrop on the stand-in's CDN, drawn as plain shapes of our own.
import type { SceneRow } from "./animations";

export const AUCTION_SCENES: readonly SceneRow[] = [
  {
    target: { cdn: "/ugc-media/static/pag/auction_bg.pag" },
    scene: {
      width: 750,
      height: 630,
      duration: 3000,
      layers: [120, 375, 630].map((x, i) => ({
        kind: "ellipse" as const,
        x: x - 90,
        y: 120 + i * 60,
        w: 180,
        h: 180,
        color: i === 1 ? "#FC5CC6" : "#7185F7",
        opacity: [
          [0, 0.1],
          [1500, 0.35],
          [3000, 0.1],
        ],
      })),
    },
  },
];
