// A plain browser, told nothing about the stand-in's names or certificate, shows the
// CDN's pictures: the host loads them as a phone's image loader would. The launch's own
// requests (the re-routing file, attribution) reach the stand-in through the host.
import { afterEach, beforeEach, expect, it } from "vitest";
import { REROUTING_FILE_PATH } from "../devserver/cdn_pictures";
import { ATTRIBUTION_PATH } from "../devserver/routes/analytics";
import { crashReports, type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("shows the CDN's pictures in a browser without the stand-in's names or certificate", async () => {
  const { page, server } = stack;
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(r.url()));
  page.on("response", (r) => {
    if (r.url().includes("/__picture") && r.status() !== 200) failed.push(`${r.status()} ${r.url()}`);
  });
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();

  // Room covers and avatars on home, each drawn from bytes the host fetched.
  await page.waitForFunction(
    () =>
      [...document.images].filter((i) => i.src.includes("/__picture?") && i.complete && i.naturalWidth > 0)
        .length >= 3,
    undefined,
    { timeout: 20_000 },
  );
  await stack.screenshot("pictures_home");
  const cdnHost = new URL(server.cdnOrigin).host;
  const direct = await page.evaluate(
    (host) => [...document.images].map((i) => i.src).filter((src) => new URL(src).host === host),
    cdnHost,
  );
  expect(direct).toEqual([]);
  expect(failed).toEqual([]);

  await expect.poll(() => server.state.requests(REROUTING_FILE_PATH).length).toBeGreaterThan(0);
  await expect.poll(() => server.state.requests(ATTRIBUTION_PATH).length).toBeGreaterThan(0);
  const reroutingFile = server.state.requests(REROUTING_FILE_PATH)[0]?.headers;
  expect(reroutingFile?.host ?? reroutingFile?.[":authority"]).toBe(cdnHost);
  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
