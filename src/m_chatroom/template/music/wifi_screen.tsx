/*
 * Runs an upload server for as long as the screen is mounted and lists the addresses it reports.
 * Each received file goes through `onUpload`, which checks the extension, renames the file under a
 * new song code and appends it to the `uploadQueue` of the registered `RoomMusicMineController`.
 * The upload that finds the queue empty opens the confirm page; one that finds entries only calls
 * `mine.update()`. Mounting empties the queue before the server starts, and unmounting stops the
 * server.
 */
import { useEffect, useState } from "react";
import { CommonPage } from "../../../lib_baseview/common_page";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { KX } from "../../../lib_baseview/theme/kx";
import { showToast } from "../../../lib_baseview/toast/toast";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { Server, UploadRefused } from "../../../lib_runtime/server/server";
import { Clipboard } from "../../../platform/clipboard";
import { downloadClient } from "../../../platform/download";
import { PlatformBinding } from "../../../platform/platform_binding";
import type { UploadedFile } from "../../../platform/upload_server";
import { T } from "../../../resource/t";
import { MusicUploadConfirmPage } from "./music_upload_confirm_page";
import { RoomMusicCenterController } from "./room_music_center_controller";
import { RoomMusicMineController } from "./room_music_mine_controller";

/** The object storage takes no song above this, so the phone takes none either. */
export const MAX_SONG_BYTES = 10_485_760;
const WHITE = KX.color.white;
/**
 * Matched against a lower-cased extension without its dot, so entries must be written the same
 * way.
 */
const SONG_KINDS = ["mp3", "m4a"];
export const SONG_KIND_MESSAGE = "Only .mp3 and .m4a songs can be uploaded.";

/**
 * Splits on both kinds of slash, as a sent name may hold a whole path: `C:\music\a.mp3` gives
 * `a.mp3`. A name that ends in a slash gives an empty string.
 */
function lastSegment(name: string): string {
  return name.split(/[\\/]/).pop() ?? "";
}

/**
 * Takes one received file: only songs, each moved under a new code, so a file named like
 * another song's code never stands in for it. Returns the name the browser is told.
 */
export async function onUpload(upload: UploadedFile, mine: RoomMusicMineController): Promise<string> {
  const name = lastSegment(upload.fileName);
  RLog.d(`_onUploadPath:${name}`);
  // Takes the text after the last dot: `My.Song.MP3` gives `mp3`. A name without a dot gives an
  // empty string, which the next check refuses.
  const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  if (!SONG_KINDS.includes(ext)) throw new UploadRefused(SONG_KIND_MESSAGE);
  // The path and the queue entry must carry the same code, so it is drawn once and used for both.
  const code = RoomMusicCenterController.localSongCode();
  const path = RoomMusicCenterController.getLocalMusicFilePath(name, code);
  // The host's rename replaces what the target held.
  await downloadClient(PlatformBinding.transport).rename(upload.folder, upload.path, path);
  const saved = lastSegment(path);
  RLog.d(`_onUploadPathResult:${path}   name:${saved}`);
  // Read before the push, since afterwards the length is at least 1 and the page would not open.
  // No await stands between this line and the push, so two uploads that finish together cannot
  // both see an empty queue.
  const wasEmpty = mine.uploadQueue.length === 0;
  mine.uploadQueue.push({ path, songCode: code, folder: GlobalConfig.instance.appDirectory });
  // The page is not awaited, so the browser gets its answer without waiting for the user to
  // confirm.
  if (wasEmpty) void MusicUploadConfirmPage.show();
  else mine.update();
  return saved;
}

/** The LAN upload screen: the addresses a computer's browser sends songs to. */
export function WifiScreen() {
  // Looked up once per mount, which keeps `mine` the same object and so keeps a re-render from
  // restarting the server.
  const [mine] = useState(() => ControllerRegistry.instance.find(RoomMusicMineController));
  // Undefined while the server starts, empty when it gave no address; only the second case shows
  // the no-network text.
  const [found, setFound] = useState<string[] | undefined>(undefined);
  const [copied, setCopied] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Entries left from before would make `wasEmpty` false for the first new upload, and the
    // confirm page would not open.
    mine.uploadQueue.length = 0;
    let shown = true;
    const server = new Server((upload) => onUpload(upload, mine), { maxBytes: MAX_SONG_BYTES });
    void server.start().then(() => {
      if (!shown) return;
      const list = server.ok ? server.addressList : [];
      setFound(list);
      setCopied(list[0]);
    });
    // The start may finish after the screen has gone; the cleared flag then keeps its result out
    // of the state.
    return () => {
      shown = false;
      server.stop();
    };
  }, [mine]);
  const copy = (address: string) => {
    void Clipboard.setText(address);
    showToast(T.current.copied_to_clipboard);
    setCopied(address);
  };
  return (
    <CommonPage
      title=""
      backgroundColor={WHITE}
      safeBody={
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: "40px 24px",
            gap: 16,
          }}
        >
          {KX.img("packages/m_chatroom/assets/images/wifi/wifi_loading.svg", { width: 120, height: 99 })}
          {found !== undefined && found.length > 0 ? (
            found.map((address) => (
              <button
                key={address}
                type="button"
                data-upload-address={address}
                onClick={() => copy(address)}
                style={{
                  ...buttonReset,
                  padding: "10px 18px",
                  borderRadius: 22,
                  background: KX.color.fieldGrey.hex,
                  gap: 6,
                  color: address === copied ? KX.color.textMain.hex : KX.color.textSecond.hex,
                  fontSize: 14,
                }}
              >
                {address}
                {address === copied ? <span style={{ color: KX.color.wifiGreen.hex }}>✓</span> : null}
              </button>
            ))
          ) : found !== undefined ? (
            <span
              style={{
                padding: "10px 18px",
                borderRadius: 22,
                background: KX.color.fieldGrey.hex,
                fontSize: 14,
                color: KX.color.textSecond.hex,
              }}
            >
              {T.current.no_local_network}
            </span>
          ) : null}
          <span style={{ fontSize: 15, color: KX.color.textMain.hex, textAlign: "center" }}>
            {T.current.open_pc_input_address}
          </span>
          <span style={{ fontSize: 12, color: KX.color.textSecond.hex, textAlign: "center" }}>
            {T.current.pc_phone_same_network}
          </span>
        </div>
      }
    />
  );
}
WifiScreen.displayName = "WifiScreen";
