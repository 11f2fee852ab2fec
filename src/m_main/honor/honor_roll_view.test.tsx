/*
 * Checks what a tap on a board entry opens and how many places and rows the page draws for a board
 * of a given length. The tap cases call `pushAction` and `placeAt` directly, with a controller and
 * entries made by hand. The page cases render the whole page with the ranking API stubbed, so
 * `openPage` has to run before `chooseCharm`, which finds the page's controller in the registry.
 * That controller is deleted after each test, so none carries its tab or cache into the next.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  GetRankingListRespSchema,
  GetTrueLoveRankListRespSchema,
  LuckRankRspSchema,
  RankingListItemSchema,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { ChannelInfoSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { SystemChrome } from "../../platform/system_chrome";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalUnit } from "../personal/personal_unit";
import { HonorRollController, LIST_GROUP } from "./honor_roll_controller";
import { HonorRollPageView, placeAt, pushAction } from "./honor_roll_view";

beforeAll(() => T.load(new Locale("en")));

let opened: { room: bigint[]; person: bigint[]; gift: unknown[] };
beforeEach(() => {
  opened = { room: [], person: [], gift: [] };
  vi.spyOn(uiKitLinks.current, "showRoom").mockImplementation(async (_c, rid) => void opened.room.push(rid));
  vi.spyOn(PersonalUnit, "show").mockImplementation(async (uid) => void opened.person.push(uid));
  // Whatever is pushed through the navigator lands in `gift`, as its props alone; the page itself
  // is not looked at.
  vi.spyOn(KxNavigator, "to").mockImplementation(async (_page, props) => void opened.gift.push(props));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ControllerRegistry.instance.delete(HonorRollController, { force: true });
});

const ok = <D,>(data: D) => new BaseRspResult<D>(create(BaseRspSchema, { success: true }), data);
/**
 * Both ids can be 0n, which the cases below use for no room and no user. The fixed 104 and "Crown"
 * are what a tap on a gift board is expected to pass on as gift id and name.
 */
const entry = (rid: bigint, uid: bigint) =>
  create(RankingListItemSchema, {
    userId: uid,
    nickname: `U${uid}`,
    contribution: 104n,
    itemName: "Crown",
    currentChannel: create(ChannelInfoSchema, { channelId: rid }),
  });

describe("the tap rule", () => {
  // tab, switch position, room id, user id, what opens
  it.each([
    [1, 0, 1003n, 7n, "room 1003"],
    [1, 0, 0n, 7n, "person 7"],
    [1, 0, 0n, 0n, "nothing"],
    [2, 0, 1003n, 7n, "nothing"],
    [3, 0, 1003n, 7n, "nothing"],
    [6, 0, 1003n, 7n, "nothing"],
    [7, 0, 1003n, 7n, "nothing"],
    [5, 0, 1003n, 7n, "gift 104 Crown 0"],
    [5, 1, 0n, 0n, "gift 104 Crown 1"],
  ])("on tab %i at %i, room %s, user %s opens %s", async (tab, position, rid, uid, what) => {
    // Rooms open from the navigator's context.
    render(<UiKitFrame home={<div />} />);
    const c = new HonorRollController();
    c.onInit();
    if (c.boardTabs) c.boardTabs.index = tab;
    // Only the gift family is set, as the other tabs in the table stay at position 0.
    // `refreshSwitchIndex` copies it to `switchTabs`, which `selectItem` would also do, though
    // with a request for the board.
    c.giftSwitchIndex = position;
    c.refreshSwitchIndex();
    pushAction(c, entry(rid, uid), c.type);
    await Promise.resolve();
    const gift = opened.gift[0] as { giftId: bigint; giftName: string; initialIndex: number } | undefined;
    const seen = [
      ...opened.room.map((r) => `room ${r}`),
      ...opened.person.map((p) => `person ${p}`),
      ...(gift ? [`gift ${gift.giftId} ${gift.giftName} ${gift.initialIndex}`] : []),
    ];
    // Records are joined with commas, so opening two things at once fails the case too, and an
    // empty text means nothing opened.
    expect(seen.join() || "nothing").toBe(what);
  });

  const box = (left: number, top: number, width: number, height: number) =>
    new DOMRect(left, top, width, height);
  // The boxes span x 90-130, 20-110 and 140-200, all with y 40-80. So x 50 lies in the second
  // alone, x 150 in the third, (300, 300) in none, and x 100 in the first two, where index 1 is
  // expected.
  it.each([
    [50, 50, 1],
    [150, 60, 2],
    [300, 300, undefined],
    [100, 50, 1],
  ])("finds the last place holding (%i, %i): %s", (x, y, place) => {
    // The first place overlaps the second: the later one wins.
    expect(placeAt([box(90, 40, 40, 40), box(20, 40, 90, 40), box(140, 40, 60, 40)], x, y)).toBe(place);
  });
});

