/*
 * Runs the sign-in, session and profile routes as plain function calls against an in-memory server
 * state, with no network between. A request goes in as a JSON envelope, passes through the handler
 * found in the route table, and comes back as protobuf bytes that the helpers decode and unpack
 * into the message a test expects. Most tests first sign in by phone to get a token and then pass
 * that token to later calls, so the order of calls within a test matters. The server state is
 * shared by the helpers and replaced before each test.
 */
import { create, type DescMessage, fromBinary, type MessageInitShape, toJson } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import {
  AuthRspSchema,
  EmailAuthReqSchema,
  ExternalAuthRspSchema,
  GoogleAuthReqSchema,
  LoginPlatformsRspSchema,
  RefreshTokenDataSchema,
  SendEmailCodeReqSchema,
  SmsAuthReqSchema,
} from "../../src/lib_basemodel/server_client/login/login_pb";
import {
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { DEV_CODE, REFRESH_GRACE_MS } from "../accounts";
import type { ServerReply } from "../http_types";
import { ServerState } from "../state";
import { apiRoutes } from ".";
import { RSP_CODE_HEADER, SESSION_ENDED_CODE } from "./session";

let state: ServerState;
// Accounts, sessions and e-mail send times hang on this object, so a new one keeps a number
// registered in one test from being a known number in the next.
beforeEach(() => {
  state = new ServerState();
});
// One test moves the clock forward; without this the tests after it would run with the faked date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls the handler directly and returns both the raw reply, for its status and headers, and the
 * decoded envelope. An unknown path throws here, so a mistyped route is not mistaken for a refusal
 * by the server.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ reply: ServerReply; rsp: ReturnType<typeof fromBinary<typeof BaseRspSchema>> }> {
  // Vendor paths are keys of the table as they stand, while the others get the API prefix:
  // "/user/info" is looked up as "/api/v1/user/info".
  const route = apiRoutes[path.startsWith("/vendor") ? path : `/api/v1${path}`];
  if (!route) throw new Error(`no route ${path}`);
  const reply = await route(
    {
      method,
      path,
      query: new URLSearchParams(),
      headers: { accept: "application/x-protobuf", ...(options.token ? { token: options.token } : {}) },
      body: Buffer.from(options.body === undefined ? "" : JSON.stringify(options.body)),
    },
    state,
  );
  // Vendor replies do not come in the protobuf envelope, so a blank one stands in for them and the
  // test reads the raw reply instead.
  const rsp = path.startsWith("/vendor")
    ? create(BaseRspSchema)
    : fromBinary(BaseRspSchema, reply.body as Uint8Array);
  return { reply, rsp };
}

/** A POST in the app's envelope. */
function envelope<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>) {
  return { bizParam: toJson(schema, create(schema, init)) };
}

/**
 * Throws when the reply carries no data or data of another message type, so a refused call stops
 * the test here instead of surfacing later as an undefined field.
 */
function data<Desc extends DescMessage>(rsp: { data?: Parameters<typeof anyUnpack>[0] }, schema: Desc) {
  if (!rsp.data) throw new Error("no data");
  const value = anyUnpack(rsp.data, schema);
  if (!value) throw new Error("wrong data");
  return value;
}

/**
 * Returns the envelope still packed, so the same helper serves tests that expect a token and tests
 * that expect a refusal.
 */
async function smsSignIn(phone: string, code = DEV_CODE) {
  const { rsp } = await call("POST", "/auth/sms-auth", { body: envelope(SmsAuthReqSchema, { phone, code }) });
  return rsp;
}

/**
 * Shows whose session a token opens. A refused token gives an undefined user and does not throw,
 * which leaves the code and headers open to checks.
 */
async function me(token: string) {
  const { reply, rsp } = await call("GET", "/user/info", { token });
  return { reply, rsp, user: rsp.success ? data(rsp, UserInfoRspSchema).user : undefined };
}

