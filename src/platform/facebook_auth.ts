/*
 * Logs a user in through a shared vendor: it asks for the accounts, lets the user choose one in a
 * consent sheet, then has a token issued for that choice. The token is held in memory on the
 * instance, and later logins are answered from it until `logOut` clears it. Vendor and sheet
 * failures come back as a status in the result, not as a rejected promise.
 */
import { SignInVendor, showConsentSheet } from "./sign_in_vendor";

export enum LoginStatus {
  success = "success",
  cancelled = "cancelled",
  failed = "failed",
  operationInProgress = "operationInProgress",
}

export type AccessToken = { readonly tokenString: string; readonly userId: string };

export type LoginResult = {
  readonly status: LoginStatus;
  readonly message: string | null;
  readonly accessToken: AccessToken | null;
};

type IssuedFacebookToken = { token: string; userId: string };

/** Facebook Login: one session per device, kept until `logOut`. */
export class FacebookAuth {
  static readonly instance = new FacebookAuth();
  private token: AccessToken | null = null;
  private running = false;

  /** The interactive login; a device already logged in gets its session back without asking. */
  async login(options: { permissions?: readonly string[] } = {}): Promise<LoginResult> {
    if (this.running) {
      return {
        status: LoginStatus.operationInProgress,
        message: "A login is already running",
        accessToken: null,
      };
    }
    if (this.token) return { status: LoginStatus.success, message: null, accessToken: this.token };
    // Set before the first await, so a second call made while the sheet is open gets
    // `operationInProgress` instead of opening another sheet.
    this.running = true;
    try {
      const accounts = await SignInVendor.accounts("facebook");
      const chosen = await showConsentSheet({
        title: "Continue with Facebook",
        badge: { text: "f", background: "#1877f2", color: "#ffffff" },
        accounts,
      });
      if (!chosen)
        return { status: LoginStatus.cancelled, message: "User cancelled login", accessToken: null };
      const issued = await SignInVendor.issue<IssuedFacebookToken>("facebook", {
        accountId: chosen.id,
        permissions: (options.permissions ?? ["email", "public_profile"]).join(","),
      });
      this.token = issued.token ? { tokenString: issued.token, userId: issued.userId } : null;
      return { status: LoginStatus.success, message: null, accessToken: this.token };
    } catch (e) {
      return { status: LoginStatus.failed, message: (e as Error).message, accessToken: null };
    } finally {
      // Runs after the early return for a cancelled login and after a failure too; otherwise each
      // later login would be refused.
      this.running = false;
    }
  }

  get accessToken(): Promise<AccessToken | null> {
    return Promise.resolve(this.token);
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}
