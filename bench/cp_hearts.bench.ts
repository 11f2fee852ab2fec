// A couple room in the "hand" stage in Chromium: a burst of 20 heart frames a second for 10 s,
// beside the same room kept quiet for as long, in the same run: frames the page applied and the
// longest main-thread task. Needs the built app (npm run build).

import { create } from "@bufbuild/protobuf";
import { cpGiftSent, cpNext } from "../devserver/room/cp_game";
import { roomStore } from "../devserver/room/room_store";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { Scene } from "../src/lib_basemodel/server_client/message/room_enums_pb";
import { CPHandsHeartChangeInfoSchema, CPStage } from "../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import { phase, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { sized } from "./smoke";

const SECONDS = sized(10, 1);
const PER_SECOND = 20;
const LOVE_MATCH = 1009n;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const stack = await startStack();
try {
  const { page } = stack;
  await stack.control("reset", { fixture: "default" });
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  const state = stack.server.state;
  const room = roomStore(state).rooms.get(LOVE_MATCH);
  if (!room) throw new Error("no couple room");
  // The stand-in's Aria and Arlo pair up and hold hands before the page opens.
  for (const stage of [CPStage.none, CPStage.introduce]) cpNext(state, room, stage, 0);
  cpGiftSent(state, room, 30003n, [30004n], 10n);
  cpNext(state, room, CPStage.choose, 0);

  await signInThroughControl(stack, { uid: "10002" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await page.goto(stack.host.url);
  const live = page.getByRole("region", { name: "Live" });
  await live.getByRole("tab", { name: "New" }).click();
  await live.getByRole("button", { name: "Love Match" }).click();
  await page.locator("[data-cp-layout='hand']").waitFor({ timeout: 30_000 });
  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");

  const quiet = await phase(page, cdp, () => sleep(SECONDS * 1000));
  let sent = 0;
  const busy = await phase(page, cdp, async () => {
    for (let i = 0; i < SECONDS * PER_SECOND; i++) {
      sent++;
      room.broadcast(
        room.cmdFrame(
          Scene.CP_ROOM_HANDS_HEART_VALUE,
          CPHandsHeartChangeInfoSchema,
          create(CPHandsHeartChangeInfoSchema, {
            currentProgress: BigInt(i * 3),
            progressDesc: `frame ${sent}`,
            currentTitle: "Burst",
          }),
        ),
      );
      await sleep(1000 / PER_SECOND);
    }
  });
  // The last frame's text on the page tells how far the page got.
  await page.getByText(`frame ${sent}`).waitFor({ timeout: 10_000 });
  console.log(`heart frames sent ${sent}; the page shows the last one (frame ${sent})`);
  reportThreadAndHeap(busy, quiet);
  await stack.screenshot("cp_hearts_bench");
} finally {
  await stack.close();
}
