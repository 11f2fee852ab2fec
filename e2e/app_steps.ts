import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { accountsOf } from "../devserver/accounts";
import { roomStore } from "../devserver/room/room_store";
import type { RunningHost } from "../host/server";
import type { Stack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/** A screenshot kept with the run's results, to look at after a walk. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: join("test-results", `${name}.png`) });

/** The stand-in's live record of a room. */
export function liveRoom(stack: Stack, id: bigint) {
  const live = roomStore(stack.server.state).rooms.get(id);
  if (!live) throw new Error(`no room ${id}`);
  return live;
}

/** Opens a room from the home's live list, as a user taps its card. */
export async function openRoomFromHome(page: Page, roomName: string): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  if (!(await live.isVisible())) {
    await page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }).click();
  }
  await live.getByRole("button", { name: roomName }).first().click();
  await page.getByRole("heading", { name: roomName }).waitFor();
}

/** Drags a floating view by a press 30 in from its corner, through the given points. */
export async function dragThrough(
  page: Page,
  view: Locator,
  points: readonly [number, number][],
): Promise<void> {
  const box = await view.boundingBox();
  if (!box) throw new Error("the view is not on screen");
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  for (const [x, y] of points) await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Taps the dimmed page above the topmost sheet or dialog. Through the barrier's own locator, so a
 * message banner sliding in over that spot is waited out instead of tapped.
 */
export async function tapBarrier(page: Page, y = 40): Promise<void> {
  await page
    .locator("[data-barrier]")
    .last()
    .click({ position: { x: 187, y } });
}

/** The server ends the session: the next call the app makes (the report on resume) carries the log-out code. */
export async function forceLogOut(stack: Stack, page: Page): Promise<void> {
  await stack.control("script", {
    path: "/api/v1/user/dailyReport",
    status: 200,
    // The server's own refusal: the code in its header and in a readable envelope.
    headers: { "x-vr-rsp-code": "1001110004", "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({ success: false, code: 1001110004, message: "Your session has ended." }),
  });
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.getByRole("main", { name: "Sign in" }).waitFor();
}

/** Where the open menu sits at the start of its dialog's scale-in and at its end: a menu stays put. */
export async function menuPlaces(page: Page): Promise<number[][]> {
  await page.getByRole("menu").waitFor();
  return page.evaluate(() => {
    const menu = document.querySelector('[role="menu"]') as HTMLElement;
    const place = () => {
      const r = menu.getBoundingClientRect();
      return [Math.round(r.right), Math.round(r.top)];
    };
    // The dialog's own scale-in: the animations of the menu's ancestors.
    const running = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target?.contains(menu) === true;
    });
    for (const a of running) {
      a.pause();
      a.currentTime = 0;
    }
    const start = place();
    for (const a of running) a.finish();
    return [start, place()];
  });
}

/** The mean brightness (0 to 255) of a PNG's pixels, read in the page. */
export function brightness(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext("2d");
    if (!g) return 255;
    g.drawImage(img, 0, 0);
    const pixels = g.getImageData(0, 0, img.width, img.height).data;
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4)
      sum += ((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0)) / 3;
    return sum / (pixels.length / 4);
  }, png.toString("base64"));
}

/** Opens the chat of the row named `name` from the Messages tab. */
export async function openChatFromMessages(page: Page, name: string): Promise<void> {
  await page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }).click();
  await page
    .getByRole("list", { name: "conversations" })
    .last()
    .getByRole("button", { name, exact: true })
    .click({ timeout: 15_000 });
}

/** A new user, at home, opens Mila's chat from the Messages tab; gives the user's IM id. */
export async function newUserInMilasChat(stack: Stack, phone: string): Promise<string> {
  const me = await newUserAtHome(stack, phone, "Wren");
  await openChatFromMessages(stack.page, "Mila");
  return me;
}

/** A user who registered by phone a moment ago, with a profile and nothing spent. */
export function phoneUser(stack: Stack, phone: string, nickname: string): bigint {
  return accountsOf(stack.server.state).findOrCreate("phone", phone, {
    phone,
    nickname,
    gender: "female",
    birthday: "2000-02-02",
    age: 26,
    avatar: `/ugc-media/user/avatar/${nickname.toLowerCase()}.webp`,
  }).user.id;
}

/** The phone at `host` signs in by its number and enters Chill Lounge from home. */
export async function intoLounge(stack: Stack, page: Page, host: RunningHost, phone: string): Promise<void> {
  await signInThroughControl({ ...stack, host } as Stack, { phone });
  await page.goto(host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await openRoomFromHome(page, "Chill Lounge");
}

/**
 * A user's first visit of the Me tab on this phone: the default world offers every account the
 * one-time magic photo guide there, which is closed again.
 */
export async function firstMeTab(
  page: Page,
  tab: Locator = page.getByRole("tab", { name: "Me", exact: true }),
) {
  await tab.click();
  const guide = page.getByRole("dialog", { name: "Magic Photo" });
  await guide.getByRole("button", { name: "Close" }).click({ timeout: 20_000 });
  await guide.waitFor({ state: "detached" });
}
