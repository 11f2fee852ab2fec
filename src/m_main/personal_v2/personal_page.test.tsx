// The personal page against the stand-in server's default world: a seeded profile's sections,
// the menu and bottom bar, two pages of one user, a failed first load, one's own photo wall.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../test_support/app_stack";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtilAction } from "../../lib_runtime/util/cache_util_action";
import { PersonalUnit } from "../personal/personal_unit";
import { PersonalCtrl } from "./personal_ctrl";

// A single wait gives up after 15 s, well inside the 30 s a test may take, so a missing element is
// reported by the query that looked for it and not as a bare test timeout.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
const WAIT = { timeout: 15_000 };

/**
 * Filled by the callback below, so start() may run only from hooks or tests and not while the file
 * is being collected.
 */
let server: RunningDevServer;
let app: RoomAppStack | undefined;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default" },
);

/**
 * Signs in as uid and mounts the app with Home as the first route, which is why route counts below
 * are one higher than the pages opened. The settings are cleared before rendering because the pure
 * mode case sets them globally and afterEach does not put them back.
 */
async function start(uid = 10002n): Promise<void> {
  app = await startRoomApp(server, uid, "default");
  GlobalConfig.settingInfo = null;
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
}

// The tree is unmounted before the app closes, so no mounted page is left using a closed one. app
// stays undefined if start() failed, and is reset so that a later failed start cannot close the
// same app twice.
afterEach(async () => {
  cleanup();
  await app?.close();
  app = undefined;
  vi.restoreAllMocks();
});

/**
 * The promise from show is dropped, not awaited, so returning from here does not mean the user has
 * loaded; tests wait with page() or waitFor afterwards.
 */
const open = (uid: bigint) => act(() => void PersonalUnit.show(uid, { refer: "room" }));
/**
 * The nickname heading is drawn once the controller has a user, so finding it means the spinner is
 * gone. The query rejects when two headings match, hence pagesOf for stacked pages of one user.
 */
const page = async (name: string) => screen.findByRole("heading", { name, level: 1 }, WAIT);
/** Pages of that user on the stack, the ones under the top page included. */
const pagesOf = (name: string) =>
  [...document.querySelectorAll("h1")].filter((h) => h.textContent === name).length;
/**
 * Clicks the last More button in the document, the one of the page mounted last, and returns the
 * row texts in document order. The menu is left open: the caller has to pick a row or Cancel
 * before going on.
 */
const menuLabels = async () => {
  fireEvent.click(screen.getAllByRole("button", { name: "More" }).at(-1) as HTMLElement);
  const rows = await screen.findAllByRole("button", {
    name: /^(Follow|Unfollow|Report|Block|Unblock\.|Share|Cancel)$/,
  });
  return rows.map((r) => r.textContent);
};

