// The media gallery page, built from the sources and loaded into the app's page so it shares
// the page's channel to the host; it starts the services the media views use.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Stack } from "./harness";
import { probePage } from "./probe_page";

/**
 * Optional because the property stays undefined until the last statement of the probe source sets
 * it. By then every awaited start-up step has finished and the render has been requested, though
 * React may not have drawn it yet.
 */
declare global {
  interface Window {
    __qivMediaProbe?: { ready: true };
  }
}

/**
 * Gives a quoted absolute path to paste into an import statement: run from `/repo`,
 * `src("resource/t")` yields `"/repo/src/resource/t"`. `JSON.stringify` adds the quotes and
 * escapes Windows backslashes. `resolve` starts at the working directory, so the tests must be run
 * from the project root.
 */
const src = (path: string) => JSON.stringify(resolve("src", path));

/**
 * Module code held as a string, so the type checker does not see it and a renamed import shows up
 * only when the probe is built or run. The order counts: the platform binding gets its channel
 * first, the config is initialised before `appDirectory` is read, and texts and the avatar file
 * are in place before the render. The screenshot listener is what lets the e2e test's simulated
 * screenshot reach the video view as a screen-recording event.
 */
const PROBE_SOURCE = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { PlatformBinding } from ${src("platform/platform_binding")};
import { PagPlayer } from ${src("platform/pag_player")};
import { filesClient } from ${src("platform/files")};
import { appPagSources } from ${src("korvane_app/pag_sources")};
import { bindRuntimeLinks } from ${src("korvane_app/runtime_links_binding")};
import { GlobalConfig } from ${src("lib_runtime/global_config")};
import { CacheUtil } from ${src("lib_runtime/util/cache_util")};
import { UrlConfig } from ${src("lib_network/url_config")};
import { Locale } from ${src("resource/locale")};
import { T } from ${src("resource/t")};
import { AudioController } from ${src("lib_runtime/audio/audio_controller")};
import { ControllerRegistry } from ${src("lib_baseview/registry/controller_registry")};
import { FlutterCommon } from ${src("common_plugin/flutter_common")};
import { Event, eventCenter } from ${src("lib_runtime/event_center")};
import { EventConstant } from ${src("lib_runtime/event_constant")};
import { UiKitFrame } from ${src("lib_baseview/widgets/ui_kit_frame")};
import { MediaGallery, AVATAR_PATH } from ${JSON.stringify(resolve("e2e/media_gallery/media_gallery.tsx"))};

PlatformBinding.ensureInitialized(window.__qivChannel);
bindRuntimeLinks();
await GlobalConfig.instance.init();
await CacheUtil.init();
UrlConfig.init();
// Its texts before any view draws, as the app's start fetches them: views read them as they build.
await T.preload(new Locale("en"));
T.load(new Locale("en"));
PagPlayer.install(appPagSources);
GlobalConfig.isAppForeground = true;
ControllerRegistry.instance.lazyPut(AudioController, () => new AudioController());
// As the root page does: the phone's screenshot report becomes the screen-recording event.
FlutterCommon.instance.getEventStream().listen((e) => {
  if (e.screenshotChanged === true) eventCenter.emit(new Event(EventConstant.screenRecordingChanged, true));
});
// The effect's picture slot takes a local file: one drawn here.
const canvas = document.createElement("canvas");
canvas.width = canvas.height = 64;
const ctx = canvas.getContext("2d");
ctx.fillStyle = "#FF4BA7";
ctx.beginPath();
ctx.arc(32, 32, 30, 0, Math.PI * 2);
ctx.fill();
const png = await new Promise((r) => canvas.toBlob(r, "image/png"));
await filesClient(PlatformBinding.transport).write(GlobalConfig.instance.appDirectory, AVATAR_PATH, new Uint8Array(await png.arrayBuffer()));
const root = document.createElement("div");
root.style.cssText = "position:fixed;inset:0;z-index:9000;background:#fff;color:#000";
document.body.append(root);
createRoot(root).render(h(UiKitFrame, { home: h(MediaGallery) }));
window.__qivMediaProbe = { ready: true };
`;

/**
 * The last argument must match the window property that the source sets and the declaration above;
 * as plain strings, the three have to be renamed together.
 */
const probe = probePage("media", PROBE_SOURCE, "__qivMediaProbe");

export function openMediaProbe(stack: Stack): Promise<Page> {
  return probe.open(stack);
}
