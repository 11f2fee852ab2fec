/*
 * Checks the device plugin's identity, SIM report and argument checks, giving each test a fresh
 * temporary data directory so that no stored id or token carries over from another test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempDir } from "../test_support";
import { DevicePlugin } from "./device";

let temp: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  temp = await tempDir();
});
afterEach(() => temp.remove());

describe("device stand-in", () => {
  it("keeps its device id and push token across restarts unless settings name an id", async () => {
    const first = new DevicePlugin({ dataDir: temp.dir });
    const id = await first.getDeviceId();
    const token = (await first.getTokenInfo())?.token;
    // A second instance on the same directory plays the restart: the directory is all the two are
    // both given.
    const again = new DevicePlugin({ dataDir: temp.dir });
    expect(await again.getDeviceId()).toBe(id);
    expect((await again.getTokenInfo())?.token).toBe(token);
    // An id is already stored here, so this also shows that the setting wins over it.
    expect(await new DevicePlugin({ dataDir: temp.dir, deviceId: "fixed" }).getDeviceId()).toBe("fixed");
  });

  it("reports SIM countries only when settings give them", async () => {
    expect(await new DevicePlugin({ dataDir: temp.dir }).simInfo()).toBeNull();
    expect(await new DevicePlugin({ dataDir: temp.dir, simNetworkCountry: "cn" }).simInfo()).toEqual({
      networkCode: "cn",
    });
  });

  it("refuses malformed arguments", async () => {
    const device = new DevicePlugin({ dataDir: temp.dir });
    // The `as never` casts get wrong types past the compiler, as channel arguments arrive untyped
    // at run time.
    await expect(device.startForeground({ icon_path: 1 } as never)).rejects.toMatchObject({
      code: "bad_value",
    });
    await expect(device.forbidScreenCapture("yes" as never)).rejects.toMatchObject({ code: "bad_value" });
    await expect(device.initOfflinePush({} as never)).rejects.toMatchObject({ code: "bad_value" });
  });
});