describe("a seeded user's page", () => {
  beforeEach(() => start());

  it("shows approved pictures, the treasure, hearties-free relations, the echo hall and the labels", async () => {
    await open(30002n);
    await page("Noah Reed");
    // The exact list also proves that a visitor gets no "Add photos" tile, which the owner's wall
    // below starts with.
    const wall = await screen.findByRole("list", { name: "Photo wall" });
    expect(
      within(wall)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Photo 1", "Photo 2", "Photo 3"]);
    expect(screen.queryByRole("button", { name: "More" })).not.toBeNull();
    // The heading can appear before these counts, so the first lookup waits; once the row is
    // there, its number is read directly.
    await screen.findByRole("button", { name: /Badges/ }, WAIT);
    expect(within(screen.getByRole("button", { name: /Badges/ })).getByText("2")).toBeTruthy();
    expect(within(screen.getByRole("button", { name: /Mounts/ })).getByText("3")).toBeTruthy();
    await screen.findByText("Her Reveal Card", {}, WAIT);
    // The list is named by the names and roles it shows.
    const echo = await screen.findByRole("button", { name: /^\S.* Holder .* Talent .* Talent$/ }, WAIT);
    expect(
      within(echo)
        .getAllByText(/^(Holder|Talent)$/)
        .map((e) => e.textContent),
    ).toEqual(["Holder", "Talent", "Talent"]);
    expect(within(echo).getByText("Leo")).toBeTruthy();
    for (const label of ["Music", "Night owl", "Board games"]) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText("Follow me and make a friend~")).toBeTruthy();
  });

  it("follows from the bottom bar: the banner gives way to the in-room banner and the menu says Unfollow", async () => {
    await open(30002n);
    await page("Noah Reed");
    expect(await menuLabels()).toEqual(["Follow", "Report", "Block", "Cancel"]);
    // The menu has a Follow row of its own, so it is dismissed before the next click, which is
    // meant for the button in the bottom bar.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "Follow" }));
    await screen.findByText(/is playing in the room/, {}, WAIT);
    expect(screen.queryByText("Follow me and make a friend~")).toBeNull();
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    expect((await menuLabels())[0]).toBe("Unfollow");
  });

  it("blocks only after a confirmation and unblocks at once", async () => {
    await open(30006n);
    await page("Kai");
    await menuLabels();
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    fireEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    // Controllers are registered under the uid as a decimal string, so 30006n is looked up as
    // "30006".
    const ctrl = ControllerRegistry.instance.find(PersonalCtrl, "30006");
    await waitFor(() => expect(ctrl.user?.isHeInYourBlackList).toBe(true), WAIT);
    expect(screen.queryByRole("button", { name: "Block" })).toBeNull();
    expect(await menuLabels()).toContain("Unblock.");
    fireEvent.click(screen.getByRole("button", { name: "Unblock." }));
    await waitFor(() => expect(ctrl.user?.isHeInYourBlackList).toBe(false), WAIT);
    // Unblocking has already taken effect here, so a missing Confirm button shows that no question
    // was asked on the way.
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
    expect(await menuLabels()).toContain("Block");
  });

  it("reports through the app's report page", async () => {
    // The spy keeps a real report page from opening; afterEach restores the link. The first
    // argument, whatever it holds, is accepted, while the uid must arrive as the bigint 30006n.
    const report = vi.spyOn(uiKitLinks.current, "showReport").mockResolvedValue(undefined);
    await open(30006n);
    await page("Kai");
    await menuLabels();
    fireEvent.click(screen.getByRole("button", { name: "Report" }));
    await waitFor(() => expect(report).toHaveBeenCalledWith(expect.anything(), 30006n));
  });

  it("shares one controller between two pages of a user, and keeps it while either is open", async () => {
    await open(30006n);
    await page("Kai");
    const first = ControllerRegistry.instance.find(PersonalCtrl, "30006");
    await open(30006n);
    // Home plus two pages of Kai make three routes. The headings are counted separately, since a
    // route can be on the stack before its page has drawn the user.
    await waitFor(() => expect(rootNavigatorState.currentState?.routes.length).toBe(3));
    await waitFor(() => expect(pagesOf("Kai")).toBe(2));
    expect(ControllerRegistry.instance.find(PersonalCtrl, "30006")).toBe(first);
    act(() => void rootNavigatorState.currentState?.pop());
    // Waiting for the heading count to drop matters: checked earlier, the controller would still
    // be held by the closing page and the test would prove nothing.
    await waitFor(() => expect(pagesOf("Kai")).toBe(1));
    expect(ControllerRegistry.instance.find(PersonalCtrl, "30006")).toBe(first);
    expect(first.alive).toBe(true);
    act(() => void rootNavigatorState.currentState?.pop());
    await waitFor(() => expect(ControllerRegistry.instance.isRegistered(PersonalCtrl, "30006")).toBe(false));
  });

  it("closes only its own page when the first load fails, whatever was opened over it", async () => {
    // The delay holds back the answer for 99999 until Kai's page lies on top. Closing the topmost
    // route at that moment would remove the wrong page.
    server.state.script("/api/v1/user/info/99999", { delayMs: 300 });
    await open(99999n);
    await act(async () => void PersonalUnit.show(30006n));
    await page("Kai");
    // Two routes are left, Home and Kai, so the failed page was taken out from underneath.
    await waitFor(() => expect(rootNavigatorState.currentState?.routes.length).toBe(2), WAIT);
    expect(screen.getByRole("heading", { name: "Kai", level: 1 })).toBeTruthy();
  });

  it("plays the card animation once in 20 hours, over the page and letting touches through", async () => {
    // The record of viewed pages outlives a single test, and earlier tests open 30002 too; without
    // clearing it the animation could count as already played.
    CacheUtilAction.lookPersonalTime.clear();
    await open(30002n);
    await page("Noah Reed");
    const overlay = await screen.findByTestId("personal-overlay", {}, WAIT);
    expect(overlay.style.pointerEvents).toBe("none");
    // Does by hand what the page's onAnimationEnd does, so the test need not wait for the
    // animation to finish.
    act(() => {
      ControllerRegistry.instance.find(PersonalCtrl, "30002").needShowCardInfo = false;
    });
    expect(screen.queryByTestId("personal-overlay")).toBeNull();
    act(() => void rootNavigatorState.currentState?.pop());
    await waitFor(() => expect(pagesOf("Noah Reed")).toBe(0));
    await open(30002n);
    await page("Noah Reed");
    // Content of the reopened page is awaited first, as an overlay is trivially absent while the
    // page is still loading.
    await screen.findByText("Night owl, day dreamer", {}, WAIT);
    expect(screen.queryByTestId("personal-overlay")).toBeNull();
  });

  // Each row gives a name, the settings to apply and whether a default avatar is expected.
  it.each([
    ["pure mode", { pure: 1, disableGpRv: 0 }, true],
    ["the user's own avatar", null, false],
  ])("draws the header from %s", async (_name, settings, fallback) => {
    // Has to come after start(), which clears the settings, and before open(), because the header
    // reads them while rendering.
    GlobalConfig.settingInfo = settings as typeof GlobalConfig.settingInfo;
    await open(30006n);
    await page("Kai");
    const header = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    // The default picture is drawn at random from numbers 2 to 8, so the pattern accepts any of
    // the seven.
    expect(header.some((src) => /default_config\/avatar[2-8]\.jpg/.test(src))).toBe(fallback);
  });

  it("fades the title bar in as the page scrolls, without rebuilding the page", async () => {
    await open(30002n);
    await page("Noah Reed");
    const ctrl = ControllerRegistry.instance.find(PersonalCtrl, "30002");
    const scroller = screen.getByTestId("personal-scroll");
    // Without real layout both sizes would read 0 and onScroll would leave the progress alone.
    // These values give a scroll range of 2000 - 800 = 1200, in which an offset of 180 is expected
    // to yield half opacity.
    Object.defineProperty(scroller, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(scroller, "clientHeight", { value: 800, configurable: true });
    const version = ctrl.changeVersion;
    scroller.scrollTop = 180;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(screen.getByTestId("personal-title-band").style.opacity).toBe("0.5"));
    // An unchanged version shows that scrolling notified the title bar's part and not the
    // listeners of the whole controller.
    expect(ctrl.changeVersion).toBe(version);
  });
});

describe("one's own page", () => {
  // The signed-in user and the page opened below are both 10001, which makes the viewer the owner.
  beforeEach(() => start(10001n));

  it("offers Edit profile and the add tile, shows pictures under review, and deletes an approved one", async () => {
    await open(10001n);
    await page("Mia");
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(screen.getByRole("button", { name: "Edit profile" })).toBeTruthy();
    const wall = screen.getByRole("list", { name: "Photo wall" });
    expect(
      within(wall)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Add photos", "Photo 1", "Photo 2", "Photo 3"]);
    expect(screen.getByText("Say hi, I answer every message")).toBeTruthy();
    fireEvent.click(within(wall).getByRole("button", { name: "Photo 1" }));
    // The owner's page has no More button, as checked above, so this one can only come from the
    // opened photo.
    fireEvent.click(await screen.findByRole("button", { name: "More" }));
    fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
    // The list is looked up again on each try in case it was redrawn. The count includes the add
    // tile: four buttons before, then three, namely the tile and two photos.
    await waitFor(
      () =>
        expect(within(screen.getByRole("list", { name: "Photo wall" })).getAllByRole("button").length).toBe(
          3,
        ),
      WAIT,
    );
  });
});
