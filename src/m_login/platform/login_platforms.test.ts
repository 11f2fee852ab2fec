import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { FacebookAuth, type LoginResult, LoginStatus } from "../../platform/facebook_auth";
import { GoogleSignIn, type GoogleSignInAccount } from "../../platform/google_sign_in";
import { SignInWithApple } from "../../platform/sign_in_with_apple";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { LoginPlatform } from "../login/login_args";
import { AppleLoginPlatform } from "./apple_login_platform";
import { exchangeToken } from "./auth_exchange";
import { EmailLoginPlatform } from "./email/email_login_platform";
import { FacebookLoginPlatform } from "./facebook_login_platform";
import { GoogleLoginPlatform } from "./google_login_platform";
import { IThirdLoginPlatform, type ThirdLoginEvent } from "./i_third_login_platform";
import { PhoneLoginPlatform } from "./phone_login_platform";
import { ThirdLoginPlatformFactory } from "./third_login_platform_factory";

vi.mock("./auth_exchange", async (real) => ({
  ...(await real<typeof import("./auth_exchange")>()),
  exchangeToken: vi.fn(async () => undefined),
}));

beforeAll(() => {
  T.load(new Locale("en"));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(exchangeToken).mockClear();
});

/** The events a sign-in publishes. */
async function outcomes(run: () => Promise<void>): Promise<Pick<ThirdLoginEvent, "status" | "message">[]> {
  const seen: ThirdLoginEvent[] = [];
  const sub = IThirdLoginPlatform.onLoginChanged.listen((e) => seen.push(e));
  await run();
  await Promise.resolve();
  sub.cancel();
  return seen.map(({ status, message }) => ({ status, message }));
}

const account = (accessToken: string | null): GoogleSignInAccount => ({
  id: "g",
  email: "a@b.test",
  displayName: "Ann",
  authentication: Promise.resolve({ accessToken, idToken: "id" }),
});

describe("Google", () => {
  it.each([
    ["the chooser closed", async () => null, 1],
    ["an empty access token", async () => account(""), 2],
    ["an SDK failure", async () => Promise.reject(new Error("sign_in_failed")), 3],
  ])("%s publishes status %s without asking the server", async (_name, signIn, status) => {
    vi.spyOn(GoogleSignIn.prototype, "signIn").mockImplementation(signIn);
    expect((await outcomes(() => new GoogleLoginPlatform().login()))[0]?.status).toBe(status);
    expect(exchangeToken).not.toHaveBeenCalled();
  });

  it("exchanges the tokens with the account's name and address", async () => {
    vi.spyOn(GoogleSignIn.prototype, "signIn").mockResolvedValue(account("at"));
    await new GoogleLoginPlatform().login();
    expect(vi.mocked(exchangeToken).mock.calls[0]?.slice(0, 3)).toEqual([
      expect.objectContaining({ text: "/auth/google-auth" }),
      expect.anything(),
      { accessToken: "at", idToken: "id", nickname: "Ann", email: "a@b.test" },
    ]);
  });
});

describe("Facebook", () => {
  const result = (status: LoginStatus, token?: string): LoginResult => ({
    status,
    message: status === LoginStatus.success ? null : `sdk ${status}`,
    accessToken: token === undefined ? null : { tokenString: token, userId: "u" },
  });

  it.each([
    [LoginStatus.cancelled, undefined, { status: 1, message: "sdk cancelled" }],
    [LoginStatus.failed, undefined, { status: 3, message: "sdk failed" }],
    [LoginStatus.operationInProgress, undefined, { status: 0, message: "sdk operationInProgress" }],
    [LoginStatus.success, "", { status: 2, message: undefined }],
  ])("maps the SDK's %s to its outcome", async (status, token, outcome) => {
    const logOut = vi.spyOn(FacebookAuth.instance, "logOut");
    vi.spyOn(FacebookAuth.instance, "login").mockResolvedValue(result(status, token));
    expect(await outcomes(() => new FacebookLoginPlatform().login())).toEqual([outcome]);
    expect(logOut).toHaveBeenCalledBefore(vi.mocked(FacebookAuth.instance.login));
  });

  it("exchanges a token", async () => {
    vi.spyOn(FacebookAuth.instance, "login").mockResolvedValue(result(LoginStatus.success, "fb-token"));
    await new FacebookLoginPlatform().login();
    expect(vi.mocked(exchangeToken).mock.calls[0]?.[2]).toEqual({ token: "fb-token" });
  });
});

describe("Apple", () => {
  it("ends every attempt as a refusal, with the error's text when there is one", async () => {
    vi.spyOn(SignInWithApple, "getAppleIDCredential")
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce(new Error("The user canceled"));
    const platform = new AppleLoginPlatform();
    const seen = [...(await outcomes(() => platform.login())), ...(await outcomes(() => platform.login()))];
    expect(seen.map((e) => e.status)).toEqual([4, 4]);
    expect(seen[1]?.message).toBe("The user canceled");
  });
});

describe("the registry", () => {
  it("looks platforms up by tag, ignores an unknown tag and a second platform of one kind", () => {
    const factory = ThirdLoginPlatformFactory.instance;
    expect(factory.getPlatform("google")?.type).toBe(LoginPlatform.google);
    expect(factory.getPlatform("wechat")).toBeUndefined();
    const first = new PhoneLoginPlatform();
    factory.addLoginPlatform(first);
    factory.addLoginPlatform(new PhoneLoginPlatform());
    expect(factory.getPlatform("phone")).toBe(first);
    expect(factory.getPlatform("email")?.name).toBe("Email");
  });
});

describe("the platforms with pages of their own", () => {
  it.each([
    ["e-mail", "/EmailLoginPage", () => new EmailLoginPlatform()],
    ["phone", "/PhoneInputPage", () => new PhoneLoginPlatform()],
  ])("open one %s page for a second tap while the first page is on its way", async (_name, route, make) => {
    const navigator = new NavigatorState(new PageRoute(namedPage("OSLoginPage"), {}, { name: "/" }), []);
    rootNavigatorState.currentState = navigator;
    const platform = make();
    void platform.login();
    void platform.login();
    // The page's code may take a while to load on a busy machine; both taps wait on the same load.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 15_000 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/", route]);
    rootNavigatorState.currentState = undefined;
  });
});
