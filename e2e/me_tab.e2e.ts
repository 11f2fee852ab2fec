// The Me tab in the default world: a new user sees the seeded visits and follows as badges, opens
// the visitors (deletes one), the relation tabs, the level, honour (wears one, takes it off) and
// echo-hall pages and the wallet, frame, car and peerage tiles; a guester fills the profile card;
// an under-age user sends the appeal of the locked account.
import { readFile } from "node:fs/promises";
import { create } from "@bufbuild/protobuf";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { privateUpload } from "../devserver/routes/aws";
import { channelInfoOf } from "../devserver/routes/channel_info";
import { feedbackReportsOf } from "../devserver/routes/feedback";
import { UserInfoRspSchema, UserInfoUpdateReqSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../test_support/room_test_client";
import { firstMeTab, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { scrollbarsDrawn } from "./scrollbars";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/**
 * Each test gets a fresh stack, acts on its page and then compares what the page shows with what
 * the server holds. Accounts are prepared either through the sign-up screens or by signing in
 * through the control route before the page is loaded. The helpers below assume the Me tab as the
 * place to start from and return to, and clean() closes each test while the stack is still
 * running.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };
/**
 * Finds a counter whatever its number and badge: "Followers" matches "2 Followers, 2 unread". The
 * word boundary matters for "Follow", which would otherwise match "2 Followers" too.
 */
const counter = (page: Page, label: string) =>
  page.getByRole("button", { name: new RegExp(`^\\d+ ${label}\\b`) });
/**
 * The Wallet button stands for the Me tab here, so this fits only pages from which one Back leads
 * there. Waiting for it lets the caller tap the next tile straight away.
 */
const back = async (page: Page) => {
  await tap(page.getByRole("button", { name: "Back" }).last());
  await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);
};

/** A full-width button spans its parent's content box. */
async function expectFullWidth(button: Locator): Promise<void> {
  // Both widths are measured in one call inside the browser, so they belong to the same layout.
  const [own, room] = await button.evaluate((b) => {
    const parent = b.parentElement as HTMLElement;
    const style = getComputedStyle(parent);
    // clientWidth includes the padding but not the border, so the padding is taken off: a parent
    // 360 wide with 16 on each side leaves 328.
    const content = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return [b.getBoundingClientRect().width, content];
  });
  // clientWidth is rounded to a whole pixel while the button's width may have a fraction, so a
  // difference below one pixel counts as equal.
  expect(Math.abs(own - room)).toBeLessThan(1);
}

/**
 * Call it last in a test, since it judges only what has been recorded up to that moment.
 */
async function clean(): Promise<void> {
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}

it("shows a new user's counters and badges, and opens every page behind them and the tiles", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000601", "Ivy");
  await firstMeTab(page);
  // The count, then the badge of the new ones.
  await page.getByRole("button", { name: "2 Visitors, 2 unread" }).waitFor(WAIT);
  await page.getByRole("button", { name: "2 Followers, 2 unread" }).waitFor();
  await stack.screenshot("me_tab");

  await tap(counter(page, "Visitors"));
  const visits = page.getByRole("list", { name: "Visits" });
  await visits.getByText("Ava").waitFor(WAIT);
  await tap(visits.getByRole("button", { name: "Delete Ava" }));
  await visits.getByText("Ava").waitFor({ state: "detached", ...WAIT });
  // Rex still being listed shows that the deletion took one row and did not empty the list.
  await visits.getByText("Rex").waitFor();
  await stack.screenshot("me_visitors");
  await back(page);

  for (const [name, tab] of [
    ["Friends", "Friends"],
    ["Follow", "Follow"],
    ["Followers", "Followers"],
  ] as const) {
    await tap(counter(page, name));
    // Asking for the selected tab also leaves a single match, since the name "Follow" is found in
    // "Followers" as well.
    await page.getByRole("tab", { name: tab, selected: true }).waitFor(WAIT);
    await back(page);
  }

  await tap(page.getByRole("button", { name: "Level", exact: true }));
  await page.getByRole("progressbar", { name: "Experience" }).waitFor(WAIT);
  await page.getByText("Level Privilege").waitFor();
  await stack.screenshot("me_level");
  await back(page);

  await tap(page.getByRole("button", { name: "Honor", exact: true }));
  await tap(page.getByRole("button", { name: "Newcomer" }), WAIT);
  // exact is needed because "Cancel Wear" contains "Wear".
  await tap(page.getByRole("button", { name: "Wear", exact: true }), WAIT);
  await page.getByText("Equipped").waitFor(WAIT);
  // The badge is opened a second time because the button for taking it off is reached from there.
  // The test ends this part with nothing worn, as the disappearance of "Equipped" confirms.
  await tap(page.getByRole("button", { name: "Newcomer" }));
  await tap(page.getByRole("button", { name: "Cancel Wear", exact: true }), WAIT);
  await page.getByText("Equipped").waitFor({ state: "detached", ...WAIT });
  await tap(page.getByRole("tab", { name: "Attainable" }));
  await page.getByText("12/50").waitFor();
  await stack.screenshot("me_honor_attainable");
  await back(page);

  await tap(page.getByRole("button", { name: "DavaVado", exact: true }));
  await page.getByText("Who's the Lucky Holder?").waitFor(WAIT);
  await page.getByText("My Talent").waitFor();
  await stack.screenshot("me_echo_hall");
  await back(page);

  await tap(page.getByRole("button", { name: "Wallet" }));
  await page.getByTestId("wallet-balance").waitFor(WAIT);
  await back(page);
  await tap(page.getByRole("button", { name: "Car", exact: true }));
  // For the car, frame and peerage pages a visible Back button is all that is asked for; nothing
  // of their content is checked.
  await page.getByRole("button", { name: "Back" }).last().waitFor(WAIT);
  await back(page);
  await tap(page.getByRole("button", { name: "Frame", exact: true }));
  await page.getByRole("button", { name: "Back" }).last().waitFor(WAIT);
  await back(page);
  await tap(page.getByRole("button", { name: "Peerage", exact: true }));
  await page.getByRole("button", { name: "Back" }).last().waitFor(WAIT);
  await back(page);
  await clean();
}, 180_000);

