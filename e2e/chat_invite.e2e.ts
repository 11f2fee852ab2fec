// Room invitations in private chats: a host in training, seated in a room, is offered the
// Invite Boost card after five turns with a friend and invites him; his phone shows the room
// card and a tap takes him into her room. A new user's welcome shows every card kind, and the
// game centre's chat its game strip, without a crash report; a welcome greeter's chat shows the
// intimacy badge, and the game centre's bell mutes its notices.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { crashReports, type SecondPhone, type Stack, startStack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const cleanups: ((context: Parameters<Parameters<typeof afterEach>[0]>[0]) => Promise<void>)[] = [];
afterEach(async (context) => {
  for (const clean of cleanups.splice(0).reverse()) await clean(context);
});

const tabs = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
const rows = (page: Page) => page.getByRole("list", { name: "conversations" }).last();

async function openChatFromMessages(page: Page, name: string, peer: string): Promise<void> {
  await tap(tabs(page).getByRole("tab", { name: "Message" }));
  await tap(rows(page).getByRole("button", { name, exact: true }), { timeout: 15_000 });
  await log(page, peer).waitFor({ timeout: 15_000 });
}

/** Scrolls the chat towards its older end until `item` is drawn: the list draws only what is in view. */
async function findOlder(list: Locator, item: Locator): Promise<void> {
  for (let step = 0; step < 40; step++) {
    if (await item.isVisible()) break;
    await list.evaluate((el) => el.scrollBy(0, -300));
    await item.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  await item.waitFor({ timeout: 5_000 });
  await item.scrollIntoViewIfNeeded();
}

it("invites a friend into the room from the Invite Boost card, and he enters from the card", async () => {
  const phones = await startTwoPhones();
  cleanups.push((context) => phones.close(context));
  const { first: mia, second } = phones;
  const leo: SecondPhone = second;
  const state = mia.server.state;
  // Hosts in training are nudged; the world's settings start the training.
  state.data.settings = { ...(state.data.settings as object), trainState: "start" };

  // Five turns between Mia and Leo, already in the history.
  for (let i = 0; i < 5; i++) {
    await mia.control("im/send", {
      from: "qc10001",
      to: "qc10002",
      body: { type: "txt", content: `Hi ${i}` },
    });
    await mia.control("im/send", {
      from: "qc10002",
      to: "qc10001",
      body: { type: "txt", content: `Hey ${i}` },
    });
  }

  await signInThroughControl(mia, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();
  await signInThroughControl({ ...mia, host: leo.host } as Stack, { uid: "10002" });
  await leo.page.goto(leo.host.url);
  await leo.page.getByRole("main", { name: "Home" }).waitFor();

  // Mia takes a seat in Chill Lounge and goes back home, the room kept.
  await tap(tabs(mia.page).getByRole("tab", { name: "Live" }));
  await tap(
    mia.page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).first(),
  );
  await mia.page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  await tap(mia.page.getByTestId("seat-2"));
  await mia.page.getByTestId("seat-2").getByText("Mia").waitFor({ timeout: 15_000 });
  await tap(mia.page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await mia.page.getByRole("button", { name: "Enter room: Chill Lounge" }).waitFor();

  // Her chat with Leo offers the invitation; it goes out and shows in her chat.
  await openChatFromMessages(mia.page, "Leo", "qc10002");
  const card = chat(mia.page, "qc10002").getByRole("region", { name: "Invite Boost" });
  await card.waitFor({ timeout: 15_000 });
  await mia.screenshot("chat_invite_boost");
  await tap(card.getByRole("button", { name: "Invite Now" }));
  await mia.page.getByRole("status").filter({ hasText: "Invitation successful" }).waitFor();
  await card.waitFor({ state: "detached" });
  await log(mia.page, "qc10002").getByRole("button", { name: "room invitation Chill Lounge" }).waitFor();
  await mia.screenshot("chat_invite_sent");

  // Leo sees the room card and follows Mia in.
  await openChatFromMessages(leo.page, "Mia", "qc10001");
  const invitation = log(leo.page, "qc10001").getByRole("button", { name: "room invitation Chill Lounge" });
  await invitation.waitFor({ timeout: 15_000 });
  await leo.page.screenshot({ path: "test-results/chat_invite_received.png" });
  await tap(invitation);
  await leo.page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  const lounge = roomStore(state).rooms.get(1001n);
  await expect.poll(() => lounge?.members.has(10002n)).toBe(true);
  await leo.page.screenshot({ path: "test-results/chat_invite_entered.png" });

  expect(await crashReports(mia.dataDir)).toEqual([]);
  expect(await crashReports(leo.dataDir)).toEqual([]);
});

it("shows every card kind of a new user's welcome, and the game centre's games", async () => {
  const stack = await startStack();
  cleanups.push((context) => stack.close(context));
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000311", "Wren");

  await openChatFromMessages(page, "Zara Quinn", "qiv_30005");
  const zara = log(page, "qiv_30005");
  // The newest cards first; the list scrolls back to the older ones.
  await zara.getByText(/戳了一下我说 Wake up/).waitFor({ timeout: 15_000 });
  await zara.getByText("The host invites you to join the Heartlink Room.", { exact: false }).waitFor();
  await stack.screenshot("chat_welcome_cards_newest");
  // It rests at the newest line, and stays there when a row grows once drawn, as a late picture does.
  const atNewest = () => zara.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1);
  await expect.poll(atNewest, { timeout: 10_000 }).toBe(true);
  await zara
    .locator("article")
    .last()
    .evaluate((row: HTMLElement) => {
      row.style.paddingBottom = "80px";
    });
  await expect.poll(atNewest, { timeout: 10_000 }).toBe(true);
  // The list moved on a pixel after a row grew and before it caught up, as its own correction
  // for a row above does on a slow phone: it still rests at the newest line.
  await zara.evaluate((el) => {
    const rows = el.querySelectorAll("article");
    const row = rows[rows.length - 1] as HTMLElement;
    const before = el.scrollHeight;
    const grown = new MutationObserver(() => {
      if (el.scrollHeight <= before) return;
      grown.disconnect();
      el.scrollTop += 1;
    });
    grown.observe(el, { attributes: true, subtree: true, attributeFilter: ["style"] });
    row.style.paddingTop = "120px";
  });
  await expect.poll(atNewest, { timeout: 10_000 }).toBe(true);
  for (const text of [
    "Match Found!",
    "Join me in Ludo",
    "Open Stage",
    "Chill Lounge",
    "This Battle Pet is yours now!",
    "Meet my friend~",
    "Wish Card",
  ])
    await findOlder(zara, zara.getByText(text, { exact: false }).first());
  await stack.screenshot("chat_welcome_cards_older");
  await tap(chat(page, "qiv_30005").getByRole("button", { name: "Back" }).first());

  // The game centre's chat lists its games above its notice.
  await openChatFromMessages(page, "Game Center", "game-official-account");
  const games = chat(page, "game-official-account").getByRole("navigation", { name: "Games" });
  await games.getByRole("button").first().waitFor({ timeout: 15_000 });
  await log(page, "game-official-account").getByText("New games are waiting", { exact: false }).waitFor();
  await stack.screenshot("chat_game_centre");

  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("shows the intimacy with a welcome greeter, and the game centre's bell mutes its notices", async () => {
  const stack = await startStack();
  cleanups.push((context) => stack.close(context));
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000312", "Wren");

  // Mila's intimacy of 2.5: level 2 under her name, the step badge with one filled third.
  await openChatFromMessages(page, "Mila", "qiv_30001");
  const mila = chat(page, "qiv_30001");
  const badge = mila.getByRole("button", { name: "intimacy", exact: true });
  await badge.waitFor({ timeout: 15_000 });
  expect(await badge.getAttribute("data-hearts")).toBe("1");
  await mila.locator("header").getByRole("button", { name: "intimacy level" }).waitFor();
  const box = await badge.boundingBox();
  expect(box && box.width > 36 && box.height >= 36).toBe(true);
  await stack.screenshot("chat_intimacy_badge");
  // Its help page comes from the agreements' domain.
  await tap(badge);
  await page
    .locator("iframe")
    .last()
    .contentFrame()
    .getByRole("heading", { name: "Intimacy" })
    .waitFor({ timeout: 15_000 });
  await tap(page.getByRole("button", { name: "Back" }).last());
  await tap(mila.getByRole("button", { name: "Back" }).first());

  // The bell mutes the game centre's notices and turns them back on, as the server keeps them.
  await openChatFromMessages(page, "Game Center", "game-official-account");
  const bell = chat(page, "game-official-account").getByRole("button", { name: "game notices" });
  for (const muted of ["true", "false"]) {
    await tap(bell);
    await expect.poll(() => bell.getAttribute("data-muted"), { timeout: 10_000 }).toBe(muted);
  }

  expect(await crashReports(stack.dataDir)).toEqual([]);
});
