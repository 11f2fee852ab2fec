/*
 * Renders the couple room's widgets against a hand-built room and checks their buttons, progress
 * bar, banners, seats and animations. Most tests call `room` first and render afterwards; changes
 * then arrive as they would in the app, through the message handler, the event center or the
 * controller. Animations are judged by the calls the fake player records, and timed displays by a
 * fake clock that is moved by exact amounts.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  CPHandsHeartChangeInfoSchema,
  type CPHandsInfo,
  CPHandsInfoSchema,
  CPInfoSchema,
  CPStage,
  CpPairChangeSchema,
} from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { AppCacheManager } from "../lib_runtime/model/app_cache_manager";
import { StringUtil } from "../lib_runtime/util/string_util";
import { UserManager } from "../lib_user/user_manager";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { fakePagPlayer } from "../pag/pag_test_support";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { BANNER_MS, CPChooseChangeWidget } from "./cp_choose_change";
import { CPController } from "./cp_controller";
import { CPMicSeatItemWidget } from "./cp_mic_seat_item";
import { CP_CHOOSE_CHANGED, CPMsgHandler } from "./cp_msg_handler";
import { CPProgressWidget, CPStepAnimation } from "./cp_progress_widget";
import { CPRoomMain } from "./cp_room_main";
import { CPEndAnimation } from "./cp_room_page_builder";
import { STEP_SHOW_MS } from "./cp_step_tracking";

const LEADER = 100n;
let root: RootProxyModel;
let player: ReturnType<typeof fakePagPlayer>;

/**
 * Signs in `me`, seats the leader in seat 0 and Aria in seat 3 of eight, sets the stage and
 * registers a new controller. It has to run before the render: step tracking, for one, looks its
 * controller up once at mount and would keep undefined for good.
 */
function room(stage: CPStage, me: bigint, handsInfo?: CPHandsInfo) {
  UserManager.instance.updateUserInfo(create(UserSchema, { id: me }));
  root.channel = create(ChannelSchema, {
    channelId: 1009n,
    broadcaster: Array.from({ length: 8 }, (_, i) => ({
      micNo: i,
      user: i === 0 ? { id: LEADER, nickname: "Leo" } : i === 3 ? { id: 103n, nickname: "Aria" } : undefined,
    })),
  });
  root.extInfo.value = create(JoinChannelExtendRspSchema, { cpInfo: { stage, handsInfo } });
  ControllerRegistry.instance.put(CPController, new CPController());
}

const buttons = () => [...document.querySelectorAll("[data-cp-actions] button")].map((b) => b.textContent);

