/*
 * Lays two words over one picture, each in an equal half, and dims the one not chosen. It keeps no
 * state and handles no taps; the caller passes the chosen side in.
 */
import { KX } from "../../../lib_baseview/theme/kx";
import { FleetWords } from "./fleet_word_picture";

/** A two-sided switch's picture with each side's word over its half; the chosen side bright. */
export function FleetSwitchWords({
  picture,
  words,
  chosen,
  width,
  height,
}: {
  picture: string;
  /**
   * The words serve as React keys too, so they must differ.
   */
  words: readonly [string, string];
  chosen: 0 | 1;
  /**
   * Sets the type size too: 50 gives 18.
   */
  width: number;
  height: number;
}) {
  return (
    <span style={{ position: "relative", display: "flex", width, height }}>
      <span style={{ position: "absolute", inset: 0, lineHeight: 0 }}>
        {KX.img(picture, { width, height, fit: "fill" })}
      </span>
      {words.map((word, side) => (
        <span
          key={word}
          style={{ position: "relative", flex: 1, display: "grid", placeItems: "center", minWidth: 0 }}
        >
          <FleetWords text={word} fontSize={Math.round(height * 0.36)} dim={side !== chosen} />
        </span>
      ))}
    </span>
  );
}
