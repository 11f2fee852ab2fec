// Least form of the host training tips: the hooks the shell calls, until the tips land.
// biome-ignore lint/complexity/noStaticOnlyClass: the tips manager's operations are static
export class VoiceTipsManager {
  /** Asked on every resume whether a return to the app earns a tip. */
  static showEnterForegroundTipsIfNeed(): void {}
}
