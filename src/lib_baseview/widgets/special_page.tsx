import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { h, sp, w } from "./scale";
import { kxImage } from "./ui_kit_images";

const GREY_666 = KX.color.textThird;

/** A page-sized empty state: a picture and, below it, one line of text. */
export function SpecialPage({ asset, desc }: { asset: string; desc: string }) {
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      {kxImage(asset, { width: w(180), fit: "fitWidth" })}
      <p
        style={{
          margin: `${h(24)}px 20px 0`,
          textAlign: "center",
          ...new TextStyle({ fontSize: sp(12), color: GREY_666, height: 1.5 }).css,
        }}
      >
        {desc}
      </p>
    </div>
  );
}

/** The empty contact list. */
SpecialPage.noContact = (desc: string) => (
  <SpecialPage asset="assets/images/page_state/no_contact.png" desc={desc} />
);
