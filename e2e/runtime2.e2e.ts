// Permissions, picture picking, downloads, audio, translation and the LAN upload server, driven
// in the real browser through a small probe view built from the app's own sources and loaded
// into the app's page, so it shares the page's channel to the host.
import { createHash, randomBytes } from "node:crypto";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STAND_IN_TRANSLATE_KEYS } from "../devserver/routes/translate";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { probePage } from "./probe_page";

/**
 * Gives the absolute path of a source module as a quoted string literal, ready to stand after
 * "from" in the probe's source. Stringifying also escapes the backslashes of a Windows path. The
 * path resolves from the working directory, so the tests must run from the folder that holds src.
 */
const src = (path: string) => JSON.stringify(resolve("src", path));

/**
 * What the tests may call on the page. The probe itself is plain text that the type checker never
 * sees, so a change to one of its methods has to be made here by hand as well.
 */
type Probe = {
  startUploadServer(): Promise<{ ok: boolean; addresses: string[] }>;
  stopUploadServer(): void;
  uploads: { fileName: string; path: string; size: number }[];
  resume(url: string, path: string): Promise<{ first: string; progress: [number, number][] }>;
  translate(text: string, keys: Record<string, string>, host: string): Promise<string>;
  microphone(): Promise<boolean>;
};

/**
 * Optional because the page has no probe until its source has run; the calls use "?." and a
 * missing probe then shows up as an undefined result.
 */
declare global {
  interface Window {
    __qivRuntime2?: Probe;
  }
}

/**
 * The order of the start matters: the channel is bound before anything that reaches the host, the
 * texts are loaded before the first render, and the audio controller is registered before Home
 * asks for it. The uploads array is one object shared by the server's callback and the window, so
 * the tests see each file as it arrives. The server is kept between calls so that stopping finds
 * the one started earlier, and stopping without a start does nothing. Translate sets the keys and
 * points both services at the given host before it translates.
 */
const PROBE_SOURCE = `
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
import { create } from "@bufbuild/protobuf";
import { PlatformBinding } from ${src("platform/platform_binding")};
import { downloadClient } from ${src("platform/download")};
import { Permission } from ${src("platform/permission_handler")};
import { GlobalConfig } from ${src("lib_runtime/global_config")};
import { CacheUtil } from ${src("lib_runtime/util/cache_util")};
import { UrlConfig } from ${src("lib_network/url_config")};
import { Locale } from ${src("resource/locale")};
import { T } from ${src("resource/t")};
import { KX } from ${src("lib_baseview/theme/kx")};
import { UiKitFrame } from ${src("lib_baseview/widgets/ui_kit_frame")};
import { GetSettingsRespSchema } from ${src("lib_basemodel/server_client/commonApp/commonApp_pb")};
import { Server } from ${src("lib_runtime/server/server")};
import { ResumeDownloader } from ${src("lib_runtime/download/resume_downloader")};
import { TranslateUtil } from ${src("lib_runtime/translate/translate_util")};
import { PermissionUtil } from ${src("lib_baseview/permission/permission_util")};
import { AppUtil } from ${src("lib_baseview/picker/app_util")};
import { AudioController, AUDIO_PLAY_STATE } from ${src("lib_runtime/audio/audio_controller")};
import { ControllerRegistry } from ${src("lib_baseview/registry/controller_registry")};
import { useAudioUpdate } from ${src("lib_baseview/audio/use_audio_update")};

const CLIP = "voice/tone.wav";

function Home() {
  const [pictures, setPictures] = useState([]);
  const [saved, setSaved] = useState("");
  const audio = useAudioUpdate(AUDIO_PLAY_STATE);
  return h("main", { style: { padding: 16 } },
    h("button", { onClick: async () => setPictures(await AppUtil.showSelectPic(2, false)) }, "Pick pictures"),
    h("p", { role: "status", "aria-label": "pictures" }, "picked " + pictures.join(",")),
    h("button", { onClick: async () => setSaved(String(await AppUtil.saveToPhotoAlbum(pictures[0] ?? "", "Media"))) }, "Save picture"),
    h("p", { role: "status", "aria-label": "saved" }, "saved " + saved),
    h("button", { onClick: () => audio.playUrl(CLIP) }, "Play clip"),
    h("p", { role: "status", "aria-label": "clip" }, audio.isPlaying(CLIP) ? "clip playing" : "clip idle"));
}

PlatformBinding.ensureInitialized(window.__qivChannel);
await GlobalConfig.instance.init();
await CacheUtil.init();
UrlConfig.init();
// Its texts before any view draws, as the app's start fetches them: views read them as they build.
await T.preload(new Locale("en"));
T.load(new Locale("en"));
KX.init();
ControllerRegistry.instance.lazyPut(AudioController, () => new AudioController());

let server;
const uploads = [];
window.__qivRuntime2 = {
  uploads,
  async startUploadServer() {
    server = new Server(async (file) => {
      uploads.push(file);
      return file.fileName;
    });
    await server.start();
    return { ok: server.ok, addresses: server.addressList };
  },
  stopUploadServer: () => server?.stop(),
  async resume(url, path) {
    const downloader = new ResumeDownloader(downloadClient(PlatformBinding.transport), url, path);
    const first = await downloader.checkFileStatus();
    const progress = [];
    await downloader.initializeDownload();
    await downloader.startDownload((received, total) => progress.push([received, total]));
    return { first, progress };
  },
  async translate(text, keys, host) {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, keys);
    TranslateUtil.hosts.baidu = () => host;
    TranslateUtil.hosts.google = () => host;
    return TranslateUtil.translate(text);
  },
  microphone: () => PermissionUtil.checkAndRequestPermissionsResult(Permission.microphone),
};
const root = document.createElement("div");
root.style.cssText = "position:fixed;inset:0;z-index:9000;background:#fff;color:#000";
document.body.append(root);
// Inside the kit's layers, so the dialogs, sheets, toasts and loading indicator show as in the app.
createRoot(root).render(h(UiKitFrame, { home: h(Home) }));
`;

