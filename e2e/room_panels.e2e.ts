// The room's panels between two phones on the default world: a new user asks for a mic in the
// queue room; its owner seats them on a chosen seat, renames the room, turns the public screen
// off, sets a background and a PIN, and closes the room, which closes the user's page too.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { brightness, liveRoom, openRoomFromHome, shot, tap, tapBarrier } from "./app_steps";
import { PHONE, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { signInThroughControl } from "./sign_in";

const NEW_PHONE = "+8613811112222";
const QUEUE_ROOM = 1003n;

let stack: Stack;
let second: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;

beforeEach(async () => {
  phones = await startTwoPhones();
  ({ first: stack, second } = phones);
});
afterEach((context) => phones.close(context));

const room = () => liveRoom(stack, QUEUE_ROOM);
const sheet = (page: Page, name: string): Locator => page.getByRole("region", { name });

it("runs the queue, seat choice, settings, privacy, background and closing between an owner and a new user", async () => {
  const owner = stack.page;
  const user = second.page;

  // Leo owns the queue room; the new user registered by phone and filled in a profile.
  await signInThroughControl(stack, { uid: "10002" });
  await signInThroughControl({ ...stack, host: second.host }, { phone: NEW_PHONE });
  const account = [...accountsOf(stack.server.state).accounts.values()].find((a) => a.phone === NEW_PHONE);
  if (!account) throw new Error("the new user was not registered");
  Object.assign(account.user, { nickname: "Nova", birthday: "2000-02-29", age: 26 });
  const uid = account.user.id;
  for (const page of [owner, user]) {
    await page.goto(page === owner ? stack.host.url : second.host.url);
    await page.getByRole("main", { name: "Home" }).waitFor();
    await openRoomFromHome(page, "Night Talk");
  }
  await expect.poll(() => room().members.has(uid)).toBe(true);

  // The user may not sit down directly: a seat tap opens the queue, where they ask for a mic.
  await tap(user.getByTestId("seat-3"));
  const userQueue = sheet(user, "Mic Queue");
  await tap(userQueue.getByRole("button", { name: "Request Mic" }));
  await userQueue.getByRole("button", { name: "Cancel Request" }).waitFor();
  await userQueue.getByText("Nova").waitFor();
  await shot(user, "room_panels_queue");
  await tapBarrier(user);
  await userQueue.waitFor({ state: "detached" });

  // The owner takes them from the queue onto the seat they choose.
  await tap(owner.getByRole("button", { name: /^Wait/ }));
  const ownerQueue = sheet(owner, "Mic Queue");
  await tap(ownerQueue.getByRole("button", { name: "Take the Mic" }));
  const choice = sheet(owner, "Invite to the mic");
  const confirm = choice.getByRole("button", { name: "Confirm" });
  expect(await confirm.isDisabled()).toBe(true);
  await tap(choice.getByTestId("seat-4"));
  await shot(owner, "room_panels_seat_choice");
  await tap(confirm);
  await choice.waitFor({ state: "detached" });
  await expect.poll(() => room().seatOf(uid)).toBe(4);
  await user.getByTestId("seat-4").getByText("Nova").waitFor();
  await tapBarrier(owner);
  await ownerQueue.waitFor({ state: "detached" });

  // The tool sheet: the room's name in the settings.
  const openTools = async () => {
    await tap(owner.getByRole("button", { name: "tools" }));
    return sheet(owner, "Tools");
  };
  let tools = await openTools();
  await shot(owner, "room_panels_tools");
  // The circles of a row stay level when a label under one of them takes two lines.
  // Read together, as the sheet may still be sliding in.
  const [wrapped, single] = await tools.evaluate((sheet) =>
    ["Turn off Public Screen", "Setting"].map(
      (name) => sheet.querySelector(`button[aria-label="${name}"] span`)?.getBoundingClientRect().top,
    ),
  );
  expect(wrapped).toBeDefined();
  expect(wrapped).toBe(single);
  await tap(tools.getByRole("button", { name: "Setting" }));
  const settings = sheet(owner, "Setting");
  await tap(settings.getByRole("button", { name: "Name", exact: true }));
  const field = owner.getByRole("textbox", { name: "Name" });
  await field.fill("Night Owls");
  await tap(owner.getByRole("button", { name: "Save" }));
  await user.getByRole("heading", { name: "Night Owls" }).waitFor();
  await settings.getByText("Night Owls").waitFor();
  await shot(owner, "room_panels_settings");
  // The tag card's picture reaches the card's end edge, so the two cards keep the sheet's margins.
  const music = await settings.getByRole("button", { name: "Music", exact: true }).boundingBox();
  if (!music) throw new Error("no tag card");
  const edge = await owner.screenshot({
    clip: { x: music.x + music.width - 4, y: music.y + 20, width: 3, height: 20 },
  });
  expect(await brightness(owner, edge)).toBeLessThan(240);

  // A background from the server's offer.
  await tap(settings.getByRole("button", { name: "Background" }));
  const backgrounds = sheet(owner, "Background");
  await tap(backgrounds.getByRole("button", { name: "background 102" }));
  await shot(owner, "room_panels_background");
  // The grid keeps a margin on both sides of the sheet.
  const cells = await backgrounds
    .getByRole("button", { name: /^background / })
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  expect(Math.min(...cells.map((c) => c.left))).toBeGreaterThanOrEqual(12);
  expect(Math.max(...cells.map((c) => c.right))).toBeLessThanOrEqual(PHONE.width - 12);
  await tap(backgrounds.getByRole("button", { name: "Save" }));
  await backgrounds.waitFor({ state: "detached" });
  await expect.poll(() => room().channel.backgroundUrl).toBe(`${stack.server.cdnOrigin}/room/bg/sunset.webp`);
  // The room shows it, loaded through the host as every picture is.
  const background = owner.locator('[data-room-background] img[src*="sunset"]');
  await expect
    .poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), { timeout: 10_000 })
    .toBe(true);

  // A PIN for the room.
  await tap(settings.getByRole("button", { name: "Privacy" }));
  const privacy = sheet(owner, "Privacy");
  await tap(privacy.getByRole("switch", { name: "Room Password" }));
  await privacy.getByRole("textbox", { name: "Room Password" }).pressSequentially("2580");
  await shot(owner, "room_panels_privacy");
  await tap(privacy.getByRole("button", { name: "Save" }));
  await privacy.waitFor({ state: "detached" });
  await expect.poll(() => room().password).toBe("2580");
  expect(stack.consoleLines.join("\n")).not.toContain("2580");

  // The user leaves; their next entry asks for the PIN.
  await tap(user.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(user.getByRole("button", { name: "Exit the room" }));
  await tap(user.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await user.getByRole("main", { name: "Home" }).waitFor();
  await expect.poll(() => room().members.has(uid)).toBe(false);
  await tap(user.getByRole("region", { name: "Live" }).getByRole("button", { name: "Night Talk" }).first());
  const locked = user.getByRole("dialog");
  await locked.getByRole("textbox", { name: "Please type in the password to enter." }).fill("2580");
  await tap(locked.getByRole("button", { name: "Confirm" }));
  await user.getByRole("heading", { name: "Night Owls" }).waitFor();
  await expect.poll(() => room().members.has(uid)).toBe(true);

  // The public screen off, from the tool sheet (which closes on it).
  await tapBarrier(owner);
  await settings.waitFor({ state: "detached" });
  await tap(tools.getByRole("button", { name: "Turn off Public Screen" }));
  await tools.waitFor({ state: "detached" });
  await expect.poll(() => room().channel.freePublicChat).toBe(false);

  // Closing the room ends the user's page.
  tools = await openTools();
  await tap(tools.getByRole("button", { name: "Close the room" }));
  await tap(owner.getByRole("dialog").getByRole("button", { name: "Confirm" }));
  await user.getByRole("main", { name: "Home" }).waitFor();
  await user.getByRole("heading", { name: "Night Owls" }).waitFor({ state: "detached" });
  expect(room().channel.status).toBe("CLOSED");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
