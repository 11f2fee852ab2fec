import { type FirebaseOptions, firebaseClient } from "./firebase";
import { PlatformBinding } from "./platform_binding";

/** The default app: its options come from the host's build, none are written in code. */
export class FirebaseApp {
  constructor(readonly options: FirebaseOptions) {}
}

let defaultApp: FirebaseApp | undefined;

export const Firebase = {
  async initializeApp(): Promise<FirebaseApp> {
    if (!defaultApp) {
      const options = await firebaseClient(PlatformBinding.transport).options();
      defaultApp ??= new FirebaseApp(options);
    }
    return defaultApp;
  },

  /** The default app; an error before `initializeApp` has completed. */
  app(): FirebaseApp {
    if (!defaultApp) throw new Error("no Firebase app: call Firebase.initializeApp first");
    return defaultApp;
  },

  /** Forgets the default app; for tests. */
  resetForTest(): void {
    defaultApp = undefined;
  },
};