beforeAll(() => T.load(new Locale("en")));
// Both are replaced for each test, so `root` has to be read inside a test and the player's call
// list starts afresh.
beforeEach(() => {
  root = RootProxyModel.resetForTest();
  player = fakePagPlayer();
});
// Unmounting comes before the return to real timers, so effects clear their timeouts on the same
// clock that made them.
afterEach(() => {
  cleanup();
  player.uninstall();
  ControllerRegistry.instance.delete(CPController, { force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the couple room's main area", () => {
  // The viewer's id decides the role: 100 is the leader, 103 sits in seat 3, and 7 has no seat.
  // For that last one "Join now" is there in the none stage and gone in choose.
  it.each([
    ["the leader", LEADER, CPStage.none, ["Game Rules", "Game start"]],
    ["the leader", LEADER, CPStage.introduce, ["Game Rules", "Next Stage", "End Game"]],
    ["the leader", LEADER, CPStage.hand, ["Game Rules", "Bond", "End Game"]],
    ["the leader", LEADER, CPStage.end, ["Game Rules", "Next Stage", "End Game"]],
    ["a guest in seat 3", 103n, CPStage.none, ["Game Rules"]],
    ["the audience", 7n, CPStage.none, ["Game Rules", "Join now"]],
    ["the audience", 7n, CPStage.choose, ["Game Rules"]],
  ])("shows %s in %s the buttons %j", (_who, me, stage, labels) => {
    room(stage, me);
    render(<UiKitFrame home={<CPRoomMain />} />);
    expect(buttons()).toEqual(labels);
  });

  it("plays the new stage's opener once it is told, and none for a game set back to none", async () => {
    room(CPStage.introduce, LEADER);
    // The scenes used here are handled without needing anything from the constructor's argument,
    // so an empty object is enough.
    const handler = new CPMsgHandler({} as never);
    render(<UiKitFrame home={<CPRoomMain />} />);
    const tell = (stage: CPStage) =>
      act(() =>
        handler.handleMsg(Scene.CP_ROOM_STATE, cmdFrame(Scene.CP_ROOM_STATE, CPInfoSchema, { stage })),
      );
    await tell(CPStage.choose);
    expect(document.querySelector("[data-cp-layout]")?.getAttribute("data-cp-layout")).toBe("choose");
    // The opener is started asynchronously, so its call is polled for instead of being expected
    // right after the message.
    await vi.waitFor(() =>
      expect(player.calls.some((c) => String(c.args.assetName).endsWith("cp_stage_change_choose.pag"))).toBe(
        true,
      ),
    );
    // Counts only the loads of stage openers, leaving out other player calls and other animations.
    const openers = () =>
      player.calls.filter(
        (c) => c.method === "initPag" && String(c.args.assetName).includes("cp_stage_change"),
      ).length;
    // The count is taken after the choose opener has loaded, so a further load can only come from
    // the message that follows.
    const before = openers();
    await tell(CPStage.none);
    expect(openers()).toBe(before);
  });
});

describe("the hands progress bar", () => {
  const info = (current: bigint) =>
    create(CPHandsInfoSchema, {
      uid1: 103n,
      uid2: LEADER,
      totalProgress: 600n,
      currentProgress: current,
      progressItems: [100, 300, 600].map((progress, i) => ({
        progress,
        icon: `/s${i}.webp`,
        iconDynamic: `/s${i}_icon.pag`,
        dynamicStyle: `/s${i}_full.pag`,
      })),
    });

  it("fills to its share and greys the steps not reached", () => {
    room(CPStage.hand, LEADER, info(350n));
    render(<CPProgressWidget info={info(350n)} />);
    const fill = document.querySelector<HTMLElement>("[data-cp-progress-fill]");
    // The bar is 300 px wide: 350 of 600 gives 175.
    expect(fill?.style.width).toBe("175px");
    const markers = [...document.querySelectorAll<HTMLElement>("[data-cp-marker]")];
    // Each marker stands 12 px left of its step's share: 100 of 600 is 50 px, hence 38; 300 gives
    // 150 and 138; 600 gives 300 and 288.
    expect(markers.map((m) => m.style.left)).toEqual(["38px", "138px", "288px"]);
    expect(markers.map((m) => m.hasAttribute("data-reached"))).toEqual([true, true, false]);
  });

  it("celebrates a newly reached step for two seconds", async () => {
    vi.useFakeTimers();
    room(CPStage.hand, LEADER, info(350n));
    const handler = new CPMsgHandler({} as never);
    render(<CPStepAnimation />);
    // Progress 350 has already passed the steps at 100 and 300, yet steps reached before the mount
    // are not celebrated.
    expect(document.querySelector("[data-cp-step-animation]")).toBeNull();
    // Going from 350 to 650 passes the step at 600, so the reached step changes and the animation
    // comes up.
    await act(() =>
      handler.handleMsg(
        Scene.CP_ROOM_HANDS_HEART_VALUE,
        cmdFrame(Scene.CP_ROOM_HANDS_HEART_VALUE, CPHandsHeartChangeInfoSchema, { currentProgress: 650n }),
      ),
    );
    expect(document.querySelector("[data-cp-step-animation]")).not.toBeNull();
    // Moving the clock by exactly the show time fires the timer that takes the flag down; act lets
    // the rebuild finish before the document is read.
    await act(() => vi.advanceTimersByTimeAsync(STEP_SHOW_MS));
    expect(document.querySelector("[data-cp-step-animation]")).toBeNull();
  });
});

describe("the choice banners", () => {
  // The numbered names are all cut to "Char" on screen, while the shorter "Al" stays whole, so
  // banners can be counted by either text.
  const tell = (n: number) =>
    eventCenter.emit(
      new Event(
        CP_CHOOSE_CHANGED,
        create(CpPairChangeSchema, { fromNickName: `Charlotte${n}`, toNickName: "Al" }),
      ),
    );
  const banners = () => document.querySelectorAll("[data-cp-banner]").length;

  it("shows three at once and lets the waiting ones in when the first are done", async () => {
    vi.useFakeTimers();
    render(<CPChooseChangeWidget />);
    await act(async () => {
      for (let n = 1; n <= 5; n++) tell(n);
      // Advancing by zero passes no time but lets promises and due timers run, so the banners are
      // drawn before they are counted.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(banners()).toBe(3);
    expect(screen.getAllByText("Char")).toHaveLength(3);
    expect(screen.getAllByText("Al")).toHaveLength(3);
    // One millisecond before the end, the first three must still be up.
    await act(() => vi.advanceTimersByTimeAsync(BANNER_MS - 1));
    expect(banners()).toBe(3);
    // The first three started together: they go together, and the two waiting come in.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByText("Char")).toHaveLength(2);
    // The two late banners get a full showing of their own, counted from when they came in, and
    // nothing is left waiting after them.
    await act(() => vi.advanceTimersByTimeAsync(BANNER_MS));
    expect(banners()).toBe(0);
  });

  it("ignores an event that carries no pair change", async () => {
    vi.useFakeTimers();
    render(<CPChooseChangeWidget />);
    await act(async () => {
      // A plain object with a matching field is not enough: the payload has to be a real
      // CpPairChange message.
      eventCenter.emit(new Event(CP_CHOOSE_CHANGED, { fromNickName: "x" }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(banners()).toBe(0);
  });
});

describe("a couple seat", () => {
  it("shows an empty seat as Available with its number, and asks for that seat when tapped", () => {
    room(CPStage.introduce, 7n);
    // Spied on the instance made in the setup, which is the one the seat calls; the stub keeps the
    // real join from running.
    const join = vi.spyOn(root, "joinMicWithPosition").mockResolvedValue(true);
    render(
      <UiKitFrame
        home={
          <CPMicSeatItemWidget
            slot={undefined}
            size={52}
            number={4}
            numberColor={CPColors.pinkSide}
            borderColor={CPColors.pinkSide}
          />
        }
      />,
    );
    const name = document.querySelector<HTMLElement>("[data-cp-seat-name]");
    expect(name?.textContent).toBe(StringUtil.addHideSpace("Available"));
    expect(document.querySelector("[data-cp-seat-number]")?.textContent).toBe("4");
    // For a seat of size 52 the name may take 39 px, three quarters of it.
    expect(name?.style.maxWidth).toBe("39px");
    fireEvent.click(document.querySelector("[data-cp-seat] [role=button], [data-cp-seat] button") as Element);
    expect(join).toHaveBeenCalledWith(expect.anything(), 4);
  });
});

describe("the bond's result", () => {
  const ended = () =>
    create(CPInfoSchema, {
      stage: CPStage.end,
      endInfo: { url: "https://cdn.test/end.pag", name1: "Ivy", name2: "Arlo", desc: "Now Soulmates!" },
    });
  const inits = () =>
    player.calls.filter((c) => c.method === "initPag" && String(c.args.url).endsWith("end.pag"));

  it("plays once for its state, whatever rebuilds follow, with the pair's names and pictures", async () => {
    // The pictures' cache answers at once with a made-up reference, so nothing is fetched.
    vi.spyOn(AppCacheManager.instance, "fileRef").mockImplementation(async (url) => `cache:${url.length}`);
    // The room starts in the hand stage, so the end is reached by a change while the widget is
    // mounted.
    room(CPStage.hand, LEADER);
    const controller = ControllerRegistry.instance.find(CPController);
    const { rerender } = render(<CPEndAnimation />);
    await act(async () => {
      // Setting `cpInfo` on the registered controller is all that starts the result; no message or
      // new render is needed.
      controller.cpInfo = ended();
    });
    await vi.waitFor(() => expect(inits()).toHaveLength(1));
    // The texts have a fixed order: the description first, then the two names.
    expect(inits()[0]?.args).toMatchObject({ texts: ["Now Soulmates!", "Ivy", "Arlo"], repeatCount: 1 });
    // The room page builds again after every frame: the result is not loaded or started anew.
    for (let i = 0; i < 3; i++) {
      // Each pass also flushes effects and promises, so a second load begun by a rebuild would be
      // recorded before the final count.
      rerender(<CPEndAnimation />);
      await act(async () => undefined);
    }
    expect(inits()).toHaveLength(1);
  });
});
