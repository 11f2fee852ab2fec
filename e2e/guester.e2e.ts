// A new guester of the default world's guester group finds the invitations on the Me tab: the
// code copied, the invitees paged, the bonus details, both inviter boards with her own row;
// then from the room's host-task page she saves three wish gifts. Mia opens her work station.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { peopleOf } from "../devserver/room/room_people";
import { Job } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { firstMeTab, openRoomFromHome, settled, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/** A new account that registered as a guester, at home. */
async function newGuesterAtHome(phone: string, nickname: string): Promise<bigint> {
  const uid = await signInThroughControl(stack, { phone });
  const account = accountsOf(stack.server.state).accounts.get(BigInt(uid));
  if (!account) throw new Error("no account");
  // As the guester registration leaves it: the job, and the world's guester group.
  Object.assign(account.user, { nickname, birthday: "1998-06-01", job: Job.GS, gsGroupId: 1n });
  await stack.page.goto(stack.host.url);
  await stack.page.getByRole("main", { name: "Home" }).waitFor();
  return account.user.id;
}

it("copies the invitation code, pages the invitees and views both boards", async () => {
  const { page } = stack;
  const uid = await newGuesterAtHome("+8613900000431", "Gia");
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: new URL(stack.host.url).origin,
  });
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Invite new users" }));

  await page.getByText(`My invitation code: QC${uid}`).waitFor();
  const invites = page.getByRole("list", { name: "My Invites" });
  await invites.getByRole("button", { name: "Mila" }).waitFor();
  expect(await invites.getByRole("listitem").count()).toBe(10);
  await stack.screenshot("gs_invite_list");
  await tap(page.getByRole("button", { name: "Copy", exact: true }));
  await page.getByText("Saved to the clipboard").first().waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`QC${uid}`);

  // The end of a full page asks for the next; the short second page is the last.
  await invites.getByRole("listitem").last().scrollIntoViewIfNeeded();
  await invites.getByRole("button", { name: "Sage Bell" }).waitFor();
  expect(await invites.getByRole("listitem").count()).toBe(12);

  await tap(page.getByRole("tab", { name: "Bonus Details" }));
  const bonus = page.getByRole("list", { name: "Bonus Details" });
  await bonus.getByText("Performance Level: A").waitFor();
  await stack.screenshot("gs_invite_bonus");

  await tap(page.getByRole("button", { name: /^My rewards/ }));
  await page.getByRole("heading", { name: "Top Inviters Board" }).waitFor();
  const points = page.getByRole("list", { name: "Points\nLeaderboard" });
  await points.getByRole("button", { name: "Leo" }).waitFor();
  // The podium holds the first three, the list the rest.
  await page.getByRole("button", { name: "Ava", exact: true }).waitFor();
  expect(await points.getByRole("button", { name: "Ava" }).count()).toBe(0);
  const own = page.locator("[data-own-row]");
  await own.getByRole("button", { name: "Gia" }).waitFor();
  expect(await own.locator("[data-rank]").textContent()).toBe("-");
  await own.getByText("Weekly Points").waitFor();
  await stack.screenshot("gs_invite_rank");
  await tap(page.getByRole("tab", { name: /^Bonus/ }));
  await own.getByText("Bonus Achieved").waitFor();
  await page.getByRole("list", { name: "Bonus\nAchievers Board" }).getByText("600").waitFor();
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("saves three wish gifts from the host-task page; a gift wished twice is refused", async () => {
  const { page } = stack;
  const uid = await newGuesterAtHome("+8613900000432", "Hana");
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  await tap(page.getByRole("button", { name: "Host Task", exact: true }));
  const task = page.getByTestId("bottom-web-view").locator("iframe").contentFrame();
  await task.getByRole("button", { name: "My wish gifts" }).waitFor();
  // A tap while the sheet still slides up lands beside the button.
  await settled(page);
  await tap(task.getByRole("button", { name: "My wish gifts" }));
  const wishes = page.getByRole("list", { name: "Wish Gift" });
  const sheet = page.getByRole("dialog", { name: "Select gift and quantity" });
  const wish = async (gift: string, count: string) => {
    await tap(wishes.getByRole("button", { name: "add wish gift" }));
    await tap(sheet.getByRole("option", { name: gift }));
    await tap(sheet.getByRole("button", { name: count, exact: true }));
    await tap(sheet.getByRole("button", { name: "Save", exact: true }));
  };
  await wish("Golden Rose", "10");
  await sheet.waitFor({ state: "detached" });
  await wishes.getByText("Golden Rose").waitFor();
  // A gift wished twice is refused with a notice; the sheet closes on Save all the same.
  await wish("Golden Rose", "66");
  await page.getByText("The gift has been added", { exact: false }).first().waitFor();
  await sheet.waitFor({ state: "detached" });
  expect(await wishes.getByRole("listitem", { name: "Golden Rose" }).getByText("0/10").count()).toBe(1);
  await wish("Star", "66");
  await wish("Diamond", "99");
  await wishes.getByText("Diamond").waitFor();
  // Three wishes are the most: the add card goes.
  await wishes.getByRole("button", { name: "add wish gift" }).waitFor({ state: "detached" });
  await stack.screenshot("wish_gifts");
  // The grid area is half the screen high under the title bar; the button sits over its lower edge.
  const save = page.getByRole("button", { name: "Save Settings" });
  const [grid, button] = [await wishes.boundingBox(), await save.boundingBox()];
  const areaBottom = (grid?.y ?? 0) - 20 + (page.viewportSize()?.height ?? 0) / 2;
  expect(Math.abs((button?.y ?? 0) + (button?.height ?? 0) - areaBottom)).toBeLessThan(1);
  await tap(save);
  await wishes.waitFor({ state: "detached" });
  expect(
    peopleOf(stack.server.state)
      .wishes.get(uid)
      ?.map((w) => [w.name, w.wantedCount]),
  ).toEqual([
    ["Golden Rose", 10n],
    ["Star", 66n],
    ["Diamond", 99n],
  ]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("opens Mia's guest work station from the Me tab as a page, not an empty frame", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await firstMeTab(page);
  await tap(page.getByRole("button", { name: "Guest Work Station" }));
  const station = page.locator("iframe").last().contentFrame();
  await station.getByRole("heading", { name: "Guest Work Station" }).waitFor({ timeout: 20_000 });
  await page.getByTestId("web-loading").waitFor({ state: "detached" });
  await stack.screenshot("guester_work_station");
});
