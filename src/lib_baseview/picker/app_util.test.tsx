/*
 * Tests choosing pictures, saving them to the gallery and the two tap limiters. The file and
 * preference plugins are real and work in a temporary folder, while the picker, the permissions,
 * the gallery and the compression are stubs. Choosing goes through the rendered sheet, so each
 * such test opens it, taps an entry and awaits the returned list; paths in that list can then be
 * read back through the transport. Platforms are global and are swapped before each test and put
 * back after it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { MagicPicInfoRspSchema } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { GallerySaver } from "../../platform/gallery_saver";
import { ImagePicker, type ImagePickerPlatform, type PickedImage } from "../../platform/image_picker";
import {
  PermissionHandler,
  type PermissionPlatform,
  PermissionStatus,
} from "../../platform/permission_handler";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { CropImageUtil } from "../crop_image/crop_image_util";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { KXLoading } from "../toast/kx_loading";
import { AppUtil } from "./app_util";
import { MagicListPage } from "./magic_list_page";
import { debounceDelay, throttler } from "./tap_limits";

/**
 * The bytes are the same whatever the name, so a stored copy can be compared with a picture made
 * anew.
 */
const picture = (name: string): PickedImage => ({
  name,
  type: "image/png",
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
});

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let picker: { [K in keyof ImagePickerPlatform]: ReturnType<typeof vi.fn> };
/**
 * The permission stub reads this at each call, so a test can change the answer halfway through.
 */
let cameraStatus: PermissionStatus;
/**
 * Kept when the module loads, before the first swap, so that afterEach can put the real platforms
 * back.
 */
const realPicker = ImagePicker.platform;
const realPermissions = PermissionHandler.platform;
const realSaver = GallerySaver.platform;

// The transport is bound before GlobalConfig and CacheUtil are initialised, and the navigator is
// rendered last, with its home awaited, so a sheet has somewhere to open.
beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir), files: new FilesPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await GlobalConfig.instance.init();
  await CacheUtil.init();
  T.load(new Locale("en"));
  // Two pictures by default. The first has its extension in capitals, which lets the tests see it
  // come out in lower case.
  picker = {
    requestAlbumPermission: vi.fn(async () => true),
    pickImages: vi.fn(async () => [picture("a.PNG"), picture("b.png")]),
    takePicture: vi.fn(async () => picture("shot.png")),
  };
  ImagePicker.platform = picker as unknown as ImagePickerPlatform;
  cameraStatus = PermissionStatus.granted;
  // Asking gives the same answer as checking, so a denied camera stays denied after the request.
  PermissionHandler.platform = {
    sdkInt: async () => 34,
    status: async () => cameraStatus,
    request: async () => cameraStatus,
    shouldShowRequestRationale: async () => false,
    openAppSettings: async () => false,
  } satisfies PermissionPlatform;
  // The stub writes no file but spells its arguments into the result: "image_picker/12_0.png" with
  // folder "temp" gives "temp:12_0.png.jpg". The tests read the target folder from that.
  vi.spyOn(CropImageUtil, "compressFile").mockImplementation(
    async (path: string, _quality?: number, folder?: string) => `${folder}:${path.split("/")[1]}.jpg`,
  );
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
// The tree is unmounted while the stubs are still in place. The registry is disposed before the
// temporary folder is removed, since its plugins work in that folder.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.magicInfo = null;
  ImagePicker.platform = realPicker;
  PermissionHandler.platform = realPermissions;
  GallerySaver.platform = realSaver;
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

/** Opens the sheet and taps one of its entries (none: the barrier). */
async function choose(entry: string | null, compress = true): Promise<string[]> {
  let result: Promise<string[]> | undefined;
  // The braces keep the promise from being returned to act: it settles only after a choice, which
  // is made further down.
  act(() => {
    result = AppUtil.showSelectPic(9, compress, 3);
  });
  await screen.findByRole("button", { name: "Select phone album" });
  await act(async () => {
    // With no entry given, the click lands on the barrier around the sheet, as a tap outside
    // would.
    const target = entry
      ? screen.getByRole("button", { name: entry })
      : document.querySelector("[data-barrier]");
    if (target) fireEvent.click(target);
  });
  return result ?? [];
}

/**
 * Texts in document order, so comparing the whole list checks the order of the rows and that no
 * other button is there.
 */
