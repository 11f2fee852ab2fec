// npm run e2e: build the app, then only the browser tests.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensurePackages } from "./setup.mjs";

ensurePackages();
ensureChromium();
for (const [cmd, args] of [
  ["node", ["tools/gen.mjs"]],
  ["npx", ["vite", "build", "--logLevel", "warn"]],
  ["npx", ["vitest", "run", "--project", "e2e", ...process.argv.slice(2)]],
]) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
