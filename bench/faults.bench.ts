// Faults and attacks on a running stack, counted, then one summary line: bad frames the
// host survived, requests refused without the printed address's cookie, sessions kept
// across a server error at launch, upload bytes left after refused uploads, room sockets
// left after ten reloads inside a room, and the chat lines a room's public screen lost or
// doubled over 20 room-socket drops under 50 lines a second. Needs the built app (npm run build).

import { spawnSync } from "node:child_process";
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { WebSocket } from "ws";
import { roomStore } from "../devserver/room/room_store";
import { type Stack, startStack } from "../e2e/harness";
import { FilesPlugin } from "../host/plugins/files";
import { UploadServerPlugin } from "../host/plugins/upload_server";
import { CHANNEL_PATH } from "../host/server";
import { tempDir } from "../host/test_support";
import { openLounge, RID } from "./room_page_watch";
import { sized } from "./smoke";

/**
 * Each entry goes out on a connection of its own, so one frame's effect can't hide another's.
 */
const BAD_FRAMES = [
  Buffer.from([0x82, 0x01, 0x00]), // unmasked
  Buffer.from([0x83, 0x80, 1, 2, 3, 4]), // reserved opcode
  Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0x04, 0x10, 0, 0, 1, 2, 3, 4]), // announces 65 MiB
];
const LAUNCHES = sized(5, 1);
const RELOADS = sized(10, 1);

/**
 * Returns [survived, sent]: 10 rounds of the three frames make 30 checks. The cookie must be one
 * the host accepts, because each turn waits for its socket to open before it writes.
 */
async function badFramesSurvived(stack: Stack, cookie: string): Promise<[number, number]> {
  const origin = new URL(stack.host.url).origin;
  let survived = 0;
  let sent = 0;
  for (let round = 0; round < 10; round++) {
    for (const frame of BAD_FRAMES) {
      sent++;
      const ws = new WebSocket(`${origin.replace(/^http/, "ws")}${CHANNEL_PATH}`, ["qiv-channel"], {
        origin,
        headers: { cookie },
      });
      // An "error" event with no listener is thrown by Node's emitter and would end the whole run.
      ws.on("error", () => undefined);
      await new Promise((resolve) => ws.once("open", resolve));
      const closed = new Promise((resolve) => ws.once("close", resolve));
      // Writes to the TCP socket beneath ws, through its private field, because ws's own send
      // masks client frames and sets a valid opcode itself.
      (ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(frame);
      await closed;
      // fetch resolves for any HTTP status and rejects only when no answer comes, so even a 403 or
      // 404 counts as survived.
      if ((await fetch(`${origin}/assets/`).catch(() => undefined)) !== undefined) survived++;
    }
  }
  return [survived, sent];
}

/**
 * Returns [refused, tried] over six requests: three over HTTP and three WebSocket handshakes. The
 * handshakes in turn lack the cookie, come from a foreign origin, and name a foreign host.
 */
async function refusedWithoutCookie(stack: Stack, cookie: string): Promise<[number, number]> {
  const url = new URL(stack.host.url);
  // Held as functions so that the loop below starts them one at a time; each resolves true when
  // refused. The third judges only that no cookie is set, and its manual redirect keeps the first
  // response's headers in view.
  const tries: (() => Promise<boolean>)[] = [
    async () => (await fetch(`${url.origin}/`)).status === 403,
    async () => (await fetch(`${url.origin}/room/1001`)).status === 403,
    async () => (await fetch(url, { redirect: "manual" })).headers.get("set-cookie") === null,
    ...[
      { origin: url.origin, headers: {} },
      { origin: "http://evil.example", headers: { cookie } },
      { origin: url.origin, headers: { cookie, host: `evil.example:${url.port}` } },
    ].map(
      ({ origin, headers }) =>
        () =>
          new Promise<boolean>((resolve) => {
            const ws = new WebSocket(`${url.origin.replace(/^http/, "ws")}${CHANNEL_PATH}`, ["qiv-channel"], {
              origin,
              headers,
            });
            ws.on("open", () => {
              ws.close();
              resolve(false);
            });
            // An HTTP answer in place of the upgrade counts as refused, as does a connection
            // error. A promise settles once, so a later event changes nothing.
            ws.on("unexpected-response", () => resolve(true));
            ws.on("error", () => resolve(true));
          }),
    ),
  ];
  let refused = 0;
  for (const attempt of tries) if (await attempt()) refused++;
  return [refused, tries.length];
}

async function sessionsKept(stack: Stack): Promise<[number, number]> {
  const { page } = stack;
  let kept = 0;
  for (let launch = 0; launch < LAUNCHES; launch++) {
    // Set again before every reload, so that each launch meets the 500.
    stack.server.state.script("/api/v1/user/info", { status: 500, body: "" });
    await page.reload();
    const home = page.getByRole("region", { name: "Live" });
    const signIn = page.getByRole("main", { name: "Sign in" });
    // Waits for whichever screen comes first, so a lost session is counted instead of timing out.
    // The isVisible check below doesn't wait by itself and relies on this.
    await home.or(signIn).first().waitFor({ timeout: 30_000 });
    if (await home.isVisible()) kept++;
  }
  return [kept, LAUNCHES];
}

async function socketsAfterReloads(stack: Stack): Promise<number> {
  const { page } = stack;
  for (let reload = 0; reload < RELOADS; reload++) {
    await page.reload();
    await page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).click();
    await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  }
  // The page now in the room holds one socket; every other one must be gone.
  const room = roomStore(stack.server.state).rooms.get(BigInt(RID));
  // Gives the server time to notice the closed sockets of earlier page loads before they are
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  // Three connections would give 2 left over; 0 is the expected result, and -1 means the room is
  // missing or has no connection at all.
  return (room?.connections.size ?? 0) - 1;
}

