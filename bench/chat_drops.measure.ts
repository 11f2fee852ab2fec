// The room's public screen across room-socket drops under a chat burst, in real time: the app's
// room code against the stand-in server through the host's socket plugin. Writes its counts as
// JSON to the file named by MEASURE_OUT.

import { writeFile } from "node:fs/promises";
import { it } from "vitest";
import { startDevServer } from "../devserver/server";
import { tempDir } from "../host/test_support";
import { startRoomApp } from "../test_support/app_stack";
import { burstWithDrops, joinBurstRoom, ShownLineWatch } from "../test_support/chat_drops";
import { sized } from "./smoke";

const DROPS = sized(20, 2);
const PER_SECOND = 50;
/** How long the socket is up before each drop: the moment it opens, and a little later. */
const UP_MS = [0, 150, 400, 900];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string): Promise<void> {
  for (const end = Date.now() + 30_000; Date.now() < end; await sleep(10)) if (check()) return;
  throw new Error(`timed out waiting for ${what}`);
}

it("counts the lines the public screen lost and doubled across drops", async () => {
  const temp = await tempDir();
  const server = await startDevServer({ dataDir: temp.dir, fixture: "room" });
  const app = await startRoomApp(server);
  try {
    const { page, room } = await joinBurstRoom(server, until);
    const model = page.barrageListModel;
    if (!model) throw new Error("the room page has no public screen");
    const watch = new ShownLineWatch(model, "line");
    const startedAt = Date.now();
    let drop = 0;
    const sent = await burstWithDrops(room, {
      perSecond: PER_SECOND,
      drops: DROPS,
      upMs: () => UP_MS[drop++ % UP_MS.length] ?? 0,
      step: sleep,
      text: "line",
    });
    await sleep(1000);
    const seconds = Math.round((Date.now() - startedAt) / 1000);
    await writeFile(
      process.env.MEASURE_OUT ?? "/dev/stdout",
      JSON.stringify({ ...watch.count(sent), drops: DROPS, perSecond: PER_SECOND, seconds }),
    );
  } finally {
    await app.close();
    await server.close();
    await temp.remove();
  }
});
