/*
 * Drives the device-service facade from the app's side down to a real DevicePlugin and reads the
 * plugin's state back. A call passes from FlutterCommon to the current platform, then over the
 * bound DirectTransport to the plugin; events travel the other way into a stream. The transport
 * binding and the platform are process-wide, so both are replaced before each test along with the
 * plugin and its temporary directory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { DevicePlugin } from "../../host/plugins/device";
import { tempDir } from "../../host/test_support";
import { PlatformBinding } from "../platform/platform_binding";
import { FlutterCommon } from "./flutter_common";
import { FlutterCommonPlatform, MethodChannelFlutterCommon } from "./flutter_common_platform";

let temp: Awaited<ReturnType<typeof tempDir>>;
let device: DevicePlugin;
/**
 * Waits one timer turn, so queued promise callbacks have run before the assertions that follow.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  temp = await tempDir();
  device = new DevicePlugin({ dataDir: temp.dir, channelId: "google", simCountry: "us" });
  PlatformBinding.bindForTest(new DirectTransport(new PluginRegistry({ device })));
  // A new platform starts without a cached event stream; a kept one could still hang on the
  // previous test's transport.
  FlutterCommonPlatform.instance = new MethodChannelFlutterCommon();
});
afterEach(() => temp.remove());

describe("common device services", () => {
  it("is one object and forwards every call to the device", async () => {
    expect(FlutterCommon.instance).toBe(FlutterCommon.instance);
    const common = FlutterCommon.instance;
    expect(await common.getChannelId()).toBe("google");
    expect(await common.getDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(await common.simInfo()).toEqual({ countryCode: "us" });
    await common.setBadgeNumber(3);
    await common.startForeground("", "Room of Ada");
    await common.createNotificationChannel();
    expect(await common.forbidScreenCapture(true)).toBe(true);
    await common.setScreenBrightKeepOn();
    expect(device.state).toEqual({
      badge: 3,
      foreground: { iconPath: "", ownerName: "Room of Ada" },
      notificationChannel: true,
      screenCaptureForbidden: true,
      screenKeptOn: true,
    });
    await common.stopForeground();
    await common.setScreenBrightKeepOff();
    expect(device.state).toMatchObject({ foreground: null, screenKeptOn: false });
    await expect(common.setBadgeNumber(-1)).rejects.toMatchObject({ code: "bad_value" });
  });

  it("streams device events as maps, in order", async () => {
    const seen: unknown[] = [];
    FlutterCommon.instance.getEventStream().listen((e) => seen.push(e));
    device.simulate.screenshot();
    device.simulate.networkStatus(false);
    // A string payload fails the object check in getEventStream, so the expected list below has
    // two entries for three emissions.
    device.events.emit("common", "not a map");
    await flush();
    expect(seen).toEqual([{ screenshotChanged: true }, { networkStatusChanged: false }]);
  });

  it("takes a replacement platform only when it extends the platform class", () => {
    // The cast satisfies the compiler only: this object never ran the base constructor, so the
    // setter doesn't find it registered.
    const lookalike = { getChannelId: async () => "x" } as unknown as FlutterCommonPlatform;
    expect(() => {
      FlutterCommonPlatform.instance = lookalike;
    }).toThrow(TypeError);
    // The implicit constructor reaches the base class, which registers the instance and lets the
    // setter accept it.
    class Fake extends MethodChannelFlutterCommon {
      override async getChannelId(): Promise<string> {
        return "fake";
      }
    }
    FlutterCommonPlatform.instance = new Fake();
    return expect(FlutterCommon.instance.getChannelId()).resolves.toBe("fake");
  });
});
