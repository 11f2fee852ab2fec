/*
 * Drives MessageNotifier with hand-made messages and checks what reaches the outside: popups and
 * other links, events, logs, posted notifications and banners. The first group covers command
 * pushes, which run a built-in action and then the callbacks registered under the push type's
 * name; the second covers start and stop; the third covers the alert raised for a batch of chat
 * messages. Lifecycle, notifications and links are replaced by recording fakes before each test.
 * Work the notifier starts without awaiting is given a turn by flush before the assertions.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindStoragePlugins, cmdMessage } from "../../host/app_test_support";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { RoomFlyingScreenSchema } from "../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  AgentCallMsg_Status,
  AgentCallMsgSchema,
  CommonCmdMsgSchema,
  CrystalDropMsgSchema,
  type EaseCmdPush,
  EaseCmdPushType,
  IntimacyUpgradeSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  PopWindowType,
} from "../lib_basemodel/server_client/tacit/tacit_pb";
import {
  ConfRespSchema,
  MsgListUserItemSchema,
  RelationChangeMessageSchema,
  UserSchema,
} from "../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../lib_baseview/navigator/navigator_state";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { GlobalNotice } from "../lib_baseview/top_notice/global_notice";
import { uiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { UserApi } from "../lib_network/api/user_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { AdTrackProcessor } from "../lib_runtime/track/ad_track_processor";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import type { AppLifecyclePlatform, AppLifecycleState } from "../platform/app_lifecycle";
import { ImClient } from "../platform/im_client";
import { ImMessage } from "../platform/im_message";
import type { LocalNotificationsPlatform, PostedNotification } from "../platform/local_notifications";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { intimacyUpgradeCacheKey } from "./cmd_push_actions";
import { type ImLinks, imLinks, imLinksLeastForm } from "./im_links";
import { MESSAGE_NOTIFIER_HANDLER_ID, MessageNotifier } from "./message_notifier";
import { Notifications } from "./notifications";

/**
 * Set once in beforeAll and called in afterAll, so the tests share one storage binding.
 */
let unbind: () => Promise<void>;
/**
 * Text of the log entries made during the current test; emptied in place before each one, since
 * the spy pushes into this same array.
 */
const lines: string[] = [];

beforeAll(async () => {
  T.load(new Locale("en"));
  unbind = await bindStoragePlugins();
});
afterAll(() => unbind());

