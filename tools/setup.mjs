// Installs what a fresh clone lacks: the npm packages and, for the browser, Debian's chromium.
import { spawnSync } from "node:child_process";
import { existsSync, lstatSync, statSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  return r.status === 0;
}

export function ensurePackages() {
  const stamp = "node_modules/.package-lock.json";
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync("package-lock.json").mtimeMs) return;
  // A worktree that links another checkout's packages: a clean install would empty that one.
  if (existsSync("node_modules") && lstatSync("node_modules").isSymbolicLink()) return;
  console.log("setup: installing npm packages");
  if (!run("npm", ["ci", "--no-audit", "--no-fund"])) process.exit(1);
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log("setup: installing Debian's chromium");
    if (
      run("apt-get", ["update", "-qq"]) &&
      run("apt-get", ["install", "-y", "-qq", "chromium"]) &&
      findChromium()
    ) {
      return;
    }
  }
  console.error("Chromium is missing: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
