// npm start: install what is missing, build, then run the stand-in server and the host.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensurePackages } from "./setup.mjs";

ensurePackages();
if (process.argv.includes("--open")) ensureChromium();
for (const [cmd, args] of [
  ["node", ["tools/gen.mjs"]],
  ["npx", ["vite", "build", "--logLevel", "warn"]],
]) {
  if (spawnSync(cmd, args, { stdio: "inherit" }).status !== 0) process.exit(1);
}
const run = spawnSync("npx", ["tsx", "tools/stack.ts", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 0);
