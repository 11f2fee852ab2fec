import { httpClient } from "./http";
import { PlatformBinding } from "./platform_binding";

export type AdjustEnvironment = "sandbox" | "production";
export type AdjustLogLevel = "verbose" | "debug" | "info" | "warn" | "error" | "assert" | "suppress";

/** The attribution of this installation, as the attribution service reports it. */
export type AdjustAttribution = {
  trackerToken: string | null;
  trackerName: string | null;
  network: string | null;
  campaign: string | null;
  adgroup: string | null;
  creative: string | null;
  clickLabel: string | null;
  adid: string | null;
  costType: string | null;
  costAmount: number | null;
  costCurrency: string | null;
  fbInstallReferrer: string | null;
};

const TEXT_FIELDS = [
  "trackerToken",
  "trackerName",
  "network",
  "campaign",
  "adgroup",
  "creative",
  "clickLabel",
  "adid",
  "costType",
  "costCurrency",
  "fbInstallReferrer",
] as const;

export class AdjustConfig {
  logLevel: AdjustLogLevel = "info";
  sendInBackground = false;
  needsCost = false;
  /** An iOS option; kept for the record here. */
  handleSkAdNetwork = true;
  attributionCallback: ((attribution: AdjustAttribution) => void) | null = null;
  /** Where this stand-in asks for the attribution (the stand-in server); none: the attribution stays empty. */
  endpoint: string | null = null;

  constructor(
    readonly appToken: string,
    readonly environment: AdjustEnvironment,
  ) {}
}

export class AdjustEvent {
  readonly callbackParameters = new Map<string, string>();

  constructor(readonly eventToken: string) {}

  addCallbackParameter(key: string, value: string): void {
    this.callbackParameters.set(key, value);
  }
}

export class AdjustThirdPartySharing {
  readonly granularOptions = new Map<string, Map<string, string>>();

  constructor(readonly isEnabled: boolean | null) {}

  addGranularOption(partner: string, key: string, value: string): void {
    let options = this.granularOptions.get(partner);
    if (!options) {
      options = new Map();
      this.granularOptions.set(partner, options);
    }
    options.set(key, value);
  }
}

/** What the stand-in was asked to do, oldest first. */
export type AdjustActivity =
  | { kind: "start"; appToken: string; environment: AdjustEnvironment }
  | { kind: "event"; token: string; callbackParameters: Record<string, string> }
  | { kind: "thirdPartySharing"; enabled: boolean | null; options: Record<string, Record<string, string>> }
  | { kind: "trackingAuthorization" }
  | { kind: "pushToken"; token: string }
  | { kind: "resume" }
  | { kind: "pause" }
  | { kind: "enabled"; enabled: boolean };

const MAX_KEPT = 1000;

let config: AdjustConfig | null = null;
let enabled = true;
let attribution: AdjustAttribution | null = null;
let adid = "";
let activity: AdjustActivity[] = [];

function keep(entry: AdjustActivity): void {
  activity.push(entry);
  if (activity.length > MAX_KEPT) activity.splice(0, activity.length - MAX_KEPT);
}

function emptyAttribution(): AdjustAttribution {
  return {
    trackerToken: null,
    trackerName: null,
    network: null,
    campaign: null,
    adgroup: null,
    creative: null,
    clickLabel: null,
    adid: null,
    costType: null,
    costAmount: null,
    costCurrency: null,
    fbInstallReferrer: null,
  };
}

/** Reads an attribution map; a field of the wrong kind reads as absent. */
export function attributionFromJson(json: unknown): AdjustAttribution | null {
  if (!json || typeof json !== "object" || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  const out = emptyAttribution();
  for (const field of TEXT_FIELDS) {
    const value = map[field];
    out[field] = typeof value === "string" ? value : null;
  }
  out.costAmount =
    typeof map.costAmount === "number" && Number.isFinite(map.costAmount) ? map.costAmount : null;
  return out;
}

function randomAdid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** A session: ask the service for this installation's attribution and announce a change. */
async function refreshAttribution(current: AdjustConfig): Promise<void> {
  if (!current.endpoint) return;
  const query = new URLSearchParams({ app_token: current.appToken, adid });
  try {
    const reply = await httpClient(PlatformBinding.transport).get(
      `${current.endpoint}/adjust/attribution?${query}`,
      { timeoutMs: 10_000 },
    );
    if (reply.status !== 200) return;
    const parsed = attributionFromJson(
      (JSON.parse(new TextDecoder().decode(reply.body)) as { attribution?: unknown }).attribution,
    );
    if (!parsed || config !== current || !enabled) return;
    parsed.adid ??= adid;
    if (attribution && JSON.stringify(attribution) === JSON.stringify(parsed)) return;
    attribution = parsed;
    current.attributionCallback?.({ ...parsed });
  } catch {
    // The service is out of reach: the next session asks again, as the real SDK does.
  }
}

/**
 * The attribution SDK as far as the app uses it. This stand-in keeps what it is asked
 * to send (for tests) and takes its attribution from the stand-in server.
 */
export const Adjust = {
  /** Starts the SDK once; a second start is ignored. */
  start(next: AdjustConfig): void {
    if (config) return;
    config = next;
    adid = randomAdid();
    keep({ kind: "start", appToken: next.appToken, environment: next.environment });
    void refreshAttribution(next);
  },

  trackEvent(event: AdjustEvent): void {
    if (!config || !enabled) return;
    keep({
      kind: "event",
      token: event.eventToken,
      callbackParameters: Object.fromEntries(event.callbackParameters),
    });
  },

  trackThirdPartySharing(sharing: AdjustThirdPartySharing): void {
    if (!config || !enabled) return;
    const options = Object.fromEntries(
      [...sharing.granularOptions].map(([p, o]) => [p, Object.fromEntries(o)]),
    );
    keep({ kind: "thirdPartySharing", enabled: sharing.isEnabled, options });
  },

  /** Matters on iOS only. */
  async requestTrackingAuthorization(): Promise<void> {
    keep({ kind: "trackingAuthorization" });
  },

  setPushToken(token: string): void {
    if (!enabled) return;
    keep({ kind: "pushToken", token });
  },

  onResume(): void {
    if (!config || !enabled) return;
    keep({ kind: "resume" });
    void refreshAttribution(config);
  },

  onPause(): void {
    if (!config || !enabled) return;
    keep({ kind: "pause" });
  },

  setEnabled(next: boolean): void {
    enabled = next;
    keep({ kind: "enabled", enabled: next });
  },

  /** The current attribution; every field null while none has arrived. */
  async getAttribution(): Promise<AdjustAttribution> {
    return attribution ? { ...attribution } : emptyAttribution();
  },

  /** What the SDK was asked to do, oldest first. */
  get activity(): readonly AdjustActivity[] {
    return activity;
  },

  /** Forgets the start, the attribution and the activity; for tests. */
  resetForTest(): void {
    config = null;
    enabled = true;
    attribution = null;
    adid = "";
    activity = [];
  },
};
