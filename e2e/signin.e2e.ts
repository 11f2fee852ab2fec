import { crc32, deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf, DEV_CODE } from "../devserver/accounts";
import { forceLogOut, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";
import { everythingWritten, secretsOf } from "./written_log";

const API = "/api/v1";
/**
 * Kept without the country code, as it is typed. Checks against the server add +86, and the code
 * page masks it to 139****5678.
 */
const NEW_NUMBER = "13912345678";

let stack: Stack;
// A new stack for each test lets request counts be absolute, such as exactly one google-auth call.
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * Matches part of the text, ignoring case, and rejects if no such status shows before the timeout.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text }).waitFor();
const requests = (path: string) => stack.server.state.requests(`${API}${path}`);

/** A photo-sized PNG: a colour gradient of the given size. */
/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Starting at 2 steps over the two-byte start marker. The bound keeps the last byte read, i + 8,
  // inside the array; empty input skips the loop and ends in the throw.
  for (let i = 2; i + 9 < bytes.length; ) {
    const marker = bytes[i + 1] ?? 0;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    // 0xc0 to 0xc2 are the baseline, extended and progressive frame headers. A precision byte
    // follows the length, then height comes before width, both big-endian: 0x01 0xe0 gives 480.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        height: ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0),
        width: ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0),
      };
    }
    // The length counts its own two bytes but not the marker's two, hence the extra 2: a segment
    // of length 16 at offset 2 puts the next one at 20.
    i += 2 + length;
  }
  throw new Error("no JPEG frame header");
}

/**
 * Fills raw RGB rows, compresses them and wraps the result in checksummed chunks. Red grows from
 * left to right, green from top to bottom, and blue stays at 180.
 */
function gradientPng(width: number, height: number): Buffer {
  // Each row is one filter byte plus three bytes per pixel, so 640 by 480 takes 1921 * 480 =
  // 922080 bytes. The buffer starts zeroed, and a filter byte left at 0 means the row is
  // unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The + 1 skips the filter byte. Fractions are cut on storing: x = 320 of 640 gives 127.5,
      // kept as 127.
      rows.set([(x * 255) / width, (y * 255) / height, 180], row + 1 + x * 3);
    }
  }
  // The length field counts the data alone, while the checksum covers type and data; subarray(4)
  // leaves the length out of it.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.byteLength, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB), which must agree with the three bytes per
  // pixel in the rows; the zeros include no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const written = () => everythingWritten(stack);

