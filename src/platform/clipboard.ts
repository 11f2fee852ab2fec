// The phone's clipboard, plain text only. The browser asks the user before a page may
// read it; a refusal or a browser without the clipboard reads as nothing.

export const Clipboard = {
  async getText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  },

  /** False when the browser refused the write. */
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
