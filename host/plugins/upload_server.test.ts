/*
 * Exercises `UploadServerPlugin` over real loopback connections, with a temporary directory as its
 * data folder. `startServer` gives a running server and an origin that carries its token; `fetch`
 * with `songForm` sends whole uploads, while `rawUpload` and `replyOf` handle bodies that stay
 * open, drip or grow. The tests also play the app: they listen for `upload` events and answer or
 * refuse, and the sender's request waits for that. `temp`, `plugin`, `blocker` and `uploads` are
 * shared between the helpers and the tests, and `afterEach` tears the first three down.
 */
import { readdir, readFile } from "node:fs/promises";
import { request } from "node:http";
import { type AddressInfo, createServer, type Server } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadServerEvents } from "../../src/platform/upload_server";
import { tempDir } from "../test_support";
import { FilesPlugin } from "./files";
import { contentTypeOf, isValidIp, safeFileName, UploadServerPlugin } from "./upload_server";

const PAGE = new TextEncoder().encode("<html>upload page</html>");
/**
 * The values run from 0 to 250 and start over, so bytes lost, doubled or moved by a power-of-two
 * block show up when the stored file is compared.
 */
const SONG = new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251));

let temp: Awaited<ReturnType<typeof tempDir>>;
let plugin: UploadServerPlugin;
let blocker: Server | undefined;
let uploads: UploadServerEvents["upload"][];

/** A free port, held by another listener so the server has to move on. */
async function takenPort(): Promise<number> {
  // Held in the shared variable so `afterEach` can close it; a second call within one test would
  // lose hold of the first listener.
  blocker = createServer();
  // Port 0 lets the system choose a free port, which `address()` can tell only once the listener
  // is up.
  await new Promise<void>((r) => blocker?.listen(0, "127.0.0.1", r));
  return (blocker.address() as AddressInfo).port;
}

async function startServer(
  options: Partial<
    Pick<
      ConstructorParameters<typeof UploadServerPlugin>[0],
      "uploadServerMaxBytes" | "pace" | "answerTimeoutMs"
    >
  > = {},
) {
  const first = await takenPort();
  // The range begins at the held port, so a successful start has to use one of the ten after it.
  // `options` is spread last and wins over the defaults above it.
  plugin = new UploadServerPlugin({
    files: new FilesPlugin(temp.dir),
    dataDir: temp.dir,
    uploadServerHost: "127.0.0.1",
    ports: { first, last: first + 10 },
    ...options,
  });
  uploads = [];
  // Subscribed before `start`, so no upload can arrive unrecorded.
  plugin.events.onAny((event, data) => {
    if (event === "upload") uploads.push(data as UploadServerEvents["upload"]);
  });
  const started = await plugin.start({ "index.html": PAGE, "js/upload.js": new TextEncoder().encode("x") });
  return { ...started, first, origin: `http://127.0.0.1:${started.port}/${started.token}` };
}

function songForm(name: string, bytes: Uint8Array<ArrayBuffer> = SONG): FormData {
  const form = new FormData();
  form.append("file", new Blob([bytes], { type: "audio/mpeg" }), name);
  return form;
}

/** An upload whose form has begun its file part and goes on only when the test writes more. */
function rawUpload(port: number, token: string, name: string, from = "127.0.0.1", length?: number) {
  const req = request({
    port,
    host: "127.0.0.1",
    localAddress: from,
    path: `/${token}/upload`,
    method: "POST",
    headers: {
      "content-type": "multipart/form-data; boundary=x",
      ...(length === undefined ? {} : { "content-length": length }),
    },
  });
  // The blank line ends the part's headers, so whatever a test writes next is file content until
  // the boundary `x` comes.
  req.write(`--x\r\ncontent-disposition: form-data; name="file"; filename="${name}"\r\n\r\n`);
  return req;
}

/** The status and body of the reply to a raw upload, or the error that ended it first. */
function replyOf(
  req: ReturnType<typeof rawUpload>,
): Promise<{ status: number; body: string } | { error: string }> {
  // An error resolves instead of rejecting, so a failed comparison shows its message. The promise
  // settles once: an error after the full reply, as from a later `destroy`, changes nothing, and
  // the listener keeps it from being thrown as unhandled.
  return new Promise((resolve) => {
    req.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", (e) => resolve({ error: e.message }));
  });
}

