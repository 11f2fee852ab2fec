// Leo gives an item of his bag to Mia from their private chat: the bag's bar holds the item's
// description and, at its end, the count and the give button; a give he holds too few for is refused.
// The panel's gift cells keep their icon's box as high as the icon.
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/** Leo opens the gift panel in his chat with Mia. */
async function openPanelInChat() {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10002" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(page.getByRole("button", { name: "create" }));
  await tap(page.getByRole("menuitem", { name: "Add" }));
  const field = page.getByRole("textbox", { name: "Search by User ID or Nickname" });
  await field.fill("10001");
  await field.press("Enter");
  await tap(page.locator('[data-search-user="10001"]').getByRole("button", { name: /^Mia/ }));
  await tap(page.getByRole("button", { name: "Gift", exact: true }).first());
  return page.getByRole("dialog", { name: "Gifts" });
}

it("keeps a gift cell's icon box 60 high, with no strip under the icon", async () => {
  const panel = await openPanelInChat();
  const rose = panel.getByRole("button", { name: "Rose" });
  await expect
    .poll(() =>
      rose
        .locator("img")
        .first()
        .evaluate((img) => (img as HTMLImageElement).complete),
    )
    .toBe(true);
  // The box that holds the icon in the cell's column is as high as the icon.
  const iconBox = await rose.evaluate((cell) => {
    const box = [...cell.children].find((child) => child.querySelector("img"));
    return Math.round(box?.getBoundingClientRect().height ?? 0);
  });
  expect(iconBox).toBe(60);
});

it("gives a bag item in a private chat from the bar's end; too many of it is refused", async () => {
  const { page } = stack;
  const panel = await openPanelInChat();
  // A sideways swipe over the pages turns the tabs, as a tap on a tab does.
  const selected = () => panel.getByRole("tab", { selected: true }).textContent();
  const before = await selected();
  const pages = await panel.getByRole("tabpanel").boundingBox();
  const y = (pages?.y ?? 0) + 40;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(80, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(selected).not.toBe(before);
  await stack.screenshot("gift_panel_swiped");
  await tap(panel.getByRole("tab", { name: "Bag" }));
  await panel.getByRole("button", { name: "Rose", pressed: true }).waitFor();

  const give = panel.getByRole("button", { name: "Gift", exact: true });
  const count = panel.getByRole("button", { name: "count" });
  const choose = async (n: string) => {
    await tap(count);
    await tap(panel.getByRole("group", { name: "counts" }).getByRole("button", { name: n, exact: true }));
  };
  const [giveBox, countBox] = [await give.boundingBox(), await count.boundingBox()];
  // The capsule ends at the bar's end inset; the description fills the space before it.
  expect(Math.round((giveBox?.x ?? 0) + (giveBox?.width ?? 0))).toBeGreaterThanOrEqual(375 - 16 - 2);
  expect(Math.round(countBox?.x ?? 0)).toBeGreaterThan(187);
  await stack.screenshot("gift_bag_chat");

  await choose("10");
  await tap(give);
  await page.getByText("Insufficient items, please choose again.").waitFor();
  await choose("3");
  await tap(give);
  await page.getByText("Sent!").waitFor();
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}, 120_000);
