// Rooms of one's own and the room's layers on the default world: a new user creates a room from
// the Messages tab and lands in it, then a game room that opens with its invitation sheet; two
// people in one room see a car entrance with the pair banner, the banner carousel and the fleet
// countdown, a box gift that reaches the lucky-points target and wins big, the owner starting the
// crystal grab, and one grab dialog each.
import { create } from "@bufbuild/protobuf";
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { roomStore } from "../devserver/room/room_store";
import { CashGiftReqSchema, CashGiftRspSchema } from "../src/lib_basemodel/server_client/cash/cash_pb";
import { callApi, session } from "../test_support/room_test_client";
import { openRoomFromHome, tap } from "./app_steps";
import { crashReports, type Stack, startStack, startTwoPhones } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

const NIGHT_TALK = 1003n;
const LUCKY_BOX = 103n;
const LONG = { timeout: 30_000 };

let closeAll: ((context?: Parameters<Stack["close"]>[0]) => Promise<void>) | undefined;
afterEach(async (context) => {
  await closeAll?.(context);
  closeAll = undefined;
});

/** A title drawn as a picture of the package, loaded: no emoji left for a system without its font. */
async function expectPicture(scope: Locator, name: string): Promise<void> {
  const picture = scope.locator(`img[src*="${name}"]`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), LONG)
    .toBeGreaterThan(0);
}

async function openCreateMenu(page: Page, item: string): Promise<void> {
  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(page.getByRole("button", { name: "create" }));
  await tap(page.getByRole("menuitem", { name: item }));
}

