// Build settings of the IM service; a build sets each through its VITE_QIV_* variable.

function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ? value : fallback;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the IM build settings are static values
export class IMConfig {
  /** 16 digits, "#", the 7-letter application name. Never shown or logged. */
  static readonly appKey = setting("VITE_QIV_IM_APP_KEY", "1100250314161718#qivchat");
  /** The push project's sender id for offline push. */
  static readonly pushSenderId = setting("VITE_QIV_PUSH_SENDER_ID", "730412856093");
  static readonly apnsCertName = "生产证书";
}
