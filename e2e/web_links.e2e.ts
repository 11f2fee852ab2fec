// Pages that web pages and the room's tool sheet open: the bridge demo opens a user card and a
// chat, and a host's tool sheet opens the host-task page in the bottom web view.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openRoomFromHome, tap, tapBarrier } from "./app_steps";
import { chat } from "./chat_locators";
import { crashReports, type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
});
afterEach((context) => stack.close(context));

const lastFrame = (page: Page) => page.locator("iframe").last().contentFrame();

it("a web page opens a user card and a chat", async () => {
  await signInThroughControl(stack, { uid: "10002" });
  const { page } = stack;
  await page.goto(stack.host.url);
  const live = page.getByRole("region", { name: "Live" });
  await tap(live.getByRole("region", { name: "Banners" }).getByRole("button", { name: "Banner" }).first());
  const demo = lastFrame(page);

  // Outside a room the card has no room profile to load: it opens in its loading form.
  await tap(demo.getByRole("button", { name: "Lena's card" }));
  const card = page.locator(".kx-sheet");
  await card.waitFor();
  await stack.screenshot("web_opens_user_card");
  await tapBarrier(page);
  await card.waitFor({ state: "detached" });

  await tap(demo.getByRole("button", { name: "Chat with Mila" }));
  await chat(page, "qiv_30001").waitFor();
  await stack.screenshot("web_opens_chat");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("a host's tool sheet opens the host-task page", async () => {
  await signInThroughControl(stack, { uid: "10001" });
  const { page } = stack;
  await page.goto(stack.host.url);
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "Host Task", exact: true }));
  const sheet = page.getByTestId("bottom-web-view");
  await sheet.locator("iframe").contentFrame().getByRole("heading", { name: "Host Task" }).waitFor();
  await stack.screenshot("room_host_task_page");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
