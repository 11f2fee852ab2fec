// Two phones chat privately: a new user greets a test account from the home list, the
// account answers from the banner, "Seen" and a reply arrive live, a follow from the peer
// card and a recall show on both, the history comes back after a reopen, a delete stays on
// its phone, and once the account blocks the new user, the next send is refused and can be resent.
// A test account pages back through a long history its phone never held, opens a picture full
// screen, deletes its own message from the server too and reports the peer; a new user meets the
// restriction notice of a restricted peer.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { menuPlaces, tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let ivy: Stack;
let mia: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: mia } = phones);
});
afterEach((context) => phones.close(context));

async function send(page: Page, peer: string, text: string): Promise<void> {
  const field = chat(page, peer).getByRole("textbox", { name: "Please type here..." });
  await field.fill(text);
  await field.press("Enter");
}

it("chats live between a new user and a test account: read marks, follow, reopen, recall, delete and a block", async () => {
  // The new user, with a finished profile, at home.
  const uid = await signInThroughControl(ivy, { phone: "+8613700000201" });
  const account = accountsOf(ivy.server.state).accounts.get(BigInt(uid));
  if (!account) throw new Error("no account");
  Object.assign(account.user, { nickname: "Ivy", birthday: "1999-04-01" });
  const ivyIm = account.user.emUsername;
  await ivy.page.goto(ivy.host.url);
  await ivy.page.getByRole("main", { name: "Home" }).waitFor();

  // The test account on the second phone.
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();

  // Ivy finds Mia on the find list and says hello.
  await tap(ivy.page.getByRole("tab", { name: "Discover" }));
  const find = ivy.page.getByRole("region", { name: "Spotlight" });
  await find.getByText("Mia", { exact: true }).waitFor();
  await tap(find.getByRole("button", { name: "Hi~" }).first());
  await log(ivy.page, "qc10001").waitFor();
  await send(ivy.page, "qc10001", "Hello Mia!");
  await log(ivy.page, "qc10001").getByText("Hello Mia!").waitFor();

  // Mia gets the banner and opens the chat from it; Ivy sees her message read.
  const banner = mia.page.getByTestId("message-banner").filter({ hasText: "Hello Mia!" });
  await banner.waitFor({ timeout: 15_000 });
  await tap(banner);
  await log(mia.page, ivyIm).getByText("Hello Mia!").waitFor();
  await log(ivy.page, "qc10001").getByText("Seen").waitFor({ timeout: 15_000 });
  await ivy.screenshot("chat_seen");

  // Mia's reply arrives live.
  await send(mia.page, ivyIm, "Hi Ivy, welcome!");
  await log(ivy.page, "qc10001").getByText("Hi Ivy, welcome!").waitFor({ timeout: 15_000 });

  // Icon-font emoji come in large, drawn by the app's own font.
  await send(mia.page, ivyIm, "\uE601\uE602");
  await log(ivy.page, "qc10001").getByText("\uE601\uE602").waitFor({ timeout: 15_000 });
  const faces = await ivy.page.evaluate(
    async () => (await document.fonts.load('28px "Icon-emoji"', "\uE601")).length,
  );
  expect(faces).toBe(1);

  // Ivy follows Mia from the peer card: a follow line on both phones.
  await tap(
    log(ivy.page, "qc10001")
      .getByRole("region", { name: "peer card" })
      .getByRole("button", { name: "Follow" }),
  );
  await log(ivy.page, "qc10001").getByText("You have followed the user").waitFor({ timeout: 15_000 });
  await log(mia.page, ivyIm).getByText("The user has followed you").waitFor({ timeout: 15_000 });
  await log(ivy.page, "qc10001")
    .getByRole("region", { name: "peer card" })
    .getByRole("button", { name: "Follow" })
    .waitFor({ state: "detached" });

  // Leaving and reopening the chat brings the history back.
  await tap(chat(ivy.page, "qc10001").getByRole("button", { name: "Back" }));
  await tap(find.getByRole("button", { name: "Hi~" }).first());
  await log(ivy.page, "qc10001").getByText("Hi Ivy, welcome!").waitFor();
  await log(ivy.page, "qc10001").getByText("Hello Mia!").waitFor();

  // Ivy recalls her message: a recall line on both phones, the text gone.
  await tap(log(ivy.page, "qc10001").getByTestId("message-item").filter({ hasText: "Hello Mia!" }), {
    button: "right",
  });
  const [atStart, atEnd] = await menuPlaces(ivy.page);
  expect(atStart).toEqual(atEnd);
  await tap(ivy.page.getByRole("menuitem", { name: "Recall" }));
  await log(ivy.page, "qc10001").getByText("You recalled a message.").waitFor();
  await log(mia.page, ivyIm).getByText("The sender recalled a message.").waitFor({ timeout: 15_000 });
  expect(await log(mia.page, ivyIm).getByText("Hello Mia!").count()).toBe(0);
  await ivy.screenshot("chat_recalled");

  // Mia deletes her reply on her phone only, holding the mouse button on it for the menu.
  await log(mia.page, ivyIm).getByTestId("message-item").filter({ hasText: "Hi Ivy, welcome!" }).hover();
  await mia.page.mouse.down();
  await mia.page.getByRole("menuitem", { name: "Delete" }).waitFor();
  await mia.page.mouse.up();
  await tap(mia.page.getByRole("menuitem", { name: "Delete" }));
  await log(mia.page, ivyIm).getByText("Hi Ivy, welcome!").waitFor({ state: "detached" });
  expect(await log(ivy.page, "qc10001").getByText("Hi Ivy, welcome!").count()).toBe(1);

  // Mia blocks Ivy from the chat menu; the chat closes.
  await tap(chat(mia.page, ivyIm).getByRole("button", { name: "More", exact: true }));
  await tap(mia.page.getByRole("menuitem", { name: "Block" }));
  await tap(mia.page.getByRole("button", { name: "Confirm" }));
  await mia.page.getByText("The user has been blocked.").waitFor();
  await chat(mia.page, ivyIm).waitFor({ state: "detached" });

  // Ivy's next send is refused and keeps its resend button.
  await send(ivy.page, "qc10001", "Are you there?");
  await ivy.page.getByText("You have been blocked.").waitFor({ timeout: 15_000 });
  const row = log(ivy.page, "qc10001").locator("[data-message-id]").filter({ hasText: "Are you there?" });
  await row.getByRole("button", { name: "resend" }).waitFor();
  await ivy.screenshot("chat_blocked");
  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("pages an older history from the server, opens a picture, deletes on the server, reports, and warns of a restricted peer", async () => {
  // Leo wrote Mia thirty notes long ago; her phone has never held them.
  const service = imServiceOf(ivy.server.state);
  const start = Date.now() - 3 * 24 * 3600 * 1000;
  for (let i = 1; i <= 30; i++)
    service.seedHistory({
      from: "qc10002",
      to: "qc10001",
      body: { type: "txt", content: `Old note ${i}` },
      serverTime: start + i * 60_000,
    });
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();
  await tap(mia.page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(
    mia.page
      .getByRole("list", { name: "conversations" })
      .last()
      .getByRole("button", { name: "Leo", exact: true }),
  );
  const leo = log(mia.page, "qc10002");
  await leo.getByText("Old note 30", { exact: true }).waitFor({ timeout: 15_000 });

  // Scrolling up pages in the older notes, down to the first.
  await expect
    .poll(
      async () => {
        await leo.evaluate((el) => {
          el.scrollTop = 0;
        });
        return leo.getByText("Old note 1", { exact: true }).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await mia.page.screenshot({ path: "test-results/chat_older_history.png" });

  // A picture from Leo opens full screen in the viewer, and a tap closes it.
  await ivy.control("im/send", {
    from: "qc10002",
    to: "qc10001",
    body: {
      type: "image",
      remotePath: "/ugc-media/chat/picture/leo_1.webp",
      thumbnailRemotePath: "/ugc-media/chat/picture/leo_1.thumb.webp",
    },
  });
  // Back at the newest end, where it arrives.
  const picture = leo.getByRole("button", { name: "picture message" });
  await expect
    .poll(
      async () => {
        await leo.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return picture.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await tap(picture);
  const viewer = mia.page.getByRole("main", { name: "Picture viewer" });
  await expect.poll(() => viewer.getAttribute("data-phase"), { timeout: 15_000 }).toBe("loaded");
  await mia.page.screenshot({ path: "test-results/chat_picture_viewer.png" });
  await tap(viewer);
  await viewer.waitFor({ state: "detached" });

  // Mia's own message, deleted, leaves her history on the server; Leo keeps his copy.
  await send(mia.page, "qc10002", "Sorry, wrong chat");
  await expect.poll(() => service.sentCount("qc10001", "qc10002"), { timeout: 15_000 }).toBe(1);
  await tap(leo.getByTestId("message-item").filter({ hasText: "Sorry, wrong chat" }), { button: "right" });
  await tap(mia.page.getByRole("menuitem", { name: "Delete" }));
  await leo.getByText("Sorry, wrong chat").waitFor({ state: "detached" });
  await expect.poll(() => service.sentCount("qc10001", "qc10002"), { timeout: 15_000 }).toBe(0);
  expect(service.sentCount("qc10001", "qc10002")).toBe(0);

  // Report, from the menu: the menu closes.
  await tap(chat(mia.page, "qc10002").getByRole("button", { name: "More", exact: true }));
  await tap(mia.page.getByRole("menuitem", { name: "Report" }));
  await mia.page.getByRole("menu").waitFor({ state: "detached" });

  // A new user opens restricted Aria's greeting: the notice shows and the chat stays open.
  await newUserAtHome(ivy, "+8613700000202", "Ivy");
  await tap(ivy.page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  const rows = ivy.page.getByRole("list", { name: "conversations" }).last();
  await tap(rows.getByRole("button", { name: "New Friends", exact: true }), { timeout: 15_000 });
  const folderPage = ivy.page.locator('[data-route="/ClassifyConversationPage"]');
  await tap(folderPage.getByRole("button", { name: "Aria" }));
  const notice = ivy.page.getByRole("dialog").filter({ hasText: "The user is restricted and cannot reply" });
  await notice.waitFor({ timeout: 15_000 });
  await ivy.screenshot("chat_restricted_peer");
  await tap(notice.getByRole("button", { name: "Got it!" }));
  await notice.waitFor({ state: "detached" });
  await log(ivy.page, "qiv_30003").getByText("Hi! I love your profile picture", { exact: false }).waitFor();
  expect(ivy.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