/** Answers every upload with the stored name, as the upload screen does. */
function answerUploads(id: string): void {
  // Nothing here waits for `answer`; the tests see its effect in the sender's reply. An upload no
  // one answers keeps its request open until the answer time-out.
  plugin.events.onAny((event, data) => {
    const upload = data as UploadServerEvents["upload"];
    if (event === "upload") void plugin.answer(id, upload.uploadId, upload.file.fileName);
  });
}

beforeEach(async () => {
  temp = await tempDir();
});
afterEach(async () => {
  // Real timers come back first: the lifetime test leaves `setTimeout` faked, and any teardown
  // step waiting on it would hang.
  vi.useRealTimers();
  // The tests of plain functions assign no plugin, so the one from an earlier test is disposed of
  // again here: `dispose` has to bear a second call.
  await plugin?.dispose();
  await new Promise<void>((r) => (blocker ? blocker.close(() => r()) : r()));
  // Cleared so that a later test without a listener doesn't close this one again.
  blocker = undefined;
  await temp.remove();
});

describe("serving the upload page", () => {
  it("binds the next port when the first is taken and serves the page's assets", async () => {
    const { origin, port, first } = await startServer();
    expect(port).toBeGreaterThan(first);
    const index = await fetch(`${origin}/`);
    expect(index.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await index.text()).toBe("<html>upload page</html>");
    const script = await fetch(`${origin}/js/upload.js`);
    expect(script.headers.get("content-type")).toBe("application/javascript; charset=utf-8");
  });

  // A GET on `/upload` is an ordinary asset lookup, and a POST there that isn't a form is no
  // upload either. The four rows share one 404 page.
  it.each([
    ["GET /upload looks for an asset named upload", "/upload", { method: "GET" }],
    [
      "a POST of JSON to /upload",
      "/upload",
      { method: "POST", headers: { "content-type": "application/json" }, body: "{}" },
    ],
    ["a missing asset", "/nothing.html", { method: "GET" }],
    ["a path leaving the asset folder", "/js/../../secret.html", { method: "GET" }],
  ])("%s answers 404", async (_name, path, init) => {
    const { origin } = await startServer();
    const res = await fetch(origin + path, init);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe("<h1>404 Not Found</h1>");
  });

  it.each([
    ["bytes", new Uint8Array(50 * 1024 * 1024)],
    ["a list", [new Uint8Array(1)]],
    [
      "too many files",
      Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`${i}.js`, new Uint8Array(1)])),
    ],
  ])("refuses %s as the page's assets at once", async (_name, assets) => {
    plugin = new UploadServerPlugin({ files: new FilesPlugin(temp.dir), dataDir: temp.dir });
    // `as never` gets values of the wrong shape past the compiler, so the check made at run time
    // is what rejects them.
    await expect(plugin.start(assets as never)).rejects.toMatchObject({ code: "bad_value" });
  });

  it("fails to start when every port of the range is taken", async () => {
    const first = await takenPort();
    plugin = new UploadServerPlugin({
      files: new FilesPlugin(temp.dir),
      dataDir: temp.dir,
      uploadServerHost: "127.0.0.1",
      ports: { first, last: first },
    });
    // The range is a single port and it is held, so there is none to move on to. The code differs
    // from that for bad assets, which tells the two failures apart.
    await expect(plugin.start({})).rejects.toMatchObject({ code: "no_port" });
  });
});

