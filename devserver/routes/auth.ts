/*
 * Handles the sign-in, token refresh and sign-out requests against the account store kept for the
 * server state. Each way of signing in first checks its own proof, a code or a vendor token, and
 * then goes through one shared step that finds or creates the account and issues a session. Phone
 * sign-in returns that session directly, while the vendor and e-mail ways wrap it in an "authed"
 * result. E-mail sign-in depends on an earlier request for a code, remembered in the store by
 * address.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { LogoutReqSchema } from "../../src/lib_basemodel/server_client/adminUser/adminUser_pb";
import {
  type AuthRsp,
  AuthRspSchema,
  EmailAuthReqSchema,
  ExternalAuthRspSchema,
  FacebookAuthReqSchema,
  GoogleAuthReqSchema,
  LoginPlatformsRspSchema,
  RefreshTokenDataSchema,
  SendEmailCodeReqSchema,
  SmsAuthReqSchema,
} from "../../src/lib_basemodel/server_client/login/login_pb";
import { type Account, type AccountStore, accountsOf, DEV_CODE, tokenOf } from "../accounts";
import { API_BASE_PATH, apiRoute } from "../envelope";
import type { RouteTable } from "../http_types";
import { signedInRoute } from "./session";

/**
 * Also returned when no e-mail code was asked for, so the message, not the number, tells the two
 * cases apart.
 */
export const WRONG_CODE = 1_001_100_201;
export const BAD_INPUT = 1_001_100_202;
export const TOO_SOON = 1_001_100_203;
export const REFUSED_CREDENTIAL = 1_001_100_204;
export const REFRESH_REFUSED = 1_001_110_002;

/** How long before an address may be sent another code. */
const EMAIL_CODE_INTERVAL_MS = 60_000;
/**
 * A plus sign and 6 to 20 digits with nothing between them; "13912345678" fails for want of the
 * plus.
 */
const PHONE = /^\+\d{6,20}$/;
/**
 * The domain needs at least one dot, and a plus sign in the part before the @ is refused.
 */
const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/**
 * Handlers return this object as their result; a refusal is not thrown.
 */
const fail = (code: number, message: string) => ({ fail: { code, message } });

/** A new session for the account, as the reply of every sign-in. */
function authed(store: AccountStore, account: Account, newUser: boolean): AuthRsp {
  // Issuing the session is a side effect, so this must run once per sign-in and only after the
  // proof has been checked.
  const user = account.user;
  return create(AuthRspSchema, {
    token: store.issueSession(user.id),
    avatar: user.avatar,
    gender: user.gender,
    nickName: user.nickname,
    newUser,
    emUsername: user.emUsername,
    emPwd: user.emPwd,
  });
}

/**
 * Tells a new account from a known one by the size of the store: 5 accounts before and 6 after
 * means new, 5 and 5 means known. This holds only while nothing is awaited between the two
 * readings.
 */
function signIn(
  store: AccountStore,
  way: Parameters<AccountStore["findOrCreate"]>[0],
  value: string,
  init: Parameters<AccountStore["findOrCreate"]>[2] = {},
) {
  const known = store.accounts.size;
  const account = store.findOrCreate(way, value, init);
  return authed(store, account, store.accounts.size > known);
}

/**
 * The format is checked before the code, so a malformed number gets its own message even when the
 * code is wrong too.
 */
const smsAuth = apiRoute({ request: SmsAuthReqSchema, reply: AuthRspSchema }, (req, _r, state) => {
  if (!PHONE.test(req.phone)) return fail(BAD_INPUT, "Please enter a valid phone number");
  if (req.code !== DEV_CODE) return fail(WRONG_CODE, "The verification code is incorrect");
  return { data: signIn(accountsOf(state), "phone", req.phone, { phone: req.phone }) };
});

/**
 * Not a signed-in route, because a token already replaced must still get through to be retried
 * within the grace window; the store decides whether it does.
 */
const refreshToken = apiRoute({ reply: RefreshTokenDataSchema }, (_m, req, state) => {
  const token = accountsOf(state).refresh(tokenOf(req));
  if (!token) return fail(REFRESH_REFUSED, "Your session has ended. Please sign in again.");
  return { data: create(RefreshTokenDataSchema, { token }) };
});