describe("the page", () => {
  const board = (n: number) =>
    ok(
      create(GetRankingListRespSchema, {
        items: Array.from({ length: n }, (_, i) =>
          create(RankingListItemSchema, { userId: BigInt(i + 1), nickname: `P${i + 1}` }),
        ),
      }),
    );

  const openPage = async (n: number) => {
    // happy-dom lays nothing out: a phone-sized scroll view and 72-high rows.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(72);
    vi.spyOn(RankListApi.instance, "getRankList").mockResolvedValue(board(n));
    vi.spyOn(RankListApi.instance, "getTrueLoveRankList").mockResolvedValue(
      ok(create(GetTrueLoveRankListRespSchema)),
    );
    vi.spyOn(RankListApi.instance, "getLuckRankList").mockResolvedValue(ok(create(LuckRankRspSchema)));
    const { container } = render(<UiKitFrame home={<HonorRollPageView />} />);
    return container;
  };
  const chooseCharm = async () => {
    const c = ControllerRegistry.instance.find(HonorRollController);
    // Listening starts before the click because `selectItem` updates the group at once. That first
    // notice settles the promise, possibly before the reply is in, so tests that need rows wait
    // for them separately.
    const loaded = new Promise<void>((resolve) => {
      const l = () => {
        c.forId(LIST_GROUP).removeListener(l);
        resolve();
      };
      c.forId(LIST_GROUP).addListener(l);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "Charm" }));
      await loaded;
      await loaded;
    });
  };

  it("lights the status-bar icons while open, and gives the page below its own back", async () => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarIconBrightness: "dark",
      systemNavigationBarColor: "transparent",
      systemNavigationBarIconBrightness: "dark",
    });
    await openPage(0);
    expect(SystemChrome.style?.statusBarIconBrightness).toBe("light");
    cleanup();
    expect(SystemChrome.style?.statusBarIconBrightness).toBe("dark");
  });

  it("opens on True Love, with no switch and no banner", async () => {
    const page = await openPage(0);
    expect(page.querySelector("[data-background]")?.getAttribute("data-background")).toBe(
      "ture_love_bg.webp",
    );
    expect(page.querySelector("[data-banner]")).toBeNull();
    expect(screen.queryByRole("tab", { name: "Gift Royals" })).toBeNull();
  });

  // Three entries stand on the places, so the rows are n - 3 and never below 0: 7 entries leave 4
  // rows. The last column turns true at 8, the first count above `SHORT_BOARD`.
  it.each([
    [0, 0, false],
    [3, 0, false],
    [4, 1, false],
    [7, 4, false],
    [8, 5, true],
  ])("with %i entries shows %i rows, scrolling over the places: %s", async (n, rows, long) => {
    const page = await openPage(n);
    await chooseCharm();
    // The rows after the first in sight come a frame at a time.
    await vi.waitFor(() => expect(page.querySelectorAll("[data-rank-row]").length).toBe(rows));
    // With no rows the fallback "4" lets the check pass; otherwise the first row must be the
    // fourth place.
    expect(page.querySelector("[data-rank-row]")?.getAttribute("data-rank-row") ?? "4").toBe("4");
    expect(page.querySelectorAll("[data-podium-place]").length).toBe(3);
    expect(page.querySelector("[data-board-scroll]") !== null).toBe(long);
  });

  it("draws only the rows of a 300-entry board near the screen, from the fourth place", async () => {
    const page = await openPage(300);
    await chooseCharm();
    // The rows after the first in sight come a frame at a time: the board is drawn once five
    // frames in a row add none.
    const drawn = () => page.querySelectorAll("[data-rank-row]").length;
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(5));
    // `last` starts at -1, a count that cannot occur, so the first pass never counts as unchanged.
    for (let last = -1, same = 0; same < 5; ) {
      await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      same = drawn() === last ? same + 1 : 0;
      last = drawn();
    }
    const rows = [...page.querySelectorAll("[data-rank-row]")].map((r) => r.getAttribute("data-rank-row"));
    expect(rows[0]).toBe("4");
    // A 600-high view holds about 8.3 rows of 72, so 30 leaves room for rows drawn beyond its
    // edges while still ruling out all 297.
    expect(rows.length).toBeLessThan(30);
  });
});
