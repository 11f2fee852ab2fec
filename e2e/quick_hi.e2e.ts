// A guester greets the newcomers dispatched to her. Her first chat with new user Ben opens the
// greeting editor; she saves a text and a photo, and Ben receives them one at a time. A second
// newcomer who answers after the first message gets nothing more, and the sender then moves on.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { tap } from "./app_steps";
import { chat, log } from "./chat_locators";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let mia: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: mia, second: ben } = phones);
});
afterEach((context) => phones.close(context));

const MIA_IM = "qc10001";
const DEFAULT_TEXT = "Ready to dive into a fun chat and see where this new connection takes us?";

/** What Mia has sent `to`, oldest first. */
function sentBy(to: string) {
  return [...imServiceOf(mia.server.state).messages.values()]
    .filter((m) => m.from === MIA_IM && m.to === to)
    .sort((a, b) => a.serverTime - b.serverTime);
}

/** Mia opens the chat with a newcomer from her "For You" list. */
async function chatFromForYou(page: Page, uid: bigint): Promise<void> {
  const forYou = page.getByRole("region", { name: "For You" });
  await tap(forYou.locator(`[data-new-user="${uid}"]`).getByRole("button", { name: "Chat" }));
}

/** Mia signs in and opens the chat with a newcomer from her "new users" under Messages. */
async function miaChatsWithNewcomer(uid: bigint): Promise<Page> {
  await signInThroughControl(mia, { uid: "10001" });
  const page = mia.page;
  await page.goto(mia.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(page.getByRole("button", { name: "new users" }));
  await chatFromForYou(page, uid);
  return page;
}

it("saves a greeting through the editor; a newcomer gets it one message at a time, and an answer stops it", async () => {
  const benIm = await newUserAtHome(
    { ...mia, host: ben.host, page: ben.page } as Stack,
    "+8613700000401",
    "Ben",
  );
  const accounts = accountsOf(mia.server.state);
  const benId = [...accounts.accounts.values()].find((a) => a.user.emUsername === benIm)?.user.id ?? 0n;
  const page = await miaChatsWithNewcomer(benId);

  // Ben has not been greeted: the editor comes up over the chat and only a save closes it.
  const editor = page.getByRole("region", { name: "VuvEvIze Setting" });
  await editor.waitFor({ timeout: 20_000 });
  await expect
    .poll(() => editor.getByRole("textbox", { name: "Text Message" }).inputValue())
    .toBe(DEFAULT_TEXT);
  // The text field is as high as its greeting, one line to five, then scrolls.
  const field = editor.getByRole("textbox", { name: "Text Message" });
  const height = async (text: string) => {
    await field.fill(text);
    return Math.round((await field.boundingBox())?.height ?? 0);
  };
  expect([
    await height("Hi"),
    await height(DEFAULT_TEXT),
    await height("1\n2\n3\n4\n5"),
    await height("1\n2\n3\n4\n5\n6\n7"),
  ]).toEqual([40, 60, 120, 120]);
  await field.fill(DEFAULT_TEXT);
  await page.goBack();
  await editor.getByRole("button", { name: "Add Photo" }).waitFor();
  await tap(editor.getByRole("button", { name: "Add Photo" }));
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  await editor.getByRole("img", { name: "Your greeting" }).waitFor({ timeout: 20_000 });
  await mia.screenshot("quick_hi_editor");
  await tap(editor.getByRole("button", { name: "Save and Send" }));
  await editor.waitFor({ state: "detached", timeout: 30_000 });
  await page.getByText("Saved!").waitFor();

  // Ben gets the text first and the photo after the sender's pause of three seconds or more.
  await expect
    .poll(() => sentBy(benIm).map((m) => m.body.type), { timeout: 40_000 })
    .toEqual(["txt", "image"]);
  const [text, photo] = sentBy(benIm);
  expect(text?.body).toEqual(expect.objectContaining({ content: DEFAULT_TEXT }));
  expect((photo?.serverTime ?? 0) - (text?.serverTime ?? 0)).toBeGreaterThanOrEqual(2_900);
  const banner = ben.page.getByTestId("message-banner").first();
  await banner.waitFor({ timeout: 20_000 });
  await tap(banner);
  await log(ben.page, MIA_IM).getByText(DEFAULT_TEXT).waitFor({ timeout: 20_000 });
  await log(ben.page, MIA_IM).getByRole("button", { name: "picture message" }).waitFor({ timeout: 20_000 });
  await ben.page.screenshot({ path: "test-results/quick_hi_received.png" });

  // Cleo registers next; back on the list, Mia greets her with the saved set at a double tap.
  const cleo = accounts.findOrCreate("phone", "+8613700000402", { nickname: "Cleo", birthday: "1999-04-01" });
  await tap(chat(page, benIm).getByRole("button", { name: "Back" }));
  await chatFromForYou(page, cleo.user.id);
  // Her first chat with a greeting set to send points at the button once; a tap closes the guide.
  const guide = page.getByTestId("guide-overlay");
  await guide.getByText("here to send instantly~").waitFor({ timeout: 20_000 });
  await tap(guide);
  await guide.waitFor({ state: "detached" });
  const quickHi = chat(page, cleo.user.emUsername).getByRole("button", { name: "Quick hi" });
  await tap(quickHi, { clickCount: 2 });
  await expect.poll(() => sentBy(cleo.user.emUsername).length, { timeout: 20_000, interval: 50 }).toBe(1);
  imServiceOf(mia.server.state).serverSend({
    from: cleo.user.emUsername,
    to: MIA_IM,
    body: { type: "txt", content: "Hi Mia, nice to meet you!" },
  });
  await log(page, cleo.user.emUsername).getByText("Hi Mia, nice to meet you!").waitFor({ timeout: 20_000 });
  await mia.screenshot("quick_hi_answered");

  // One set goes out at a time: a greeting queued now for Ben starts only once Cleo's is over.
  await tap(chat(page, cleo.user.emUsername).getByRole("button", { name: "Back" }));
  await chatFromForYou(page, benId);
  await tap(chat(page, benIm).getByRole("button", { name: "Quick hi" }), { clickCount: 2 });
  await expect.poll(() => sentBy(benIm).length, { timeout: 40_000 }).toBe(3);
  expect(sentBy(cleo.user.emUsername).map((m) => m.body.type)).toEqual(["txt"]);

  expect(await crashReports(mia.dataDir)).toEqual([]);
  expect(await crashReports(ben.dataDir)).toEqual([]);
  expect(mia.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 180_000);

it("shows a saved greeting in the quick-hi sheet: the text in a bubble and the photo as a square", async () => {
  const quickMsgs = mia.server.state.data.quickMsgs as Record<string, unknown[]>;
  quickMsgs["2"] = [
    { id: "901", scene: 2, format: 0, textMsg: { content: "Hello there, nice to meet you!" } },
    { id: "902", scene: 2, format: 1, imageMsg: { url: "/ugc-media/gift/rose.webp" } },
  ];
  const ada = accountsOf(mia.server.state).findOrCreate("phone", "+8613700000403", {
    nickname: "Ada",
    birthday: "1999-04-01",
  });
  const page = await miaChatsWithNewcomer(ada.user.id);
  const guide = page.getByTestId("guide-overlay");
  await guide.waitFor({ timeout: 20_000 });
  await tap(guide);
  await tap(chat(page, ada.user.emUsername).getByRole("button", { name: "Quick hi" }));
  const sheet = page.getByRole("region", { name: "VuvEvIze" });
  await sheet.getByText("Hello there, nice to meet you!").waitFor({ timeout: 20_000 });
  const photo = sheet.locator("img").last();
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  // The photo's bubble is the picture itself, with no strip under it.
  const sizes = await photo.evaluate((img) => {
    const box = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return [Math.round(r?.width ?? 0), Math.round(r?.height ?? 0)];
    };
    return [box(img), box(img.parentElement?.parentElement ?? null)];
  });
  expect(sizes[1]).toEqual(sizes[0]);
  expect(sizes[0]?.[0]).toBe(sizes[0]?.[1]);
  await mia.screenshot("quick_hi_sheet");
});
