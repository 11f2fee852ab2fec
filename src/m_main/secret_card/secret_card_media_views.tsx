// The editor's media slots (one video, a row of photos) and its voice clip box.

import type { MediaItem } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { MediaTypeEnum } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KXRecordAudioDialog } from "../../lib_baseview/media/voice/kx_record_audio_dialog";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { KXVideoPlayerWidget } from "../../lib_baseview/video/kx_video_player_widget";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { type EditSecretCardController, filled } from "./edit_secret_card_controller";
import { chooseAndUpload } from "./secret_card_media_upload";
import { savePhoto } from "./secret_card_page";

/** The review band's text: none for 0 and 1. */
export function reviewText(applyStatus: number): string | undefined {
  // Status 2 reads "Reviewing", and anything higher, such as 3, reads "Review failed".
  if (applyStatus <= 1) return undefined;
  return applyStatus === 2 ? "Reviewing" : "Review failed";
}

/**
 * Shared by the empty and the filled slot so that filling one does not shift the row. The relative
 * position anchors the picture and the delete button, and flexShrink 0 keeps the width when the
 * row runs out of room.
 */
const slotBox = {
  position: "relative",
  width: w(90),
  height: w(120),
  borderRadius: w(12),
  background: KX.color.lightGrey.css,
  flexShrink: 0,
} as const;

/**
 * One slot of the editor, either an add button or a picture with a delete button. It holds no item
 * of its own: uploads and deletions go to the controller, and the new item comes back through the
 * item prop.
 */