it("creates a room from My room and lands in it, then a game room with its invitation sheet", async () => {
  const stack = await startStack();
  stack.allow(
    "request",
    /^GET https:\/\/h5-test\.qivchat\.test\/sud-h5\//,
    "a game room's web game is on the stand-in's page host, which a plain browser cannot reach",
  );
  closeAll = (context) => stack.close(context);
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000371", "Quinn");

  await openCreateMenu(page, "Create room");
  const sheet = page.getByRole("region", { name: "Create my room" });
  // The theme's hint takes two lines at this width: the field shows both whole.
  const theme = sheet.getByRole("textbox", { name: "Let's watch sunset and twilight together~" });
  expect(await theme.evaluate((el) => el.clientHeight)).toBeGreaterThanOrEqual(28);
  await sheet.getByRole("textbox", { name: "Name" }).fill("Sunset Talk");
  await tap(sheet.getByRole("switch"));
  await stack.screenshot("room_create_sheet");
  await tap(sheet.getByRole("button", { name: "Create now" }));
  await page.getByRole("heading", { name: "Sunset Talk" }).waitFor(LONG);
  const mine = [...roomStore(stack.server.state).rooms.values()].find(
    (r) => r.channel.title === "Sunset Talk",
  );
  expect(mine?.channel.isPrivacy).toBe(true);
  await stack.screenshot("room_created");

  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor(LONG);
  await openCreateMenu(page, "Play Game");
  await tap(page.getByRole("button", { name: "Ludo" }));
  await tap(page.getByRole("button", { name: "Confirm" }));
  const invite = page.getByRole("region", { name: "Game Room is Ready!" });
  await invite.waitFor(LONG);
  await expectPicture(invite, "game_logo");
  await stack.screenshot("game_room_invite");
  await tap(invite.getByRole("button", { name: "Skip" }));
  await invite.waitFor({ state: "detached" });
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("shows entrances, banners, the fleet countdown, a big box win and one crystal grab dialog each", async () => {
  const phones = await startTwoPhones();
  closeAll = (context) => phones.close(context);
  const { first: stack, second } = phones;
  const mia = stack.page;
  const leo = second.page;
  await signInThroughControl(stack, { uid: "10001" });
  await signInThroughControl({ ...stack, host: second.host }, { uid: "10002" });

  await mia.goto(stack.host.url);
  await mia.getByRole("main", { name: "Home" }).waitFor(LONG);
  await openRoomFromHome(mia, "Night Talk");
  await expect
    .poll(() => roomStore(stack.server.state).rooms.get(NIGHT_TALK)?.connections.size, LONG)
    .toBe(1);
  await leo.goto(second.host.url);
  await leo.getByRole("main", { name: "Home" }).waitFor(LONG);
  await openRoomFromHome(leo, "Night Talk");

  // Leo drives in; the two of them are a pair, so the room announces them together.
  await mia.locator("[data-join-animation] [data-join-banner]").getByText("Night Racer").waitFor(LONG);
  const pairBanner = mia.getByRole("status").filter({ hasText: "the beloved duo" });
  await pairBanner.waitFor(LONG);
  await stack.screenshot("room_entrance");
  // Held after its slide, the banner still draws its picture over the room: the same spot
  // looks different once the banner has gone.
  await expect.poll(() => pairBanner.evaluate((el) => el.getAnimations().length)).toBe(0);
  const box = await pairBanner.boundingBox();
  if (!box) throw new Error("no pair banner");
  const spot = { x: box.x + box.width / 2 - 20, y: box.y + 20, width: 40, height: 40 };
  const held = await mia.screenshot({ clip: spot });
  await pairBanner.waitFor({ state: "detached", ...LONG });
  expect(held.equals(await mia.screenshot({ clip: spot }))).toBe(false);
  // The first-recharge offer is one of the banners: neither account has recharged yet.
  for (const page of [mia, leo]) {
    await page.locator("[data-room-banners='3']").waitFor(LONG);
    await page.getByRole("button", { name: "Fleet blaze" }).waitFor(LONG);
  }
  // The blaze bar keeps its level on the icon's foot, inside the bar's own height but for the
  // 1 it reaches below: the row around the bar is no higher.
  const blaze = mia.getByRole("button", { name: "Fleet blaze" });
  const reach = await blaze
    .getByText(/^Lv\.\d+$/)
    .last()
    .evaluate((el) => {
      const bar = el.closest("button")?.getBoundingClientRect();
      const level = el.getBoundingClientRect();
      return bar && [level.top - bar.top, level.bottom - bar.bottom];
    });
  expect(reach?.[0]).toBeGreaterThanOrEqual(0);
  expect(reach?.[1]).toBeLessThanOrEqual(1.5);
  // Once it has turned into view in the row's carousel.
  await expect
    .poll(
      () =>
        blaze.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.left + 6, box.top + 6));
        }),
      LONG,
    )
    .toBe(true);
  await stack.screenshot("room_fleet_blaze");

  // Twenty lucky boxes: the room's lucky points reach the target and the box wins big.
  const gift = await callApi(
    stack.server,
    session(stack.server, "10001"),
    "POST",
    "/cash/gift",
    CashGiftRspSchema,
    {
      schema: CashGiftReqSchema,
      message: create(CashGiftReqSchema, {
        itemId: LUCKY_BOX,
        count: 20n,
        receiverId: [20001n],
        channel: NIGHT_TALK,
      }),
    },
  );
  expect(gift.rsp.success).toBe(true);
  // The win plays for two seconds: both phones are watched at once, and the screenshot taken then.
  await Promise.all(
    [mia, leo].map((page) =>
      page.getByRole("region", { name: "Rewards" }).getByText("Golden Crown").waitFor(LONG),
    ),
  );
  await stack.screenshot("room_box_big_win");

  // The owner starts the crystal grab from the bar; everyone gets one grab dialog.
  await tap(leo.getByRole("button", { name: "Lucky points HIT START" }), LONG);
  const lucky = leo.getByRole("dialog", { name: "LUCKY POINTS" });
  await expectPicture(lucky, "lucky_points_dialog_star");
  await tap(lucky.getByRole("button", { name: "START NOW" }));
  await Promise.all(
    [mia, leo].map((page) => page.getByRole("dialog", { name: "CRYSTAL GRAB" }).waitFor(LONG)),
  );
  expect(await mia.getByRole("dialog", { name: "CRYSTAL GRAB" }).count()).toBe(1);
  await expectPicture(mia.getByRole("dialog", { name: "CRYSTAL GRAB" }), "lucky_points_dialog_crystal");
  await stack.screenshot("room_crystal_grab");
  await tap(mia.getByRole("button", { name: "GRAB NOW" }));
  await mia.getByRole("dialog", { name: "CRYSTAL GRAB" }).waitFor({ state: "detached" });
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(await crashReports(second.dataDir)).toEqual([]);
});
