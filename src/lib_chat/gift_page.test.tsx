/*
 * Mounts the gift panel with stubbed network and cache calls and drives it as a user would,
 * through roles and labels. The first group covers receivers, balance, tabs and swipes, the knight
 * lock, the look of chosen items and the bag. The second opens the panel through GiftPage.show,
 * because the guide's gift step depends on the navigator and on how the sheet is closed. Each test
 * starts from the same small catalogue and replaces a stub only where it needs other data.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { ItemInfoRspSchema, UserCashSchema } from "../lib_basemodel/server_client/cash/cash_pb";
import { CommodityListRespSchema } from "../lib_basemodel/server_client/commodity/commodity_pb";
import { GuideManager } from "../lib_baseview/guide/guide_manager";
import { guideRoom } from "../lib_baseview/guide/guide_room";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KX } from "../lib_baseview/theme/kx";
import { ColorType, ErrorType, emptyImgWidget } from "../lib_baseview/widgets/empty_views";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { CashApi } from "../lib_network/api/cash_api";
import { CommodityApi } from "../lib_network/api/commodity_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { GiftPage, type GiftPageProps, GiftScene } from "./gift_page";

/**
 * Wraps data as a successful reply, the shape the stubbed API calls resolve with.
 */
const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);

beforeEach(() => {
  T.load(new Locale("en"));
  // The cache gives nothing and keeps nothing, so what the panel shows comes from the stubs below.
  vi.spyOn(CacheUtil, "getObject").mockResolvedValue(null);
  vi.spyOn(CacheUtil, "saveObject").mockResolvedValue(undefined);
  vi.spyOn(CashApi.instance, "getCurrUserCash").mockResolvedValue(
    ok(create(UserCashSchema, { coin: 1234n, gems: 5n })),
  );
  // Rose is open to everyone, while Crown asks for knight level 3 and is locked for the user of
  // these tests. The bag tab has no gifts of its own; its items come from the separate commodity
  // list.
  vi.spyOn(CashApi.instance, "getGiftList").mockResolvedValue(
    ok(
      create(ItemInfoRspSchema, {
        itemTab: [
          {
            id: 1n,
            name: "Gifts",
            tabType: "normal",
            item: [
              { id: 11n, name: "Rose", price: 10n },
              { id: 12n, name: "Crown", price: 1000n, knightLevel: 3, knightName: "Knight III" },
            ],
          },
          { id: 4n, name: "Bag", tabType: "bag" },
        ],
      }),
    ),
  );
  // Pin cannot be given away, which the last bag test relies on.
  vi.spyOn(CommodityApi, "getBagCommodityList").mockResolvedValue(
    ok(create(CommodityListRespSchema, { list: [{ id: 7n, name: "Pin", num: 1, canSend: false }] })),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

/**
 * A private chat without receivers is the default; the test's own props are spread last and so
 * replace it.
 */
const mount = (props: Partial<GiftPageProps>) =>
  render(<UiKitFrame home={<GiftPage giftUserList={[]} scene={GiftScene.private_chat} {...props} />} />);

describe("GiftPage", () => {
  it("in a room offers the seated receivers, all chosen; Cancel clears them and All brings them back", async () => {
    const users = [
      { uid: "1", userName: "Ann" },
      { uid: "2", userName: "Bo" },
      { uid: "3", userName: "Cy" },
    ];
    mount({ scene: GiftScene.chatroom, giftUserList: users });
    await screen.findByText(T.current.give_to);
    // Looks the buttons up anew on each call, so it reads the state after the latest click.
    const chosen = () =>
      users.map((u) => screen.getByRole("button", { name: u.userName }).getAttribute("aria-pressed"));
    expect(chosen()).toEqual(["true", "true", "true"]);
    // Cancel and All are the same button. It reads Cancel while everyone is chosen, which is how
    // the panel opens in a room.
    fireEvent.click(screen.getByRole("button", { name: T.current.cancel }));
    expect(chosen()).toEqual(["false", "false", "false"]);
    fireEvent.click(screen.getByRole("button", { name: T.current.all_mic }));
    expect(chosen()).toEqual(["true", "true", "true"]);
  });

  it("in a private chat shows no receiver row; the balance shows coins alone", async () => {
    mount({ giftUserList: [{ uid: "9" }] });
    // The stubbed wallet also holds 5 gems, so a sum of both would read 1239.
    await waitFor(() => expect(screen.getByTestId("gift-coin").textContent).toBe("1234"));
    expect(screen.queryByText(T.current.give_to)).toBeNull();
  });

  // The numbers are the start x, the end x and the downward travel. The short drag covers only 30
  // across, and the vertical one goes 80 across but 120 down.
  it.each([
    ["a swipe to the left turns to the next tab", [300, 100, 0], "Bag"],
    ["a swipe to the right from the first tab stays", [100, 300, 0], "Gifts"],
    ["a short drag turns nothing", [200, 170, 0], "Gifts"],
    ["a mostly vertical drag turns nothing", [300, 220, 120], "Gifts"],
  ])("%s", async (_name, [from, to, down], shown) => {
    mount({});
    // Until the catalogue is in, only the loading text is drawn and there is no tab panel to swipe
    // on.
    await screen.findByRole("button", { name: "Rose 10 Coins" });
    const panel = screen.getByRole("tabpanel");
    fireEvent.pointerDown(panel, { clientX: from, clientY: 300 });
    fireEvent.pointerUp(panel, { clientX: to, clientY: 300 + (down ?? 0) });
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: shown }).getAttribute("aria-selected")).toBe("true"),
    );
  });

  it("a gift above the user's knight level offers the unlock instead of the send button", async () => {
    mount({});
    // A locked gift can still be chosen; the lock changes what the bottom bar offers, not the tap.
    fireEvent.click(await screen.findByRole("button", { name: "Crown 1000 Coins, locked" }));
    expect(screen.getByRole("button", { name: "Knight III unlock" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: T.current.gift_to })).toBeNull();
    // Choosing an open gift again brings the send button back, so the bar follows the current
    // choice.
    fireEvent.click(screen.getByRole("button", { name: "Rose 10 Coins" }));
    expect(screen.getByRole("button", { name: T.current.gift_to })).toBeTruthy();
  });

  it("marks the chosen gift, card and bag item by a gradient outline over a fill of its colours at 10 % only", async () => {
    // This catalogue has one tab for each way of drawing items, the grid, the horizontal row and
    // the bag, so the same rule is checked on all three.
    vi.mocked(CashApi.instance.getGiftList).mockResolvedValue(
      ok(
        create(ItemInfoRspSchema, {
          itemTab: [
            { id: 1n, name: "Gifts", tabType: "normal", item: [{ id: 11n, name: "Rose", price: 10n }] },
            { id: 2n, name: "Fun", tabType: "interactive", item: [{ id: 21n, name: "Cheers", price: 30n }] },
            { id: 4n, name: "Bag", tabType: "bag" },
          ],
        }),
      ),
    );
    mount({});
    for (const [tab, chosen] of [
      ["Gifts", "Rose 10 Coins"],
      ["Fun", "Cheers"],
      ["Bag", "Pin"],
    ] as const) {
      fireEvent.click(await screen.findByRole("tab", { name: tab }));
      // Nothing is tapped inside the tab, so this also shows that each tab opens with its first
      // item chosen.
      const cell = await screen.findByRole("button", { name: chosen, pressed: true });
      expect(cell.querySelector("[data-chosen-outline]"), tab).not.toBeNull();
      // Every colour the cell itself paints is faint; the full gradient is the outline's alone.
      const colours = cell.style.background.match(/rgba?\([^)]*\)|#[0-9a-f]{6}/gi) ?? [];
      // Without this check a cell that paints no colour at all would slip through the loop below.
      expect(colours.length, tab).toBeGreaterThan(0);
      // The pattern accepts only rgba colours with an opacity of exactly 0.1; a full hex or rgb
      // colour fails.
      for (const colour of colours) expect(colour, tab).toMatch(/^rgba\(.*,\s*0\.1\)$/);
    }
  });

  it("paints the chosen gift's outline, the All button and the send buttons with the theme's gradient", async () => {
    // The theme's colours in the same "rgb(r, g, b)" form that the helper below produces, so the
    // two lists can be compared directly.
    const theme = KX.color.brandGradient.map((c) => `rgb(${c.red}, ${c.green}, ${c.blue})`);
    // Each colour painted, without its opacity, as "rgb(r, g, b)".
    const colours = (el: Element | null) =>
      ((el as HTMLElement | null)?.style.background.match(/rgba?\([^)]*\)|#[0-9a-f]{6}/gi) ?? []).map((c) =>
        c.startsWith("#")
          ? `rgb(${[1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)).join(", ")})`
          : c.replace(/^rgba\((\d+, \d+, \d+), [\d.]+\)$/, "rgb($1)"),
      );
    mount({ scene: GiftScene.chatroom, giftUserList: [{ uid: "1", userName: "Ann" }] });
    // Ann is chosen when the panel opens, so this tap takes her out. Only then does the button
    // read All and carry the gradient; with everyone chosen it reads Cancel on a plain light fill.
    fireEvent.click(await screen.findByRole("button", { name: "Ann" }));
    const rose = await screen.findByRole("button", { name: "Rose 10 Coins", pressed: true });
    const painted = [
      ["outline", rose.querySelector("[data-chosen-outline]")],
      ["fill", rose],
      ["All", screen.getByRole("button", { name: T.current.all_mic })],
      ["send", screen.getByRole("button", { name: T.current.gift_to })],
    ] as const;
    // The order of the colours counts too, so a reversed gradient fails. The label names the
    // element that differs.
    for (const [what, el] of painted) expect(colours(el), what).toEqual(theme);
  });

  it.each([GiftScene.private_chat, GiftScene.chatroom])(
    "an empty bag shows the empty picture for a dark panel (%s)",
    async (scene) => {
      vi.mocked(CommodityApi.getBagCommodityList).mockResolvedValue(ok(create(CommodityListRespSchema)));
      // The bag is told that it is dark only in a room, yet the dark panel's picture is expected
      // in both scenes.
      const { container } = mount({ scene, giftUserList: [{ uid: "9" }] });
      fireEvent.click(await screen.findByRole("tab", { name: "Bag" }));
      await waitFor(() => expect(container.querySelector("[data-empty-view] img")).not.toBeNull());
      const src = (node: ParentNode) => node.querySelector("img")?.getAttribute("src");
      // The two variants are drawn on their own, so the test compares pictures and does not spell
      // out a file name.
      const dark = render(emptyImgWidget(ErrorType.noData, ColorType.black)).container;
      const light = render(emptyImgWidget(ErrorType.noData, ColorType.white)).container;
      // Makes the next check meaningful: if both variants used one picture, matching the dark one
      // would prove nothing.
      expect(src(dark)).not.toBe(src(light));
      expect(src(container.querySelector("[data-empty-view]") ?? container)).toBe(src(dark));
    },
  );

  it("keeps the bag's items and choice when the user swipes to another tab and back", async () => {
    const bag = vi.mocked(CommodityApi.getBagCommodityList);
    // Two items are needed: the first is chosen by default, so only a choice of the second can
    // show that it was kept.
    bag.mockResolvedValue(
      ok(
        create(CommodityListRespSchema, {
          list: [
            { id: 7n, name: "Pin", num: 1 },
            { id: 8n, name: "Cup", num: 2 },
          ],
        }),
      ),
    );
    mount({});
    fireEvent.click(await screen.findByRole("tab", { name: "Bag" }));
    // Asking for an unpressed Cup makes sure that the tap is what chooses it.
    fireEvent.click(await screen.findByRole("button", { name: "Cup", pressed: false }));
    fireEvent.click(screen.getByRole("tab", { name: "Gifts" }));
    await screen.findByRole("button", { name: "Rose 10 Coins" });
    fireEvent.click(screen.getByRole("tab", { name: "Bag" }));
    // The lookup does not wait. The items must be there as soon as the tab is back, which holds
    // only if the bag stayed mounted while hidden.
    expect(screen.getByRole("button", { name: "Cup" }).getAttribute("aria-pressed")).toBe("true");
    // One request over both visits shows that coming back does not load the list again.
    expect(bag).toHaveBeenCalledTimes(1);
  });

  it("the bag tab hides the buy panel; an item that cannot be given says so instead of a button", async () => {
    mount({});
    fireEvent.click(await screen.findByRole("tab", { name: "Bag" }));
    // Pin is the bag's only item and so the chosen one, and its canSend is false.
    await screen.findByText(T.current.cant_send_cmd_tips);
    expect(screen.queryByTestId("gift-coin")).toBeNull();
    expect(screen.queryByRole("button", { name: T.current.gift_to })).toBeNull();
  });
});

