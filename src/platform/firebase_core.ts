import { type FirebaseOptions, firebaseClient } from "./firebase";
import { PlatformBinding } from "./platform_binding";

/** The default app: its options come from the host's build, none are written in code. */
export class FirebaseApp {
  constructor(readonly options: FirebaseOptions) {}
}

export class Firebase {
  private static defaultApp: FirebaseApp | undefined;

  static async initializeApp(): Promise<FirebaseApp> {
    if (!Firebase.defaultApp) {
      const options = await firebaseClient(PlatformBinding.transport).options();
      Firebase.defaultApp ??= new FirebaseApp(options);
    }
    return Firebase.defaultApp;
  }

  /** The default app; an error before `initializeApp` has completed. */
  static app(): FirebaseApp {
    const app = Firebase.defaultApp;
    if (!app) throw new Error("no Firebase app: call Firebase.initializeApp first");
    return app;
  }

  /** Forgets the default app; for tests. */
  static resetForTest(): void {
    Firebase.defaultApp = undefined;
  }
}
