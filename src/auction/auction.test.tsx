/*
 * Checks the auction room's rules and widgets against a room built in memory, from the stage table
 * and countdown to the bid sheet, result dialogs and microphone tip. Before each test a fresh
 * `root` replaces the last one; `room` then fills it and registers a controller that reads its
 * session and seats back from it. Tests that open a sheet or dialog first mount a navigator, and
 * those that reach the auction API spy on the call they expect. Cleanup unmounts the widgets
 * before it drops the controller and puts the clock and spies back, so no state passes from one
 * test to the next.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuctionBidInfoSchema,
  AuctionResultSchema,
  Stage,
} from "../lib_basemodel/server_client/auction/auction_pb";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { AuctionApi } from "../lib_network/api/auction_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { RechargeDialog } from "../lib_pay/recharge_dialog";
import { GlobalConfig } from "../lib_runtime/global_config";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import { RoomPageModel } from "../m_chatroom/interface/room_page_model";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { RoomBottomBar } from "../m_chatroom/template/bottom_bar/room_bottom_bar";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { AuctionBidPage } from "./auction_bid_page";
import { AuctionController } from "./auction_controller";
import { AuctionMicTips, TIP_IN_MS, TIP_OUT_MS, TIP_STAY_MS, TIP_WAIT_MS } from "./auction_mic_tips";
import { AuctionMsgHandler } from "./auction_msg_handler";
import { AuctionFailDialog, AuctionSuccessDialog } from "./auction_result_dialogs";
import { remainingSeconds, resultSeconds, stageView } from "./auction_rules";

const HOST = 1n;
const ARTIST = 2n;
/**
 * Reassigned before each test, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let root: RootProxyModel;

/**
 * Signs in `me`, seats the users and stores the auction where the controller looks for it. A
 * seat's number is its index in `seats`, and `undefined` leaves a slot without a user. With the
 * defaults, `room(HOST)` gives a controller whose `isHost` is true, because seat 0 holds the
 * signed-in user.
 */
function room(me: bigint, auction: object = {}, seats: (bigint | undefined)[] = [HOST, ARTIST]) {
  UserManager.instance.updateUserInfo(create(UserSchema, { id: me }));
  root.channel = create(ChannelSchema, {
    channelId: 1010n,
    broadcaster: seats.map((uid, i) => ({ micNo: i, user: uid ? { id: uid } : undefined })),
  });
  // Has to be set before the controller is used: without an extension reply its getter answers
  // with an empty auction and its setter stores nothing.
  root.extInfo.value = create(JoinChannelExtendRspSchema, { auctionInfo: auction });
  return ControllerRegistry.instance.put(AuctionController, new AuctionController());
}
/**
 * Sheets and dialogs open through the root navigator, so one must be mounted first. The empty
 * async `act` lets the work queued by the first render finish before a test asks for the
 * navigator's context.
 */
async function mountNavigator() {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>room</p>} observers={[]} />);
  await act(async () => undefined);
}
const ok = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));

