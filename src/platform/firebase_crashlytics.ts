import { exceptionText } from "./error_text";
import { firebaseClient } from "./firebase";
import { PlatformBinding } from "./platform_binding";

/** Crash reports: each one goes to the host, which keeps it and writes it to its log. */
export class FirebaseCrashlytics {
  static readonly instance = new FirebaseCrashlytics();

  private userIdentifier: string | undefined;

  private constructor() {}

  /** Later reports name this user. */
  setUserIdentifier(identifier: string): void {
    this.userIdentifier = identifier;
  }

  async recordError(
    exception: unknown,
    stack: string | undefined,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    await firebaseClient(PlatformBinding.transport).recordCrash({
      exception: exceptionText(exception),
      stack: stack ?? (exception instanceof Error ? (exception.stack ?? "") : ""),
      fatal: options.fatal ?? false,
      reason: options.reason ?? null,
      timeMs: Date.now(),
      ...(this.userIdentifier === undefined ? {} : { userIdentifier: this.userIdentifier }),
    });
  }

  /** A rendering error of the view layer, as a non-fatal report. */
  recordFlutterError(details: { exception: unknown; stack: string }): Promise<void> {
    return this.recordError(details.exception, details.stack, { fatal: false });
  }
}
