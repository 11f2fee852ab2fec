/*
 * Gets an Apple ID credential in two requests to the vendor service with a consent sheet between
 * them. The account list is fetched first, the user picks a row, and the chosen id is posted with
 * the scopes and nonce for the credential. A failure at either request, or a user who backs out,
 * reaches the caller as one exception type whose code tells the cases apart.
 */
import { SignInVendor, showConsentSheet } from "./sign_in_vendor";

export enum AppleIDAuthorizationScopes {
  email = "email",
  fullName = "fullName",
}

/**
 * The credential request below throws only `canceled` and `failed`.
 */
export enum AuthorizationErrorCode {
  canceled = "canceled",
  failed = "failed",
  invalidResponse = "invalidResponse",
  notHandled = "notHandled",
  unknown = "unknown",
}

export class SignInWithAppleAuthorizationException extends Error {
  override name = "SignInWithAppleAuthorizationException";
  constructor(
    readonly code: AuthorizationErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `SignInWithAppleAuthorizationException(${this.code}, ${this.message})`;
  }
}

export type AuthorizationCredentialAppleID = {
  readonly userIdentifier: string;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
  readonly authorizationCode: string;
  readonly identityToken: string | null;
};

/**
 * Must hold exactly 64 characters, since the mask in `generateNonce` yields indexes 0 to 63.
 */
const NONCE_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** A random nonce of the given length from a URL-safe alphabet. */
export function generateNonce(length = 32): string {
  // Byte 200 masked with 63 is 8, which picks "I". A length of 0 gives an empty text.
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  // 64 characters: a byte's low six bits pick one uniformly.
  return Array.from(bytes, (b) => NONCE_CHARS[b & 63]).join("");
}

/** Sign in with Apple: availability and the Apple ID credential request. */
// biome-ignore lint/complexity/noStaticOnlyClass: the SDK's operations are static
export class SignInWithApple {
  static async isAvailable(): Promise<boolean> {
    return true;
  }

  static async getAppleIDCredential(options: {
    scopes: readonly AppleIDAuthorizationScopes[];
    nonce?: string;
  }): Promise<AuthorizationCredentialAppleID> {
    let chosen: Awaited<ReturnType<typeof showConsentSheet>>;
    try {
      // The list is awaited before the sheet is called, so a service failure shows no sheet.
      chosen = await showConsentSheet({
        title: "Sign in with Apple",
        badge: { text: "A", background: "#000000", color: "#ffffff" },
        accounts: await SignInVendor.accounts("apple"),
      });
    } catch (e) {
      throw new SignInWithAppleAuthorizationException(AuthorizationErrorCode.failed, (e as Error).message);
    }
    // Null comes from Cancel, Escape or a tap beside the sheet. Thrown outside the `try`, it keeps
    // its code instead of becoming `failed`.
    if (!chosen) {
      throw new SignInWithAppleAuthorizationException(AuthorizationErrorCode.canceled, "The user canceled");
    }
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the `catch`.
      // Scopes `email` and `fullName` are sent as "email fullName".
      return await SignInVendor.issue<AuthorizationCredentialAppleID>("apple", {
        accountId: chosen.id,
        scopes: options.scopes.join(" "),
        nonce: options.nonce ?? "",
      });
    } catch (e) {
      throw new SignInWithAppleAuthorizationException(AuthorizationErrorCode.failed, (e as Error).message);
    }
  }
}
