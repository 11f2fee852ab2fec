import { Color } from "../../../lib_runtime/util/color";

/** The colours of the auction room. */
export const AuctionColors = {
  pinkFrom: new Color(0xfffc5cc6),
  pinkTo: new Color(0xfffc475f),
  blueFrom: new Color(0xff00ecfc),
  blueTo: new Color(0xff0047fd),
  coin: new Color(0xffffe24b),
  openingBid: new Color(0xfffde42b),
  firstPlace: new Color(0xffffe35a),
  secondPlace: new Color(0xffb9bfd4),
  thirdPlace: new Color(0xffeec0a4),
  sheet: new Color(0xff14151a),
};
