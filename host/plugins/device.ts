/*
 * Answers the app's device and push calls from memory and a few options, with no phone behind
 * them. Methods that change a setting record it in the shared `state`, after checking any argument
 * they take, and tests read it back there. News travels the other way, through `events`, on the
 * "common" or "push" name. The device id and push token form one pair, loaded from the data folder
 * on first need and shared by later calls.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { DevicePlugin as DeviceApi, DeviceInfo, PackageInfo } from "../../src/platform/device";
import { writeFileAtomic } from "../atomic_write";
import { PluginError, PluginEvents } from "../plugin_events";

export const PUSH_REGISTERED = "EVENT_VR_PUSH_REGISTERED";

export type DeviceOptions = {
  dataDir: string;
  channelId?: string;
  /** Fixed device id; by default one is made on first start and kept in the data folder. */
  deviceId?: string;
  simCountry?: string;
  simNetworkCountry?: string;
  versionName?: string;
};

/** What the device currently shows or holds, for tests to read. */
export type DeviceState = {
  badge: number;
  foreground: { iconPath: string; ownerName: string } | null;
  notificationChannel: boolean;
  screenCaptureForbidden: boolean;
  screenKeptOn: boolean;
};

type Identity = { deviceId: string; pushToken: string };

const IDENTITY_FILE = "device.json";

/**
 * Stands in for the device services and push plugins of a phone. Screenshots, network
 * changes and push registrations happen through `simulate`, which is not a channel
 * method: only tests and the host itself can fire them.
 */
export class DevicePlugin implements DeviceApi {
  readonly events = new PluginEvents();
  readonly state: DeviceState = {
    badge: 0,
    foreground: null,
    notificationChannel: false,
    screenCaptureForbidden: false,
    screenKeptOn: false,
  };
  /**
   * Arrow functions keep `this` bound, so a test can hand one of these on by itself.
   */
  readonly simulate = {
    screenshot: () => this.events.emit("common", { screenshotChanged: true }),
    networkStatus: (connected: boolean) => this.events.emit("common", { networkStatusChanged: connected }),
    pushRegistered: (message: Record<string, unknown>) =>
      this.events.emit("push", { type: PUSH_REGISTERED, message }),
  };
  private identity: Promise<Identity> | undefined;

  constructor(private readonly options: DeviceOptions) {}

  async getChannelId(): Promise<string> {
    return this.options.channelId ?? "official";
  }

  /**
   * A configured id wins without reading or changing the stored pair; the file is then touched
   * only when a push call needs the token.
   */
  async getDeviceId(): Promise<string> {
    return this.options.deviceId ?? (await this._identity()).deviceId;
  }

  async simInfo(): Promise<Record<string, string> | null> {
    const { simCountry, simNetworkCountry } = this.options;
    // Null means no SIM at all. With one country set, only its key appears: simCountry "de" alone
    // gives { countryCode: "de" }.
    if (simCountry === undefined && simNetworkCountry === undefined) return null;
    const info: Record<string, string> = {};
    if (simCountry !== undefined) info.countryCode = simCountry;
    if (simNetworkCountry !== undefined) info.networkCode = simNetworkCountry;
    return info;
  }

  async setBadgeNumber(count: number): Promise<void> {
    // Refuses NaN, 1.5, -1 and numeric text such as "3"; the badge then keeps its former count. 0
    // is accepted.
    if (!Number.isSafeInteger(count) || count < 0) {
      throw new PluginError("bad_value", "the badge number must be a whole number of 0 or more");
    }
    this.state.badge = count;
  }

  async startForeground(args: { icon_path: string; owner_name: string }): Promise<void> {
    // The `?.` turns a call without arguments into bad_value instead of a TypeError. Empty texts
    // pass.
    if (typeof args?.icon_path !== "string" || typeof args?.owner_name !== "string") {
      throw new PluginError("bad_value", 'a foreground service needs "icon_path" and "owner_name"');
    }
    this.state.foreground = { iconPath: args.icon_path, ownerName: args.owner_name };
  }

  async stopForeground(): Promise<void> {
    this.state.foreground = null;
  }

  async createNotificationChannel(): Promise<void> {
    this.state.notificationChannel = true;
  }

  async forbidScreenCapture(forbid: boolean): Promise<boolean> {
    if (typeof forbid !== "boolean") throw new PluginError("bad_value", "expected true or false");
    this.state.screenCaptureForbidden = forbid;
    // True says the call was carried out, not what the setting now is: lifting the ban returns
    // true as well.
    return true;
  }

  async setScreenBrightKeepOn(): Promise<void> {
    this.state.screenKeptOn = true;
  }

  async setScreenBrightKeepOff(): Promise<void> {
    this.state.screenKeptOn = false;
  }

  async packageInfo(): Promise<PackageInfo> {
    return {
      appName: "QivChat",
      packageName: "com.qivchat.app",
      version: this.options.versionName ?? "1.0.0",
      buildNumber: "1",
    };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return {
      brand: "QivLab",
      manufacturer: "QivLab",
      model: "Host Q1",
      fingerprint: "qivlab/host_q1/q1:14/QH1A.240101.001/1:user/release-keys",
    };
  }

  /**
   * The token is loaded before the event is scheduled, so a failed load rejects and fires nothing.
   * Each successful call fires the event again with the same token.
   */
  async initOfflinePush(args: { imgHost: string }): Promise<boolean> {
    if (typeof args?.imgHost !== "string") throw new PluginError("bad_value", 'expected {"imgHost": text}');
    const { pushToken } = await this._identity();
    // The vendor hands the token over a moment after set-up, as on a phone.
    setImmediate(() => this.simulate.pushRegistered(tokenMap(pushToken)));
    return true;
  }

  async getTokenInfo(): Promise<Record<string, unknown> | null> {
    return tokenMap((await this._identity()).pushToken);
  }

  private _identity(): Promise<Identity> {
    // Keeps the promise, not its result, and sets it before anything is awaited. Two first calls
    // at once thus share one load and cannot make two different identities.
    this.identity ??= loadIdentity(join(this.options.dataDir, IDENTITY_FILE));
    return this.identity;
  }
}

/**
 * Used for both the push event and getTokenInfo, so the two report the token in the same shape.
 */
function tokenMap(token: string): Record<string, unknown> {
  return { token, vendor: "google", client_type: "android" };
}

async function loadIdentity(file: string): Promise<Identity> {
  try {
    const parsed = JSON.parse(await readFile(file, "utf8")) as Partial<Identity>;
    // Both fields must be texts and the id not empty; otherwise the whole pair is replaced, never
    // just one half.
    if (typeof parsed.deviceId === "string" && typeof parsed.pushToken === "string" && parsed.deviceId) {
      return { deviceId: parsed.deviceId, pushToken: parsed.pushToken };
    }
  } catch (e) {
    // No file is the normal first start and stays quiet. Other read errors and broken JSON are
    // logged, since the device then changes its id.
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") console.warn("device: made a new identity:", e);
  }
  // 24 random bytes become 32 base64url characters, with no padding.
  const identity = { deviceId: randomUUID(), pushToken: randomBytes(24).toString("base64url") };
  // Stored before it is returned, so a failed write rejects instead of handing out an id the next
  // start would not know.
  await writeFileAtomic(file, JSON.stringify(identity));
  return identity;
}
