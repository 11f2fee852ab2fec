// The chat's input bar on a phone: the text field grows with what is typed, from one line to
// three; the emote panel takes the keyboard's place.
import { afterEach, beforeEach, expect, it } from "vitest";
import { newUserInMilasChat, tap } from "./app_steps";
import { chat } from "./chat_locators";
import { type Stack, startStack } from "./harness";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

async function openMilasChat(phone: string) {
  await newUserInMilasChat(stack, phone);
  return chat(stack.page, "qiv_30001");
}

it("grows the text field from one line to three as the text gets longer", async () => {
  const field = (await openMilasChat("+8613700000251")).getByPlaceholder("Please type here...");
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

it("opens the emote panel 300 high, its send button inside it, and sends an emote from it", async () => {
  const page = await openMilasChat("+8613700000252");
  await tap(page.getByRole("button", { name: "emoji" }));
  const panel = page.locator("[data-emote-panel]");
  const send = panel.getByRole("button", { name: "Send" });
  await send.waitFor();
  const [box, button] = await Promise.all([panel.boundingBox(), send.boundingBox()]);
  expect(box?.height).toBe(300);
  expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
  // An emote sent from it shows as its picture alone, 65 wide and as high as the picture.
  await tap(page.getByRole("tab", { name: "Cute cat" }));
  await tap(panel.getByRole("button", { name: "Wave" }));
  const sent = page.getByTestId("message-item").last();
  await expect
    .poll(() => sent.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const [item, picture] = await Promise.all([sent.boundingBox(), sent.locator("img").boundingBox()]);
  expect([item?.width, item?.height]).toEqual([65, picture?.height]);
});
