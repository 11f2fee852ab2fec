import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../test_support/app_stack";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { UrlConfig } from "../../lib_network/url_config";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { T } from "../../resource/t";
import { cardEffectKey, GiftWallCtrl } from "./gift_wall_ctrl";
import { GiftWallPages } from "./gift_wall_pages";

// Vitest hoists this above the imports, so the models and pages get the mock too, not just this
// file.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
/**
 * Half the test's own limit, so a single wait that fails reports what it was waiting for before
 * the test as a whole times out.
 */
const WAIT = { timeout: 15_000 };

let server: RunningDevServer;
let app: RoomAppStack | undefined;

// One server serves the whole file and its state is reset for each test, so a sent gift, a saved
// showcase or a scripted failure doesn't carry over.
standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset() },
);

/**
 * The controller registry is passed as a navigator observer as well, because models are owned by
 * routes and the sharing test relies on their release when pages close.
 */
async function start(uid: bigint): Promise<void> {
  app = await startRoomApp(server, uid, "default");
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
}

// The tree is unmounted before the app behind it closes. The toast's calls are cleared by name,
// and `restoreAllMocks` takes the spy off the recharge dialog.
afterEach(async () => {
  cleanup();
  await app?.close();
  app = undefined;
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Waits twice, for the list and then for the item, since the grid isn't drawn until the wall has
 * loaded.
 */
const tile = async (name: string) =>
  within(await screen.findByRole("list", { name: "Gifts" }, WAIT)).findByRole("listitem", { name }, WAIT);
// What the stand-in sends: paths from the CDN's root, which draw from the CDN, never the package.
const cdnPictures = (element: HTMLElement) =>
  [...element.querySelectorAll("img")]
    .map((img) => img.getAttribute("src") ?? "")
    .filter((src) => src.startsWith(UrlConfig.cdnDomain));
/**
 * `void` drops the result of `pop`, so `act` gets no promise and runs synchronously.
 */
const pop = () => act(() => void rootNavigatorState.currentState?.pop());

describe("a host's wall seen by a new user", () => {
  it("offers unlit gifts in their window, sends one and lights it", async () => {
    await start(10001n);
    await act(() => void GiftWallPages.showGiftWall(20001n));
    await screen.findByRole("heading", { name: "Achievements" }, WAIT);
    const lantern = await tile("Moon Lantern");
    expect(within(lantern).getByText("Limited")).toBeTruthy();
    expect(within(lantern).queryByRole("button", { name: "Give Now" })).toBeNull();
    const crown = await tile("Crown");
    expect(within(crown).queryByRole("button", { name: "Give Now" })).toBeNull();
    fireEvent.click(within(await tile("Kiss")).getByRole("button", { name: "Give Now" }));
    await waitFor(() => expect(toasts()).toEqual([T.current.gift_gift_suc]), WAIT);
    // Needs a wait of its own: `sendGift` toasts first and reloads the wall after that, so the
    // count is still the old one when the toast appears. The tile is looked up afresh at each try.
    await waitFor(async () => expect(within(await tile("Kiss")).getByText("×1")).toBeTruthy(), WAIT);
  });

  it("opens the recharge sheet for a gift above the balance and sends nothing", async () => {
    await start(10001n);
    // The stub keeps the real sheet from opening; the model reaches it through `giftWallDialogs`,
    // so that link is tested too.
    const recharge = vi.spyOn(RechargeDialog, "showWithBottomSheet").mockResolvedValue(undefined);
    await act(() => void GiftWallPages.showGiftWall(20001n));
    fireEvent.click(within(await tile("Supercar")).getByRole("button", { name: "Give Now" }));
    await waitFor(
      () => expect(recharge).toHaveBeenCalledWith(expect.anything(), 30_000n, expect.anything()),
      WAIT,
    );
    // `sendGift` toasts both an accepted and a refused gift, so no toast means that it returned at
    // the balance check.
    expect(toasts()).toEqual([]);
  });

  it("keeps the wall's model for a sigil page when the wall page over it closes", async () => {
    await start(10001n);
    await act(() => void GiftWallPages.showGiftCard(20001n, 2n));
    await screen.findByRole("heading", { name: "Royal Sigil" }, WAIT);
    await act(() => void GiftWallPages.showGiftWall(20001n));
    await screen.findByRole("heading", { name: "Achievements" }, WAIT);
    // Both pages are open here and use the same uid as their tag, so this is the model they share.
    const model = ControllerRegistry.instance.find(GiftWallCtrl, "20001");
    pop();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Achievements" })).toBeNull(), WAIT);
    // Compares identity, since a model made anew for the sigil page would also be found under the
    // tag. `alive` then shows that closing the wall didn't dispose it.
    expect(ControllerRegistry.instance.find(GiftWallCtrl, "20001")).toBe(model);
    expect(model.alive).toBe(true);
    pop();
    // With the last page gone the model must go too, but it is released as the route closes, hence
    // the wait.
    await waitFor(
      () => expect(ControllerRegistry.instance.isRegistered(GiftWallCtrl, "20001")).toBe(false),
      WAIT,
    );
  });
});

describe("the wall's pictures", () => {
  it("draws every gift, sender, sigil and card picture from the CDN", async () => {
    await start(10001n);
    await act(() => void GiftWallPages.showGiftWall(20001n));
    const crown = await tile("Crown");
    // The order follows the tile's markup: the gift's picture, then its sender's. The coin isn't
    // drawn from the CDN, so the helper filters it out.
    expect(cdnPictures(crown)).toEqual([
      `${UrlConfig.cdnDomain}/ugc-media/gift/crown.webp`,
      expect.stringContaining(`${UrlConfig.cdnDomain}/ugc-media/user/avatar/10002.webp`),
    ]);
    for (const item of within(screen.getByRole("list", { name: "Gifts" })).getAllByRole("listitem")) {
      expect(cdnPictures(item)[0]).toMatch(/\/ugc-media\/gift\/\w+\.webp$/);
    }
    fireEvent.click(screen.getByRole("tab", { name: "Sigils" }));
    const sigil = await within(await screen.findByRole("list", { name: "Sigils" }, WAIT)).findByRole(
      "button",
      { name: "Royal Sigil" },
      WAIT,
    );
    // Without this check the comparison below would also pass if both elements had no CDN picture.
    expect(cdnPictures(sigil)).toHaveLength(1);
    fireEvent.click(sigil);
    await screen.findByRole("heading", { name: "Royal Sigil" }, WAIT);
    const preview = await screen.findByRole("button", { name: "Royal Sigil preview" }, WAIT);
    expect(cdnPictures(preview)).toEqual(cdnPictures(sigil));
  });
});

describe("one's own wall", () => {
  it("shows the pop-up of a complete card once, and Wear Now closes it at once", async () => {
    // The signed-in uid and the wall's uid must be equal, because the model looks for a card to
    // show on the user's own wall and nowhere else.
    await start(10001n);
    await act(() => void GiftWallPages.showGiftWall(10001n));
    await screen.findByRole("heading", { name: "Congratulations!" }, WAIT);
    // Already true while the pop-up is open: the model sets the key before it opens the dialog,
    // not when the user closes it.
    expect(CacheUtil.getBool(cardEffectKey(1n))).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Wear Now" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Congratulations!" })).toBeNull(), WAIT);
    expect(toasts()).toEqual([]);
    // Leaves the wall so that opening it again makes a new load, the step at which the pop-up
    // would come back.
    pop();
    await act(() => void GiftWallPages.showGiftWall(10001n));
    // Waiting for a tile proves the load is over. The model looks for a card before it notifies
    // its listeners, so a second pop-up would have been requested by now.
    await tile("Rose");
    expect(screen.queryByRole("heading", { name: "Congratulations!" })).toBeNull();
  });

  it("toasts a refused wear after the pop-up has gone", async () => {
    await start(10001n);
    // 9001 is the knapsack id that Wear Now sends for the card, so the failure hits that one
    // request and the wall still loads.
    server.state.script("/api/v1/gift-wall/active/9001", { status: 500 });
    await act(() => void GiftWallPages.showGiftWall(10001n));
    await screen.findByRole("heading", { name: "Congratulations!" }, WAIT);
    fireEvent.click(screen.getByRole("button", { name: "Wear Now" }));
    await waitFor(() => expect(toasts()).toHaveLength(1), WAIT);
    expect(screen.queryByRole("heading", { name: "Congratulations!" })).toBeNull();
  });
});

