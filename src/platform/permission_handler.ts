// Runtime permissions as the phone's permission plugin offers them. The browser stand-in asks
// through the browser's own prompts where one exists (microphone, camera, notifications,
// location); pictures come through file inputs, which need no permission.

/** The runtime permissions; the values are the names the preference keys carry. */
export enum Permission {
  camera = "camera",
  contacts = "contacts",
  location = "location",
  locationWhenInUse = "locationWhenInUse",
  microphone = "microphone",
  phone = "phone",
  photos = "photos",
  storage = "storage",
  notification = "notification",
  bluetooth = "bluetooth",
  bluetoothScan = "bluetoothScan",
  bluetoothConnect = "bluetoothConnect",
  bluetoothAdvertise = "bluetoothAdvertise",
}

export enum PermissionStatus {
  denied = "denied",
  granted = "granted",
  restricted = "restricted",
  limited = "limited",
  permanentlyDenied = "permanentlyDenied",
}

export interface PermissionPlatform {
  /** The Android SDK level of the device. */
  sdkInt(): Promise<number>;
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt when the system still may; answers the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** True while the system would still show its prompt after an earlier refusal. */
  shouldShowRequestRationale(permission: Permission): Promise<boolean>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/** The stand-in phone runs Android 14, as its build fingerprint says. */
const STAND_IN_SDK_INT = 34;

type BrowserPrompt = { name: PermissionName; ask: () => Promise<void> };

const media = (constraints: MediaStreamConstraints) => async () => {
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  for (const track of stream.getTracks()) track.stop();
};

const position = () =>
  new Promise<void>((resolve, reject) => navigator.geolocation.getCurrentPosition(() => resolve(), reject));

const PROMPTS: Partial<Record<Permission, BrowserPrompt>> = {
  [Permission.microphone]: { name: "microphone", ask: media({ audio: true }) },
  [Permission.camera]: { name: "camera", ask: media({ video: true }) },
  [Permission.notification]: {
    name: "notifications",
    ask: async () => {
      await Notification.requestPermission();
    },
  },
  [Permission.location]: { name: "geolocation", ask: position },
  [Permission.locationWhenInUse]: { name: "geolocation", ask: position },
};

/** Pictures and files come through file inputs, which ask for nothing. */
const ALWAYS_GRANTED = new Set([Permission.photos, Permission.storage]);

export class BrowserPermissions implements PermissionPlatform {
  async sdkInt(): Promise<number> {
    return STAND_IN_SDK_INT;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    if (ALWAYS_GRANTED.has(permission)) return PermissionStatus.granted;
    const prompt = PROMPTS[permission];
    // No browser prompt exists for contacts, phone or Bluetooth.
    if (!prompt) return PermissionStatus.restricted;
    switch (await this._state(prompt)) {
      case "granted":
        return PermissionStatus.granted;
      // The browser will not ask again: only its site settings can change that.
      case "denied":
        return PermissionStatus.permanentlyDenied;
      default:
        return PermissionStatus.denied;
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const prompt = PROMPTS[permission];
    if (prompt) {
      try {
        await prompt.ask();
      } catch {
        // A refusal, or no device: the permission's own state tells which.
      }
    }
    return this.status(permission);
  }

  async shouldShowRequestRationale(permission: Permission): Promise<boolean> {
    const prompt = PROMPTS[permission];
    return prompt !== undefined && (await this._state(prompt)) === "prompt";
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }

  private async _state(prompt: BrowserPrompt): Promise<PermissionState | undefined> {
    if (prompt.name === "notifications" && typeof Notification !== "undefined") {
      return Notification.permission === "default" ? "prompt" : Notification.permission;
    }
    try {
      return (await navigator.permissions.query({ name: prompt.name })).state;
    } catch {
      return undefined;
    }
  }
}

/** The permission plugin the app talks to; tests put their own in its place. */
export const PermissionHandler: { platform: PermissionPlatform } = { platform: new BrowserPermissions() };
