/*
 * Drives the room's public screen in two real pages, Mia's and Leo's, that share one server. Each
 * test enters the room through the app, then posts lines or a card, mostly straight to the server
 * with the session token that enterRoom returns, and reads the result back from the page. Between
 * those steps it cuts a room socket or the channel to the host, floods the list, or measures
 * layout. Server state is read directly to learn when a connection, a membership or a chat session
 * has really gone or come back, so the next step starts from a known point.
 */
import { create } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { roomStore } from "../devserver/room/room_store";
import {
  CardChatContentSchema,
  ChatContentSchema,
} from "../src/lib_basemodel/server_client/message/message_pb";
import { HOST_AWAY_TEXT } from "../src/platform/host_channel";
import { sendText, sendToRoom } from "../test_support/chat_test_client";
import { say, tap } from "./app_steps";
import { type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const RID = 1001n;

let mia: Stack;
let leo: SecondPhone;
/**
 * Kept whole beside the two halves because afterEach closes both phones through it.
 */
let phones: Awaited<ReturnType<typeof startTwoPhones>>;

beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: mia, second: leo } = phones);
  await mia.control("reset", { fixture: "default" });
  // The age gate has been passed already.
  (mia.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
});
afterEach((context) => phones.close(context));

/** Signs the account in through the control API and opens the room from home; the session token. */
async function enterRoom(page: Page, stack: Pick<Stack, "control" | "host">, uid: string): Promise<string> {
  // The second phone has no control of its own, so callers pair Mia's control with Leo's host. The
  // cast holds only while signInThroughControl reads nothing beyond these two.
  await signInThroughControl(stack as Stack, { uid });
  await page.goto(stack.host.url);
  await tap(page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }));
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  // The heading can be up before the chat is, so the list itself is awaited before anyone posts.
  await page.getByRole("region", { name: "Public screen" }).getByRole("list").waitFor();
  // The start-up sign-in refreshed the session: the token the app holds now.
  const record = String(await stack.host.registry.invoke("secure", "read", ["loginCacheKey"]));
  // The record is read from this phone's own host after the room is open. A token taken earlier
  // would be the one from before the refresh.
  return (JSON.parse(record) as { token: string }).token;
}

/** The users' lines on the public screen, oldest first, as the texts that were posted. */
async function lines(page: Page, posted: readonly string[]): Promise<string[]> {
  // An item's text may carry more than the line, such as the sender's name in front, so a posted
  // text is matched at the end. Items that match nothing, such as notices, drop out. A line drawn
  // twice comes back twice, which is how doubling is caught. No posted text may be the ending of
  // another, or one item would count for both.
  const items = await page
    .getByRole("region", { name: "Public screen" })
    .getByRole("listitem")
    .allTextContents();
  return items.flatMap((text) => posted.filter((line) => text.endsWith(line)));
}

async function waitForLines(page: Page, posted: readonly string[]): Promise<void> {
  // Compares the whole array, so a missing, doubled or misordered line keeps the poll going until
  // it times out. With four lines posted, one drawn twice gives five entries and never matches.
  await expect.poll(() => lines(page, posted), { timeout: 15_000 }).toEqual(posted);
}

/** The public screen shows its newest line: it follows the bottom while the user reads there. */
async function expectAtBottom(page: Page): Promise<void> {
  // The distance left to scroll is the full height less the visible height less the offset: 900 -
  // 400 - 499.5 leaves 0.5, which passes. The tolerance of 1 is there because scrollTop can be
  // fractional while the two heights are rounded.
  await expect
    .poll(() =>
      page
        .getByTestId("public-screen")
        .evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1),
    )
    .toBe(true);
}

const room = () => {
  const found = roomStore(mia.server.state).rooms.get(RID);
  if (!found) throw new Error("no room 1001");
  return found;
};

it("shows both users' lines to both in order, and the lines missed while away after a reconnect", async () => {
  const miaToken = await enterRoom(mia.page, mia, "10001");
  const leoToken = await enterRoom(leo.page, { control: mia.control, host: leo.host }, "10002");
  // Both sockets must be up before the first line, or this part would lean on catching up instead
  // of live delivery.
  await expect.poll(() => room().connections.size).toBe(2);

  const posted: string[] = [];
  for (const [token, text] of [
    [miaToken, "Hi Leo!"],
    [leoToken, "Hey Mia, how are you?"],
    [miaToken, "Great, thanks."],
    [leoToken, "Shall we take a seat?"],
  ] as const) {
    const rsp = await sendText(mia.server, token, RID, text);
    // Comparing the pair puts the server's message in the failure output, where a bare success
    // check would show only false.
    expect([rsp.success, rsp.message]).toEqual([true, ""]);
    posted.push(text);
  }
  await waitForLines(mia.page, posted);
  await waitForLines(leo.page, posted);
  await mia.screenshot("room_chat_mia");

  // Mia's socket is lost; Leo goes on talking; her app reconnects and catches up, nothing doubled.
  await mia.control("push", { target: "room", data: { action: "drop", rid: String(RID), uid: "10001" } });
  // Waits until the server holds no connection for Mia, so the two lines below are posted after
  // her socket is gone.
  await expect.poll(() => [...room().connections].filter((c) => c.uid === 10001n).length).toBe(0);
  for (const text of ["Mia?", "Are you still there?"]) {
    await sendText(mia.server, leoToken, RID, text);
    posted.push(text);
  }
  // Leo's page goes first: once he shows the lines, a failure on Mia's page points to her catching
  // up and not to the posting.
  await waitForLines(leo.page, posted);
  await waitForLines(mia.page, posted);
  await sendText(mia.server, miaToken, RID, "Sorry, my connection dropped.");
  posted.push("Sorry, my connection dropped.");
  await waitForLines(mia.page, posted);
  await waitForLines(leo.page, posted);
  await expectAtBottom(mia.page);
  await expectAtBottom(leo.page);
  await mia.screenshot("room_chat_mia_after_reconnect");
  await leo.page.screenshot({ path: "test-results/room_chat_leo.png" });
});

