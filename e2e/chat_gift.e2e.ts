// A new user sends Mila, a person of the home lists, a gift from their private chat: the
// card shows in the sender's own chat at once and again after the chat is reopened.
import { afterEach, beforeEach, expect, it } from "vitest";
import { walletsOf } from "../devserver/routes/wallets";
import { newUserInMilasChat } from "./app_steps";
import { chat, log } from "./chat_locators";
import { type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("shows the sender's own gift card in the chat, live and after a reopen", async () => {
  const { page } = stack;
  await newUserInMilasChat(stack, "+8613700000261");
  const room = chat(page, "qiv_30001");
  await room.getByRole("button", { name: "Gift", exact: true }).first().click();
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await panel.getByRole("button", { name: "Rose" }).click();
  await panel.getByRole("button", { name: "Gift", exact: true }).click();
  await page.getByText("Sent.").waitFor();
  expect(walletsOf(stack.server.state).gifts.map((g) => [g.to, g.itemId])).toEqual([[[30001n], 101n]]);
  await page.mouse.click(187, 40);
  await panel.waitFor({ state: "detached" });
  const card = log(page, "qiv_30001").getByText("Send", { exact: true });
  await card.waitFor({ timeout: 15_000 });

  await room.getByRole("button", { name: "Back" }).click();
  await page
    .getByRole("list", { name: "conversations" })
    .last()
    .getByRole("button", { name: "Mila", exact: true })
    .click();
  await card.waitFor();
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 120_000);
