// Build configuration of analytics and attribution: a build may set each value through
// its VITE_QIV_* variable; the defaults are those of the local stand-in set-up.

function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ? value : fallback;
}

/** The analytics project, used while the preference "taAppId" is empty. */
export const DEFAULT_TA_APP_ID = setting("VITE_QIV_TA_APP_ID", "7c1f0e9a4b3d42e8a5f60d1c2b3e4f50");
/** The analytics receiver, used while the preference "taServerUrl" is empty. */
export const DEFAULT_TA_SERVER_URL = setting("VITE_QIV_TA_SERVER_URL", "https://127.0.0.1:8443");

export const ADJUST_APP_TOKEN = setting("VITE_QIV_ADJUST_APP_TOKEN", "qv4c7h2tkz9m");
/** Where the attribution SDK stand-in asks for the attribution. */
export const ADJUST_ENDPOINT = setting("VITE_QIV_ADJUST_ENDPOINT", "https://127.0.0.1:8443");

/** Event tokens of the attribution events the client names itself. */
export const AdjustTokens = {
  fillPersonalInfo: "f3k9pq",
  enterStagePractice: "p7x2mv",
  enterStageGrowUp: "g4n8rt",
  finishStageGrowUp: "h2w6yc",
  upMic3Room: "u5b3kd",
  firstRecharge: "r8c1ze",
  login: "l6v4sa",
  registrationComplete: "q9t7jn",
} as const;

/** Event tokens of the activity processor's conversion events. */
export const AdTrackTokens = {
  enterRoom: "e1m5ho",
  stayRoom: "s3r9fu",
  micUp: "m2k7wi",
  stayMic: "y4d8gl",
  sendMsg: "c6p2xb",
  mutualChat: "t7j3nv",
  replyGs: "a9f5qe",
  chatDuration: "d1z6ck",
  followGs: "w8h4ra",
  followOther: "o2s7ym",
  sendGift: "k5g9tp",
  viewFirstPage: "v3q1lf",
  viewOtherPage: "b6u8zd",
  loginWithinDay: "n4e2jw",
  logout: "x7a5hs",
  firstDayRecharge: "i8y3cu",
} as const;
