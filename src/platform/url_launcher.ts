/** The platform's URL launcher: another browser context, with no way back to the app's window. */
export const urlLauncher = {
  launchUrl(url: string): boolean {
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  },
};
