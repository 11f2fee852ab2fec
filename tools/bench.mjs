// Runs every benchmark script under bench/ (or those named on the command line).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensurePackages } from "./setup.mjs";

ensurePackages();
const wanted = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