describe("sign-in by phone", () => {
  it("registers a new number with the development code and signs a known one into its account", async () => {
    const fresh = data(await smsSignIn("+8613912345678"), AuthRspSchema);
    expect(fresh.newUser).toBe(true);
    const user = (await me(fresh.token)).user;
    // A new account starts with an empty birthday, and its emUsername is built from its own id, so
    // the expected text is derived from the reply and not fixed.
    expect(user).toMatchObject({ phone: "+8613912345678", birthday: "", emUsername: `qc${user?.id}` });
    expect(user?.emPwd).toMatch(/^[0-9a-f]{24}$/);

    // This number belongs to an account the state starts with, so signing in finds user 10001 and
    // creates nothing.
    const known = data(await smsSignIn("+8613800000001"), AuthRspSchema);
    expect(known.newUser).toBe(false);
    expect((await me(known.token)).user).toMatchObject({
      id: 10001n,
      nickname: "Mia",
      birthday: "1998-05-20",
    });
  });

  // Each row spoils one input and keeps the other valid, so the message shows which check refused
  // it; the malformed number merely lacks its leading plus.
  it.each([
    ["a wrong code", "+8613912345678", "654321", "The verification code is incorrect"],
    ["a malformed number", "13912345678", DEV_CODE, "Please enter a valid phone number"],
  ])("refuses %s with the server's message", async (_name, phone, code, message) => {
    expect(await smsSignIn(phone, code)).toMatchObject({ success: false, message });
  });
});

describe("sessions", () => {
  it("refreshes a token into a new one; the old one then ends the session with the log-out header", async () => {
    const first = data(await smsSignIn("+8613800000002"), AuthRspSchema).token;
    const { rsp } = await call("GET", "/auth/refresh-token", { token: first });
    const second = data(rsp, RefreshTokenDataSchema).token;
    expect(second).not.toBe(first);
    expect((await me(second)).user?.id).toBe(10002n);

    const old = await me(first);
    // The code stands in the envelope as a number and in the header as text, hence the String
    // conversion below.
    expect(old.rsp).toMatchObject({ success: false, code: SESSION_ENDED_CODE });
    expect(old.reply.headers?.[RSP_CODE_HEADER]).toBe(String(SESSION_ENDED_CODE));
    // Past the grace window a refresh with it is refused, a plain failure: the launch then shows sign-in.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + REFRESH_GRACE_MS + 1 });
    // Only Date is faked, to one millisecond past the window, so real timers keep running while
    // the calls are awaited.
    const refused = await call("GET", "/auth/refresh-token", { token: first });
    expect(refused.rsp.success).toBe(false);
    expect(refused.reply.headers?.[RSP_CODE_HEADER]).toBeUndefined();
    // The refused refresh of the old token must leave the session that replaced it alive.
    expect((await me(second)).user?.id).toBe(10002n);
  });

  it("answers a retried refresh within the grace window with the same new token, and only that", async () => {
    const first = data(await smsSignIn("+8613800000002"), AuthRspSchema).token;
    const refresh = async (token: string) => (await call("GET", "/auth/refresh-token", { token })).rsp;
    const second = data(await refresh(first), RefreshTokenDataSchema).token;
    // The first answer was lost on the way: the retry gets the same token, which still signs in.
    expect(data(await refresh(first), RefreshTokenDataSchema).token).toBe(second);
    expect((await me(second)).user?.id).toBe(10002n);
    expect((await me(first)).rsp.success).toBe(false);
    // Once the new token is refreshed in turn, or signed out, the old one answers nothing more.
    const third = data(await refresh(second), RefreshTokenDataSchema).token;
    // The grace reaches back one step only: first led to second, and once second has led to third,
    // first is refused while second still answers with third.
    expect((await refresh(first)).success).toBe(false);
    expect(data(await refresh(second), RefreshTokenDataSchema).token).toBe(third);
    await call("POST", "/auth/logout", { token: third, body: { bizParam: {} } });
    // Signing out with the newest token also ends the retry right of the one before it, or a late
    // retry could bring the session back.
    expect((await refresh(second)).success).toBe(false);
  });

  // A missing token differs from a replaced one: the call fails, but without the header that
  // signals an ended session.
  it("refuses the user paths without a token, without ending anything", async () => {
    const { reply, rsp } = await call("GET", "/user/info");
    expect(rsp).toMatchObject({ success: false, message: "Please sign in first" });
    expect(reply.headers?.[RSP_CODE_HEADER]).toBeUndefined();
  });

  it("starts over with a reset", async () => {
    const token = data(await smsSignIn("+8613912345678"), AuthRspSchema).token;
    state.reset();
    expect((await me(token)).rsp.success).toBe(false);
  });
});

