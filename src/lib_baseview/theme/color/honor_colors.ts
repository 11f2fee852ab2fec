import { Color } from "../../../lib_runtime/util/color";

/** The colours of the honour roll. */
export const HonorColors = {
  /** The DavaVado boards' page and the foot of their panel. */
  auctionNavy: new Color(0xff0e074c),
  auctionViolet: new Color(0xff310372),
  /** The signed-in user's own row. */
  ownRow: new Color(0xfffff8e1),
  highlightYellow: new Color(0xffffe14d),
  coinRed: new Color(0xff8c1d00),
  dimWhite: new Color(0x99ffffff),
  /** The Luck tab lets its background show through. */
  clear: new Color(0x00000000),
};
