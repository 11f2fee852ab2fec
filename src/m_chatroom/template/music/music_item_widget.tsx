/*
 * Renders the rows of a song list and the bars above it. A tap on a row plays the song; if the row
 * can be deleted, a long press or a right click opens a small menu at the pointer. The heart and
 * the play mark each listen for their own update id, so a change in the controller can redraw
 * those parts without the whole row. The press timer and the long-press flag are refs, since they
 * only link pointer events to the click that follows and need no render.
 */
import { type MouseEvent, useRef, useState } from "react";
import { KX } from "../../../lib_baseview/theme/kx";
import { CupertinoActivityIndicator } from "../../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import type { Music } from "../../../lib_rtc/music/music";
import { T } from "../../../resource/t";
import { RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import { MusicUpdateId, useMusicUpdate } from "./music_updates";
import type { RoomMusicCenterController } from "./room_music_center_controller";

const DARK = KX.color.textMain.hex;
const GREY = KX.color.textSecond.hex;
const one = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** One song row: cover, title and singer, the favourite heart and the play mark. */
export function MusicItemWidget({
  song,
  controller,
  onDelete,
}: {
  song: Music;
  controller: RoomMusicCenterController;
  /**
   * Turns the menu on: without it a long press starts no timer and a right click keeps the
   * browser's own menu.
   */
  onDelete?: () => void;
}) {
  // Pointer position in viewport coordinates while the menu is open, undefined while it is closed.
  // RowMenu uses the same coordinates for its fixed position.
  const [menu, setMenu] = useState<{ x: number; y: number } | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click after a long press from an ordinary tap. Held for 700 ms, the timer sets this
  // and opens the menu at 500, the release at 700 clears a timer that has already run, and the
  // click that follows is swallowed by onTap instead of playing the song.
  const longPressed = useRef(false);
  const onTap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // Taps are ignored while the song loads, so repeated tapping does not call play again.
    if (!controller.isMusicLoading(song)) void controller.play(song);
  };
  const startPress = (e: { clientX: number; clientY: number }) => {
    if (!onDelete) return;
    const at = { x: e.clientX, y: e.clientY };
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      setMenu(at);
    }, 500);
  };
  // Letting go or leaving the row before 500 ms cancels the menu. Clearing an undefined or
  // finished timer does nothing, so this may run when no press was started.
  const endPress = () => clearTimeout(pressTimer.current);
  return (
    <div style={{ position: "relative" }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds the heart button, and buttons do not nest */}
      <div
        role="button"
        tabIndex={0}
        aria-label={song.name ?? ""}
        data-song-code={song.songCode}
        onClick={onTap}
        onKeyDown={(e) => e.key === "Enter" && onTap()}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e: MouseEvent) => {
          if (!onDelete) return;
          // Keeps the browser's menu from opening on top of the row's own.
          e.preventDefault();
          setMenu({ x: e.clientX, y: e.clientY });
        }}
        style={{
          display: "flex",
          alignItems: "center",
          height: 55,
          padding: "0 16px",
          gap: 10,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: 52,
            height: 52,
            borderRadius: 8,
            overflow: "hidden",
            flexShrink: 0,
            background: KX.color.musicTileGrey.hex,
          }}
        >
          {song.poster ? KX.img(song.poster, { width: 52, height: 52, fit: "cover", cdnPath: true }) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ ...one, fontSize: 14, fontWeight: 500, color: DARK }}>{song.name ?? ""}</span>
          <span style={{ ...one, fontSize: 12, color: GREY }}>{song.singer ?? ""}</span>
        </div>
        <CollectHeart song={song} controller={controller} />
        <PlayMark song={song} controller={controller} />
      </div>
      {menu && onDelete ? (
        <RowMenu
          at={menu}
          onPick={(value) => {
            // Both choices close the menu; only delete goes on to the callback.
            setMenu(undefined);
            if (value === "delete") onDelete();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Keeps no copy of the liked state: it is read from the controller on each render, so a click
 * alone does not flip the icon before the controller's state has changed.
 */
function CollectHeart({ song, controller }: { song: Music; controller: RoomMusicCenterController }) {
  useMusicUpdate(controller, [MusicUpdateId.collect]);
  const liked = controller.isCollected(song);
  return (
    <button
      type="button"
      aria-label={liked ? "unsave" : "save"}
      aria-pressed={liked}
      onClick={(e) => {
        // The heart lies inside the clickable row, so without this a tap on it would also play the
        // song.
        e.stopPropagation();
        if (liked) void controller.delFromCollectSongCode(song.songCode);
        else void controller.addToCollect(song);
      }}
      style={{ ...buttonReset, padding: 6 }}
    >
      {KX.img(
        liked
          ? "packages/m_chatroom/assets/images/ic_like.svg"
          : "packages/m_chatroom/assets/images/ic_unlike.svg",
        {
          width: 20,
          height: 20,
        },
      )}
    </button>
  );
}

function PlayMark({ song, controller }: { song: Music; controller: RoomMusicCenterController }) {
  useMusicUpdate(controller, [MusicUpdateId.playState]);
  let mark: React.ReactNode;
  // The first match wins, so the order matters. A loading song shows the spinner even if it is not
  // preloaded yet, and a song that is not preloaded shows the cloud whatever its play state.
  if (controller.isMusicLoading(song)) mark = <CupertinoActivityIndicator radius={10} />;
  else if (!controller.isPreloaded(song))
    mark = KX.img("packages/m_chatroom/assets/images/ic_cloud_download.svg", { width: 20, height: 20 });
  else if (controller.playStateNow(song) === RtcPlayerState.playing)
    mark = <span style={{ fontSize: 11, color: KX.color.musicViolet.hex }}>{T.current.song_playing}</span>;
  else mark = KX.img("packages/m_chatroom/assets/images/ic_music_play.svg", { width: 20, height: 20 });
  // The fixed width keeps the heart at the same place in each row, whichever mark is shown.
  return (
    <span data-play-mark="" style={{ width: 36, display: "flex", justifyContent: "flex-end", flexShrink: 0 }}>
      {mark}
    </span>
  );
}

/**
 * Holds no state and only reports the choice. The row renders it beside its clickable element, not
 * inside it, so picking an entry does not count as a tap on the song.
 */
function RowMenu({
  at,
  onPick,
}: {
  at: { x: number; y: number };
  onPick: (value: "delete" | "cancel") => void;
}) {
  return (
    <div
      role="menu"
      style={{
        position: "fixed",
        left: at.x,
        top: at.y,
        zIndex: 10,
        background: KX.color.white.hex,
        borderRadius: 8,
        boxShadow: "0 2px 12px rgba(0,0,0,0.18)",
        minWidth: 120,
      }}
    >
      {(["delete", "cancel"] as const).map((value) => (
        <button
          key={value}
          type="button"
          role="menuitem"
          onClick={() => onPick(value)}
          style={{
            ...buttonReset,
            display: "block",
            width: "100%",
            height: 48,
            padding: "0 16px",
            textAlign: "left",
          }}
        >
          {value === "delete" ? "Delete" : "Cancel"}
        </button>
      ))}
    </div>
  );
}

/** A 44-high bar over a song list: an icon, a text and the number of songs. */
export function MusicListBar({
  icon,
  iconSize,
  text,
  count,
  onTap,
}: {
  /**
   * File name with its extension, such as ic_play.svg; the images folder is put in front of it.
   */
  icon: string;
  iconSize: number;
  text: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 44,
        padding: "0 16px",
        gap: 8,
      }}
    >
      {KX.img(`packages/m_chatroom/assets/images/${icon}`, { width: iconSize, height: iconSize })}
      <span style={{ fontSize: 14, fontWeight: 500, color: DARK }}>{text}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: 12, color: GREY }}>{T.current.total_few_song(count)}</span>
    </button>
  );
}

/** The "Play all" row with the number of songs. */
export function PlayAllWidget({ count, action }: { count: number; action: () => void }) {
  // The row stays tappable with a count of 0, so the action has to cope with an empty list.
  return (
    <MusicListBar icon="ic_play.svg" iconSize={22} text={T.current.play_all} count={count} onTap={action} />
  );
}
