import { RLog } from "../../../lib_runtime/logger";

/** What a song file's tags tell; a file without tags tells nothing. */
export type MusicTags = {
  title?: string;
  /** The artist text split at "/". */
  artists: string[];
  cover?: { bytes: Uint8Array; format: string };
  durationMs?: number;
};

export async function readMusicTags(bytes: Uint8Array, fileName: string): Promise<MusicTags> {
  try {
    // The tag reader is large and only the upload page needs it.
    const { parseBuffer } = await import("music-metadata");
    const meta = await parseBuffer(bytes, { path: fileName, size: bytes.byteLength }, { duration: true });
    const picture = meta.common.picture?.[0];
    const artist = meta.common.artist ?? meta.common.artists?.join("/") ?? "";
    const seconds = meta.format.duration;
    return {
      title: meta.common.title || undefined,
      artists: artist
        .split("/")
        .map((a) => a.trim())
        .filter((a) => a !== ""),
      cover: picture ? { bytes: picture.data, format: picture.format } : undefined,
      durationMs: seconds !== undefined && Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined,
    };
  } catch (e) {
    RLog.d(`readMusicTags ${fileName}: ${e}`);
    return { artists: [] };
  }
}
