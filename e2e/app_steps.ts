import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { errors, type Locator, type Page } from "playwright-core";
import { expect } from "vitest";
import { accountsOf, DEV_CODE } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { roomStore } from "../devserver/room/room_store";
import type { RunningHost } from "../host/server";
import type { Stack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/** How long a tap waits for its control to show, settle and come out from under anything else. */
const TAP_TIMEOUT_MS = 20_000;
/** How long each of the test tool's own waits inside a tap may take. */
const STEP_MS = 2_000;

export type TapOptions = {
  timeout?: number;
  /** Where to tap, from the control's top-left corner; its middle if not given. */
  position?: { x: number; y: number };
  button?: "left" | "right";
  clickCount?: number;
};

/**
 * Until `end`, a press in the control's frame that comes down outside it (or its field's label) is
 * stopped, down to its click, before the page hears it; `end` says whether the press was let through.
 */
function guardPress(el: Element): { end: () => boolean } {
  const win = el.ownerDocument.defaultView ?? window;
  let strayed: boolean | undefined;
  const onPress = (e: Event) => {
    if (strayed === undefined) {
      const hit = e.target instanceof Element ? e.target : null;
      const label = hit?.closest("label");
      strayed = !(hit && (el === hit || el.contains(hit) || (label && label.control === el)));
    }
    if (!strayed) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const kinds = ["pointerdown", "mousedown", "pointerup", "mouseup", "click"];
  for (const kind of kinds) win.addEventListener(kind, onPress, true);
  return {
    end: () => {
      for (const kind of kinds) win.removeEventListener(kind, onPress, true);
      return !strayed;
    },
  };
}

/** Where a tap would land, and why it may not: measured in the control's own frame. */
type TapPoint = { x: number; y: number; miss?: string };

/**
 * Taps a control as a user's finger would. Once it shows, is enabled and still, it is scrolled
 * into view as a user scrolls, and tapped only when its box lies inside the screen and the tapped
 * point hits the control itself: a control under the screen's edge or under another view is never
 * tapped, where a test tool's click would reach it anyway.
 */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const page = target.page();
  const timeout = options.timeout ?? TAP_TIMEOUT_MS;
  const deadline = Date.now() + timeout;
  let miss = "";
  for (;;) {
    const left = Math.max(1, deadline - Date.now());
    const unscrollable = await unscrollablePlaces(target);
    // The test tool's own wait (attached, visible, stable, enabled, scrolled into view), in short
    // steps, so that a tap that never comes can tell what the finger would meet.
    const ready = await target
      .click({ trial: true, timeout: Math.min(left, STEP_MS), position: options.position })
      .then(
        () => true,
        (e: Error) => {
          if (!(e instanceof errors.TimeoutError)) throw e;
          return false;
        },
      );
    const scrolled = await unscrollableScrolled(target, unscrollable);
    const at = scrolled
      ? { x: 0, y: 0, miss: scrolled }
      : await tapPoint(target, options.position).catch((e: Error) => ({
          x: 0,
          y: 0,
          // The tool's own first line tells a missing control from a page too busy to answer.
          miss: `it is not on the page (${e.message.split("\n")[0]})`,
        }));
    if (ready && !at.miss) {
      // The page may still move between the look and the press (a list above that loads late):
      // a press that lands on another control reaches nothing, and the finger looks again.
      const guard = await target.evaluateHandle(guardPress).catch(() => undefined);
      await page.mouse.click(at.x, at.y, { button: options.button, clickCount: options.clickCount });
      const landed = await guard?.evaluate((g) => g.end()).catch(() => true);
      if (landed !== false) return;
      at.miss = "it moved under the finger";
    }
    miss = at.miss ?? "it is hidden, moving, disabled or covered";
    if (Date.now() >= deadline) break;
    // Something may still slide in or out: look again at the next frame.
    if (ready) await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
  throw new Error(`tap: ${target} cannot be tapped within ${timeout} ms: ${miss}`);
}

/**
 * Taps a view that takes a tap anywhere on it (a mask, a viewer) at a point of the screen: the
 * point must lie on the view and hit it.
 */
export async function tapAt(
  target: Locator,
  screenX: number,
  screenY: number,
  options: Omit<TapOptions, "position"> = {},
): Promise<void> {
  await target.waitFor({ timeout: options.timeout ?? TAP_TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`tapAt: ${target} has no box on screen`);
  await tap(target, { ...options, position: { x: screenX - box.x, y: screenY - box.y } });
}

/**
 * Where the views around a control stand on each axis that no finger can scroll there (overflow
 * hidden or clip); -1 for an axis a finger can scroll.
 */
function unscrollablePlaces(target: Locator): Promise<number[]> {
  return target
    .evaluate(
      (el) => {
        const places: number[] = [];
        for (let n = el.parentElement; n; n = n.parentElement) {
          const style = getComputedStyle(n);
          places.push(/hidden|clip/.test(style.overflowX) ? n.scrollLeft : -1);
          places.push(/hidden|clip/.test(style.overflowY) ? n.scrollTop : -1);
        }
        return places;
      },
      undefined,
      { timeout: STEP_MS },
    )
    .catch(() => []);
}

/**
 * Why a tap must not count when the test tool reached the control by scrolling a view on an axis
 * a finger cannot scroll it; the views are put back.
 */
async function unscrollableScrolled(target: Locator, before: number[]): Promise<string | undefined> {
  if (!before.some((p) => p >= 0)) return undefined;
  const moved = await target
    .evaluate(
      (el, places) => {
        let i = 0;
        let moved = false;
        for (let n = el.parentElement; n && i < places.length; n = n.parentElement) {
          const x = places[i++] ?? -1;
          const y = places[i++] ?? -1;
          if (x >= 0 && n.scrollLeft !== x) {
            moved = true;
            n.scrollLeft = x;
          }
          if (y >= 0 && n.scrollTop !== y) {
            moved = true;
            n.scrollTop = y;
          }
        }
        return moved;
      },
      before,
      { timeout: STEP_MS },
    )
    .catch(() => false);
  return moved ? "it is reached only by scrolling a view that a finger cannot scroll" : undefined;
}

async function tapPoint(target: Locator, position: TapOptions["position"]): Promise<TapPoint> {
  const box = await target.boundingBox({ timeout: STEP_MS });
  const screen = target.page().viewportSize();
  if (!box || !screen) return { x: 0, y: 0, miss: "it has no box on screen" };
  const x = box.x + (position?.x ?? box.width / 2);
  const y = box.y + (position?.y ?? box.height / 2);
  const slack = 1;
  const inside =
    box.x >= -slack &&
    box.y >= -slack &&
    box.x + box.width <= screen.width + slack &&
    box.y + box.height <= screen.height + slack;
  // A box larger than the screen can never lie inside it: the tapped point must, then.
  const tooLarge = box.width > screen.width || box.height > screen.height;
  const pointInside = x >= 0 && y >= 0 && x < screen.width && y < screen.height;
  if (!(inside || (tooLarge && pointInside))) {
    return {
      x,
      y,
      miss: `its box ${describeBox(box)} is not inside the ${screen.width}×${screen.height} screen`,
    };
  }
  const hit = await target.evaluate(
    (el, at) => {
      // The point in the control's own frame (a game's page sits in a frame of its own).
      const rect = el.getBoundingClientRect();
      const px = rect.left + (at.position?.x ?? rect.width / 2);
      const py = rect.top + (at.position?.y ?? rect.height / 2);
      const top = el.ownerDocument.elementFromPoint(px, py);
      if (!top) return "nothing";
      // A field's label taps the field, as a finger on it would.
      const label = top.closest("label");
      if (top === el || el.contains(top) || (label && label.control === el)) return "";
      const name = (n: Element) =>
        `<${n.tagName.toLowerCase()}${n.getAttribute("role") ? ` role=${n.getAttribute("role")}` : ""}${
          n.getAttribute("aria-label") ? ` "${n.getAttribute("aria-label")}"` : ""
        }> "${(n.textContent ?? "").trim().slice(0, 40)}"`;
      return name(top);
    },
    { position },
    { timeout: STEP_MS },
  );
  return hit
    ? { x, y, miss: `the point (${Math.round(x)}, ${Math.round(y)}) hits ${hit} instead` }
    : { x, y };
}

function describeBox(box: { x: number; y: number; width: number; height: number }): string {
  const r = Math.round;
  return `(${r(box.x)}, ${r(box.y)}) ${r(box.width)}×${r(box.height)}`;
}

/** Signs in on the phone screens with the number's development code, as a user does, to home. */
export async function signInByPhone(page: Page, host: RunningHost, localNumber: string): Promise<void> {
  await page.goto(host.url);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
  await tap(page.getByRole("button", { name: "Login via Mobile Phone" }));
  await tap(page.getByRole("button", { name: "Accept and Continue" }));
  await page.getByLabel("Please enter your phone number.").fill(localNumber);
  await tap(page.getByRole("button", { name: "Login" }));
  // Typed once the field has the keyboard, as on a phone: the page is up by then.
  const code = page.getByLabel("Please enter the verification code");
  await expect.poll(() => code.evaluate((input) => input === document.activeElement)).toBe(true);
  await code.pressSequentially(DEV_CODE);
  await page.getByRole("main", { name: "Home" }).waitFor();
}

/**
 * The colours an animation's canvas shows at points of its scene (in the scene's own pixels),
 * sampled each frame until every point is drawn in full (an animation fades its pictures in) and
 * none is the plain white a picture slot shows while it has no picture, or until `ms` pass: the
 * last sample, as [r, g, b, a] each.
 */
export function slotColours(canvas: Locator, points: readonly [number, number][], ms = 5000) {
  return canvas.evaluate(
    (el, { points, ms }) =>
      new Promise<number[][]>((done) => {
        const g = (el as HTMLCanvasElement).getContext("2d");
        const end = performance.now() + ms;
        const look = () => {
          const seen = points.map(([x, y]) => [...(g?.getImageData(x, y, 1, 1).data ?? [])]);
          const drawn = seen.every(
            ([r, gr, b, a]) => (a ?? 0) >= 250 && !(r === 255 && gr === 255 && b === 255),
          );
          if (drawn || performance.now() > end) done(seen);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { points, ms },
  );
}

/** What an animation's canvas holds, kept with the run's results as a picture to look at. */
export async function canvasShot(canvas: Locator, name: string): Promise<void> {
  const data = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL("image/png"));
  await writeFile(join("test-results", `${name}.png`), Buffer.from(data.split(",")[1] ?? "", "base64"));
}

/** True for a colour drawn in full and not the empty slot's white. */
export const drawnPicture = ([r, g, b, a]: number[]) =>
  (a ?? 0) >= 250 && !(r === 255 && g === 255 && b === 255);

/** A screenshot kept with the run's results, to look at after a walk. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: join("test-results", `${name}.png`) });

/**
 * An empty seat is its round picture alone: the button draws no border of its own, and the
 * picture fills its box, as wide as high.
 */
export async function expectBareEmptySeat(seat: Locator): Promise<void> {
  const drawn = await seat.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const circle = el.firstElementChild?.getBoundingClientRect();
    return {
      border: getComputedStyle(el).borderTopWidth,
      box: [box.width, box.height],
      circle: [circle?.width, circle?.height],
    };
  });
  expect(drawn.border).toBe("0px");
  expect(drawn.circle).toEqual(drawn.box);
  expect(drawn.box[0]).toBe(drawn.box[1]);
}

/** The stand-in's live record of a room. */
export function liveRoom(stack: Stack, id: bigint) {
  const live = roomStore(stack.server.state).rooms.get(id);
  if (!live) throw new Error(`no room ${id}`);
  return live;
}

/**
 * Until the user's socket to the room is open. The page shows the room from its join, before the
 * socket is up; a change the server pushes in between reaches nobody, so a walk that changes the
 * room on the server side waits for this first.
 */
export async function roomSocketOpen(stack: Stack, id: bigint, uid: bigint): Promise<void> {
  await expect
    .poll(() => [...liveRoom(stack, id).connections].some((c) => c.uid === uid), { timeout: 20_000 })
    .toBe(true);
}

/** Opens a room from the home's live list, as a user taps its card. */
export async function openRoomFromHome(page: Page, roomName: string): Promise<void> {
  const live = page.getByRole("region", { name: "Live" });
  if (!(await live.isVisible())) {
    await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Live" }));
  }
  await tap(live.getByRole("button", { name: roomName }).first());
  await page.getByRole("heading", { name: roomName }).waitFor();
}

/** Says a line in the room on screen, through its message sheet. */
export async function say(page: Page, text: string): Promise<void> {
  await tap(page.getByRole("button", { name: "Say something..." }));
  const field = page.getByRole("textbox", { name: "Please type here..." });
  await field.fill(text);
  await field.press("Enter");
  await field.waitFor({ state: "detached" });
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
 * A finger laid on the middle of a view's part on the screen and drawn `dy` down (up when
 * negative), then lifted: what lies under the finger scrolls as it would on a phone.
 */
export async function fingerDrag(view: Locator, dy: number): Promise<void> {
  const page = view.page();
  const box = await view.boundingBox();
  if (!box) throw new Error(`${view} is not on screen`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? 0);
  const x = box.x + box.width / 2;
  const y = (top + bottom) / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (dy * step) / 10 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps the dimmed page above the topmost sheet or dialog. Through the barrier's own locator, so a
 * message banner sliding in over that spot is waited out instead of tapped.
 */
export async function tapBarrier(page: Page, y = 40): Promise<void> {
  await tap(page.locator("[data-barrier]").last(), { position: { x: 187, y } });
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
  await appResumes(page);
  await page.getByRole("main", { name: "Sign in" }).waitFor();
}

/**
 * The phone sends the app to the background or brings it back, as the platform tells a page.
 * A headless browser never hides a page by itself, so the page hears it the way it would.
 */
export async function setAppVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** The app comes back to the foreground. */
export const appResumes = (page: Page) => setAppVisibility(page, "visible");

/**
 * The back key, as the browser gives it, waited on until the app has taken it and kept its own
 * history entry again: a second back before that leaves the app for the blank page it came from.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => (history.state as { qivBackGuard?: boolean } | null)?.qivBackGuard === true,
  );
}

/**
 * The phone's language list changes, as when the user picks another language in its settings:
 * the browser was started with the new list, and the page hears the change the way it would.
 */
export async function phoneLanguageChanged(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event("languagechange")));
}

/**
 * Waits until no animation or transition runs where the user can see it. A page under a full page
 * is not drawn, and one of its rows mounted as it was covered can still report its animation
 * running; it counts for nothing on screen.
 */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      if (a.playState !== "running") return true;
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target?.closest("[data-route-hidden]") != null;
    }),
  );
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

