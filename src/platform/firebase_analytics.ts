import { Firebase, type FirebaseApp } from "./firebase_core";

export type AnalyticsParameters = Record<string, string | number>;

/** What the stand-in was asked to do, oldest first. */
export type FirebaseAnalyticsCall =
  | { kind: "event"; name: string; parameters: AnalyticsParameters | null }
  | { kind: "userProperty"; name: string; value: string | null }
  | { kind: "userId"; id: string | null };

const MAX_KEPT = 1000;

/**
 * Firebase Analytics as far as the app uses it: events with parameters, user properties
 * and the user id. This stand-in delivers nothing; it keeps the latest calls for tests.
 */
export class FirebaseAnalytics {
  private static readonly byApp = new WeakMap<FirebaseApp, FirebaseAnalytics>();

  readonly calls: FirebaseAnalyticsCall[] = [];

  private constructor(readonly app: FirebaseApp) {}

  /** The instance of the default app; an error before Firebase is initialised. */
  static get instance(): FirebaseAnalytics {
    return FirebaseAnalytics.instanceFor(Firebase.app());
  }

  static instanceFor(app: FirebaseApp): FirebaseAnalytics {
    let analytics = FirebaseAnalytics.byApp.get(app);
    if (!analytics) {
      analytics = new FirebaseAnalytics(app);
      FirebaseAnalytics.byApp.set(app, analytics);
    }
    return analytics;
  }

  async logEvent(args: { name: string; parameters?: AnalyticsParameters }): Promise<void> {
    this.keep({
      kind: "event",
      name: args.name,
      parameters: args.parameters ? { ...args.parameters } : null,
    });
  }

  async setUserProperty(args: { name: string; value: string | null }): Promise<void> {
    this.keep({ kind: "userProperty", name: args.name, value: args.value });
  }

  async setUserId(args: { id: string | null }): Promise<void> {
    this.keep({ kind: "userId", id: args.id });
  }

  private keep(call: FirebaseAnalyticsCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_KEPT) this.calls.splice(0, this.calls.length - MAX_KEPT);
  }
}
