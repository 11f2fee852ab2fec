/*
 * Stacks three centred layers in paint order, so the frame, drawn last, lies over the edges of the
 * image and the box.
 */
import { GiftWallColors } from "../../lib_baseview/theme/color/gift_wall_colors";
import { KX } from "../../lib_baseview/theme/kx";

/** The card picture: a dark box, the card's image and its frame, scaled from a 310 wide design. */
export function GWCardInfo({ width, icon }: { width: number; icon: string }) {
  // Every size below is multiplied by this factor, which keeps the proportions: a width of 155
  // gives 0.5 and a picture 155 by 254.
  const s = width / 310;
  // Centres a layer whatever its size, so the three can differ in size without offsets of their
  // own.
  const centred = {
    position: "absolute",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
  } as const;
  return (
    <div style={{ position: "relative", width: 310 * s, height: 508 * s }}>
      <div style={{ ...centred, width: 296 * s, height: 442 * s, background: GiftWallColors.cardBox.css }} />
      <div style={{ ...centred }}>{KX.img(icon, { width: 296 * s, height: 412 * s, fit: "cover" })}</div>
      <div style={{ ...centred }}>
        {KX.img("qivchat/gift_wall/card_detail_border.svg", { width: 310 * s, height: 508 * s, fit: "fill" })}
      </div>
    </div>
  );
}
