// The profile edit page and the room drawer in the default world: a new user edits every field
// of the profile from their own personal page (the nickname shown under review, then approved),
// records and deletes a voice signature and deletes a wall photo,
// and inside a room opens the drawer, switches tags, loads more and enters another room.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { openRoomFromHome, tap } from "./app_steps";
import { crashReports, FAKE_MICROPHONE_ARGS, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

/**
 * Assigned again before each test, so code that runs inside a test must read it when called. That
 * is why control looks up the server address inside its body and not once at load.
 */
let stack: Stack;
beforeEach(async () => {
  // The voice signature test records through the browser, so the launch carries the fake
  // microphone's arguments. The other two tests share this setup and never record.
  stack = await startStack({ browserArgs: FAKE_MICROPHONE_ARGS });
});
afterEach((context) => stack.close(context));

/**
 * Milliseconds, in the shape shared by locator waits, tap and expect.poll. Where a wait also needs
 * a state, this object is spread beside it.
 */
const WAIT = { timeout: 20_000 };
/**
 * Posts a JSON body to the dev server's control path. Callers await it, so the server has answered
 * before the next tap depends on the new setting.
 */
const control = (path: string, body: unknown) =>
  fetch(`${stack.server.plainOrigin}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });

/**
 * Needs a screen with a Search button, and a name equal to the one displayed. It searches by
 * display id, so the query does not depend on the name, then picks the name among the user results
 * and returns once the level 1 heading shows it.
 */
async function openOwnPage(page: Page, uid: bigint, name: string): Promise<void> {
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  const field = search.getByRole("textbox");
  await field.fill(userDisplayId(uid));
  await field.press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText(name, { exact: true }), WAIT);
  await page.getByRole("heading", { name, level: 1, exact: true }).waitFor(WAIT);
}

/**
 * A row's accessible name starts with its title and may go on with its value, so only the start is
 * matched and the row is still found after an edit. The title goes into the pattern unescaped: one
 * with characters such as brackets or a plus would need escaping. The locator is looked up afresh
 * at each use.
 */
const row = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

/**
 * Expects the field's editor to be open already. It returns only when that editor's textbox has
 * left the page, so the caller can go straight on to a row of the profile page.
 */
async function fillAndSave(page: Page, field: string, text: string): Promise<void> {
  await page.getByRole("textbox", { name: field, exact: true }).fill(text);
  await tap(page.getByRole("button", { name: "Save", exact: true }));
  // The notice of an earlier save may still be showing, and a wait on two matches would throw, so
  // last() picks one. The wait for the textbox to go is what ties success to this editor.
  await page.getByText("Update successful.").last().waitFor(WAIT);
  await page.getByRole("textbox", { name: field, exact: true }).waitFor({ state: "detached", ...WAIT });
}

it("edits every field of a new user's profile", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000601", "Sky");
  // This is the server's own account object, not a snapshot: later checks read the same reference
  // to see what was saved. The lookup must follow the sign-up, which creates the account.
  const account = [...accountsOf(stack.server.state).accounts.values()].find(
    (a) => a.phone === "+8613700000601",
  );
  if (!account) throw new Error("no account");
  account.user.isRegister = true;
  await openOwnPage(page, account.user.id, "Sky");
  await tap(page.getByRole("button", { name: "Edit profile" }));
  // The percentage is matched as any digits, so the test does not depend on how complete a new
  // profile counts as.
  await page.getByRole("heading", { name: /^Profile Editing \(\d+%\)$/ }).waitFor(WAIT);
  await stack.screenshot("profile_edit_new");

  // The nickname waits for review, then shows approved.
  await control("profile-review", { hold: true });
  // The hold must be in place before the new name is sent, or approval could come before the wait
  // for "Under review" sees that label.
  await tap(row(page, "Nickname"));
  await fillAndSave(page, "Nickname", "Skylar");
  await row(page, "Nickname").getByText("Under review").waitFor(WAIT);
  await control("profile-review", { hold: false });
  await tap(page.getByRole("button", { name: "Back" }).last());
  await tap(page.getByRole("button", { name: "Edit profile" }));
  await row(page, "Nickname").getByText("Skylar").waitFor(WAIT);
  // count() reads once without retrying, so it has to follow the wait for "Skylar", which shows
  // the reopened page has its data.
  expect(await row(page, "Nickname").getByText("Under review").count()).toBe(0);

  // Birthday.
  await tap(row(page, "Birthday"));
  await page.getByLabel("Choose a date").fill("1998-06-15");
  await tap(page.getByRole("button", { name: "Confirm" }));
  await row(page, "Birthday").getByText("1998-06-15").waitFor(WAIT);

  // Gender: the current choice sends nothing, the other one saves.
  await tap(row(page, "Gender"));
  // A name without exact matches any part of the text in any case. "Female" is specific enough,
  // but "Male" looked up this way would match the "Female" button too.
  await tap(page.getByRole("button", { name: "Female" }));
  await tap(page.getByRole("button", { name: "Save", exact: true }));
  // Gender has no textbox, so fillAndSave does not fit here; the new value in the row is the sign
  // that the save is done.
  await row(page, "Gender").getByText("Female").waitFor(WAIT);

  // Height: out of range refused, then saved; weight saved.
  await tap(row(page, "Height"));
  // 101 is refused and leaves the editor open, so fillAndSave can follow without tapping the row
  // again. Its fill replaces the text, giving 70 and not 10170.
  await page.getByRole("textbox", { name: "Height" }).fill("101");
  await tap(page.getByRole("button", { name: "Save", exact: true }));
  await page.getByText("Error. Please re-enter.").waitFor(WAIT);
  await fillAndSave(page, "Height", "70");
  await row(page, "Height").getByText("70 Inch").waitFor(WAIT);
  await tap(row(page, "Weight"));
  await fillAndSave(page, "Weight", "150");
  await row(page, "Weight").getByText("150 LB").waitFor(WAIT);

  // Signature, reviewed a moment later.
  await tap(row(page, "Personal Signature"));
  await fillAndSave(page, "Personal Signature", "Hello from the sky");
  await row(page, "Personal Signature").getByText("Hello from the sky").waitFor(WAIT);

  // Friendship wishes.
  await tap(row(page, "Friendship Wish"));
  await page.getByRole("heading", { name: "Choose Friendship Wish" }).waitFor(WAIT);
  await tap(page.getByRole("button", { name: "Travel", exact: true }));
  // The counter moves to 1 of 6 on the choice alone, before Save, so this wait confirms the tap
  // registered.
  await page.getByText(/^Friendship Wish \(1\/6\)$/).waitFor(WAIT);
  await stack.screenshot("profile_edit_wishes");
  await tap(page.getByRole("button", { name: "Save", exact: true }));
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);

  // A photo on the wall, then deleted.
  const wall = page.getByRole("list", { name: "Picture Wall" });
  await tap(wall.getByRole("button", { name: "Add Photo" }));
  // Listening starts before the tap that opens the chooser, or the event could be missed. The
  // promise is awaited only after the tap, since awaiting it here would block the tap it depends
  // on.
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  await wall.getByRole("button", { name: "Photo 1" }).waitFor(WAIT);
  await stack.screenshot("profile_edit_filled");

  // The rows above show what the page displays; this shows what the server stored. Height and
  // weight are plain numbers there, without "Inch" or "LB", and gender is lower case.
  const user = account.user;
  expect([user.nickname, user.birthday, user.gender, user.height, user.weight]).toEqual([
    "Skylar",
    "1998-06-15",
    "female",
    70,
    150,
  ]);
  expect(user.makeFriendsLabel).toEqual(["Travel"]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
  // Comparing paths with an empty list, and not just a length with zero, makes a failure print the
  // requests that had no route.
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("records and deletes a voice signature from the fake microphone, and deletes a wall photo", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613700000602", "Rue");
  const account = [...accountsOf(stack.server.state).accounts.values()].find(
    (a) => a.phone === "+8613700000602",
  );
  if (!account) throw new Error("no account");
  await openOwnPage(page, account.user.id, "Rue");
  await tap(page.getByRole("button", { name: "Edit profile" }));
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);

  // A voice signature: recorded, saved, then deleted.
  await tap(row(page, "Voice Signature"));
  await page.getByRole("heading", { name: "Voice Signature" }).waitFor(WAIT);
  // Exact is needed because "Stop recording" also contains "record" and would match a loose name.
  await tap(page.getByRole("button", { name: "Record", exact: true }));
  await page.getByRole("button", { name: "Stop recording" }).waitFor(WAIT);
  // Lets the recording reach two seconds before stopping: 00:01 does not match, 00:02 to 00:09 do.
  await expect.poll(() => page.getByText(/^00:0[2-9]/).count(), WAIT).toBeGreaterThan(0);
  await tap(page.getByRole("button", { name: "Stop recording" }));
  await tap(page.getByRole("button", { name: "Finish" }), WAIT);
  // Saving ends some time after the tap, so the server's record is polled. Deleting starts only
  // once a voice is stored there, which makes the later return to empty meaningful.
  await expect.poll(() => account.user.voice, WAIT).not.toBe("");
  await stack.screenshot("profile_edit_voice");
  await tap(page.getByRole("button", { name: "Delete", exact: true }), WAIT);
  // The action sheet's own Delete.
  await tap(page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }), WAIT);
  await expect.poll(() => account.user.voice, WAIT).toBe("");
  await tap(page.getByRole("button", { name: "Back" }).last());
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);

  // A photo on the wall, then deleted from the picture viewer.
  const wall = page.getByRole("list", { name: "Picture Wall" });
  await tap(wall.getByRole("button", { name: "Add Photo" }));
  const chooser = page.waitForEvent("filechooser");
  await tap(page.getByRole("button", { name: "Select phone album" }));
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await readFile("src/lib_baseview/assets/images/avatar_placeholder.png"),
  });
  // Only an approved picture can be deleted: wait for its review, then open the page again.
  await wall.getByRole("button", { name: "Photo 1" }).waitFor(WAIT);
  // The list can still be empty when polling starts; a missing first picture then counts as not
  // approved instead of throwing.
  await expect.poll(() => account.user.picList[0]?.ok ?? false, WAIT).toBe(true);
  await tap(page.getByRole("button", { name: "Back" }).last());
  await tap(page.getByRole("button", { name: "Edit profile" }), WAIT);
  // The wall locator was made before the page was closed and reopened; it still works because
  // locators search the page again at each use.
  await tap(wall.getByRole("button", { name: "Photo 1" }), WAIT);
  await tap(page.getByRole("button", { name: "More" }), WAIT);
  await tap(page.getByRole("button", { name: "Delete", exact: true }).last(), WAIT);
  await expect.poll(() => account.user.picList.length, WAIT).toBe(0);
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});

it("browses other rooms in the drawer and enters one", async () => {
  const { page } = stack;
  // The previous test uses this number too, under another name. That works only because each test
  // gets its own stack and accounts.
  await newUserAtHome(stack, "+8613700000602", "Rain");
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "Chat to meet" }));
  const drawer = page.getByRole("dialog", { name: "More rooms" });
  const hot = drawer.getByRole("region", { name: "Hot" });
  await hot.getByRole("button").first().waitFor(WAIT);
  // The first page holds 20 rows. The wait for the first button comes before this, as count() does
  // not wait for rows to load.
  expect(await hot.getByRole("button").count()).toBe(20);
  await stack.screenshot("room_drawer_hot");
  // In every row the avatars keep clear of the online count beside them, and the count shows whole.
  const rows = await hot.getByRole("button").evaluateAll((buttons) =>
    buttons.flatMap((row) => {
      // Climbs two levels from the first avatar to the element whose children are the avatars, so
      // this depends on the row's nesting.
      const group = row.querySelector("[data-avatar]")?.parentElement?.parentElement;
      // An outer span's text includes that of the spans inside it, so several can match. Outer
      // elements come first in document order, and findLast therefore takes the innermost.
      const count = [...row.querySelectorAll("span")].findLast((s) =>
        / people are online$/.test(s.textContent ?? ""),
      );
      if (!group || !count) return [];
      const last = [...group.children].at(-1)?.getBoundingClientRect();
      const box = count.getBoundingClientRect();
      // True when the two boxes share some height. With the last avatar at 10 to 30 and the count
      // at 20 to 36 they do; with the count at 40 to 56 it lies below, and no horizontal gap is
      // required. When they do, the avatar may pass the count's left edge by half a pixel at most,
      // which absorbs rounding.
      const beside = last !== undefined && last.top < box.bottom && box.top < last.bottom;
      return [
        {
          room: row.getAttribute("aria-label"),
          avatars: group.children.length,
          clear: !beside || (last?.right ?? 0) <= box.left + 0.5,
          whole: count.scrollWidth <= count.clientWidth && box.right <= row.getBoundingClientRect().right,
        },
      ];
    }),
  );
  // Rows without avatars or a count were dropped above, so an empty result would pass the next
  // check. This demands at least one crowded row, with four avatars or more.
  expect(rows.filter((r) => r.avatars >= 4).length).toBeGreaterThan(0);
  expect(rows.filter((r) => !r.clear || !r.whole)).toEqual([]);

  // The end of the first page asks for the next one under the same snapshot.
  await hot.getByRole("button").last().scrollIntoViewIfNeeded();
  await expect.poll(() => hot.getByRole("button").count(), WAIT).toBeGreaterThan(20);
  const pages = stack.server.state.requests("/api/v1/rtc/sidebar").map((r) => new URLSearchParams(r.query));
  // The first request carries the literal text "null"; a missing parameter would give the value
  // null and fail.
  expect(pages[0]?.get("snapshotId")).toBe("null");
  expect(pages[1]?.get("pageNum")).toBe("2");
  expect(pages[1]?.get("snapshotId")).toMatch(/^hot-/);

  await tap(drawer.getByRole("tab", { name: "Chat" }));
  const chat = drawer.getByRole("region", { name: "Chat" });
  await tap(chat.getByRole("button", { name: "Night Talk" }));
  // Entering must close the drawer as well as change the room; waiting for both leaves the new
  // room alone in the screenshot.
  await drawer.waitFor({ state: "detached", ...WAIT });
  await page.getByRole("heading", { name: "Night Talk" }).waitFor(WAIT);
  await stack.screenshot("room_drawer_entered");
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
});
