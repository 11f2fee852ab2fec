/*
 * Tests the big-win path of gift boxes in three parts: how rewards are cut into rows, how
 * `BoxWinQueue` orders wins, and how `OpenBoxPlugin` passes a room message on as an event. The
 * queue tests inject their own fetch function, so no picture is downloaded, and end each win by
 * hand with the key of the playing one. The plugin tests start from a reset `RootProxyModel`,
 * because the plugin's answers depend on that shared model.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BoxGiftEffect,
  BoxGiftEffectSchema,
  MessageSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import type { RoomPageModel } from "../../interface/room_page_model";
import { OpenBoxPlugin } from "../../open_box_plugin";
import { RootProxyModel } from "../../root_proxy_model";
import { BoxWinQueue, rewardRowsBottomUp } from "./box_win_queue";

/**
 * Builds a win with one reward per name, numbered from 1: `win("B", "C")` holds ids 1n and 2n.
 */
const win = (...names: string[]) =>
  create(BoxGiftEffectSchema, {
    url: "/w.pag",
    imgList: ["/a.webp"],
    rewardItems: names.map((name, i) => ({ id: BigInt(i + 1), name })),
  });
const rowNames = (effect: BoxGiftEffect) =>
  rewardRowsBottomUp(effect.rewardItems).map((r) => r.map((i) => i.name));

afterEach(() => vi.restoreAllMocks());

describe("reward cards", () => {
  // Three rewards reverse to C, B, A and are cut in twos, so an odd count leaves its single card
  // in the last, topmost row.
  it.each([
    [
      ["A", "B", "C"],
      [["C", "B"], ["A"]],
    ],
    [["A", "B"], [["B", "A"]]],
    [["A"], [["A"]]],
    [[], []],
  ])("%j stack from the bottom as %j", (names, rows) => {
    expect(rowNames(win(...names))).toEqual(rows);
  });
});

describe("big wins", () => {
  it("play one at a time, each showing its own rewards while it plays", async () => {
    // The prefix shows that the queue keeps what the fetch returned, not the address it was given.
    const queue = new BoxWinQueue(async (url) => `cached:${url}`);
    const first = win("A");
    const second = win("B", "C");
    await queue.add(first);
    await queue.add(second);
    expect(queue.playing?.effect).toBe(first);
    expect(queue.playing?.imgs).toEqual(["cached:/a.webp"]);
    // Keys start at 1, so the fallback 0 would match no win and end nothing.
    queue.onEnd(queue.playing?.key ?? 0);
    expect(queue.playing?.effect).toBe(second);
    queue.onEnd(queue.playing?.key ?? 0);
    expect(queue.playing).toBeUndefined();
  });

  it("play with the pictures' addresses when one of them cannot be fetched", async () => {
    const queue = new BoxWinQueue(async (url) => {
      if (url === "/b.webp") throw new Error("download failed");
      return `cached:${url}`;
    });
    // The first picture is fetched and the second fails, yet both plain addresses are expected:
    // one failure drops the fetched results too, so the list is not a mix.
    const effect = create(BoxGiftEffectSchema, { url: "/w.pag", imgList: ["/a.webp", "/b.webp"] });
    await queue.add(effect);
    expect(queue.playing?.effect).toBe(effect);
    expect(queue.playing?.imgs).toEqual(["/a.webp", "/b.webp"]);
  });

  it("ignore a late end of a win no longer playing", async () => {
    const queue = new BoxWinQueue(async (url) => url);
    await queue.add(win("A"));
    // Win A has key 1 and B gets key 2. The second end with key 1 must therefore leave B playing.
    const stale = queue.playing?.key ?? 0;
    queue.onEnd(stale);
    await queue.add(win("B"));
    queue.onEnd(stale);
    expect(queue.playing?.effect.rewardItems[0]?.name).toBe("B");
  });
});

describe("the box plugin", () => {
  it("applies while a room is held", () => {
    const root = RootProxyModel.resetForTest();
    const plugin = new OpenBoxPlugin();
    expect(plugin.support()).toBe(false);
    // The same plugin object is asked again, so `support()` has to read the channel at each call
    // and not keep an earlier answer.
    root.channel = create(ChannelSchema, { channelId: 1003n });
    expect(plugin.support()).toBe(true);
    expect(plugin.createWidgetBuilder().stackInsets).toHaveLength(1);
  });

  it("hands a big win to the layer and takes only that scene", async () => {
    const root = RootProxyModel.resetForTest();
    const handler = new OpenBoxPlugin().createMsgHandler({ roomModel: root } as unknown as RoomPageModel);
    expect([...handler.sceneList]).toEqual([Scene.BOX_BIG_WIN]);
    const heard: unknown[] = [];
    const sub = eventCenter.subscribe(EventConstant.receiveWinBigBox).listen((e) => heard.push(e.data));
    // The win travels packed inside the message's `content`, so the handler has to unpack it
    // before listeners can read its rewards.
    const frame = create(MessageSchema, {
      type: MessageTypeEnum.cmd,
      data: { scene: Scene.BOX_BIG_WIN, content: anyPack(BoxGiftEffectSchema, win("A")) },
    });
    await handler.handleMsg(Scene.BOX_BIG_WIN, frame);
    // Cancelled before the assertions, so a failing one leaves no listener on the shared event
    // center.
    sub.cancel();
    expect(heard).toHaveLength(1);
    expect((heard[0] as BoxGiftEffect).rewardItems[0]?.name).toBe("A");
  });
});