/**
 * The mean brightness (0 to 255) of a PNG's pixels, read in the page; or, `lightest`, the
 * darkest channel of its lightest pixel (255 where any pixel is white).
 */
export function brightness(page: Page, png: Buffer, of: "mean" | "lightest" = "mean"): Promise<number> {
  return page.evaluate(
    async ([base64, of]) => {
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
      let lightest = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r = 0, gr = 0, b = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        sum += (r + gr + b) / 3;
        lightest = Math.max(lightest, Math.min(r, gr, b));
      }
      return of === "lightest" ? lightest : sum / (pixels.length / 4);
    },
    [png.toString("base64"), of] as const,
  );
}

/** Opens the chat of the row named `name` from the Messages tab. */
export async function openChatFromMessages(page: Page, name: string): Promise<void> {
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(
    page.getByRole("list", { name: "conversations" }).last().getByRole("button", { name, exact: true }),
    { timeout: 15_000 },
  );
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
  await tap(tab);
  const guide = page.getByRole("dialog", { name: "Magic Photo" });
  await tap(guide.getByRole("button", { name: "Close" }), { timeout: 20_000 });
  await guide.waitFor({ state: "detached" });
}

/** Opens one's own personal page, or another's, found by the user's number in Search. */
export async function openProfileFromSearch(page: Page, uid: bigint, name: string): Promise<void> {
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  const field = search.getByRole("textbox");
  await field.fill(userDisplayId(uid));
  await field.press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText(name, { exact: true }), {
    timeout: 20_000,
  });
  await page.getByRole("heading", { name, level: 1, exact: true }).waitFor({ timeout: 20_000 });
}

/** The first credit brings the first top-up's reward by itself: a walk about coins claims it whenever it shows. */
export async function claimFirstTopUpRewardWhenShown(page: Page): Promise<void> {
  const reward = page.getByRole("dialog", { name: "Rare Frame & Advanced Mount" });
  await page.addLocatorHandler(reward, () => tap(reward.getByRole("button", { name: "Claim" })));
}
