import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoomType, RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  RoomTypeObjSchema,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ChannelExtension } from "./channel_extension";

describe("ChannelExtension", () => {
  it("reads an absent room type as the hot hall", () => {
    const channel = create(ChannelSchema);
    expect(ChannelExtension.isHotHall(channel)).toBe(true);
    expect(ChannelExtension.isTolVar(channel)).toBe(false);
    const korVane = create(ChannelSchema, {
      roomTypeObj: create(RoomTypeObjSchema, { type: RoomType.KOR_VANE }),
    });
    expect([ChannelExtension.isHotHall(korVane), ChannelExtension.isTolVar(korVane)]).toEqual([false, true]);
  });

  it.each([
    [RtcUserRole.Guest, [false, false, false, false]],
    [RtcUserRole.Manager, [false, false, true, true]],
    [RtcUserRole.Receptionist, [false, true, false, true]],
    [RtcUserRole.Owner, [true, false, false, true]],
  ])("role %i: owner, reception, normal manager, manager = %o", (role, want) => {
    const c = create(ChannelSchema, { role });
    expect([
      ChannelExtension.isOwner(c),
      ChannelExtension.isReception(c),
      ChannelExtension.isNormalManager(c),
      ChannelExtension.isManager(c),
    ]).toEqual(want);
  });

  it("counts both queues", () => {
    const slot = () => create(SimpleChannelUserSlotSchema);
    const c = create(ChannelSchema, { waitQueue: [slot(), slot()], carOwnerMicQueue: [slot()] });
    expect(ChannelExtension.waitCount(c)).toBe(3);
  });
});
