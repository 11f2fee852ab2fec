// A new guester of the default world is asked for a face at the main frame's start: the prompt,
// the tips, the fake camera taking the photo by itself, Submit, and the server's verdict after
// its polls. A failed first try shows the fail dialog and the camera again. A guester with no
// check asked binds a face from the room's host-task page, which hears the answer.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { settingsChangesOf } from "../devserver/routes/app";
import { askForFaceBinding } from "../devserver/routes/face";
import { Job } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { openRoomFromHome, settled, tap } from "./app_steps";
import { crashReports, FAKE_MICROPHONE_ARGS, type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";
import { everythingWritten } from "./written_log";

let stack: Stack;
beforeEach(async () => {
  // The fake camera and microphone, granted without a prompt.
  stack = await startStack({ browserArgs: FAKE_MICROPHONE_ARGS });
});
afterEach((context) => stack.close(context));

/** Two polls at 5 s apart come before the verdict. */
const VERDICT = { timeout: 30_000 };
const WAIT = { timeout: 20_000 };
const control = (path: string, body: unknown) =>
  fetch(`${stack.server.plainOrigin}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });

/** A new account as the guester registration leaves it: the job, and a face to bind. */
async function newGuester(phone: string): Promise<bigint> {
  const uid = BigInt(await signInThroughControl(stack, { phone }));
  const account = accountsOf(stack.server.state).accounts.get(uid);
  if (!account) throw new Error("no account");
  Object.assign(account.user, { nickname: "Ivy", birthday: "1998-06-01", job: Job.GS, gsGroupId: 1n });
  askForFaceBinding(stack.server.state, uid);
  return uid;
}

/** From the main frame's prompt to the preview of the photo the camera took. */
async function takePhoto(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Identity Authentication" }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Start Recognition" }));
  await page.getByText("Center your face in the square").waitFor(WAIT);
  await page.getByRole("button", { name: "Submit", exact: true }).waitFor(WAIT);
}

it("binds a new guester's face from the fake camera through the polls to success", async () => {
  const { page } = stack;
  const uid = await newGuester("+8613500000701");
  await page.goto(stack.host.url);
  await page.getByRole("heading", { name: "Face Verification" }).waitFor(WAIT);
  await stack.screenshot("face_prompt");
  await tap(page.getByRole("button", { name: "Start recording" }));
  await page.getByRole("heading", { name: "Identity Authentication" }).waitFor(WAIT);
  await page.getByText("Face Tips:").waitFor();
  await stack.screenshot("face_tips");
  await tap(page.getByRole("button", { name: "Start Recognition" }));
  await page.getByText("Center your face in the square").waitFor(WAIT);
  await page.getByRole("button", { name: "Submit", exact: true }).waitFor(WAIT);
  await page.getByRole("img", { name: "The face taken" }).waitFor();
  await stack.screenshot("face_preview");

  await tap(page.getByRole("button", { name: "Submit", exact: true }));
  await page.getByRole("status", { name: "Verifying your face" }).waitFor(WAIT);
  await page.getByRole("heading", { name: "Face Recognition Success" }).waitFor(VERDICT);
  await stack.screenshot("face_success");
  await tap(page.getByRole("button", { name: "OK", exact: true }));
  await page.getByRole("main", { name: "Home" }).waitFor(WAIT);

  expect(settingsChangesOf(stack.server.state, uid)).toMatchObject({
    hasBindFace: true,
    needCheckFace: false,
  });
  const photos = [...stack.server.state.cdnFiles.entries()].filter(([path]) =>
    path.startsWith("/ugc/picture/"),
  );
  expect(photos.map(([, file]) => file.contentType)).toEqual(["image/jpeg"]);
  // The photo's address reaches no log line: its folder is a name of its own.
  const folder = photos[0]?.[0].split("/")[3] ?? "no photo";
  await expect
    .poll(() => everythingWritten(stack), VERDICT)
    .toContain("HeaderInterceptor1:onRequest:/api/v1/face/bindV2");
  expect(await everythingWritten(stack)).not.toContain(folder);
  // The verdict was asked for until it came, one request at a time.
  const polls = stack.server.state.requests("/api/v1/face/getBindRsp");
  expect(polls.length).toBe(3);
  // The settings ask no more: no second prompt.
  expect(await page.getByRole("heading", { name: "Face Verification" }).count()).toBe(0);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("shows the fail dialog after a refused face and takes a new photo", async () => {
  const { page } = stack;
  const uid = await newGuester("+8613500000702");
  const scripted = await control("face", { uid: String(uid), outcomes: ["fail"] });
  expect(scripted.ok).toBe(true);
  await page.goto(stack.host.url);
  await tap(page.getByRole("button", { name: "Start recording" }), WAIT);
  await takePhoto(page);
  await tap(page.getByRole("button", { name: "Submit", exact: true }));
  await page.getByRole("heading", { name: "Face Recognition Failure" }).waitFor(VERDICT);
  await stack.screenshot("face_fail");
  expect(settingsChangesOf(stack.server.state, uid)?.checkFaceStatus).toBe(-1);
  await tap(page.getByRole("button", { name: "Recertification" }));
  // Back at the camera, which takes a new photo by itself.
  await page.getByText("Center your face in the square").waitFor(WAIT);
  await page.getByRole("button", { name: "Reshoot" }).waitFor(WAIT);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("binds a face from the host-task page, which hears that the face is bound", async () => {
  const { page } = stack;
  const uid = BigInt(await signInThroughControl(stack, { phone: "+8613500000703" }));
  const account = accountsOf(stack.server.state).accounts.get(uid);
  if (!account) throw new Error("no account");
  Object.assign(account.user, { nickname: "Uma", birthday: "1998-06-01", job: Job.GS, gsGroupId: 1n });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor(WAIT);
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "Host Task", exact: true }));
  const task = page.getByTestId("bottom-web-view").locator("iframe").contentFrame();
  await task.getByRole("button", { name: "Verify my face" }).waitFor(WAIT);
  // A tap while the sheet still slides up lands beside the button.
  await settled(page);
  await tap(task.getByRole("button", { name: "Verify my face" }));
  await takePhoto(page);
  await tap(page.getByRole("button", { name: "Submit", exact: true }));
  await page.getByRole("heading", { name: "Face Recognition Success" }).waitFor(VERDICT);
  await tap(page.getByRole("button", { name: "OK", exact: true }));
  await task.getByText("Your face is verified.").waitFor(WAIT);
  expect(settingsChangesOf(stack.server.state, uid)?.hasBindFace).toBe(true);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
