// A new user sends Mila, a person of the home lists, a gift from their private chat: the
// card shows in the sender's own chat at once and again after the chat is reopened.
import { afterEach, beforeEach, expect, it } from "vitest";
import { walletsOf } from "../devserver/routes/wallets";
import { newUserInMilasChat, tap, tapBarrier } from "./app_steps";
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
  await tap(room.getByRole("button", { name: "Gift", exact: true }).first());
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await tap(panel.getByRole("button", { name: "Rose" }));
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  await page.getByText("Sent.").waitFor();
  expect(walletsOf(stack.server.state).gifts.map((g) => [g.to, g.itemId])).toEqual([[[30001n], 101n]]);
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });
  const card = log(page, "qiv_30001").getByText("Send", { exact: true });
  await card.waitFor({ timeout: 15_000 });

  await tap(room.getByRole("button", { name: "Back" }));
  await tap(
    page
      .getByRole("list", { name: "conversations" })
      .last()
      .getByRole("button", { name: "Mila", exact: true }),
  );
  await card.waitFor();
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 120_000);
