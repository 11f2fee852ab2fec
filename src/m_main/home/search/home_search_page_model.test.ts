/*
 * Drives HomeSearchPageModel through its text handlers with fake timers and a stubbed search
 * request, then checks the layer shown, the found items, the history and the toasts. Each stubbed
 * request parks its resolver in pending, so a test decides when and in which order the replies
 * arrive. The last group runs the page's join-room guide on the same model, with the overlay calls
 * recorded instead of drawn. Model, cache and pending list are set up anew for each test, and the
 * teardown removes the registry entry, guide step and toast calls that would otherwise carry over.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type SearchResp,
  SearchRespSchema,
} from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { MsgListUserItemSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import {
  GuideManager,
  type GuideOverlayOptions,
  type GuideStep,
} from "../../../lib_baseview/guide/guide_manager";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { bindMemoryHost } from "../../../lib_baseview/shell_test_support";
import { showToast } from "../../../lib_baseview/toast/toast";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { PlatformBinding } from "../../../platform/platform_binding";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { runJoinRoomGuide } from "./home_search_page";
import {
  HOME_SEARCH_DEBOUNCE_MS,
  HomeSearchLayer,
  HomeSearchPageModel,
  isSearchableId,
} from "./home_search_page_model";
import { HOME_SEARCH_HISTORY_KEY, SearchHistoryController } from "./search_history_controller";

// Vitest hoists this call above the imports, so the model receives the same fake showToast that
// the assertions look at.
vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// The toast checks compare with literal English texts, so the locale has to be loaded before a
// test runs.
T.load(new Locale("en"));

/**
 * One request in flight: no is the text as it was sent, and answer resolves the promise the model
 * is awaiting.
 */
type Pending = { no: string; answer(reply: BaseRspResult<SearchResp>): void };
let pending: Pending[];
let model: HomeSearchPageModel;

/**
 * Builds a successful reply from plain numbers: found([5, 6], [1001]) holds users 5n and 6n and
 * channel 1001n. With two empty lists the reply still counts as a success, but the model treats it
 * as nothing found.
 */
const found = (users: number[], rooms: number[] = []) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(SearchRespSchema, {
      users: users.map((id) => create(MsgListUserItemSchema, { id: BigInt(id), nickname: `u${id}` })),
      channels: rooms.map((rid) => create(ChannelSchema, { channelId: BigInt(rid) })),
    }),
  );

