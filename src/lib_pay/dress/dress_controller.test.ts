/*
 * Checks the dress texts, the grid's cell count, the controller and the per-tab list model against
 * stubbed server calls. The first group is pure input and output. The controller cases load three
 * tabs, then follow the tab bar and the wear events, and the last group joins list models to a
 * real controller, so choices and reload events travel through the same shared objects as in the
 * pages. Every spy is restored after each case, so each one sets its own replies.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  CommodityItemSchema,
  CommodityListRespSchema,
  CommodityState,
  CommodityTabListRespSchema,
  CommodityType,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { CommodityApi } from "../../lib_network/api/commodity_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { CommodityItemExt } from "./commodity_item_ext";
import { CommodityListModel, gridCellCount } from "./commodity_list_model";
import { DressController, SELECT_ITEM } from "./dress_controller";

const ok = <T>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Fields left out take their protobuf defaults, so each row names just what matters to it.
 */
const item = (init: Parameters<typeof create<typeof CommodityItemSchema>>[1]) =>
  create(CommodityItemSchema, init);
/**
 * Ids differ from positions on purpose: Bubbles has id 5 but index 2, so mixing the two up fails a
 * case.
 */
const TABS = [
  { id: 1, name: "Frames", type: CommodityType.AVATAR_FRAME },
  { id: 2, name: "Halos", type: CommodityType.MIC_EFFECT },
  { id: 5, name: "Bubbles", type: CommodityType.BUBBLE },
];
/**
 * The selected entry carries id 99, which no tab has, so the right tab can be found only through
 * its type. Without a type the field is left out entirely.
 */
const tabsReply = (selected?: CommodityType) =>
  ok(
    create(CommodityTabListRespSchema, {
      list: TABS,
      ...(selected === undefined ? {} : { selected: { id: 99, type: selected } }),
    }),
  );

/**
 * The reply is stubbed before loading, and the controller is returned only once its tabs are in
 * place.
 */
async function controllerWith(initIndex: number, selected?: CommodityType) {
  vi.spyOn(CommodityApi, "getTabs").mockResolvedValue(tabsReply(selected));
  const dress = new DressController(initIndex);
  await dress.loadTabs();
  return dress;
}

// The expectations below are English strings, so that locale must be loaded first.
beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.restoreAllMocks());

describe("the dress item texts", () => {
  // A fixed clock in milliseconds, handed to the date text, so the remaining time doesn't depend
  // on when the cases run.
  const now = 1_700_000_000_000;
  // Builds an expiry in Unix seconds: 172,800 after the fixed clock is exactly two days left.
  const inSeconds = (s: number) => now / 1000 + s;
  it.each([
    {
      name: "unused, a day and an hour",
      init: { state: CommodityState.IDLE, validityPeriod: 90_000 },
      text: "1 days1 hours",
    },
    {
      name: "unused, half an hour",
      init: { state: CommodityState.IDLE, validityPeriod: 1800 },
      text: "One hour",
    },
    { name: "unused, a day", init: { state: CommodityState.IDLE, validityPeriod: 86_400 }, text: "1 days" },
    {
      name: "unused, a day and 59 minutes",
      init: { state: CommodityState.IDLE, validityPeriod: 89_940 },
      text: "1 days",
    },
    {
      name: "worn, 2 days left",
      init: { state: CommodityState.USING, expiredTime: inSeconds(172_800) },
      text: "Remaining 2 days.",
    },
    {
      name: "active, 3 hours left",
      init: { state: CommodityState.ACTIVE, expiredTime: inSeconds(3 * 3600 + 5) },
      text: "Remaining 3 hours.",
    },
    {
      name: "worn, minutes left",
      init: { state: CommodityState.USING, expiredTime: inSeconds(60) },
      text: "One hour",
    },
    { name: "worn, ended", init: { state: CommodityState.USING, expiredTime: inSeconds(-1) }, text: "" },
    { name: "expired", init: { state: CommodityState.EXPIRED }, text: "Expired" },
    {
      name: "a gift",
      init: { type: CommodityType.GIFT, state: CommodityState.IDLE, validityPeriod: 90_000 },
      text: "",
    },
  ])("dateDesc: $name", ({ init, text }) => {
    expect(CommodityItemExt.dateDesc(item(init), now)).toBe(text);
  });

  // Unused and active items share a button but not a pill, and an expired one has an empty button
  // text.
  it.each([
    { state: CommodityState.IDLE, action: "Wear", button: "ImmediatelyWear", pill: "Unused" },
    { state: CommodityState.ACTIVE, action: "Wear", button: "ImmediatelyWear", pill: "UnfinishedWear" },
    { state: CommodityState.USING, action: "Wear", button: "CancelWear", pill: "CurrentWear" },
    { state: CommodityState.EXPIRED, action: "Wear", button: "", pill: "Expired" },
  ])("state $state: button and pill", ({ state, action, button, pill }) => {
    expect(CommodityItemExt.btnText(item({ state, actionName: action }))).toBe(button);
    expect(CommodityItemExt.stateText(item({ state, actionName: action }))).toBe(pill);
  });

  it("names a worn item's badge by its verb, or a plain word without one", () => {
    expect(CommodityItemExt.usingText(item({ actionName: "" }))).toBe("Getting dressed");
    expect(CommodityItemExt.usingText(item({ actionName: "X" }))).toBe("Xin use");
  });

  // The count is always one more than a multiple of three: 3 items get 1 blank, 4 get 3 and 5 get
  // 2, so at least one blank follows the last item.
  it.each([
    [0, 1],
    [1, 4],
    [2, 4],
    [3, 4],
    [4, 7],
    [5, 7],
    [6, 7],
  ])("%i items fill %i cells", (items, cells) => {
    expect(gridCellCount(items)).toBe(cells);
  });
});