it("lets a guester send the profile card the settings ask for and open the e-mail bind flow", async () => {
  const { page } = stack;
  // The sign-in is made before the first load, so the page starts with the account already signed
  // in and can show the card at once.
  await signInThroughControl(stack, { uid: "10041" });
  await page.goto(stack.host.url);
  const card = page.getByRole("region", { name: "Perfect information" });
  await card.waitFor(WAIT);
  for (const label of ["Female", "18-45", "10,001-20,000"])
    await tap(card.getByRole("button", { name: label }));
  await stack.screenshot("guester_card");
  // Confirm spans the card's content, as Submit spans the block page's panel.
  await expectFullWidth(card.getByRole("button", { name: "Confirm" }));
  await tap(card.getByRole("button", { name: "Confirm" }));
  // The server's record is read once below, without polling, so the card has to be gone first.
  await card.waitFor({ state: "detached", ...WAIT });
  // The labels pressed on the card are stored word for word, and toEqual allows no further fields
  // with values in the record.
  expect(channelInfoOf(stack.server.state, 10041n)).toEqual({
    gender: "Female",
    age: "18-45",
    phone: "",
    salary: "10,001-20,000",
  });
  // A guester without an address binds one from the Me tab's row.
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Bind Email" }));
  await page.getByRole("heading", { name: "Bind Email" }).waitFor(WAIT);
  await page.getByPlaceholder("Please enter your email").waitFor(WAIT);
  await clean();
}, 120_000);

