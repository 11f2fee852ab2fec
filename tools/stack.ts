// Runs the stand-in server and the host together, for the local demo.
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { REMOTE_CONFIG_PATH } from "../devserver/routes/config";
import { startDevServer } from "../devserver/server";
import { pointAtStandInServer, startHost } from "../host/server";
import { hostSettingsFromEnv } from "../host/settings";
import { findChromium } from "./chromium.mjs";

const server = await startDevServer({
  dataDir: resolve(process.env.QIVCHAT_SERVER_DATA || ".data/devserver"),
  apiPort: Number(process.env.QIVCHAT_API_PORT ?? 0) || 0,
  plainPort: Number(process.env.QIVCHAT_PLAIN_PORT ?? 0) || 0,
});
const settings = hostSettingsFromEnv();
const host = await startHost({
  ...settings,
  serverCaFile: settings.serverCaFile ?? server.caFile,
  dohResolvers: settings.dohResolvers?.length ? settings.dohResolvers : [`${server.apiOrigin}/resolve`],
  remoteConfigUrl: settings.remoteConfigUrl ?? `${server.apiOrigin}${REMOTE_CONFIG_PATH}`,
  rtcServerUrl: settings.rtcServerUrl ?? server.rtcServerUrl,
  imServerUrl: settings.imServerUrl ?? server.imServerUrl,
});
await pointAtStandInServer(host, server.apiPort);
console.log(`stand-in server: ${server.apiOrigin} (control and CDN: ${server.plainOrigin})`);
console.log(`app data: ${settings.dataDir}`);
console.log(`\nOpen QivChat at ${host.url}\n`);

if (process.argv.includes("--open")) {
  const chromium = findChromium();
  if (chromium) {
    const profile = mkdtempSync(join(tmpdir(), "qivchat-browser-"));
    const args = [
      `--app=${host.url}`,
      "--window-size=375,812",
      `--user-data-dir=${profile}`,
      "--no-first-run",
      ...server.browserArgs,
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    spawn(chromium, args, { stdio: "ignore", detached: true }).unref();
  } else {
    console.log("Chromium not found: open the address in any browser.");
  }
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    Promise.all([host.close(), server.close()]).finally(() => process.exit(0));
  });
}
