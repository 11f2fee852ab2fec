/*
 * Feeds frames straight into the command and chat handlers, with no socket between, and checks
 * what each frame changes. makeRoom builds a fresh Channel with a stubbed root model and page
 * around it; run packs a payload, awaits the handler and gives the event centre a turn to fill the
 * shared `events` list. Table rows share one check, a single notification of the root model, while
 * the separate tests take closings, thresholds and payloads that must be refused. The signed-in
 * user, the locale and the spied effects are process-wide, so the hooks around each test set them
 * up and put most of them back.
 */
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HeartLinkInfoSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  ChatContentSchema,
  EmptyMsgSchema,
  type Message,
  RoomEffectSchema,
  RoomFlyingScreenSchema,
  RoomGiftValueChangeSchema,
  RoomManageSchema,
  RoomMetaDataChangeSchema,
  RoomMicChangeSchema,
  RoomMicLinkSchema,
  RoomMicQueueChangeSchema,
  RoomMicShowImgSchema,
  RoomOffMicChangeSchema,
  RoomProgramChangeSchema,
  RoomRealTimeRankChangeSchema,
  RoomRoleChangeSchema,
  RoomSendGiftSchema,
  RoomUserJoinSchema,
  RoomVipParkChangeSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import {
  ManagerOperation,
  MicLayoutEnum,
  RoomStatusEnum,
  RoomType,
  RtcUserRole,
  Scene,
} from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelSchema,
  RoomFleetInfoSchema,
  RoomLuckyPointsSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RoomChatMsgHandler } from "./room_chat_msg_handler";
import { roomCmdEffects } from "./room_cmd_effects";
import { RoomCmdMsgHandler } from "./room_cmd_msg_handler";
import { BarrageListModel } from "./room_msg/barrage_list_model";
import { cmdFrame, textFrame } from "./room_msg/test_frames";

// Vitest lifts this above the imports, so the handlers get the mocked toast as well and no test
// needs a mounted toast view.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * The signed-in viewer. makeRoom lists this id nowhere, so whatever a row finds under it came from
 * the frame.
 */
const ME = 7n;
/**
 * Sits on seat 1, in the user list and in the wait queue of makeRoom, which lets one role change
 * be checked in three places.
 */
const OTHER = 9n;

/**
 * Builds everything anew on each call, because the handler changes the Channel in place. The
 * Channel is also returned on its own, so a test can still read it after root.channel has been
 * cleared.
 */
function makeRoom() {
  // Fields not given here take their protobuf defaults, and some tests lean on that: hotValue and
  // auditionUid start at 0n.
  const channel: Channel = create(ChannelSchema, {
    channelId: 1001n,
    title: "Old title",
    role: RtcUserRole.Guest,
    freePublicChat: true,
    owner: { id: 1n, role: RtcUserRole.Owner },
    broadcaster: [{ micNo: 0 }, { micNo: 1, user: { id: OTHER, role: RtcUserRole.Guest } }],
    userList: [{ id: OTHER, role: RtcUserRole.Guest }],
    waitQueue: [{ user: { id: OTHER } }],
    program: { topic: "old", dateStamp: 99n },
  });
  // The cast widens the field's type, so that disposing of the page, or a test, can set it to
  // undefined as a released room has it.
  const root = {
    channel: channel as Channel | undefined,
    luckyPoints: { value: create(RoomLuckyPointsSchema) },
    fleetInfo: { value: create(RoomFleetInfoSchema) },
    showTrainMicOnTipsIfNeed: vi.fn(),
    showMuchMicOnTipsIfNeed: vi.fn(),
    onMicDataChange: vi.fn(async () => undefined),
    startTimerIfNeed: vi.fn(),
    notifyListeners: vi.fn(),
  };
  // The screen starts enabled and holding one line, so the row that closes the public chat can
  // show both the flag turning off and the line going away.
  const screen = new BarrageListModel();
  screen.enable = true;
  screen.addMsg(RoomChatMsgHandler.unpackChatMsg(textFrame(OTHER, "hi")));
  const page = {
    roomModel: root,
    barrageListModel: screen,
    disposePageAndData: vi.fn(async () => {
      // Clears the held room as a release does. The closing tests read this inside the toast to
      // prove the order of the two steps.
      root.channel = undefined;
    }),
    sendMicImgMsg: vi.fn(async () => undefined),
  };
  // The handler gets the page only and reaches the root model and the screen through it, so the
  // stubs above see its calls.
  return { channel, root, page, handler: new RoomCmdMsgHandler(page) };
}

