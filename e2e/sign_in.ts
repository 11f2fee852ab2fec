import { accountsOf, DEV_CODE } from "../devserver/accounts";
import { tap } from "./app_steps";
import type { Stack } from "./harness";

/**
 * Signs a test account in the way the app finds it at its next start: a session from the
 * stand-in server's control API, kept as the app keeps its login record (the credentials
 * in protected storage, the rest as a preference). The next page load signs in by refresh.
 */
export async function signInThroughControl(
  stack: Stack,
  account: { uid?: string; phone?: string },
): Promise<string> {
  const reply = await stack.control("sign-in", account);
  if (!reply.ok) throw new Error(`control sign-in failed: ${reply.status} ${await reply.text()}`);
  const { token, uid, emUsername } = (await reply.json()) as {
    token: string;
    uid: string;
    emUsername: string;
  };
  const registry = stack.host.registry;
  await registry.invoke("secure", "write", [
    "loginCacheKey",
    JSON.stringify({ token, refreshToken: token, emPwd: "" }),
  ]);
  await registry.invoke("prefs", "set", [
    "loginCacheKey",
    JSON.stringify({ loginType: "autoLogin", userId: uid, emUser: emUsername, loginPlatform: "phone" }),
  ]);
  return uid;
}

/** A new account with a finished profile, signed in the way the app finds it at start. */
export async function newUserAtHome(stack: Stack, phone: string, nickname: string): Promise<string> {
  const { page } = stack;
  const uid = await signInThroughControl(stack, { phone });
  const account = accountsOf(stack.server.state).accounts.get(BigInt(uid));
  if (!account) throw new Error("no account");
  Object.assign(account.user, { nickname, birthday: "1999-04-01" });
  await page.goto(stack.host.url);
  // Home may already sit under a sheet of its own (a new account's job choice), which hides it from
  // the accessibility tree: what is waited for is home drawn.
  await page.locator('main[aria-label="Home"]').waitFor();
  return account.user.emUsername;
}

/**
 * A new account made through the app, as a user makes one: a mainland number and its code, the
 * profile, and the guest agreement (every account made so is a guester). Ends on home.
 */
export async function signUpThroughApp(stack: Stack, number: string, nickname: string): Promise<bigint> {
  const { page } = stack;
  await page.goto(stack.host.url);
  await tap(page.getByRole("button", { name: "Login via Mobile Phone" }));
  await tap(page.getByRole("button", { name: "Accept and Continue" }));
  await page.getByLabel("Please enter your phone number.").fill(number);
  await tap(page.getByRole("button", { name: "Login" }));
  await page.getByLabel("Please enter the verification code").pressSequentially(DEV_CODE);
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();
  await page.getByLabel("Nickname").fill(nickname);
  await tap(page.getByLabel("Birthday", { exact: true }));
  await page.getByLabel("Choose a date").fill("2000-02-29");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await tap(page.getByRole("button", { name: "Completed" }));
  // "Agree" opens once the agreement has shown and five seconds have passed.
  await tap(page.getByRole("button", { name: "Agree", exact: true }), { timeout: 15_000 });
  await page.locator('main[aria-label="Home"]').waitFor({ timeout: 15_000 });
  const account = [...accountsOf(stack.server.state).accounts.values()].find(
    (a) => a.phone === `+86${number}`,
  );
  if (!account) throw new Error(`no account for +86${number}`);
  return account.user.id;
}