const probe = probePage("runtime2", PROBE_SOURCE, "__qivRuntime2");

let stack: Stack;
let page: Page;
/**
 * Calls a host plugin from the test process without going through the page, so files can be laid
 * out and checked independently of the app code under test.
 */
const invoke = (plugin: string, method: string, args: unknown[]) =>
  stack.host.registry.invoke(plugin, method, args);
/**
 * Wraps the bytes in a plain Uint8Array so that comparisons see one type, whichever byte view the
 * host returns.
 */
const readDoc = async (path: string) =>
  new Uint8Array((await invoke("files", "read", ["document", path])) as Uint8Array);

beforeEach(async () => {
  stack = await startStack();
  page = await probe.open(stack);
});
afterEach((context) => stack.close(context));

describe("the LAN upload server", () => {
  it("takes a song from a second browser, stores it under a safe name, and stops with the screen", async () => {
    const started = await page.evaluate(() => window.__qivRuntime2?.startUploadServer());
    expect(started?.ok).toBe(true);
    // A missing address falls back to an empty one, which fails the pattern below. That pattern
    // accepts ports 7078 to 7088 and a token of exactly 12 characters.
    const address = started?.addresses[0] ?? "";
    // The shown address carries this opening's token; without it the server answers nothing.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:70(7[89]|8[0-8])\/[\w-]{12}$/);
    // Taking the origin keeps the host and port but drops the token from the path.
    expect((await fetch(`${new URL(address).origin}/`)).status).toBe(404);

    // The computer on the same network: its own browser page, the upload page's own form.
    const computer = await stack.context.newPage();
    await computer.goto(address);
    const song = randomBytes(64 * 1024);
    // The name carries parent folders and a question mark on purpose. The stored name must have
    // lost the folders and have an underscore for the mark, so the file stays inside the upload
    // folder.
    await computer
      .locator("#file")
      .setInputFiles({ name: "../../My Song?.mp3", mimeType: "audio/mpeg", buffer: song });
    await tap(computer.getByRole("button", { name: "Upload" }));
    await computer.getByText("uploaded as My Song_.mp3").waitFor();
    expect(await readDoc("upload/My Song_.mp3")).toEqual(new Uint8Array(song));
    // The app's callback must report the same cleaned name and path as the disk, and the full
    // 65,536 bytes.
    expect(
      await page.evaluate(() => window.__qivRuntime2?.uploads.map((u) => [u.fileName, u.path, u.size])),
    ).toEqual([["My Song_.mp3", "upload/My Song_.mp3", song.length]]);
    await computer.screenshot({ path: "test-results/runtime2_upload_page.png" });

    await page.evaluate(() => window.__qivRuntime2?.stopUploadServer());
    // A refused connection rejects the fetch, so both outcomes are turned into words the poll can
    // compare. Any HTTP answer, even an error status, still counts as serving.
    await expect
      .poll(() =>
        fetch(address).then(
          () => "serving",
          () => "stopped",
        ),
      )
      .toBe("stopped");
  });
});