type Room = ReturnType<typeof makeRoom>;

/**
 * Replaced by a new array before each test. The listener and names() read the variable when they
 * run, so they see the current array and not an earlier one.
 */
let events: Event[] = [];
let sub: { cancel(): void } | undefined;
// The default kick message is compared as English text further down, so the English strings must
// be loaded before a test runs.
beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  // Handlers tell the viewer's own frames from those of others by the signed-in user, so it is set
  // again for each test; one test signs out.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
  events = [];
  // Only these events are recorded. An exact list such as [micChanged] therefore speaks for these
  // names alone; the box event is not among them and has its own subscription in the chat test.
  const names = [
    EventConstant.micChanged,
    EventConstant.addJoinRoomAnimationConfig,
    EventConstant.addNewGiftConfig,
    EventConstant.addJoinBannerConfig,
    EventConstant.addRoomLinkConfig,
    EventConstant.msgShowMicImage,
    EventConstant.floatScreen,
  ];
  sub = eventCenter.subscribes(names).listen((e) => events.push(e));
});
// The subscription ends first, so nothing from a finished test lands in the next one's list.
afterEach(() => {
  sub?.cancel();
  vi.restoreAllMocks();
  // showToast is a module mock and not a spied method, so its calls are cleared by name; rows that
  // expect no toast would otherwise count those of earlier tests.
  vi.mocked(showToast).mockClear();
  UserManager.instance.updateUserInfo(null);
});

/** Runs one frame through the handler and lets the event centre deliver. */
async function run(room: Room, scene: Scene, schema: DescMessage, init: object): Promise<void> {
  // The handler's promise is awaited, so an error while handling fails the test instead of passing
  // unseen.
  await room.handler.handleMsg(scene, cmdFrame(scene, schema, init as MessageInitShape<typeof schema>));
  // Listeners may get an event a microtask after the handler has resolved. Tests that call
  // handleMsg directly and then look at events repeat this line.
  await Promise.resolve();
}

/**
 * Keeps the order of delivery, which matters where one frame raises two events.
 */
const names = () => events.map((e) => e.name);

/**
 * Title, scene, payload schema, payload and check, in the order that it.each spreads them into the
 * test's parameters.
 */
type Row = [string, Scene, DescMessage, object, (room: Room) => void];

