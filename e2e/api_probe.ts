// A small view of the app's own network code, loaded into the app's page so it shares the
// page's channel to the host: buttons that make real API calls, and a hook for benchmark
// scripts. Built once per process with Vite from the sources.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Stack } from "./harness";
import { probePage } from "./probe_page";

declare global {
  interface Window {
    /** Set by the probe page once the app's services are ready. */
    __qivApiProbe?: {
      getUploadUrl(): Promise<boolean>;
      forcedLogouts: string[];
    };
  }
}

const src = (path: string) => JSON.stringify(resolve("src", path));

const PROBE_SOURCE = `
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
import { PlatformBinding } from ${src("platform/platform_binding")};
import { GlobalConfig } from ${src("lib_runtime/global_config")};
import { CacheUtil } from ${src("lib_runtime/util/cache_util")};
import { LogClient } from ${src("lib_runtime/log/log_client")};
import { UrlConfig } from ${src("lib_network/url_config")};
import { Locale } from ${src("resource/locale")};
import { T } from ${src("resource/t")};
import { handleRsp } from ${src("lib_network/handle_rsp")};
import { HeaderInterceptor } from ${src("lib_network/header_interceptor")};
import { S3UploadApi } from ${src("lib_network/s3_upload_api")};
import { UiKitFrame } from ${src("lib_baseview/widgets/ui_kit_frame")};
import { RspFeedback } from ${src("lib_network/rsp_feedback")};
import { kitFeedback } from ${src("lib_baseview/toast/kit_feedback")};

function ApiProbe() {
  const [status, setStatus] = useState("idle");
  const call = async () => {
    const result = await handleRsp(() => S3UploadApi.getUploadUrl(101, "e2e.jpg"));
    setStatus(result.isSuccess ? "upload url " + result.data?.value : "failed " + result.errorMsg);
  };
  const upload = async () => {
    const url = await S3UploadApi.uploadBytes(new Uint8Array([1, 2, 3]));
    setStatus(url ? "stored at " + url : "upload failed");
  };
  return h("main", null,
    h("button", { onClick: call }, "Call the API"),
    h("button", { onClick: upload }, "Upload bytes"),
    h("p", { role: "status" }, status));
}

const forcedLogouts = [];
// The page's own channel, which the host exposes to test scripts.
PlatformBinding.ensureInitialized(window.__qivChannel);
await GlobalConfig.instance.init();
await CacheUtil.init();
UrlConfig.init();
// Its texts before any view draws, as the app's start fetches them: views read them as they build.
await T.preload(new Locale("en"));
T.load(new Locale("en"));
await LogClient.ins.init();
HeaderInterceptor.loginOutAction.bind((reason) => forcedLogouts.push(reason));
RspFeedback.bind(kitFeedback);
window.__qivApiProbe = {
  getUploadUrl: async () => (await S3UploadApi.getUploadUrl(101, "bench.jpg")).isSuccess,
  forcedLogouts,
};
const root = document.createElement("div");
root.style.cssText = "position:fixed;inset:0;z-index:9000;background:#fff;color:#000";
document.body.append(root);
// Inside the kit's layers, so server calls show its toast and loading indicator.
createRoot(root).render(h(UiKitFrame, { home: h(ApiProbe) }));
`;

const probe = probePage("api", PROBE_SOURCE, "__qivApiProbe");

/** Opens the app in the stack's browser and loads the probe view over it once its services are ready. */
export function openApiProbe(stack: Stack): Promise<Page> {
  return probe.open(stack);
}
