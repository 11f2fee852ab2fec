// The greeting editor sheet: the text with its AI wording, the picture, the voice clip, and
// "Save and Send". Opened by a chat whose peer has not been greeted yet, it stays until saved.
import { T } from "../../resource/t";
import "../../lib_baseview/widgets/zt_refresher.css";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { QuickMsgData } from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import { TongueToolAudioWidget } from "../../lib_baseview/media/tongue_tool_audio/tongue_tool_audio_widget";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { usePopGuard } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { useLocalFileUrl } from "../../lib_baseview/widgets/object_url";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { RECORD_FOLDER } from "../../platform/audio_recorder";
import { bubblePath, type HorizontalTriangleClipper } from "./horizontal_triangle_clipper";
import { PHOTO_FOLDER, QuickHiController } from "./quick_hi_controller";
import { QuickHiIcon } from "./quick_hi_icon";

/**
 * Recorder limits in milliseconds: a clip runs from 3 to 10 seconds.
 */
const MAX_RECORD_MS = 10_000;
const MIN_RECORD_MS = 3_000;
/**
 * Edge of the square in CSS pixels, used for the button and for the size asked of the remote
 * image, so both must change together.
 */
const PHOTO_BOX = 88;
/**
 * Shape of the tip's outline. tipWidth is also read for the bubble's left padding, 5 + 10 = 15px,
 * which keeps the words clear of the point when the shape changes.
 */
const TIP_CLIPPER: HorizontalTriangleClipper = {
  radius: 8,
  tipWidth: 5,
  tipHeight: 12,
  alignment: "centerStart",
};

const LABEL: CSSProperties = { margin: 0, fontSize: 14, fontWeight: 600, color: KX.color.textDark.hex };
/**
 * Shared by the greeting field and the voice words. With border-box sizing the 10px padding counts
 * towards the height, so the field's 40px minimum holds one 20px line (20 + 20) and its 120px
 * maximum holds five (100 + 20). Changing the padding here shifts both limits.
 */
const BOX: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  padding: 10,
  borderRadius: 8,
  background: KX.color.mist.hex,
  fontSize: 13,
  color: KX.color.textMain.hex,
};

/**
 * The loading flag only spins the arrow and sets aria-busy. The button stays enabled, so a tap
 * during loading still reaches onTap, and handling it is up to the controller.
 */
