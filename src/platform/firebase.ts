import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** The project settings of the host's build. */
export type FirebaseOptions = {
  projectId: string;
  /** The remote-configuration server's configuration path; null when the build has none. */
  remoteConfigUrl: string | null;
};

/** A crash or non-fatal error report, as it crosses to the host. */
export type CrashReport = {
  exception: string;
  stack: string;
  fatal: boolean;
  reason: string | null;
  timeMs: number;
  /** The signed-in user the report was filed under, once one has signed in. */
  userIdentifier?: string;
};

/** The host's side of the Firebase stand-ins. */
export interface FirebasePlugin {
  options(): Promise<FirebaseOptions>;
  /** Keeps a report and writes it to the host's log. */
  recordCrash(report: CrashReport): Promise<void>;
}

export const FIREBASE_PLUGIN = "firebase";

export function firebaseClient(transport: PluginTransport): PluginClient<FirebasePlugin> {
  return pluginClient<FirebasePlugin>(transport, FIREBASE_PLUGIN);
}