describe("vendor credentials", () => {
  // The vendor's token reply is plain JSON, and both of its tokens go into one request body that
  // is then sent twice; the second exchange must fail because the first used it up.
  it("exchanges a Google token issued for the chosen account once", async () => {
    const issued = JSON.parse(
      String((await call("POST", "/vendor/google/token", { body: { accountId: "g-mia" } })).reply.body),
    );
    const body = envelope(GoogleAuthReqSchema, { accessToken: issued.accessToken, idToken: issued.idToken });
    const { rsp } = await call("POST", "/auth/google-auth", { body });
    const result = data(rsp, ExternalAuthRspSchema).result;
    expect(result.case).toBe("authed");
    // The expectation above has already failed in this case; the return is there so that
    // TypeScript narrows the result to the authed value.
    if (result.case !== "authed") return;
    expect((await me(result.value.token)).user?.id).toBe(10001n);
    expect((await call("POST", "/auth/google-auth", { body })).rsp.success).toBe(false);
  });

  // This refusal is an HTTP status, since vendor paths have no envelope to carry a failure.
  it("refuses an account the vendor does not offer", async () => {
    const { reply } = await call("POST", "/vendor/facebook/token", { body: { accountId: "nobody" } });
    expect(reply.status).toBe(404);
  });
});

describe("sign-in by e-mail", () => {
  // The first attempt uses the right code and still fails, because no code was asked for. The
  // refused second send leaves the first one standing, so the last attempt succeeds.
  it("asks for a code first, then takes the development code; a second code must wait a minute", async () => {
    const email = "new.user@qivchat.test";
    const auth = () =>
      call("POST", "/auth/email-auth", { body: envelope(EmailAuthReqSchema, { email, code: DEV_CODE }) });
    expect((await auth()).rsp.success).toBe(false);
    const send = () =>
      call("POST", "/auth/send-email-code", { body: envelope(SendEmailCodeReqSchema, { email }) });
    expect((await send()).rsp.success).toBe(true);
    expect((await send()).rsp.success).toBe(false);
    expect(data((await auth()).rsp, ExternalAuthRspSchema).result.case).toBe("authed");
  });
});

describe("profile", () => {
  // The rows sit just outside the accepted range where there is one: 21 characters against 20, and
  // the last day of 1899 against a start in 1900.
  it.each([
    ["a blank nickname", { nickname: "   " }],
    ["a nickname over 20 characters", { nickname: "n".repeat(21) }],
    ["a birthday in the future", { birthday: "2999-01-01" }],
    ["a birthday before 1900", { birthday: "1899-12-31" }],
    ["a date that does not exist", { birthday: "2001-02-30" }],
    ["an unknown gender", { gender: "other" }],
  ])("refuses %s", async (_name, change) => {
    const token = data(await smsSignIn("+8613912345678"), AuthRspSchema).token;
    const { rsp } = await call("POST", "/user/info", {
      token,
      body: envelope(UserInfoUpdateReqSchema, change),
    });
    expect(rsp.success).toBe(false);
  });

  it("completes a profile with the register flag", async () => {
    const token = data(await smsSignIn("+8613912345678"), AuthRspSchema).token;
    // The spaces around the name must be trimmed before it is stored, and 29 February is a real
    // date in 2000, a leap year, unlike the 30th refused above.
    const change = { nickname: " Kai ", birthday: "2000-02-29", gender: "female", register: true };
    const { rsp } = await call("POST", "/user/info", {
      token,
      body: envelope(UserInfoUpdateReqSchema, change),
    });
    expect(data(rsp, UserInfoRspSchema).user).toMatchObject({
      nickname: "Kai",
      birthday: "2000-02-29",
      gender: "female",
    });
  });

  // Needs no token, as the sign-in page is shown before there is a session. The array must match
  // in full, in length and order.
  it("lists the platforms of the fixture", async () => {
    const { rsp } = await call("GET", "/auth/login-platforms");
    expect(data(rsp, LoginPlatformsRspSchema)).toMatchObject({ mainPlatforms: ["phone", "google"] });
  });
});
