// Mia's own pages in the default world: her Me tab (her avatar and seeded rows), Help (a load
// that fails, then the page), her signature saved and shown after a reload, a nickname typed past
// its limit, a photo deleted from her wall, and Lena's gift wall with every picture drawn.
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { userDisplayId } from "../devserver/display_ids";
import { firstMeTab, tap } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { scrollbarsDrawn } from "./scrollbars";
import { signInThroughControl } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

const WAIT = { timeout: 20_000 };
// Exactly "Back" (the web view's reads "back"): a row showing "Back at nine tonight" is no way back.
const backButton = (page: Page) => page.getByRole("button", { name: /^back$/i }).last();
const back = async (page: Page) => {
  await tap(backButton(page));
  await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);
};

async function clean(): Promise<void> {
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
}

/** Every picture in `scope` has drawn (none still loading, none broken). */
async function allDrawn(scope: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scope
          .locator("img")
          .evaluateAll(
            (imgs) =>
              imgs.filter(
                (i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0,
              ).length,
          ),
      WAIT,
    )
    .toBe(0);
}

it("takes Mia through her Me tab, profile edit, photo wall and Help, and shows Lena's gift wall", async () => {
  const { page } = stack;
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await firstMeTab(page);
  const avatar = page.getByRole("button", { name: "Avatar" });
  await allDrawn(avatar);
  expect(await avatar.locator("img").count()).toBeGreaterThan(0);
  // Her seeded rows: the butler, the invitation code; her e-mail is bound.
  await page.getByRole("button", { name: "Prime Butler" }).waitFor(WAIT);
  await page.getByRole("button", { name: "My Invitation Code" }).waitFor();
  expect(await page.getByRole("button", { name: "Bind Email" }).count()).toBe(0);
  await stack.screenshot("mia_me_tab");
  // As everywhere in the app, a desktop browser draws no scrollbars.
  expect(await scrollbarsDrawn(page.getByRole("region", { name: "Me", exact: true }))).toEqual([]);

  // Help: a first load that fails says so, and Try again shows the page.
  stack.server.state.script("/Help", { status: 503 });
  stack.allow("request", /\/Help: 503$/, "the walk makes the first load of Help fail");
  await tap(page.getByRole("button", { name: "Help", exact: true }));
  await page.getByRole("alert").getByText("Load failed! Click to retry!").waitFor(WAIT);
  await stack.screenshot("mia_help_failed");
  await tap(page.getByRole("button", { name: "Try again" }));
  await page.frameLocator("iframe").getByRole("heading", { name: "Help", exact: true }).waitFor(WAIT);
  await stack.screenshot("mia_help");
  await back(page);

  // The signature: saved, reviewed, and still there after a reload.
  const row = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });
  const edit = async () => {
    await tap(page.getByRole("button", { name: /^Complete Information/ }));
    await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);
  };
  await edit();
  await tap(row("Personal Signature"));
  const signature = page.getByRole("textbox", { name: "Personal Signature", exact: true });
  const box = await signature.locator("..").boundingBox();
  const field = await signature.boundingBox();
  expect(box && field && field.y + field.height <= box.y + box.height + 0.5).toBe(true);
  await signature.fill("Back at nine tonight");
  await tap(page.getByRole("button", { name: "Save", exact: true }));
  await page.getByText("Update successful.").last().waitFor(WAIT);
  const mia = () => accountsOf(stack.server.state).accounts.get(10001n)?.user;
  await expect.poll(() => mia()?.personalSignature, WAIT).toBe("Back at nine tonight");
  await page.reload();
  await tap(page.getByRole("tab", { name: "Me", exact: true }));
  await edit();
  await row("Personal Signature").getByText("Back at nine tonight").waitFor(WAIT);
  expect(await row("Personal Signature").getByText("Under review").count()).toBe(0);

  // The nickname field takes 20 characters, however many are typed.
  await tap(row("Nickname"));
  const nickname = page.getByRole("textbox", { name: "Nickname", exact: true });
  await nickname.press("End");
  await nickname.pressSequentially("abcdefghijklmnopqrstuvwxyz");
  expect([...(await nickname.inputValue())]).toHaveLength(20);
  await page.getByText("20/20").waitFor();
  await stack.screenshot("mia_nickname_full");
  await tap(backButton(page));
  await page.getByRole("heading", { name: /^Profile Editing/ }).waitFor(WAIT);

  // An approved photo is deleted from the viewer.
  const wall = page.getByRole("list", { name: "Picture Wall" });
  await allDrawn(wall);
  await tap(wall.getByRole("button", { name: "Photo 1" }));
  await tap(page.getByRole("button", { name: "More" }), WAIT);
  await tap(page.getByRole("button", { name: "Delete", exact: true }).last(), WAIT);
  await page.getByText("Deletion successful.").last().waitFor(WAIT);
  expect(mia()?.picList.map((p) => p.content)).toEqual([
    "/ugc-media/user/pic/10001_2.webp",
    "/ugc-media/user/pic/10001_3.webp",
  ]);
  await tap(backButton(page));
  await page.getByRole("button", { name: "Wallet" }).waitFor(WAIT);

  // Lena's gift wall, from her page: every tile, sender and sigil drawn.
  await tap(page.getByRole("tab", { name: "Live", exact: true }));
  await tap(page.getByRole("button", { name: "Search" }).first());
  const search = page.getByRole("main", { name: "Search", exact: true });
  await search.getByRole("textbox").fill(userDisplayId(20001n));
  await search.getByRole("textbox").press("Enter");
  await tap(search.getByRole("region", { name: "Users" }).getByText("Lena", { exact: true }), WAIT);
  await tap(page.getByRole("button", { name: /Gift tiers/ }), WAIT);
  const gifts = page.getByRole("list", { name: "Gifts" });
  await gifts.getByRole("listitem", { name: "Crown" }).waitFor(WAIT);
  await allDrawn(gifts);
  await stack.screenshot("lena_gift_wall");
  expect(await scrollbarsDrawn(page.locator("[data-route]:not([aria-hidden])").last())).toEqual([]);
  await tap(page.getByRole("tab", { name: "Sigils" }));
  const sigils = page.getByRole("list", { name: "Sigils" });
  await sigils.getByRole("button").first().waitFor(WAIT);
  await allDrawn(sigils);
  await stack.screenshot("lena_gift_wall_sigils");
  expect(await scrollbarsDrawn(sigils)).toEqual([]);
  await clean();
}, 180_000);