function RefreshIcon({ label, loading, onTap }: { label: string; loading: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} aria-busy={loading} onClick={onTap} style={buttonReset}>
      <svg className={loading ? "kx-spin" : undefined} viewBox="0 0 20 20" width={18} height={18} aria-hidden>
        <path
          d="M16 10a6 6 0 1 1-1.8-4.3M16 3.5v3.2h-3.2"
          fill="none"
          stroke={KX.color.violet.hex}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The empty flexible span takes up the free width and pushes the children to the right edge,
 * whether or not a note is given.
 */
function Heading({ label, note, children }: { label: string; note?: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <p style={LABEL}>{label}</p>
      {note && <span style={{ fontSize: 12, color: KX.color.textSecond.hex }}>{note}</span>}
      <span style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/** The tip beside the picture: a bubble whose point faces the picture. */
function TipBubble({ children }: { children: ReactNode }) {
  // A clip path is written in fixed pixels and can't stretch with its element, so the bubble
  // measures itself, keeps the size in state and builds the path from it on the next render.
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>();
  // A layout effect measures before the browser paints, so the bubble doesn't flash as a plain
  // rectangle first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Offset sizes are layout sizes and ignore transforms, so a sheet that is still sliding or
    // scaling in doesn't distort the result.
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    // Where the observer doesn't exist, the single measurement above stands and later size changes
    // are not followed.
    if (typeof ResizeObserver === "undefined") return;
    // Follows changes in width and text wrapping. Clipping doesn't alter the layout size, so a new
    // path can't set off another measurement.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Until a width is known, or where layout reports 0, no clip is applied and the tip shows as an
  // unclipped box; a path for zero size would hide the text.
  const clip = size && size.w > 0 ? `path("${bubblePath(TIP_CLIPPER, size.w, size.h)}")` : undefined;
  return (
    <div
      ref={ref}
      style={{
        flex: 1,
        padding: `8px 10px 8px ${TIP_CLIPPER.tipWidth + 10}px`,
        background: KX.color.paleLilac.hex,
        clipPath: clip,
        fontSize: 11,
        color: KX.color.slateBlue.hex,
        lineHeight: 1.4,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Draws one of three states: no url gives the dashed add button, a local file is shown through an
 * object url, and anything else is loaded from the CDN. Tapping opens the same picker in each
 * state, so a chosen photo is replaced the same way it was added.
 */
function PhotoBox({ ctrl }: { ctrl: QuickHiController }) {
  const url = ctrl.set.imageUrl;
  // The hook must run on each render, so it sits above the early return and gets undefined when
  // there is no local file to open.
  const local = useLocalFileUrl(PHOTO_FOLDER, url && ctrl.isLocalImage ? url : undefined);
  const choosePhoto = async () => {
    // Only one picture is asked for. If the list comes back empty, path is undefined and the
    // current photo stays.
    const [path] = await AppUtil.showSelectPic(1);
    if (path) ctrl.onPhotoChosen(path);
  };
  // Common to the empty and the filled button, so the box keeps its size when a photo arrives. The
  // relative position anchors the change badge, and the hidden overflow rounds the picture's
  // corners.
  const frame: CSSProperties = {
    ...buttonReset,
    position: "relative",
    flex: "none",
    width: PHOTO_BOX,
    height: PHOTO_BOX,
    borderRadius: 8,
    overflow: "hidden",
    justifyContent: "center",
  };
  if (!url)
    return (
      <button
        type="button"
        onClick={() => void choosePhoto()}
        style={{
          ...frame,
          flexDirection: "column",
          gap: 4,
          border: `1px dashed ${KX.color.silver.hex}`,
          color: KX.color.textSecond.hex,
          fontSize: 11,
        }}
      >
        <span aria-hidden style={{ fontSize: 24, lineHeight: 1 }}>
          +
        </span>
        Add Photo
      </button>
    );
  // A local file stays an empty box until its url is ready. A remote one is requested in the
  // 150x150 variant, larger than the 88px box, and cropped to cover it.
  return (
    <button
      type="button"
      aria-label={T.current.a11y_change_photo}
      onClick={() => void choosePhoto()}
      style={frame}
    >
      {ctrl.isLocalImage
        ? local && (
            <img
              src={local}
              alt="Your greeting"
              style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
            />
          )
        : KX.img(StringUtil.buildCDNUrl(url, "@150x150"), {
            width: PHOTO_BOX,
            height: PHOTO_BOX,
            fit: "cover",
          })}
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: 4,
          right: 4,
          width: 18,
          height: 18,
          borderRadius: 9,
          background: "rgba(0, 0, 0, 0.4)",
          color: KX.color.white.hex,
          fontSize: 12,
          lineHeight: "18px",
          textAlign: "center",
        }}
      >
        ↻
      </span>
    </button>
  );
}

/**
 * Shows either the player with a delete button or the recorder, by the controller's hasRecord. A
 * local recording is passed as its bare path together with the record folder, while a saved clip
 * needs its full CDN url. Deleting and finishing a recording both go through the controller, whose
 * change brings the other branch up.
 */
function VoicePart({ ctrl }: { ctrl: QuickHiController }) {
  const url = ctrl.set.audioUrl;
  if (ctrl.hasRecord)
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 12, height: 60 }}>
        <KXVoiceWidget
          url={ctrl.isLocalAudio ? url : StringUtil.buildCDNUrl(url)}
          folder={RECORD_FOLDER}
          duration={ctrl.set.audioDuration}
          isLight={false}
          height={36}
          gap={8}
        />
        <button
          type="button"
          aria-label={T.current.a11y_delete_clip}
          onClick={() => ctrl.againRecord()}
          style={{
            ...buttonReset,
            width: 32,
            height: 32,
            borderRadius: 16,
            justifyContent: "center",
            background: KX.color.mist.hex,
          }}
        >
          <svg viewBox="0 0 16 16" width={16} height={16} aria-hidden>
            <path
              d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.6 8.5h5.8l.6-8.5"
              fill="none"
              stroke={KX.color.textSecond.hex}
              strokeWidth="1.3"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
    );
  // The clip url is left undefined when the set has none, rather than building a CDN address from
  // an empty path.
  return (
    <TongueToolAudioWidget
      toolHeight={150}
      maxRecordMs={MAX_RECORD_MS}
      minRecordMs={MIN_RECORD_MS}
      clipUrl={url ? (ctrl.isLocalAudio ? url : StringUtil.buildCDNUrl(url)) : undefined}
      clipSeconds={ctrl.set.audioDuration}
      onRecordComplete={(path, seconds) => ctrl.endRecord(path, seconds)}
    />
  );
}

/**
 * Holds no draft of its own: text, photo, clip and loading flags are read from the controller at
 * render time, and each edit is handed back to it. The same component serves both the first
 * greeting, which must be saved, and later edits, which may be abandoned.
 */
export function QuickHiPanel({
  quickHiCtrl: ctrl,
  canPop,
}: {
  /**
   * Created, registered and removed by QuickHiPanel.show; the component only uses it.
   */
  quickHiCtrl: QuickHiController;
  /**
   * Covers the back action here; show passes the same value to the sheet for taps outside and
   * drags, and the two have to agree.
   */
  canPop: boolean;
}) {
  const close = useCloseRoute();
  // There is no React state here, so this hook is what redraws the sheet when the controller
  // changes. Without it the controlled textarea would not show typed text.
  useModel(ctrl);
  // A guard that returns false refuses the pop; undefined installs no refusal. The close after a
  // successful save still goes through with the guard in place.
  usePopGuard(canPop ? undefined : () => false);
  // Runs after mounting because it may change the model, which must not happen during render. An
  // editor opened with a saved text keeps that text.
  useEffect(() => ctrl.fillDefaultText(), [ctrl]);
  // Closes only on true. After a false result the sheet and the draft stay, so the user can try
  // again.
  const save = async () => {
    if (await ctrl.saveAndSend()) close();
  };
  // The badge is 56px tall and the white section starts 28px down, so half of it stands above the
  // sheet's edge. It is a sibling of the section, not a child, because the section scrolls and
  // would cut it off or carry it along.
  return (
    <div style={{ position: "relative", paddingTop: 28 }}>
      <span aria-hidden style={{ position: "absolute", top: 0, right: 16, zIndex: 1 }}>
        <QuickHiIcon size={56} />
      </span>
      <section
        aria-label="VuvEvIze Setting"
        data-sheet-scroll
        style={{
          maxHeight: "88vh",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 12,
          padding: "20px 16px 24px",
          background: KX.color.white.hex,
          borderRadius: "16px 16px 0 0",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>VuvEvIze Setting</h2>
        <Heading label="Text Message" note={`(${ctrl.textCount}/${ctrl.maxTextCount})`}>
          <RefreshIcon
            label="New wording"
            loading={ctrl.textLoading}
            onTap={() => void ctrl.onTextRefreshTap()}
          />
        </Heading>
        <textarea
          aria-label={T.current.a11y_text_message}
          rows={1}
          maxLength={ctrl.maxTextCount}
          value={ctrl.set.textContent}
          onChange={(e) => ctrl.onTextChanged(e.target.value)}
          style={{
            ...BOX,
            border: 0,
            resize: "none",
            fontFamily: "inherit",
            // Grows with the greeting from one line to five, then scrolls.
            fieldSizing: "content",
            lineHeight: "20px",
            minHeight: 40,
            maxHeight: 120,
          }}
        />
        <p style={LABEL}>Photo</p>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <PhotoBox ctrl={ctrl} />
          <TipBubble>
            <strong>Tips:</strong>
            <br />A great photo can spark interest and get quick replies. Try Magic Photo for the best
            results!
          </TipBubble>
        </div>
        <Heading label="Voice Message">
          <RefreshIcon
            label="New voice words"
            loading={ctrl.voiceTextLoading}
            onTap={() => void ctrl.onVoiceTextRefreshTap()}
          />
        </Heading>
        <p style={{ margin: 0, fontSize: 12, color: KX.color.textSecond.hex }}>
          Record a 5-10s voice message to SayHi in a quite place.
        </p>
        <div style={BOX}>{ctrl.voiceText}</div>
        <VoicePart ctrl={ctrl} />
        <button
          type="button"
          aria-disabled={!ctrl.isFill}
          onClick={() => void save()}
          style={{
            ...buttonReset,
            justifyContent: "center",
            height: 44,
            borderRadius: 22,
            background: `linear-gradient(90deg, ${KX.color.violet.hex}, ${KX.color.pink.hex})`,
            color: KX.color.white.hex,
            fontSize: 15,
            fontWeight: 600,
            opacity: ctrl.isFill ? 1 : 0.5,
          }}
        >
          Save and Send
        </button>
      </section>
    </div>
  );
}

/**
 * Opens the editor for one conversation; completes when it has closed. Without `canPop` only a
 * save closes it: no tap outside, no drag and no back action.
 */
QuickHiPanel.show = async (
  context: BuildContext,
  convId: string,
  canPop: boolean,
  options: { quickMsgList?: readonly QuickMsgData[] } = {},
): Promise<void> => {
  // Tagging by conversation keeps the editors of different chats apart in the registry.
  const registry = ControllerRegistry.instance;
  // Registered before the sheet is built, so the first render already has its controller. Without
  // a list in the options the editor starts from the default wording.
  const ctrl = registry.put(QuickHiController, new QuickHiController(convId, options.quickMsgList), {
    tag: convId,
  });
  try {
    // The two flags cover taps on the barrier and dragging; the back action is refused by the
    // guard inside the panel. All three follow canPop.
    await showModalBottomSheet(context, () => <QuickHiPanel quickHiCtrl={ctrl} canPop={canPop} />, {
      isScrollControlled: true,
      backgroundColor: "transparent",
      barrierDismissible: canPop,
      enableDrag: canPop,
    });
  } finally {
    // Runs however the sheet ends, even if opening it throws. It must use the same tag as the put
    // above, or the controller would outlive its editor and remain registered for this
    // conversation.
    registry.delete(QuickHiController, { tag: convId, force: true });
  }
};
