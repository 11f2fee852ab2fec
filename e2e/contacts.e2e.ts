// Two new users meet through add friend: one finds the other by id, follows, opens the chat
// and sends two pictures from the photo tool; the server holds both for the peer.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { relationsOf } from "../devserver/relations";
import { type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome } from "./sign_in";

let ada: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: ada, second: ben } = phones);
});
afterEach((context) => phones.close(context));

const chat = (page: Page, peer: string) => page.getByRole("main", { name: `Chat ${peer}` });

it("finds a new user by id, follows, opens the chat and sends two pictures from the photo tool", async () => {
  const benIm = await newUserAtHome(
    { ...ada, host: ben.host, page: ben.page } as Stack,
    "+8613700000302",
    "Ben",
  );
  const benAccount = [...accountsOf(ada.server.state).accounts.values()].find(
    (a) => a.user.emUsername === benIm,
  );
  if (!benAccount) throw new Error("no account for Ben");
  const adaIm = await newUserAtHome(ada, "+8613700000301", "Ada");
  const page = ada.page;

  await page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "chatting" }).click();
  await page.getByRole("button", { name: "create" }).click();
  await page.getByRole("menuitem", { name: "Add" }).click();
  const field = page.getByRole("textbox", { name: "Search by User ID or Nickname" });
  await field.fill(String(benAccount.user.id));
  await field.press("Enter");
  const results = page.getByRole("region", { name: "Search results" });
  const row = results.locator(`[data-search-user="${benAccount.user.id}"]`);
  await row.getByRole("button", { name: "Follow" }).click();
  await row.getByRole("button", { name: "Followed" }).waitFor();
  const adaId = [...accountsOf(ada.server.state).accounts.values()].find((a) => a.user.emUsername === adaIm)
    ?.user.id;
  expect(adaId !== undefined && relationsOf(ada.server.state).isFollowing(adaId, benAccount.user.id)).toBe(
    true,
  );
  await ada.screenshot("contacts_add_friend");

  await row.getByRole("button", { name: /^Ben/ }).click();
  const open = chat(page, benIm);
  await open.waitFor();
  await open.getByRole("button", { name: "Album" }).click();
  const tool = open.getByRole("region", { name: "Photo tool" });
  const pictures = tool.getByRole("button", { pressed: false }).filter({ has: page.locator("img") });
  await pictures.first().waitFor({ timeout: 20_000 });
  await pictures.nth(0).click();
  await tool
    .getByRole("button", { pressed: false })
    .filter({ has: page.locator("img") })
    .first()
    .click();
  await tool.getByRole("button", { name: "Send(2)" }).click();
  await tool.getByRole("button", { name: "Send", exact: true }).waitFor();
  await ada.screenshot("contacts_photo_tool");

  const service = imServiceOf(ada.server.state);
  await expect
    .poll(
      () =>
        [...service.messages.values()].filter(
          (m) => m.from === adaIm && m.to === benIm && m.body.type === "image",
        ).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);
});