/** A lifecycle the test drives, counting its registrations. */
class FakeLifecycle implements AppLifecyclePlatform {
  /**
   * A set, so its size is the number of registrations still alive, which the start and stop test
   * reads.
   */
  readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    // The returned function undoes the registration; the size falls back to 0 once the notifier
    // has called it.
    return () => this.listeners.delete(listener);
  }
  go(state: AppLifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

/**
 * Records what would be posted or cancelled, and keeps the tap handler so that a test can play a
 * tap by calling it with a payload.
 */
class FakeNotifications implements LocalNotificationsPlatform {
  posted: PostedNotification[] = [];
  onTap: ((payload: string) => void) | undefined;
  cancelled = 0;
  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async show(n: PostedNotification): Promise<void> {
    this.posted.push(n);
  }
  async cancelAll(): Promise<void> {
    this.cancelled++;
  }
}

let lifecycle: FakeLifecycle;
let notifier: MessageNotifier;
let platform: FakeNotifications;
/**
 * Mapped over ImLinks, so a link added to that type fails to compile here until the setup supplies
 * a mock for it.
 */
let links: { [K in keyof ImLinks]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  lines.length = 0;
  // Replaces the real log output and keeps the text only; the type argument is ignored.
  vi.spyOn(LogClient.ins, "log").mockImplementation((_t, text) => void lines.push(text));
  lifecycle = new FakeLifecycle();
  ImClient.resetForTest();
  // The notifier gets the fake lifecycle here, so app state changes come only from lifecycle.go or
  // from a direct write to appForeground.
  notifier = MessageNotifier.resetForTest(lifecycle);
  platform = new FakeNotifications();
  Notifications.resetForTest(platform);
  links = {
    updateUnreadMessageCount: vi.fn(),
    conversationListState: vi.fn(() => ({ chattingId: undefined, listVisible: false })),
    showPopUp: vi.fn(async () => undefined),
    showCrystalDrop: vi.fn(async () => true),
    showCrystalGame: vi.fn(async () => undefined),
    refreshFloatingViews: vi.fn(),
    showVoiceTips: vi.fn(),
    addSplash: vi.fn(async () => undefined),
    showChat: vi.fn(async () => undefined),
  };
  imLinks.bind(links as unknown as ImLinks);
  GlobalConfig.confInfo = create(ConfRespSchema);
  GlobalConfig.settingInfo = null;
  // Zero stands for a main page that has not been entered yet; the flying screen test starts from
  // this state.
  GlobalConfig.mainPageEnterTime = 0;
  // The IM name "me" matters to the alert table, where a message from "me" counts as the user's
  // own.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, emUsername: "me" }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The links are bound in a module-wide holder that restoreAllMocks does not touch, so the least
  // form is put back by hand.
  imLinks.bind(imLinksLeastForm);
  UserManager.instance.updateUserInfo(null);
  rootNavigatorState.currentState = undefined;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without an
 * await gets to run before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The array keeps filling after it is returned. Call this before the action under test, since it
 * subscribes at the moment of the call.
 */
function events(...names: string[]): { name: string; data: unknown }[] {
  const seen: { name: string; data: unknown }[] = [];
  eventCenter.subscribes(names).listen((e) => void seen.push({ name: e.name, data: e.data }));
  return seen;
}

describe("the command-push dispatcher", () => {
  it("acts on each push type and then calls the callbacks registered for its name", async () => {
    const refresh = vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
    const logout = vi.spyOn(GlobalRoutesAction, "loginOutAction").mockResolvedValue();
    const showRoom = vi.fn(async () => undefined);
    // The spread keeps the other links as they were and replaces showRoom alone.
    uiKitLinks.bind({ ...uiKitLinks.current, showRoom });
    rootNavigatorState.currentState = { alive: true } as unknown as NavigatorState;
    // Makes peer_open the open chat; the two intimacy rows below differ in whether their peer is
    // this one.
    notifier.currentChatId = "peer_open";
    const seen = events(
      EventConstant.relationChanged,
      EventConstant.userDispatch,
      EventConstant.agentCall,
      EventConstant.intimacyUpgrade,
      EventConstant.rechargeSuccess,
    );
    // Each row pairs a push with the check to run right after it. The mocks and the seen list are
    // not cleared between rows, so most checks ask whether something is contained, not whether it
    // is the sole entry.
    const rows: [ImMessage, () => void][] = [
      [cmdMessage(EaseCmdPushType.PRIVATE_CHAT), () => expect(refresh).toHaveBeenCalledOnce()],
      [
        cmdMessage(EaseCmdPushType.RELATION_CHANGE, { schema: RelationChangeMessageSchema, value: {} }),
        () => expect(seen.map((e) => e.name)).toContain(EventConstant.relationChanged),
      ],
      [
        cmdMessage(EaseCmdPushType.POP_WINDOW, {
          schema: PopWindowSchema,
          value: { type: PopWindowType.VIP_LEVEL_UPGRADE, title: "Lv 5" },
        }),
        () =>
          expect(links.showPopUp).toHaveBeenCalledWith(
            "UserLevelUpWidget",
            expect.objectContaining({ title: "Lv 5" }),
          ),
      ],
      [
        cmdMessage(EaseCmdPushType.NEW_USER_DISPATCH, { schema: NewUserDispatchMsgSchema, value: {} }),
        () => {
          expect(links.showPopUp).toHaveBeenCalledWith("UserNewerDialog", expect.anything());
          expect(seen.map((e) => e.name)).toContain(EventConstant.userDispatch);
        },
      ],
      [
        cmdMessage(EaseCmdPushType.INTIMACY_UPGRADE, {
          schema: IntimacyUpgradeSchema,
          value: { emUsername: "peer_open", fullUpgrade: true, effectUrl: "a.pag" },
        }),
        () => {
          expect(seen.map((e) => e.name)).toContain(EventConstant.intimacyUpgrade);
          // The chat is open, so nothing is left in the cache for it. The next row's peer_far is
          // not open, and its effect URL is stored under its own key.
          expect(CacheUtil.get(intimacyUpgradeCacheKey("peer_open"))).toBe("");
        },
      ],
      [
        cmdMessage(EaseCmdPushType.INTIMACY_UPGRADE, {
          schema: IntimacyUpgradeSchema,
          value: { emUsername: "peer_far", fullUpgrade: true, effectUrl: "b.pag" },
        }),
        () => expect(CacheUtil.get(intimacyUpgradeCacheKey("peer_far"))).toBe("b.pag"),
      ],
      [
        cmdMessage(EaseCmdPushType.AGENT_CALL, {
          schema: AgentCallMsgSchema,
          value: { status: AgentCallMsg_Status.WAITING },
        }),
        () => expect(links.showPopUp).toHaveBeenCalledWith("AgentCallDialog", expect.anything()),
      ],
      [
        cmdMessage(EaseCmdPushType.AGENT_CALL, {
          schema: AgentCallMsgSchema,
          value: { status: AgentCallMsg_Status.BOTH_APPROVE, rid: 1002n },
        }),
        () =>
          expect(showRoom).toHaveBeenCalledWith(expect.anything(), 1002n, {
            joinSource: JoinSource.AGENT_CALL_MSG,
          }),
      ],
      [
        cmdMessage(EaseCmdPushType.AGENT_CALL, { schema: AgentCallMsgSchema, value: {} }),
        () => expect(seen.find((e) => e.name === EventConstant.agentCall)).toBeDefined(),
      ],
      [
        cmdMessage(EaseCmdPushType.COMMON_CMD, {
          schema: CommonCmdMsgSchema,
          value: { cmd: "recharge_success" },
        }),
        () => expect(seen.map((e) => e.name)).toContain(EventConstant.rechargeSuccess),
      ],
      [cmdMessage(EaseCmdPushType.KICK_OUT), () => expect(logout).toHaveBeenCalledWith("KICK_OUT")],
    ];
    // Collects the callback name with the numeric push type, which shows both that the right name
    // was looked up and which push was handed over.
    const calls: string[] = [];
    for (const name of ["PRIVATE_CHAT", "RELATION_CHANGE", "POP_WINDOW", "KICK_OUT", "AGENT_CALL"])
      notifier.registerCallback(name, (push: EaseCmdPush) => calls.push(`${name}:${push.type}`));
    for (const [message, check] of rows) {
      // Rows run one at a time: the handler is awaited, then flush covers what it started without
      // waiting, and only then is the row checked.
      await notifier.handleCmdMessage(message);
      await flush();
      check();
    }
    // The order is that of the rows. AGENT_CALL appears three times for its three rows, while
    // NEW_USER_DISPATCH, INTIMACY_UPGRADE and COMMON_CMD are missing because no callback was
    // registered for them.
    expect(calls).toEqual([
      "PRIVATE_CHAT:1",
      "RELATION_CHANGE:10",
      "POP_WINDOW:11",
      "AGENT_CALL:22",
      "AGENT_CALL:22",
      "AGENT_CALL:22",
      "KICK_OUT:19",
    ]);
  });

  it("drops the flying screen before the main frame started and pushes older than its start", async () => {
    const seen = events(EventConstant.floatScreen);
    const screen = (at: number) =>
      cmdMessage(
        EaseCmdPushType.CAR_FLYING_SCREEN,
        { schema: RoomFlyingScreenSchema, value: {} },
        { serverTime: at },
      );
    // Dropped although 5000 is a late time, because the main page's enter time is still 0.
    await notifier.handleCmdMessage(screen(5000));
    GlobalConfig.mainPageEnterTime = 4000;
    await notifier.handleCmdMessage(screen(3999));
    // With an enter time of 4000, the push at 3999 is dropped and the one at 4000 passes, so the
    // limit itself is included. That is the single event expected below.
    await notifier.handleCmdMessage(screen(4000));
    expect(seen).toHaveLength(1);
  });

  it("lets callbacks of types without an action run, keeps going past a throwing one, and refuses a second copy", async () => {
    vi.spyOn(GlobalConfig, "errorAction", "get").mockReturnValue(false);
    const ran: string[] = [];
    const once = () => ran.push("once");
    notifier.registerCallback("RIDE_PUSH", once);
    // The same function object under the same name, so it must run once. The arrow functions
    // registered below are distinct objects and are each kept.
    notifier.registerCallback("RIDE_PUSH", once);
    notifier.registerCallback("RIDE_PUSH", () => {
      throw new Error("a page's mistake");
    });
    notifier.registerCallback("RIDE_PUSH", () => ran.push("after"));
    // Removing a callback from a name that has no list must pass quietly; a throw here would fail
    // the test.
    notifier.unRegisterCallback("NEVER_REGISTERED", once);
    for (const type of [
      EaseCmdPushType.ACCOUNT_BAN,
      EaseCmdPushType.SYSTEM_NOTIFY,
      EaseCmdPushType.PRIVATE_CHAT_BUY_VALUE_PKG,
    ])
      notifier.registerCallback(EaseCmdPushType[type], () => ran.push(EaseCmdPushType[type]));
    await notifier.onCmdMessagesReceived([
      cmdMessage(EaseCmdPushType.RIDE_PUSH),
      cmdMessage(EaseCmdPushType.ACCOUNT_BAN),
      cmdMessage(EaseCmdPushType.SYSTEM_NOTIFY),
      cmdMessage(EaseCmdPushType.PRIVATE_CHAT_BUY_VALUE_PKG),
    ]);
    // "after" was registered behind the throwing callback, so its presence shows that the error
    // ended neither the list nor the batch. The remaining names follow the batch order.
    expect(ran).toEqual(["once", "after", "ACCOUNT_BAN", "SYSTEM_NOTIFY", "PRIVATE_CHAT_BUY_VALUE_PKG"]);
    expect(lines.some((l) => l.includes("messageNotifierCallBack exception:Error: a page's mistake"))).toBe(
      true,
    );
  });

  it("acts on nothing and calls no callback for a command from an ordinary user or one that does not decode", async () => {
    const logout = vi.spyOn(GlobalRoutesAction, "loginOutAction").mockResolvedValue();
    const ran: string[] = [];
    notifier.registerCallback("KICK_OUT", () => ran.push("kick"));
    notifier.registerCallback("PRIVATE_CHAT", () => ran.push("chat"));
    const garbled = cmdMessage(EaseCmdPushType.KICK_OUT);
    // Only the body is replaced, so the message still has the helper's default sender and fails at
    // parsing, not at the sender check.
    garbled.body = { type: "cmd", action: "{not json" };
    // The push says POP_WINDOW but carries a crystal drop payload, so the mismatch shows up only
    // when the content is decoded.
    const wrongPayload = cmdMessage(EaseCmdPushType.POP_WINDOW, {
      schema: CrystalDropMsgSchema,
      value: { count: 1 },
    });
    notifier.registerCallback("POP_WINDOW", () => ran.push("pop"));
    // The one good command comes last on purpose: its callback proves that the three refused ones
    // did not stop the batch.
    await notifier.onCmdMessagesReceived([
      cmdMessage(EaseCmdPushType.KICK_OUT, undefined, { from: "qiv_30001" }),
      garbled,
      wrongPayload,
      cmdMessage(EaseCmdPushType.PRIVATE_CHAT),
    ]);
    await flush();
    expect(logout).not.toHaveBeenCalled();
    expect(ran).toEqual(["chat"]);
    // One line for the garbled body and one for the wrong payload. The ordinary user's command is
    // refused with a message of its own, checked below.
    expect(lines.filter((l) => l.includes("onMessagesCmdReceived exception:"))).toHaveLength(2);
    expect(lines.some((l) => l.includes("not from a system account"))).toBe(true);
  });

  it.each([
    ["keeps a payload's own type URL prefix", "x.test/tacit.PopWindow", ["x.test/tacit.PopWindow"]],
    ["refuses a type URL without a slash", "tacit.PopWindow", []],
  ])("%s", async (_name, typeUrl, seen) => {
    // A push without content would be recorded as "", so an empty list means that the callback did
    // not run at all.
    const urls: string[] = [];
    notifier.registerCallback("POP_WINDOW", (push) => urls.push(push.content?.typeUrl ?? ""));
    const message = cmdMessage(EaseCmdPushType.POP_WINDOW, { schema: PopWindowSchema, value: {} });
    // Narrows the body's union type so that action can be read; it also stops the test if the
    // helper ever builds another kind of message.
    if (message.body.type !== "cmd") throw new Error("not a command");
    const action = JSON.parse(message.body.action) as { content: Record<string, unknown> };
    action.content["@type"] = typeUrl;
    message.body = { type: "cmd", action: JSON.stringify(action) };
    await notifier.handleCmdMessage(message);
    expect(urls).toEqual(seen);
  });

  it("handles a batch's commands strictly one after another", async () => {
    // Will hold the resolver of the pending refresh, so that the test decides when the first
    // command may go on.
    let release: (ok: boolean) => void = () => undefined;
    vi.spyOn(UserManager.instance, "refreshUserInfo").mockImplementation(
      () => new Promise<boolean>((r) => (release = r)),
    );
    const order: string[] = [];
    notifier.registerCallback("POP_WINDOW", () => order.push("pop"));
    notifier.registerCallback("RIDE_PUSH", () => order.push("ride"));
    // Not awaited here: the batch cannot finish until release is called further down, so an await
    // would hang the test.
    const batch = notifier.onCmdMessagesReceived([
      cmdMessage(EaseCmdPushType.POP_WINDOW, {
        schema: PopWindowSchema,
        value: { type: PopWindowType.VIP_LEVEL_UPGRADE },
      }),
      cmdMessage(EaseCmdPushType.RIDE_PUSH),
    ]);
    await flush();
    // Neither has run: the popup's callback waits for the user refresh, and the ride push waits
    // for the popup's command to end.
    expect(order).toEqual([]);
    release(true);
    await batch;
    expect(order).toEqual(["pop", "ride"]);
  });

  // The two ages sit on either side of the limit: 86,400,000 ms is exactly 24 hours and still
  // reports, while one millisecond more does not.
  it.each([
    ["reports a first-day recharge of a user made a day ago", 86_400_000, 1],
    ["not for a user made a millisecond earlier", 86_400_001, 0],
  ])("recharge_success_all %s", async (_name, age, reports) => {
    // Only Date is faked, so it stands still while promises and timers work normally. With a
    // running clock, the user's age could grow by a millisecond before the handler reads it and
    // tip the first row over the limit.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const now = Date.now();
      UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, createTime: BigInt(now - age) }));
      const report = vi
        .spyOn(AdTrackProcessor.instance, "firstDayRecharge")
        .mockImplementation(() => undefined);
      await notifier.handleCmdMessage(
        cmdMessage(EaseCmdPushType.COMMON_CMD, {
          schema: CommonCmdMsgSchema,
          value: { cmd: "recharge_success_all", extra: '{"money": 4.99}' },
        }),
      );
      // One call with the single argument 4.99, taken from the money field of the JSON text in
      // extra; for the older user the list of calls is empty.
      expect(report.mock.calls).toEqual(reports ? [[4.99]] : []);
    } finally {
      // In finally, so that a failed expectation does not leave a frozen Date to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it("shows no crystal drop while the configuration hides the game, and refreshes the floating views after it", async () => {
    const drop = cmdMessage(EaseCmdPushType.CRYSTAL_DROP, {
      schema: CrystalDropMsgSchema,
      value: { count: 3 },
    });
    // The setup's blank configuration has showCrystalGame at its protobuf default of false, so
    // this first drop must show nothing.
    await notifier.handleCmdMessage(drop);
    expect(links.showCrystalDrop).not.toHaveBeenCalled();
    GlobalConfig.confInfo = create(ConfRespSchema, { showCrystalGame: true, crystalGameUrl: "https://g/x" });
    // The same message again, so the changed configuration is the only difference between the two
    // outcomes.
    await notifier.handleCmdMessage(drop);
    await flush();
    expect(links.showCrystalDrop).toHaveBeenCalledWith(3);
    expect(links.showCrystalGame).toHaveBeenCalledWith("https://g/x");
    // Once over both pushes, so the hidden drop caused no refresh of its own.
    expect(links.refreshFloatingViews).toHaveBeenCalledOnce();
  });
});