it("loses no line posted after the channel to the host blipped", async () => {
  const token = await enterRoom(mia.page, mia, "10001");
  // The listener is in place before the cut, so the reconnect cannot pass unseen.
  await mia.page.evaluate(() => {
    const page = window as unknown as { reconnected?: Promise<void> };
    page.reconnected = new Promise<void>((resolve) => {
      window.__qivChannel?.onConnectionChange?.((open) => {
        if (open) resolve();
      });
    });
  });
  mia.host.dropChannels();
  // evaluate waits for the promise the page returns, so this holds until the channel reports open
  // again. The callback above only stores the promise and returns nothing; returning it there
  // would block before the cut.
  await mia.page.evaluate(() => (window as unknown as { reconnected?: Promise<void> }).reconnected);
  const text = "Still here after the blip?";
  await sendText(mia.server, token, RID, text);
  await waitForLines(mia.page, [text]);
});

it("brings the room and the chats back after two blips of the channel in a row", async () => {
  const miaToken = await enterRoom(mia.page, mia, "10001");
  await enterRoom(leo.page, { control: mia.control, host: leo.host }, "10002");
  await expect.poll(() => room().connections.size).toBe(2);
  const imName = accountsOf(mia.server.state).accounts.get(10001n)?.user.emUsername ?? "";
  const imSession = () => imServiceOf(mia.server.state).sessions.get(imName);
  await expect.poll(() => imSession() !== undefined, { timeout: 15_000 }).toBe(true);
  // Kept to compare by identity: after the blips a different object under the same name shows that
  // the chat service was signed in to anew, where mere presence could be the old session.
  const imBefore = imSession();
  // Each reopening of the channel is heard, so the second cut lands while the reconnects wait.
  await mia.page.evaluate(() => {
    const page = window as unknown as { reopened: number };
    page.reopened = 0;
    window.__qivChannel?.onConnectionChange?.((open) => {
      if (open) page.reopened++;
    });
  });
  // The count only grows, so "at least n" still holds if the page has moved on before the check
  // runs.
  const reopened = (n: number) =>
    mia.page.waitForFunction((count) => (window as unknown as { reopened: number }).reopened >= count, n);
  mia.host.dropChannels();
  await reopened(1);
  mia.host.dropChannels();
  await reopened(2);
  // Exactly one: a socket left over from the first blip beside the new one would give 2 and fail.
  await expect
    .poll(() => [...room().connections].filter((c) => c.uid === 10001n).length, { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(() => imSession() !== undefined && imSession() !== imBefore, { timeout: 15_000 })
    .toBe(true);
  const text = "Back after two blips?";
  await sendText(mia.server, miaToken, RID, text);
  await waitForLines(mia.page, [text]);
  await waitForLines(leo.page, [text]);
  await mia.screenshot("room_chat_after_two_blips");
});

it("brings the room back after the channel to the host was away past the server's grace", async () => {
  await enterRoom(mia.page, mia, "10001");
  await enterRoom(leo.page, { control: mia.control, host: leo.host }, "10002");
  await expect.poll(() => room().connections.size).toBe(2);
  // A short grace for this walk's stand-in: the loss outlasts it all the same.
  room().reconnectGraceMs = 3000;
  mia.allow("consoleError", /WebSocket connection to '\S+\/__channel' failed/, "the walk cuts the channel");
  // Unlike dropChannels, this keeps the channel away until the returned function is called, which
  // lets the test hold the outage for as long as it needs.
  const letThrough = mia.host.cutChannels();
  await mia.page.getByText(HOST_AWAY_TEXT).waitFor();
  // Membership, not the connection, marks the end of the grace. The channel is let through only
  // after it is gone, so the app has to join again and cannot simply resume.
  await expect.poll(() => room().members.has(10001n), { timeout: 15_000 }).toBe(false);
  letThrough();
  await mia.page.getByText(HOST_AWAY_TEXT).waitFor({ state: "detached" });
  // The server no longer counts Mia in: her app joins again and reopens the room socket.
  await expect
    .poll(() => [...room().connections].filter((c) => c.uid === 10001n).length, { timeout: 30_000 })
    .toBe(1);
  expect(room().members.has(10001n)).toBe(true);
  const text = "Mia, are you back?";
  await say(leo.page, text);
  await waitForLines(mia.page, [text]);
  await mia.page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  await mia.screenshot("room_chat_after_long_outage");
});

// At 50 lines a second the 560 lines take about 11 seconds, well inside the 60 second wait. The
// observers must be in place before the burst, since they pick up only items added later.
it("follows a burst past the list's cap: every line passes through the window and none counts as unread", async () => {
  await enterRoom(mia.page, mia, "10001");
  const total = 560;
  // Each line seen at least half in the list's window counts, by its number.
  await mia.page.evaluate(() => {
    const list = document.querySelector('[data-testid="public-screen"]');
    const shown = new Set<number>();
    (window as unknown as { shownLines: Set<number> }).shownLines = shown;
    // Notes a line when at least half of it is inside the list's own box, not the browser window.
    // Numbers go into a set and stay there, so a line still counts after the list has dropped it.
    const seen = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const n = /fast line (\d+)/.exec(e.target.textContent ?? "")?.[1];
          if (e.isIntersecting && n) shown.add(Number(n));
        }
      },
      { root: list, threshold: 0.5 },
    );
    // Only list items that are themselves the added node are observed; one arriving inside an
    // added wrapper would be missed and reported as never shown.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node instanceof HTMLLIElement) seen.observe(node);
    }).observe(list as Element, { childList: true, subtree: true });
  });
  await mia.control("push", {
    target: "room",
    data: { rid: String(RID), action: "burst", uid: "10002", perSecond: 50, count: total, text: "fast line" },
  });
  await mia.page.waitForFunction(
    (n) => (window as unknown as { shownLines: Set<number> }).shownLines.has(n),
    total,
    { timeout: 60_000 },
  );
  // Returns the numbers from 1 to 560 that were never seen, so a failure names the skipped lines.
  const missed = await mia.page.evaluate((n) => {
    const shown = (window as unknown as { shownLines: Set<number> }).shownLines;
    return Array.from({ length: n }, (_, i) => i + 1).filter((i) => !shown.has(i));
  }, total);
  expect(missed).toEqual([]);
  await expectAtBottom(mia.page);
  expect(await mia.page.getByRole("button", { name: /new message/ }).count()).toBe(0);
});