// The widgets take many of their texts from `T.current`, and the expectations below are written in
// English.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  root = RootProxyModel.resetForTest();
  // The bid flow calls these three around its request; as stubs they draw nothing over the sheet
  // under test. `restoreAllMocks` removes them after each test, so they are installed again here.
  vi.spyOn(RspFeedback, "showLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "dismissLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting goes first, so no widget is still on screen looking for the controller when the
  // registry drops it.
  cleanup();
  ControllerRegistry.instance.delete(AuctionController, { force: true });
  // A global offset: left at the hour one test sets, it would shift the countdown of the tests
  // after it.
  GlobalConfig.sysTimeDiff = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the auction's stage table", () => {
  const { NONE, PREPARATION, PERFORMANCE, AUCTION, SIGNING, END } = Stage;
  const host = { isHost: true, isGuest: false, artistSeated: true };
  const artist = { isHost: false, isGuest: true, artistSeated: true };
  const listener = { isHost: false, isGuest: false, artistSeated: true };
  // Each row gives the viewer, the stage, the viewer's seat, the extensions left and then the
  // expected title, button, time, plus and bid flags. An undefined button means none is shown. The
  // host in AUCTION with 0 extensions left, for example, loses only the plus, while a listener
  // there keeps the time and the bid button.
  it.each([
    ["the host", NONE, host, 1, ["CountDown", undefined, false, false, false]],
    ["the host", PREPARATION, host, 1, ["Preparing", "Start", false, false, false]],
    [
      "the host, nobody on show",
      PREPARATION,
      { ...host, artistSeated: false },
      1,
      ["Preparing", undefined, false, false, false],
    ],
    ["the host", PERFORMANCE, host, 1, ["Showtime", "Next Up", true, true, true]],
    ["the host, no extension left", AUCTION, host, 0, ["Auction", "Next Up", true, false, true]],
    ["the host", SIGNING, host, 1, ["Settlement", "Next Up", true, true, false]],
    ["the host", END, host, 1, ["CountDown", "Next Up", true, true, false]],
    ["the artist", PERFORMANCE, artist, 1, ["Showtime", undefined, true, false, false]],
    ["a listener", AUCTION, listener, 1, ["Auction", undefined, true, false, true]],
    ["a listener", SIGNING, listener, 1, ["Settlement", undefined, true, false, false]],
  ])("shows %s in %s", (_who, stage, seat, extendCount, [title, btn, time, plus, bid]) => {
    const view = stageView(stage as Stage, seat, extendCount as number);
    expect([view.stageTitle, view.btnStr, view.showTimeInfo, view.showPlusBtn, view.showBidBtn]).toEqual([
      title,
      btn,
      time,
      plus,
      bid,
    ]);
  });

  // An empty seat reads as uid 0, and a match needs a uid of at least 1, so user 1 is not taken
  // for the host. The view then offers no button, although the stage would give the host one.
  it("makes nobody host while seat 0 is empty", () => {
    const controller = room(HOST, { stage: Stage.PERFORMANCE, extendCount: 1 }, [undefined, ARTIST]);
    expect(controller.isHost).toBe(false);
    expect(controller.view.btnStr).toBeUndefined();
  });

  // Only PREPARATION starts an auction; any other stage goes to `nextStage` together with the
  // session id. The stage sent is the one on screen, not the one that should follow, so END is
  // sent as END.
  it("names the stage the host sees when moving on, also from the end", async () => {
    const controller = room(HOST, { auctionSessionId: 5n, stage: Stage.END });
    const next = vi.spyOn(AuctionApi, "nextStage").mockResolvedValue(ok());
    await controller.btnAction();
    expect(next).toHaveBeenCalledWith(5n, Stage.END);
  });
});

describe("the stage's remaining time", () => {
  // The end is in seconds and the server's time in milliseconds. At 1,000,000 ms the server stands
  // at second 1000: an end of 999 has passed and gives 0 instead of -1, and an end of 4725 leaves
  // 3725.
  it.each([
    [0n, 1_000_000, 0],
    [999n, 1_000_000, 0],
    [1000n + 3725n, 1_000_000, 3725],
  ])("with an end at %d s and the server at %d ms leaves %d s", (end, nowMs, left) => {
    expect(remainingSeconds(end, nowMs)).toBe(left);
  });

  // The phone stands at second 1,000,000 and the offset of 3,600,000 ms puts the server at
  // 1,003,600. The end at 1,003,675 therefore leaves 75 seconds, shown as 01:15; counted on the
  // phone's clock it would be 3675.
  it("counts on the server's clock when the phone's is an hour behind", () => {
    vi.useFakeTimers({ now: 1_000_000_000 });
    const nowSeconds = 1_000_000;
    GlobalConfig.sysTimeDiff = 3_600_000;
    const controller = room(HOST, { stage: Stage.AUCTION, endTime: BigInt(nowSeconds + 3600 + 75) });
    expect(controller.remainTimeStr).toBe("01:15");
  });
});

