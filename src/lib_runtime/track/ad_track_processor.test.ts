/*
 * Runs the event processor against a controlled clock and compares the exact list of events it
 * sends. Before each test a new temporary preference store is bound and loaded, then the tracker's
 * `customTrack` is replaced by a spy that appends to `sent`. A test calls the processor through
 * `p()`, moves time with `seconds`, and reads `sent` or the stored counters. The store has to be
 * bound before `CacheUtil.init`, and the processor is dropped after each test so that no timer or
 * user id reaches the next one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { AdTrackConfigSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { PlatformBinding } from "../../platform/platform_binding";
import { CacheUtil } from "../util/cache_util";
import { AdTrackProcessor, Pages } from "./ad_track_processor";
import { AdTracker } from "./ad_tracker";
import { AdTrackTokens as T } from "./track_config";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
/**
 * Token and value of each call in the order sent; `beforeEach` puts a new empty list here.
 */
let sent: [string, unknown][];

/**
 * A function, not a constant: `resetForTest` drops the instance, so a reference kept from an
 * earlier test would be stale.
 */
const p = () => AdTrackProcessor.instance;
/**
 * Moves the faked `Date` and the timers together, so a timer due in exactly `n` seconds has fired
 * when this returns.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
const tokens = () => sent.map(([token]) => token);

beforeEach(async () => {
  temp = await tempDir();
  // A new directory per test makes the stored counters and sign-up times start out absent.
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  sent = [];
  // The spy sits in front of the attribution client, so the SDK need not be started and the tokens
  // arrive just as the processor passed them.
  vi.spyOn(AdTracker.ins, "customTrack").mockImplementation(async (name, value) => {
    sent.push([name, value]);
  });
  // Fakes just what the processor uses for time. It comes after `CacheUtil.init`, so loading the
  // preferences still runs on real timers.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  // Months count from 0 here, so 4 is May: noon on 6 May 2024, local time.
  vi.setSystemTime(new Date(2024, 4, 6, 12, 0, 0));
});
afterEach(async () => {
  // Must run while the timers are still faked: pending ones came from the faked `setTimeout` and
  // need its matching `clearTimeout`.
  AdTrackProcessor.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

/**
 * Test title, the actions to perform, and the complete list of events expected afterwards, in
 * order.
 */
type Row = [string, (proc: AdTrackProcessor) => void, [string, unknown][]];

/**
 * With a threshold of 3, three sent messages raise the user's count to 3; the fourth finds both
 * counts at 3 and adds the mutual event. Received messages below the threshold send nothing, so
 * both orders of talking give this list.
 */
const FOUR_SENT_THEN_MUTUAL: [string, unknown][] = [
  ...Array.from({ length: 4 }, (): [string, unknown] => [T.sendMsg, { convId: "c" }]),
  [T.mutualChat, { convId: "c" }],
];

