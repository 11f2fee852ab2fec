// Magic photos in the default world: a new user follows the Me tab's one-time guide to the
// creation form, makes two free photos on the wait page (its clock run on), sees them in the album,
// starts another creation from their personal page and picks a photo from the album for the
// photo wall; and edits their gift wall's showcase from their own card in a room.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { firstMeTab, liveRoom, openRoomFromHome, roomSocketOpen, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

/**
 * The tests share this one stack, replaced before each of them, and drive its single page through
 * real taps. Beside the page they read the server's own state, such as its request log and
 * accounts, to learn when a step has arrived or to change the world directly. Each test ends by
 * calling clean(), which needs the stack still open, so it runs before the closing hook.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * An upper limit for one wait, not a pause: waits and polls go on as soon as their condition
 * holds.
 */
const WAIT = { timeout: 20_000 };
/**
 * The number of requests logged under this path tells how often the wait page has asked for its
 * photos.
 */
const CHECK = "/api/v1/magic_pic/check";

/**
 * Comparing whole lists with an empty one, instead of their lengths, makes a failure print the
 * crash reports or paths concerned.
 */
async function clean(): Promise<void> {
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}

/**
 * Several Back buttons can be in the document at once, and last() takes the one latest in document
 * order.
 */
const back = (page: Page) => tap(page.getByRole("button", { name: "Back" }).last());

/**
 * Reaches the user's page through search: the phone finds the account in the server's state, the
 * account's id gives the display id to type, and the name picks the row among the users found. The
 * page must already show a Search button, and the account must exist, or this throws.
 */
async function openOwnPage(page: Page, phone: string, name: string): Promise<void> {
  const account = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.phone === phone);
  if (!account) throw new Error("no account");
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  const field = search.getByRole("textbox");
  await field.fill(userDisplayId(account.user.id));
  await field.press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText(name, { exact: true }), WAIT);
  await page.getByRole("heading", { name, level: 1, exact: true }).waitFor(WAIT);
}

it("follows the guide to a free creation, waits for the photos and finds them in the album", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000701", "Uma");
  // The page's clock runs on by itself; the wait page's checks are run on by hand.
  await page.clock.install();
  // Names match by substring unless exact is set, so a plain "Me" would also find the "Message"
  // tab.
  await tap(page.getByRole("tab", { name: "Me", exact: true }));
  // The guide's print takes two seconds before its buttons show.
  const guide = page.getByRole("dialog", { name: "Magic Photo" });
  await guide.getByRole("button", { name: "Try Magic Photo" }).waitFor(WAIT);
  await stack.screenshot("magic_guide");
  await tap(guide.getByRole("button", { name: "Try Magic Photo" }));

  const settings = page.getByRole("region", { name: "Basic Settings" });
  await settings.waitFor(WAIT);
  // The allowance before anything is made. The photo count of 2 chosen below uses it up, which is
  // why the form asks for coins at the end.
  await page.getByText("2 More Free").waitFor();
  // Only the start of the name is matched, because the button's name takes in the chosen colour,
  // as the wait for "Red" below relies on.
  await tap(settings.getByRole("button", { name: /^Hair Color/ }));
  await tap(page.getByRole("button", { name: "Red", exact: true }), WAIT);
  await settings.getByRole("button", { name: /^Hair Color.*Red/ }).waitFor(WAIT);
  await tap(page.getByRole("region", { name: "Scene" }).getByRole("button", { name: "Garden" }));
  await tap(page.getByRole("region", { name: "Photo Count" }).getByRole("button", { name: "2" }));
  await stack.screenshot("magic_create");
  await tap(page.getByRole("button", { name: "Create Now" }));

  await page.getByRole("heading", { name: "Creating Your Magic Photo" }).waitFor(WAIT);
  await expect.poll(() => stack.server.state.requests("/api/v1/magic_pic/create").length, WAIT).toBe(1);
  // Fires the page timers due within 11 seconds without spending that time. The clock is moved in
  // two steps so that the progress can be seen between them: the first brings one check and 8%,
  // the second brings the finished photos.
  await page.clock.runFor(11_000);
  await expect.poll(() => stack.server.state.requests(CHECK).length, WAIT).toBe(1);
  await page.getByRole("status").getByText("8%").waitFor(WAIT);
  await stack.screenshot("magic_wait");
  await page.clock.runFor(11_000);
  const photos = page.getByRole("list", { name: "Magic Photos" });
  await photos.waitFor(WAIT);
  // count() reads the page at once and does not wait, so the list has to be there first.
  expect(await photos.getByRole("listitem").count()).toBe(2);
  await stack.screenshot("magic_results");

  await tap(page.getByRole("button", { name: "View All" }));
  await page.getByRole("button", { name: "Magic Photo 2" }).waitFor(WAIT);
  // The digit in the pattern keeps out other buttons whose names start alike, such as "Magic Photo
  // Album".
  expect(await page.getByRole("button", { name: /^Magic Photo \d/ }).count()).toBe(2);
  await stack.screenshot("magic_album");
  // The first press leaves the album, the second the results, which ends on the form.
  await back(page);
  await back(page);
  // Back on the form: the free photos are spent, the choices kept.
  await page.getByText("200 Coins Needed").waitFor(WAIT);
  await page.getByRole("button", { name: "Garden", pressed: true }).waitFor();
  await clean();
});

