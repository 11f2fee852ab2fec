/*
 * Renders a floating bar for the current song, and nothing unless that song is in the playing
 * state. It depends on two sources: room notifications make it read the registered controller
 * again, and the controller's own music updates refresh the song and its state. A tap on the bar
 * opens the music page, while the icon buttons keep the click to themselves and mostly call the
 * controller.
 */
import { memo } from "react";
import "./float_music_playing_bar.css";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import type { RootProxyModel } from "../../root_proxy_model";
import { useMusicUpdate } from "./music_updates";
import { RoomMusicCenterController } from "./room_music_center_controller";
import { RoomMusicPage } from "./room_music_page";

const BAR_IMG = "packages/m_chatroom/assets/images/music/";
/**
 * Cuts the title and the singer to one line of at most 60 px, so a long name cannot stretch the
 * bar, which is as wide as its content.
 */
const one = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", maxWidth: 60 } as const;

function BarIcon({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The bar around the button has its own click handler, so without this a tap on mute would
        // also open the music page.
        e.stopPropagation();
        onTap();
      }}
      style={{ ...buttonReset, padding: 3 }}
    >
      {KX.img(BAR_IMG + image, { width: 24, height: 24 })}
    </button>
  );
}

/** The bar over the room while a song plays: mute, lyric, accompaniment, the sheet and stop. */
export const FloatMusicPlayingBar = memo(function FloatMusicPlayingBar({ room }: { room: RootProxyModel }) {
  // The room's notifications bring a controller registered since the last build.
  const controller = useModel(room, () => RoomMusicCenterController.registered);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render; the controller may still be undefined here.
  useMusicUpdate(controller, []);
  const song = controller?.currentMusic;
  // Any state other than playing hides the bar, just as a missing controller or song does.
  if (!controller || !song || controller.playStateNow(song) !== RtcPlayerState.playing) return null;
  // Decided by the song code alone and used only to leave out the lyric button. The accompaniment
  // button looks at the song's type instead, so the two appear independently of each other.
  const local = RoomMusicCenterController.isLocalMusicCode(song.songCode);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet has its own button in the bar
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls opens the sheet too
    <div
      data-float-music-bar=""
      onClick={() => void RoomMusicPage.show()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: 42,
        gap: 6,
        padding: "0 8px 0 5px",
        borderRadius: 21,
        background: "rgba(0,0,0,0.45)",
        pointerEvents: "auto",
      }}
    >
      <span
        className="float-music-disc"
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          background: KX.color.black.hex,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <span
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            overflow: "hidden",
            background: KX.color.musicViolet.hex,
          }}
        >
          {song.poster ? KX.img(song.poster, { width: 22, height: 22, fit: "cover", cdnPath: true }) : null}
        </span>
      </span>
      <span style={{ display: "flex", flexDirection: "column", color: KX.color.white.hex }}>
        <span style={{ ...one, fontSize: 12, fontWeight: 500 }}>{song.name ?? ""}</span>
        <span style={{ ...one, fontSize: 10, opacity: 0.7 }}>{song.singer ?? ""}</span>
      </span>
      <BarIcon
        label={controller.muted ? "unmute" : "mute"}
        image={controller.muted ? "ic_room_music_bar_mute.svg" : "ic_room_music_bar_unmute.svg"}
        onTap={() => void controller.toggleMute()}
      />
      {local ? null : (
        <BarIcon
          label="lyric"
          image="ic_room_music_bar_lyric.svg"
          onTap={() => void controller.toggleLyric()}
        />
      )}
      {song.type === 4 ? (
        <BarIcon
          label="accompaniment"
          image={controller.accompanyOn ? "ic_room_music_bar_accompany.svg" : "ic_room_music_bar_vocal.svg"}
          onTap={() => void controller.toggleAccompany()}
        />
      ) : null}
      <BarIcon
        label="music sheet"
        image="ic_room_music_bar_playlist.svg"
        onTap={() => void RoomMusicPage.show()}
      />
      <BarIcon
        label="stop music"
        image="ic_room_music_bar_close.svg"
        onTap={() => {
          // This comes before the notification because the bar reads the registration again in
          // response to it; notifying first could still find the old controller and leave the bar
          // on screen.
          RoomMusicCenterController.deleteForce();
          room.notifyListeners();
        }}
      />
    </div>
  );
});
