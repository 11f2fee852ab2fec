import { Color } from "../../../lib_runtime/util/color";

/** The colours of the couple room. */
export const CPColors = {
  gradientFrom: new Color(0xffde57f7),
  gradientTo: new Color(0xff7185f7),
  /** The faded gradient of a stage already passed. */
  passedFrom: new Color(0x80de57f7),
  passedTo: new Color(0x807185f7),
  blueSide: new Color(0xff5bbbf9),
  pinkSide: new Color(0xffeb588e),
  rankChip: new Color(0x1fdfd6ff),
  heartPill: new Color(0xffff5780),
  descPill: new Color(0xffeb5577),
  titleFrom: new Color(0xffee99d4),
  track: new Color(0xb3531194),
  fillFrom: new Color(0xfffe6e50),
  fillTo: new Color(0xffff3f3d),
  rankRing: new Color(0xfff5dd55),
  rankGrey: new Color(0xff999999),
  fromName: new Color(0xff8b69f6),
  toName: new Color(0xffec6e96),
  rankHeart: new Color(0xffff547e),
  relationBorder: new Color(0xffffe9ea),
  relationFrom: new Color(0xfffda37f),
  relationTo: new Color(0xfffd667f),
  bannerName: new Color(0xfffcff54),
  nameStrip: new Color(0x75000000),
};