describe("thresholds with the built-in configuration (300 s, 60 s, 3 messages, 30 s)", () => {
  it.each<Row>([
    [
      "room stay: once, 300 s after entering",
      (proc) => {
        proc.enterRoom(7);
        seconds(299);
        expect(tokens()).toEqual([T.enterRoom]);
        seconds(1);
        // A long further wait shows that the stay timer does not repeat.
        seconds(3_000);
      },
      [
        [T.enterRoom, { rid: 7 }],
        [T.stayRoom, { rid: 7 }],
      ],
    ],
    [
      "room stay: none after leaving early; entering again restarts the wait",
      (proc) => {
        proc.enterRoom(7);
        seconds(200);
        proc.exitRoom(7);
        seconds(1_000);
        proc.enterRoom(8);
        seconds(200);
        // Entering room 9 without leaving room 8 replaces room 8's timer, which had 100 s left and
        // would otherwise fire during the next 299 s.
        proc.enterRoom(9);
        seconds(299);
        expect(tokens()).not.toContain(T.stayRoom);
        seconds(1);
      },
      [
        [T.enterRoom, { rid: 7 }],
        [T.enterRoom, { rid: 8 }],
        [T.enterRoom, { rid: 9 }],
        [T.stayRoom, { rid: 9 }],
      ],
    ],
    [
      "seat stay: once, 60 s after taking a seat; none after leaving it early",
      (proc) => {
        proc.micUP(7);
        seconds(60);
        seconds(600);
        proc.micUP(7);
        seconds(59);
        proc.downMic(7);
        seconds(600);
      },
      [
        [T.micUp, { rid: 7 }],
        [T.stayMic, { rid: 7 }],
        [T.micUp, { rid: 7 }],
      ],
    ],
    [
      "mutual chat: from the message at which both counts have reached 3",
      (proc) => {
        proc.enterChat("c");
        for (let i = 0; i < 3; i++) proc.sendMsg();
        for (let i = 0; i < 3; i++) proc.receiveMsg("c");
        expect(tokens()).not.toContain(T.mutualChat);
        proc.sendMsg();
        proc.exitChat();
      },
      FOUR_SENT_THEN_MUTUAL,
    ],
    [
      "mutual chat: the other side's 3 first, then from the user's message past their own 3",
      (proc) => {
        proc.enterChat("c");
        for (let i = 0; i < 3; i++) proc.receiveMsg("c");
        for (let i = 0; i < 3; i++) proc.sendMsg();
        expect(tokens()).not.toContain(T.mutualChat);
        proc.sendMsg();
        proc.exitChat();
      },
      FOUR_SENT_THEN_MUTUAL,
    ],
    [
      "chat duration: once, however long and however often the user chats afterwards",
      (proc) => {
        proc.enterChat("c");
        seconds(30);
        // The timer has already stored 30 s and ended the timing, so these 100 s are not added and
        // `exitChat` has nothing to send.
        seconds(100);
        proc.exitChat();
        // The stored total of 30 already meets the threshold, so this chat is not timed at all.
        proc.enterChat("d");
        seconds(1_000);
        proc.exitChat();
        // Leaving with no chat open must be harmless.
        proc.exitChat();
      },
      [[T.chatDuration, { convId: "c" }]],
    ],
    [
      "chat duration: summed over chats, sent once the total reaches 30 s",
      (proc) => {
        proc.enterChat("c");
        seconds(20);
        proc.exitChat();
        // No user has signed in, so the key ends in the text null.
        expect(CacheUtil.getInt("ad.chat.dura.null")).toBe(20);
        // With 20 s stored, the timer is set for the remaining 10 s: silent after 9, sent after
        // one more, and under the chat open at that moment.
        proc.enterChat("d");
        seconds(9);
        expect(tokens()).toEqual([]);
        seconds(1);
        proc.exitChat();
        proc.enterChat("e");
        seconds(60);
        proc.exitChat();
      },
      [[T.chatDuration, { convId: "d" }]],
    ],
    [
      "first message to a guester: once per user, and only to a guester in an open chat",
      (proc) => {
        // Ignored because no chat is open, and it must not use up the user's single event; the
        // same goes for the message to a boss below.
        proc.replyChat(Job.GS);
        proc.enterChat("c");
        proc.replyChat(Job.BOSS);
        proc.replyChat(Job.GS);
        proc.replyChat(Job.GS);
        proc.exitChat();
        proc.enterChat("d");
        proc.replyChat(Job.GS);
      },
      [[T.replyGs, { convId: "c" }]],
    ],
    ["gift", (proc) => proc.sendGift(520), [[T.sendGift, { totalPrice: 520 }]]],
    ["follow a guester", (proc) => proc.followUser("9", Job.GS), [[T.followGs, { targetUid: "9" }]]],
    ["follow anyone else", (proc) => proc.followUser("9", Job.BOSS), [[T.followOther, { targetUid: "9" }]]],
    ["first-day recharge", (proc) => proc.firstDayRecharge(9.99), [[T.firstDayRecharge, { money: 9.99 }]]],
    [
      "page views: the gift page first, the recharge pages after it",
      (proc) => {
        proc.viewPage(Pages.giftMall);
        proc.viewPage(Pages.recharge);
      },
      [
        [T.viewFirstPage, undefined],
        [T.viewOtherPage, undefined],
      ],
    ],
  ])("%s", (_name, act, expected) => {
    act(p());
    expect(sent).toEqual(expected);
  });
});

