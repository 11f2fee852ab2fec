import { lazy, StrictMode, Suspense } from "react";
import { createRoot, type ErrorInfo } from "react-dom/client";
import { KX } from "../lib_baseview/theme/kx";
import { AppApi } from "../lib_network/api/app_api";
import { ChatApi } from "../lib_network/api/chat_api";
import { ConfApi } from "../lib_network/api/conf_api";
import { HeartLinkApi } from "../lib_network/api/heart_link_api";
import { MagicPicApi } from "../lib_network/api/magic_pic_api";
import { ReportApi } from "../lib_network/api/report_api";
import { UserApi } from "../lib_network/api/user_api";
import { MdApiStrategy } from "../lib_network/md_api_strategy";
import { S3UploadApi } from "../lib_network/s3_upload_api";
import { UrlConfig } from "../lib_network/url_config";
import { type ErrorDetails, FrameworkError } from "../lib_runtime/framework_error";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { LogType, RLog } from "../lib_runtime/logger";
import { FMRemoteConfig } from "../lib_runtime/remote_config";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { exceptionText } from "../platform/error_text";
import { Firebase } from "../platform/firebase_core";
import { FirebaseCrashlytics } from "../platform/firebase_crashlytics";
import { openHostChannel } from "../platform/host_channel";
import { PagPlayer } from "../platform/pag_player";
import { PlatformBinding } from "../platform/platform_binding";
import { PlatformDispatcher, unawaited } from "../platform/platform_dispatcher";
import type { PluginTransport } from "../platform/plugin_transport";
import { SystemChrome } from "../platform/system_chrome";
import { appPagSources } from "./pag_sources";

// Each module's views load on demand so the first load stays small.
const RootPage = lazy(() => import("../lib_baseview/root_view"));

/** Rendering errors: one log line, one crash report, one error record. */
export function onFrameworkError(details: ErrorDetails): void {
  const text = exceptionText(details.exception);
  RLog.e(`Flutter error:  \n exception:${text}  \n Stack:\n${details.stack} \n `);
  FirebaseCrashlytics.instance.recordFlutterError(details).catch(() => undefined);
  LogClient.ins.log(LogType.error, text);
}

/** Every other uncaught error: a crash report and an error record; the app goes on. */
export function onUncaughtError(error: unknown, stack: string): boolean {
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

function reportRenderError(error: unknown, info: ErrorInfo): void {
  FrameworkError.reportError({
    exception: error,
    stack: (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? "",
  });
}

/** Lower layers call back into the upper ones through links the entry point sets. */
function linkLayers(): void {
  LogClient.ins.links = {
    ...LogClient.ins.links,
    uploadFile: (path, sceneCode) => S3UploadApi.uploadFile(path, sceneCode),
    reportUploadLogResult: (success) => ReportApi.instance.reportUploadLogResult(success),
  };
  GlobalConfig.links = {
    ...GlobalConfig.links,
    getSettings: () => AppApi.instance.getSettings(),
    getConfInfo: () => AppApi.instance.getConfInfo(),
    getMagicStatus: () => MagicPicApi.getStatus(),
    getHeartList: () => HeartLinkApi.getHeartList(),
    getButlerInfo: () => ChatApi.getButlerInfo(),
    getMessageConfig: () => ConfApi.getMessageConfig(),
    open: (request) => UserApi.instance.open(request),
  };
}

/** The app's start: services in their fixed order, then the root view. Nothing here needs the network. */
export async function main(
  transport: PluginTransport = openHostChannel(),
  container: HTMLElement | null = document.getElementById("root"),
): Promise<void> {
  PlatformBinding.ensureInitialized(transport);
  linkLayers();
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
  unawaited(_setupRemoteConfig());
  UrlConfig.init();
  KX.init();
  unawaited(MdApiStrategy.ins.init());
  if (!container) throw new Error("the page has no root element");
  createRoot(container, {
    onUncaughtError: reportRenderError,
    onCaughtError: reportRenderError,
    onRecoverableError: reportRenderError,
  }).render(
    <StrictMode>
      <div className="qiv-phone-frame">
        <Suspense fallback={null}>
          <RootPage transport={PlatformBinding.transport} />
        </Suspense>
      </div>
    </StrictMode>,
  );
}
