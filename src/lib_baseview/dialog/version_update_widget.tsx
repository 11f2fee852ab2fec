/*
 * Opens a notice about a newer app version and returns the dialog route's promise to the caller.
 * The view takes its close function from that same route, and only its Not Now button calls it.
 * The update mode is read in two places, for the back key and for that button; both must treat the
 * forced mode alike, or it would gain a way out.
 */
import { UpdateMode, type VersionUpdateData } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { urlLauncher } from "../../platform/url_launcher";
import type { BuildContext } from "../navigator/build_context";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { kxImage } from "../widgets/ui_kit_images";
import { showKXDialogRoute, useCloseRoute } from "./dialog_route";
import { RButton } from "./r_button";

/**
 * The line break shows because the heading uses `pre-line`.
 */
const TITLE = "Latest\nVersion Update";
const WIDTH = 300;

/** Tells of a newer app version; in the forced mode it cannot be left. */
export const VersionUpdateWidget = {
  // Barrier taps are turned off in every mode, so a stray tap beside the card does not dismiss the
  // notice. The back key is refused in the forced mode alone.
  show(context: BuildContext | undefined, data: VersionUpdateData): Promise<unknown> {
    return showKXDialogRoute(() => <VersionUpdateView data={data} />, {
      context,
      barrierDismissible: false,
      backDismissible: data.updateMod !== UpdateMode.FORCE_UPDATE,
      name: "VersionUpdateWidget",
      label: "Version Update",
    });
  },
};

/**
 * Upgrade Now launches the link and leaves the dialog open, so a forced update still blocks the
 * app when the user comes back.
 */
function VersionUpdateView({ data }: { data: VersionUpdateData }) {
  const close = useCloseRoute();
  // The `typeof` check lets this render where no `document` exists. The flag mirrors the
  // background picture alone; the texts lie outside the flipped element and stay readable.
  const rtl = typeof document !== "undefined" && document.dir === "rtl";
  const notes = KX.color.textSecond;
  // Three layers: a white panel from 150 px down, the picture, then the content. The first two are
  // absolute and add no height, so the content sizes the box. Its `position: relative` matters:
  // without it the two positioned layers would paint over the text.
  return (
    <div style={{ position: "relative", width: WIDTH, borderRadius: 16, overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          top: 150,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: 36,
          background: KX.color.white.css,
        }}
      />
      <div
        style={{ position: "absolute", top: 0, left: 0, right: 0, transform: rtl ? "scaleX(-1)" : undefined }}
      >
        {kxImage("qivchat/version_check_top_bg.webp", { width: WIDTH, fit: "fitWidth" })}
      </div>
      <div
        style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <h2
          style={{
            ...new TextStyle({ fontSize: 24, fontWeight: 800, color: KX.color.black }).css,
            fontStyle: "italic",
            whiteSpace: "pre-line",
            margin: 0,
            marginInlineStart: 20,
            marginTop: 54,
          }}
        >
          {TITLE}
        </h2>
        <div
          style={{
            ...new TextStyle({ fontSize: 14, fontWeight: 600, color: KX.color.textMain }).css,
            margin: "5px 20px 0",
          }}
        >
          {`Latest Version: ${data.latestVersion}`}
        </div>
        <div
          style={{
            ...new TextStyle({ fontSize: 13, fontWeight: 400, color: notes }).css,
            margin: "12px 20px 0",
            whiteSpace: "pre-line",
          }}
        >
          {data.updateText}
        </div>
        <div style={{ alignSelf: "stretch", display: "flex", margin: "12px 20px 14px" }}>
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            borderRadius={30}
            text="Upgrade Now"
            onTap={() => urlLauncher.launchUrl(data.updateLink)}
          />
        </div>
        {data.updateMod !== UpdateMode.FORCE_UPDATE && (
          <button
            type="button"
            onClick={() => close()}
            style={{
              ...new TextStyle({ fontSize: 14, fontWeight: 400, color: notes }).css,
              alignSelf: "center",
              background: "none",
              border: "none",
              cursor: "pointer",
              marginBottom: 18,
            }}
          >
            Not Now
          </button>
        )}
      </div>
    </div>
  );
}
