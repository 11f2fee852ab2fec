/*
 * Works through the queue of picked song files held by RoomMusicMineController, one index at a
 * time. An effect loads the current file through loadUpload and fills the form; the user may edit
 * the names; confirm then uploads cover and song, registers the song with the server and adds it
 * to the controller. Skipping and success both move to the next index, and the page pops itself
 * after the last one. The queue is shared with the controller and emptied in place on unmount, so
 * an index means something only during one life of the page.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { CommonPage } from "../../../lib_baseview/common_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { usePopSelf } from "../../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { FIELD_FOCUS } from "../../../lib_baseview/text_field/field_focus";
import { KX } from "../../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { S3UploadApi } from "../../../lib_network/s3_upload_api";
import { type Music, MusicJson } from "../../../lib_rtc/music/music";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { GlobalUtil } from "../../../lib_runtime/util/global_util";
import { filesClient } from "../../../platform/files";
import { PlatformBinding } from "../../../platform/platform_binding";
import { T } from "../../../resource/t";
import { readMusicTags } from "./music_tags";
import { localMusicDic } from "./room_music_center_controller";
import { RoomMusicMineController } from "./room_music_mine_controller";
import type { UploadMusic } from "./upload_music";

/**
 * One fixed path serves every pending song, and each new cover overwrites the one before. A cover
 * therefore has to be uploaded before the next song is loaded, which confirm ensures by advancing
 * the index last.
 */
const COVER_PATH = `${localMusicDic}/temp.jpg`;
const SONG_SCENE = 104;
const IMG = "packages/m_chatroom/assets/images/";

type Loaded = { size: string; titleName: string; coverPath: string; durationS: number };

/**
 * A function and not a constant, so the transport is looked up at each call instead of when the
 * module loads.
 */
const files = () => filesClient(PlatformBinding.transport);

/**
 * "a/b/song.mp3" gives "song.mp3", and a path without a slash comes back unchanged.
 */
function baseName(path: string): string {
  return path.split("/").pop() ?? "";
}

/**
 * The suffix is compared in lower case, so "Song.MP3" gets the mp3 icon. Other suffixes give
 * undefined, and the page then draws no icon.
 */
function iconOf(path: string): string | undefined {
  const lower = path.toLowerCase();
  if (lower.endsWith(".mp3")) return "ic_mp3.svg";
  if (lower.endsWith(".m4a")) return "ktv_ic_m4a.svg";
  if (lower.endsWith(".lrc")) return "ktv_ic_lrc.svg";
  return undefined;
}

/** Reads one pending upload: its size, its tags, and its cover into the cover file. */
export async function loadUpload(
  upload: UploadMusic,
  index: number,
): Promise<Loaded & { songName: string; singer: string }> {
  // An empty path or a failed stat ends as null, which leads to a size of 0 and skips the read.
  // The form can still be filled in by hand in that case.
  const entry = upload.path
    ? await files()
        .stat(upload.folder, upload.path)
        .catch(() => null)
    : null;
  const size = GlobalUtil.formatBytes(entry?.size ?? 0);
  // A failed read becomes undefined and then an empty set of tags, so it does not reject the whole
  // load.
  const bytes = entry
    ? await files()
        .read(upload.folder, upload.path)
        .catch(() => undefined)
    : undefined;
  const tags = bytes ? await readMusicTags(bytes, baseName(upload.path)) : { artists: [] };
  // A name already on the upload wins over the title tag, and the tag is used only when that name
  // is null or undefined. Of several artists only the first is kept: "X/Y" gives "X".
  const songName = upload.name ?? tags.title ?? "";
  const singer = tags.artists[0] ?? "";
  let coverPath = "";
  if (tags.cover) {
    const folder = GlobalConfig.instance.appDirectory;
    // The previous song's cover is removed before the new bytes go to the same path. coverPath is
    // set after the write has finished, so a non-empty value means that this song brought its own
    // cover.
    await files().remove(folder, COVER_PATH);
    await files().write(folder, COVER_PATH, tags.cover.bytes);
    coverPath = COVER_PATH;
  }
  RLog.d(`${songName} , ${singer}`);
  // The duration is cut to whole seconds, so 215900 ms gives 215, and an unknown one becomes 0.
  // The index counts from zero, hence the + 1 in the fallback title.
  return {
    size,
    songName,
    singer,
    coverPath,
    durationS: Math.floor((tags.durationMs ?? 0) / 1000),
    titleName: songName === "" ? T.current.some_song(index + 1) : songName,
  };
}

function NameField(props: { label: string; hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", fontSize: 13, color: KX.color.textThird.hex }}>
      {props.label}
      <input
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        className={FIELD_FOCUS}
        style={{
          height: 44,
          border: 0,
          borderBottom: `1px solid ${KX.color.divider.hex}`,
          fontSize: 15,
          width: "100%",
        }}
      />
    </label>
  );
}

