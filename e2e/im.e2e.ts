// The IM service end to end: a new account's welcome banner, a notification while the page is
// hidden, pushed commands that open a room and sign the user out, and a second phone signing in
// to the same account, where a chat read on the first shows read.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { setAppVisibility, tap } from "./app_steps";
import { log } from "./chat_locators";
import { addPhone, crashReports, PHONE, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let stack: Stack;
const cleanups: (() => Promise<void>)[] = [];
beforeEach(async () => {
  stack = await startStack();
});
afterEach(async () => {
  for (const clean of cleanups.splice(0).reverse()) await clean();
  await stack.close();
});

/** A command from the servers' system account, carrying an `EaseCmdPush` in proto3 JSON. */
function command(user: string, push: Record<string, unknown>) {
  return stack.control("im/send", {
    from: "man-official-account",
    to: user,
    body: { type: "cmd", action: JSON.stringify(push) },
  });
}

/** The IM sessions the stand-in's service holds, one per signed-in phone. */
const imSessions = async () => (await (await stack.control("im/sessions")).json()) as { user: string }[];
/** A sign-in reaches the IM service after home shows; a busy machine takes a few seconds. */
const SIGN_IN_WAIT = { timeout: 10_000 };

const posted = (page: Page) =>
  page.evaluate(() =>
    (window.__qivNotifications?.posted ?? []).map((n) => ({ title: n.title, body: n.body })),
  );

it("welcomes a new user, notifies while the page is hidden, and signs out on a server kick", async () => {
  const { page } = stack;
  const me = await newUserAtHome(stack, "+8613700000101", "Ivy");
  // The welcome's last message, the greeting, shows as the banner with its sender's name.
  const banner = page.getByTestId("message-banner").filter({ hasText: "Mila" });
  await banner.waitFor({ timeout: 15_000 });
  expect(await banner.textContent()).toContain("Hi, welcome to QivChat!");
  // However long its text, the banner keeps inside the screen: as wide as it, less the margins.
  const box = await banner.boundingBox();
  expect(box && [box.x, box.x + box.width]).toEqual([10, PHONE.width - 10]);
  await stack.screenshot("im_welcome_banner");

  await setAppVisibility(page, "hidden");
  await stack.control("im/send", {
    from: "qiv_30001",
    to: me,
    body: { type: "txt", content: "Are you still there?" },
  });
  await expect
    .poll(() => posted(page), { timeout: 10_000 })
    .toContainEqual({ title: "Mila", body: "Are you still there?" });
  await setAppVisibility(page, "visible");
  await stack.screenshot("im_notification_posted");

  // A command from an ordinary user is not acted on; the servers' one is.
  await stack.control("im/send", {
    from: "qiv_30001",
    to: me,
    body: { type: "cmd", action: JSON.stringify({ type: "KICK_OUT" }) },
  });
  await command(me, { type: "KICK_OUT" });
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  await stack.screenshot("im_kick_out");

  // The password never travels outside the login frame, and the stand-in's records mask it.
  const account = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.user.emUsername === me);
  const password = account?.user.emPwd ?? "missing";
  const frames = await (await stack.control("im/frames")).text();
  expect(frames).toContain('"op":"login"');
  expect(frames).not.toContain(password);
  expect(stack.consoleLines.join("\n")).not.toContain(password);
});

it("opens the room of an approved agent call", async () => {
  await stack.control("reset", { fixture: "default" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  const me = accountsOf(stack.server.state).accounts.get(10001n)?.user.emUsername ?? "";
  await expect.poll(imSessions, SIGN_IN_WAIT).toHaveLength(1);
  await command(me, {
    type: "AGENT_CALL",
    content: { "@type": "type.googleapis.com/tacit.AgentCallMsg", status: "BOTH_APPROVE", rid: "1001" },
  });
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  await stack.screenshot("im_agent_call_room");
});

it("signs the first phone out with its dialog when a second one signs in to the account", async () => {
  const { page } = stack;
  const me = await newUserAtHome(stack, "+8613700000102", "Ada");
  await expect.poll(imSessions, SIGN_IN_WAIT).toHaveLength(1);

  // A second phone: its own host, app data and device id.
  const phone = await addPhone(stack);
  cleanups.push(() => phone.close());
  await signInThroughControl({ ...stack, host: phone.host }, { phone: "+8613700000102" });
  const other = phone.page;
  await other.goto(phone.host.url);
  await other.getByRole("main", { name: "Home" }).waitFor();

  await page.getByText("Your account is already logged in on another device!").waitFor({ timeout: 15_000 });
  await page.getByText("Logout Tip").waitFor();
  await stack.screenshot("im_other_device");
  await tap(page.getByRole("button", { name: "Got it!" }));
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  expect((await imSessions()).map((s) => s.user)).toEqual([me]);
});

it("shows a chat read on one phone as read on the next phone the account signs in on", async () => {
  const { page } = stack;
  const unreadBadge = (p: Page) =>
    p
      .locator('[data-conversation="qc10001"]')
      .locator("..")
      .getByLabel(/ unread$/);
  await stack.control("im/send", {
    from: "qc10001",
    to: "qc10002",
    body: { type: "txt", content: "Hi Leo!" },
  });
  await signInThroughControl(stack, { uid: "10002" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await unreadBadge(page).waitFor({ timeout: 15_000 });
  await tap(page.locator('[data-conversation="qc10001"]'));
  // Scoped to the chat: a message banner may show the same line.
  await log(page, "qc10001").getByText("Hi Leo!").waitFor();
  await expect.poll(() => imServiceOf(stack.server.state).unread("qc10002", "qc10001")).toBe(0);

  // A new phone's store starts empty: its chat list is the server's, with the server's counts.
  const phone = await addPhone(stack);
  cleanups.push(() => phone.close());
  await signInThroughControl({ ...stack, host: phone.host }, { uid: "10002" });
  await phone.page.goto(phone.host.url);
  await phone.page.getByRole("main", { name: "Home" }).waitFor();
  await tap(phone.page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await phone.page.locator('[data-conversation="qc10001"]').waitFor({ timeout: 15_000 });
  expect(await unreadBadge(phone.page).count()).toBe(0);
  await phone.page.screenshot({ path: "test-results/im_read_on_another_phone.png" });
  expect(await crashReports(phone.dataDir)).toEqual([]);
});
