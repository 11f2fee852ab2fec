import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { ChannelLabel, RoomType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  RoomTypeObjSchema,
  RoomUsage,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../lib_runtime/track/ad_tracker";
import { Reporter } from "../../lib_runtime/track/reporter";
import { CarUtils } from "./car_utils";
import { RoomConfig } from "./room_config";
import { RoomReporter, roomProperties } from "./room_reporter";

const room = (type: RoomType, seats = 0) =>
  create(ChannelSchema, {
    channelId: 77n,
    roomTypeObj: create(RoomTypeObjSchema, { type }),
    roomLabel: ChannelLabel.KOR_VANE_LABEL,
    usage: RoomUsage.BUSINESS,
    inProcessOfSchedule: true,
    owner: create(SimpleChannelUserSchema, { id: 9n }),
    broadcaster: Array.from({ length: seats }, () =>
      create(SimpleChannelUserSlotSchema, { user: create(SimpleChannelUserSchema, { id: 5n }) }),
    ),
  });

const spies = () => ({
  track: vi.spyOn(Reporter, "track").mockImplementation(() => undefined),
  timeEvent: vi.spyOn(Reporter, "timeEvent").mockImplementation(() => undefined),
  custom: vi.spyOn(AdTracker.ins, "customTrack").mockResolvedValue(undefined),
});
let track: ReturnType<typeof spies>["track"];
let timeEvent: ReturnType<typeof spies>["timeEvent"];
let custom: ReturnType<typeof spies>["custom"];
beforeEach(() => {
  ({ track, timeEvent, custom } = spies());
  vi.spyOn(AdTrackProcessor.instance, "micUP").mockImplementation(() => undefined);
  vi.spyOn(AdTrackProcessor.instance, "enterRoom").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const events = () => track.mock.calls.map(([e]) => e.name);

describe("roomProperties", () => {
  it("writes ids as numbers, the owner as text and -1 as host of a room without seats", () => {
    expect(roomProperties(room(RoomType.GAME))).toEqual({
      rid: 77,
      room_type: "GAME",
      channel_type: "KOR_VANE_LABEL",
      use_type: "BUSINESS",
      is_work: true,
      owner_uid: "9",
      host_uid: -1,
    });
    expect(roomProperties(room(RoomType.GAME, 2)).host_uid).toBe(5);
  });
});

describe("RoomReporter", () => {
  it("sends nothing without a room", () => {
    for (const report of [
      RoomReporter.reportJoin,
      RoomReporter.reportExit,
      RoomReporter.reportOnMic,
      RoomReporter.reportOffMic,
      RoomReporter.reportOpenMic,
      RoomReporter.reportCloseMic,
    ]) {
      report(undefined);
    }
    expect(track).not.toHaveBeenCalled();
    expect(timeEvent).not.toHaveBeenCalled();
  });

  it("pairs enter with exit and on-mic with off-mic timing", () => {
    RoomReporter.reportJoin(room(RoomType.HOT_HALL));
    RoomReporter.reportOnMic(room(RoomType.HOT_HALL));
    expect(events()).toEqual(["enter_room", "on_mic"]);
    expect(timeEvent.mock.calls.map(([e]) => e.name)).toEqual(["exit_room", "off_mic"]);
    expect(custom).not.toHaveBeenCalled();
  });

  it("sends the heart-link seat event only in heart-link rooms", () => {
    RoomReporter.reportOnMic(room(RoomType.HEART_LINK));
    expect(custom).toHaveBeenCalledWith(
      "upMic3Room",
      expect.objectContaining({ rid: 77, room_type: "HEART_LINK" }),
    );
  });
});

it.each([
  [CarLevel.SSS, "ic_car_level_sss"],
  [CarLevel.A, "ic_car_level_a"],
  [CarLevel.B, "ic_car_level_b"],
  [CarLevel.CarLevel_UNKNOWN, "ic_car_level_b"],
])("car level %i shows the %s badge", (level, name) => {
  expect(CarUtils.getCarLevelPicAssetWithLevel(level)).toBe(`assets/images/${name}.svg`);
});

it("keeps the three built-in hall backgrounds, each with its packaged picture", () => {
  const list = RoomConfig.hallBackgroundList;
  expect(list.map((b) => [b.id, b.url])).toEqual([
    [101n, "assets/images/bg_chat_room_1.svg"],
    [102n, "assets/images/bg_chat_room_2.svg"],
    [103n, "assets/images/bg_chat_room_3.svg"],
  ]);
  expect(RoomConfig.hallBackgroundList).toBe(list);
});