describe("receiving a song", () => {
  it("stores the file under a safe name in the music folder and answers with the app's name", async () => {
    const { id, origin } = await startServer();
    answerUploads(id);
    // The folders are dropped from the name, then `<` and `>` each become `_`:
    // `../../etc/Song<1>.mp3` ends as `Song_1_.mp3`.
    const res = await fetch(`${origin}/upload`, { method: "POST", body: songForm("../../etc/Song<1>.mp3") });
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // Both fields carry the text given to `answer`, which here is the stored name.
    expect(await res.json()).toEqual({ success: "Song_1_.mp3", data: "Song_1_.mp3" });
    expect(uploads[0]?.file).toEqual({
      fileName: "Song_1_.mp3",
      contentType: "audio/mpeg",
      folder: "document",
      path: "upload/Song_1_.mp3",
      size: SONG.length,
    });
    expect(new Uint8Array(await readFile(join(temp.dir, "documents", "upload", "Song_1_.mp3")))).toEqual(
      SONG,
    );
    // Taken from `documents/upload`, the two `..` steps of the sent name would lead to `etc` right
    // in the temporary directory.
    expect(await readdir(temp.dir)).not.toContain("etc");
  });

  it("serves the page to a second device while an upload waits for the app", async () => {
    const { id, origin } = await startServer();
    // Not awaited here: the reply comes only after `plugin.answer` below, so waiting at this point
    // would block the test.
    const posted = fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3") });
    await vi.waitUntil(() => uploads.length === 1);
    expect((await fetch(`${origin}/`)).status).toBe(200);
    // The app may answer with a name other than the stored one; the sender gets the app's.
    await plugin.answer(id, uploads[0]?.uploadId ?? "", "33001.mp3");
    expect(await (await posted).json()).toEqual({ success: "33001.mp3", data: "33001.mp3" });
  });

  it("refuses an upload above the size limit with a clear reply and stores nothing", async () => {
    const { origin } = await startServer({ uploadServerMaxBytes: 1000 });
    const res = await fetch(`${origin}/upload`, { method: "POST", body: songForm("big.mp3") });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ error: "The file is too large: at most 1000 bytes can be uploaded." });
    // The app hears nothing of an upload that was refused for its size.
    expect(uploads).toEqual([]);
  });

  it("refuses a body that grows above the limit without announcing its length", async () => {
    // The request is never ended, so the 413 has to come while the body is still open. The promise
    // resolves on the reply's headers, after which a connection error no longer matters.
    const { port, token } = await startServer({ uploadServerMaxBytes: 1000 });
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          port,
          host: "127.0.0.1",
          path: `/${token}/upload`,
          method: "POST",
          headers: { "content-type": "multipart/form-data; boundary=x" },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on("error", reject);
      req.write('--x\r\ncontent-disposition: form-data; name="file"; filename="a.mp3"\r\n\r\n');
      req.write(new Uint8Array(4000));
    });
    expect(status).toBe(413);
  });

  it.each([
    [
      "a form without the file field",
      () => {
        // This part has another name and no file name, so it is read past and the form ends with
        // no file taken.
        const form = new FormData();
        form.append("note", "hi");
        return form;
      },
      400,
      'The form has no field "file".',
    ],
  ])("answers %s with an error", async (_name, form, status, error) => {
    const { origin } = await startServer();
    const res = await fetch(`${origin}/upload`, { method: "POST", body: form() });
    expect([res.status, await res.json()]).toEqual([status, { error }]);
  });

  it("answers 500 when the app refuses the file, and keeps serving", async () => {
    const { id, origin } = await startServer();
    plugin.events.onAny((event, data) => {
      if (event === "upload")
        void plugin.refuse(id, (data as UploadServerEvents["upload"]).uploadId, "disk full");
    });
    const res = await fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3") });
    // The reason given to `refuse` reaches the browser word for word.
    expect([res.status, await res.json()]).toEqual([500, { error: "disk full" }]);
    expect((await fetch(`${origin}/`)).status).toBe(200);
  });
});

