/*
 * Draws the face page and offers the functions that open it. One FaceCameraState lives as long as
 * the page and decides which view is shown: the tips until the camera has started, the camera
 * until there is a photo, then the preview. The views call the state's methods, the state changes
 * its own fields and calls `changed`, and that draws the page again. The outcome leaves through
 * the navigator: true after a bound or checked face, nothing otherwise, which is what
 * `bindFromWeb` relies on.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { FACE_PHOTO_FOLDER } from "../../platform/face_camera";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { RButton } from "../dialog/r_button";
import type { BuildContext } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { useBuildContext, useNavigator } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import { buttonReset } from "../widgets/gradient_views";
import { KXCommonPage } from "../widgets/kx_common_page";
import { useLocalFileUrl } from "../widgets/object_url";
import { FaceCameraState } from "./face_camera_state";
import { FaceIssueDialog } from "./face_issue_dialog";
import { checkMaxTimesToday } from "./face_limit";
import { SmartFaceCamera } from "./smart_face_camera";

/**
 * Each name is a key into the texts, and its position picks the icon: `face_directly` at index 0
 * goes with `auth_tips_ic_0.svg`. Reordering the list without the images would pair tips with the
 * wrong pictures.
 */
const TIPS = [
  "face_directly",
  "sit_upright",
  "good_lighting",
  "avoid_backlight",
  "stay_still",
  "no_distractions",
] as const;

/** The camera's layout is drawn for a 375 by 812 screen and scaled to this one. */
const DESIGN = { width: 375, height: 812 };

export interface FaceCameraWidgetProps {
  /** True: compare with the bound face; false: bind a new one. */
  readonly isCheck: boolean;
}

/** Binds or checks the user's face with a photo the front camera takes by itself. */
export function FaceCameraWidget({ isCheck }: FaceCameraWidgetProps) {
  const navigator = useNavigator();
  const context = useBuildContext();
  // The state changes its fields in place, which React cannot notice; a counter that differs each
  // time forces the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state is built once but must see the present context. The ref is refreshed at every render
  // and read by the getters below.
  const contextRef = useRef(context);
  contextRef.current = context;
  // The initializer runs for the first render only, so photo, timer and camera controller survive
  // redraws. `isCheck` is also read just then; a later change of the prop would not reach the
  // state.
  const [state] = useState(
    () =>
      new FaceCameraState(isCheck, {
        // A getter, because the state asks after awaiting dialogs and requests, when the page may
        // have closed; a copied value would still say true.
        get mounted() {
          return contextRef.current.mounted;
        },
        get context() {
          return contextRef.current;
        },
        changed: redraw,
        // `close()` without an argument pops undefined, which callers read as no bound face.
        close: (result) => navigator.pop(result),
        showIssueDialog: () => FaceIssueDialog.show(),
      }),
  );
  // Leaving by any route ends here: polling stops, the controller is disposed and a loading
  // indicator still up is hidden.
  useEffect(() => () => state.dispose(), [state]);

  // `cameraStarted` is tested first and survives a reset, so Reshoot and a failed decision lead
  // back to the camera, not the tips. Once a photo exists CameraView is unmounted, and the camera
  // goes off with it.
  let body: ReactNode;
  if (!state.cameraStarted) body = <Introduction onStart={() => void state.start()} />;
  else if (!state.photo) body = <CameraView state={state} onBack={() => navigator.pop()} />;
  else body = <PhotoPreview state={state} />;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {body}
      {state.busy ? (
        // While the server decides the page takes no taps, even after the loading indicator has gone.
        <div
          role="status"
          aria-label={T.current.a11y_verifying_face}
          style={{ position: "absolute", inset: 0, zIndex: 2, background: KX.color.transparent.css }}
        />
      ) : null}
    </div>
  );
}
FaceCameraWidget.displayName = "FaceCameraWidget";

/** Opens the page; true after a bound or checked face. */
FaceCameraWidget.show = (context: BuildContext, isCheck: boolean) =>
  KxNavigator.to<FaceCameraWidgetProps, boolean>(FaceCameraWidget, { isCheck }, { context });

// Offered on the component too, so callers that open the page can test the limit without a second
// import.
FaceCameraWidget.checkMaxTimesToday = checkMaxTimesToday;

/**
 * A web page's face binding: nothing when today's attempts are used up; otherwise the page in
 * bind mode, and the limit test once more after anything but a bound face.
 */
FaceCameraWidget.bindFromWeb = async (context: BuildContext): Promise<boolean | undefined> => {
  // True means that the attempts are used up; the page is then not opened at all.
  if (checkMaxTimesToday(false)) return undefined;
  const bound = await FaceCameraWidget.show(context, false);
  // Failures on the page reload the settings, so the limit may have been reached meanwhile. For
  // example, status 0 of 3 passes the first test, and -3 of 3 on return fails this one. The result
  // is ignored: only the message to the user matters here.
  if (bound !== true) checkMaxTimesToday(false);
  return bound;
};

/**
 * `onStart` asks for the permissions. After a refusal `cameraStarted` stays false, so this view
 * remains and its button can ask again.
 */
