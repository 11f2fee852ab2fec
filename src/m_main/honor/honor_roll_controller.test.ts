import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { API_BASE_PATH } from "../../../devserver/envelope";
import { fleetStandIn } from "../../../test_support/fleet_stand_in";
import { RankingListType as R } from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { HonorRollController, LIST_GROUP } from "./honor_roll_controller";

const RANK_PATH = `${API_BASE_PATH}/ranking-list/rank`;
beforeAll(() => T.load(new Locale("en")));

/** A controller on a tab, at switch position `position` of that tab's family. */
function on(tab: number, position = 0): HonorRollController {
  const c = new HonorRollController();
  c.onInit();
  // All three families get the same position, so a case need not say which one its tab reads; tabs
  // without a switch ignore it. `switchTabs` is left alone, as `type` reads these fields and not
  // that controller.
  c.giftSwitchIndex = c.carSwitchIndex = c.auctionSwitchIndex = position;
  if (c.boardTabs) c.boardTabs.index = tab;
  return c;
}

describe("what each board shows", () => {
  // tab, switch, type, top places, footer, no tap, no room ring, banner, switch, background, fit
  it.each([
    [0, 0, R.TRUE_LOVE, false, false, false, false, false, false, "ture_love_bg.webp", "fitWidth"],
    [1, 0, R.CHARM, true, true, false, false, true, false, "rank_charm_bg.webp", "fitWidth"],
    [2, 0, R.CONTRIBUTION, true, true, true, true, true, false, "rank_wealth_bg.webp", "fitWidth"],
    [3, 0, R.ARTIST, true, true, true, false, false, true, "qivchat/rank/auction_bg.webp", "fitWidth"],
    [3, 1, R.AGENT, true, true, true, false, false, true, "qivchat/rank/auction_bg.webp", "fitWidth"],
    [4, 0, R.LUCKY_POINT, false, false, false, false, false, false, "honor_roll_luck_bg.webp", "cover"],
    [5, 0, R.GIFT_SEND_TOTAL, true, false, false, false, false, true, "rank_bg_gift_send.webp", "fitWidth"],
    [
      5,
      1,
      R.GIFT_RECEIVE_TOTAL,
      true,
      false,
      false,
      false,
      false,
      true,
      "rank_bg_gift_recive.webp",
      "fitWidth",
    ],
    [6, 0, R.CAR, true, true, true, true, false, true, "rank_bg_car.webp", "fitWidth"],
    [6, 1, R.CAR_PALACE, false, false, false, true, false, true, "rank_bg_car_palace.webp", "cover"],
    [7, 0, R.DRESS, true, true, true, true, false, false, "rank_bg_dress.webp", "fitWidth"],
  ] as const)(
    "tab %i at %i shows board %i",
    (tab, position, type, top, footer, noTap, noRing, banner, hasSwitch, bg, fit) => {
      const c = on(tab, position);
      expect({
        type: c.type,
        top: c.showTopThree,
        footer: c.needShowMyself,
        noTap: c.hiddenAction,
        noRing: c.hiddenUserRoomInfo,
        banner: c.showReward,
        hasSwitch: c.showSwitch,
        bg: c.topBgImg,
        fit: c.bgBoxFit,
      }).toEqual({ type, top, footer, noTap, noRing, banner, hasSwitch, bg, fit });
    },
  );

  it.each([
    [1, "Charm Points"],
    [2, "Wealth Points"],
    [7, ""],
  ])("tab %i counts in %j", (tab, unit) => {
    expect(on(tab).unitStr).toBe(unit);
  });

  // The colours are ARGB with alpha in the top byte, so tab 4's 0x00000000 is fully transparent
  // while the other two are opaque.
  it.each([
    [3, 0xff0e074c],
    [4, 0x00000000],
    [1, 0xffffffff],
  ])("tab %i lays its page on colour %s", (tab, argb) => {
    expect(on(tab).pageListBgColor.value).toBe(argb);
  });

  it.each([
    [3, ["Super Idol", "Star Hunter"]],
    [5, ["Gift Monarchs", "Gift Royals"]],
    [6, ["Car Kings", "Maga Garage"]],
  ])("tab %i's switch reads %j", (tab, titles) => {
    expect(on(tab).switchTitles).toEqual(titles);
  });
});

describe("the banner", () => {
  it("slides in again each time Charm or Wealth is chosen", () => {
    const c = on(0);
    // Tab 0 is True Love, whose board this controller does not fetch, so `onReady` creates the
    // banner's animation and sends no ranking request.
    c.onReady();
    const banner = c.animationController;
    banner?.stop();
    if (banner) banner.value = 1;
    c.requestRankListData = async () => undefined;
    c.selectItem(1);
    expect(banner?.value).toBe(0);
    expect(banner?.status).toBe("forward");
    banner?.stop();
    if (banner) banner.value = 0.5;
    c.selectItem(7);
    // A tab without the banner neither stops nor rewinds it: the 0.5 set by hand is still there.
    expect(banner?.value).toBe(0.5);
    c.selectItem(2);
    expect(banner?.value).toBe(0);
    expect(banner?.isAnimating).toBe(true);
    c.onClose();
  });
});

