/*
 * Runs the tracker plugin against a real temporary folder and checks what survives from one
 * instance to the next. A launch is played by constructing a new plugin on the same folder, so
 * whatever the second instance knows must have come from the file. The last case goes the whole
 * way instead: the app-side platform object calls through a bound transport and a registry into
 * the plugin.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformBinding } from "../../src/platform/platform_binding";
import { QivTrackerPlatform } from "../../src/qiv_tracker/qiv_tracker_platform_interface";
import { DirectTransport } from "../direct_transport";
import { PluginRegistry } from "../plugin_registry";
import { tempDir } from "../test_support";
import { QivTrackerPlugin } from "./qiv_tracker";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(async () => {
  // The last case binds a transport globally; unbinding after each case keeps it from leaking into
  // the next one.
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

describe("tracker native half", () => {
  it("reports the same device and install time on every launch, and keeps the cache", async () => {
    const first = new QivTrackerPlugin({ dataDir: temp.dir });
    const info = await first.getDeviceInfo();
    expect(info).toMatchObject({ osName: "Android", packageName: "com.qivchat.app", isSimulator: false });
    expect(info.installTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(Number.isInteger(info.zoneOffset)).toBe(true);
    // Not awaited one by one: the last value asked for is the one kept.
    await Promise.all([
      first.setCache({ key: "qvt.account.id", value: "1" }),
      first.setCache({ key: "qvt.account.id", value: "42" }),
    ]);
    // Waits for the chained writes, so the second instance reads the finished file.
    await first.dispose();

    const second = new QivTrackerPlugin({ dataDir: temp.dir });
    const again = await second.getDeviceInfo();
    expect(again.deviceId).toBe(info.deviceId);
    expect(again.installTime).toBe(info.installTime);
    expect(await second.getCache({ key: "qvt.account.id" })).toBe("42");
    expect(await second.getCache({ key: "qvt.has.track.install" })).toBeNull();
    // A plain object inherits "constructor", so a lookup without an own-property check would
    // return a function here instead of null.
    expect(await second.getCache({ key: "constructor" })).toBeNull();
  });

  it("reports the configured device id, and starts over from an unreadable file", async () => {
    // The parse error has no ENOENT code, so the plugin warns, creates a fresh state and carries
    // on rather than rejecting.
    await writeFile(join(temp.dir, "qiv_tracker.json"), "{not json");
    const plugin = new QivTrackerPlugin({ dataDir: temp.dir, deviceId: "fixed-id" });
    // The configured id wins over the random one that the fresh state has just been given.
    expect((await plugin.getDeviceInfo()).deviceId).toBe("fixed-id");
    expect(await plugin.getCache({ key: "k" })).toBeNull();
  });

  it.each([
    ["no key", { value: "v" }],
    ["an empty key", { key: "", value: "v" }],
    ["a value that is not text", { key: "k", value: 1 }],
    ["a value over 64 KiB", { key: "k", value: "x".repeat(64 * 1024 + 1) }],
  ])("refuses %s", async (_name, args) => {
    const plugin = new QivTrackerPlugin({ dataDir: temp.dir });
    // The cast lets malformed arguments past the type checker, so the plugin's runtime checks are
    // what refuses them.
    await expect(plugin.setCache(args as { key: string; value: string })).rejects.toThrow();
  });

  it("answers the app's method-channel side over the channel's wire form", async () => {
    const registry = new PluginRegistry({ qiv_tracker: new QivTrackerPlugin({ dataDir: temp.dir }) });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    const platform = QivTrackerPlatform.instance;
    const info = await platform.getDeviceInfo();
    expect(info?.deviceType).toBe("Phone");
    expect(info?.screenWidth).toBe(1125);
    expect(info?.accountId).toBeNull();
    expect(await platform.setCache("qvt.has.track.install", "true")).toBe(true);
    expect(await platform.getCache("qvt.has.track.install")).toBe("true");
    await registry.dispose();
  });
});