export function SecretCardMediaSlot({
  ctrl,
  kind,
  item,
  index,
}: {
  /**
   * Receives the changes, and supplies the photo list for the viewer.
   */
  ctrl: EditSecretCardController;
  kind: "video" | "image";
  item: MediaItem | undefined;
  /**
   * Counts from 0 and picks the photo slot to fill or clear. A video slot passes it along, but
   * nothing is chosen by it there.
   */
  index: number;
}) {
  const context = useBuildContext();
  // Photo labels count from 1, so index 0 is announced as photo 1.
  const label = kind === "video" ? T.current.a11y_media_video : T.current.a11y_media_photo(index + 1);
  // Besides choosing the empty look, this check narrows item, so the code below can read its
  // fields without further tests. The add button stays disabled until the controller has loaded.
  if (!filled(item)) {
    return (
      <button
        type="button"
        aria-label={T.current.a11y_add_media(label)}
        disabled={!ctrl.loaded}
        onClick={() => void chooseAndUpload(ctrl, kind, index)}
        style={{
          ...buttonReset,
          ...slotBox,
          justifyContent: "center",
          border: `${w(1)}px dotted ${KX.color.hintGrey.css}`,
          boxSizing: "border-box",
          fontSize: 32,
          color: KX.color.textSecond.css,
        }}
      >
        +
      </button>
    );
  }
  // Opens the content of a filled slot: the player for a video, the full-screen viewer for a
  // photo.
  const show = () => {
    if (kind === "video") {
      void KXVideoPlayerWidget.show(StringUtil.buildCDNUrl(item.url));
      return;
    }
    // Empty slots are dropped, so a position in the viewer can differ from the slot's index. With
    // photos in slots 0 and 2, tapping slot 2 opens position 1.
    const shown = ctrl.photos.filter(filled);
    KxImageView.show(
      context,
      shown.map((p) => ({ url: p.url, deletable: false })),
      shown.indexOf(item),
      { onSave: (url) => void savePhoto(url) },
    );
  };
  const band = reviewText(item.applyStatus);
  // A video gets the strip even when its duration is 0, and then shows the icon without a time. An
  // item of another type gets it only with a duration above 0.
  const playable = item.type === MediaTypeEnum.VIDEO || item.duration > 0;
  // The show and delete buttons are siblings, since a button may not contain another. It also
  // keeps the delete button clear of the picture's overflow clipping, so it can stick out 5 units
  // over the corner.
  return (
    <div style={slotBox}>
      <button
        type="button"
        aria-label={T.current.a11y_show_media(label)}
        onClick={show}
        style={{ ...buttonReset, position: "absolute", inset: 0, borderRadius: w(12), overflow: "hidden" }}
      >
        {KX.img(item.cover || item.url, { width: w(90), height: w(120), fit: "cover", cdnPath: true })}
        {band ? (
          <span
            style={{
              position: "absolute",
              top: 0,
              insetInline: 0,
              height: w(20),
              lineHeight: `${w(20)}px`,
              textAlign: "center",
              fontSize: 10,
              background: SecretCardColors.reviewBand.css,
              color: (item.applyStatus === 2 ? KX.color.white : SecretCardColors.reviewFailed).css,
            }}
          >
            {band}
          </span>
        ) : null}
        {playable ? (
          <span
            data-testid="play-strip"
            style={{
              position: "absolute",
              bottom: 0,
              insetInline: 0,
              height: w(22),
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: 2,
              paddingInlineEnd: w(6),
              background: `linear-gradient(to bottom, ${KX.color.transparent.css}, ${SecretCardColors.playShade.css})`,
              color: KX.color.white.css,
              fontSize: 10,
            }}
          >
            {KX.img("qivchat/play_icon.svg", { width: 16, height: 16 })}
            {item.duration > 0 ? StringUtil.formatAudioTime(item.duration) : null}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        aria-label={T.current.a11y_delete_media(label)}
        onClick={() =>
          kind === "video" ? ctrl.setVideoItem(undefined) : ctrl.setImageItem(index, undefined)
        }
        style={{
          ...buttonReset,
          position: "absolute",
          top: -w(5),
          insetInlineEnd: -w(5),
          width: w(20),
          height: w(20),
          justifyContent: "center",
        }}
      >
        {KX.img("qivchat/ic_red_del.svg", { width: w(18), height: w(18) })}
      </button>
    </div>
  );
}

/**
 * The voice clip box: a wide button when there is no clip, otherwise a player with an edit button.
 * Both buttons run the same record(), and the result is passed up through onRecord rather than
 * kept here.
 */
export function SecretCardVoiceItem({
  item,
  onRecord,
  enabled,
}: {
  item: MediaItem | undefined;
  /**
   * Called after a finished recording with its address and duration; the caller has to store them
   * for the box to change.
   */
  onRecord: (url: string, duration: number) => void;
  /**
   * Gates recording only. An existing clip still gets its player while this is false.
   */
  enabled: boolean;
}) {
  const context = useBuildContext();
  const record = async () => {
    // An existing clip is handed to the recorder with its address as stored, while the player
    // below gets the CDN form of it. With no clip the recorder starts from an empty object.
    const clip = filled(item) ? { audioUrl: item.url, duration: item.duration } : {};
    const result = await KXRecordAudioDialog.show(context, clip);
    // Both values must be present with the right types. A dialog that returns nothing, or only one
    // of them, leaves the present clip untouched.
    if (result && typeof result.url === "string" && typeof result.time === "number")
      onRecord(result.url, result.time);
  };
  // Common to both states, so the box keeps its height of 60 units when a first clip arrives.
  const box = {
    display: "flex",
    alignItems: "center",
    gap: w(8),
    height: w(60),
    padding: `0 ${w(12)}px`,
    borderRadius: 12,
    background: KX.color.lightGrey.css,
    boxSizing: "border-box",
  } as const;
  // With no clip the whole box is the record button, so it takes the full width.
  if (!filled(item)) {
    return (
      <button
        type="button"
        disabled={!enabled}
        onClick={() => void record()}
        style={{ ...buttonReset, ...box, width: "100%" }}
      >
        {KX.img("play_color_icon.webp", { width: w(32), height: w(32) })}
        <span style={{ fontSize: 14, color: KX.color.textSecond.css }}>Go to record</span>
      </button>
    );
  }
  // Here the box is a plain div, because it holds a player and a button side by side. The player
  // takes the remaining width, and the edit button keeps its fixed 32 units.
  return (
    <div style={box}>
      <div style={{ flex: 1 }}>
        <KXVoiceWidget
          url={StringUtil.buildCDNUrl(item.url)}
          duration={item.duration}
          isLight={false}
          height={w(32)}
          gap={w(6)}
          decoration={{ background: "transparent" }}
        />
      </div>
      <button
        type="button"
        aria-label={T.current.a11y_record_again}
        disabled={!enabled}
        onClick={() => void record()}
        style={{
          ...buttonReset,
          width: w(32),
          height: w(32),
          borderRadius: w(16),
          justifyContent: "center",
          background: KX.color.white.css,
        }}
      >
        {KX.img("qivchat/icon_edit.svg", { width: w(16), height: w(16) })}
      </button>
    </div>
  );
}
