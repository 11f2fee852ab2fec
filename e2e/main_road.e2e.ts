// The main road of a user in the default world, as `npm start` serves it: signing in on the
// phone screens, home, a room from every home tab (every room of the first list, the locked
// one with its PIN), a seat, a chat line and leaving; a second phone signed in as another user
// sees the seat. Nothing goes unanswered, nothing is filed as a crash, and the session's
// analytics events reach the stand-in's receiver.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { analyticsRecords } from "../devserver/routes/analytics";
import { sendText } from "../test_support/chat_test_client";
import { signInByPhone, tap } from "./app_steps";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";

const LOUNGE = 1001n;
/** The PIN of the world's locked room, as its owner would have told a friend. */
const PINS: Record<string, string> = { "Secret Garden": "2468" };

let mia: Stack;
let leo: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: mia, second: leo } = phones);
});
afterEach((context) => phones.close(context));

const live = (page: Page) => page.getByRole("region", { name: "Live" });

/** Opens the room by its card in `list` (the live list unless told), its PIN typed when it is locked. */
async function enter(page: Page, name: string, list: Locator = live(page)): Promise<void> {
  await tap(list.getByRole("button", { name }).first());
  const pin = PINS[name];
  if (pin) {
    await page.getByLabel("Please type in the password to enter.").fill(pin);
    await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  }
  await page.getByRole("heading", { name }).waitFor({ timeout: 15_000 });
}

async function leave(page: Page): Promise<void> {
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  const home = page.getByRole("main", { name: "Home" });
  // A seated user is asked first.
  await home.or(page.getByRole("dialog")).first().waitFor();
  if (!(await home.isVisible())) await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await home.waitFor();
}

// It walks every room of the list on two phones, so it gets more time than one flow.
it("walks the sign-in, a room from every home tab, a seat and a chat line; a second phone sees the seat", async () => {
  const { page } = mia;
  await signInByPhone(page, mia.host, "13800000001");
  const rooms = [...roomStore(mia.server.state).rooms.values()].map((r) => r.channel.title);
  const listedIn = async (list: Locator) => {
    await list.getByRole("button").first().waitFor();
    const names = await list.getByRole("button").allTextContents();
    return rooms.filter((title) => names.some((text) => text.includes(title)));
  };

  // Every room of the first live tab, then one of each other live tab.
  const tabs = live(page).getByRole("tab");
  // The live tabs come with home's first reply, a moment after home shows.
  await expect.poll(() => tabs.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const tabNames = await tabs.allTextContents();
  const first = await listedIn(live(page).getByRole("region", { name: tabNames[0] }));
  expect(first.length).toBeGreaterThanOrEqual(4);
  for (const name of first) {
    await enter(page, name);
    await leave(page);
  }
  for (const tabName of tabNames.slice(1)) {
    await tap(tabs.filter({ hasText: tabName }));
    const list = live(page).getByRole("region", { name: tabName });
    const [name] = await listedIn(list);
    expect(name, `a room of the ${tabName} tab`).toBeDefined();
    await enter(page, name ?? "", list);
    await leave(page);
    await tap(tabs.filter({ hasText: tabNames[0] }));
  }

  // The people tab: someone in a room takes Mia there.
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Discover" }));
  const spotlight = page.getByRole("region", { name: "Spotlight" });
  await tap(spotlight.getByRole("button", { name: "Go Play" }).first());
  // The people of the world's spotlight sit in its locked room.
  await page.getByLabel("Please type in the password to enter.").fill(PINS["Secret Garden"] ?? "");
  await tap(page.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await page.getByRole("heading", { name: "Secret Garden" }).waitFor({ timeout: 15_000 });
  await leave(page);
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }));
  await mia.screenshot("main_road_home");

  // Mia sits down in the lounge and says hello; Leo, on his own phone, sees her there.
  await enter(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "Mic on" }));
  const lounge = () => roomStore(mia.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(10001n)).toBeGreaterThan(0);
  const seat = lounge()?.seatOf(10001n) ?? -1;
  await page.getByTestId(`seat-${seat}`).getByText("Mia").waitFor();
  const record = String(await mia.host.registry.invoke("secure", "read", ["loginCacheKey"]));
  const chat = await sendText(mia.server, (JSON.parse(record) as { token: string }).token, LOUNGE, "Hi all!");
  expect(chat.success).toBe(true);
  await page.getByRole("region", { name: "Public screen" }).getByText("Hi all!").waitFor();

  await signInByPhone(leo.page, leo.host, "13800000002");
  await enter(leo.page, "Chill Lounge");
  await leo.page.getByTestId(`seat-${seat}`).getByText("Mia").waitFor();
  await leo.page.getByRole("region", { name: "Public screen" }).getByText("Hi all!").waitFor();
  await leo.page.screenshot({ path: "test-results/main_road_second_phone.png" });

  await leave(page);
  await leo.page.getByTestId(`seat-${seat}`).getByText("Mia").waitFor({ state: "detached" });
  await leave(leo.page);

  expect(mia.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
  expect(await crashReports(leo.dataDir)).toEqual([]);
  // Both stayed signed in while the events arrived.
  await expect.poll(() => analyticsRecords(mia.server.state).length).toBeGreaterThan(0);
  expect(await page.getByRole("main", { name: "Home" }).isVisible()).toBe(true);
  expect(await leo.page.getByRole("main", { name: "Home" }).isVisible()).toBe(true);
}, 180_000);
