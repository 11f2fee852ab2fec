// Small API calls made by the app's own network code in the page: through the channel, the
// host's HTTP/2 pool and the stand-in server. Beside them, the same transport request sent
// from the page straight over the channel, and sent in-process on the host; their
// difference is the channel's share of a call.

import { openApiProbe } from "../e2e/api_probe";
import { startStack } from "../e2e/harness";
import { DirectTransport } from "../host/direct_transport";
import type { TransportRequest } from "../src/platform/transport";
import { sized } from "./smoke";
import { measure, report, summarize } from "./stats";

const CALLS = sized(1000, 20);
const WARMUP = sized(100, 0);

const stack = await startStack();
try {
  const page = await openApiProbe(stack);
  const request: TransportRequest = {
    method: "GET",
    url: "https://127.0.0.1:8443/api/v1/aws/upload-url?sceneCode=101&filename=bench.jpg",
    headers: { accept: "application/x-protobuf", token: "" },
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    address: { ip: "127.0.0.1", port: stack.server.apiPort },
  };
  const direct = new DirectTransport(stack.host.registry);
  const inProcess = await measure(() => direct.call("transport", "request", [request]), CALLS, WARMUP);
  direct.close();
  const cdp = await page.context().newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // No named functions inside: the page gets this function's text as it stands.
    const [apiSamples, rawSamples] = await page.evaluate(
      async ({ calls, warmup, request }) => {
        const probe = window.__qivApiProbe;
        const channel = window.__qivChannel;
        if (!probe || !channel) throw new Error("probe not ready");
        const runs: (() => Promise<unknown>)[] = [
          async () => {
            if (!(await probe.getUploadUrl())) throw new Error("an API call failed");
          },
          () => channel.call("transport", "request", [request]),
        ];
        const samples: number[][] = [];
        for (const run of runs) {
          for (let i = 0; i < warmup; i++) await run();
          const out: number[] = [];
          for (let i = 0; i < calls; i++) {
            const start = performance.now();
            await run();
            out.push(performance.now() - start);
          }
          samples.push(out);
        }
        return samples;
      },
      { calls: CALLS, warmup: WARMUP, request },
    );
    const api = summarize(apiSamples ?? []);
    const raw = summarize(rawSamples ?? []);
    report(`API call from the page (KXNetwork, /aws/upload-url) at ${rate}×`, api, {
      name: "same request sent in-process on the host",
      stats: inProcess,
    });
    report(`transport request from the page over the channel at ${rate}×`, raw, {
      name: "same request sent in-process on the host",
      stats: inProcess,
    });
    const channelMs = Math.max(0, raw.medianMs - inProcess.medianMs);
    console.log(
      `share of the median API call spent in the channel: ${((channelMs / api.medianMs) * 100).toFixed(1)}% ` +
        `(${channelMs.toFixed(3)} ms of ${api.medianMs.toFixed(3)} ms)`,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  await stack.close();
}