it("locks an under-age account and takes its appeal with an identity photo", async () => {
  const { page } = stack;
  const uid = await signInThroughControl(stack, { phone: "+8613700000602" });
  // The control sign-in returns the uid as text, while accounts are keyed by bigint.
  const account = accountsOf(stack.server.state).accounts.get(BigInt(uid));
  if (!account) throw new Error("no account");
  // The nickname is written straight into the server's state, whereas the birthday goes through
  // the user API so that the server handles it as a real update.
  account.user.nickname = "Kit";
  // Twelve years back keeps the user under age on whatever day the test runs: in 2030 the birthday
  // is 2018-03-01, which makes them 11 until the end of February and 12 from then on.
  const year = new Date().getUTCFullYear() - 12;
  const saved = await callApi(
    stack.server,
    session(stack.server, uid),
    "POST",
    "/user/info",
    UserInfoRspSchema,
    {
      schema: UserInfoUpdateReqSchema,
      message: create(UserInfoUpdateReqSchema, { birthday: `${year}-03-01` }),
    },
  );
  // The update must have succeeded before the page loads, because the lock is expected on that
  // first load.
  expect(saved.rsp.success).toBe(true);
  await page.goto(stack.host.url);
  const title = page.getByRole("heading", { name: "Your Account is locked." });
  await title.waitFor(WAIT);
  // The computed weight comes back as a string, hence "600" and not a number.
  expect(await title.evaluate((h) => getComputedStyle(h).fontWeight)).toBe("600");

  await expectFullWidth(page.getByRole("button", { name: "Submit" }));
  // The form is sent empty first and then without a photo, so that each missing part gives its own
  // message. Neither attempt may file a report, as the single report counted at the end shows.
  await tap(page.getByRole("button", { name: "Submit" }));
  await page.getByText("please input your userid").waitFor();
  await page.getByRole("textbox", { name: "Please input your uid" }).fill(uid);
  await page.getByRole("textbox", { name: "Please input your username" }).fill("Kit");
  await page.getByRole("textbox", { name: "Please input your email address" }).fill("kit@qivchat.test");
  await tap(page.getByRole("button", { name: "Submit" }));
  await page.getByText("please provide your identity").waitFor();

  await tap(page.getByRole("button", { name: "Add a photo" }));
  // The wait is set up before the tap and awaited after it. The chooser event fires during the
  // tap, so a wait started later could miss it.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  // The picture is passed as bytes with a name and type of its own. Its path is relative, so the
  // tests have to run from the project's root.
  await (await chooser).setFiles({
    name: "id.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  // The photo must be on the form before Submit is pressed, or the identity message would come
  // again.
  await page.getByRole("img", { name: "Identity photo 1" }).waitFor(WAIT);
  await stack.screenshot("block_page_appeal");
  expect(await scrollbarsDrawn(page.getByRole("main", { name: "Help Center" }))).toEqual([]);
  await tap(page.getByRole("button", { name: "Submit" }));
  await page.getByText("Submit Success!!").waitFor(WAIT);
  const [appeal] = feedbackReportsOf(stack.server.state);
  expect(appeal?.desc).toContain(`userId: ${uid}`);
  expect(appeal?.evidenceImages).toHaveLength(1);
  // The reviewers have the photo; nobody gets it from the CDN.
  const photo = new URL(appeal?.evidenceImages[0] ?? "").pathname;
  // The path is taken from the evidence URL without its host, so it serves both to look up the
  // private upload and to ask the plain origin for the same file. A missing upload gives undefined
  // here and fails the check.
  expect(privateUpload(stack.server.state, photo)?.bytes.byteLength).toBeGreaterThan(0);
  expect((await fetch(`${stack.server.plainOrigin}${photo}`)).status).toBe(404);
  // A second press answers the same success and files nothing again.
  await page.getByText("Submit Success!!").waitFor({ state: "hidden", ...WAIT });
  // The first success message has gone by now, so the one awaited after this press can only be a
  // new one.
  await tap(page.getByRole("button", { name: "Submit" }));
  await page.getByText("Submit Success!!").waitFor(WAIT);
  expect(feedbackReportsOf(stack.server.state)).toHaveLength(1);
  // A single request for an upload URL over both presses means the photo was not uploaded again
  // either.
  expect(stack.server.state.requests("/api/v1/aws/upload-url")).toHaveLength(1);
  // Back never leaves the page.
  await page.goBack().catch(() => undefined);
  await page.getByRole("heading", { name: "Your Account is locked." }).waitFor();
  await clean();
}, 120_000);

it("changes the avatar through the portrait and crop pages", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000603", "Pia");
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Avatar" }));
  await page.getByRole("heading", { name: "Profile Picture" }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Change", exact: true }));
  // As with the appeal photo, the chooser must be listened for before the tap that opens it.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  await (await chooser).setFiles({
    name: "face.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  // Choosing the file leads to the crop page; the avatar is not changed until Confirm is pressed
  // there.
  await page.getByText("Headshot Cropping").waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Confirm", exact: true }), WAIT);
  // The account exists since the sign-up above, so this call finds it and gives its id.
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613700000603").user.id;
  // The new avatar reaches the server some time after the tap, hence the poll. The account is
  // looked up again on each try, and a missing one counts as an empty avatar, which does not
  // match.
  await expect
    .poll(() => accountsOf(stack.server.state).accounts.get(uid)?.user.avatar ?? "", WAIT)
    .toMatch(/^https?:/);
  await stack.screenshot("me_portrait_changed");
  // One Back is enough to reach the Me tab, so the crop page must have closed itself after
  // Confirm.
  await back(page);
  await clean();
}, 120_000);