describe("the bid sheet", () => {
  // Prepares the bid info, mounts the navigator and opens the sheet for session 5 without a user.
  // The result of `show` is not awaited, since the sheet has to stay open for the test. "Your Bid"
  // is drawn only once the reply has replaced the spinner, so finding it means the amounts are
  // ready.
  const open = async (info: object) => {
    vi.spyOn(AuctionApi, "bidInfo").mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: true }), create(AuctionBidInfoSchema, info)),
    );
    await mountNavigator();
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    act(() => {
      void AuctionBidPage.show(context, 5n, undefined);
    });
    await screen.findByText("Your Bid", {}, { timeout: 10_000 });
  };
  // The amount sits in a nested span, so the sentence is read whole through `textContent`.
  const target = () => document.querySelector("[data-auction-target]")?.textContent;
  const raise = () => screen.getByRole("button", { name: "Raise Bid" });

  // The first step is selected from the start, so the target is 0 + 50. The plus depends on an
  // earlier bid above zero, and there is none here.
  it("names the chosen step itself as the target of a first bid, without a plus", async () => {
    await open({ lastBid: 0n, increaseBid: [50n, 100n], balance: 1000n });
    expect(target()).toBe("Raise bid to 50 coins");
    expect(screen.queryByText("+")).toBeNull();
  });

  // Target 100 + 50 = 150. Both step buttons carry the plus, not just the selected one.
  it("adds the step to an earlier bid and marks every step with a plus", async () => {
    await open({ lastBid: 100n, increaseBid: [50n, 100n], balance: 1000n });
    expect(target()).toBe("Raise bid to 150 coins");
    expect(screen.getAllByText("+")).toHaveLength(2);
  });

  // The balance is held against the raise of 50, not the target of 550, and the recharge sheet is
  // asked for that same 50. The check runs before the first `await` of the click handler, so the
  // result can be read straight after the click.
  it("opens the recharge sheet for a raise beyond the balance and posts nothing", async () => {
    const bid = vi.spyOn(AuctionApi, "bid").mockResolvedValue(ok());
    const recharge = vi.spyOn(RechargeDialog, "showWithBottomSheet").mockResolvedValue(undefined);
    await open({ lastBid: 500n, increaseBid: [50n], balance: 40n });
    fireEvent.click(raise());
    expect(recharge).toHaveBeenCalledWith(expect.anything(), 50n, expect.objectContaining({ source: 8 }));
    expect(bid).not.toHaveBeenCalled();
  });

  // With no steps the raise counts as 0, so the target stays at the earlier bid of 100. A balance
  // of 1000 covers that, which leaves the disabled button as the thing that stops the click.
  it("keeps the raise disabled while the server offers no step", async () => {
    const bid = vi.spyOn(AuctionApi, "bid").mockResolvedValue(ok());
    await open({ lastBid: 100n, increaseBid: [], balance: 1000n });
    expect(target()).toBe("Raise bid to 100 coins");
    expect((raise() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(raise());
    expect(bid).not.toHaveBeenCalled();
  });
});

