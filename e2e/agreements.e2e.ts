// The agreement pages in a browser told nothing of the stand-in's names or certificate: the host
// loads them, as it loads pictures, and serves them without an origin of their own.
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("a new user opens both agreements from the sign-in screen", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  await tap(page.getByText("User Service Agreement", { exact: true }));
  const frame = () => page.locator("iframe").last().contentFrame();
  await frame().getByRole("heading", { name: "Terms of Service" }).waitFor();
  await page.getByTestId("web-loading").waitFor({ state: "detached" });
  // The page runs in a frame of its own site's origin, not the app's: it cannot reach into the app.
  const pageOrigin = await frame()
    .locator("body")
    .evaluate(() => window.origin);
  expect(new URL(pageOrigin).hostname).toBe("www.qivchat.test.localhost");
  expect(pageOrigin).not.toBe(new URL(stack.host.url).origin);
  expect(
    await frame()
      .locator("body")
      .evaluate(() => {
        try {
          return window.parent.document !== undefined;
        } catch {
          return false;
        }
      }),
  ).toBe(false);
  await stack.screenshot("web_agreement_terms");
  // The page's own scrollbars stay hidden, as in the phone's web view.
  expect(
    await frame()
      .locator("html")
      .evaluate((html) => getComputedStyle(html).scrollbarWidth),
  ).toBe("none");
  await tap(page.getByRole("button", { name: "back" }));
  await tap(page.getByText("Privacy Agreement", { exact: true }));
  await frame().getByRole("heading", { name: "Privacy Policy" }).waitFor();
  await page.getByTestId("web-loading").waitFor({ state: "detached" });
  await stack.screenshot("web_agreement_privacy");
  expect(stack.server.state.requests("/agreements/yinsi.html")).toHaveLength(1);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
