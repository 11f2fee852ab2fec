/*
 * Drives the photo tool's model against a real files plugin working in a temporary folder and a
 * browser photo library. Toasts, the loading dialog and the picture codecs are faked. A test
 * usually fills the album first and then calls opened, because the model reads its first page as
 * soon as it is constructed. The transport and the platform library are global bindings, so each
 * test sets them up and hands them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../../host/direct_transport";
import { PluginRegistry } from "../../../../host/plugin_registry";
import { FilesPlugin } from "../../../../host/plugins/files";
import { tempDir } from "../../../../host/test_support";
import { toJpeg } from "../../../lib_baseview/crop_image/image_codec";
import { showToast } from "../../../lib_baseview/toast/toast";
import { DownloadManager } from "../../../lib_runtime/download/download_manager";
import { filesClient } from "../../../platform/files";
import { BrowserPhotoLibrary, PhotoLibrary } from "../../../platform/photo_library";
import { PlatformBinding } from "../../../platform/platform_binding";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import {
  COMPRESS_ABOVE_BYTES,
  COMPRESSED_FOLDER,
  PermissionState,
  TongToolPhotoModel,
} from "./tong_tool_photo_model";

vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(async () => undefined),
}));
// Recompression is therefore recognised by the returned path and by the call to toJpeg, not by the
// picture's content.
vi.mock("../../../lib_baseview/crop_image/image_codec", () => ({
  // The browser's codecs are not here: "encoding" gives a small marker file.
  toJpeg: vi.fn(async () => new Uint8Array([0xff, 0xd8])),
}));

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let library: BrowserPhotoLibrary;
/**
 * Taken at load time, before a test replaces the shared platform library, so that it can be
 * restored.
 */
const realLibrary = PhotoLibrary.platform;

