/*
 * Signs a user in through the shared vendor: it lists the accounts, shows a chooser and has tokens
 * issued for the chosen account and scopes. The account stays in memory on the instance until
 * `signOut`, yet each `signIn` asks for the accounts again. Backing out gives null and leaves an
 * account held earlier in place, while a failure is thrown as `GoogleSignInError`.
 */
import { SignInVendor, showConsentSheet, VendorError } from "./sign_in_vendor";

export type GoogleSignInAuthentication = { accessToken: string | null; idToken: string | null };

/** A signed-in Google account. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly authentication: Promise<GoogleSignInAuthentication>;
}

/** A failure of the SDK: `code` is "sign_in_failed" or "network_error". */
export class GoogleSignInError extends Error {
  override name = "GoogleSignInError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type IssuedGoogleToken = {
  id: string;
  email: string;
  displayName: string;
  accessToken: string;
  idToken: string;
};

/** Google Sign-In: the interactive account chooser and the chosen account's tokens. */
export class GoogleSignIn {
  private current: GoogleSignInAccount | null = null;

  constructor(private readonly options: { scopes?: readonly string[] } = {}) {}

  /** The chosen account, or null when the user backed out of the chooser. */
  async signIn(): Promise<GoogleSignInAccount | null> {
    let issued: IssuedGoogleToken;
    try {
      const accounts = await SignInVendor.accounts("google");
      const chosen = await showConsentSheet({
        title: "Sign in with Google",
        badge: { text: "G", background: "#ffffff", color: "#4285f4" },
        accounts,
      });
      if (!chosen) return null;
      issued = await SignInVendor.issue<IssuedGoogleToken>("google", {
        accountId: chosen.id,
        scopes: (this.options.scopes ?? []).join(" "),
      });
    } catch (e) {
      // The code depends on the wording of the vendor's message: a `VendorError` containing
      // "cannot be reached" becomes "network_error", and anything else "sign_in_failed". Changing
      // that wording changes what callers see.
      const network = e instanceof VendorError && e.message.includes("cannot be reached");
      throw new GoogleSignInError(network ? "network_error" : "sign_in_failed", (e as Error).message);
    }
    // Empty tokens become null here. The promise handed out is already resolved, so the account
    // keeps the tokens of this sign-in.
    const authentication = { accessToken: issued.accessToken || null, idToken: issued.idToken || null };
    this.current = {
      id: issued.id,
      email: issued.email,
      displayName: issued.displayName || null,
      authentication: Promise.resolve(authentication),
    };
    return this.current;
  }

  get currentUser(): GoogleSignInAccount | null {
    return this.current;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }
}
