// Search in the default world: a new user finds a user by display id, follows and opens the
// chat, finds a room by display id and enters it from the card, keeps and edits the history;
// then from the Messages tab a word of the welcome greeting finds its chat, opened at that
// message, and a search from that chat's menu returns to it. On one phone, the Messages
// search keeps each account's history apart.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { roomDisplayId, userDisplayId } from "../devserver/display_ids";
import { forceLogOut, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const LEO = userDisplayId(10002n);
const LOUNGE = roomDisplayId(1001n);
const homeSearch = (page: Page) => page.getByRole("main", { name: "Search", exact: true });
const imSearch = (page: Page) => page.getByRole("main", { name: "Search contacts or messages" });

async function submit(scope: ReturnType<typeof homeSearch>, text: string): Promise<void> {
  const field = scope.getByRole("textbox");
  await field.fill(text);
  await field.press("Enter");
}

it("finds a user and a room by number, keeps the history, and finds a greeting from the Messages tab", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000301", "Sky");

  // A user by display id: follow, then chat.
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = homeSearch(page);
  await search.getByRole("region", { name: "History" }).waitFor();
  // Under a 12 gap the top bar is 48 high, its padding included; the body starts below it.
  const bar = await search.getByRole("button", { name: "Back" }).locator("..").boundingBox();
  expect(bar && { y: bar.y, height: bar.height }).toEqual({ y: 12, height: 48 });
  expect((await search.getByRole("region", { name: "History" }).boundingBox())?.y).toBe(60);
  await submit(search, LEO);
  const users = search.getByRole("region", { name: "Users" });
  await users.getByText("Leo").waitFor({ timeout: 15_000 });
  await users.getByText(LEO).waitFor();
  await tap(users.getByRole("button", { name: "Follow" }));
  await users.getByRole("button", { name: "Chat" }).waitFor({ timeout: 15_000 });
  await stack.screenshot("search_user_followed");
  await tap(users.getByRole("button", { name: "Chat" }));
  const chat = page.getByRole("main", { name: "Leo", exact: true });
  await chat.waitFor({ timeout: 15_000 });
  await tap(chat.getByRole("button", { name: "Back" }));
  await chat.waitFor({ state: "detached" });

  // A room by display id: entered from its card.
  await submit(search, LOUNGE);
  const room = search.getByRole("region", { name: "Room" }).getByRole("button", { name: "Chill Lounge" });
  await room.waitFor({ timeout: 15_000 });
  await stack.screenshot("search_room");
  await tap(room);
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor({ timeout: 15_000 });
  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));

  // Back on the search: the history holds both, newest first; deleting mode removes one.
  await search.waitFor({ timeout: 15_000 });
  await tap(search.getByRole("button", { name: "Clear" }));
  const history = search.getByRole("region", { name: "History" });
  await history.getByRole("button", { name: LEO }).waitFor();
  expect(await history.getByRole("listitem").allTextContents()).toEqual([LOUNGE, LEO]);
  await tap(history.getByRole("button", { name: "Delete history" }));
  await tap(history.getByRole("button", { name: `Remove ${LEO}` }));
  await history.getByRole("button", { name: `Remove ${LEO}` }).waitFor({ state: "detached" });
  await tap(history.getByRole("button", { name: "Done" }));
  expect(await history.getByRole("listitem").allTextContents()).toEqual([LOUNGE]);
  await stack.screenshot("search_history");
  await tap(search.getByRole("button", { name: "Back" }));
  await search.waitFor({ state: "detached" });

  // From the Messages tab: a word of Mila's greeting finds her chat; the official notice,
  // which says it too, is a system account's and stays out.
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  const tab = page.getByRole("region", { name: "Message" });
  await tab.getByRole("button", { name: "Mila", exact: true }).waitFor({ timeout: 15_000 });
  await tap(tab.getByRole("button", { name: "search" }));
  const im = imSearch(page);
  await submit(im, "WELCOME");
  const histories = im.getByRole("region", { name: "Chat history" });
  await histories.getByRole("button", { name: "Mila" }).waitFor({ timeout: 15_000 });
  expect(await histories.getByRole("button").count()).toBe(1);
  await stack.screenshot("search_im_results");
  await tap(histories.getByRole("button", { name: "Mila" }));
  const records = page.locator('[data-route="/ImSearchResultMsgListPage"]');
  const match = records.locator("[data-search-message]").first();
  await match.waitFor();
  expect(await match.textContent()).toContain("Where are you from?");
  const messageId = await match.getAttribute("data-search-message");
  await tap(match);
  const milaChat = page.getByRole("main", { name: "Mila", exact: true });
  const row = milaChat.locator(`[data-message-id="${messageId}"]`);
  await row.waitFor({ timeout: 15_000 });
  await expect
    .poll(() =>
      row.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    )
    .toBe(true);
  await stack.screenshot("search_im_chat_at_message");

  // A second search from the chat's menu, over this chat alone, while the first stays open
  // below; its record goes back to the open chat.
  await tap(milaChat.getByRole("button", { name: "More", exact: true }));
  await tap(page.getByRole("menuitem", { name: "Search" }));
  await milaChat.waitFor({ state: "hidden" });
  const inChat = imSearch(page);
  await submit(inChat, "where");
  const own = inChat.getByRole("region", { name: "Related chat records" });
  await tap(own.locator(`[data-search-message="${messageId}"]`));
  await row.waitFor({ timeout: 15_000 });
  expect(await imSearch(page).count()).toBe(0);

  // Back down the stack, the first search still holds its own results.
  await tap(milaChat.getByRole("button", { name: "Back" }));
  await tap(records.getByRole("button", { name: "Back" }));
  await histories.getByRole("button", { name: "Mila" }).waitFor({ timeout: 15_000 });
  await submit(im, "mila");
  await im.getByRole("region", { name: "Contacts" }).getByText("Mila").waitFor({ timeout: 15_000 });

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("shows the next account on the phone none of the last one's Messages searches", async () => {
  const { page } = stack;
  const signIn = async (uid: string) => {
    await signInThroughControl(stack, { uid });
    await page.goto(stack.host.url);
    await page.getByRole("main", { name: "Home" }).waitFor();
    await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  };
  /** The Messages search's history, read as the search opens, and the search it was left at. */
  const searchFromMessages = async (text: string) => {
    await tap(page.getByRole("region", { name: "Message" }).getByRole("button", { name: "search" }));
    const im = imSearch(page);
    const history = im.getByRole("region", { name: "History" });
    await history.waitFor();
    const kept = await history.getByRole("listitem").allTextContents();
    await submit(im, text);
    await im.getByRole("region", { name: "Contacts" }).getByText(text).first().waitFor({ timeout: 15_000 });
    await tap(im.getByRole("button", { name: "Back" }));
    await im.waitFor({ state: "detached" });
    return kept;
  };

  await signIn("10001");
  expect(await searchFromMessages("Zara")).toEqual([]);
  expect(await searchFromMessages("Eli")).toEqual(["Zara"]);
  await stack.screenshot("search_im_history_mia");

  await forceLogOut(stack, page);
  await signIn("10002");
  expect(await searchFromMessages("Ivy")).toEqual([]);
  await tap(page.getByRole("region", { name: "Message" }).getByRole("button", { name: "search" }));
  const history = imSearch(page).getByRole("region", { name: "History" });
  await history.getByRole("button", { name: "Ivy" }).waitFor();
  expect(await history.getByRole("listitem").allTextContents()).toEqual(["Ivy"]);
  await stack.screenshot("search_im_history_leo");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
