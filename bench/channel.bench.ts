// Round trip of one channel call from the page, beside a bare WebSocket round trip from the same
// page to an echo server on the same machine, sending the very frame the channel sends: the floor
// any call over the channel stands on. The two take turns in rounds, so a machine that slows
// down mid-run weighs on both alike. At full speed and with the CPU slowed 4×.

import type { Page } from "playwright-core";
import { WebSocketServer } from "ws";
import { startStack } from "../e2e/harness";
import { encodeChannelMessage } from "../src/platform/channel_codec";
import { ratesOf, sized } from "./smoke";
import { type Stats, summarize } from "./stats";

const CALLS = sized(1000, 20);
const ROUNDS = sized(5, 1);
const WARMUP = sized(100, 0);
/** The frame a `prefs.load` call puts on the channel. */
const CALL_FRAME = [...encodeChannelMessage({ id: 1, plugin: "prefs", method: "load", args: [] })];
const RATES = ratesOf([1, 4]);
// A call may cost the transport and a little framing on each side, not a multiple of it.
const GOAL_RATIO = 2;

/** The times of `calls` channel calls made from the page. */
async function channelCalls(page: Page, calls: number, warmup: number): Promise<number[]> {
  return page.evaluate(
    async ({ calls, warmup }) => {
      const channel = window.__qivChannel;
      if (!channel) throw new Error("channel not exposed");
      for (let i = 0; i < warmup; i++) await channel.call("prefs", "load", []);
      const out: number[] = [];
      for (let i = 0; i < calls; i++) {
        const start = performance.now();
        await channel.call("prefs", "load", []);
        out.push(performance.now() - start);
      }
      return out;
    },
    { calls, warmup },
  );
}

/** The same number of the channel's own call frames, sent from the page and echoed back. */
async function bareRoundTrips(page: Page, url: string, calls: number, warmup: number): Promise<number[]> {
  return page.evaluate(
    async ({ url, calls, warmup, bytes }) => {
      const socket = new WebSocket(url);
      await new Promise((resolve, reject) => {
        socket.onopen = resolve;
        socket.onerror = reject;
      });
      socket.binaryType = "arraybuffer";
      const frame = new Uint8Array(bytes);
      // No named functions in here: the page gets this code as text, without the runner's helpers.
      const out: number[] = [];
      for (let i = 0; i < warmup + calls; i++) {
        const start = performance.now();
        await new Promise<void>((resolve) => {
          socket.onmessage = () => resolve();
          socket.send(frame);
        });
        if (i >= warmup) out.push(performance.now() - start);
      }
      socket.close();
      return out;
    },
    { url, calls, warmup, bytes: CALL_FRAME },
  );
}

const fmt = (s: Stats) =>
  `median ${(s.medianMs * 1000).toFixed(0)} µs, p95 ${(s.p95Ms * 1000).toFixed(0)} µs`;

const echo = new WebSocketServer({ host: "127.0.0.1", port: 0 });
echo.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
await new Promise((resolve) => echo.once("listening", resolve));
const address = echo.address();
const echoUrl = `ws://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

const stack = await startStack();
try {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const bareTimes: number[] = [];
    const callTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const warmup = round === 0 ? WARMUP : 0;
      bareTimes.push(...(await bareRoundTrips(page, echoUrl, CALLS / ROUNDS, warmup)));
      callTimes.push(...(await channelCalls(page, CALLS / ROUNDS, warmup)));
    }
    const bare = summarize(bareTimes);
    const call = summarize(callTimes);
    const ratio = call.medianMs / bare.medianMs;
    console.log(
      `channel call from the page (prefs.load) at ${rate}×: ${fmt(call)} over ${call.runs} calls` +
        ` | baseline bare WebSocket round trip from the page: ${fmt(bare)}` +
        ` | ${ratio.toFixed(1)}× the baseline, goal ≤ ${GOAL_RATIO}×${ratio <= GOAL_RATIO ? " | holds" : " | misses"}`,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
} finally {
  await stack.close();
  echo.close();
}
