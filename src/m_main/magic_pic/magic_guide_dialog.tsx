/*
 * Invites the user to the creation page with a full-screen scene in which a preview photo comes
 * out of a camera. The exported function reports the showing and opens the dialog route. The
 * dialog then runs a single timer, and its buttons are mounted when that ends. Trying it closes
 * the dialog before opening the creation page from the root navigator, while the close button and
 * Escape just close.
 */
import "./magic_guide_dialog.css";
import { type CSSProperties, useEffect, useState } from "react";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { useBarrierTap } from "../../lib_baseview/navigator/navigator_context";
import { withOpacity } from "../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { h, w } from "../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";
import { MagicPages } from "./magic_pages";

/** The guide's entrance to the creation page. */
const FROM_GUIDE = 2;
/**
 * The time before the buttons appear. The test steps to 1999 and then one more, so a change here
 * must be made there too.
 */
const PRINT_MS = 2000;
const textStyle = new TextStyle({ fontSize: 14, fontWeight: 500, color: KX.color.textMain });
const pinkStyle = new TextStyle({ fontSize: 14, fontWeight: 500, color: KX.color.pink });

/**
 * Centres by shifting half the element's own width back, so whatever spreads this cannot set
 * another transform without losing its centring.
 */
const centred: CSSProperties = { position: "absolute", left: "50%", transform: "translateX(-50%)" };

/**
 * Lays the scene out by computed offsets, from the camera at the top down to the buttons.
 */
function MagicGuideDialog({ prePic }: { prePic: string }) {
  const close = useCloseRoute();
  // Escape is the back key here: it closes, while a tap beside the print does nothing.
  useBarrierTap(() => close());
  const [printed, setPrinted] = useState(false);
  // Starts once per mount. The cleanup matters when Escape closes the guide during the print: the
  // timer is dropped along with the dialog.
  useEffect(() => {
    const timer = setTimeout(() => setPrinted(true), PRINT_MS);
    return () => clearTimeout(timer);
  }, []);
  // These offsets form a chain, so moving the camera moves everything below it. At a scale of 1
  // the camera starts at 76 and the print window at 76 + 179 - 12 = 243, tucked 12 under the
  // camera's lower edge. The window ends at 603, the main button sits at 623 and the close button
  // at 623 + 54 + 16 = 693.
  const cameraTop = h(76);
  const windowTop = cameraTop + w(179) - h(12);
  const windowHeight = h(360);
  const buttonTop = windowTop + windowHeight + h(20);
  // Closes first, so the creation page does not open on top of the guide.
  const tryIt = () => {
    close();
    // Takes the root navigator's context because this dialog's own route is on its way out.
    // Without one the guide just closes.
    const context = rootNavigatorState.currentContext;
    if (context) void MagicPages.showCreate(context, FROM_GUIDE);
  };
  // The window clips its content, and its height is passed to the stylesheet as --print-drop, in
  // pixels, so the two stay equal on any screen size. The gradient strip follows the window in the
  // markup and so paints over the paper's top edge. At a scale of 1 it spans 239 to 251 across the
  // window's start at 243.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        pointerEvents: "auto",
        ...decorationImageCss(KX.decorationImage("qivchat/magic_guide_bg.svg", { fit: "cover" })),
      }}
    >
      <div style={{ ...centred, top: cameraTop }}>
        {KX.img("qivchat/magic_guide_camera.svg", { width: w(351), height: w(179) })}
      </div>
      <div
        style={{
          ...centred,
          top: windowTop,
          width: w(270),
          height: windowHeight,
          overflow: "hidden",
          ["--print-drop" as string]: `${windowHeight}px`,
        }}
      >
        <div
          className="magic-guide-print"
          style={{
            background: KX.color.white.css,
            borderRadius: "0 0 12px 12px",
            padding: `${h(7)}px 0 ${h(18)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(10),
          }}
        >
          <div style={{ width: w(256), height: w(256), borderRadius: 12, overflow: "hidden" }}>
            {KX.img(prePic, { width: w(256), height: w(256), fit: "cover", cdnPath: true })}
          </div>
          <div style={{ whiteSpace: "pre-line" }}>
            <SubstringHighlight
              text={T.current.a11y_magic_guide_text}
              term={T.current.a11y_magic_guide_term}
              textStyle={textStyle}
              textStyleHighlight={pinkStyle}
              textAlign="center"
            />
          </div>
        </div>
      </div>
      <div
        style={{
          ...centred,
          top: windowTop - h(4),
          width: w(270),
          height: h(12),
          background: `linear-gradient(to bottom, ${KX.color.plum.css}, ${withOpacity(KX.color.white, 0.5).css})`,
        }}
      />
      {printed ? (
        <>
          <button
            type="button"
            aria-label={T.current.a11y_try_magic_photo}
            onClick={tryIt}
            style={{ ...buttonReset, ...centred, top: buttonTop }}
          >
            {KX.img("qivchat/magic_guide_btn.svg", { width: w(216), height: w(54) })}
          </button>
          <button
            type="button"
            aria-label={T.current.a11y_close}
            onClick={() => close()}
            style={{ ...buttonReset, ...centred, top: buttonTop + w(54) + h(16) }}
          >
            {KX.img("circle_close.svg", { width: 24, height: 24, color: KX.color.white })}
          </button>
          <span className="magic-guide-hand" style={{ position: "absolute", right: 16, top: buttonTop }}>
            {KX.img("qivchat/magic_guide_hand.svg", { width: w(112), height: w(92) })}
          </span>
        </>
      ) : null}
    </div>
  );
}

/** The one-time invitation: the preview photo prints out of a camera, then leads to the creation page. */
export function showMagicGuide(prePic: string): Promise<unknown> {
  // Reported for each call, before the route opens, so the event does not depend on how the user
  // leaves the guide.
  Reporter.track(TrackEvent.magicPhotoEntrance);
  // The label gives the dialog its accessible name, by which the tests find it.
  return showKXDialogRoute(() => <MagicGuideDialog prePic={prePic} />, {
    backDismissible: true,
    anchored: true,
    barrierColor: withOpacity(KX.color.black, 0.7).css,
    label: T.current.a11y_magic_photo,
  });
}
