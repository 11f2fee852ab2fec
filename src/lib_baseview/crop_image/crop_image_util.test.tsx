import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { ImagePicker, type ImagePickerPlatform } from "../../platform/image_picker";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { CropImageUtil } from "./crop_image_util";

vi.mock("./image_codec", async (real) => ({
  ...(await real<typeof import("./image_codec")>()),
  // The browser's codecs are not here: "encoding" hands the bytes back.
  toJpeg: vi.fn(async (bytes: Uint8Array) => bytes),
}));

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
const realPicker = ImagePicker.platform;

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({ files: new FilesPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  render(<UiKitFrame home={<p>home</p>} />);
  await screen.findByText("home");
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  ImagePicker.platform = realPicker;
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

function picker(names: string[]): ImagePickerPlatform {
  const images = names.map((name) => ({ name, type: "image/x", bytes: new Uint8Array([1, 2, 3]) }));
  return {
    requestAlbumPermission: async () => true,
    pickImages: async () => images,
    takePicture: async () => images[0] ?? null,
  };
}

const context = (): BuildContext => {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
};
const routes = () => rootNavigatorState.currentState?.routes.map((r) => r.settings.name ?? "") ?? [];

describe("picking a picture", () => {
  it("yields nothing and opens no page when nothing was picked", async () => {
    ImagePicker.platform = picker([]);
    expect(await CropImageUtil.pickImage(context(), false)).toBeNull();
    expect(routes()).toEqual(["/"]);
  });

  it("refuses a GIF with a toast and an empty error", async () => {
    ImagePicker.platform = picker(["anim.gif"]);
    const toast = vi.spyOn(RspFeedback, "showToast");
    await expect(CropImageUtil.pickImage(context(), true)).rejects.toThrow(/^$/);
    expect(toast).toHaveBeenCalledWith("GIF uploads are currently not supported.");
    expect(routes()).toEqual(["/"]);
  });

  it("crops a picture whose name ends in capitals, and yields the page's result", async () => {
    ImagePicker.platform = picker(["SHOT.GIF"]);
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      result = CropImageUtil.pickImage(context(), false);
    });
    await screen.findByRole("heading", { name: "Headshot Cropping" });
    expect(routes()).toEqual(["/", "/CropImagePage"]);
    act(() => rootNavigatorState.currentState?.pop("cropped_image.jpg"));
    expect(await result).toBe("cropped_image.jpg");
  });

  it("closes the crop page without a result from its back arrow", async () => {
    ImagePicker.platform = picker(["me.png"]);
    let result: Promise<string | null> = Promise.resolve("x");
    await act(async () => {
      result = CropImageUtil.pickImage(context(), false);
    });
    (await screen.findByRole("button", { name: "Back" })).click();
    expect(await result).toBeNull();
  });
});

describe("compressing", () => {
  it("gives two compressions of one millisecond files of their own", async () => {
    await registry.invoke("files", "write", ["document", "a.png", new Uint8Array([9])]);
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const [first, second] = await Promise.all([
      CropImageUtil.compressFile("a.png", 90),
      CropImageUtil.compressFile("a.png", 90),
    ]);
    expect(first).toMatch(/^vr_temp\/\d+\.jpg$/);
    expect(second).not.toBe(first);
  });

  it("yields nothing for a file that is not there", async () => {
    expect(await CropImageUtil.compressFile("missing.png")).toBeNull();
  });
});