beforeEach(async () => {
  vi.useFakeTimers();
  bindMemoryHost();
  // The model's constructor obtains the history controller, which reads its list from CacheUtil,
  // so the host and the cache must be ready before the model is built.
  await CacheUtil.init();
  pending = [];
  vi.spyOn(UserApi.instance, "getHomeSearchData").mockImplementation(
    (no) => new Promise((answer) => pending.push({ no, answer })),
  );
  model = new HomeSearchPageModel();
});
afterEach(() => {
  // Disposing comes before the return to real timers, so a search still waiting in the throttler
  // is cancelled on the clock that scheduled it.
  model.dispose();
  GuideManager.instance.resetGuide();
  // A registered controller is handed out again as it is, so one left behind would bring its texts
  // into the next test.
  ControllerRegistry.instance.delete(SearchHistoryController, { tag: HOME_SEARCH_HISTORY_KEY, force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The fake from vi.mock is made once for the whole file. Its calls are cleared here so that a
  // check that no toast appeared sees just its own test.
  vi.mocked(showToast).mockClear();
  PlatformBinding.bindForTest(undefined);
});

describe("the text rule", () => {
  // The pattern is anchored at the start and needs one digit after an optional minus: " 12" fails
  // on its leading space, while "1 2" passes because nothing after the first digits is checked
  // except for a dot, which is what rules out "12.5".
  it.each([
    ["12", true],
    ["-12", true],
    ["12abc", true],
    ["0012", true],
    ["12.5", false],
    ["-", false],
    ["abc12", false],
    [" 12", false],
    ["1 2", true],
  ])("%j is searchable: %s", (text, searchable) => {
    expect(isSearchableId(text)).toBe(searchable);
  });

  it("shows the toast and sends nothing for a text it refuses", async () => {
    model.textSubmitted("12.5");
    await vi.runAllTimersAsync();
    expect(showToast).toHaveBeenCalledWith("Search by correct ID");
    expect(pending).toHaveLength(0);
  });
});

describe("searching", () => {
  it("sends once per pause in typing, the text as typed", async () => {
    model.textChanged("1");
    model.textChanged("10");
    model.textChanged("-10002");
    // At 499 ms of the 500 ms pause nothing may have gone out; the one millisecond after that
    // releases a single request, carrying the last text.
    await vi.advanceTimersByTimeAsync(HOME_SEARCH_DEBOUNCE_MS - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((p) => p.no)).toEqual(["-10002"]);
  });

  it("runs at once on submit, and an emptied field cancels a pending search", async () => {
    model.textSubmitted("10002");
    expect(pending).toHaveLength(1);
    // "100" starts a new wait and " " trims to empty, which cancels it. The clock then runs for
    // 1000 ms, twice the pause, so a search that survived would show up as a second request.
    model.textChanged("100");
    model.textChanged(" ");
    await vi.advanceTimersByTimeAsync(HOME_SEARCH_DEBOUNCE_MS * 2);
    expect(pending).toHaveLength(1);
    expect(model.pageIndex).toBe(HomeSearchLayer.history);
  });

  it("shows the first user and room found and records the text", async () => {
    model.textSubmitted("1001");
    // The search runs synchronously up to its await, so the request is already in pending here.
    // The model takes the first entry of each list, hence user 5 and not 6.
    pending[0]?.answer(found([5, 6], [1001]));
    await vi.runAllTimersAsync();
    expect(model.pageIndex).toBe(HomeSearchLayer.results);
    expect(model.userItem?.id).toBe(5n);
    expect([model.showUser, model.showRoom]).toEqual([true, true]);
    expect(model.historyController.histories).toEqual(["1001"]);
  });

  // A successful but empty reply and a failed one end in the same branch. The error text "down"
  // isn't shown as a toast either.
  it.each([
    ["finds nothing", () => found([])],
    ["fails", () => BaseRspResult.failure<SearchResp>("down")],
  ])("shows the nothing-found view and records nothing when the search %s", async (_case, reply) => {
    model.textSubmitted("1001");
    pending[0]?.answer(reply());
    await vi.runAllTimersAsync();
    expect(model.pageIndex).toBe(HomeSearchLayer.nothingFound);
    expect(model.historyController.histories).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("ignores a reply for a text that changed, and an older search answered after a newer one", async () => {
    model.textSubmitted("111");
    model.textSubmitted("222");
    // The newer search is answered first. The late reply for "111" then fails both guards: its
    // number is 1 while the counter stands at 2, and the field holds "222".
    pending[1]?.answer(found([222]));
    await vi.runAllTimersAsync();
    pending[0]?.answer(found([111]));
    await vi.runAllTimersAsync();
    expect(model.userItem?.id).toBe(222n);

    // The same text searched twice: only the newest search's reply counts.
    model.textSubmitted("333");
    // Both searches sent the current text, so the text check can't tell them apart and the counter
    // decides: pending[3] belongs to search 4, the newest, and pending[2] to search 3.
    model.textSubmitted("333");
    pending[3]?.answer(found([3]));
    await vi.runAllTimersAsync();
    pending[2]?.answer(found([]));
    await vi.runAllTimersAsync();
    expect(model.pageIndex).toBe(HomeSearchLayer.results);
    expect(model.userItem?.id).toBe(3n);
  });

  it("asks for the training room during the guide's search step", async () => {
    // In this step the model calls gsTrainRoomInfo without the typed text, so "42" goes nowhere
    // and room 7 comes from the stubbed reply alone.
    GuideManager.instance.currentStep = "inputSearch";
    const train = vi.spyOn(UserApi.instance, "gsTrainRoomInfo").mockResolvedValue(found([], [7]));
    model.textSubmitted("42");
    await vi.runAllTimersAsync();
    expect(train).toHaveBeenCalled();
    expect(pending).toHaveLength(0);
    expect(model.roomItem?.channelId).toBe(7n);
  });
});

describe("following the found user", () => {
  // The columns are the case name, whether the server refuses, the expected isFollow and the
  // expected toast, which on a refusal is the reply's own error message.
  it.each([
    ["turns the button to chat", false, true, "Followed"],
    ["keeps the button on a refusal", true, false, "refused"],
  ])("%s", async (_case, refused, followed, toast) => {
    model.textSubmitted("5");
    pending[0]?.answer(found([5]));
    await vi.runAllTimersAsync();
    const reply = refused
      ? BaseRspResult.failure<never>("refused")
      : new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
    vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(reply);
    // On success the model replaces userItem with a changed copy, so the check below reads the
    // model again instead of the item passed in.
    await model.followUser(model.userItem as never);
    expect(model.userItem?.isFollow).toBe(followed);
    expect(showToast).toHaveBeenCalledWith(toast);
  });
});

describe("the join-room guide", () => {
  it("leads from the tips step to the room card and enters the room", async () => {
    const guide = GuideManager.instance;
    guide.currentStep = "inputSearch";
    const shown: [GuideStep, GuideOverlayOptions][] = [];
    // The recorder also moves currentStep, because the second runJoinRoomGuide call below must
    // find the guide past inputSearch.
    vi.spyOn(guide, "showOverlay").mockImplementation((s, options = {}) => {
      guide.currentStep = s;
      shown.push([s, options]);
    });
    const next = vi.spyOn(guide, "nextStep").mockImplementation(() => {
      guide.currentStep = "none";
    });
    vi.spyOn(UserApi.instance, "gsTrainRoomInfo").mockResolvedValue(found([], [7]));
    model.textSubmitted("1");
    await vi.runAllTimersAsync();

    const card = {} as Element;
    const entered: bigint[] = [];
    const blurField = vi.fn();
    const options = { blurField, roomCard: { current: card }, enterRoom: (rid: bigint) => entered.push(rid) };
    runJoinRoomGuide(model, options);
    expect(blurField).toHaveBeenCalled();
    // The tips overlay is due 300 ms after the call: none at 299, one at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map(([s]) => s)).toEqual(["joinRoomTips"]);
    // A later build finds the tips step current and starts nothing.
    expect(runJoinRoomGuide(model, options)).toBeUndefined();

    // Each overlay's callback leads on to the next stage: the tips callback opens the joinRoom
    // overlay aimed at the card, and that one's callback calls nextStep and enters room 7, the
    // room found by the search.
    shown[0]?.[1].callback?.();
    expect(shown[1]?.[0]).toBe("joinRoom");
    expect(shown[1]?.[1].targetKey?.current).toBe(card);
    shown[1]?.[1].callback?.();
    expect(next).toHaveBeenCalled();
    expect(entered).toEqual([7n]);
  });

  it("does nothing outside the guide", async () => {
    // Room 7 is found here as well, so a missing room isn't what keeps the guide from starting.
    model.textSubmitted("1");
    pending[0]?.answer(found([], [7]));
    await vi.runAllTimersAsync();
    const blurField = vi.fn();
    expect(
      runJoinRoomGuide(model, { blurField, roomCard: { current: null }, enterRoom: vi.fn() }),
    ).toBeUndefined();
    expect(blurField).not.toHaveBeenCalled();
  });
});
