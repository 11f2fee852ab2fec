// A small view of the app's own network code, loaded into the app's page so it shares the
// page's channel to the host: buttons that make real API calls, and a hook for benchmark
// scripts. Built once per process with Vite from the sources.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { build, type Plugin } from "vite";
import type { Stack } from "./harness";

const ASSET_PREFIX = "/__api_probe_assets/";
const ENTRY = "virtual:qiv-api-probe.ts";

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
T.load(new Locale("en"));
await LogClient.ins.init();
HeaderInterceptor.loginOutAction = (reason) => forcedLogouts.push(reason);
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

let built: Promise<Map<string, { type: string; body: string | Uint8Array }>> | undefined;

function probePlugin(): Plugin {
  return {
    name: "qiv-api-probe",
    resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
    load: (id) => (id === ENTRY ? PROBE_SOURCE : undefined),
  };
}

/** The probe's files by path, built once. */
function probeFiles(): Promise<Map<string, { type: string; body: string | Uint8Array }>> {
  built ??= build({
    configFile: false,
    logLevel: "silent",
    base: ASSET_PREFIX,
    plugins: [probePlugin()],
    build: { write: false, target: "es2022", minify: false, rolldownOptions: { input: ENTRY } },
  }).then((result) => {
    const outputs = Array.isArray(result) ? result : [result];
    const files = new Map<string, { type: string; body: string | Uint8Array }>();
    for (const out of outputs) {
      if (!("output" in out)) throw new Error("the probe build gave no output");
      for (const item of out.output) {
        const body = item.type === "chunk" ? item.code : item.source;
        const type = item.fileName.endsWith(".js") ? "text/javascript" : "application/octet-stream";
        files.set(ASSET_PREFIX + item.fileName, { type, body });
      }
    }
    return files;
  });
  return built;
}

/**
 * Opens the app in the stack's browser, pointed at the stand-in server through the
 * developer address override, and loads the probe view over it once its services are ready.
 */
export async function openApiProbe(stack: Stack): Promise<Page> {
  const files = await probeFiles();
  const entry = [...files.keys()].find((name) => name.endsWith(".js") && name.includes("qiv-api-probe"));
  if (!entry) throw new Error("the probe build has no entry chunk");
  for (const [key, value] of [
    ["ip", "127.0.0.1"],
    ["port", String(stack.server.apiPort)],
  ]) {
    await stack.host.registry.invoke("prefs", "set", [key, value]);
  }
  const { page } = stack;
  await page.route(`**${ASSET_PREFIX}**`, (route) => {
    const file = files.get(new URL(route.request().url()).pathname);
    return file
      ? route.fulfill({ status: 200, contentType: file.type, body: Buffer.from(file.body) })
      : route.fulfill({ status: 404 });
  });
  await page.goto(stack.host.url);
  await page.waitForFunction(() => window.__qivChannel !== undefined);
  await page.addScriptTag({ type: "module", url: entry });
  await page.waitForFunction(() => window.__qivApiProbe !== undefined);
  return page;
}