// One row per scene: its payload and its whole effect on the Channel, the layers' events and
// the page. Every row ends with exactly one notification of the room model.
const table: Row[] = [
  [
    "a gift becomes a gift item",
    Scene.SEND_GIFT,
    RoomSendGiftSchema,
    {
      send: { id: OTHER },
      receivers: [{ id: 3n }, { id: 4n }],
      item: { id: 55n, icon: "g.png", dynamicResource: "g.pag", micRes: "m.png", price: 100n },
      itemCount: 2,
      showPrice: true,
      images: ["a"],
      texts: ["b"],
    },
    () => {
      // The list is compared whole, so a second recorded event from the same gift would fail the
      // row.
      expect(names()).toEqual([EventConstant.addNewGiftConfig]);
      // itemCount arrives as count, and the receivers as their bare ids in the order sent: users 3
      // and 4 become [3n, 4n].
      expect(events[0]?.data).toMatchObject({
        pagUrl: "g.pag",
        giftIcon: "g.png",
        fromUid: OTHER,
        micRes: "m.png",
        uidList: [3n, 4n],
        count: 2,
        showAnimation: true,
        giftId: 55n,
        imgList: ["a"],
        textList: ["b"],
        showPrice: true,
        price: 100n,
      });
    },
  ],
  [
    "a kick of another user only notifies",
    Scene.MANAGER_OPERATION,
    RoomManageSchema,
    { operation: ManagerOperation.KICK_OUT, userId: OTHER, text: "bye" },
    (room) => {
      // The kick names user 9 while the viewer is 7, so the room stays open and the text "bye" is
      // not shown.
      expect(room.page.disposePageAndData).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    },
  ],
  [
    "a warning only notifies",
    Scene.MANAGER_OPERATION,
    RoomManageSchema,
    { operation: ManagerOperation.WARN_ALL, text: "behave" },
    (room) => expect(room.page.disposePageAndData).not.toHaveBeenCalled(),
  ],
  [
    "seats and layout are replaced, then the engine and the layers hear of it",
    Scene.MIC_CHANGE,
    RoomMicChangeSchema,
    {
      broadcaster: [{ micNo: 0, user: { id: ME } }],
      micLayout: MicLayoutEnum.TILED_3_3,
      layoutName: "3+3",
      showRoomOwner: true,
    },
    ({ channel, root }) => {
      // The seats are replaced, not merged: the two seats of makeRoom become the one in the
      // payload, and user 9 is gone from seat 1.
      expect(channel.broadcaster.map((s) => s.user?.id)).toEqual([ME]);
      expect(channel.roomTypeObj?.layout).toBe(MicLayoutEnum.TILED_3_3);
      expect(channel.roomTypeObj?.layoutName).toBe("3+3");
      expect(channel.showRoomOwner).toBe(true);
      // Both tips are asked for on a seat change; whether either one shows is left to the root
      // model, which is stubbed here.
      expect(root.showTrainMicOnTipsIfNeed).toHaveBeenCalledOnce();
      expect(root.showMuchMicOnTipsIfNeed).toHaveBeenCalledOnce();
      // The root model's follow-up on the seats runs once per frame, not once per seat.
      expect(root.onMicDataChange).toHaveBeenCalledOnce();
      expect(names()).toEqual([EventConstant.micChanged]);
    },
  ],
  [
    "room settings are copied; closing the public chat empties the public screen",
    Scene.ROOM_META_DATA_CHANGE,
    RoomMetaDataChangeSchema,
    {
      title: "New",
      notice: "n",
      freePub: true,
      freePublicChat: false,
      status: RoomStatusEnum.CLOSED,
      type: RoomType.GAME,
      hasPassword: true,
      countDownTimestamp: 60,
      micLayout: MicLayoutEnum.TILED_2,
      auditionUid: 5n,
    },
    ({ channel, root, page }) => {
      expect(channel).toMatchObject({ title: "New", notice: "n", freePub: true, freePublicChat: false });
      // The payload carries the status as an enum number, while the Channel holds its name as
      // text, hence "CLOSED".
      expect(channel).toMatchObject({ status: "CLOSED", hasPassword: true, countDownTimestamp: 60 });
      expect(channel.roomTypeObj?.type).toBe(RoomType.GAME);
      // The payload asks for TILED_2, but this scene does not set the layout: it is either still
      // absent or ROUND_TABLE_6. The seat change row above is where a layout is taken over.
      expect(channel.roomTypeObj?.layout ?? MicLayoutEnum.ROUND_TABLE_6).toBe(MicLayoutEnum.ROUND_TABLE_6);
      // The payload's 5n is not copied, so the field keeps its default.
      expect(channel.auditionUid).toBe(0n);
      expect(root.startTimerIfNeed).toHaveBeenCalledOnce();
      // Turning freePublicChat from true to false disables the screen and also removes the line
      // that makeRoom put there.
      expect(page.barrageListModel.enable).toBe(false);
      expect(page.barrageListModel.msgList).toEqual([]);
    },
  ],
  [
    "the gift rank is replaced",
    Scene.REAL_TIME_RANK_CHANGE,
    RoomRealTimeRankChangeSchema,
    { rank: [{ id: 3n }, { id: 2n }] },
    ({ channel }) => expect(channel.giftRank.map((u) => u.id)).toEqual([3n, 2n]),
  ],
  [
    "the hot value is replaced",
    Scene.GIFT_VALUE_CHANGE,
    RoomGiftValueChangeSchema,
    { hotValue: 777n },
    ({ channel }) => expect(channel.hotValue).toBe(777n),
  ],
  [
    "both queues are replaced",
    Scene.MIC_QUEUE_CHANGE,
    RoomMicQueueChangeSchema,
    { waitQueue: [{ user: { id: 3n } }], carOwnerMicQueue: [{ user: { id: 4n } }] },
    ({ channel }) => {
      // User 9, who was waiting, is replaced by user 3; the second queue goes from empty to one
      // entry.
      expect(channel.waitQueue.map((s) => s.user?.id)).toEqual([3n]);
      expect(channel.carOwnerMicQueue.map((s) => s.user?.id)).toEqual([4n]);
    },
  ],
  [
    "the car park is replaced",
    Scene.VIP_PARK_CHANGE,
    RoomVipParkChangeSchema,
    { vipPark: [{ id: 8n }] },
    ({ channel }) => expect(channel.vipPark.map((u) => u.id)).toEqual([8n]),
  ],
  [
    "a role change reaches every place the user is listed, but not the viewer's own role",
    Scene.ROLE_CHANGE,
    RoomRoleChangeSchema,
    { userId: OTHER, role: RtcUserRole.Manager },
    ({ channel }) => {
      // The frame names user 9, so the viewer's role in the room stays as it was.
      expect(channel.role).toBe(RtcUserRole.Guest);
      // The same user is held as separate objects on the seat, in the user list and in the wait
      // queue. Each must be updated, or the views would disagree about the role.
      expect(channel.broadcaster[1]?.user?.role).toBe(RtcUserRole.Manager);
      expect(channel.userList[0]?.role).toBe(RtcUserRole.Manager);
      expect(channel.waitQueue[0]?.user?.role).toBe(RtcUserRole.Manager);
      // The owner is user 1, whom the frame does not name, so the role there must not move.
      expect(channel.owner?.role).toBe(RtcUserRole.Owner);
    },
  ],
  [
    "a role change naming the viewer sets the viewer's role",
    Scene.ROLE_CHANGE,
    RoomRoleChangeSchema,
    { userId: ME, role: RtcUserRole.Receptionist },
    ({ channel }) => expect(channel.role).toBe(RtcUserRole.Receptionist),
  ],
  [
    "the programme is copied, its date stamp kept",
    Scene.PROGRAM_CHANGE,
    RoomProgramChangeSchema,
    { topic: "new", startTime: "20:00", startTimeSeconds: 10, programId: 3n, desc: "d", date: "today" },
    ({ channel }) =>
      expect(channel.program).toMatchObject({
        topic: "new",
        startTime: "20:00",
        programId: 3n,
        dateStamp: 99n,
      }),
  ],
  [
    "a flying screen before the main frame started is dropped",
    Scene.FLYING_SCREEN,
    RoomFlyingScreenSchema,
    { icon: "x" },
    () => expect(names()).toEqual([]),
  ],
  [
    "an entrance without an effect plays only the entrance and asks for the join tip",
    Scene.USER_JOIN,
    RoomUserJoinSchema,
    { user: { id: OTHER } },
    () => {
      // Without an effect in the payload no gift item is queued beside the entrance.
      expect(names()).toEqual([EventConstant.addJoinRoomAnimationConfig]);
      // The user has no gsGroupId here, the one thing about the user that differs from the next
      // row, where no tip is asked for.
      expect(roomCmdEffects.current.showUserJoinTipsIfNeed).toHaveBeenCalledOnce();
    },
  ],
  [
    "an entrance with an effect also plays the effect; a host-group member asks for no tip",
    Scene.USER_JOIN,
    RoomUserJoinSchema,
    { user: { id: OTHER, gsGroupId: 4n }, effect: { url: "e.pag", imgList: ["i"], textList: ["t"] } },
    () => {
      // The entrance comes before its effect; both are raised by the same frame.
      expect(names()).toEqual([EventConstant.addJoinRoomAnimationConfig, EventConstant.addNewGiftConfig]);
      // An entrance effect travels as a gift item but is not a gift, so sender, gift id and price
      // are zero and the count is 1.
      expect(events[1]?.data).toMatchObject({ pagUrl: "e.pag", count: 1, fromUid: 0n, showAnimation: false });
      expect(events[1]?.data).toMatchObject({ imgList: ["i"], textList: ["t"], giftId: 0n, price: 0n });
      // A gsGroupId other than zero, 4n here, suppresses the join tip.
      expect(roomCmdEffects.current.showUserJoinTipsIfNeed).not.toHaveBeenCalled();
    },
  ],
  [
    "the off-mic users are replaced",
    Scene.OFF_MIC_CHANGE,
    RoomOffMicChangeSchema,
    { offMicUser: [{ uid: 3n, icon: "i" }] },
    ({ channel }) => expect(channel.offMicUser.map((u) => u.uid)).toEqual([3n]),
  ],
  [
    "a seat image of another user is only shown",
    Scene.ROOM_MIC_SHOW_IMG,
    RoomMicShowImgSchema,
    { uid: OTHER, type: 3, offMicImgUrl: "off.png" },
    ({ page }) => {
      // Type and image are the same as in the next row; only the uid differs, so it is the uid
      // that decides whether the image is also posted to the chat.
      expect(names()).toEqual([EventConstant.msgShowMicImage]);
      expect(page.sendMicImgMsg).not.toHaveBeenCalled();
    },
  ],
  [
    "the viewer's own seat image of type 3 also goes to the chat",
    Scene.ROOM_MIC_SHOW_IMG,
    RoomMicShowImgSchema,
    { uid: ME, type: 3, offMicImgUrl: "off.png" },
    ({ page }) => expect(page.sendMicImgMsg).toHaveBeenCalledWith("off.png"),
  ],
  [
    "a room effect plays with its pictures fetched in order",
    Scene.ROOM_EFFECT,
    RoomEffectSchema,
    { url: "fx.pag", imgList: ["p1", "p2"], textList: ["t"] },
    () => {
      // The pictures are asked for in list order. The text list must stay matched to them by
      // position.
      expect(roomCmdEffects.current.cacheFile).toHaveBeenNthCalledWith(1, "p1");
      expect(roomCmdEffects.current.cacheFile).toHaveBeenNthCalledWith(2, "p2");
      // The item carries the local paths that cacheFile answers with, not the addresses from the
      // payload: "p1" becomes "local/p1".
      expect(events[0]?.data).toMatchObject({ pagUrl: "fx.pag", imgList: ["local/p1", "local/p2"] });
    },
  ],
  [
    "lucky points without a crystal only update the points",
    Scene.ROOM_LUCKY_POINTS,
    RoomLuckyPointsSchema,
    { curPoints: 5n },
    ({ root }) => {
      expect(root.luckyPoints.value.curPoints).toBe(5n);
      // roomCrystalId is left out of the payload and so reads as 0n, which means there is no
      // crystal to grab.
      expect(roomCmdEffects.current.showLuckyPointsDialog).not.toHaveBeenCalled();
    },
  ],
  [
    "lucky points with a crystal open the grab dialog",
    Scene.ROOM_LUCKY_POINTS,
    RoomLuckyPointsSchema,
    { curPoints: 5n, roomCrystalId: 12n },
    () => expect(roomCmdEffects.current.showLuckyPointsDialog).toHaveBeenCalledWith(1001n, 12n),
  ],
  [
    "fleet info is replaced",
    Scene.FLEET_INFO,
    RoomFleetInfoSchema,
    { fleetLevel: 3 },
    ({ root }) => expect(root.fleetInfo.value.fleetLevel).toBe(3),
  ],
  [
    "an entrance banner with a url becomes a banner item",
    Scene.ENTRANCE_BANNER,
    RoomEffectSchema,
    { url: "b.png", imgList: ["a1", "a2"], textList: ["Ann", "Bob"] },
    () => {
      // The banner travels in the same kind of fields as an effect, so its picture "b.png" arrives
      // as pagUrl.
      expect(names()).toEqual([EventConstant.addJoinBannerConfig]);
      expect(events[0]?.data).toMatchObject({
        pagUrl: "b.png",
        imgList: ["a1", "a2"],
        textList: ["Ann", "Bob"],
      });
    },
  ],
  [
    "an entrance banner without a url shows nothing",
    Scene.ENTRANCE_BANNER,
    RoomEffectSchema,
    { imgList: ["a1"] },
    () => expect(names()).toEqual([]),
  ],
  [
    "a seat line puts the lower seat first",
    Scene.MIC_LINK,
    RoomMicLinkSchema,
    {
      mainResourceUrl: "l.pag",
      myMicPosition: 5,
      myUid: 1n,
      anotherMicPosition: 2,
      anotherUid: 2n,
      playCount: 3,
    },
    () =>
      expect(events[0]?.data).toMatchObject({
        positions: [2, 5],
        uidList: [2n, 1n],
        count: 3,
        pagUrl: "l.pag",
      }),
  ],
  [
    "a scene for the play modes is left to them",
    Scene.TACIT_END,
    EmptyMsgSchema,
    {},
    () => {
      // The scene is still accepted and logged by its name, and the shared check expects a
      // notification for it like for the other rows.
      expect(RLog.d).toHaveBeenCalledWith("RoomCmdMsgHandler:Unhandled msg: TACIT_END");
      expect(names()).toEqual([]);
    },
  ],
];

