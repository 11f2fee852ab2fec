/*
 * Drives the push plugin through an in-process transport onto a device plugin whose data directory
 * is made afresh before each test and removed after it. The plugin's token stream is created on
 * first use and stays with the transport bound at that moment, so a second test that subscribed
 * would still be listening to the first test's host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { DevicePlugin } from "../../host/plugins/device";
import { tempDir } from "../../host/test_support";
import { PlatformBinding } from "../platform/platform_binding";
import { KorvanePush, PushTokenInfo, registration } from "./korvane_push";

let temp: Awaited<ReturnType<typeof tempDir>>;
let device: DevicePlugin;

beforeEach(async () => {
  temp = await tempDir();
  device = new DevicePlugin({ dataDir: temp.dir });
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ device })));
});
afterEach(() => temp.remove());

describe("push plugin", () => {
  it("sets up offline push, then reports the registration and the same token on request", async () => {
    const tokens: PushTokenInfo[] = [];
    // Subscribing comes before set-up, so the registration event cannot pass unheard.
    KorvanePush.subscribePushToken.listen((t) => tokens.push(t));
    expect(await KorvanePush.initOfflinePush()).toBe(true);
    const info = await KorvanePush.getTokenInfo();
    expect(info).toMatchObject({ vendor: "google", clientType: "android", uid: null });
    // The event may arrive after the awaited calls, hence the polling. The list must hold exactly
    // one token, equal to the one returned on request.
    await vi.waitFor(() => expect(tokens.map((t) => t.token)).toEqual([info?.token]));
    expect(String(info)).toBe(`token=${info?.token}, clientType=android, vendor=google, uid=null`);
  });

  // Each row breaks a different condition of the check.
  it.each([
    ["an empty token", { type: "EVENT_VR_PUSH_REGISTERED", message: { token: "" } }],
    ["another type", { type: "EVENT_OTHER", message: { token: "t" } }],
    ["no message map", { type: "EVENT_VR_PUSH_REGISTERED", message: "t" }],
    ["no map at all", "EVENT_VR_PUSH_REGISTERED"],
  ])("ignores a push event with %s", (_name, event) => {
    expect(registration(event)).toBeNull();
  });

  it("reads a registration map, with the uid when there is one", () => {
    // The numeric uid 42 is turned into the text "42".
    const info = registration({
      type: "EVENT_VR_PUSH_REGISTERED",
      message: { token: "t1", vendor: "huawei", client_type: "android", uid: 42 },
    });
    expect(info).toEqual(new PushTokenInfo("t1", "huawei", "android", "42"));
  });
});
