// The one test command: generate, type check, lint, build, then unit, view and browser tests, and
// (on a whole run) every benchmark once as a smoke, so one that breaks fails the build.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensurePackages } from "./setup.mjs";

ensurePackages();
ensureChromium();

const steps = [
  ["generate", "node", ["tools/gen.mjs"]],
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["biome", "ci", "--error-on-warnings", "."]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["tests", "npx", ["vitest", "run", ...process.argv.slice(2)]],
];
if (process.argv.length <= 2) steps.push(["benchmarks, once each", "node", ["tools/bench.mjs", "--smoke"]]);

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
