// Reports and relations in the default world: a new user reports the room's owner from her card
// with a picture and the room from the tool sheet; Mia opens Noah's relations from his page,
// reaches their love house and switches one of their privileges.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { ownRelation } from "../devserver/relation_world";
import { reportsOf } from "../devserver/routes/report";
import { ReportType } from "../src/lib_basemodel/server_client/report/report_pb";
import { liveRoom, openRoomFromHome, roomSocketOpen, tap, tapBarrier } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };
/**
 * Ids are bigints, and the final comparison with the stored reports is strict about that: 1001
 * without the n would not match.
 */
const LOUNGE = 1001n;
const LENA = 20001n;
// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Fills the open report form and sends it; the page closes on the server's yes. */
async function sendReport(page: Page, text: string): Promise<void> {
  // Other pages stay in the document under the form, so everything is looked up inside the route
  // that holds the "Type" heading. The locator is resolved at each use, so the closing wait ends
  // only when no such route is left; a second open form would keep it waiting.
  const form = page
    .locator("[data-route]")
    .filter({ has: page.getByRole("heading", { name: "Type" }) })
    .last();
  // The reason is fixed, which is why both stored reports are expected to say "Harassment"; only
  // the feedback text varies.
  await tap(form.getByRole("radio", { name: "Harassment" }));
  await form.getByRole("textbox", { name: "Feedback" }).fill(text);
  await tap(form.getByRole("button", { name: "Submit" }));
  await page.getByText("Submission successful. Under review.").waitFor(WAIT);
  await form.waitFor({ state: "detached", ...WAIT });
}

it("reports the owner from her card with a picture, and the room from the tool sheet", async () => {
  const { page } = stack;
  const me = await newUserAtHome(stack, "+8613700000671", "Ren");
  await openRoomFromHome(page, "Chill Lounge");
  // The socket has to be open before Lena is seated from the server's side, as the page is meant
  // to learn of her live. findOrCreate is used here just to get the id of the user who signed up
  // with this number.
  await roomSocketOpen(
    stack,
    LOUNGE,
    accountsOf(stack.server.state).findOrCreate("phone", "+8613700000671").user.id,
  );
  liveRoom(stack, LOUNGE).seat(LENA, 1);
  // Waiting for her name makes sure the tap lands on an occupied seat and opens her card.
  await page.getByTestId("seat-1").getByText("Lena").waitFor(WAIT);
  await tap(page.getByTestId("seat-1"));
  const card = page.getByRole("region", { name: "Lena" });
  await tap(card.getByRole("button", { name: "More features" }));
  // The button on the card and the sheet it opens are both called "More features"; the role tells
  // them apart.
  await tap(page.getByRole("region", { name: "More features" }).getByRole("button", { name: "Report" }));
  await page.getByRole("heading", { name: "Type" }).waitFor(WAIT);

  // One picture as evidence, through the album picker.
  const chooser = page.waitForEvent("filechooser");
  // The chooser listener is already set, so the event this tap causes cannot be missed.
  await tap(page.getByRole("button", { name: "Add evidence" }));
  await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
  // The form is sent only after the picture shows in it, so that the report carries one evidence
  // image.
  await page.getByRole("button", { name: "Picture evidence" }).waitFor(WAIT);
  await stack.screenshot("report_user_form");
  await sendReport(page, "Rude on the mic");

  // The card's sheets are still open under the closed form: off they go, then the room, from the tool sheet.
  while ((await page.locator("[data-barrier]").count()) > 0) await tapBarrier(page, 20);
  await tap(page.getByRole("button", { name: "tools", exact: true }));
  // An exact name is also case-sensitive, so this is the tool sheet's "report" and not the
  // "Report" of a user's card.
  await tap(page.getByRole("button", { name: "report", exact: true }));
  await page.getByRole("heading", { name: "Type" }).waitFor(WAIT);
  await sendReport(page, "Spam in the chat");

  // Order counts: the user's report was sent first. The image counts of 1 and 0 also show that the
  // picture did not carry over into the second form.
  expect(
    reportsOf(stack.server.state).map((r) => [r.type, r.reportedId, r.reason, r.evidenceImages.length]),
  ).toEqual([
    [ReportType.USER, LENA, "Harassment", 1],
    [ReportType.CHANNEL, LOUNGE, "Harassment", 0],
  ]);
  // Both reports must name the same reporter: two different ids would give a size of 2, and no
  // reports a size of 0.
  expect(new Set(reportsOf(stack.server.state).map((r) => String(r.reporterId))).size).toBe(1);
  expect(me).not.toBe("");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});

it("opens a user's relations and switches a privilege of one's own couple", async () => {
  // The session is set up before the app's page is loaded, so the page opens on Home without a
  // sign-in form.
  await signInThroughControl(stack, { uid: "10001" });
  const { page } = stack;
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  await search.getByRole("textbox").fill(userDisplayId(30002n));
  await search.getByRole("textbox").press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText("Noah Reed", { exact: true }), WAIT);
  // The sections above the strip load on their own and push it down: tap it once they are in.
  await page.getByText("Your Hearties").waitFor(WAIT);
  await page.getByText("Mounts").waitFor(WAIT);
  await tap(page.getByRole("button", { name: /^Relationship/ }), WAIT);

  // Scoped by route, since the personal page stays underneath and has relation entries of its own.
  const relations = page.locator('[data-route="/PersonalRelationPageV2"]');
  await relations.getByRole("region", { name: "Beloved" }).waitFor(WAIT);
  await relations.getByRole("list", { name: "My hearties" }).getByRole("listitem").first().waitFor();
  await stack.screenshot("relations_page");
  await tap(relations.getByRole("button", { name: "Love house" }));

  // The love house is a web page in a frame, so its button is searched for inside the frame. The
  // settings it opens are a page of the app and are looked up from the top again.
  const house = page.locator("iframe").last().contentFrame();
  await tap(house.getByRole("button", { name: "Visibility settings" }), WAIT);
  const settings = page.locator('[data-route="/RelationSettingPage"]');
  const entrance = settings.getByRole("switch", { name: "Room entrance effect" });
  await entrance.waitFor(WAIT);
  // A tap flips the switch, so the starting state is checked first; had it been on, the tap would
  // turn it off.
  expect(await entrance.getAttribute("aria-checked")).toBe("false");
  await tap(entrance);
  // All three statuses are compared, so a tap that changed a different privilege would fail too.
  // If the relation is not found the value is undefined, and polling goes on until the timeout.
  await expect
    .poll(() => ownRelation(stack.server.state, 10001n, 9001n)?.switchers.map((s) => s.status), WAIT)
    .toEqual([1, 1, 2]);
  await stack.screenshot("relation_settings");

  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
