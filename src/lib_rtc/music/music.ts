// The room music song record, kept and exchanged as JSON. Song codes stay below 2^53 (local
// codes are about 3.3 * 10^15), so a plain number holds them exactly.

export type Music = {
  songCode?: number;
  name?: string;
  singer?: string;
  /** The cover picture's URL; empty when the song has none. */
  poster?: string;
  /** The URL of the song's audio file. */
  releaseTime?: string;
  durationS?: number;
  /** 4: the accompaniment track can be chosen. */
  type?: number;
  pitchType?: number;
  lyricCount?: number;
  lyricList?: number[];
  climaxSegmentCount?: number;
  mvPropertyCount?: number;
};

const INT_KEYS = [
  "songCode",
  "durationS",
  "type",
  "pitchType",
  "lyricCount",
  "climaxSegmentCount",
  "mvPropertyCount",
] as const;
const TEXT_KEYS = ["name", "singer", "poster", "releaseTime"] as const;

function intOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  // A code written as text by another client still reads, as long as it stays exact.
  if (typeof value === "string" && /^-?\d{1,16}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export const MusicJson = {
  /** Keys with wrong types are read as absent; anything but an object is an empty song. */
  fromJson(json: unknown): Music {
    const music: Music = {};
    if (!json || typeof json !== "object" || Array.isArray(json)) return music;
    const o = json as Record<string, unknown>;
    for (const key of INT_KEYS) {
      const v = intOf(o[key]);
      if (v !== undefined) music[key] = v;
    }
    for (const key of TEXT_KEYS) {
      const v = o[key];
      if (typeof v === "string") music[key] = v;
    }
    if (Array.isArray(o.lyricList)) {
      music.lyricList = o.lyricList.map(intOf).filter((v): v is number => v !== undefined);
    }
    return music;
  },

  /** The song's JSON text; a text that is no JSON reads as an empty song. */
  parse(text: string): Music {
    try {
      return MusicJson.fromJson(JSON.parse(text));
    } catch {
      return {};
    }
  },

  /** Absent keys are left out. */
  toJson(music: Music): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of [...INT_KEYS, ...TEXT_KEYS, "lyricList"] as const) {
      if (music[key] !== undefined) out[key] = music[key];
    }
    return out;
  },

  text(music: Music): string {
    return JSON.stringify(MusicJson.toJson(music));
  },
};

/** A favourite: the server's id of the entry (0 until it gave one) and the song. */
export class CollectedMusic {
  constructor(
    /** The int64 id of the server's favourite entry. */
    public collectId: bigint,
    readonly music: Music,
  ) {}

  /** The song alone: the favourite's id is not written. */
  toJson(): Record<string, unknown> {
    return MusicJson.toJson(this.music);
  }
}

/** One tab of the music sheet. */
export type MusicChartInfo = { chartName?: string; id: number };
