import { PlatformBinding } from "./platform_binding";
import { openSdkSheet } from "./sdk_sheet";
import { type AddressOverride, transportClient } from "./transport";

// The sign-in SDKs' own side here: the stand-in server plays the vendors' account
// services, and each SDK shows its own small consent sheet in the page.

export type SignInProvider = "google" | "facebook" | "apple";

/** An account the vendor offers on this device. */
export type VendorAccount = { id: string; name: string; email: string };

/** Where the vendors' account services are reached. */
export type VendorEndpoint = {
  /** Scheme, host and port of the service. */
  origin: string;
  /** Connect here instead of the resolved address (the developer override). */
  address?: () => AddressOverride | undefined;
};

const TIMEOUT_MS = 10_000;
let endpoint: VendorEndpoint | undefined;

/** A failure of the vendor's service; its text is safe to show. */
export class VendorError extends Error {
  override name = "VendorError";
}

export const SignInVendor = {
  configure(value: VendorEndpoint): void {
    endpoint = value;
  },

  accounts(provider: SignInProvider): Promise<VendorAccount[]> {
    return call<VendorAccount[]>("GET", `/vendor/${provider}/accounts`);
  },

  /** The vendor's credential for the chosen account. */
  issue<T>(provider: SignInProvider, body: Record<string, string>): Promise<T> {
    return call<T>("POST", `/vendor/${provider}/token`, body);
  },
};

async function call<T>(method: string, path: string, body?: Record<string, string>): Promise<T> {
  if (!endpoint) throw new VendorError("the sign-in service is not configured");
  const reply = await transportClient(PlatformBinding.transport)
    .request({
      method,
      url: endpoint.origin + path,
      headers: { accept: "application/json", ...(body ? { "content-type": "application/json" } : {}) },
      body: body ? new TextEncoder().encode(JSON.stringify(body)) : undefined,
      connectTimeoutMs: TIMEOUT_MS,
      sendTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      address: endpoint.address?.(),
    })
    .catch((e: unknown) => {
      throw new VendorError(`the sign-in service cannot be reached: ${(e as Error).message ?? e}`);
    });
  const text = new TextDecoder().decode(reply.body);
  if (reply.status !== 200) throw new VendorError(text || `the sign-in service answered ${reply.status}`);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new VendorError("the sign-in service sent an unreadable answer");
  }
}

export type ConsentSheetOptions = {
  /** "Sign in with Google" and the like. */
  title: string;
  /** The mark drawn before the title. */
  badge: { text: string; background: string; color: string };
  accounts: readonly VendorAccount[];
};

/**
 * The SDK's account chooser, drawn over the page: one row per account and a cancel
 * button. Completes with the chosen account, or null when the user backs out.
 */
export function showConsentSheet(options: ConsentSheetOptions): Promise<VendorAccount | null> {
  const doc = document;
  return openSdkSheet<VendorAccount | null>(options.title, null, (sheet, finish) => {
    const header = doc.createElement("div");
    Object.assign(header.style, { display: "flex", alignItems: "center", gap: "10px", marginBottom: "4px" });
    const badge = doc.createElement("span");
    badge.textContent = options.badge.text;
    Object.assign(badge.style, {
      width: "28px",
      height: "28px",
      borderRadius: "50%",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      fontWeight: "700",
      background: options.badge.background,
      color: options.badge.color,
    });
    const title = doc.createElement("h2");
    title.textContent = options.title;
    Object.assign(title.style, { margin: "0", fontSize: "17px", fontWeight: "600" });
    header.append(badge, title);

    const subtitle = doc.createElement("p");
    subtitle.textContent = "Choose an account to continue to QivChat";
    Object.assign(subtitle.style, { margin: "0 0 12px 38px", fontSize: "13px", color: "#5f6368" });

    const list = doc.createElement("div");
    for (const account of options.accounts) {
      const row = doc.createElement("button");
      row.type = "button";
      Object.assign(row.style, {
        display: "block",
        width: "100%",
        padding: "10px 12px",
        marginBottom: "8px",
        border: "1px solid #dadce0",
        borderRadius: "8px",
        background: "#ffffff",
        textAlign: "left",
        cursor: "pointer",
      });
      const name = doc.createElement("span");
      name.textContent = account.name;
      Object.assign(name.style, { display: "block", fontSize: "14px", fontWeight: "500", color: "#202124" });
      const email = doc.createElement("span");
      email.textContent = account.email;
      Object.assign(email.style, { display: "block", fontSize: "12px", color: "#5f6368" });
      row.append(name, email);
      row.addEventListener("click", () => finish(account));
      list.append(row);
    }

    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.textContent = "Cancel";
    Object.assign(cancel.style, {
      display: "block",
      width: "100%",
      height: "40px",
      border: "none",
      borderRadius: "8px",
      background: "#f1f3f4",
      color: "#1a73e8",
      fontSize: "14px",
      fontWeight: "500",
      cursor: "pointer",
    });
    cancel.addEventListener("click", () => finish(null));

    sheet.append(header, subtitle, list, cancel);
  });
}
