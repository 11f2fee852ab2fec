import { Color } from "../../../lib_runtime/util/color";

/** The colours of the fleet pages. */
export const FleetColors = {
  /** The harbour's sky until its animation draws; also the leaderboard's rows. */
  harbourBlue: new Color(0xff268ff2),
  leaderboardFooter: new Color(0xff248cf3),
  /** The overview's and the hall's list. */
  listNavy: new Color(0xff1c3458),
  overviewFooter: new Color(0xff384871),
  bubbleText: new Color(0xffa45d39),
  progressTrack: new Color(0xff0e245a),
  progressFrom: new Color(0xff87e125),
  progressTo: new Color(0xff16bd00),
  yellowFrom: new Color(0xfffffb0f),
  yellowTo: new Color(0xfffed401),
  darkRedOutline: new Color(0xff581817),
  blueOutline: new Color(0xff014cb6),
  memberRankText: new Color(0xff176bb9),
  honorGrandStrip: new Color(0xffed6113),
  honorStrip: new Color(0xff2851de),
  honorGrandOutline: new Color(0xff6e2c03),
  honorOutline: new Color(0xff2547b8),
  /** Names and numbers by rank tier (1 to 5). */
  tierText: [
    new Color(0xff85400b),
    new Color(0xff005476),
    new Color(0xff782214),
    new Color(0xff965b08),
    new Color(0xff527d9d),
  ],
  /** The gold column of a fleet row by rank tier, already at 24% opacity. */
  tierGoldArea: [
    new Color(0x3daa3d12),
    new Color(0x3d10688f),
    new Color(0x3d9a5b4c),
    new Color(0x3de5bd54),
    new Color(0x3d90b6da),
  ],
  /** The rank box of tiers 4 and 5. */
  tierRankBox: [new Color(0x4dfcb707), new Color(0xffcbdfea)],
  /** Member rings, top to bottom: our side, and the rival side in battle views. */
  ringBlue: [new Color(0xff63d0fc), new Color(0xff267dd5)],
  ringRed: [new Color(0xffff7186), new Color(0xffe6354f)],
  battleLogWinTop: new Color(0xffa94d01),
  battleLogWinFleet: new Color(0xff9f6800),
  battleLogLoss: new Color(0xff43547a),
  bonusTitle: new Color(0xff8fd3ff),
  bonusRow: new Color(0xff24467a),
  /** Equipment names' outlines on the boost sheet; the dragon's is also the default. */
  equipmentDragon: new Color(0xff6f00af),
  equipmentDefense: new Color(0xff9f3100),
  equipmentBattleship: new Color(0xff01755b),
  /** The schedule's fleet names: our side of a pairing, and the other. */
  scheduleLeftOutline: new Color(0xff043776),
  scheduleRightOutline: new Color(0xffa6152a),
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
  redDot: new Color(0xffff3b30),
  /** The activity banners' bars: green for the dragon, blue for the forge, on a dark red track. */
  dragonBarTop: new Color(0xff03f51c),
  dragonBarBottom: new Color(0xff02cf18),
  forgeBarTop: new Color(0xff47c4f3),
  forgeBarBottom: new Color(0xff26aafe),
  gameBarTrack: new Color(0xff5a0a0a),
  weightValue: new Color(0xffb6ff6a),
  dragonWeight: new Color(0xffd4a266),
  forgeWeight: new Color(0xcc15193b),
  ringPaleBlue: new Color(0xffbfe3ff),
  eventPill: new Color(0x99000000),
  /** The reward track's versions: title outlines and cell colours. */
  rewardBasicOutline: new Color(0xff39478e),
  rewardEnhancedOutline: new Color(0xff1469dd),
  rewardAdvancedOutline: new Color(0xff7f1017),
  rewardEliteOutline: new Color(0xff56066f),
  rewardBasicCell: new Color(0xff333b53),
  rewardEnhancedCell: new Color(0xff1b3974),
  rewardAdvancedCell: new Color(0xff6b0c24),
  rewardNavy: new Color(0xff0f1d3a),
  coloursPanel: new Color(0xff15234d),
  coloursDragonOutline: new Color(0xff6f00af),
  coloursForgeOutline: new Color(0xff01755b),
  coloursBattleOutline: new Color(0xff9f3100),
  gold: new Color(0xffffc400),
  /** The season captains' rules and bands. */
  captainYellow: new Color(0xffffd54a),
  captainBand: new Color(0xcc0b1a3a),
} as const;
