// The main frame and the home tabs against the stand-in server's home paths.
import { deflateSync } from "node:zlib";
import { create, fromJson, type JsonValue, toBinary } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { settingsChangesOf } from "../devserver/routes/app";
import { readFixture } from "../devserver/state";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import { HomeMainDataSchema } from "../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { appResumes, firstMeTab, tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

const API = "/api/v1";
const MAIN = `${API}/home_page/main`;
const LIST = `${API}/home_page/list`;

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
  // The stand-in room server's rooms, so a room card opens a real room.
  stack.server.state.loadFixture("room");
  await seedPictures(stack);
  // The age gate has been passed already; its dialog is a start-up test of its own.
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  await signInThroughControl(stack, { uid: "10001" });
});
afterEach((context) => stack.close(context));

/** A small PNG of one colour, so covers, avatars and banners draw something. */
function png(rgb: [number, number, number]): Uint8Array {
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.byteLength, 0);
    head.write(type, 4, "latin1");
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Every picture the home fixture names, answered for the CDN's address in the browser. */
async function seedPictures(s: Stack): Promise<void> {
  const text = JSON.stringify(readFixture("home_page"));
  const paths = [...new Set(text.match(/\/ugc-media\/[^"@]+\.webp/g) ?? [])];
  for (const id of [1, 2, 3]) paths.push(`/ugc-media/static/game/game_banner_${id}.webp`);
  const pictures = new Map(
    paths.map((path, i) => {
      const hue = (i * 47) % 360;
      const c = (n: number) => Math.round(128 + 100 * Math.cos(((hue + n) * Math.PI) / 180));
      return [path, png([c(0), c(120), c(240)])] as const;
    }),
  );
  await s.page.route("**/ugc-media/**", (route) => {
    // Sized addresses ("…webp@100x100_cover") name the same picture.
    const path = new URL(route.request().url()).pathname.replace(/@.*$/, "");
    const bytes = pictures.get(path);
    return bytes
      ? route.fulfill({ status: 200, contentType: "image/png", body: Buffer.from(bytes) })
      : route.fulfill({ status: 404 });
  });
}

const requests = (path: string) => stack.server.state.requests(path);
const query = (r: { query: string }) => Object.fromEntries(new URLSearchParams(r.query));
const bar = (page: Page) => page.getByRole("tablist", { name: "Tabs" });
const tabNames = (page: Page) =>
  bar(page)
    .getByRole("tab")
    .evaluateAll((els) => els.map((e) => e.querySelector(".kx-visually-hidden")?.textContent));

/** The list around an entry: its nearest vertical scroller. */
const listOf = (entry: Locator) =>
  entry.evaluateHandle((el) => {
    let box: HTMLElement | null = el as HTMLElement;
    while (box && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
    return box;
  });

/** Scrolls the list around an entry to its end or back to its top. */
async function scrollList(entry: Locator, to: "end" | "top"): Promise<void> {
  await (await listOf(entry)).evaluate((box, where) => {
    if (box) box.scrollTop = where === "end" ? box.scrollHeight : 0;
  }, to);
}

/** A mouse pull from the top of the list downwards. */
async function pullDown(page: Page, entry: Locator): Promise<void> {
  const box = await entry.boundingBox();
  if (!box) throw new Error("entry not on screen");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  for (let y = 0; y <= 320; y += 40) await page.mouse.move(x, box.y + 5 + y);
  await page.mouse.up();
}

/** The home data of the fixture with its bottom tabs left out, as a scripted protobuf reply. */
function mainWithoutTabIcons(): string {
  const seed = readFixture("home_page").homePage as { main: JsonValue };
  const data = fromJson(HomeMainDataSchema, seed.main);
  if (data.config) data.config.tabIcons = [];
  const rsp = create(BaseRspSchema, { success: true, data: anyPack(HomeMainDataSchema, data) });
  return Buffer.from(toBinary(BaseRspSchema, rsp)).toString("base64");
}

it("shows the server's tabs, the live lists with banners and tips, and pages the find list to its end", async () => {
  const { page } = stack;
  await page.goto(stack.host.url);
  await bar(page).waitFor();
  expect(await tabNames(page)).toEqual(["Live", "Discover", "Fleet", "Message", "Me"]);
  expect(
    await bar(page).getByRole("tab", { selected: true }).locator(".kx-visually-hidden").textContent(),
  ).toBe("Live");

  // The live tab: its tab row (the world's game switch is on, so the game tab shows), the game
  // row, the banners, the tips, the rooms.
  const live = page.getByRole("region", { name: "Live" });
  await live.getByRole("button", { name: "Chill Lounge" }).waitFor();
  expect(await live.getByRole("tab").allTextContents()).toEqual(["Hot", "New", "Games"]);
  await live.getByRole("region", { name: "Banners" }).waitFor();
  await live.getByRole("region", { name: "Gift tips" }).getByText("Zara Quinn").first().waitFor();
  await live.getByRole("button", { name: "Lucky Wheel" }).waitFor();
  expect(
    requests(LIST)
      .map((r) => query(r).tabId)
      .sort(),
    // The hidden live tabs and the find tab ask for their rooms when first shown.
  ).toEqual(["hot"]);
  await stack.screenshot("home_live");

  // The rooms of the hot tab page to their end: 14 rooms in a page of 10 and one of 4.
  await scrollList(live.getByRole("button", { name: "Chill Lounge" }), "end");
  await live.getByRole("button", { name: "Morning Coffee" }).waitFor();
  const hotPages = () =>
    requests(LIST)
      .filter((r) => query(r).tabId === "hot")
      .map((r) => query(r).pageNum);
  expect(hotPages()).toEqual(["1", "2"]);

  // The find tab: a tab of the bar reloads the home data and shows the people.
  const mains = requests(MAIN).length;
  await tap(bar(page).getByRole("tab", { name: "Discover" }));
  const find = page.getByRole("region", { name: "Spotlight" });
  await find.getByText("Mila").waitFor();
  await expect.poll(() => requests(MAIN).length).toBe(mains + 1);
  await find.getByRole("button", { name: "Hi~" }).first().waitFor();
  await find.getByRole("button", { name: "Go Play" }).first().waitFor();
  await stack.screenshot("home_find");

  // Paging to the end: 23 people in pages of 10, 10 and 3; then nothing more is asked for.
  const popular = () =>
    requests(LIST)
      .filter((r) => query(r).tabId === "popular")
      .map(query);
  // As a user would, scroll again while the list is still busy with the page before. The list
  // recycles its rows, so the scroll goes through the first row on screen, never a named one.
  await expect
    .poll(async () => {
      await scrollList(find.getByRole("button", { name: "Hi~" }).first(), "end");
      return find.getByText("Yara").isVisible();
    })
    .toBe(true);
  const first = popular()[0];
  expect(popular().map((q) => [q.pageNum, q.snapshotId])).toEqual([
    ["1", "null"],
    ["2", popular()[1]?.snapshotId],
    ["3", popular()[1]?.snapshotId],
  ]);
  expect(first?.pageSize).toBe("10");
  await scrollList(find.getByText("Yara"), "end");
  expect(popular()).toHaveLength(3);
  await stack.screenshot("home_find_end");

  // A pull from the top asks for page 1 again with the snapshot of the last first page.
  await scrollList(find.getByText("Yara"), "top");
  await pullDown(page, find.getByText("Mila"));
  await expect.poll(() => popular().length).toBe(4);
  expect(popular()[3]).toMatchObject({ pageNum: "1", snapshotId: popular()[1]?.snapshotId });

  // A room card opens its room.
  await tap(bar(page).getByRole("tab", { name: "Live" }));
  await scrollList(live.getByRole("button", { name: "Morning Coffee" }), "top");
  const lounge = live.getByRole("button", { name: "Chill Lounge" });
  const list = await listOf(lounge);
  const listTop = () => list.evaluate((box) => box?.scrollTop);
  await list.evaluate((box) => box?.scrollBy(0, 30));
  await tap(lounge);
  // The click brings the whole card into view, scrolling back a little.
  const left = await listTop();
  expect(left).toBeGreaterThan(0);
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  const [join] = requests(`${API}/rtc/join-channel`);
  expect(join).toBeDefined();
  // Home, not drawn under the room, comes back as it was left.
  await page.evaluate(() => history.back());
  await bar(page).waitFor();
  expect(await listTop()).toBe(left);

  // A tab whose selection reloads the user.
  const users = requests(`${API}/user/info`).length;
  await firstMeTab(page, bar(page).getByRole("tab", { name: "Me", exact: true }));
  await expect.poll(() => requests(`${API}/user/info`).length).toBe(users + 1);
  expect(
    await bar(page).getByRole("tab", { selected: true }).locator(".kx-visually-hidden").textContent(),
  ).toBe("Me");
  // The live page, hidden under the Me tab, comes back where it was left.
  await tap(bar(page).getByRole("tab", { name: "Live" }));
  await live.getByRole("button", { name: "Chill Lounge" }).waitFor();
  expect(await listTop()).toBe(left);
});

it("shows the built-in tabs when the server sends none, and when the first home call fails until it is asked again", async () => {
  const { page } = stack;
  stack.server.state.script(MAIN, {
    status: 200,
    headers: { "content-type": "application/x-protobuf" },
    bodyBase64: mainWithoutTabIcons(),
  });
  await page.goto(stack.host.url);
  await bar(page).waitFor();
  expect(await tabNames(page)).toEqual(["Discover", "Live", "Fleet", "Message", "Me"]);
  await page.getByRole("region", { name: "Spotlight" }).getByText("Mila").waitFor();
  await stack.screenshot("home_default_tabs");

  // A failed first call: the built-in tabs at once, and the home data again when the app is back.
  stack.server.state.script(MAIN, { status: 503, body: "unavailable" });
  await page.reload();
  await bar(page).waitFor();
  expect(await tabNames(page)).toEqual(["Discover", "Live", "Fleet", "Message", "Me"]);
  await page
    .getByRole("region", { name: "Spotlight" })
    .getByText("No data available. Please try again.")
    .waitFor();
  await stack.screenshot("home_failed_first_load");
  await appResumes(page);
  await expect.poll(() => tabNames(page)).toEqual(["Live", "Discover", "Fleet", "Message", "Me"]);
});

it("asks an account for its year of birth once, then tells an adult about pure mode", async () => {
  const { page } = stack;
  const settings = stack.server.state.data.settings as Record<string, unknown>;
  settings.hasShowRvStep = 0;
  await page.goto(stack.host.url);
  await page.getByText("Please enter your year of birth").waitFor();
  await page.getByRole("textbox", { name: "Year of birth" }).fill("1990");
  await stack.screenshot("home_age_gate");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await page.getByText("Security filtering").waitFor();
  await tap(page.getByRole("button", { name: "Cancel" }));
  await bar(page).waitFor();
  expect(settingsChangesOf(stack.server.state, 10001n)).toMatchObject({ hasShowRvStep: 1, birthYear: 1990 });
  await page.reload();
  await bar(page).waitFor();
  expect(await page.getByText("Please enter your year of birth").count()).toBe(0);
});