const googleAuth = apiRoute(
  { request: GoogleAuthReqSchema, reply: ExternalAuthRspSchema },
  (req, _r, state) => {
    const store = accountsOf(state);
    const account = store.redeem("google", req.accessToken);
    // Runs before the account check, so the second token of the pair is given up even when the
    // first is refused.
    store.discard(req.idToken);
    if (!account) return fail(REFUSED_CREDENTIAL, "Google sign-in failed. Please try again.");
    // The account is keyed by the vendor's account id; the nickname and e-mail come from the
    // request and are only initial values.
    const rsp = signIn(store, "google", account.id, { nickname: req.nickname, email: req.email });
    return { data: create(ExternalAuthRspSchema, { result: { case: "authed", value: rsp } }) };
  },
);

const facebookAuth = apiRoute(
  { request: FacebookAuthReqSchema, reply: ExternalAuthRspSchema },
  (req, _r, state) => {
    const store = accountsOf(state);
    const account = store.redeem("facebook", req.token);
    if (!account) return fail(REFUSED_CREDENTIAL, "Facebook sign-in failed. Please try again.");
    // Here the nickname comes from the vendor's account, not from the request.
    const rsp = signIn(store, "facebook", account.id, { nickname: account.name });
    return { data: create(ExternalAuthRspSchema, { result: { case: "authed", value: rsp } }) };
  },
);

const sendEmailCode = apiRoute({ request: SendEmailCodeReqSchema }, (req, _r, state) => {
  if (!EMAIL.test(req.email)) return fail(BAD_INPUT, "Please enter a valid email address");
  const sent = accountsOf(state).emailCodeSentAt;
  const last = sent.get(req.email);
  // With a code sent at 0 ms, a request at 59,999 ms is refused and one at 60,000 ms is accepted.
  if (last !== undefined && Date.now() - last < EMAIL_CODE_INTERVAL_MS) {
    return fail(TOO_SOON, "A code was sent a moment ago. Please wait before asking again.");
  }
  // Written only on success, so a refused request does not lengthen the wait. E-mail sign-in reads
  // the same entry as its sign that a code was asked for.
  sent.set(req.email, Date.now());
  return { data: undefined };
});

const emailAuth = apiRoute(
  { request: EmailAuthReqSchema, reply: ExternalAuthRspSchema },
  (req, _r, state) => {
    const store = accountsOf(state);
    // Looks only at whether an entry exists, not at its age, so the one-minute interval limits
    // sending and not the use of the code.
    if (!store.emailCodeSentAt.has(req.email))
      return fail(WRONG_CODE, "Please ask for a verification code first");
    if (req.code !== DEV_CODE) return fail(WRONG_CODE, "The verification code is incorrect");
    const rsp = signIn(store, "email", req.email, { email: req.email });
    return { data: create(ExternalAuthRspSchema, { result: { case: "authed", value: rsp } }) };
  },
);

const loginPlatforms = apiRoute({ reply: LoginPlatformsRspSchema }, (_m, _r, state) => {
  // State data without sign-in settings gives an empty object, which parses to a message with
  // default fields instead of failing.
  const platforms = (state.data.signIn as { platforms?: unknown } | undefined)?.platforms ?? {};
  return { data: fromJson(LoginPlatformsRspSchema, platforms as JsonValue) };
});

const logout = signedInRoute({ request: LogoutReqSchema }, (_m, _a, req, state) => {
  // Ends the session of the token sent with this request.
  accountsOf(state).revoke(tokenOf(req));
  return { data: undefined };
});

/**
 * Keys are full paths without an HTTP method.
 */
export const authRoutes: RouteTable = {
  [`${API_BASE_PATH}/auth/sms-auth`]: smsAuth,
  [`${API_BASE_PATH}/auth/refresh-token`]: refreshToken,
  [`${API_BASE_PATH}/auth/google-auth`]: googleAuth,
  [`${API_BASE_PATH}/auth/fb-auth`]: facebookAuth,
  [`${API_BASE_PATH}/auth/send-email-code`]: sendEmailCode,
  [`${API_BASE_PATH}/auth/email-auth`]: emailAuth,
  [`${API_BASE_PATH}/auth/login-platforms`]: loginPlatforms,
  [`${API_BASE_PATH}/auth/logout`]: logout,
};
