import { deviceClient } from "../platform/device";
import { PlatformBinding } from "../platform/platform_binding";
import { type Stream, StreamController } from "../platform/stream";

const PUSH_REGISTERED = "EVENT_VR_PUSH_REGISTERED";

/** A push registration as the native side reports it. */
export class PushTokenInfo {
  constructor(
    readonly token: string,
    readonly vendor: string,
    readonly clientType: string,
    readonly uid: string | null,
  ) {}

  static fromMap(map: Record<string, unknown>): PushTokenInfo {
    const text = (v: unknown) => (typeof v === "string" ? v : v == null ? "" : String(v));
    return new PushTokenInfo(
      text(map.token),
      text(map.vendor),
      text(map.client_type),
      map.uid == null ? null : text(map.uid),
    );
  }

  toString(): string {
    return `token=${this.token}, clientType=${this.clientType}, vendor=${this.vendor}, uid=${this.uid}`;
  }
}

let tokens: StreamController<PushTokenInfo> | undefined;

/** The app's own push plugin: offline push set-up, the current token and new registrations. */
export const KorvanePush = {
  initOfflinePush(): Promise<boolean> {
    return deviceClient(PlatformBinding.transport).initOfflinePush({ imgHost: "" });
  },

  async getTokenInfo(): Promise<PushTokenInfo | null> {
    const map = await deviceClient(PlatformBinding.transport).getTokenInfo();
    if (!isMap(map)) return null;
    const info = PushTokenInfo.fromMap(map);
    return info.token ? info : null;
  },

  /** New registrations; the host's events are listened to once for the life of the app. */
  get subscribePushToken(): Stream<PushTokenInfo> {
    if (!tokens) {
      const controller = new StreamController<PushTokenInfo>();
      deviceClient(PlatformBinding.transport).on("push", (event) => {
        const info = registration(event);
        if (info) controller.add(info);
      });
      tokens = controller;
    }
    return tokens.stream;
  },
};

/** A registration event with a non-empty token; anything else is not one. */
export function registration(event: unknown): PushTokenInfo | null {
  if (!isMap(event) || event.type !== PUSH_REGISTERED || !isMap(event.message)) return null;
  const info = PushTokenInfo.fromMap(event.message);
  return info.token ? info : null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