it("creates from the personal page and picks an album photo for the photo wall", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000702", "Vera");
  // The Me tab loads the magic photo status, and offers the guide once.
  await firstMeTab(page);
  await tap(page.getByRole("tab", { name: "Live" }));
  await openOwnPage(page, "+8613700000702", "Vera");
  await tap(page.getByRole("button", { name: "Create a magic photo" }), WAIT);
  await page.getByRole("region", { name: "Basic Settings" }).waitFor(WAIT);
  // The clock has to be installed before the wait page sets its timers, or runFor could not fire
  // them.
  await page.clock.install();
  await tap(page.getByRole("button", { name: "Create Now" }));
  await page.getByRole("heading", { name: "Creating Your Magic Photo" }).waitFor(WAIT);
  await expect.poll(() => stack.server.state.requests("/api/v1/magic_pic/create").length, WAIT).toBe(1);
  await page.clock.runFor(11_000);
  await expect.poll(() => stack.server.state.requests(CHECK).length, WAIT).toBe(1);
  await page.clock.runFor(11_000);
  await page.getByRole("list", { name: "Magic Photos" }).waitFor(WAIT);
  await back(page);
  // Waiting for the form between the two presses makes sure the second Back acts on the form and
  // not on the results again.
  await page.getByRole("region", { name: "Basic Settings" }).waitFor(WAIT);
  await back(page);

  await tap(page.getByRole("button", { name: "Add photos" }), WAIT);
  await tap(page.getByRole("button", { name: "Magic Photo Album" }), WAIT);
  await tap(page.getByRole("button", { name: "Magic Photo 1" }), WAIT);
  await stack.screenshot("magic_pick");
  // The number in the label is the count of picked photos, so finding this button also proves that
  // the tap on the photo was taken.
  await tap(page.getByRole("button", { name: "Confirm (1)" }));
  // Without exact, "Photo 1" would also match the album's "Magic Photo 1".
  await page.getByRole("button", { name: "Photo 1", exact: true }).waitFor(WAIT);
  await clean();
});

it("edits the showcase of one's own gift wall from one's card in a room", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000703", "Wren");
  const account = [...accountsOf(stack.server.state).accounts.values()].find(
    (a) => a.phone === "+8613700000703",
  );
  if (!account) throw new Error("no account");
  await openRoomFromHome(page, "Chill Lounge");
  // The seat below is given on the server, not by a tap, so the room's socket must be open first
  // for the page to hear of the change.
  await roomSocketOpen(stack, 1001n, account.user.id);
  liveRoom(stack, 1001n).seat(account.user.id, 2);
  await page.getByTestId("seat-2").getByText("Wren").waitFor(WAIT);
  await tap(page.getByTestId("seat-2"));
  const card = page.getByRole("region", { name: "Wren" });
  await tap(card.getByRole("region", { name: "Gift Wall" }).getByRole("button", { name: /^More/ }), WAIT);

  await page.getByRole("heading", { name: "Gift Wall" }).waitFor(WAIT);
  // A locator is looked up anew at each use, so the same helper works before and after a tab
  // switch.
  const panel = (name: string) => page.getByRole("tabpanel", { name });
  await panel("My Showcase").getByRole("listitem", { name: "Rose" }).waitFor(WAIT);
  await stack.screenshot("gift_wall_showcase");
  await tap(panel("My Showcase").getByRole("button", { name: "Remove Rose" }));
  // The removal must show before the tab changes; otherwise the later steps could run ahead of it.
  await panel("My Showcase")
    .getByRole("listitem", { name: "Rose" })
    .waitFor({ state: "detached", ...WAIT });
  await tap(page.getByRole("tab", { name: "My Vault" }));
  // Adding moves the gift: Heart has to vanish from the vault here and then turn up in the
  // showcase.
  await tap(panel("My Vault").getByRole("button", { name: "Add Heart" }), WAIT);
  await panel("My Vault")
    .getByRole("listitem", { name: "Heart" })
    .waitFor({ state: "detached", ...WAIT });
  await stack.screenshot("gift_wall_vault");
  await tap(page.getByRole("tab", { name: "My Showcase" }));
  await panel("My Showcase").getByRole("listitem", { name: "Heart" }).waitFor(WAIT);
  await clean();
});
