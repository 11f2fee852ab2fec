import { Color } from "../../../lib_runtime/util/color";

/** The colours of the gift wall pages. */
export const GiftWallColors = {
  page: new Color(0xff14102b),
  panel: new Color(0xff221a45),
  gold: new Color(0xffffd66b),
  levelFrom: new Color(0xfffff1a8),
  levelMid: new Color(0xffffc94d),
  levelMid2: new Color(0xffff9ad5),
  levelTo: new Color(0xffb98bff),
  cardBox: new Color(0xff1b1433),
  limited: new Color(0xffff4b7a),
  track: new Color(0x33ffffff),
  dim: new Color(0x99ffffff),
  veil: new Color(0xb3000000),
};
