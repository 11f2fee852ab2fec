/*
 * Runs the app's own network code in a real browser page and checks each result from several
 * sides. Each test gets a fresh stack, opens the probe view over the app and taps one of its
 * buttons, then reads the outcome from the probe's status text. The first test also compares that
 * text with the requests the server recorded and with the host's decoded log file; the second
 * fetches the uploaded bytes back.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { decodeLogFile, deriveLogKey } from "../host/log_format";
import { openApiProbe } from "./api_probe";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/** Every text line of today's log file, read through the host's own plugins. */
async function logLines(): Promise<string[]> {
  // Months count from zero in JavaScript, so March is 2, plus 1, padded to "03"; the day is in the
  // test process's local time.
  const p = (n: number) => String(n).padStart(2, "0");
  const d = new Date();
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const path = (await stack.host.registry.invoke("logfile", "getUploadPath", [day])) as string;
  if (path === "") return [];
  const bytes = (await stack.host.registry.invoke("files", "read", ["document", path])) as Uint8Array;
  return decodeLogFile(bytes, deriveLogKey(stack.host.keys.logKey, stack.host.keys.logIv)).records.map(
    (r) => r.text,
  );
}

it("makes an API call from a view through the channel and the HTTP/2 pool and shows its result", async () => {
  const page = await openApiProbe(stack);
  await tap(page.getByRole("button", { name: "Call the API" }));
  // The text filter skips the probe's initial "idle", so the wait ends only once a successful
  // result has been drawn.
  const status = page.getByRole("status").filter({ hasText: "upload url" });
  await status.waitFor();
  expect(await status.textContent()).toMatch(
    new RegExp(
      `^upload url ${stack.server.plainOrigin}/ugc/picture/[0-9a-f-]{36}/e2e\\.jpg\\?X-Qiv-Expires=`,
    ),
  );

  const requests = (await (await stack.control("requests?path=/api/v1/aws/upload-url")).json()) as {
    headers: Record<string, string>;
  }[];
  expect(requests).toHaveLength(1);
  // Nobody has signed in here, so the token header must be present but empty; a missing header
  // would fail the match.
  expect(requests[0]?.headers).toMatchObject({ accept: "application/x-protobuf", token: "" });

  // A failure reaches the user as the toast of the server's message.
  await stack.control("script", {
    path: "/api/v1/aws/upload-url",
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ success: false, code: 42, message: "Uploads are paused" }),
  });
  await tap(page.getByRole("button", { name: "Call the API" }));
  // Anchored at both ends so that it matches the toast alone: the probe's own status, "failed
  // Uploads are paused", contains the same words.
  await page
    .getByRole("status")
    .filter({ hasText: /^Uploads are paused$/ })
    .waitFor();
  await page.getByRole("status").filter({ hasText: "failed Uploads are paused" }).waitFor();
  await stack.screenshot("api_call");

  // The page hands its log lines over in batches: wait for the call's lines to land.
  const logged = async () => {
    const lines = await logLines();
    return [
      lines.some((l) => l.includes("HeaderInterceptor1:onRequest:/api/v1/aws/upload-url")),
      // The record names the stand-in's own port, which the developer override points at.
      lines.some((l) => l.startsWith(`{"url":"${stack.server.apiOrigin}/api/v1/aws/upload-url?`)),
    ];
  };
  // Every poll reads and decodes the whole log again, and the pair of booleans shows which line is
  // still absent on a timeout.
  await expect.poll(logged, { timeout: 10_000 }).toEqual([true, true]);
});

it("uploads bytes to a pre-signed address that the CDN then serves", async () => {
  const page = await openApiProbe(stack);
  await tap(page.getByRole("button", { name: "Upload bytes" }));
  const status = page.getByRole("status").filter({ hasText: "stored at" });
  await status.waitFor();
  const cdnUrl = new URL(((await status.textContent()) ?? "").replace("stored at ", ""));
  expect(cdnUrl.origin).toBe(stack.server.cdnOrigin);
  // Only the path of the CDN address is kept; the fetch goes to the server's plain origin instead.
  const served = await fetch(`${stack.server.plainOrigin}${cdnUrl.pathname}`);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
});
