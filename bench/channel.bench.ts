// Round trip of one channel call from the page, beside the same plugin call made in-process.

import { startStack } from "../e2e/harness";
import { DirectTransport } from "../host/direct_transport";
import { measure, report, summarize } from "./stats";

const CALLS = 1000;
const stack = await startStack();
try {
  await stack.page.goto(stack.host.url);
  await stack.page.getByRole("main", { name: "Sign in" }).waitFor();
  const samples = await stack.page.evaluate(async (calls) => {
    const channel = window.__qivChannel;
    if (!channel) throw new Error("channel not exposed");
    for (let i = 0; i < 100; i++) await channel.call("prefs", "load", []);
    const out: number[] = [];
    for (let i = 0; i < calls; i++) {
      const start = performance.now();
      await channel.call("prefs", "load", []);
      out.push(performance.now() - start);
    }
    return out;
  }, CALLS);
  const direct = new DirectTransport(stack.host.registry);
  const baseline = await measure(() => direct.call("prefs", "load", []), CALLS);
  report("channel round trip from the page (prefs.load)", summarize(samples), {
    name: "same call in-process",
    stats: baseline,
  });
} finally {
  await stack.close();
}
