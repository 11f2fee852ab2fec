// The launch advert: fetched after a sign-in, shown at the next launch, skipped.
import { createHash } from "node:crypto";
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

const ADVERT = "/ugc-media/static/img/splash/launch_advert.webp";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
});
afterEach((context) => stack.close(context));

/**
 * Asks the host itself whether the file exists, so the test sees what was stored and not just what
 * the page shows.
 */
const stored = (path: string) => stack.host.registry.invoke("files", "exists", ["document", path]);

it("shows the stored advert at the second launch, and the skip chip leaves it", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  // The file is named by the MD5 of the advert's path, not of its contents, so changing ADVERT
  // changes the name waited for.
  const file = `splash/1/${createHash("md5").update(ADVERT).digest("hex")}`;
  await expect.poll(() => stored(file), { timeout: 15_000 }).toBe(true);
  // Both the picture and this record, named by the account's uid, must be stored before the
  // reload, or the second launch could come too early to show the advert.
  await expect.poll(() => stored("bean_cache/splash_10001_info"), { timeout: 15_000 }).toBe(true);

  await page.reload();
  const skip = page.getByRole("button", { name: "Skip" });
  await page.getByRole("button", { name: "Advert" }).waitFor();
  await skip.waitFor({ timeout: 10_000 });
  await stack.screenshot("splash_advert");
  await tap(skip);
  await page.getByRole("main", { name: "Home" }).waitFor();
  // No request may have gone to a path the server has no route for.
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
