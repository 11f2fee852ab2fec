/*
 * Draws the player strip of the music sheet as small components that share one controller and keep
 * no state of their own. Each one that shows changing data reads it from the controller while
 * rendering and subscribes through useMusicUpdate to the ids it depends on, so a position update
 * redraws the progress row without touching the buttons. Taps and drags go back to the controller
 * as calls or as writes to its drag fields, and the strip changes when the controller announces an
 * update.
 */
import { KX } from "../../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { T } from "../../../resource/t";
import { RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import { MusicSlider } from "./music_slider";
import { MusicUpdateId as Id, useMusicUpdate } from "./music_updates";
import { PlayModel } from "./play_model";
import type { RoomMusicCenterController } from "./room_music_center_controller";

const IMG = "packages/m_chatroom/assets/images/";
/**
 * Typed as a Record over PlayModel, so a new mode without an image fails to compile. The values
 * are asset paths, so a spelling such as "paly" has to stay as long as the asset has that name.
 */
const MODE_IMAGE: Record<PlayModel, string> = {
  [PlayModel.listLoop]: "music/music_paly_type_cycle.svg",
  [PlayModel.singleCycle]: "music/music_paly_type_single.svg",
  [PlayModel.shuffle]: "music/music_play_type_random.svg",
};

type Props = { controller: RoomMusicCenterController };

function VolumePanel({ controller }: Props) {
  // The hidden panel must keep listening too, or toggleVolume could not bring it back. The hook
  // therefore stands before the early return, which also keeps React's hook order the same on
  // every render.
  useMusicUpdate(controller, [Id.toggleVolume, Id.volumeChanged]);
  if (!controller.volumeShowing) return null;
  const volume = controller.volume;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 52,
        gap: 10,
        padding: "0 16px",
        background: "rgba(0,0,0,0.72)",
        borderRadius: 12,
        margin: "0 12px 8px",
      }}
    >
      <span style={{ color: KX.color.white.hex, fontSize: 13 }}>{T.current.music}</span>
      <MusicSlider
        label="volume"
        value={volume / 100}
        onDrag={(v) => {
          // While the thumb moves only the drag field is written; setVolume waits for the release.
          controller.dragVolume = v;
        }}
        onDragEnd={(v) => {
          // The slider works from 0 to 1 and setVolume takes 0 to 100, cut to a whole number:
          // 0.735 becomes 73. The drag value is cleared only once setVolume has resolved, so it
          // stays in force until then.
          void controller.setVolume(Math.trunc(v * 100)).then(() => {
            controller.dragVolume = undefined;
          });
        }}
      />
      <span
        data-volume-text=""
        style={{ color: KX.color.white.hex, fontSize: 13, width: 40, textAlign: "right" }}
      >
        {`${volume}%`}
      </span>
    </div>
  );
}

function SongLine({ controller }: Props) {
  useMusicUpdate(controller, [Id.playState]);
  // Without a current song, or with one whose name is empty, the line shows the prompt to select
  // music, because the name is tested with || and not with ??.
  const song = controller.currentMusic;
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 8, padding: "0 16px", minWidth: 0 }}>
      <span
        style={{
          fontSize: 15,
          fontWeight: 600,
          color: KX.color.textMain.hex,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {song?.name || T.current.select_music}
      </span>
      <span style={{ fontSize: 12, color: KX.color.textSecond.hex, whiteSpace: "nowrap" }}>
        {song?.singer ?? ""}
      </span>
    </div>
  );
}

function ProgressLine({ controller }: Props) {
  useMusicUpdate(controller, [Id.positions, Id.playState]);
  // A drag in progress wins over the playback position, so position updates do not pull the thumb
  // away from the finger. The ?? matters here: a drag to the very start gives 0, which must still
  // count as a drag. A position past the end, say 1.02, is capped at 1.
  const value = controller.dragPercent ?? Math.min(1, controller.positionPercent);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}>
      <span data-playing-time="" style={{ fontSize: 11, color: KX.color.textSecond.hex, width: 36 }}>
        {controller.playingTime}
      </span>
      <MusicSlider
        label="seek"
        value={value}
        onDrag={(v) => {
          controller.dragPercent = v;
        }}
        onDragEnd={(v) => {
          // The seek is started but not awaited, and the drag value is dropped at once, unlike in
          // the volume panel. From then on the thumb follows positionPercent again.
          void controller.seekTo(v);
          controller.dragPercent = undefined;
        }}
      />
      <span style={{ fontSize: 11, color: KX.color.textSecond.hex, width: 36, textAlign: "right" }}>
        {controller.currentDuration}
      </span>
    </div>
  );
}

function Control({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...buttonReset, padding: 6 }}>
      {KX.img(IMG + image, { width: 24, height: 24 })}
    </button>
  );
}

function PlayButton({ controller }: Props) {
  useMusicUpdate(controller, [Id.playState]);
  const song = controller.currentMusic;
  // While the song loads, a spinner takes the button's place, so there is nothing to tap. Its 44
  // px box equals the 40 px icon plus 2 px padding on both sides, which keeps the row from
  // shifting.
  if (song && controller.isMusicLoading(song))
    return (
      <span
        style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CupertinoActivityIndicator radius={12} />
      </span>
    );
  // Only the playing state shows the pause icon; paused, stopped, failed or no song at all show
  // the play icon. The tap calls playSelf either way, so the choice between pausing and playing is
  // left to the controller.
  const playing = song !== undefined && controller.playStateNow(song) === RtcPlayerState.playing;
  return (
    <button
      type="button"
      aria-label={playing ? "pause" : "play"}
      onClick={() => void controller.playSelf()}
      style={{ ...buttonReset, padding: 2 }}
    >
      {KX.img(IMG + (playing ? "ic_play_pause.svg" : "ic_round_play.svg"), { width: 40, height: 40 })}
    </button>
  );
}

function ModeButton({ controller }: Props) {
  useMusicUpdate(controller, [Id.playModel]);
  return (
    <Control
      label={`play mode ${controller.playModel}`}
      image={MODE_IMAGE[controller.playModel]}
      onTap={() => controller.changePlayModel()}
    />
  );
}

/** The sheet's bottom bar: volume, song, progress and the play controls. */
export function MusicMediaBarWidget({ controller }: Props) {
  // VolumePanel returns null while hidden, so it forms no flex item and the column leaves no gap
  // for it above the white card.
  return (
    <div data-media-bar="" style={{ display: "flex", flexDirection: "column", gap: 6, paddingBottom: 12 }}>
      <VolumePanel controller={controller} />
      <div
        style={{
          background: KX.color.white.hex,
          boxShadow: "0 -2px 10px rgba(0,0,0,0.06)",
          paddingTop: 10,
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        <SongLine controller={controller} />
        <ProgressLine controller={controller} />
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-around", padding: "0 12px" }}
        >
          <ModeButton controller={controller} />
          <Control label="previous" image="ic_play_pre.svg" onTap={() => void controller.playPre()} />
          <PlayButton controller={controller} />
          <Control label="next" image="ic_play_next.svg" onTap={() => void controller.playNext()} />
          <Control label="volume" image="ic_music_voice.svg" onTap={() => controller.toggleVolume()} />
          <Control label="playlist" image="ic_music_playlist.svg" onTap={() => controller.togglePlaylist()} />
        </div>
      </div>
    </div>
  );
}