describe("downloads", () => {
  it("resumes an interrupted download with a Range request and checks it against the ETag", async () => {
    // Random bytes make a wrongly joined file show up: a part repeated, missing or shifted changes
    // the hash.
    const pack = randomBytes(300 * 1024);
    stack.server.state.cdnFiles.set("/games/pack.zip", { contentType: "application/zip", bytes: pack });
    // Of 307,200 bytes the first 122,880 are already on disk, under the final name plus ".tmp",
    // which is where the downloader looks for an earlier attempt.
    const cut = Math.floor(pack.length * 0.4);
    await invoke("files", "write", ["document", "games/pack.zip.tmp", new Uint8Array(pack.subarray(0, cut))]);
    const url = `${stack.server.plainOrigin}/games/pack.zip`;
    const result = await page.evaluate(([u, p]) => window.__qivRuntime2?.resume(u, p), [
      url,
      "games/pack.zip",
    ] as const);
    expect(result?.first).toBe("partial");
    // The first report is already above 122,880, so progress counts the bytes kept from before and
    // not just those of this request. The last one must reach the full size.
    expect(result?.progress[0]?.[0]).toBeGreaterThan(cut);
    expect(result?.progress.at(-1)).toEqual([pack.length, pack.length]);
    const stored = await readDoc("games/pack.zip");
    // Comparing hashes keeps a failure short, where comparing the arrays could print thousands of
    // bytes.
    expect(createHash("md5").update(stored).digest("hex")).toBe(createHash("md5").update(pack).digest("hex"));
    // The partial file must be gone once the download is complete, or a later start could take it
    // for an unfinished one.
    expect(await invoke("files", "exists", ["document", "games/pack.zip.tmp"])).toBe(false);
  });
});

describe("translation", () => {
  it("translates through the configured service and keeps the keys out of the console", async () => {
    // With this key alone one service is used; adding the other key below moves the second call to
    // the other service.
    const keys = { translateKey: STAND_IN_TRANSLATE_KEYS.translateKey };
    const text = await page.evaluate(([k, host]) => window.__qivRuntime2?.translate("hello", k, host), [
      keys,
      stack.server.apiOrigin,
    ] as const);
    expect(text).toBe("【译】hello");
    const both = { ...STAND_IN_TRANSLATE_KEYS };
    const viaBaidu = await page.evaluate(
      ([k, host]) => window.__qivRuntime2?.translate("good night", k, host),
      [both, stack.server.apiOrigin] as const,
    );
    expect(viaBaidu).toBe("【译】good night");
    // Exactly one request after two translations shows that the first went elsewhere and only the
    // second, with both keys set, came here.
    expect(stack.server.state.requests("/api/trans/vip/translate")).toHaveLength(1);
    // Read after both translations, so the console lines of each are covered.
    const printed = stack.consoleLines.join("\n");
    for (const secret of [both.duKey, both.translateKey]) expect(printed).not.toContain(secret);
  });
});