function Introduction({ onStart }: { onStart: () => void }) {
  const texts = useTexts();
  return (
    <KXCommonPage
      title={texts.m_main_421465cf}
      body={
        <div
          style={{
            padding: "12px 16px 24px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            style={{
              display: "flex",
              gap: 8,
              alignItems: "flex-start",
              alignSelf: "stretch",
              padding: 12,
              borderRadius: 12,
              background: KX.color.faceNoticeOrange.css,
            }}
          >
            {KX.img("auth_warn_ic.svg", { width: 16, height: 16 })}
            <span style={{ fontSize: 12, color: KX.color.tipOrange.css }}>{texts.auth_face_tips}</span>
          </div>
          <div style={{ marginTop: 24 }}>{KX.img("auth_user_ic.svg", { width: 180, height: 180 })}</div>
          <h2
            style={{
              alignSelf: "flex-start",
              margin: "24px 0 16px",
              fontSize: 16,
              color: KX.color.textMain.css,
            }}
          >
            {texts.face_tips}
          </h2>
          <ul
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              alignSelf: "stretch",
              display: "grid",
              gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
              rowGap: 16,
            }}
          >
            {TIPS.map((tip, i) => (
              <li
                key={tip}
                style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
              >
                {KX.img(`auth_tips_ic_${i}.svg`, { width: 68, height: 68 })}
                <span style={{ fontSize: 12, color: KX.color.textSecond.css }}>{texts[tip]}</span>
              </li>
            ))}
          </ul>
        </div>
      }
      bottomBar={
        <div style={{ padding: "12px 16px 24px" }}>
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={48}
            text={texts.start_recognition}
            onTap={onStart}
          />
        </div>
      }
    />
  );
}

/**
 * Drawn again for each face report, since the state calls `changed` every time; the frame image
 * therefore follows the face as it moves in and out of place.
 */
function CameraView({ state, onBack }: { state: FaceCameraState; onBack: () => void }) {
  const texts = useTexts();
  // Width and height scale separately: a screen 750 wide gives 750 / 375 = 2, so the frame becomes
  // 512 wide whatever the height. On screens of another shape the frame's proportions change with
  // them.
  const sx = ScreenUtils.ins.screenWidth / DESIGN.width;
  const sy = ScreenUtils.ins.screenHeight / DESIGN.height;
  // No face yet, or a lost one, is null and counts as not placed.
  const placed = state.face?.wellPositioned === true;
  // A strip across the full width at a scaled height: on a screen 609 high, `sy` is 0.75 and the
  // tip designed for 568 sits at 426.
  const at = (top: number): CSSProperties => ({ position: "absolute", left: 0, right: 0, top: top * sy });
  return (
    <div style={{ position: "absolute", inset: 0, background: KX.color.black.css, overflow: "hidden" }}>
      <SmartFaceCamera controller={state.controller} />
      <div style={{ ...at(194), display: "flex", justifyContent: "center", pointerEvents: "none" }}>
        <span data-testid={placed ? "face-frame-placed" : "face-frame"}>
          {KX.img(placed ? "face_image_success.svg" : "face_image_fail.svg", {
            width: 256 * sx,
            height: 306 * sy,
          })}
        </span>
      </div>
      <p
        style={{
          ...at(568),
          margin: 0,
          textAlign: "center",
          color: KX.color.white.css,
          fontSize: 20,
          fontWeight: 600,
        }}
      >
        {texts.face_recording_tips}
      </p>
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={onBack}
        style={{
          ...buttonReset,
          position: "absolute",
          insetInlineStart: 18 * sx,
          top: 48 * sy,
          width: 36,
          height: 36,
        }}
      >
        {KX.img("back_opacity.svg", { width: 36, height: 36 })}
      </button>
    </div>
  );
}

/**
 * Reshoot discards the photo, Submit uploads it. A failed compression or upload returns to this
 * view with the same photo, and while a submit is pending the page's busy layer lies over both
 * buttons.
 */
function PhotoPreview({ state }: { state: FaceCameraState }) {
  const texts = useTexts();
  // Without a URL only the black background shows. Submit works all the same, since the upload
  // uses the photo's path from the state and not this URL.
  const url = useLocalFileUrl(FACE_PHOTO_FOLDER, state.photo);
  return (
    <div style={{ position: "absolute", inset: 0, background: KX.color.black.css }}>
      {url ? (
        <img
          src={url}
          alt="The face taken"
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : null}
      <div style={{ position: "absolute", left: 16, right: 16, bottom: 60, display: "flex", gap: 14 }}>
        <button
          type="button"
          onClick={() => state.reset()}
          style={{
            ...buttonReset,
            flex: 1,
            height: 48,
            borderRadius: 8,
            border: `1px solid ${KX.color.white.css}`,
            color: KX.color.white.css,
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {texts.reshoot}
        </button>
        <RButton
          height={48}
          borderRadius={8}
          text={texts.submit}
          onTap={() => void state.uploadImg()}
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>
    </div>
  );
}