describe("thresholds from the server", () => {
  it("with every threshold 0: stays follow at once, every message is mutual, chats are not timed", () => {
    // An empty message leaves the numeric thresholds at 0.
    p().adTrackConfig = create(AdTrackConfigSchema, {});
    p().enterRoom(1);
    p().micUP(1);
    expect(tokens()).toEqual([T.enterRoom, T.micUp]);
    // Even a delay of 0 goes through `setTimeout`, so the stay events wait until the clock runs
    // its due timers.
    vi.advanceTimersByTime(0);
    expect(tokens()).toEqual([T.enterRoom, T.micUp, T.stayRoom, T.stayMic]);
    sent = [];
    p().enterChat("c");
    p().sendMsg();
    p().receiveMsg("c");
    seconds(100);
    p().exitChat();
    expect(tokens()).toEqual([T.sendMsg, T.mutualChat, T.mutualChat]);
  });

  it("keeps a running timer's length and reads the new threshold at the next call", () => {
    p().enterChat("c");
    // The running timer keeps its 30 s, although the configuration now says 60.
    p().adTrackConfig = create(AdTrackConfigSchema, { chatDuration: 60, stayRoomDuration: 10 });
    seconds(30);
    expect(sent).toEqual([[T.chatDuration, { convId: "c" }]]);
    p().exitChat();
    // A higher threshold is a new one: it is reached, and sent, once more.
    p().enterChat("d");
    // 30 s are stored and the threshold is 60, so 30 more are needed.
    seconds(29);
    expect(tokens()).toEqual([T.chatDuration]);
    seconds(1);
    p().exitChat();
    p().enterRoom(1);
    seconds(10);
    expect(tokens()).toEqual([T.chatDuration, T.chatDuration, T.enterRoom, T.stayRoom]);
  });
});

describe("account", () => {
  // Hours are cut to whole ones: 24 h 59 min counts as 24 and still sends, 25 h does not, and half
  // an hour counts as 0.
  it.each([
    ["within the first hour", 0.5, 0],
    ["after one hour", 1, 2],
    ["after 24 hours", 24, 2],
    ["after 24 hours and 59 minutes", 24 + 59 / 60, 2],
    ["after 25 hours", 25, 0],
  ])("signing in %s sends the next-day event at every sign-in: %i", (_name, hours, count) => {
    p().register("42");
    // Moves the date alone; no timer is involved in this rule.
    vi.setSystemTime(Date.now() + hours * 3_600_000);
    p().login("42");
    p().login("42");
    expect(sent).toEqual(Array(count).fill([T.loginWithinDay, undefined]));
  });

  it("signs out once per sign-in with the remembered id, then with an empty one; never before a sign-in", () => {
    p().logout();
    expect(sent).toEqual([]);
    // No sign-up time is stored for this user, so the sign-in itself sends nothing and the list
    // below holds sign-outs alone.
    p().login("42");
    p().logout();
    p().logout();
    expect(sent).toEqual([
      [T.logout, { uid: "42" }],
      [T.logout, { uid: "" }],
    ]);
  });

  it("keeps counters per user; before any sign-in they are kept under the text null", () => {
    p().enterChat("c");
    p().sendMsg();
    // The chat stays open across the sign-in; the user part of the key changes, so counting starts
    // again from 0 for the same conversation.
    p().login("42");
    p().sendMsg();
    p().sendMsg();
    expect(CacheUtil.getInt("ad.chat.send.null.c")).toBe(1);
    expect(CacheUtil.getInt("ad.chat.send.42.c")).toBe(2);
  });
});