describe("the notifier's start and stop", () => {
  it("keeps one chat listener and one lifecycle registration however often it starts, and the callbacks across a stop", async () => {
    const client = ImClient.instance;
    const callback = vi.fn();
    // Registered before the first start, to show later that neither a start nor a stop empties the
    // callback list.
    notifier.registerCallback("RIDE_PUSH", callback);
    notifier.init();
    notifier.init();
    notifier.init();
    // Three starts leave a single handler id; a second one would have every chat message handled
    // twice.
    expect(client.chatEventHandlerIds).toEqual([MESSAGE_NOTIFIER_HANDLER_ID]);
    expect(lifecycle.listeners.size).toBe(1);
    notifier.dispose();
    expect(client.chatEventHandlerIds).toEqual([]);
    expect(lifecycle.listeners.size).toBe(0);
    notifier.init();
    await notifier.handleCmdMessage(cmdMessage(EaseCmdPushType.RIDE_PUSH));
    // Exactly once also shows that stopping and starting again did not register the callback a
    // second time.
    expect(callback).toHaveBeenCalledOnce();
    lifecycle.go("paused");
    expect(notifier.appForeground).toBe(false);
    lifecycle.go("resumed");
    expect(notifier.appForeground).toBe(true);
    // One cancelAll in total across the starts, the pause and the resume.
    expect(platform.cancelled).toBe(1);
  });

  it("hands a tapped notification's message to the tap callback", async () => {
    notifier.init();
    // Lets the asynchronous start finish, so that the fake platform has been given its onTap;
    // otherwise the optional call below would do nothing.
    await flush();
    const tapped = vi.fn();
    notifier.notificationTapCallback = tapped;
    const message = new ImMessage({
      from: "qiv_1",
      to: "me",
      direction: "receive",
      body: { type: "txt", content: "hi" },
    });
    Notifications.instance.showMessageNotification(
      new (await import("./notifications")).MessageNotification("hi", message, "Mila"),
    );
    // The payload is just the message id, so the notifications side has to find the message again
    // from what it was shown.
    platform.onTap?.(message.msgId);
    expect(tapped).toHaveBeenCalledWith(message);
  });
});