describe("the dress controller", () => {
  // Here -1 stands for no requested position, and 7 lies past the three tabs, so both fall through
  // to the server's type and then to the first tab.
  it.each([
    { name: "the server's type", init: -1, selected: CommodityType.BUBBLE, tab: 5 },
    { name: "a requested position over the server's type", init: 0, selected: CommodityType.BUBBLE, tab: 1 },
    { name: "the first tab without either", init: -1, selected: undefined, tab: 1 },
    { name: "the first tab for a type no tab has", init: -1, selected: CommodityType.PET, tab: 1 },
    {
      name: "the server's choice for a position past the end",
      init: 7,
      selected: CommodityType.MIC_EFFECT,
      tab: 2,
    },
  ])("opens on $name", async ({ init, selected, tab }) => {
    const dress = await controllerWith(init, selected);
    expect(dress.currentTab?.id).toBe(tab);
    // The tab bar's index is checked along with the current tab, since the two must agree after
    // loading.
    expect(dress.tabController?.index).toBe(TABS.findIndex((t) => t.id === tab));
  });

  // Spying again on a method that is already spied returns the same spy, so the second reply is
  // simply queued for the reload.
  it("keeps an empty tab list without a current tab, and a failure's text", async () => {
    vi.spyOn(CommodityApi, "getTabs").mockResolvedValueOnce(ok(create(CommodityTabListRespSchema, {})));
    const dress = new DressController();
    await dress.loadTabs();
    expect(dress.currentTab).toBeUndefined();
    expect(dress.tabController).toBeUndefined();
    vi.spyOn(CommodityApi, "getTabs").mockResolvedValueOnce(BaseRspResult.failure("Try later"));
    await dress.loadTabs({ reset: true });
    expect(dress.errorText).toBe("Try later");
  });

  it("follows the tab bar: the choice of the new tab, one 'selectItem' per switch", async () => {
    const dress = await controllerWith(-1);
    const frame = item({ id: 3n });
    // Chosen before the listeners are added, so a notice from this choice can't add to the two
    // counted below.
    dress.selectItem(TABS[0] as never, frame);
    const heard = vi.fn();
    dress.forId(SELECT_ITEM).addListener(heard);
    // A listener without an id must stay silent: a switch notifies those registered under the
    // selection id, not every listener of the controller.
    const plain = vi.fn();
    dress.addListener(plain);
    dress.tabController?.animateTo(1);
    expect(dress.currentTab?.id).toBe(2);
    // The second tab has no choice yet, and the first tab's frame must not leak into it.
    expect(dress.getSelectItem()).toBeUndefined();
    dress.tabController?.animateTo(0);
    // Returning to the first tab gives back the very same object, so choices are kept per tab.
    expect(dress.getSelectItem()).toBe(frame);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(plain).not.toHaveBeenCalled();
  });

  it("wears an item, then names the current tab to reload and tells that the wear changed", async () => {
    const dress = await controllerWith(-1);
    const use = vi.spyOn(CommodityApi, "use").mockResolvedValue(ok(undefined as never));
    const events: Event[] = [];
    // One subscription hears both event names, which makes their order visible in a single list.
    const sub = eventCenter
      .subscribes([EventConstant.refreshCommodityList, EventConstant.wearChanged])
      .listen((e) => events.push(e));
    await dress.use(item({ id: 9n, actionName: "Wear" }));
    sub.cancel();
    expect(use).toHaveBeenCalledWith(9n);
    // The reload event carries 1, the current tab's id, which is what a list model compares with
    // its own. It comes before the wear notice, which has no data.
    expect(events.map((e) => [e.name, e.data])).toEqual([
      [EventConstant.refreshCommodityList, 1],
      [EventConstant.wearChanged, null],
    ]);
  });

  it("sends no event when the server refuses", async () => {
    const dress = await controllerWith(-1);
    // A failed reply must end the action without announcing a change that the server didn't make.
    vi.spyOn(CommodityApi, "cancelUse").mockResolvedValue(BaseRspResult.failure("No"));
    const heard = vi.fn();
    const sub = eventCenter.subscribe(EventConstant.wearChanged).listen(heard);
    await dress.cancelUse(item({ id: 9n }));
    sub.cancel();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("a dress tab's list", () => {
  const list = (...items: Parameters<typeof item>[0][]) =>
    ok(create(CommodityListRespSchema, { list: items.map(item) }));

  it("chooses the worn item, then the fresh copy of the chosen one, never an id of 0", async () => {
    const dress = await controllerWith(-1);
    const tab = TABS[0] as never;
    const model = new CommodityListModel(tab, dress);
    const load = vi.spyOn(CommodityApi, "getCommodityList");
    // Nothing is chosen yet, so item 1 matches neither test and the worn item 2 is taken.
    load.mockResolvedValueOnce(list({ id: 1n }, { id: 2n, state: CommodityState.USING }));
    await model.loadData();
    expect(dress.getSelectItem()?.id).toBe(2n);

    // Nothing is worn now, but item 2 still matches the earlier choice by id. Its state turning
    // active shows that the new copy replaced the old one.
    load.mockResolvedValueOnce(list({ id: 1n }, { id: 2n, state: CommodityState.ACTIVE }));
    await model.loadData();
    expect(dress.getSelectItem()?.state).toBe(CommodityState.ACTIVE);

    const other = new CommodityListModel(TABS[1] as never, dress);
    // The worn item is found, but its id of 0 fails the check for a positive id, so nothing is
    // selected.
    load.mockResolvedValueOnce(list({ id: 0n, state: CommodityState.USING }));
    // The choice is read for the current tab, so the bar moves first; otherwise item 2 of the
    // first tab would still be returned.
    dress.tabController?.animateTo(1);
    await other.loadData();
    expect(dress.getSelectItem()).toBeUndefined();
    model.dispose();
    other.dispose();
  });

  it("reloads only for its own tab id, and drops a reply that comes after it went", async () => {
    const dress = await controllerWith(-1);
    const load = vi.spyOn(CommodityApi, "getCommodityList").mockResolvedValue(list({ id: 1n }));
    const frames = new CommodityListModel(TABS[0] as never, dress);
    const bubbles = new CommodityListModel(TABS[2] as never, dress);
    eventCenter.emit(new Event(EventConstant.refreshCommodityList, 5));
    // A string is not accepted as a tab id, even one that reads the same as the number.
    eventCenter.emit(new Event(EventConstant.refreshCommodityList, "5"));
    // A single call with 5 proves three things at once: the Bubbles model reloaded, the Frames
    // model ignored the event, and the string did nothing.
    await vi.waitFor(() => expect(load.mock.calls).toEqual([[5]]));
    // The request is already sent when the model is disposed, so the reply finds it no longer
    // alive and its items stay undefined.
    const pending = frames.loadData();
    frames.dispose();
    await pending;
    expect(frames.items).toBeUndefined();
    bubbles.dispose();
    const halos = new CommodityListModel(TABS[1] as never, dress);
    // The model for tab 5 was disposed above, so this event should reach no one that reloads.
    eventCenter.emit(new Event(EventConstant.refreshCommodityList, 5));
    eventCenter.emit(new Event(EventConstant.refreshCommodityList, 2));
    // The live tab's reload comes after the gone one would have: only it is heard.
    await vi.waitFor(() => expect(load).toHaveBeenLastCalledWith(2));
    // The three calls are the reload for 5, the direct load for 1 and the reload for 2; a fourth
    // would mean a disposed model still listens.
    expect(load).toHaveBeenCalledTimes(3);
    halos.dispose();
  });
});