describe("holding what a browser on the network may do", () => {
  /** Every file left in the music and staging folders. */
  const leftOver = async () => [
    ...(await readdir(join(temp.dir, "documents", "upload")).catch(() => [])),
    ...(await readdir(join(temp.dir, "tmp", "upload_staging")).catch(() => [])),
  ];

  it("answers nothing without this opening's token", async () => {
    const { origin, port } = await startServer();
    const bare = `http://127.0.0.1:${port}`;
    expect((await fetch(`${bare}/`)).status).toBe(404);
    // The form is complete and valid, so the missing token alone makes this a 404; the checks
    // below show that neither an event nor a file came of it.
    expect((await fetch(`${bare}/upload`, { method: "POST", body: songForm("a.mp3") })).status).toBe(404);
    expect((await fetch(`${bare}/wrong-token/`)).status).toBe(404);
    expect(uploads).toEqual([]);
    expect(await leftOver()).toEqual([]);
    // The address as shown, without its last slash, leads to the page.
    expect((await fetch(origin)).url).toBe(`${origin}/`);
  });

  it("takes a file of exactly the size limit: the form around it does not count", async () => {
    // The limit is 3000 bytes and so is the song; boundaries and part headers push the whole body
    // above that, yet it is taken.
    const { id, origin } = await startServer({ uploadServerMaxBytes: SONG.length });
    answerUploads(id);
    const res = await fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3") });
    expect(res.status).toBe(200);
    expect(uploads[0]?.file.size).toBe(SONG.length);
  });

  it("leaves no bytes behind for a refused, a too large or a broken-off upload", async () => {
    const { id, origin, port, token } = await startServer({ uploadServerMaxBytes: SONG.length });
    // The first upload arrives whole and is then turned down by the app, so its file has to be
    // removed after it was received.
    plugin.events.onAny((event, data) => {
      if (event === "upload") void plugin.refuse(id, (data as UploadServerEvents["upload"]).uploadId, "no");
    });
    expect((await fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3") })).status).toBe(500);
    // One byte over the limit, the smallest excess there is.
    const big = new Uint8Array(SONG.length + 1);
    expect((await fetch(`${origin}/upload`, { method: "POST", body: songForm("b.mp3", big) })).status).toBe(
      413,
    );
    await new Promise<void>((resolve) => {
      const req = rawUpload(port, token, "c.mp3");
      req.on("error", () => resolve());
      // The request is destroyed 50 ms after the bytes were handed on, giving the server time to
      // begin the file it must then remove.
      req.write(SONG.subarray(0, 100), () => setTimeout(() => req.destroy(), 50));
      req.on("close", () => resolve());
    });
    // The server learns of the break-off some time after the client is done, so the folders are
    // polled rather than read once.
    await vi.waitUntil(async () => (await leftOver()).length === 0);
  });

  it("keeps a song already there and stores a same-named upload beside it", async () => {
    const { id, origin } = await startServer();
    answerUploads(id);
    await fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3") });
    // Sent after the first upload has been answered, so the name is already taken; the number goes
    // before the extension, giving `a (2).mp3`.
    await fetch(`${origin}/upload`, { method: "POST", body: songForm("a.mp3", new Uint8Array([1, 2, 3])) });
    expect(uploads.map((u) => u.file.path)).toEqual(["upload/a.mp3", "upload/a (2).mp3"]);
    expect(new Uint8Array(await readFile(join(temp.dir, "documents", "upload", "a.mp3")))).toEqual(SONG);
  });

  it("takes a few uploads at once and asks the next to try again", async () => {
    const { port, token } = await startServer();
    // Each from a sender of its own: one sender gets only some of the slots.
    const open = Array.from({ length: 4 }, (_, i) => {
      const req = rawUpload(port, token, "slow.mp3", `127.0.0.${i + 2}`);
      // Destroying a request that has no reply yet raises an error, which would be thrown without
      // a listener.
      req.on("error", () => undefined);
      return req;
    });
    // Four staging files mean that all four uploads hold their slots; a fifth sent earlier could
    // get in ahead of one of them.
    await vi.waitUntil(
      async () => (await readdir(join(temp.dir, "tmp", "upload_staging")).catch(() => [])).length === 4,
    );
    const fifth = await fetch(`http://127.0.0.1:${port}/${token}/upload`, {
      method: "POST",
      body: songForm("a.mp3"),
    });
    expect([fifth.status, await fifth.json()]).toEqual([
      503,
      { error: "Too many uploads at once: try again shortly." },
    ]);
    for (const req of open) req.destroy();
  });
});

describe("keeping slots for senders that send", () => {
  const staged = async () => (await readdir(join(temp.dir, "tmp", "upload_staging")).catch(() => [])).length;

  it("gives one sender's address only some of the slots", async () => {
    const { id, port, token } = await startServer();
    answerUploads(id);
    // Both stay open without an end, so this address keeps two slots for the whole test.
    const mine = [rawUpload(port, token, "a.mp3", "127.0.0.2"), rawUpload(port, token, "b.mp3", "127.0.0.2")];
    for (const req of mine) req.on("error", () => undefined);
    await vi.waitUntil(async () => (await staged()) === 2, { timeout: 10_000 });
    const third = rawUpload(port, token, "c.mp3", "127.0.0.2");
    // The content is the single byte `x`, then the closing boundary `--x--`: a complete form, so
    // the 503 can't be blamed on the body.
    third.end("x\r\n--x--\r\n");
    expect(await replyOf(third)).toEqual({
      status: 503,
      body: JSON.stringify({ error: "Too many uploads at once: try again shortly." }),
    });
    // The two uploads above are still open, yet another address gets in: the third was refused for
    // its sender, not for want of free slots.
    const other = rawUpload(port, token, "d.mp3", "127.0.0.3");
    other.end("x\r\n--x--\r\n");
    expect(await replyOf(other)).toMatchObject({ status: 200 });
    for (const req of mine) req.destroy();
  });

  // Each row rules out the other limit. One byte every 20 ms is about 50 bytes a second against a
  // floor of 50,000, but never silent for 10 s; the silent row has a 60 s grace, so the floor
  // can't cut it.
  it.each([
    [
      "slower than the floor after its first moments",
      { idleMs: 10_000, graceMs: 200, minBytesPerSecond: 50_000 },
      20,
    ],
    ["silent past the idle limit", { idleMs: 200, graceMs: 60_000, minBytesPerSecond: 1 }, undefined],
  ])("cuts a body %s, with a reply, and frees its slot", async (_name, pace, dripMs) => {
    const { id, port, token } = await startServer({ pace });
    answerUploads(id);
    const slow = rawUpload(port, token, "drip.mp3");
    const drip = dripMs === undefined ? undefined : setInterval(() => slow.write("x"), dripMs);
    const answered = await replyOf(slow);
    // Stops the writes before the test goes on; with no drip this gets undefined, which
    // `clearInterval` ignores.
    clearInterval(drip);
    expect(answered).toEqual({
      status: 408,
      body: JSON.stringify({ error: "The upload was too slow: try again on a better connection." }),
    });
    await vi.waitUntil(async () => (await staged()) === 0, { timeout: 10_000 });
    // A new upload from the same address goes through once the staging folder is empty, so the cut
    // one no longer counts.
    const next = rawUpload(port, token, "next.mp3");
    next.end("x\r\n--x--\r\n");
    expect(await replyOf(next)).toMatchObject({ status: 200 });
  });

  // 4,194,304 bytes at 100,000 a second would cover about 42 s if the average ran from the start.
  // The test's own limit is 15 s, so it passes only if the rate is read over a recent stretch. A
  // byte every 20 ms keeps the idle limit out of it.
  it("cuts a sender that stalls to a crawl after a burst, long before the burst's average runs out", async () => {
    // Four megabytes at once would buy forty seconds at the floor's average.
    const { id, port, token } = await startServer({
      pace: { idleMs: 10_000, graceMs: 300, minBytesPerSecond: 100_000 },
    });
    answerUploads(id);
    const sender = rawUpload(port, token, "burst.mp3");
    sender.write(new Uint8Array(4 * 1024 * 1024));
    const drip = setInterval(() => sender.write("x"), 20);
    const answered = await replyOf(sender);
    clearInterval(drip);
    expect(answered).toEqual({
      status: 408,
      body: JSON.stringify({ error: "The upload was too slow: try again on a better connection." }),
    });
  }, 15_000);

  it("waits for the app's answer past the idle limit and tells the sender it was not taken in time", async () => {
    // The body arrives whole and no one answers. With an idle limit of 100 ms and an answer time
    // of 1 s, a pace watch that outlived the body would give a 408 before the expected 500.
    const { port, token } = await startServer({
      pace: { idleMs: 100, graceMs: 60_000, minBytesPerSecond: 1 },
      answerTimeoutMs: 1_000,
    });
    const upload = rawUpload(port, token, "late.mp3");
    upload.end("x\r\n--x--\r\n");
    expect(await replyOf(upload)).toEqual({
      status: 500,
      body: JSON.stringify({ error: "The app did not take the file in time." }),
    });
    expect(uploads).toHaveLength(1);
  });

  // The first body has no announced length and is found too large by counting; the second says so
  // in its headers.
  it.each([
    ["grows too large", undefined],
    ["announces a length too large", 50 * 1024 * 1024],
  ])("answers a body that %s while it still comes, before the connection closes", async (_name, length) => {
    const { port, token } = await startServer({ uploadServerMaxBytes: 1000 });
    const big = rawUpload(port, token, "big.mp3", "127.0.0.1", length);
    const chunk = new Uint8Array(64 * 1024);
    // Turned off before `destroy`, so that a late `drain` doesn't write into a dead request.
    let writing = true;
    const pump = () => {
      // `write` returns false once the buffer is full; the loop then ends and `drain` starts it
      // again, so the sender goes on without piling up memory.
      while (writing && big.write(chunk));
      if (writing) big.once("drain", pump);
    };
    pump();
    // The sender is still writing at this point. A server that closed the socket with unread bytes
    // could reset the connection, and this would hold an error instead of the 413.
    const answered = await replyOf(big);
    writing = false;
    big.destroy();
    expect(answered).toEqual({
      status: 413,
      body: JSON.stringify({ error: "The file is too large: at most 1000 bytes can be uploaded." }),
    });
  });
});

describe("the server's lifetime", () => {
  it("stops at once when asked, and by itself when the app stops keeping it alive", async () => {
    // Set before the server starts, so its time-outs are made on the fake clock. Only these two
    // functions are faked; intervals and the date stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { id, origin } = await startServer();
    const stopped: unknown[] = [];
    plugin.events.onAny((event, data) => event === "stopped" && stopped.push(data));
    vi.advanceTimersByTime(25_000);
    // Starts the wait anew: 50 s have passed by the next check, yet the server still runs, as just
    // 25 s of them came after this call. About 30 s after it, the server stops.
    await plugin.keepAlive(id);
    vi.advanceTimersByTime(25_000);
    expect(stopped).toEqual([]);
    vi.advanceTimersByTime(5_000);
    await vi.waitUntil(() => stopped.length === 1);
    await expect(fetch(`${origin}/`)).rejects.toThrow();
    // The id of a stopped server is no longer valid, so the app gets an error rather than silence.
    await expect(plugin.keepAlive(id)).rejects.toMatchObject({ code: "not_running" });
  });
});

describe("addresses and names", () => {
  it("lists the machine's reachable IPv4 addresses when it serves the whole network", async () => {
    // Gives just the two fields the filter needs; `as never` stands in for the rest of Node's
    // interface type.
    const info = (address: string, family = "IPv4") => ({ address, family }) as never;
    plugin = new UploadServerPlugin({
      files: new FilesPlugin(temp.dir),
      dataDir: temp.dir,
      uploadServerHost: "0.0.0.0",
      interfaces: () => ({
        lo: [info("127.0.0.1")],
        wlan0: [info("192.168.1.20"), info("fe80::1", "IPv6"), info("169.254.3.4")],
        eth0: [info("10.0.0.5"), info("224.0.0.251")],
      }),
    });
    // Loopback, IPv6, link-local 169.254.x.x and multicast 224.x.x.x drop out; the rest keep the
    // order of the interfaces. The server need not be started for this.
    expect(await plugin.addresses()).toEqual(["192.168.1.20", "10.0.0.5"]);
  });

  it.each([
    ["192.168.1.20", true],
    ["10.1.2.3", true],
    ["127.0.0.1", false],
    ["169.254.0.1", false],
    ["239.255.255.250", false],
    ["::1", false],
  ])("isValidIp(%s) is %s", (address, valid) => {
    expect(isValidIp(address)).toBe(valid);
  });

  // Both kinds of slash separate folders, whatever system the server runs on. A name with nothing
  // left becomes `upload`, a leading dot goes, and each unfit character turns into one `_`. Long
  // names are cut before the extension: 116 letters and `.mp3` make 120 characters.
  it.each([
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\me\\Song.mp3", "Song.mp3"],
    ["..", "upload"],
    [".hidden.mp3", "hidden.mp3"],
    ["a\u0000b|c?.m4a", "a_b_c_.m4a"],
    [`${"x".repeat(300)}.mp3`, `${"x".repeat(116)}.mp3`],
  ])("safeFileName(%j) is %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The extension is matched without regard to case, and whatever isn't known, `.css` included,
  // gets the general binary type.
  it.each([
    ["index.html", "text/html; charset=utf-8"],
    ["a.JS", "application/javascript; charset=utf-8"],
    ["a.swf", "application/x-shockwave-flash"],
    ["a.xap", "application/x-silverlight-app"],
    ["a.css", "application/octet-stream"],
    ["upload", "application/octet-stream"],
  ])("content type of %s", (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});