describe("the result dialogs", () => {
  // A sale with both people and a positive value, so that `expire` is the only thing that differs
  // between the countdown tests.
  const success = (expire: bigint) =>
    create(AuctionResultSchema, {
      success: true,
      expire,
      agent: { nickname: "Ivy" },
      artist: { nickname: "Luna" },
      currentValue: 300n,
    });
  // Null once the dialog has left the page, so one helper serves both the open and the closed
  // check.
  const closing = () => document.querySelector("[data-auction-closing]")?.textContent ?? null;

  // Each row pairs an `expire` with the first number shown: 5 is kept, 0 and -3 are raised to 1,
  // and a value as large as a timestamp is cut to 30.
  it.each([
    ["5", 5n, 5],
    ["0", 0n, 1],
    ["-3", -3n, 1],
    ["an expiry time", 1_767_000_000n, 30],
  ])("counts an expire of %s down from %d and closes itself", async (_name, expire, from) => {
    expect(resultSeconds(expire)).toBe(from);
    // Only the countdown's ticks are faked: the dialog itself opens on the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await mountNavigator();
    act(() => {
      void AuctionSuccessDialog.show(success(expire));
    });
    await screen.findByText(`Closing in ${from} secs...`, {}, { timeout: 10_000 });
    // One tick before the end the dialog must still be open. From 5 that is 4 seconds; from 1 it
    // is no time at all, and the single tick below closes it.
    await act(() => vi.advanceTimersByTimeAsync((from - 1) * 1000));
    expect(closing()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Polled, because the tick only starts the closing and the route may take real time to leave.
    await vi.waitFor(() => expect(closing()).toBeNull(), { timeout: 10_000 });
  });

  // The first dialog's 2 seconds run out while the second lies on top. Closing whatever is
  // uppermost would remove the wrong one, so the test wants the countdown gone and the failure
  // text still there.
  it("closes its own dialog, not a second one above it", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await mountNavigator();
    act(() => {
      void AuctionSuccessDialog.show(success(2n));
    });
    await screen.findByText("Closing in 2 secs...", {}, { timeout: 10_000 });
    act(() => {
      void AuctionFailDialog.show();
    });
    await screen.findByText("Oops! No Bids This Time", {}, { timeout: 10_000 });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await vi.waitFor(() => expect(closing()).toBeNull(), { timeout: 10_000 });
    expect(screen.getByText("Oops! No Bids This Time")).toBeTruthy();
  });

  // `room` is not called here, so no auction controller is registered, and the handler gets a room
  // model that can only be notified. The dialog has to open through the root navigator alone.
  it("opens on a result frame even without an auction page", async () => {
    await mountNavigator();
    const handler = new AuctionMsgHandler({ roomModel: { notifyListeners: () => undefined } } as never);
    await act(() =>
      handler.handleMsg(
        Scene.ARTIST_AUCTION_RESULT,
        cmdFrame(Scene.ARTIST_AUCTION_RESULT, AuctionResultSchema, { success: false }),
      ),
    );
    await screen.findByText("Oops! No Bids This Time");
  });

  // Each row spoils one thing in an otherwise complete sale: the agent is missing, the artist is
  // missing, or the value is negative.
  it.each([
    ["without the new holder", { artist: { id: ARTIST, nickname: "Luna" }, currentValue: 100n }],
    ["without the artist", { agent: { id: 3n, nickname: "Mia" }, currentValue: 100n }],
    [
      "with a value below nothing",
      { artist: { id: ARTIST, nickname: "Luna" }, agent: { id: 3n }, currentValue: -1n },
    ],
  ])("drops a sale's result %s", async (_name, fields) => {
    const shown = vi.spyOn(AuctionSuccessDialog, "show").mockResolvedValue(undefined as never);
    const handler = new AuctionMsgHandler({ roomModel: { notifyListeners: () => undefined } } as never);
    const frame = (more: object) =>
      cmdFrame(Scene.ARTIST_AUCTION_RESULT, AuctionResultSchema, { success: true, ...more });
    await handler.handleMsg(Scene.ARTIST_AUCTION_RESULT, frame(fields));
    expect(shown).not.toHaveBeenCalled();
    // The same handler then gets a complete sale and must show it once. This proves that the frame
    // above was dropped for its fields and not because the handler ignores results; ids suffice,
    // as the names are left out.
    await handler.handleMsg(
      Scene.ARTIST_AUCTION_RESULT,
      frame({ artist: { id: ARTIST }, agent: { id: 3n }, currentValue: 100n }),
    );
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe("the daily tip counter", () => {
  it("raises the tip on the first three entries of a day, not on the fourth", () => {
    // Stands in for the stored counts and outlives the controllers made below. A key not yet
    // written reads as 0, like the first entry of a day.
    const store = new Map<string, number>();
    vi.spyOn(CacheUtil, "getInt").mockImplementation((key) => store.get(key) ?? 0);
    vi.spyOn(CacheUtil, "setInt").mockImplementation(async (key, value) => {
      store.set(key, Number(value));
      return true;
    });
    // Each entry gets a new controller whose flag starts off, so only the stored count can hold
    // the tip back. The entries find counts of 0, 1, 2 and 3, and the last one has reached the
    // limit.
    const shown = [1, 2, 3, 4].map(() => {
      const controller = room(HOST);
      controller.onReady();
      const due = controller.needShowMicTips;
      ControllerRegistry.instance.delete(AuctionController, { force: true });
      return due;
    });
    expect(shown).toEqual([true, true, true, false]);
  });
});

describe("the Take the Stage tip", () => {
  /**
   * The tip beside the room's real bottom bar in the room's layers, which sit 100 down the screen;
   * the bar's seat button sits `left.x` from the start and 700 down.
   */
  function mountTip(left: { x: number; width?: number }) {
    const page = new RoomPageModel(root);
    // The test DOM does no layout, so the positions are supplied here. `left` is read at each
    // measurement, which lets a test move or resize the button by changing the object it passed
    // in. A width of 0 plays a button not laid out yet.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this === page.micButtonKey.current) return new DOMRect(left.x, 700, left.width ?? 30, 30);
      return this.hasAttribute("data-room-stack") ? new DOMRect(0, 100, 375, 812) : new DOMRect();
    });
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        observers={[]}
        home={
          <div data-room-stack="">
            <RoomBottomBar room={root} page={page} onSendMsg={() => undefined} unreadCount={0} />
            <AuctionMicTips page={page} />
          </div>
        }
      />,
    );
  }
  const tip = () => document.querySelector<HTMLElement>("[data-auction-tip]");

  it("waits 1.5 s, then plays through the room's every-second notifications", async () => {
    vi.useFakeTimers();
    const controller = room(HOST);
    controller.needShowMicTips = true;
    mountTip({ x: 10 });
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS - 1));
    expect(tip()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // 36 above the button, in the layers' own place.
    expect([tip()?.style.left, tip()?.style.top]).toEqual(["10px", `${700 - 100 - 36}px`]);
    // A seat counter makes the room notify every second: the tip stays where it is.
    for (let s = 0; s < 4; s++) {
      // Each notification makes the tip look at the room again. Had it restarted its wait each
      // time, it would vanish here, as the button has not moved.
      await act(async () => {
        root.notifyListeners();
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(tip()).not.toBeNull();
    }
    // A whole run is added to the 4 seconds already played, so the tip is certainly past its end.
    // Having played out, it also switches the flag off.
    await act(() => vi.advanceTimersByTimeAsync(TIP_IN_MS + TIP_STAY_MS + TIP_OUT_MS));
    expect(tip()).toBeNull();
    expect(controller.needShowMicTips).toBe(false);
  });

  // A tip already on screen belongs to the old place. Once the button moves from 10 to 60, the
  // next notification takes the tip away at once, and it returns at 60 only after another full
  // wait.
  it("starts again when the microphone button moves", async () => {
    vi.useFakeTimers();
    const controller = room(HOST);
    controller.needShowMicTips = true;
    const place = { x: 10 };
    mountTip(place);
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS));
    expect(tip()).not.toBeNull();
    place.x = 60;
    await act(async () => {
      root.notifyListeners();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(tip()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS));
    expect(tip()?.style.left).toBe("60px");
  });

  // The button has no width when the tip mounts and gets one without any notification. The tip can
  // only appear if it measures when the wait ends, not when it begins.
  it("finds the button at the end of its wait, laid out after the tip was drawn", async () => {
    vi.useFakeTimers();
    const controller = room(HOST);
    controller.needShowMicTips = true;
    const place = { x: 10, width: 0 };
    mountTip(place);
    place.width = 30;
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS));
    expect(tip()?.style.left).toBe("10px");
  });

  // A wait that finds no button leaves the flag on but does not repeat by itself: twice the time
  // shows nothing. The next notification starts a new wait of full length, checked to the
  // millisecond.
  it("waits again at the room's next notification when its wait found no button", async () => {
    vi.useFakeTimers();
    const controller = room(HOST);
    controller.needShowMicTips = true;
    const place = { x: 10, width: 0 };
    mountTip(place);
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS * 2));
    expect(tip()).toBeNull();
    place.width = 30;
    act(() => root.notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS - 1));
    expect(tip()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tip()?.style.left).toBe("10px");
  });

  // The controller is registered but its flag keeps its initial false, so being in an auction room
  // is not enough to raise the tip.
  it("shows nothing without the flag", async () => {
    vi.useFakeTimers();
    room(HOST);
    mountTip({ x: 10 });
    await act(() => vi.advanceTimersByTimeAsync(TIP_WAIT_MS * 2));
    expect(tip()).toBeNull();
  });
});