it("signs a new user in by phone, completes the profile, stays signed in across a restart and signs out", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  await page.getByRole("button", { name: "Login via Mobile Phone" }).waitFor();
  await stack.screenshot("signin_screen");

  // The agreement box is clear: the dialog asks first.
  await tap(page.getByRole("button", { name: "Login via Mobile Phone" }));
  await tap(page.getByRole("button", { name: "Accept and Continue" }));
  await page.getByLabel("Please enter your phone number.").fill(NEW_NUMBER);
  await stack.screenshot("signin_phone");
  await tap(page.getByRole("button", { name: "Login" }));
  await page.getByText("139****5678").waitFor();
  await stack.screenshot("signin_sms_code");

  // A refused code: the server's message, empty cells, the same page.
  const code = page.getByLabel("Please enter the verification code");
  // Six whole 40-point cells between the page's margins.
  const cells = await code.evaluate((input) =>
    Array.from(input.parentElement?.querySelectorAll(":scope > div") ?? [], (cell) => {
      const box = cell.getBoundingClientRect();
      return [box.width, box.height];
    }),
  );
  expect(cells).toEqual(Array(6).fill([40, 40]));
  await code.pressSequentially("000000");
  await toast(page, "The verification code is incorrect");
  // The cells may empty a little after the toast shows, so the value is polled.
  await expect.poll(() => code.inputValue()).toBe("");
  expect(await page.getByText("139****5678").isVisible()).toBe(true);

  // Pasted as a message shows it, with a space in the middle.
  await code.fill(`${DEV_CODE.slice(0, 3)} ${DEV_CODE.slice(3)}`);
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();
  // The last request is the one to read, because the refused code was tried before it. The space
  // in the pasted code must be gone from the body.
  const smsBody = Buffer.from(requests("/auth/sms-auth").at(-1)?.bodyBase64 ?? "", "base64").toString();
  expect(JSON.parse(smsBody)).toEqual({
    bizParam: { phone: `+86${NEW_NUMBER}`, code: DEV_CODE, userInfoKey: "" },
  });

  // The avatar: picked from the album, cropped, uploaded and saved at once.
  await tap(page.getByRole("button", { name: "Avatar" }));
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Choose from the phone album" }));
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: gradientPng(640, 480),
  });
  await page.getByRole("heading", { name: "Headshot Cropping" }).waitFor();
  // A free-aspect area: its bottom-right dot dragged left makes the cut taller than wide.
  const dot = page.getByRole("button", { name: "Resize from the bottom right corner" });
  const from = await dot.boundingBox();
  if (!from) throw new Error("no corner dot");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 - 150, from.y + from.height / 2, { steps: 5 });
  await page.mouse.up();
  await stack.screenshot("signin_crop");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();
  // The upload may still be running when the profile page returns, so the file is polled for
  // before it is read.
  await expect
    .poll(() => [...stack.server.state.cdnFiles.keys()].some((k) => k.startsWith("/ugc/picture/")))
    .toBe(true);
  const uploaded = [...stack.server.state.cdnFiles.entries()].find(([k]) => k.startsWith("/ugc/picture/"));
  expect(uploaded?.[0]).toMatch(/\/cropped_image\.jpg$/);
  expect(uploaded?.[1].contentType).toBe("image/jpeg");
  const cut = jpegSize(uploaded?.[1].bytes ?? new Uint8Array());
  // The source is 640 by 480, wider than tall, so a taller cut shows that the 150-pixel drag
  // really changed the crop.
  expect(cut.height).toBeGreaterThan(cut.width);

  await page.getByLabel("Nickname").fill("Kai");
  const birthday = page.getByLabel("Birthday", { exact: true });
  await tap(birthday);
  await page.getByLabel("Choose a date").fill("2000-02-29");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await expect.poll(() => birthday.inputValue()).toBe("02/29/2000");
  await stack.screenshot("signin_profile");
  await tap(page.getByRole("button", { name: "Completed" }));

  // A new guester reads the agreement; "Agree" opens after five seconds.
  await page.getByRole("button", { name: /^Agree/ }).waitFor();
  await stack.screenshot("signin_agreement");
  // The exact name matches only once the label is plain "Agree", unlike the prefix match above;
  // ten seconds leaves room for the five-second wait.
  await tap(page.getByRole("button", { name: "Agree", exact: true }), { timeout: 10_000 });
  await page.getByRole("main", { name: "Home" }).waitFor();

  const account = [...accountsOf(stack.server.state).accounts.values()].find(
    (a) => a.phone === `+86${NEW_NUMBER}`,
  );
  // No gender is picked on the way, so "male" is what an untouched profile ends up with.
  expect(account?.user).toMatchObject({ nickname: "Kai", birthday: "2000-02-29", gender: "male" });
  expect(account?.user.avatar).toContain("/ugc/picture/");
  // The fallback only satisfies the type: a missing account has already failed the checks above.
  const uid = account?.user.id ?? 0n;

  // A restart signs in by token refresh, straight to the main frame.
  const refreshes = requests("/auth/refresh-token").length;
  await page.reload();
  await page.getByRole("main", { name: "Home" }).waitFor();
  expect(requests("/auth/refresh-token")).toHaveLength(refreshes + 1);

  await forceLogOut(stack, page);
  await page.reload();
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  // The count has not moved since the restart, so after the logout the reload tried no refresh.
  expect(requests("/auth/refresh-token")).toHaveLength(refreshes + 1);

  // The page hands its log lines over in batches: wait for the sign-in's line to land.
  await expect.poll(written, { timeout: 10_000 }).toContain("LoginArgs{type: LoginType.sms");
  const lines = await written();
  for (const secret of secretsOf(stack, uid)) expect(lines).not.toContain(secret);
  // Looks for the code as a JSON field, so the same digits elsewhere in the log do not fail the
  // test.
  expect(lines).not.toContain(`"code":"${DEV_CODE}"`);
  // The number shows with its middle hidden, as in every line.
  expect(lines).not.toContain(`+86${NEW_NUMBER}`);
});

it("signs an existing account in with Google through the SDK's sheet; backing out shows the error", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  // Ticking the box spares the dialog.
  await tap(page.getByRole("checkbox", { name: /By clicking here/ }));
  await tap(page.getByRole("button", { name: "Login via Google" }));
  const sheet = page.getByRole("dialog", { name: "Sign in with Google" });
  await tap(sheet.getByRole("button", { name: "Cancel" }));
  await toast(page, "Server error");

  // The locator is resolved anew on each use, so `sheet` also serves the second opening.
  await tap(page.getByRole("button", { name: "Login via Google" }));
  await stack.screenshot("signin_google_sheet");
  await tap(sheet.getByRole("button", { name: /Mia Chen/ }));
  await page.getByRole("main", { name: "Home" }).waitFor();
  // Two taps but one request: the cancelled attempt never reached the server.
  expect(requests("/auth/google-auth")).toHaveLength(1);
});

it("signs a new user in by e-mail: the code page asks for a code, the sign-in screen finishes the sign-in", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await tap(page.getByRole("checkbox", { name: /By clicking here/ }));
  await tap(page.getByRole("button", { name: "Email" }));
  const login = page.getByRole("button", { name: "Login" });
  // A domain without a dot keeps the button disabled; adding ".test" opens it.
  await page.getByLabel("Please enter your email").fill("new.mail@qivchat");
  expect(await login.isDisabled()).toBe(true);
  await page.getByLabel("Please enter your email").fill("new.mail@qivchat.test");
  await tap(login);
  await page.getByRole("button", { name: "Get a new verification code. 60s" }).waitFor();
  expect(requests("/auth/send-email-code")).toHaveLength(1);
  await stack.screenshot("signin_email_code");
  await page.getByLabel("Please enter the verification code").pressSequentially(DEV_CODE);
  await page.getByRole("main", { name: "Complete Profile" }).waitFor();
  expect(requests("/auth/email-auth")).toHaveLength(1);
});

it("starts signed in when the control API made the session", async () => {
  // The session has to be stored before the first load, since the app looks for it as it starts.
  await signInThroughControl(stack, { uid: "10001" });
  await stack.page.goto(stack.host.url);
  await stack.page.getByRole("main", { name: "Home" }).waitFor();
});