describe("RoomCmdMsgHandler", () => {
  // Runs after the outer hook. The first three spies let the real methods run and only record
  // them; cacheFile alone is replaced, answering with a made path so that no row waits for a
  // download. The outer afterEach restores them all.
  beforeEach(() => {
    vi.spyOn(RLog, "d");
    vi.spyOn(roomCmdEffects.current, "showUserJoinTipsIfNeed");
    vi.spyOn(roomCmdEffects.current, "showLuckyPointsDialog");
    vi.spyOn(roomCmdEffects.current, "cacheFile").mockImplementation(async (url) => `local/${url}`);
  });

  it.each(table)("%s", async (_name, scene, schema, init, check) => {
    // A room per row, so no row depends on what an earlier one left in the Channel.
    const room = makeRoom();
    await run(room, scene, schema, init);
    check(room);
    // Holds for each row, also where nothing on the Channel changed. A handler branch that returns
    // early or notifies by itself would fail here.
    expect(room.root.notifyListeners).toHaveBeenCalledOnce();
  });

  it("takes every scene", () => {
    // Pins the size of the handler's scene set, so adding or removing a scene has to be matched
    // here. It is a set: a scene listed twice counts once.
    expect(makeRoom().handler.sceneList.size).toBe(45);
  });

  // The total value decides, not the count or the price alone: 10 gifts at 100 make 1000 and show
  // the tip, while 9 at 111 make 999 and do not.
  it.each([
    [10, 100n, true],
    [9, 111n, false],
  ])("shows the big-gift tip for %i gifts at %i to the viewer: %s", async (itemCount, price, tip) => {
    // Spied here and not in the shared hook, since only this test looks at it. The viewer must be
    // among the receivers for the tip to be wanted.
    const showBigGiftTip = vi.spyOn(roomCmdEffects.current, "showBigGiftTip");
    const room = makeRoom();
    await run(room, Scene.SEND_GIFT, RoomSendGiftSchema, {
      receivers: [{ id: ME }],
      item: { price },
      itemCount,
    });
    expect(showBigGiftTip).toHaveBeenCalledTimes(tip ? 1 : 0);
  });

  it("opens the room of a private room invitation", async () => {
    // The handler needs a navigator in place before it opens a room. This is a plain assignment,
    // which restoring mocks does not undo, so the finally block clears it even when an expectation
    // fails.
    rootNavigatorState.currentState = { alive: true } as never;
    try {
      // Replaced by an empty answer, so no room page is opened in the test.
      const showRoom = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
      const room = makeRoom();
      await run(room, Scene.JOIN_PRIVATE_ROOM, HeartLinkInfoSchema, { rid: 2002n });
      // The second argument is the room to open, taken from the payload's rid.
      expect(showRoom.mock.calls[0]?.[1]).toBe(2002n);
      expect(room.root.notifyListeners).toHaveBeenCalledOnce();
    } finally {
      rootNavigatorState.currentState = undefined;
    }
  });

  it("plays a flying screen sent at or after the main frame's start", async () => {
    // The limit is inclusive: with a start of 5000 the frame of 4999 is dropped and the one of
    // 5000 plays.
    GlobalConfig.mainPageEnterTime = 5000;
    try {
      const room = makeRoom();
      const at = (time: bigint) => {
        const frame = cmdFrame(Scene.FLYING_SCREEN, RoomFlyingScreenSchema, {});
        // cmdFrame stamps the current time and takes none from its caller, so the time is set on
        // the finished frame.
        frame.time = time;
        return frame;
      };
      await room.handler.handleMsg(Scene.FLYING_SCREEN, at(4999n));
      await room.handler.handleMsg(Scene.FLYING_SCREEN, at(5000n));
      await Promise.resolve();
      // Two frames went in and one event came out, which must be the second's, sent exactly at the
      // start.
      expect(names()).toEqual([EventConstant.floatScreen]);
    } finally {
      // Global state, reset in the finally block so that a failing expectation does not carry 5000
      // into later tests.
      GlobalConfig.mainPageEnterTime = 0;
    }
  });

  // The server's text is shown as it is, and an empty one falls back to the app's own dismissal
  // message. A violation that names the viewer shows a toast as the others do; the test after this
  // one leaves the user out and gets a dialog.
  it.each([
    [ManagerOperation.KICK_OUT, "You are out", "You are out"],
    [ManagerOperation.KICK_OUT, "", "You have been dismissed of the room by the administrator."],
    [ManagerOperation.CLOSE_ROOM, "Closed for today", "Closed for today"],
    [ManagerOperation.VIOLATION_CLOSE_ROOM, "Rules broken", "Rules broken"],
  ])("closes the room for operation %i, then shows %j as %j", async (operation, text, toast) => {
    const room = makeRoom();
    // The expectation sits inside the mock because order is what counts: checked after the run,
    // the room would be released whichever of the two came first.
    vi.mocked(showToast).mockImplementation(() => {
      // The message shows over the page below the room: the room is released first.
      expect(room.root.channel).toBeUndefined();
    });
    await run(room, Scene.MANAGER_OPERATION, RoomManageSchema, { operation, userId: ME, text });
    expect(room.page.disposePageAndData).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith(toast);
    // Once the room is released there is nothing left to redraw, so the usual notification is
    // skipped.
    expect(room.root.notifyListeners).not.toHaveBeenCalled();
  });

  it("closes the room for a violation and shows its dialog", async () => {
    const dialog = vi.spyOn(roomCmdEffects.current, "showViolationDialog");
    const room = makeRoom();
    // No userId is given, so it reads as 0n. A violation closes the room for everyone in it, where
    // a kick acts only on the user it names.
    await run(room, Scene.MANAGER_OPERATION, RoomManageSchema, {
      operation: ManagerOperation.VIOLATION_CLOSE_ROOM,
      text: "Rules",
    });
    expect(room.page.disposePageAndData).toHaveBeenCalledOnce();
    expect(dialog).toHaveBeenCalledWith("Rules");
    expect(room.root.notifyListeners).not.toHaveBeenCalled();
  });

  // User 0 is what an unset id looks like. If a missing viewer were compared as id 0, such a kick
  // would match and throw a signed-out viewer out.
  it("keeps a signed-out viewer in the room when a kick names user 0", async () => {
    UserManager.instance.updateUserInfo(null);
    const room = makeRoom();
    await run(room, Scene.MANAGER_OPERATION, RoomManageSchema, {
      operation: ManagerOperation.KICK_OUT,
      userId: 0n,
    });
    expect(room.page.disposePageAndData).not.toHaveBeenCalled();
    // The kick is treated like one of another user: nothing closes and the model is notified once.
    expect(room.root.notifyListeners).toHaveBeenCalledOnce();
  });

  it("applies nothing and notifies nothing for a payload of another kind", async () => {
    const room = makeRoom();
    // The scene announces seats while the packed content is a hot value. Unpacking has to fail on
    // the type before any field is touched.
    const wrong = cmdFrame(Scene.MIC_CHANGE, RoomGiftValueChangeSchema, { hotValue: 1n });
    await expect(room.handler.handleMsg(Scene.MIC_CHANGE, wrong)).rejects.toThrow();
    // Both seats from makeRoom are still there, so the refusal came before the seats were replaced
    // by an empty list.
    expect(room.channel.broadcaster).toHaveLength(2);
    expect(room.root.notifyListeners).not.toHaveBeenCalled();
  });

  it("applies nothing once the room is released", async () => {
    const room = makeRoom();
    // Only the root model lets go of the room; room.channel still points at the same object, so
    // the test can see that it was not written to.
    room.root.channel = undefined;
    await run(room, Scene.GIFT_VALUE_CHANGE, RoomGiftValueChangeSchema, { hotValue: 1n });
    // A late frame is ignored quietly: run resolves without an error and the hot value keeps its
    // default.
    expect(room.channel.hotValue).toBe(0n);
    expect(room.root.notifyListeners).not.toHaveBeenCalled();
  });

  it("stops a room effect whose picture can not be fetched", async () => {
    // The shared hook has already made cacheFile a spy, so one rejection can be queued on it;
    // later calls answer with a local path again.
    vi.mocked(roomCmdEffects.current.cacheFile).mockRejectedValueOnce(new Error("404"));
    const room = makeRoom();
    const frame = cmdFrame(Scene.ROOM_EFFECT, RoomEffectSchema, { url: "fx", imgList: ["gone"] });
    await expect(room.handler.handleMsg(Scene.ROOM_EFFECT, frame)).rejects.toThrow("404");
    // Gives a wrongly raised event the time to arrive, so that the empty list below means
    // something.
    await Promise.resolve();
    expect(names()).toEqual([]);
    expect(room.root.notifyListeners).not.toHaveBeenCalled();
  });
});

