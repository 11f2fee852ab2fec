// Nora, an agent of the default world, opens her work hub from the agent button and closes it,
// flips "Content Security" off and on in the privacy settings, and looks at the first top-up
// offer from her wallet: every page leads back, nothing goes unanswered, no crash is filed.

import { afterEach, beforeEach, expect, it } from "vitest";
import { brightness, firstMeTab, openRoomFromHome, pressBack, shot, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

const LONG = { timeout: 15_000 };

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("leads an agent to her work hub and back, through the privacy switches and to the first top-up offer", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10023" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor(LONG);

  // The agent button opens the work hub full screen; its close control leads back.
  const agent = page.getByRole("button", { name: "Agent: Ongoing" });
  await tap(agent, LONG);
  const hub = page.locator('iframe[title*="/AgentSys"], iframe[title="Agent Work Hub"]');
  await hub.contentFrame().getByRole("heading", { name: "Agent Work Hub" }).waitFor(LONG);
  await page.getByTestId("web-loading").waitFor({ state: "detached" });
  await shot(page, "shell-agent-hub");
  await tap(page.getByRole("button", { name: "Close" }));
  await hub.waitFor({ state: "detached" });
  await agent.waitFor(LONG);

  // Content Security, off and on again: the switch follows each accepted change.
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Settings" }));
  await tap(page.getByRole("button", { name: "Privacy Setting" }));
  const security = page.getByRole("switch", { name: "Content Security" });
  await security.waitFor(LONG);
  const was = await security.getAttribute("aria-checked");
  const flipped = was === "true" ? "false" : "true";
  await tap(security);
  await expect.poll(() => security.getAttribute("aria-checked"), LONG).toBe(flipped);
  await tap(security);
  await expect.poll(() => security.getAttribute("aria-checked"), LONG).toBe(was);
  await shot(page, "shell-privacy");
  await pressBack(page);
  await pressBack(page);

  // The first top-up offer: every item's picture drawn, the strip inside the dialog's column.
  await tap(page.getByRole("button", { name: "Wallet" }));
  await tap(page.getByRole("button", { name: "first recharge" }), LONG);
  const offer = page.getByRole("dialog", { name: "First Top-up Gift Pack" });
  const items = offer.getByRole("list", { name: "pack items" });
  await items.waitFor(LONG);
  const pictures = items.locator("img");
  await expect.poll(() => pictures.count(), LONG).toBeGreaterThanOrEqual(3);
  for (const picture of await pictures.all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), LONG)
      .toBe(true);
  }
  const strip = await offer.locator("[data-pack-strip]").boundingBox();
  const column = await offer.locator("[data-pack-strip]").evaluate((el) => {
    const box = (el.parentElement as HTMLElement).getBoundingClientRect();
    return { x: box.x, width: box.width };
  });
  expect(strip && strip.x >= column.x - 1 && strip.x + strip.width <= column.x + column.width + 1).toBe(true);
  await shot(page, "shell-first-recharge");
  await tap(offer.getByRole("button", { name: "Close" }));
  await offer.waitFor({ state: "detached" });
}, 120_000);

it("opens the agent's work hub over a room on a ground of its own", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10023" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor(LONG);
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "Agent: Ongoing" }), LONG);
  const hub = page.locator('iframe[title*="/AgentSys"], iframe[title="Agent Work Hub"]');
  await hub.contentFrame().getByRole("heading", { name: "Agent Work Hub" }).waitFor(LONG);
  await page.getByTestId("web-loading").waitFor({ state: "detached" });
  await shot(page, "shell-agent-hub-in-room");
  // Under the page's last line the room does not show through: the page is white to its end.
  const box = await hub.boundingBox();
  if (!box) throw new Error("no work hub");
  const below = await page.screenshot({
    clip: { x: box.x + 16, y: box.y + box.height - 60, width: box.width - 32, height: 40 },
  });
  expect(await brightness(page, below)).toBeGreaterThan(250);
  await tap(hub.contentFrame().getByRole("button", { name: "Back" }));
  await hub.waitFor({ state: "detached" });
  await page.getByTestId("room-top-bar").waitFor();
}, 120_000);
