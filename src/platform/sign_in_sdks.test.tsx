/*
 * Runs the three sign-in SDKs against an in-process transport that plays the vendors' service,
 * with their sheets drawn in the test page. A login asks for the account list, shows a sheet, and
 * after a tap posts the chosen account for a token. Because a login settles only once its sheet is
 * answered, the tests start it, tap through `tapInSheet`, and only then await the result. `seen`
 * records the requests and `reachable` switches the service off; both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FacebookAuth, LoginStatus } from "./facebook_auth";
import { GoogleSignIn, GoogleSignInError } from "./google_sign_in";
import { PlatformBinding } from "./platform_binding";
import type { PluginTransport } from "./plugin_transport";
import { SignInVendor } from "./sign_in_vendor";
import {
  AppleIDAuthorizationScopes,
  AuthorizationErrorCode,
  generateNonce,
  SignInWithApple,
} from "./sign_in_with_apple";
import type { TransportRequest } from "./transport";

const ACCOUNTS = [
  { id: "a-1", name: "Mia Chen", email: "mia@example.test" },
  { id: "a-2", name: "Sam Lee", email: "sam@example.test" },
];

let seen: TransportRequest[];
let reachable: boolean;

/** The vendors' service as the stand-in server answers it. */
const vendor: PluginTransport = {
  // Accepts only `transport.request`, so a call to another plugin fails the login under test
  // instead of passing unnoticed.
  async call(plugin, method, args) {
    if (plugin !== "transport" || method !== "request") throw new Error("unexpected call");
    const request = args[0] as TransportRequest;
    // Recorded before the reachability check, so a request that then fails is listed too.
    seen.push(request);
    if (!reachable) throw new Error("connect ECONNREFUSED");
    const reply = (value: unknown) => ({
      status: 200,
      headers: {},
      body: new TextEncoder().encode(JSON.stringify(value)),
    });
    // The account list is a GET without a body, so it has to be answered before the JSON parse
    // below.
    if (request.url.endsWith("/accounts")) return reply(ACCOUNTS);
    const body = JSON.parse(new TextDecoder().decode(request.body));
    if (request.url.includes("/google/")) {
      // Only the id follows the request; name and email are fixed. Choosing "a-2" therefore
      // returns Mia Chen's name, which shows whether a caller reads the reply or the tapped row.
      return reply({
        id: body.accountId,
        email: "mia@example.test",
        displayName: "Mia Chen",
        accessToken: "at",
        idToken: "it",
      });
    }
    // The token carries the account id, so "a-1" gives "fb-a-1" and a test can tell which row was
    // sent.
    if (request.url.includes("/facebook/"))
      return reply({ token: `fb-${body.accountId}`, userId: body.accountId });
    // The nonce comes back as the identity token, which lets a test see that it reached the
    // service.
    return reply({ userIdentifier: body.accountId, authorizationCode: "c", identityToken: body.nonce });
  },
  on: () => () => undefined,
};

// `bindForTest` replaces whatever is bound, whereas `ensureInitialized` would keep the first
// transport.
beforeEach(() => {
  seen = [];
  reachable = true;
  PlatformBinding.bindForTest(vendor);
  SignInVendor.configure({ origin: "https://vendor.test", address: () => ({ ip: "127.0.0.1", port: 8443 }) });
});
afterEach(async () => {
  PlatformBinding.bindForTest(undefined);
  // The instance is shared by the tests; a session left over would let the next login finish
  // without a sheet.
  await FacebookAuth.instance.logOut();
  document.body.innerHTML = "";
});