/**
 * Runs on its own plugin and temporary folder, apart from the stack, so that the bytes found come
 * from these uploads alone.
 */
async function uploadBytesLeft(): Promise<number> {
  const temp = await tempDir();
  const plugin = new UploadServerPlugin({
    files: new FilesPlugin(temp.dir),
    dataDir: temp.dir,
    uploadServerMaxBytes: 64 * 1024,
    ports: { first: 17078, last: 17178 },
  });
  try {
    const { id, port, token } = await plugin.start({ "index.html": new Uint8Array(1) });
    // Refuses every upload that is announced; it is registered before the first post so that none
    // goes unanswered.
    plugin.events.onAny((event, data) => {
      if (event === "upload") void plugin.refuse(id, (data as { uploadId: string }).uploadId, "no");
    });
    const post = (size: number) => {
      const form = new FormData();
      form.append("file", new Blob([new Uint8Array(size)]), "song.mp3");
      return fetch(`http://127.0.0.1:${port}/${token}/upload`, { method: "POST", body: form }).catch(
        () => undefined,
      );
    };
    // Each pair sends one file below the 64 KiB limit and one above it at the same time, 20
    // uploads in all. A request cut off midway resolves to undefined, so it doesn't end the loop.
    for (let i = 0; i < 10; i++) await Promise.all([post(32 * 1024), post(128 * 1024)]);
    let bytes = 0;
    for (const dir of [join(temp.dir, "documents", "upload"), join(temp.dir, "tmp", "upload_staging")]) {
      // A folder that was never created counts as empty.
      for (const name of await readdir(dir).catch(() => [])) bytes += (await stat(join(dir, name))).size;
    }
    return bytes;
  } finally {
    await plugin.dispose();
    await temp.remove();
  }
}

/**
 * The app's room code in Node against its own stand-in server, in real time: vitest loads the
 * app's modules there as the room tests do.
 */
async function linesAcrossDrops(): Promise<string> {
  const temp = await tempDir();
  try {
    const out = join(temp.dir, "drops.json");
    // The child writes its counts to the path in MEASURE_OUT, which keeps them apart from vitest's
    // own output.
    const run = spawnSync("npx", ["vitest", "run", "-c", "bench/measure.vitest.config.ts", "chat_drops"], {
      env: { ...process.env, MEASURE_OUT: out },
      encoding: "utf8",
    });
    // A child that never started or was killed has a null status, so it throws here too, before
    // the results are read.
    if (run.status !== 0) throw new Error(`the drop measurement failed:\n${run.stdout}${run.stderr}`);
    const c = JSON.parse(await readFile(out, "utf8")) as Record<string, number>;
    return (
      `lines lost and duplicated over ${c.drops} drops at ${c.perSecond} lines/s for ${c.seconds} s: ` +
      `${c.lost} lost, ${c.duplicated} duplicated, ${c.outOfOrder} out of order of ${c.sent}`
    );
  } finally {
    await temp.remove();
  }
}

/**
 * Runs before the stack starts because spawnSync blocks this process's event loop, and the stack's
 * server state lives in this same process.
 */
const drops = await linesAcrossDrops();
const stack = await startStack();
try {
  await openLounge(stack);
  const cookie = (await stack.context.cookies())
    .filter((c) => c.name.startsWith("qiv_channel_"))
    .map((c) => `${c.name}=${c.value}`)
    .join("; ");
  const [survived, frames] = await badFramesSurvived(stack, cookie);
  const [refused, requests] = await refusedWithoutCookie(stack, cookie);
  // Comes before the launch errors: it needs the signed-in home screen after each reload, and a
  // session lost in sessionsKept would leave the page at sign-in.
  const socketsLeft = await socketsAfterReloads(stack);
  const [kept, launches] = await sessionsKept(stack);
  const uploadLeft = await uploadBytesLeft();
  console.log(
    `bad frames survived: ${survived}/${frames}; requests refused without the token: ${refused}/${requests}; ` +
      `sessions kept across launch errors: ${kept}/${launches}; upload bytes left after refusals: ${uploadLeft}; ` +
      `sockets left after ${RELOADS} reloads: ${socketsLeft}; ${drops}`,
  );
} finally {
  await stack.close();
}