describe("the newbie guide's gift step", () => {
  const guide = GuideManager.instance;
  // Kept so that the teardown can put back the room binding a test replaces; the guide is shared
  // as well and is reset there.
  const unboundRoom = guideRoom.current;
  afterEach(() => {
    guide.resetGuide();
    guideRoom.bind(unboundRoom);
  });

  // Renders a home page first, so the navigator has a context to open the sheet from and a route
  // to return to. The call is not awaited, because the tests go on while the sheet is open.
  async function openPanel() {
    render(<UiKitFrame home={<h1>Home</h1>} />);
    const context = rootNavigatorState.currentContext as BuildContext;
    void GiftPage.show(context, GiftScene.chatroom, [{ uid: "2", userName: "Bo" }], undefined);
    await screen.findByRole("button", { name: "Rose 10 Coins" });
  }

  it("points at the send button; its tap plays the gift as the user's own, sends nothing and moves on", async () => {
    const playGift = vi.fn();
    // Only playGift is replaced; the rest of the room binding stays as it was.
    guideRoom.bind({ ...unboundRoom, playGift });
    const send = vi.spyOn(CashApi.instance, "giveGift");
    const heard: unknown[] = [];
    const sub = eventCenter.subscribe(EventConstant.guideStepChanged).listen((e) => heard.push(e.data));
    // Nothing is laid out here: every view gets the same box.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 200,
      top: 700,
      width: 80,
      height: 36,
    } as DOMRect);
    // The step is set before the panel opens, so the send button is already the guide's target
    // when it mounts.
    guide.currentStep = "sendGiftAction";
    await openPanel();
    // The tap goes to a button named after the guide's tip and not to the send button itself.
    fireEvent.click(await screen.findByRole("button", { name: T.current.guide_tips_send_gift }));
    await waitFor(() => expect(heard).toEqual(["sendMsgTips"]));
    sub.cancel();
    // 11 is Rose, the gift chosen when the panel opens. No giveGift request goes out, so the guide
    // costs the user nothing.
    expect(playGift.mock.calls[0]?.[0]?.id).toBe(11n);
    expect(send).not.toHaveBeenCalled();
  });

  // Both ways leave the panel, but only the back action, maybePop, resets the guide. A plain pop
  // is how the panel closes when the guide itself moves on.
  it.each([
    ["the back action ends the guide", true, "none"],
    ["closing it for the next step keeps the guide", false, "sendMsgTips"],
  ])("%s", async (_case, back, step) => {
    await openPanel();
    guide.currentStep = "sendMsgTips";
    const navigator = rootNavigatorState.currentState;
    await act(async () => {
      if (back) await navigator?.maybePop();
      else navigator?.pop();
    });
    // One route left means that only the home page remains. The wait is needed before the step is
    // read, so that the closing has run its course.
    await waitFor(() => expect(navigator?.routes).toHaveLength(1));
    expect(guide.currentStep).toBe(step);
  });
});
