// Runs the stand-in server and one host per phone together, for the local demo.
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startDevServer } from "../devserver/server";
import type { RunningHost } from "../host/server";
import { hostSettingsFromEnv } from "../host/settings";
import { findChromium } from "./chromium.mjs";
import { phoneCount, startPhone } from "./phone";

let phones: number;
try {
  phones = phoneCount(process.argv);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

/** The app's built-in stand-in address (API, analytics, attribution) is this port on this machine. */
const BUILT_IN_API_PORT = 8443;

/** The port when nothing listens on it yet, else 0 (a free one). */
function freeOrAny(port: number): Promise<number> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(0));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(port)));
  });
}

const server = await startDevServer({
  dataDir: resolve(process.env.QIVCHAT_SERVER_DATA || ".data/devserver"),
  apiPort: Number(process.env.QIVCHAT_API_PORT) || (await freeOrAny(BUILT_IN_API_PORT)),
  plainPort: Number(process.env.QIVCHAT_PLAIN_PORT ?? 0) || 0,
});
const settings = hostSettingsFromEnv();
const hosts: RunningHost[] = [];
const label = (i: number) => (phones > 1 ? ` (phone ${i + 1})` : "");
console.log(`stand-in server: ${server.apiOrigin} (control and CDN: ${server.plainOrigin})`);
for (let i = 0; i < phones; i++) {
  // Each further phone is its own device: its own data folder and port, the same server.
  const own =
    i === 0
      ? settings
      : { ...settings, dataDir: `${settings.dataDir}-phone${i + 1}`, port: 0, gameServerPort: 0 };
  hosts.push(await startPhone(server, own));
  console.log(`app data${label(i)}: ${own.dataDir}`);
}
console.log("");
for (const [i, host] of hosts.entries()) console.log(`Open QivChat at ${host.url}${label(i)}`);
console.log("");

if (process.argv.includes("--open")) {
  const chromium = findChromium();
  if (chromium) {
    for (const host of hosts) {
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
    }
  } else {
    console.log("Chromium not found: open the address in any browser.");
  }
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    Promise.all([...hosts.map((h) => h.close()), server.close()]).finally(() => process.exit(0));
  });
}
