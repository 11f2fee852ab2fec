// Runs every benchmark script under bench/ (or those named on the command line). `--smoke` runs
// each once, small and at full speed, a few side by side, and judges only that none fails.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensurePackages } from "./setup.mjs";

ensurePackages();
const args = process.argv.slice(2);
const smoke = args.includes("--smoke");
const wanted = args.filter((a) => a !== "--smoke");
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

/** Runs one script; a smoke keeps its output until it ends, so parallel scripts don't interleave. */
function run(file) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn("npx", ["tsx", `bench/${file}`], {
      stdio: smoke ? ["ignore", "pipe", "pipe"] : "inherit",
      env: smoke ? { ...process.env, QIVCHAT_BENCH_SMOKE: "1" } : process.env,
    });
    let output = "";
    child.stdout?.on("data", (d) => {
      output += d;
    });
    child.stderr?.on("data", (d) => {
      output += d;
    });
    if (!smoke) console.log(`\n== ${file}`);
    child.on("close", (code) => {
      if (smoke) {
        const s = ((Date.now() - started) / 1000).toFixed(0);
        console.log(`\n== ${file} (${code === 0 ? "ran" : "FAILED"} in ${s} s)`);
        if (code !== 0) console.log(output);
      }
      resolve(code === 0);
    });
  });
}

// Measuring runs go one at a time, so no script's figures pay for another's.
const parallel = smoke ? 3 : 1;
const queue = [...files];
let failed = false;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) if (!(await run(file))) failed = true;
  }),
);
process.exit(failed ? 1 : 0);
