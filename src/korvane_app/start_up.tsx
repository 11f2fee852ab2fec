import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ErrorBoundary } from "../lib_baseview/error_boundary";
import { packagedAssets } from "../lib_baseview/theme/assets";
import { KX } from "../lib_baseview/theme/kx";
import { HttpError } from "../lib_network/http/http_types";
import { MdApiStrategy } from "../lib_network/md_api_strategy";
import { UrlConfig } from "../lib_network/url_config";
import { type ErrorDetails, FrameworkError } from "../lib_runtime/framework_error";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { LogType, RLog } from "../lib_runtime/logger";
import { FMRemoteConfig } from "../lib_runtime/remote_config";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { hasStoredUser } from "../m_login/login/stored_login";
import { exceptionText } from "../platform/error_text";
import { Firebase } from "../platform/firebase_core";
import { FirebaseCrashlytics } from "../platform/firebase_crashlytics";
import { RemoteConfigError } from "../platform/firebase_remote_config";
import { openHostChannel } from "../platform/host_channel";
import { PagPlayer } from "../platform/pag_player";
import { PlatformBinding } from "../platform/platform_binding";
import { PlatformDispatcher, unawaited } from "../platform/platform_dispatcher";
import { ChannelError, type PluginTransport } from "../platform/plugin_transport";
import { SystemChrome } from "../platform/system_chrome";
import { START_LOCALE, T } from "../resource/t";
import { bindLayerLinks } from "./layer_links";
import { appPagSources } from "./pag_sources";
import { preloadSignedInCode } from "./signed_in_code";

// The root view loads beside the start's own steps instead of after them, and the packaged
// assets' catalogue beside it: nothing draws a picture before the root view does.
const loadRootView = () => import("./root_view");
const loadFirstAssetFiles = () => import("../lib_baseview/theme/first_asset_files");
const loadAssetFiles = () => import("../lib_baseview/theme/asset_files");

/** Rendering errors: one log line, one crash report, one error record. */
export function onFrameworkError(details: ErrorDetails): void {
  const text = exceptionText(details.exception);
  RLog.e(`Flutter error:  \n exception:${text}  \n Stack:\n${details.stack} \n `);
  FirebaseCrashlytics.instance.recordFlutterError(details).catch(() => undefined);
  LogClient.ins.log(LogType.error, text);
}

const NETWORK_CODES = new Set(["network", "connect_failed", "timeout"]);

/** A request that failed on the way or was refused: the caller's concern, never a crash. */
function isFailedRequest(error: unknown): boolean {
  return (
    error instanceof HttpError ||
    error instanceof RemoteConfigError ||
    (error instanceof ChannelError && NETWORK_CODES.has(error.code ?? ""))
  );
}

/**
 * Every other uncaught error: a crash report and an error record; the app goes on. A failed
 * request (a refusal, a lost network) is no crash: it is logged and nothing is filed.
 */
export function onUncaughtError(error: unknown, stack: string): boolean {
  if (isFailedRequest(error)) {
    RLog.i(`request failed: ${exceptionText(error)}`);
    return true;
  }
  FirebaseCrashlytics.instance.recordError(error, stack, { fatal: false }).catch(() => undefined);
  LogClient.ins.log(LogType.error, exceptionText(error));
  return true;
}

/** Remote configuration in the background; its values reach the base URLs. */
export async function _setupRemoteConfig(): Promise<void> {
  const remote = new FMRemoteConfig();
  FMRemoteConfig.instance = remote;
  await remote.init();
  remote.onConfigUpdated.listen((changed) => UrlConfig.updateFromRemote(changed));
  UrlConfig.updateFromRemote(remote.getAll());
}

/** The app's start: services in their fixed order, then the root view. Nothing here needs the network. */
export async function main(
  transport: PluginTransport = openHostChannel(),
  container: HTMLElement | null = document.getElementById("root"),
): Promise<void> {
  const rootView = loadRootView();
  const firstAssetFiles = loadFirstAssetFiles().then(({ firstAssetFiles }) =>
    packagedAssets.provideFirst(firstAssetFiles, async () => (await loadAssetFiles()).assetFiles),
  );
  // Only the shown language's texts come with the first screen.
  const texts = T.preload(START_LOCALE);
  PlatformBinding.ensureInitialized(transport);
  // Lower layers call back into the upper ones through links bound here, first.
  bindLayerLinks();
  PagPlayer.install(appPagSources);
  await Firebase.initializeApp();
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: "transparent",
    statusBarIconBrightness: "light",
    systemNavigationBarColor: "transparent",
    systemNavigationBarIconBrightness: "light",
  });
  FrameworkError.onError = onFrameworkError;
  PlatformDispatcher.onError = onUncaughtError;
  await GlobalConfig.instance.init();
  GlobalConfig.logLastTimeDiff("mainInit");
  await CacheUtil.init();
  // A signed-in start shows the main frame next: its code comes in beside the root view's
  // rather than once the launch has begun.
  // A signed-in start draws the main frame next, with the whole catalogue in.
  const signedInStart = hasStoredUser();
  if (signedInStart) preloadSignedInCode();
  const assetFiles = signedInStart ? firstAssetFiles.then(() => packagedAssets.loadRest()) : firstAssetFiles;
  unawaited(_setupRemoteConfig());
  UrlConfig.init();
  KX.init();
  unawaited(MdApiStrategy.ins.init());
  if (!container) throw new Error("the page has no root element");
  // Rendered once loaded, so the first screen is not held back by a suspense reveal.
  const [{ default: RootView }] = await Promise.all([rootView, texts, assetFiles]);
  // A rendering error no route caught is reported, and the app is taken down as a whole.
  createRoot(container).render(
    <StrictMode>
      <ErrorBoundary fallback={null}>
        <div className="qiv-phone-frame">
          <RootView transport={PlatformBinding.transport} />
        </div>
      </ErrorBoundary>
    </StrictMode>,
  );
}