describe("RoomChatMsgHandler", () => {
  // The scene argument is fixed to the text chat, whatever the frame's own data says. The test of
  // mismatched content depends on the two being different.
  const chat = (room: Room, frame: Message) =>
    new RoomChatMsgHandler(room.page).handleMsg(Scene.ROOM_TEXT_CHAT, frame);

  it("drops users' lines while the public chat is off, but keeps system lines", async () => {
    const room = makeRoom();
    room.channel.freePublicChat = false;
    // makeRoom has already put a line on the screen, so only what comes after this count belongs
    // to the test.
    const before = room.page.barrageListModel.msgList.length;
    await chat(room, textFrame(5n, "hello"));
    await chat(room, textFrame(0n, "system"));
    const texts = room.page.barrageListModel.msgList.slice(before).map((m) => m.content);
    // Two lines went in and one was kept; the next check shows that it is the system line, whose
    // sender id is 0.
    expect(texts).toHaveLength(1);
    expect(room.page.barrageListModel.msgList.at(-1)?.senderId).toBe(0n);
  });

  it("opens the box view only for the viewer's own chat line", async () => {
    const room = makeRoom();
    // The box event is not among those recorded for each test, so it is collected here and the
    // subscription is cancelled by hand.
    const opened: Event[] = [];
    const s = eventCenter.subscribe(EventConstant.openBox).listen((e) => opened.push(e));
    await chat(room, textFrame(OTHER, "theirs"));
    await chat(room, textFrame(ME, "mine"));
    // Must come before the cancel, or an event still on its way would be lost and the count would
    // be too low.
    await Promise.resolve();
    s.cancel();
    expect(opened).toHaveLength(1);
  });

  it("drops a frame whose content is not the kind its scene selects", async () => {
    const room = makeRoom();
    const before = room.page.barrageListModel.msgList.length;
    const frame = textFrame(OTHER, "x");
    // The content is still a plain chat text and the handler is called for the text scene, so the
    // error shows that the frame's own scene picks the type to unpack.
    if (frame.data) frame.data.scene = Scene.ROOM_CARD_CHAT;
    await expect(chat(room, frame)).rejects.toThrow();
    // The error must come before the line is added, or the screen would hold a line without usable
    // content.
    expect(room.page.barrageListModel.msgList).toHaveLength(before);
  });

  it("reads a chat line without a quote as having none", () => {
    const msg = RoomChatMsgHandler.unpackChatMsg(textFrame(OTHER, "x"));
    // A missing quote stays undefined and is not turned into an empty message that a view might
    // draw.
    expect(msg.quoteMsg).toBeUndefined();
    expect(msg.content.$typeName).toBe(ChatContentSchema.typeName);
  });
});
