// Runs a command (the whole test command by default) while a busy loop holds every core, as a
// shared machine does, and prints how long it took and how loaded the machine was meanwhile.
//   node tools/under_load.mjs [--burners N] [-- command args…]
import { spawn } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import { Worker } from "node:worker_threads";

const argv = process.argv.slice(2);
const split = argv.indexOf("--");
const own = split < 0 ? argv : argv.slice(0, split);
const command = split < 0 ? ["npm", "test"] : argv.slice(split + 1);
const at = own.indexOf("--burners");
const burners = at < 0 ? availableParallelism() : Number(own[at + 1]);
if (!Number.isInteger(burners) || burners < 0 || command.length === 0) {
  console.error("usage: node tools/under_load.mjs [--burners N] [-- command args…]");
  process.exit(2);
}

const workers = Array.from({ length: burners }, () => new Worker("for (;;) {}", { eval: true }));
const loads = [];
const sampler = setInterval(() => loads.push(loadavg()[0]), 10_000);
const started = Date.now();
console.log(`under load: ${burners} busy loops beside \`${command.join(" ")}\``);

const child = spawn(command[0], command.slice(1), { stdio: "inherit" });
child.on("exit", (code, signal) => {
  clearInterval(sampler);
  for (const w of workers) void w.terminate();
  const sorted = [...loads].sort((a, b) => a - b);
  const pick = (q) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1) : "-";
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `under load: ${minutes} min, 1-min load median ${pick(0.5)} (min ${pick(0)}, max ${pick(1)}) on ${availableParallelism()} cores, exit ${code ?? signal}`,
  );
  process.exit(code ?? 1);
});