describe("the showcase editor", () => {
  const panel = async (name: string) => screen.findByRole("tabpanel", { name }, WAIT);
  // Looks inside the tab panel and not the gift list, because an emptied list has no `ul`;
  // `queryAllByRole` then gives an empty array where a `getAll` query would throw.
  const names = async (name: string) =>
    within(await panel(name))
      .queryAllByRole("listitem")
      .map((li) => li.getAttribute("aria-label"));

  it("takes a gift off show and puts another first, saving each tap", async () => {
    await start(10001n);
    await act(() => void GiftWallPages.showGiftWallEdit());
    await screen.findByRole("heading", { name: "Gift Wall" }, WAIT);
    await waitFor(async () => expect(await names("My Showcase")).toEqual(["Rose"]), WAIT);
    expect(cdnPictures(within(await panel("My Showcase")).getByRole("listitem"))).toEqual([
      `${UrlConfig.cdnDomain}/ugc-media/gift/rose.webp`,
    ]);
    fireEvent.click(within(await panel("My Showcase")).getByRole("button", { name: "Remove Rose" }));
    // Takes the showcase from one gift to none, so an empty list of ids must be accepted as a
    // save.
    await waitFor(async () => expect(await names("My Showcase")).toEqual([]), WAIT);
    fireEvent.click(screen.getByRole("tab", { name: "My Vault" }));
    // Rose is back in the vault beside Heart. Adding Heart below then leaves Rose alone there,
    // which shows that both lists come from the reload after a save.
    await waitFor(async () => expect(await names("My Vault")).toEqual(["Rose", "Heart"]), WAIT);
    fireEvent.click(within(await panel("My Vault")).getByRole("button", { name: "Add Heart" }));
    await waitFor(async () => expect(await names("My Vault")).toEqual(["Rose"]), WAIT);
    fireEvent.click(screen.getByRole("tab", { name: "My Showcase" }));
    await waitFor(async () => expect(await names("My Showcase")).toEqual(["Heart"]), WAIT);
    expect(toasts()).toEqual([]);
  });

  it("toasts a refused save and keeps both lists", async () => {
    await start(10001n);
    server.state.script("/api/v1/gift-wall/show-list/save", { status: 500 });
    await act(() => void GiftWallPages.showGiftWallEdit());
    await waitFor(async () => expect(await names("My Showcase")).toEqual(["Rose"]), WAIT);
    fireEvent.click(within(await panel("My Showcase")).getByRole("button", { name: "Remove Rose" }));
    await waitFor(() => expect(toasts()).toHaveLength(1), WAIT);
    // Read after the toast, when the refusal has been handled: the model reloads after an accepted
    // save alone, so the old reply still feeds the lists.
    expect(await names("My Showcase")).toEqual(["Rose"]);
  });
});
