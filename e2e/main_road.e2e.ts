// The main road of a new user in the default world, as `npm start` serves it: home, every
// room the live list shows (the locked one with its PIN), a seat, a chat line and leaving;
// a second phone signed in as another user sees the seat. Nothing goes unanswered, nothing
// is filed as a crash, and the session's analytics events reach the stand-in's receiver.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { analyticsRecords } from "../devserver/routes/analytics";
import type { RunningHost } from "../host/server";
import { sendText } from "../test_support/chat_test_client";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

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

async function toHome(page: Page, host: RunningHost, uid: string): Promise<void> {
  await signInThroughControl({ ...mia, host } as Stack, { uid });
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
}

const live = (page: Page) => page.getByRole("region", { name: "Live" });

async function enter(page: Page, name: string): Promise<void> {
  await live(page).getByRole("button", { name }).first().click();
  const pin = PINS[name];
  if (pin) {
    await page.getByLabel("Please type in the password to enter.").fill(pin);
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  }
  await page.getByRole("heading", { name }).waitFor({ timeout: 15_000 });
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId("room-top-bar").getByRole("button", { name: "back" }).click();
  await page.getByRole("button", { name: "Exit the room" }).click();
  const home = page.getByRole("main", { name: "Home" });
  // A seated user is asked first.
  await home.or(page.getByRole("dialog")).first().waitFor();
  if (!(await home.isVisible()))
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await home.waitFor();
}

// It walks every room of the list on two phones, so it gets more time than one flow.
it("walks home, every listed room, a seat and a chat line; a second phone sees the seat", async () => {
  const { page } = mia;
  await toHome(page, mia.host, "10001");
  await live(page).getByRole("button").first().waitFor();
  const names = await live(page).getByRole("button").allTextContents();
  const rooms = [...roomStore(mia.server.state).rooms.values()].map((r) => r.channel.title);
  const listed = rooms.filter((title) => names.some((text) => text.includes(title)));
  expect(listed.length).toBeGreaterThanOrEqual(4);
  for (const name of listed) {
    await enter(page, name);
    await leave(page);
  }
  await mia.screenshot("main_road_home");

  // Mia sits down in the lounge and says hello; Leo, on his own phone, sees her there.
  await enter(page, "Chill Lounge");
  await page.getByRole("button", { name: "Mic on" }).click();
  const lounge = () => roomStore(mia.server.state).rooms.get(LOUNGE);
  await expect.poll(() => lounge()?.seatOf(10001n)).toBeGreaterThan(0);
  const seat = lounge()?.seatOf(10001n) ?? -1;
  await page.getByTestId(`seat-${seat}`).getByText("Mia").waitFor();
  const record = String(await mia.host.registry.invoke("secure", "read", ["loginCacheKey"]));
  const chat = await sendText(mia.server, (JSON.parse(record) as { token: string }).token, LOUNGE, "Hi all!");
  expect(chat.success).toBe(true);
  await page.getByRole("region", { name: "Public screen" }).getByText("Hi all!").waitFor();

  await toHome(leo.page, leo.host, "10002");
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
