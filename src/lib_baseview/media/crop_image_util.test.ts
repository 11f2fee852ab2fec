import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { CropImageUtil } from "./crop_image_util";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;

/** Browser image codecs that read any bytes as a 3 × 2 picture and encode "JPEG" with the asked quality. */
function fakeCodecs(encodings: { type?: string; quality?: number }[]): void {
  vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
    if (blob.size === 0) throw new Error("not a picture");
    return { width: 3, height: 2, close: () => undefined };
  });
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      getContext() {
        return { fillRect: () => undefined, drawImage: () => undefined, fillStyle: "" };
      }
      async convertToBlob(options: { type?: string; quality?: number }) {
        encodings.push(options);
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
      }
    },
  );
}

beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({ files: new FilesPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
});
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  PlatformBinding.bindForTest(undefined);
  await registry.dispose();
  await temp.remove();
});

describe("CropImageUtil.compressFile", () => {
  it("writes a JPEG of the asked quality into the temp folder, named by the current milliseconds and never twice", async () => {
    const encodings: { type?: string; quality?: number }[] = [];
    fakeCodecs(encodings);
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_123 });
    const files = filesClient(PlatformBinding.transport);
    await files.write("document", "pics/a.png", new Uint8Array([1, 2, 3]));

    expect(await CropImageUtil.compressFile("pics/a.png", 90)).toBe("1700000000123.jpg");
    expect(await files.read("temp", "1700000000123.jpg")).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // A second picture within the same millisecond gets a file of its own.
    expect(await CropImageUtil.compressFile("pics/a.png")).toBe("1700000000124.jpg");
    expect(encodings).toEqual([
      { type: "image/jpeg", quality: 0.9 },
      { type: "image/jpeg", quality: 0.7 },
    ]);
  });

  it.each([
    ["a missing file", "pics/none.png"],
    ["a file that is no picture", "pics/empty.png"],
  ])("gives null for %s", async (_case, path) => {
    fakeCodecs([]);
    await filesClient(PlatformBinding.transport).write("document", "pics/empty.png", new Uint8Array());
    expect(await CropImageUtil.compressFile(path)).toBeNull();
  });

  it("gives null where the platform has no image codecs", async () => {
    await filesClient(PlatformBinding.transport).write("document", "a.png", new Uint8Array([1]));
    expect(await CropImageUtil.compressFile("a.png")).toBeNull();
  });
});