describe("pictures and sound", () => {
  it("picks album pictures through the file input and saves one to the gallery as a download", async () => {
    await tap(page.getByRole("button", { name: "Pick pictures" }));
    await page.getByRole("button", { name: "Select phone album" }).waitFor();
    await stack.screenshot("runtime2_select_pic");
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await tap(page.getByRole("button", { name: "Select phone album" }));
    // A few bytes are enough, because the test compares names and stored content and does not look
    // at a drawn picture.
    const png = Buffer.from("89504e470d0a1a0a", "hex");
    await (await chooser).setFiles([
      { name: "one.png", mimeType: "image/png", buffer: png },
      { name: "two.png", mimeType: "image/png", buffer: png },
    ]);
    const status = page.getByRole("status", { name: "pictures" });
    await expect
      .poll(() => status.textContent())
      .toMatch(/^picked image_picker\/\d+_\d+\.png,image_picker\/\d+_\d+\.png$/);
    // The status reads "picked a,b", so dropping the prefix and splitting at the comma leaves the
    // first path. Picked pictures are read from the temp area, not from the documents.
    const first = ((await status.textContent()) ?? "").replace("picked ", "").split(",")[0] ?? "";
    const stored = (await invoke("files", "read", ["temp", first])) as Uint8Array;
    expect(new Uint8Array(stored)).toEqual(new Uint8Array(png));

    // As with the file chooser, the wait must exist before the tap. The expected name starts with
    // "Media", the text the probe passes when it saves.
    const download = page.waitForEvent("download");
    await tap(page.getByRole("button", { name: "Save picture" }));
    expect((await download).suggestedFilename()).toMatch(/^Media_\d+_\d+\.png$/);
    await page.getByRole("status", { name: "saved" }).filter({ hasText: "saved true" }).waitFor();
  });

  it("plays a clip from the app's files and pauses it on a second tap", async () => {
    // The file must exist before the first tap, at the same path as the probe's CLIP. Two seconds
    // of sound leave time to see it playing.
    await invoke("files", "write", ["document", "voice/tone.wav", wavTone()]);
    await tap(page.getByRole("button", { name: "Play clip" }));
    await page.getByRole("status", { name: "clip" }).filter({ hasText: "clip playing" }).waitFor();
    // The button makes the same playUrl call as before; it is the controller that turns a second
    // call for a playing clip into a pause.
    await tap(page.getByRole("button", { name: "Play clip" }));
    await page.getByRole("status", { name: "clip" }).filter({ hasText: "clip idle" }).waitFor();
  });

  it("asks for the microphone through the browser, then explains the need in the app's dialog", async () => {
    // The grant comes first so that the request succeeds without any dialog; clearing it
    // afterwards puts the same page into the refused case.
    await stack.context.grantPermissions(["microphone"]);
    expect(await page.evaluate(() => window.__qivRuntime2?.microphone())).toBe(true);
    await stack.context.clearPermissions();
    // This browser has no microphone, so the prompt ends without a grant.
    expect(await page.evaluate(() => window.__qivRuntime2?.microphone())).toBe(false);
    // Left without await on purpose: this request settles only after the dialog is answered, so
    // awaiting it here would block the steps that answer it.
    const second = page.evaluate(() => window.__qivRuntime2?.microphone());
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "Microphone Permission" }).waitFor();
    await stack.screenshot("runtime2_permission_dialog");
    await tap(dialog.getByRole("button", { name: "Confirm" }));
    // Confirming the explanation grants nothing by itself, so the request still ends in false.
    expect(await second).toBe(false);
    await dialog.waitFor({ state: "detached" });
  });
});

/** Two seconds of a quiet 440 Hz tone as 8 kHz 16-bit mono WAV. */
function wavTone(): Uint8Array {
  const rate = 8000;
  const samples = rate * 2;
  // A 44-byte header and 16,000 samples of two bytes each make 32,044 bytes. All numbers in a WAV
  // file are little-endian, hence the LE writers.
  const out = Buffer.alloc(44 + samples * 2);
  out.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 32,044 - 8 = 32,036.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8);
  // The format block is 16 bytes long; format 1 is plain PCM, followed by one channel.
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second are the rate times the two bytes of a mono sample, 16,000; the next two
  // fields give those 2 bytes and the 16 bits.
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples * 2, 40);
  // Sample 5, for example, is sin(2π × 0.275) × 3000, about 2963, written at byte 54. The peak of
  // 3000 stays far below the 16-bit limit of 32,767, so the writer cannot overflow and the tone
  // stays quiet.
  for (let i = 0; i < samples; i++)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), 44 + i * 2);
  return new Uint8Array(out);
}