const entries = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("the picture-choice sheet", () => {
  it("lists album, camera and cancel, album first with square corners, without magic photos", async () => {
    act(() => void AppUtil.showSelectPic(1));
    await screen.findByRole("button", { name: "Select phone album" });
    expect(entries()).toEqual(["Select phone album", "Camera", "Cancel"]);
    expect(screen.getByRole("button", { name: "Select phone album" }).style.borderTopLeftRadius).toBe("");
  });

  it("puts the magic photos first, with rounded top corners, while the magic target is on", async () => {
    // The target flag is what adds the magic row; afterEach clears magicInfo so it doesn't leak
    // into the next test.
    GlobalConfig.magicInfo = create(MagicPicInfoRspSchema, { target: true });
    act(() => void AppUtil.showSelectPic(1));
    await screen.findByRole("button", { name: "Magic Photo Album" });
    expect(entries()).toEqual(["Magic Photo Album", "Select phone album", "Camera", "Cancel"]);
    expect(screen.getByRole("button", { name: "Magic Photo Album" }).style.borderTopLeftRadius).toBe("8px");
  });

  it("closes with an empty list when the album picker fails to read the pictures", async () => {
    // A picker that throws must look like an empty choice to the caller: the promise resolves with
    // an empty list and the sheet is gone.
    picker.pickImages.mockRejectedValue(new Error("NotReadableError"));
    expect(await choose("Select phone album")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Select phone album" })).toBeNull();
  });

  it.each([
    ["tapping outside", null],
    ["cancel", "Cancel"],
  ])("gives an empty list after %s", async (_name, entry) => {
    expect(await choose(entry)).toEqual([]);
    expect(picker.pickImages).not.toHaveBeenCalled();
  });

  it("gives the album's pictures as new JPEG paths, or their own copies in the temp folder", async () => {
    const compressed = await choose("Select phone album");
    expect(picker.pickImages).toHaveBeenCalledWith(9);
    expect(CropImageUtil.compressFile).toHaveBeenCalledWith(
      expect.stringMatching(/^image_picker\//),
      90,
      "temp",
    );
    // Both pictures come back through the compression stub, which was asked for quality 90 and the
    // "temp" folder. The second run, without compression, gives the plain image_picker paths
    // instead.
    expect(compressed).toEqual([expect.stringMatching(/^temp:\d+_\d+\.png\.jpg$/), expect.any(String)]);
    const own = await choose("Select phone album", false);
    expect(own).toEqual([
      expect.stringMatching(/^image_picker\/\d+_\d+\.png$/),
      expect.stringMatching(/\.png$/),
    ]);
    // Reading the path back from the "temp" folder proves that the picked bytes were really
    // written there.
    expect(await PlatformBinding.transport.call("files", "read", ["temp", own[0]])).toEqual(
      picture("a.png").bytes,
    );
  });

  it("leaves out a picture that fails to compress", async () => {
    // Only the first call fails; the second picture falls back to the ordinary stub, so one of two
    // remains.
    vi.mocked(CropImageUtil.compressFile).mockResolvedValueOnce(null);
    expect(await choose("Select phone album")).toHaveLength(1);
  });

  it("shows 'Permission denied' and gives nothing when the album refuses", async () => {
    picker.requestAlbumPermission.mockResolvedValue(false);
    expect(await choose("Select phone album")).toEqual([]);
    expect(await screen.findByText("Permission denied")).toBeTruthy();
    // The refusal has to stop the flow before the album opens, not merely discard what was picked.
    expect(picker.pickImages).not.toHaveBeenCalled();
  });

  it("takes a picture with the camera once the camera is allowed, and nothing when it is refused", async () => {
    expect(await choose("Camera", false)).toEqual([expect.stringMatching(/^image_picker\/.+\.png$/)]);
    cameraStatus = PermissionStatus.denied;
    expect(await choose("Camera", false)).toEqual([]);
    // Still one call after two attempts: the refused one never reached the camera.
    expect(picker.takePicture).toHaveBeenCalledTimes(1);
  });

  it("fetches the chosen magic photos under the loading indicator, leaving out failed ones", async () => {
    GlobalConfig.magicInfo = create(MagicPicInfoRspSchema, { target: true });
    // The magic page isn't opened; its answer is supplied as two addresses, of which the download
    // stub below resolves the first and fails the second.
    const opened = vi
      .spyOn(MagicListPage, "show")
      .mockResolvedValue(["https://cdn/a.jpg", "https://cdn/b.jpg"]);
    // Puts in place the file that the stubbed download claims to have cached, so the code under
    // test can read it.
    await PlatformBinding.transport.call("files", "write", ["document", "image/aa", new Uint8Array([5])]);
    vi.spyOn(DownloadManager, "downloadImage").mockImplementation(async (url) =>
      url.endsWith("a.jpg") ? "image/aa" : null,
    );
    const loading: string[] = [];
    KXLoading.instance.addStatusCallback((status) => loading.push(status));
    expect(await choose("Magic Photo Album", false)).toEqual(["image/aa"]);
    // Without compression the cached file is copied from "document" to "temp" under the same path,
    // and this reads the copy.
    expect(await PlatformBinding.transport.call("files", "read", ["temp", "image/aa"])).toEqual(
      new Uint8Array([5]),
    );
    expect(opened).toHaveBeenCalledWith(expect.anything(), 9, 3);
    // One show and one dismiss for two downloads: the indicator spans the whole batch, including
    // the failed one.
    expect(loading).toEqual(["show", "dismiss"]);
    // With compression the stub reports "document" as the folder, unlike album pictures, which go
    // to "temp".
    expect(await choose("Magic Photo Album")).toEqual(["document:aa.jpg"]);
  });
});

describe("saving to the gallery", () => {
  // One entry per call to the saver, as bytes, name and album; an empty list proves that the
  // gallery wasn't touched.
  let saved: [Uint8Array, string, string][];
  beforeEach(() => {
    saved = [];
    GallerySaver.platform = {
      saveImage: async (bytes, name, album) => {
        saved.push([bytes, name, album]);
        return true;
      },
    };
  });

  it("gives false for an empty path without touching the gallery", async () => {
    expect(await AppUtil.saveToPhotoAlbum("", "Media")).toBe(false);
    expect(saved).toEqual([]);
  });

  it("downloads a URL first and saves the cached picture into the album", async () => {
    await PlatformBinding.transport.call("files", "write", ["document", "image/abc", new Uint8Array([1, 2])]);
    vi.spyOn(DownloadManager, "downloadImage").mockResolvedValue("image/abc");
    expect(await AppUtil.saveToPhotoAlbum("https://cdn/x.jpg", "Magic")).toBe(true);
    // The saved name is the last part of the cached path, "abc", and not the file name in the
    // address. The album name is passed on unchanged.
    expect(saved).toEqual([[new Uint8Array([1, 2]), "abc", "Magic"]]);
  });

  // Two ways to have nothing to save: an address whose download gives null, and a local path under
  // which no file was written. Both answer false instead of throwing.
  it("gives false when the download or the file is missing", async () => {
    vi.spyOn(DownloadManager, "downloadImage").mockResolvedValue(null);
    expect(await AppUtil.saveToPhotoAlbum("https://cdn/x.jpg", "Media")).toBe(false);
    expect(await AppUtil.saveToPhotoAlbum("image_picker/none.png", "Media")).toBe(false);
    expect(saved).toEqual([]);
  });
});

describe("rate limiters", () => {
  // Fake timers would otherwise stay on for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("throttler runs a burst's action once, 300 ms after the last call; force runs it at once", () => {
    vi.useFakeTimers();
    const action = vi.fn();
    for (let i = 0; i < 3; i++) {
      throttler("fans_refreshData", action);
      vi.advanceTimersByTime(100);
    }
    // The calls came at 0, 100 and 200 ms and the clock stands at 300. Each call restarts the
    // wait, so the action is due at 200 + 300 = 500; this stops at 499.
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);

    // Keys wait separately. The burst above counted 1 and the forced call makes 2 at once; the
    // other key's run makes 3, where a surviving 500 ms run would make 4.
    throttler("HomeSearchData", action, false, 500);
    throttler("follow_refreshData", action);
    throttler("HomeSearchData", action, true);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    // The forced call dropped its key's pending run; the other key ran on its own.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("debounceDelay runs the first tap and ignores taps within 1000 ms of it", () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const tap = debounceDelay(action);
    tap();
    // The ignored tap at 999 ms doesn't restart the wait. If it did, the tap at 1000 ms would be
    // ignored as well, but it runs.
    vi.advanceTimersByTime(999);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
