/*
 * Checks which source a picture message draws from: the network, a file on this device, or the
 * expired text. The device side is not mocked: a real files plugin works on a temporary folder, so
 * the widget reads what a test wrote there through the same transport.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UrlConfig } from "../../lib_network/url_config";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatImageItem } from "./chat_image_item";

let temp: Awaited<ReturnType<typeof tempDir>>;
// The transport is bound before anything is drawn, because the picture asks it for the local file
// while mounting. A new folder for each test keeps one test's file from being found by the next.
beforeEach(async () => {
  T.load(new Locale("en"));
  temp = await tempDir();
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ files: new FilesPlugin(temp.dir) })));
});
afterEach(async () => {
  cleanup();
  await temp.remove();
});

const show = (body: Parameters<typeof ChatImageItem>[0]["body"]) =>
  render(
    <KxNavigatorView navigatorKey={rootNavigatorState} home={<ChatImageItem body={body} />} observers={[]} />,
  );

// A path gets the CDN domain in front, while an address that already has a scheme must come
// through unchanged. Both rows leave the full picture's path empty, so the thumbnail is used.
it.each([
  ["a CDN path", "/im-media/u/a.thumb.jpg", `${UrlConfig.cdnDomain}/im-media/u/a.thumb.jpg`],
  ["a full address", "https://x.test/t.jpg", "https://x.test/t.jpg"],
])("a received picture's thumbnail given as %s draws from the network", (_, thumb, src) => {
  const { container } = show({ type: "image", remotePath: "", thumbnailRemotePath: thumb });
  expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
});

describe("a picture this device sends", () => {
  it("draws its own file before the server has it", async () => {
    // The file goes in under the same root and relative name that the message body carries, and
    // before the render, or the lookup would fail.
    await PlatformBinding.transport.call("files", "write", [
      "document",
      "image/p.jpg",
      new Uint8Array([1, 2]),
    ]);
    const { container } = show({
      type: "image",
      remotePath: "",
      thumbnailRemotePath: "",
      localPath: "image/p.jpg",
    });
    // The file is read asynchronously and a plain box is drawn meanwhile, so the picture has to be
    // waited for. The blob address proves that the bytes came from the device.
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    expect(screen.queryByText("Picture expired")).toBeNull();
  });

  it("reads as expired once its file is gone and the server has none", async () => {
    // Nothing was written under this name, so the read fails. With the local file failed and both
    // server paths empty, no source is left but the expired text.
    show({ type: "image", remotePath: "", thumbnailRemotePath: "", localPath: "image/gone.jpg" });
    await screen.findByText("Picture expired");
  });
});