describe("loading the boards", () => {
  const { server } = fleetStandIn();
  let controller: HonorRollController | undefined;
  afterEach(() => {
    controller?.onClose();
    controller = undefined;
  });

  const boardCalls = () =>
    server()
      .state.requests(RANK_PATH)
      .map((r) => new URLSearchParams(r.query).get("type"));

  /** Resolves after the list panel has been told of `count` completed loads. */
  const loads = (c: HonorRollController, count: number) =>
    new Promise<void>((resolve) => {
      // One selection counts as two here: `selectItem` updates the group itself, and the request
      // updates it when the reply is in or the cache answers. The first notice comes before
      // `selectItem` returns, so the listener must be added before the selection.
      let heard = 0;
      const listener = () => {
        heard += 1;
        if (heard < count) return;
        c.forId(LIST_GROUP).removeListener(listener);
        resolve();
      };
      c.forId(LIST_GROUP).addListener(listener);
    });

  const opened = async () => {
    const c = new HonorRollController();
    // Kept outside the test so that `afterEach` closes the controller even when an expectation
    // fails. `onReady` is not called, so there is no banner animation and `selectItem` skips it.
    controller = c;
    c.onInit();
    await c.requestRankListData();
    return c;
  };

  it("loads nothing on opening, and each board once", async () => {
    const c = await opened();
    expect(boardCalls()).toEqual([]);
    let done = loads(c, 2);
    c.selectItem(1);
    await done;
    expect(server().state.requests(RANK_PATH)[0]?.query).toBe("type=CHARM&giftId=0");
    expect(c.rankItems.length).toBeGreaterThan(20);
    // Four notices: one from choosing Wealth, two from choosing Charm again, which is already
    // cached, and one when the Wealth reply lands.
    done = loads(c, 4);
    c.selectItem(2);
    c.selectItem(1);
    await done;
    expect(boardCalls()).toEqual(["CHARM", "CONTRIBUTION"]);
  });

  it("gives each tab family its switch position back, from the cache", async () => {
    const c = await opened();
    // Two selections, since `selectSwitchIndex` ends in `selectItem`: two immediate notices and
    // two replies.
    let done = loads(c, 2 * 2);
    c.selectItem(5);
    c.selectSwitchIndex(1);
    await done;
    expect(c.type).toBe(R.GIFT_RECEIVE_TOTAL);
    done = loads(c, 2);
    c.selectItem(6);
    await done;
    expect(c.switchIndex).toBe(0);
    done = loads(c, 2);
    c.selectItem(5);
    await done;
    expect(c.switchIndex).toBe(1);
    expect(c.rankItems.length).toBe(8);
    expect(boardCalls()).toEqual(["GIFT_SEND_TOTAL", "GIFT_RECEIVE_TOTAL", "CAR"]);
  });

  it("keeps nothing of a failed load and loads again when chosen again", async () => {
    // The scripted failure is used up by the first request, so the second selection gets the
    // server's ordinary board.
    server().state.script(RANK_PATH, { status: 500, body: "down" });
    const c = await opened();
    let done = loads(c, 2);
    c.selectItem(1);
    await done;
    expect(c.rankListRsp).toBeUndefined();
    done = loads(c, 2);
    c.selectItem(1);
    await done;
    expect(c.rankItems.length).toBeGreaterThan(0);
    expect(boardCalls()).toEqual(["CHARM", "CHARM"]);
  });

  it("files a late reply under the board it was asked for", async () => {
    // Only Charm's request is held back, so its reply arrives while Wealth is on show. It must
    // neither replace the 15 Wealth entries nor be thrown away.
    server().state.script(RANK_PATH, { delayMs: 400 });
    const c = await opened();
    const done = loads(c, 2 * 2);
    c.selectItem(1);
    c.selectItem(2);
    await done;
    expect(c.type).toBe(R.CONTRIBUTION);
    expect(c.rankCache.get("CHARM")?.items.length).toBeGreaterThan(20);
    expect(c.rankItems.length).toBe(15);
  });

  it("starts a second load of a board chosen again while it loads", async () => {
    server().state.script(RANK_PATH, { delayMs: 200 });
    const c = await opened();
    // A board counts as held only once its reply is stored, so the second selection finds nothing
    // and asks as well: two immediate notices and two replies.
    const done = loads(c, 2 * 2);
    c.selectItem(1);
    c.selectItem(1);
    await done;
    expect(boardCalls()).toEqual(["CHARM", "CHARM"]);
  });
});
