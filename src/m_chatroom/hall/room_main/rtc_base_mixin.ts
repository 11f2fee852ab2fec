import type { ValueNotifier } from "../../../lib_baseview/value_notifier";

/** The users heard speaking in the last volume report; the local user is 0. */
export type SpeakingUids = ValueNotifier<ReadonlySet<bigint>>;

/** The voice profile handed to the engine; only the reset profile exists. */
export class KXVoiceProfile {
  static readonly reset = new KXVoiceProfile();
  private constructor() {}
}

/** What the engine facade and its implementation each keep. */
export abstract class RtcBaseMixin {
  protected _isBroadcaster = false;
  /** Remote users marked muted in this room; nothing reads it but the room's own bookkeeping. */
  readonly mutedUids = new Set<bigint>();

  constructor(readonly speakingUids: SpeakingUids) {}

  get isBroadcaster(): boolean {
    return this._isBroadcaster;
  }

  muteRemote(uid: bigint, muted: boolean): void {
    if (muted) this.mutedUids.add(uid);
    else this.mutedUids.delete(uid);
  }
}
