// Reveal cards in the default world: a new user opens a host's card from her room card, sees it
// locked, unlocks it for coins and reads it in full; the host edits her own card and uploads it.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { walletsOf } from "../devserver/routes/wallets";
import { storedCard } from "../devserver/secret_cards";
import { firstMeTab, liveRoom, openRoomFromHome, roomSocketOpen, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/**
 * One limit for each slow step. It is spread into the detached waits, and it stays well under the
 * 120 seconds each test below is given, so a stuck step fails at its own line.
 */
const WAIT = { timeout: 20_000 };
const LOUNGE = 1001n;
const LENA = 20001n;
/**
 * A bigint, because the wallet balance is one: `before - PRICE` would throw if a plain number were
 * mixed in. In the dialog's text it prints as "500Coins".
 */
const PRICE = 500n;

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * Comparing whole lists with an empty one, not their lengths, makes a failure print the crash
 * reports or the request paths themselves.
 */
async function clean(): Promise<void> {
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}

const dialog = (page: Page) => page.getByRole("dialog", { name: "Reveal Card" });

it("opens a host's card from her room card, unlocks it for coins and shows it in full", async () => {
  const { page } = stack;
  // Set before the sign-up, so the app starts against this price, and written as the string "500",
  // not as a bigint.
  (stack.server.state.data.conf as Record<string, unknown>).unlockCardPrice = String(PRICE);
  await newUserAtHome(stack, "+8613700000751", "Tao");
  // Must repeat the number signed up with above: it then finds that account. A different number
  // would create another user, and the socket wait and wallet checks would follow the wrong one.
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613700000751").user.id;
  await openRoomFromHome(page, "Chill Lounge");
  // Lena is seated from the server side, so the user's room socket has to be open first for the
  // page to follow the change.
  await roomSocketOpen(stack, LOUNGE, uid);
  liveRoom(stack, LOUNGE).seat(LENA, 1);
  await page.getByTestId("seat-1").getByText("Lena").waitFor(WAIT);
  await tap(page.getByTestId("seat-1"));
  await tap(page.getByRole("region", { name: "Lena" }).getByRole("button", { name: "More features" }));
  await tap(page.getByRole("region", { name: "More features" }).getByRole("button", { name: "Reveal Card" }));

  const card = dialog(page);
  await card.getByText("@lu****ings").waitFor(WAIT);
  await card.getByText(`${PRICE}Coins`).waitFor();
  expect(await card.getByText("Locked").count()).toBeGreaterThan(1);
  await stack.screenshot("secret_card_locked");
  // Read before the unlocking tap, and from the server's wallet, so the later check does not
  // depend on what the page displays.
  const before = walletsOf(stack.server.state).coin(uid);

  await tap(card.getByRole("button", { name: /Reveal Her World/ }));
  await page.getByRole("heading", { name: "Her Reveal Card" }).waitFor(WAIT);
  await card.waitFor({ state: "detached", ...WAIT });
  await page.getByText("@luna_sings").first().waitFor(WAIT);
  await page.getByRole("heading", { name: "Her voice" }).waitFor();
  await page.getByText("Cooking").waitFor();
  // Exactly one charge: a start of 1200 coins has to end at 700. Checked once the full card is on
  // screen, when the unlock has gone through.
  expect(walletsOf(stack.server.state).coin(uid)).toBe(before - PRICE);
  await stack.screenshot("secret_card_page");

  // Opened again, the card is open: the copy control instead of the lock, no price.
  await tap(page.getByRole("button", { name: "Back" }).last());
  // The page has to be gone before the card is asked for again.
  await page.getByRole("heading", { name: "Her Reveal Card" }).waitFor({ state: "detached", ...WAIT });
  // The card's sheet stays open under the pop-up.
  await tap(page.getByRole("region", { name: "More features" }).getByRole("button", { name: "Reveal Card" }));
  await dialog(page).getByRole("button", { name: "Copy Telegram" }).first().waitFor(WAIT);
  // `count()` does not wait, so this zero means something only after the copy button has appeared;
  // on a dialog still loading it would pass at once.
  expect(await dialog(page).getByText(`${PRICE}Coins`).count()).toBe(0);
  await page.keyboard.press("Escape");
  await dialog(page).waitFor({ state: "detached", ...WAIT });
  await clean();
}, 120_000);

it("lets a host edit her card, replace a photo and upload it", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: String(LENA) });
  await page.goto(stack.host.url);
  await page.locator('main[aria-label="Home"]').waitFor(WAIT);
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Reveal Card" }));
  await page.getByRole("heading", { name: "Reveal Card" }).waitFor(WAIT);
  await page.getByText("@luna_sings").waitFor(WAIT);

  // Empties the third place, which then offers "Add photo 3".
  await tap(page.getByRole("button", { name: "Delete photo 3" }));
  // Left without `await` on purpose: the listener has to be in place before the tap that opens the
  // chooser, and awaiting it here would block that tap.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Add photo 3" }));
  // The picture's path is relative, so the tests have to run from the project's root folder.
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  await page.getByRole("button", { name: "Show photo 3" }).waitFor(WAIT);

  await tap(page.getByRole("button", { name: /^Job/ }));
  const job = page.getByRole("textbox");
  await job.fill("Singer and dancer");
  await tap(page.getByRole("button", { name: "Confirm" }));
  // The button's name holds both label and value, so this match shows the confirmed text reached
  // the Job row.
  await page.getByRole("button", { name: /^Job.*Singer and dancer/ }).waitFor(WAIT);
  await stack.screenshot("secret_card_editor");

  // Previewed before the upload, so the new job must come from the edits still held in the editor.
  await tap(page.getByRole("button", { name: "Preview" }));
  await page.getByRole("heading", { name: "Her Reveal Card" }).waitFor(WAIT);
  await page.getByRole("region", { name: "Reveal card preview" }).getByText("Singer and dancer").waitFor();
  await tap(page.getByRole("button", { name: "Back" }).last());
  await page.getByRole("heading", { name: "Her Reveal Card" }).waitFor({ state: "detached", ...WAIT });

  await tap(page.getByRole("button", { name: "Upload" }));
  await page.getByText("Save Success!").waitFor(WAIT);
  await page.getByRole("button", { name: "Upload" }).waitFor({ state: "detached", ...WAIT });
  // Read from the server's store, not the page. Three photos less one plus one gives three, and
  // index 2 is the replaced one, now at an uploaded picture's address.
  const saved = storedCard(stack.server.state, LENA);
  expect(saved?.occupation).toBe("Singer and dancer");
  expect(saved?.photo).toHaveLength(3);
  expect(saved?.photo[2]?.url).toMatch(/\/ugc\/picture\//);
  await clean();
}, 120_000);
