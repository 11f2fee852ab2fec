// The chat's text field on a phone: it grows with what is typed, from one line to three.
import { afterEach, beforeEach, expect, it } from "vitest";
import { chat } from "./chat_locators";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("grows the text field from one line to three as the text gets longer", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000251", "Wren");
  await page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "chatting" }).click();
  await page
    .getByRole("list", { name: "conversations" })
    .last()
    .getByRole("button", { name: "Mila", exact: true })
    .click({ timeout: 15_000 });
  const field = chat(page, "qiv_30001").getByPlaceholder("Please type here...");
  const height = async (text: string) => {
    await field.fill(text);
    return (await field.boundingBox())?.height ?? 0;
  };
  const one = await height("Hi");
  const two = await height("Hi Mila, how are you doing today? I hope you are well.");
  const three = await height("Hi Mila, ".repeat(12));
  const many = await height("Hi Mila, ".repeat(40));
  expect([two - one, three - one, many - one]).toEqual([20, 40, 40]);
});
