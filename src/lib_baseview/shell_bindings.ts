import type { ReactNode } from "react";
import type { VersionUpdateData } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { LateBinding } from "../lib_runtime/late_binding";
import type { BuildContext } from "./navigator/build_context";
import type { KxPage } from "./navigator/route";
import type { Completer } from "./utils/completer";

/** What the root view reads of the splash result: the tapped advert's link. */
export interface SplashResult {
  readonly schemeUrl: string;
}

/**
 * The feature modules the shell calls into. They sit above the shell, so the app's
 * entry binds them here once at start instead of the shell importing them.
 */
export interface ShellBindings {
  /** The splash; it completes the completer with the tapped advert, or with nothing. */
  readonly SplashPage: KxPage<{ completer: Completer<SplashResult | undefined> }>;
  readonly OSLoginPage: KxPage;
  readonly AddUserProfilePage: KxPage;
  readonly MainDarkPage: KxPage;
  /** `MainInit.launchInit`: handles its own errors and always completes. */
  launchInit(): Promise<void>;
  /** `MainInit`'s flag: the last launch failed to load the server configuration. */
  launchConfFailed(): boolean;
  /** `RoomControllerMixin.release` on the process-wide room model. */
  releaseRoom(): Promise<void>;
  /** `LoginManager.logout`. */
  logout(): Promise<unknown>;
  /** `RoomPage.show`. */
  showRoom(context: BuildContext, rid: bigint): Promise<unknown>;
  /** Appends the play-mode plugins to the room manager, in their fixed order. */
  initRoomPlugins(): void;
  /** Registers the process-wide controllers when the app frame starts. */
  initialBinding(): void;
  /** The app-wide model providers, above the app frame. */
  provideModels(app: ReactNode): ReactNode;
  /** `VersionUpdateWidget.show` on the root navigator; completes when the dialog closes. */
  showVersionUpdate(data: VersionUpdateData): Promise<unknown>;
}

function blankPage<P extends object>(name: string): KxPage<P> {
  return Object.assign(() => null, { displayName: name });
}

/** Until the app binds the shell, the pages are blank and every call does nothing. */
export const shellBindings = new LateBinding<ShellBindings>("shellBindings", {
  SplashPage: blankPage("SplashPage"),
  OSLoginPage: blankPage("OSLoginPage"),
  AddUserProfilePage: blankPage("AddUserProfilePage"),
  MainDarkPage: blankPage("MainDarkPage"),
  launchInit: async () => undefined,
  launchConfFailed: () => false,
  releaseRoom: async () => undefined,
  logout: async () => undefined,
  showRoom: async () => undefined,
  initRoomPlugins: () => undefined,
  initialBinding: () => undefined,
  provideModels: (app) => app,
  showVersionUpdate: async () => undefined,
});
