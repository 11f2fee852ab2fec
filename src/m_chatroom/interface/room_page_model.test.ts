import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelSchema, JoinChannelRspSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { trainingTips } from "../hall/room_main/training_tips";
import { RootProxyModel } from "../root_proxy_model";
import { RoomPageModel } from "./room_page_model";

const HOUR_MS = 3_600_000;
let room: RootProxyModel;
let joins: ReturnType<typeof vi.fn>;

beforeEach(() => {
  T.load(new Locale("en"));
  vi.useFakeTimers();
  room = RootProxyModel.resetForTest();
  joins = vi.fn(async (_page: unknown, reply: { channel?: unknown }) => {
    room.channel = reply.channel as typeof room.channel;
  });
  room.joinChannel = joins as unknown as typeof room.joinChannel;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reply = (freePublicChat: boolean) =>
  create(JoinChannelRspSchema, { channel: create(ChannelSchema, { channelId: 7n, freePublicChat }) });

describe("RoomPageModel", () => {
  it("starts the join once, with the public screen following the room's chat switch", async () => {
    const page = new RoomPageModel(room);
    const heard = vi.fn();
    page.addListener(heard);
    await page.initData(reply(true), undefined);
    const screen = page.barrageListModel;
    expect(screen?.enable).toBe(true);
    expect(screen?.channel?.channelId).toBe(7n);

    await page.initData(reply(false), undefined);
    expect(joins).toHaveBeenCalledTimes(1);
    expect(page.barrageListModel).toBe(screen);
    expect(screen?.enable).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("asks for the mic tip every hour until the page is disposed", async () => {
    const tip = vi.spyOn(trainingTips.current, "showRoomMicMuteTipsIfNeed");
    const page = new RoomPageModel(room);
    await page.initData(reply(true), undefined);
    vi.advanceTimersByTime(HOUR_MS - 1);
    expect(tip).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + HOUR_MS);
    expect(tip).toHaveBeenCalledTimes(2);
    page.roomPageDispose();
    vi.advanceTimersByTime(3 * HOUR_MS);
    expect(tip).toHaveBeenCalledTimes(2);
  });

  it("keeps the new-gift hint shown whatever value is set", () => {
    const page = new RoomPageModel(room);
    page.hasShowNewGift = false;
    expect(page.hasShowNewGift).toBe(true);
  });
});
