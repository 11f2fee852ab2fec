// biome-ignore-all lint/complexity/noStaticOnlyClass: these stand for the runtime's static services
// Least forms of the runtime services the shell calls and the runtime does not offer yet:
// the attribution lifecycle, the log-out tracking and the account's server snapshots.
// Each does what the runtime does while its tracker or snapshot is absent: nothing.

/** The attribution SDK's lifecycle notices. */
export class Adjust {
  static onResume(): void {}
  static onPause(): void {}
}

/** Analytics events; no tracker is wired in yet. */
export class Reporter {
  static track(_event: string, _properties?: Record<string, unknown>): void {}
}

/** Attribution activity; it remembers no user id yet, so its log-out sends nothing. */
export class AdTrackProcessor {
  static readonly instance = new AdTrackProcessor();
  logout(): void {}
}

/** The open-app report and the account's snapshots of the global configuration; none is held yet. */
export class GlobalConfigSnapshots {
  static async refreshOpenInfo(): Promise<void> {}
  /** The app settings, user configuration, magic-picture status, open-app reply and butler information. */
  static clearAccountSnapshots(): void {}
}
