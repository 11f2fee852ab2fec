/*
 * Lays out a title and a block of text on the common page; `pre-line` keeps the text's line breaks
 * but collapses runs of spaces, and any markup in the text shows as plain characters.
 */
import { KX } from "../theme/kx";
import { KXCommonPage } from "../widgets/kx_common_page";

const TITLE_COLOR = KX.color.textMain;

/** A titled rules text on a plain page. */
export function KxProtocolPage({ title, text }: { title: string; text: string }) {
  return (
    <KXCommonPage
      title={title}
      titleColor={TITLE_COLOR}
      body={
        <p
          style={{
            margin: 0,
            padding: "0 16px",
            whiteSpace: "pre-line",
            textAlign: "start",
            fontFamily: "Poppins",
            fontSize: 16,
            fontWeight: 500,
            color: KX.color.textMain.css,
          }}
        >
          {text}
        </p>
      }
    />
  );
}
KxProtocolPage.displayName = "KxProtocolPage";
