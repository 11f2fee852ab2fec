// Two new users meet through add friend: one finds the other by id, follows, opens the chat
// and sends two pictures from the photo tool; the peer opens one full screen, zooms it and
// slides it away.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im/index";
import { relationsOf } from "../devserver/relations";
import { menuPlaces, shot, tap, tapAt } from "./app_steps";
import { chat } from "./chat_locators";
import { crashReports, PHONE, type SecondPhone, type Stack, startTwoPhones } from "./harness";
import { newUserAtHome } from "./sign_in";

/**
 * Both phones talk to one server. Ada's is the full stack, through which the server's state is
 * read; Ben's has its own host, page and data directory.
 */
let ada: Stack;
let ben: SecondPhone;
let phones: Awaited<ReturnType<typeof startTwoPhones>>;
beforeEach(async () => {
  phones = await startTwoPhones();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ first: ada, second: ben } = phones);
});
afterEach((context) => phones.close(context));

it("finds a new user by id, follows, opens the chat and sends two pictures the peer views full screen", async () => {
  // The sign-up helper takes a whole stack, so Ben's is made from Ada's with the host and page
  // replaced. The server stays the same one, which is what lets the two users find each other.
  const benIm = await newUserAtHome(
    { ...ada, host: ben.host, page: ben.page } as Stack,
    "+8613700000302",
    "Ben",
  );
  // The helper gives back the IM name only; the numeric id that Ada types into search has to be
  // looked up from the account holding that name.
  const benAccount = [...accountsOf(ada.server.state).accounts.values()].find(
    (a) => a.user.emUsername === benIm,
  );
  if (!benAccount) throw new Error("no account for Ben");
  const adaIm = await newUserAtHome(ada, "+8613700000301", "Ada");
  const page = ada.page;

  await tap(page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  const plus = page.getByRole("button", { name: "create" });
  // Measured before the menu opens, as the place the menu is then held against.
  const under = await plus.boundingBox();
  await tap(plus);
  const [atStart, atEnd] = await menuPlaces(page);
  expect(atStart).toEqual(atEnd);
  // The menu hangs from its button at the screen's end, not in the middle of the screen.
  const menu = page.getByRole("menu");
  // The menu's top must be at the button's bottom edge and its right side 4 px in from the
  // screen's. With a button at y 50 and 40 high, the expected top is 90. Polled, as the box may be
  // missing or still changing at first.
  await expect
    .poll(async () => {
      const box = await menu.boundingBox();
      return box && [Math.round(box.y), Math.round(box.x + box.width)];
    })
    .toEqual([Math.round((under?.y ?? 0) + (under?.height ?? 0)), PHONE.width - 4]);
  await shot(page, "contacts-create-menu");
  await tap(page.getByRole("menuitem", { name: "Add" }));
  const field = page.getByRole("textbox", { name: "Search by User ID or Nickname" });
  await field.fill(String(benAccount.user.id));
  await field.press("Enter");
  const results = page.getByRole("region", { name: "Search results" });
  // The row is picked by user id, so another result with a similar name cannot be followed by
  // mistake.
  const row = results.locator(`[data-search-user="${benAccount.user.id}"]`);
  await tap(row.getByRole("button", { name: "Follow" }));
  await row.getByRole("button", { name: "Followed" }).waitFor();
  const adaId = [...accountsOf(ada.server.state).accounts.values()].find((a) => a.user.emUsername === adaIm)
    ?.user.id;
  // Asks the server as well as the button, whose label alone would not show that the follow was
  // stored. An unknown Ada gives false here instead of an error.
  expect(adaId !== undefined && relationsOf(ada.server.state).isFollowing(adaId, benAccount.user.id)).toBe(
    true,
  );
  await ada.screenshot("contacts_add_friend");

  await tap(row.getByRole("button", { name: /^Ben/ }));
  const open = chat(page, benIm);
  await open.waitFor();
  await tap(open.getByRole("button", { name: "Album" }));
  const tool = open.getByRole("region", { name: "Photo tool" });
  // Matches only pictures not yet chosen, so a chosen one drops out of the set. With A, B and C,
  // tapping the first chooses A; the set is then B and C, and its first is B. That is why the
  // second tap asks for the first again.
  const pictures = tool.getByRole("button", { pressed: false }).filter({ has: page.locator("img") });
  await pictures.first().waitFor({ timeout: 20_000 });
  await tap(pictures.nth(0));
  await tap(
    tool
      .getByRole("button", { pressed: false })
      .filter({ has: page.locator("img") })
      .first(),
  );
  // The preview shows the two chosen pictures themselves.
  await tap(tool.getByRole("button", { name: "Preview" }));
  // Two true values check both the number of pictures and that each has loaded; one still loading
  // gives false and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="dialog"] img')].map(
          (i) => (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true]);
  // Going back closes the preview and keeps the choice, as the count of 2 on the send button
  // shows.
  await page.goBack();
  await tap(tool.getByRole("button", { name: "Send(2)" }));
  // The button loses its count once the pictures are handed over. `exact` matters, since "Send"
  // would otherwise match "Send(2)" as well.
  await tool.getByRole("button", { name: "Send", exact: true }).waitFor();
  await ada.screenshot("contacts_photo_tool");

  const service = imServiceOf(ada.server.state);
  // Counted on the server by sender, receiver and type, so the pictures are known to have arrived
  // there before Ben's phone is used.
  await expect
    .poll(
      () =>
        [...service.messages.values()].filter(
          (m) => m.from === adaIm && m.to === benIm && m.body.type === "image",
        ).length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);

  // Ben opens Ada's chat and one of her pictures in the viewer.
  const benPage = ben.page;
  await tap(benPage.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }));
  await tap(
    benPage
      .getByRole("list", { name: "conversations" })
      .last()
      .getByRole("button", { name: "Ada", exact: true }),
    { timeout: 20_000 },
  );
  const benChat = chat(benPage, adaIm);
  await tap(benChat.getByRole("button", { name: "picture message" }).first(), { timeout: 20_000 });
  const viewer = benPage.getByRole("main", { name: "Picture viewer" });
  // The scale is read next and serves as the starting value for the zoom, so the picture must have
  // finished loading first.
  await expect.poll(() => viewer.getAttribute("data-phase"), { timeout: 20_000 }).toBe("loaded");
  const opened = Number(await viewer.getAttribute("data-scale"));
  await benPage.screenshot({ path: "test-results/contacts_viewer_open.png" });

  // A double tap zooms about the tapped point, to the whole height of the screen.
  await tapAt(viewer, 187, 406, { clickCount: 2 });
  await expect
    .poll(async () => Number(await viewer.getAttribute("data-scale")), { timeout: 10_000 })
    .not.toBe(opened);
  // 812 is the screen's height, and the tap at y 406 is at half of it. A missing box counts as 0,
  // so the poll goes on instead of failing.
  await expect
    .poll(async () => Math.round((await viewer.locator("img").boundingBox())?.height ?? 0), {
      timeout: 10_000,
    })
    .toBe(812);
  await benPage.screenshot({ path: "test-results/contacts_viewer_zoomed.png" });

  // Dragged down, the picture slides away and the viewer closes.
  await benPage.mouse.move(187, 300);
  await benPage.mouse.down();
  // Forty moves of 10 px, from 310 to 700, make a drag of 400 px from where the button went down.
  // The button stays down after the loop, so the checks that follow see the viewer in the middle
  // of the slide.
  for (let y = 310; y <= 700; y += 10) await benPage.mouse.move(187, y);
  // The background fades, and no page under the viewer shows through it.
  expect(await benPage.getByText("My Room", { exact: true }).isVisible()).toBe(false);
  await benPage.screenshot({ path: "test-results/contacts_viewer_sliding.png" });
  // Letting go is what ends the drag and lets the viewer close, so the look at the half-faded
  // background has to come before it.
  await benPage.mouse.up();
  await viewer.waitFor({ state: "detached", timeout: 10_000 });
  await benChat.waitFor();
  await benPage.screenshot({ path: "test-results/contacts_viewer_closed.png" });
  expect(await crashReports(ben.dataDir)).toEqual([]);
});
