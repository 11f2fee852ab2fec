import { afterEach, beforeEach, expect, it } from "vitest";
import { type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("opens the app, shows the root view and talks to the host over the channel", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Splash" }).waitFor();
  // No account is signed in on a fresh data folder: the launch decision shows sign-in.
  await page.getByRole("main", { name: "Sign in" }).waitFor();

  // The secret is gone from the document once the channel has read it.
  expect(await page.locator('meta[name="qiv-channel"]').count()).toBe(0);
  const stored = await page.evaluate(async () => {
    const channel = window.__qivChannel;
    if (!channel) throw new Error("channel not exposed");
    await channel.call("prefs", "set", ["e2e_key", "from the page"]);
    return channel.call("prefs", "load", []);
  });
  expect(stored).toMatchObject({ e2e_key: "from the page" });
  const box = await page.locator(".qiv-phone-frame").boundingBox();
  expect(box).toMatchObject({ width: 375, height: 812 });
  await stack.screenshot("app_opens");
});