describe("the alert of an arriving batch", () => {
  // The user lookup's answer in every successful row, whoever the sender is; its nickname is where
  // the title "Mila" comes from.
  const card = create(MsgListUserItemSchema, { nickname: "Mila", avatar: "a.webp", emUsername: "qiv_1" });
  const text = (from: string) =>
    new ImMessage({
      from,
      to: "me",
      direction: "receive",
      status: "success",
      body: { type: "txt", content: "hello" },
    });

  // An omitted flag means the plain case: app in front, no chat open, list hidden, not restricted,
  // game-centre notices on, lookup succeeding.
  type Row = {
    from: string;
    background?: boolean;
    chattingId?: string;
    listVisible?: boolean;
    restricted?: boolean;
    closeGameCenter?: boolean;
    lookupFails?: boolean;
  };
  // The title is that of the posted notification, or null for none. The banner is "user" or
  // "system" depending on whether the widget was given a user, and counted says whether receiveMsg
  // was called.
  type Outcome = { title: string | null; banner: "user" | "system" | null; counted: boolean };

  // Neighbouring rows often differ in one condition. With the list on screen nothing happens, but
  // if the sender's chat is open as well, the message is still counted although no banner appears.
  it.each<[string, Row, Outcome]>([
    [
      "a message of this user from another device raises nothing",
      { from: "me", background: true },
      { title: null, banner: null, counted: false },
    ],
    [
      "in the background: a notice titled by the sender's nickname, and a banner",
      { from: "qiv_1", background: true },
      { title: "Mila", banner: "user", counted: true },
    ],
    [
      "in the background, the sender unknown: the IM id as title, no banner",
      { from: "qiv_1", background: true, lookupFails: true },
      { title: "qiv_1", banner: null, counted: true },
    ],
    [
      "a system account in the background: its title, a banner without a user",
      { from: "rs-system-account", background: true },
      { title: "Rising Star", banner: "system", counted: false },
    ],
    [
      "the new-friends account's notice says New friends",
      { from: "new-friends-system-account", background: true },
      { title: "New friends", banner: "system", counted: false },
    ],
    [
      "in front with the list on screen: nothing",
      { from: "qiv_1", listVisible: true },
      { title: null, banner: null, counted: false },
    ],
    [
      "in front, that chat open: no banner, still counted",
      { from: "qiv_1", chattingId: "qiv_1", listVisible: true },
      { title: null, banner: null, counted: true },
    ],
    [
      "in front, another chat open: a banner",
      { from: "qiv_1", chattingId: "qiv_2" },
      { title: null, banner: "user", counted: true },
    ],
    [
      "the restricted mode raises nothing",
      { from: "qiv_1", background: true, restricted: true },
      { title: null, banner: null, counted: false },
    ],
    [
      "game-centre notices switched off: nothing",
      { from: "game-official-account", background: true, closeGameCenter: true },
      { title: null, banner: null, counted: false },
    ],
  ])("%s", async (_name, row, outcome) => {
    vi.spyOn(ImClient.instance, "getUnreadMessageCount").mockResolvedValue(4);
    vi.spyOn(GlobalConfig, "errorAction", "get").mockReturnValue(!!row.restricted);
    if (row.closeGameCenter)
      GlobalConfig.settingInfo = { closeGameCenterNotice: true } as typeof GlobalConfig.settingInfo;
    // Fails or succeeds by row. In the failing background row the notification falls back to the
    // IM id as its title, and the banner is left out.
    vi.spyOn(UserApi.instance, "getUserInfoByTargetID").mockResolvedValue(
      row.lookupFails
        ? BaseRspResult.failure("nope")
        : new BaseRspResult(create(BaseRspSchema, { success: true }), card, MsgListUserItemSchema),
    );
    const banner = vi.spyOn(GlobalNotice, "showNotice").mockResolvedValue();
    const counted = vi.spyOn(AdTrackProcessor.instance, "receiveMsg").mockImplementation(() => undefined);
    links.conversationListState.mockReturnValue({
      chattingId: row.chattingId,
      listVisible: !!row.listVisible,
    });
    // Written directly, because these tests do not call init and so no lifecycle listener would
    // set it.
    notifier.appForeground = !row.background;

    // The message from qiv_9 comes first in every batch to show that the last one decides. Judged
    // by qiv_9, the batch ending in "me" would not stay silent.
    await notifier.onMessagesReceived([text("qiv_9"), text(row.from)]);
    await flush();

    // The unread count is passed on in every row, including those that raise no alert.
    expect(links.updateUnreadMessageCount).toHaveBeenCalledWith(4);
    expect(platform.posted.map((p) => p.title)).toEqual(outcome.title === null ? [] : [outcome.title]);
    if (outcome.title !== null) expect(platform.posted[0]?.body).toBe("hello");
    expect(banner).toHaveBeenCalledTimes(outcome.banner ? 1 : 0);
    if (outcome.banner) {
      // The arguments of the first showNotice call: a flag that is skipped here, the banner
      // element, and its options.
      const [, view, options] = banner.mock.calls[0] ?? [];
      // The user is read from the element's props, so the widget does not have to be rendered.
      const { user } = (view as { props: { user: unknown } }).props;
      expect(user === undefined ? "system" : "user").toBe(outcome.banner);
      expect(options).toEqual({ duration: 3, level: 0 });
    }
    expect(counted).toHaveBeenCalledTimes(outcome.counted ? 1 : 0);
    // The log names ids and counts, never the text.
    expect(lines.join("\n")).not.toContain("hello");
  });

  it("judges concurrent batches each by its own last message", async () => {
    vi.spyOn(GlobalConfig, "errorAction", "get").mockReturnValue(false);
    // Holds the resolver of the latest lookup, which keeps the first batch waiting until the test
    // answers it.
    let answer: (r: BaseRspResult<typeof card>) => void = () => undefined;
    vi.spyOn(UserApi.instance, "getUserInfoByTargetID").mockImplementation(
      () => new Promise((r) => (answer = r as typeof answer)),
    );
    notifier.appForeground = false;
    const first = notifier.onMessagesReceived([text("qiv_1")]);
    // Lets the first batch reach its lookup before the second one starts.
    await flush();
    const second = notifier.onMessagesReceived([text("man-official-account")]);
    // Completes while the first lookup is still unanswered, so one batch does not block another.
    await second;
    expect(platform.posted.map((p) => p.title)).toEqual(["System Message"]);
    answer(new BaseRspResult(create(BaseRspSchema, { success: true }), card, MsgListUserItemSchema));
    await first;
    // The late batch still gets Mila's title, from its own message, although a newer batch was
    // handled in between. Keeping the last message in a field shared by batches would break this.
    expect(platform.posted.map((p) => p.title)).toEqual(["System Message", "Mila"]);
  });
});
