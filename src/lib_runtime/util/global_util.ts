const UNITS = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export const GlobalUtil = {
  /** "1.5KB" and the like; below one byte "0B". */
  formatBytes(bytes: number): string {
    if (!(bytes >= 1)) return "0B";
    const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
    return `${(bytes / 1024 ** i).toFixed(1)}${UNITS[i]}`;
  },

  /** 12 letters and digits, each drawn uniformly. */
  generateRandomString(): string {
    let out = "";
    const byte = new Uint8Array(1);
    while (out.length < 12) {
      crypto.getRandomValues(byte);
      // 248 is the largest multiple of 62 below 256: dropping bytes above keeps the draw uniform.
      const b = byte[0] ?? 255;
      if (b < 248) out += ALPHABET[b % 62];
    }
    return out;
  },
};