/** Walks the pending uploads one by one: edit the names, upload, add to "My Music". */
export function MusicUploadConfirmPage() {
  // The lazy initializer looks the controller up once, on the first render, so the page keeps the
  // same instance throughout.
  const [mine] = useState(() => ControllerRegistry.instance.find(RoomMusicMineController));
  useModel(mine);
  const popSelf = usePopSelf();
  const [index, setIndex] = useState(0);
  // titleName is kept apart from the editable songName, so the heading stays as loaded while the
  // user types.
  const [loaded, setLoaded] = useState<Loaded>({ size: "", titleName: "", coverPath: "", durationS: 0 });
  const [songName, setSongName] = useState("");
  const [singer, setSinger] = useState("");
  // Tells async work that finishes late whether the page is still mounted.
  const alive = useRef(true);
  const queue = mine.uploadQueue;
  // Undefined when the queue is empty, which is why the code below checks it before use.
  const upload = queue[index];

  const finish = useCallback(() => popSelf(), [popSelf]);

  useEffect(() => {
    // Set again on each setup, since React may run an effect's cleanup and setup again on the same
    // instance, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Each page starts at the first pending upload of its own batch.
      mine.uploadQueue.length = 0;
    };
  }, [mine]);

  // Runs again for each new index and overwrites the form with that file's values.
  useEffect(() => {
    if (!upload) return;
    void loadUpload(upload, index).then((l) => {
      if (!alive.current) return;
      setLoaded(l);
      setSongName(l.songName);
      setSinger(l.singer);
    });
  }, [upload, index]);

  // Moves on without uploading. The skipped entry stays in the queue, so the total in the page
  // title does not shrink: with 3 entries, index 1 goes to 2, and index 2 closes the page.
  const next = () => {
    if (index + 1 < queue.length) setIndex(index + 1);
    else finish();
  };

  const confirm = async () => {
    // Names made only of spaces are refused before the loading dialog opens. The trim serves the
    // check alone; the text is sent as typed.
    if (songName.trim() === "") return showToast(T.current.song_name_cant_empty);
    if (singer.trim() === "") return showToast(T.current.singer_name_cant_empty);
    const code = upload?.songCode ?? 0;
    void showLoadingDialog({ status: T.current.uploading });
    let poster = "";
    let songUrl: string | null = null;
    try {
      // The poster is optional: a null result leaves it empty and the song is still uploaded.
      if (loaded.coverPath) poster = (await S3UploadApi.uploadFile(loaded.coverPath, 101)) ?? "";
      if (upload) songUrl = await S3UploadApi.uploadFile(upload.path, SONG_SCENE, upload.folder);
    } finally {
      // In the finally block so that the loading dialog also closes when an upload throws.
      void dismissLoadingDialog();
    }
    // Without a song URL nothing is registered. The index stays where it is, so the user can press
    // confirm again with the same names.
    if (!songUrl) return showToast(T.current.upload_song_fail);
    // The uploaded song's URL travels in releaseTime; code that reads this record has to look for
    // it there.
    const music: Music = {
      songCode: code,
      name: songName,
      singer,
      poster,
      releaseTime: songUrl,
      durationS: loaded.durationS,
    };
    // The server comes first, and the local list gains the song only after it has accepted it, so
    // a refusal leaves mine unchanged.
    const result = await RtcApi.instance.addMineMusic(MusicJson.text(music));
    if (!result.isSuccess) return showToast(result.errorMsg);
    showToast(T.current.upload_song_suc);
    mine.addMusic(music);
    // The user may have left during the awaits. The song still counts as added, but by then the
    // queue is empty and the page must neither pop nor advance.
    if (!alive.current) return;
    if (queue.length === index + 1) finish();
    else setIndex(index + 1);
  };

  const icon = upload ? iconOf(upload.path) : undefined;
  return (
    <CommonPage
      title={T.current.upload_song_few(index + 1, queue.length)}
      safeBody={
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100%",
            padding: "16px 20px",
            boxSizing: "border-box",
            gap: 14,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <span
              data-title-name=""
              style={{
                flex: 1,
                fontSize: 20,
                fontWeight: 600,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {loaded.titleName}
            </span>
            <button
              type="button"
              onClick={next}
              style={{ ...buttonReset, color: KX.color.errorRed.hex, fontSize: 14 }}
            >
              {T.current.remove}
            </button>
          </div>
          <span
            style={{ fontSize: 14, color: KX.color.textThird.hex }}
          >{`${T.current.upload_song}(.mp3, .m4a)`}</span>
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            {icon ? KX.img(IMG + icon, { width: 40, height: 40 }) : null}
            <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <span
                style={{ fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
              >
                {upload ? baseName(upload.path) : ""}
              </span>
              <span style={{ fontSize: 12, color: KX.color.textSecond.hex }}>{loaded.size}</span>
            </div>
          </div>
          <NameField
            label={T.current.song_name}
            hint={T.current.please_input_song_name}
            value={songName}
            onChange={setSongName}
          />
          <NameField
            label={T.current.singer_name}
            hint={T.current.please_input_singer_name}
            value={singer}
            onChange={setSinger}
          />
          <div style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => void confirm()}
            style={{
              ...buttonReset,
              height: 48,
              width: "100%",
              borderRadius: 24,
              background: KX.color.musicViolet.hex,
              color: KX.color.white.hex,
              fontSize: 16,
              justifyContent: "center",
            }}
          >
            {T.current.confirm}
          </button>
        </div>
      }
    />
  );
}
MusicUploadConfirmPage.displayName = "MusicUploadConfirmPage";

/** A new page each time, also when one is open. */
MusicUploadConfirmPage.show = () => KxNavigator.to(MusicUploadConfirmPage, {}, { preventDuplicates: false });