it("lays a room card out from its start edge: the cover first, the texts after it", async () => {
  const token = await enterRoom(mia.page, mia, "10001");
  const card = create(CardChatContentSchema, { url: "/room?rid=1004", content: "Come sing" });
  const rsp = await sendToRoom(mia.server, token, { toRoomId: RID, content: { case: "card", value: card } });
  expect([rsp.success, rsp.message]).toEqual([true, ""]);
  const shown = mia.page
    .getByRole("region", { name: "Public screen" })
    .getByRole("button")
    .filter({ hasText: "Come sing" });
  await shown.waitFor();
  const [cardLeft, coverLeft, textLeft] = await shown.evaluate((el) => {
    // A missing element yields NaN, which fails the comparison below instead of passing as
    // position 0.
    const left = (e: Element | null | undefined) => e?.getBoundingClientRect().left ?? Number.NaN;
    // Picks the cover by the id of the room the card links to, as the card may hold other images.
    const cover = [...el.querySelectorAll("img")].find((img) => img.getAttribute("src")?.includes("1004"));
    return [
      left(el),
      left(cover),
      left([...el.querySelectorAll("span")].find((s) => s.textContent === "Come sing")),
    ];
  });
  // The card's padding, then the 56-point cover and 8 of space before the texts.
  expect([coverLeft - cardLeft, textLeft - coverLeft]).toEqual([7, 64]);
});

it("starts every line of a quoting reply at the bubble's start edge, as an unquoted line does", async () => {
  const token = await enterRoom(mia.page, mia, "10001");
  await sendText(mia.server, token, RID, "Hi");
  // The last entry is the "Hi" just sent, with nobody else in the room to post after it.
  const quoteMsg = room().history.at(-1);
  const text = "A reply long enough to wrap onto a second line, then a short end.";
  const chat = create(ChatContentSchema, { showItem: [{ text }], quoteMsg });
  const rsp = await sendToRoom(mia.server, token, { toRoomId: RID, content: { case: "chat", value: chat } });
  expect([rsp.success, rsp.message]).toEqual([true, ""]);
  const line = mia.page.getByRole("region", { name: "Public screen" }).getByText(text, { exact: true });
  await line.waitFor();
  // A range over the text gives a rectangle for each line it wraps onto, while the element alone
  // could give a single box. Rounding hides subpixel differences between lines.
  const lefts = await line.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => Math.round(r.left));
  });
  // Guards the next check: text that did not wrap would have one left edge and pass without
  // proving anything.
  expect(lefts.length).toBeGreaterThan(1);
  expect(new Set(lefts).size).toBe(1);
});
