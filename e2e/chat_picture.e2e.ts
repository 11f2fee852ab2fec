// Pictures in the chat on a phone: a received picture alone, clipped to its round corners, and
// the battle-pet card's picture at its full size.
import { afterEach, beforeEach, expect, it } from "vitest";
import { newUserInMilasChat, openChatFromMessages } from "./app_steps";
import { chat } from "./chat_locators";
import { type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

/**
 * Assigned anew before each test and closed after it, so read it inside a test body, not while the
 * file loads.
 */
let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("shows a received picture 100 wide and as high as the picture, with nothing under it", async () => {
  const { page } = stack;
  const me = await newUserInMilasChat(stack, "+8613700000261");
  await stack.control("im/send", {
    from: "qiv_30001",
    to: me,
    body: { type: "image", remotePath: "/ugc-media/user/pic/30001_1.webp", thumbnailRemotePath: "" },
  });
  const item = chat(page, "qiv_30001").getByRole("button", { name: "picture message" });
  const picture = item.locator("img");
  // An image's naturalWidth stays 0 until the browser has loaded it. Measuring before that would
  // compare the boxes of a picture without its real height.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
    .toBeGreaterThan(0);
  const [box, drawn] = await Promise.all([item.boundingBox(), picture.boundingBox()]);
  // The width is fixed at 100 but the height is taken from the image's own box, so a caption or
  // padding that made the button taller would fail here.
  expect([box?.width, box?.height]).toEqual([100, drawn?.height]);
  // This is how the browser reports a fully transparent background: no bubble colour lies behind
  // the picture.
  expect(await item.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
});

it("keeps the battle-pet card's picture 160 square above its two lines of text", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000262", "Wren");
  await openChatFromMessages(page, "Zara Quinn");
  const card = page.getByTestId("pet-card");
  await card.waitFor();
  // Measures the card's first child only, since the card's own box would also take in the text
  // lines.
  const size = await card.evaluate((e) => {
    const box = (e.firstElementChild as HTMLElement).getBoundingClientRect();
    return [box.width, box.height];
  });
  expect(size).toEqual([160, 160]);
});
