/*
 * Checks how a single win is drawn and how the feed behaves around its loads. The card tests
 * render LuckyRankItem alone from built messages and read its data attributes. The feed tests
 * replace getLuckRankList with queued replies, run loadData by hand and then look at the
 * controller or the page. The controller has to be registered before LuckyRankPage is rendered,
 * since the page finds it in the registry.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type LuckRankItem,
  LuckRankItemSchema,
  type LuckRankRsp,
  LuckRankRspSchema,
  LuckRankType,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { SimpleUserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { TimeAgo } from "../../lib_runtime/util/time_ago";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { LoadState } from "../any_im/chat_state";
import { LuckyRankCtrl } from "./lucky_rank_ctrl";
import { LuckyRankItem, LuckyRankPage, luckBackground } from "./lucky_rank_page";

// The tests compare English wording, so the texts must be loaded before the first render.
beforeAll(() => T.load(new Locale("en")));
// The page is unmounted first, while its controller still exists. Deleting the controller last
// lets the next feed test register a new one with no items or error left over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ControllerRegistry.instance.delete(LuckyRankCtrl, { force: true });
});

/**
 * `fields` is spread last, so a test overrides the defaults and names only what it is about.
 */
const win = (fields: MessageInitShape<typeof LuckRankItemSchema> = {}) =>
  create(LuckRankItemSchema, {
    user: create(SimpleUserSchema, { nickname: "Ivy" }),
    text: "Lucky Box",
    ...fields,
  });
/**
 * A success with an empty list is still a success: loadData sees data and stores the empty array,
 * which the page tells apart from undefined.
 */
const ok = (items: LuckRankItem[]) =>
  new BaseRspResult(create(BaseRspSchema, { success: true }), create(LuckRankRspSchema, { item: items }));
const failed = (message: string) =>
  new BaseRspResult<LuckRankRsp>(create(BaseRspSchema, { success: false, message }), undefined);
const show = (node: React.ReactNode) => render(<UiKitFrame home={node} />);

describe("a lucky card", () => {
  // Columns: kind, background, data-prize and a part of the card's text. The prize is "grand" or
  // the icon's size in pixels. NORMAL has no case of its own and shows the fallbacks: box
  // background, size 42 and the plain text.
  it.each([
    [LuckRankType.BOX_GIFT, "honor_roll_luck_box.webp", "grand", "Grand prize from Lucky Box"],
    [LuckRankType.CRYSTAL_LOTTERY, "honor_roll_luck_crystal.webp", "grand", "Grand prize from Lucky Box"],
    [LuckRankType.GAME, "honor_roll_luck_game.webp", "42", "Win"],
    [LuckRankType.LUCKY_BUFF, "honor_roll_luck_buff.webp", "72", "Lucky Box"],
    [LuckRankType.NORMAL, "honor_roll_luck_box.webp", "42", "Lucky Box"],
  ])("of kind %i lies on %s with prize %s", (type, background, prize, text) => {
    const { container } = show(<LuckyRankItem item={win({ type, coin: 88 })} />);
    expect(luckBackground(type)).toBe(background);
    expect(container.querySelector("[data-prize]")?.getAttribute("data-prize")).toBe(prize);
    expect(container.querySelector("[data-luck-card]")?.textContent).toContain(text);
  });

  it.each([
    ["a game with its page", LuckRankType.GAME, "https://h5.qivchat.test/g", 1],
    ["a game without a page", LuckRankType.GAME, "", 0],
    ["a box with a page", LuckRankType.BOX_GIFT, "https://h5.qivchat.test/g", 0],
  ])("opens a game for %s only", (_case, type, url, opened) => {
    // The stub keeps a real game page from opening and counts the calls. The rows show that both
    // conditions are needed: the kind GAME and a url.
    const open = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    const { container } = show(<LuckyRankItem item={win({ type, url })} />);
    const card = container.querySelector<HTMLElement>("[data-luck-card]");
    if (card) fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  // Both rows mean two hours ago: 7200 seconds, or 7,200,000 milliseconds.
  it.each([
    ["seconds", (now: number) => BigInt(now / 1000 - 7200)],
    ["milliseconds", (now: number) => BigInt(now - 7_200_000)],
  ])("tells a time in %s as the same age", (_unit, time) => {
    // The clock is frozen before anything is computed, so the card and the expected value share
    // one "now". It falls on a whole second, which matters because BigInt throws on a fraction.
    vi.useFakeTimers({ now: new Date("2026-12-28T12:00:00Z") });
    const { container } = show(<LuckyRankItem item={win({ time: time(Date.now()) })} />);
    expect(container.querySelector("[data-luck-time]")?.textContent).toBe(
      new TimeAgo().getDateDiff(Date.now() / 1000 - 7200),
    );
    // The comparison above uses TimeAgo on both sides; this one pins the result itself, which must
    // start with the 2 of two hours.
    expect(container.querySelector("[data-luck-time]")?.textContent).toMatch(/^2/);
  });
});

describe("the lucky feed", () => {
  // Registered without its start: each test runs the loads it is about.
  const opened = () => ControllerRegistry.instance.put(LuckyRankCtrl, new LuckyRankCtrl());

  it("shows the no-data text for an empty feed, and a tap loads again", async () => {
    // Only the first reply is queued here. The second is added before the click, so the reload
    // triggered by the tap has an answer waiting.
    const load = vi.spyOn(RankListApi.instance, "getLuckRankList").mockResolvedValueOnce(ok([]));
    const ctrl = opened();
    await ctrl.loadData();
    show(<LuckyRankPage />);
    const empty = screen.getByText("No data available. Please try again.");
    load.mockResolvedValueOnce(ok([win()]));
    fireEvent.click(empty);
    // The reload is asynchronous, so this waits for the new card. The count after it also shows
    // that rendering the page starts no load of its own.
    await screen.findByText("Ivy");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps the feed on a failed refresh and says why", async () => {
    // The replies are used up in order: the first load fills the feed, the refresh gets the
    // failure.
    vi.spyOn(RankListApi.instance, "getLuckRankList")
      .mockResolvedValueOnce(ok([win()]))
      .mockResolvedValueOnce(failed("Network busy"));
    const toast = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
    const ctrl = opened();
    await ctrl.loadData();
    await ctrl.loadData({ state: LoadState.refresh });
    // A refresh does not reset, so the single item is still there, and errorMsg stays unset
    // because a message in it would replace the feed on the page.
    expect(ctrl.items?.length).toBe(1);
    expect(ctrl.errorMsg).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("Network busy");
  });

  it("puts a failed first load's message in the empty view", async () => {
    // Here the load is an initial one, so the same message goes to errorMsg and not to a toast.
    vi.spyOn(RankListApi.instance, "getLuckRankList").mockResolvedValueOnce(failed("Network busy"));
    const ctrl = opened();
    await ctrl.loadData();
    show(<LuckyRankPage />);
    expect(screen.getByText("Network busy")).toBeDefined();
  });
});
