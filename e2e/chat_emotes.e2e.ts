// Two phones chat privately with one-tap extras: quick messages from the row above the field
// and emotes from the emote panel go both ways.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { crashReports, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let ivy: Stack;
let mia: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ivy, second: mia } = phones);
});
afterEach((context) => phones.close(context));

const chat = (page: Page, peer: string) => page.getByRole("main", { name: `Chat ${peer}` });
const log = (page: Page, peer: string) => chat(page, peer).getByRole("log", { name: "messages" });

async function sendEmote(page: Page, peer: string, name: string): Promise<void> {
  await chat(page, peer).getByRole("button", { name: "emoji" }).click();
  await chat(page, peer).getByRole("tab", { name: "Cute cat" }).click();
  await chat(page, peer).getByRole("button", { name }).click();
}

it("sends quick messages and emotes both ways", async () => {
  const ivyIm = await newUserAtHome(ivy, "+8613700000231", "Ivy");
  await signInThroughControl({ ...ivy, host: mia.host } as Stack, { uid: "10001" });
  await mia.page.goto(mia.host.url);
  await mia.page.getByRole("main", { name: "Home" }).waitFor();

  // Ivy opens the chat with Mia from the find list and greets her with a quick message.
  await ivy.page.getByRole("tab", { name: "find" }).click();
  const find = ivy.page.getByRole("region", { name: "Spotlight" });
  await find.getByText("Mia", { exact: true }).waitFor();
  await find.getByRole("button", { name: "Hi~" }).first().click();
  await log(ivy.page, "qc10001").waitFor();
  await chat(ivy.page, "qc10001").getByRole("button", { name: "Hi, nice to meet you!" }).click();
  await log(ivy.page, "qc10001").getByText("Hi, nice to meet you!").waitFor({ timeout: 15_000 });

  const banner = mia.page.getByTestId("message-banner").filter({ hasText: "Hi, nice to meet you!" });
  await banner.waitFor({ timeout: 15_000 });
  await banner.click();
  await log(mia.page, ivyIm).getByText("Hi, nice to meet you!").waitFor({ timeout: 15_000 });

  // Mia answers with a quick message of her own, then an emote; Ivy sends one back.
  await chat(mia.page, ivyIm).getByRole("button", { name: "Shall we play a game?" }).click();
  await log(ivy.page, "qc10001").getByText("Shall we play a game?").waitFor({ timeout: 15_000 });
  await sendEmote(mia.page, ivyIm, "Wave");
  await sendEmote(ivy.page, "qc10001", "Hug");
  for (const [page, peer] of [
    [ivy.page, "qc10001"],
    [mia.page, ivyIm],
  ] as const) {
    await expect
      .poll(() => log(page, peer).locator(`img[src*="wave.webp"], img[src*="hug.webp"]`).count(), {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(2);
  }
  await ivy.screenshot("chat_emotes_ivy");
  await mia.page.screenshot({ path: "test-results/chat_emotes_mia.png" });
  expect(await crashReports(ivy.dataDir)).toEqual([]);
  expect(await crashReports(mia.dataDir)).toEqual([]);
});
