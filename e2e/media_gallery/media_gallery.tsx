// The media views on one test page, each opened by a button and reporting what happened in
// a status line, against the stand-in server and its CDN.
import { useState } from "react";
import { AppUnit } from "../../src/lib_baseview/app_unit";
import { KXRecordAudioDialog } from "../../src/lib_baseview/media/voice/kx_record_audio_dialog";
import { KXVoiceWidget } from "../../src/lib_baseview/media/voice/kx_voice_widget";
import { MultiFrameImage } from "../../src/lib_baseview/multi_frame_image/multi_frame_image";
import { useBuildContext } from "../../src/lib_baseview/navigator/navigator_context";
import { PageRoute } from "../../src/lib_baseview/navigator/route";
import { ShowBallPagDialog } from "../../src/lib_baseview/pag_dialog/show_ball_pag_dialog";
import { KXVideoPlayerWidget } from "../../src/lib_baseview/video/kx_video_player_widget";
import { UrlConfig } from "../../src/lib_network/url_config";
import { StringUtil } from "../../src/lib_runtime/util/string_util";
import { PAGView } from "../../src/pag/pag_view";

/**
 * Relative, with no leading slash: the probe writes its drawn PNG under the app directory at this
 * path before the first render, and the effect below names the same path in `imgs`. Both sides
 * must use this constant, or the picture slot would point at a file that was not written.
 */
export const AVATAR_PATH = "gallery/avatar.png";
/**
 * Starts with a slash because `cdn` joins it straight onto the domain. The e2e test uploads its
 * recorded clip under this same path before it presses "Open video", so the upload and the player
 * have to agree on it.
 */
export const VIDEO_PATH = "/ugc-media/test/clip.webm";

/**
 * Results come back in two ways: the effect and the frames draw inside this page and report
 * through callbacks, while the ball and the recorder are awaited as promises. Both end as lines in
 * the status list, whose exact wording the e2e test waits for.
 */
export function MediaGallery() {
  const context = useBuildContext();
  const [status, setStatus] = useState<string[]>([]);
  // Holds "effect", "frames" or nothing, so starting one removes the other from the page. An
  // animation that has ended stays mounted, and pressing its button again sets the same value,
  // which React treats as no change.
  const [shown, setShown] = useState<string | undefined>();
  // The updater form matters because callbacks may run long after the render that made them. With
  // `[...status, line]`, a closure from the first render would still see an empty list, so "effect
  // ended" would replace "effect started" instead of following it.
  const note = (line: string) => setStatus((s) => [...s, line]);
  // Reads the domain on every call, not at import, when the probe has not yet run
  // `UrlConfig.init()`.
  const cdn = (path: string) => `${UrlConfig.cdnDomain}${path}`;

  return (
    <main
      style={{
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        background: "#2C2A4A",
        minHeight: "100%",
        color: "#fff",
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        <button type="button" onClick={() => setShown("effect")}>
          Play effect
        </button>
        <button
          type="button"
          onClick={() => void ShowBallPagDialog.show(context, 5).then((r) => note(`ball closed ${r}`))}
        >
          Open crystal ball
        </button>
        <button type="button" onClick={() => setShown("frames")}>
          Play frames
        </button>
        <button
          type="button"
          onClick={() =>
            void AppUnit.pushPicView(context, 0, [cdn("/img/gallery_a.png"), cdn("/img/gallery_b.png")])
          }
        >
          Open gallery
        </button>
        {/* On this page's own navigator: the app's root navigator lies under the test page. */}
        <button
          type="button"
          onClick={() =>
            void context.navigator.push(new PageRoute(KXVideoPlayerWidget, { url: cdn(VIDEO_PATH) }))
          }
        >
          Open video
        </button>
        <button
          type="button"
          onClick={() =>
            void KXRecordAudioDialog.show(context).then((r) =>
              note(r ? `recorded ${r.url} ${r.time}` : "recording closed"),
            )
          }
        >
          Record voice
        </button>
      </div>
      <div style={{ height: 200, display: "flex", justifyContent: "center" }}>
        {shown === "effect"
          ? PAGView.network(StringUtil.formatCDNUrl("pag/demo_effect.pag"), true, {
              width: 200,
              height: 200,
              texts: ["Mia"],
              imgs: [AVATAR_PATH],
              onAnimationStart: () => note("effect started"),
              onAnimationEnd: () => note("effect ended"),
              // Puts a failed load on the page as text, so a test stuck waiting for "effect
              // started" leaves its reason visible.
              onLoadFailed: (e) => note(`effect failed ${e}`),
            })
          : null}
        {shown === "frames"
          ? MultiFrameImage.network(
              StringUtil.formatCDNUrl("emote/wave.webp"),
              "mic_emote",
              () => note("frames ended"),
              160,
              160,
            )
          : null}
      </div>
      <KXVoiceWidget url={StringUtil.formatCDNUrl("audio/coin.mp3")} duration={1} height={28} gap={6} />
      <ul aria-label="Status" style={{ margin: 0, paddingLeft: 18, fontSize: 12 }}>
        {status.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines only grow
          <li key={i}>{s}</li>
        ))}
      </ul>
    </main>
  );
}