beforeAll(() => T.load(new Locale("en")));
beforeEach(async () => {
  // The folder must exist before the plugin that is rooted in it, and the plugin before the
  // transport that reaches it.
  temp = await tempDir();
  registry = new PluginRegistry({ files: new FilesPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  library = new BrowserPhotoLibrary();
  // Thumbnails need a canvas; the tests read the bytes as they are.
  vi.spyOn(library, "thumbnail").mockImplementation(async () => new Uint8Array([150]));
  PhotoLibrary.platform = library;
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  PhotoLibrary.platform = realLibrary;
  // The registry is disposed of before its folder is removed, so the plugin is finished with the
  // files by then.
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

/**
 * A function rather than a constant, because the transport is bound anew for each test.
 */
const files = () => filesClient(PlatformBinding.transport);

/** An album of `names`, newest first as listed. */
async function album(names: string[], size = 3): Promise<void> {
  // Added from last to first: for a.jpg and b.jpg, b goes in first, so a is the newest and is
  // listed at index 0.
  for (const name of [...names].reverse()) {
    await library.addPictures([{ name, type: "image/x", bytes: new Uint8Array(size) }]);
    // The short pause gives each picture its own time, on which the newest-first order rests.
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function opened(onSend = vi.fn()): Promise<{ model: TongToolPhotoModel; onSend: typeof onSend }> {
  // Until the first page is in (or access was refused): the model starts that load itself.
  const start = vi.spyOn(TongToolPhotoModel.prototype, "initImagePath");
  // The constructor starts initImagePath and drops its promise, so the spy has to sit on the
  // prototype beforehand; the promise is then taken from the spy's first result and awaited.
  const model = new TongToolPhotoModel(onSend);
  await start.mock.results[0]?.value;
  start.mockRestore();
  return { model, onSend };
}

describe("the photo tool", () => {
  it.each([
    ["granted", PermissionState.full, 2],
    ["limited", PermissionState.limited, 2],
    ["denied", PermissionState.denied, 0],
  ] as const)("with access %s", async (access, state, shown) => {
    await album(["a.jpg", "b.jpg"]);
    library.access = access;
    const { model } = await opened();
    expect([model.permissionState, model.photos.length]).toEqual([state, shown]);
  });

  it("shows GIFs whole and other pictures, upper-case GIF too, as thumbnails", async () => {
    await album(["moving.gif", "still.jpg"]);
    // Page 0 is fixed to two titles that differ in the case of their ending; later pages are
    // empty.
    vi.spyOn(library, "readPage").mockImplementation(async (_a, page) =>
      page > 0
        ? []
        : ["moving.gif", "LOUD.GIF"].map((title) => ({ id: title, title, path: "album/x", modifiedMs: 0 })),
    );
    // Whole files give 3 bytes and thumbnails 1, so the length tells which way a picture was read.
    // The model's ending test is case-sensitive, hence LOUD.GIF is a thumbnail.
    const whole = vi.spyOn(library, "fileBytes").mockResolvedValue(new Uint8Array([7, 7, 7]));
    const { model } = await opened();
    expect(model.photos.map((p) => [p.asset.title, p.bytes.length])).toEqual([
      ["moving.gif", 3],
      ["LOUD.GIF", 1],
    ]);
    expect(whole).toHaveBeenCalledTimes(1);
  });

  it("numbers the choice, renumbers after an unchoice and stops at 9", async () => {
    await album(Array.from({ length: 11 }, (_, i) => `p${i}.jpg`));
    const { model } = await opened();
    for (const i of [0, 1, 2]) model._selectPhoto(i);
    // The choice was 0, 1, 2 with numbers 1, 2, 3. Taking out index 1 moves index 2 up to number
    // 2, and 0 means not chosen.
    model._selectPhoto(1);
    expect(model.photos.slice(0, 3).map((p) => model.selectNumber(p))).toEqual([1, 0, 2]);
    // Two are still chosen, so indexes 3 to 9 fill the choice up to 9 and index 10 is refused with
    // the toast.
    for (let i = 3; i <= 10; i++) model._selectPhoto(i);
    expect(model.selected).toHaveLength(9);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(T.current.max_select_few_photo(9));
  });

  it("pages by 20 and counts a page even when it is empty", async () => {
    await album(Array.from({ length: 23 }, (_, i) => `p${String(i).padStart(2, "0")}.jpg`));
    const { model } = await opened();
    expect(model.photos).toHaveLength(20);
    // The first call brings the 3 pictures left of 23; the second finds nothing, yet still raises
    // pageIndex to 2.
    await model.loadMore();
    await model.loadMore();
    expect([model.photos.length, model.pageIndex]).toEqual([23, 2]);
  });

  // The limit itself, 9 * 1024 * 1024 = 9,437,184 bytes, still counts as small enough, because the
  // model compares with "greater than".
  it.each([
    ["up to 9 MiB goes unchanged", COMPRESS_ABOVE_BYTES, false],
    ["one byte more is recompressed", COMPRESS_ABOVE_BYTES + 1, true],
  ])("full size: %s", async (_name, size, compressed) => {
    await files().write("document", "album/big.jpg", new Uint8Array(size));
    const { model } = await opened();
    const path = await model.compressFile("album/big.jpg");
    // A failed read would give undefined, which equals neither true nor false, so a failure cannot
    // pass for either case.
    expect(path?.startsWith(COMPRESSED_FOLDER)).toBe(compressed);
    if (compressed) expect(vi.mocked(toJpeg)).toHaveBeenCalledWith(expect.anything(), 90, expect.anything());
  });

  it("gives every picture of one full-size send its own file, however fast they are made", async () => {
    await album(["a.jpg", "b.jpg", "c.jpg"], COMPRESS_ABOVE_BYTES + 1);
    const { model, onSend } = await opened();
    // Only Date is frozen, so names built from the time alone would collide, while real timers
    // keep the file work running.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 15, 4, 5), toFake: ["Date"] });
    try {
      for (const i of [0, 1, 2]) model._selectPhoto(i);
      model.toggleOriginal();
      await model.send();
    } finally {
      // Done even when the send fails, or the frozen clock would leak into later tests.
      vi.useRealTimers();
    }
    const paths = onSend.mock.calls.map((c) => c[0] as string);
    expect(new Set(paths).size).toBe(3);
    expect(onSend.mock.calls.every((c) => c[1] === true)).toBe(true);
  });

  it("sends the files unchanged with the flag off, then clears the choice and the full-size flag", async () => {
    await album(["a.jpg", "b.jpg"], COMPRESS_ABOVE_BYTES + 1);
    const { model, onSend } = await opened();
    // Chosen in the reverse of album order, to show that pictures go out in the order of choice.
    // Both are over the limit, yet keep their own paths because the flag is off.
    model._selectPhoto(1);
    model._selectPhoto(0);
    await model.send();
    expect(onSend.mock.calls).toEqual([
      [model.photos[1]?.asset.path, false],
      [model.photos[0]?.asset.path, false],
    ]);
    // The second send is full size, so that the reset of the flag can be seen as well as that of
    // the choice.
    model._selectPhoto(0);
    model.toggleOriginal();
    await model.send();
    expect([model.selected.length, model.sendOriginal]).toEqual([0, false]);
  });

  it("hands each magic picture over, not full size, as soon as its download ends, and leaves out a failed one", async () => {
    const { model, onSend } = await opened();
    // Keeps each download's resolve function by address, so the test decides when and in what
    // order they end.
    const done: Record<string, (path: string | null) => void> = {};
    vi.spyOn(DownloadManager, "downloadImage").mockImplementation(
      (url) => new Promise((resolve) => (done[url] = resolve)),
    );
    const sending = model.sendNetworkUrls([
      "https://cdn.test/1.jpg",
      "https://cdn.test/2.jpg",
      "https://cdn.test/3.jpg",
    ]);
    done["https://cdn.test/3.jpg"]?.("image/3");
    // Picture 3 must arrive while 1 and 2 are still pending, which proves that no download waits
    // for the others.
    await vi.waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    done["https://cdn.test/2.jpg"]?.(null);
    done["https://cdn.test/1.jpg"]?.("image/1");
    await sending;
    // The order is that of completion, 3 before 1, and the null result of picture 2 leaves no call
    // behind.
    expect(onSend.mock.calls).toEqual([
      ["image/3", false],
      ["image/1", false],
    ]);
  });
});
