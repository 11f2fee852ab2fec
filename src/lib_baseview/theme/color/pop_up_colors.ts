import { Color } from "../../../lib_runtime/util/color";

/** The colours of the pop-ups that pushed commands open. */
export const PopUpColors = {
  honorDays: new Color(0xffe9502a),
  welcomeName: new Color(0xffea3eac),
  backTileTop: new Color(0xffefd4ff),
  backTileBottom: new Color(0xfff6eaf8),
  backPlateTop: new Color(0xffc98ff5),
  backPlateBottom: new Color(0xffb64bf2),
  congratsTop: new Color(0xfffefefe),
  congratsBottom: new Color(0xfffdf2a0),
  levelTop: new Color(0xfffff779),
  levelBottom: new Color(0xfffff33a),
  fleetName: new Color(0xffffd700),
  heartTop: new Color(0xfffc5cc6),
  heartBottom: new Color(0xfffc475f),
  black70: new Color(0xb3000000),
  white80: new Color(0xccffffff),
  white50: new Color(0x80ffffff),
  white20: new Color(0x33ffffff),
};
