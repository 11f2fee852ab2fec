import { Color } from "../../../lib_runtime/util/color";

/** The colours of the reveal card's dialog, page and editor. */
export const SecretCardColors = {
  surface: new Color(0xb3000000),
  priceGold: new Color(0xfffde42b),
  buttonTint: new Color(0x1affffff),
  closeWhite: new Color(0x80ffffff),
  shade: new Color(0xcc000000),
  lockPlate: new Color(0x66000000),
  pill: new Color(0x33ffffff),
  reviewBand: new Color(0x8a000000),
  reviewFailed: new Color(0xffffd600),
  playShade: new Color(0x99000000),
  editorPage: new Color(0xfff4f1ff),
  lavender: new Color(0xffefeaff),
  chip: new Color(0xfff6f3ff),
};
