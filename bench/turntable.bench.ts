// The lucky wheel in an open room page in Chromium: main-thread time per frame over a 5-s spin
// of 12 prizes, beside the same wheel standing still for as long, in the same run. The disc is
// drawn once and only turned, so the spin should cost little more than the still wheel.
// Needs the built app (npm run build).

import { create } from "@bufbuild/protobuf";
import { roomStore } from "../devserver/room/room_store";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { Scene } from "../src/lib_basemodel/server_client/message/room_enums_pb";
import { TurntableInfoSchema } from "../src/lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { watchMainThread } from "./room_page_watch";
import { ratesOf, sized } from "./smoke";

const SECONDS = sized(5, 1);
const WHEEL_ROOM = 1006n;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const stack = await startStack();
try {
  const { page } = stack;
  await stack.control("reset", { fixture: "default" });
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  await signInThroughControl(stack, { uid: "10001" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await page.goto(stack.host.url);
  const live = page.getByRole("region", { name: "Live" });
  await live.getByRole("tab", { name: "New" }).click();
  await live.getByRole("button", { name: "Wheel of Prizes" }).click();
  await page.getByRole("button", { name: "Begin" }).waitFor({ timeout: 30_000 });
  const room = roomStore(stack.server.state).rooms.get(WHEEL_ROOM);
  if (!room) throw new Error("no wheel room");
  const tell = (stopId: number) =>
    room.broadcast(
      room.cmdFrame(Scene.ROOM_TURNTABLE, TurntableInfoSchema, create(TurntableInfoSchema, { stopId })),
    );

  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  /** Main-thread ms per drawn frame while `run` goes on. */
  const perFrame = async (run: () => Promise<void>) => {
    await page.evaluate("window.__bench.reset()");
    const before = await taskSeconds();
    await run();
    const busy = (await taskSeconds()) - before;
    const frames = (await page.evaluate("window.__bench.gaps.length")) as number;
    return { msPerFrame: (busy * 1000) / Math.max(1, frames), frames };
  };

  for (const rate of ratesOf([1, 4])) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const still = await perFrame(() => sleep(SECONDS * 1000));
    const spin = await perFrame(async () => {
      tell(0);
      await sleep(SECONDS * 1000);
    });
    tell(3);
    await page.locator('[data-turntable-light="off"]').waitFor({ timeout: 10_000 });
    console.log(
      `main-thread time per frame at ${rate}×, 12 prizes: spinning ${spin.msPerFrame.toFixed(2)} ms over ${spin.frames} frames; ` +
        `still wheel ${still.msPerFrame.toFixed(2)} ms over ${still.frames} frames`,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await stack.screenshot("turntable_bench");
} finally {
  await stack.close();
}