/** Waits for the SDK's sheet and taps a button of it. */
async function tapInSheet(title: string, button: string): Promise<void> {
  // The sheet opens only after the account list has arrived, so this yields to the event loop up
  // to 50 times until it appears. If it never does, the lookup below finds no button and throws
  // with both names.
  for (let i = 0; i < 50 && !document.querySelector(`[role="dialog"][aria-label="${title}"]`); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
  const sheet = document.querySelector(`[role="dialog"][aria-label="${title}"]`);
  const target = Array.from(sheet?.querySelectorAll("button") ?? []).find((b) =>
    b.textContent?.includes(button),
  );
  if (!target) throw new Error(`no "${button}" in "${title}"`);
  target.click();
}

describe("Google sign-in stand-in", () => {
  it("shows its account sheet and gives the chosen account's tokens from the vendor service", async () => {
    const signIn = new GoogleSignIn({ scopes: ["email"] }).signIn();
    await tapInSheet("Sign in with Google", "Sam Lee");
    const account = await signIn;
    // The id is the tapped one but the name is the reply's, so the account is built from the token
    // reply and not from the row.
    expect(account).toMatchObject({ id: "a-2", displayName: "Mia Chen" });
    expect(await account?.authentication).toEqual({ accessToken: "at", idToken: "it" });
    const token = seen.find((r) => r.url === "https://vendor.test/vendor/google/token");
    expect(token?.address).toEqual({ ip: "127.0.0.1", port: 8443 });
    // The scope list travels as one string, here the single entry "email".
    expect(JSON.parse(new TextDecoder().decode(token?.body))).toEqual({ accountId: "a-2", scopes: "email" });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it("answers null when the user backs out, and a network error when the service is unreachable", async () => {
    const signIn = new GoogleSignIn().signIn();
    await tapInSheet("Sign in with Google", "Cancel");
    expect(await signIn).toBeNull();
    reachable = false;
    // Nothing is tapped here: the account list already fails, so the sign-in settles before a
    // sheet could open.
    const error = await new GoogleSignIn().signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).code).toBe("network_error");
  });
});

describe("Facebook login stand-in", () => {
  it("keeps its session until logged out, answers a second login while one runs as in progress", async () => {
    const first = FacebookAuth.instance.login();
    // The first login is still waiting for its sheet, so this one must settle without a tap or the
    // test would hang.
    expect(await FacebookAuth.instance.login()).toMatchObject({ status: LoginStatus.operationInProgress });
    await tapInSheet("Continue with Facebook", "Mia Chen");
    expect(await first).toMatchObject({
      status: LoginStatus.success,
      accessToken: { tokenString: "fb-a-1" },
    });
    // Already logged in: the session comes back without a sheet.
    expect(await FacebookAuth.instance.login()).toMatchObject({ status: LoginStatus.success });
    await FacebookAuth.instance.logOut();
    // After logging out the sheet is needed again, and backing out leaves no token.
    const again = FacebookAuth.instance.login();
    await tapInSheet("Continue with Facebook", "Cancel");
    expect(await again).toMatchObject({ status: LoginStatus.cancelled, accessToken: null });
  });

  it("reports a failed vendor call as a failed login", async () => {
    reachable = false;
    expect(await FacebookAuth.instance.login()).toMatchObject({ status: LoginStatus.failed });
  });
});

describe("Sign in with Apple stand-in", () => {
  it("throws the canceled error when the user backs out and passes the nonce on otherwise", async () => {
    // An empty choice is an exception here, unlike Google's null and Facebook's status.
    const cancelled = SignInWithApple.getAppleIDCredential({ scopes: [AppleIDAuthorizationScopes.email] });
    await tapInSheet("Sign in with Apple", "Cancel");
    await expect(cancelled).rejects.toMatchObject({ code: AuthorizationErrorCode.canceled });

    const nonce = generateNonce();
    // 32 is the default length, and the class matches the 64 characters the nonce is drawn from.
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const credential = SignInWithApple.getAppleIDCredential({ scopes: [], nonce });
    await tapInSheet("Sign in with Apple", "Mia Chen");
    expect(await credential).toMatchObject({ userIdentifier: "a-1", identityToken: nonce });
  });
});
