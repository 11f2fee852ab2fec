import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoomType, RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  MicStatus,
  RoomTypeObjSchema,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ChannelExtension, remainingSeconds } from "./channel_extension";

type ChannelInit = MessageInitShape<typeof ChannelSchema>;
const channel = (init: ChannelInit = {}) => create(ChannelSchema, init);
const seat = (id?: bigint, micStatus = MicStatus.OPEN) =>
  create(SimpleChannelUserSlotSchema, { micStatus, ...(id === undefined ? {} : { user: { id } }) });

describe("ChannelExtension", () => {
  const seats = channel({ broadcaster: [seat(5n), seat(0n), seat(7n, MicStatus.CLOSE), seat()] });

  it.each([
    ["a seated user", seats, 7n, 2],
    ["a user without a seat", seats, 8n, undefined],
    ["nobody signed in, with empty seats", seats, 0n, undefined],
    ["no room held", undefined, 7n, undefined],
  ])("own seat of %s", (_, c, uid, index) => {
    const found = ChannelExtension.ownSeat(c, uid);
    expect(found === undefined ? undefined : c?.broadcaster.indexOf(found)).toBe(index);
  });

  it("own microphone follows the own seat's status", () => {
    expect([
      ChannelExtension.ownMicOn(seats, 5n),
      ChannelExtension.ownMicOn(seats, 7n),
      ChannelExtension.ownMicOn(seats, 8n),
    ]).toEqual([true, false, false]);
  });

  it.each([
    [[], -1n],
    [[seat()], 0n],
    [[seat(0n), seat(3n)], 0n],
    [[seat(9n)], 9n],
  ])("host id of seats %#", (broadcaster, id) => {
    expect(ChannelExtension.hostUid(channel({ broadcaster }))).toBe(id);
  });

  it.each([
    [RtcUserRole.Guest, false, false, true],
    [RtcUserRole.Guest, true, false, false],
    [RtcUserRole.Manager, false, true, false],
    [RtcUserRole.Receptionist, false, true, false],
    [RtcUserRole.Owner, false, true, false],
  ])("role %i with freePub %s: admin %s, must queue %s", (role, freePub, admin, queue) => {
    const c = channel({ role, freePub });
    expect([ChannelExtension.isManager(c), ChannelExtension.mustQueue(c)]).toEqual([admin, queue]);
  });

  it("owner show needs the signed-in owner and the switch", () => {
    const c = channel({ owner: { id: 4n }, showRoomOwner: true });
    expect([ChannelExtension.isOwnerShow(c, 4n), ChannelExtension.isOwnerShow(c, 5n)]).toEqual([true, false]);
    expect(ChannelExtension.isOwnerShow(channel({ owner: { id: 4n } }), 4n)).toBe(false);
  });

  it("counts both queues", () => {
    expect(
      ChannelExtension.waitCount(channel({ waitQueue: [seat(1n)], carOwnerMicQueue: [seat(2n), seat(3n)] })),
    ).toBe(3);
    expect(ChannelExtension.waitCount(undefined)).toBe(0);
  });

  it.each([
    ["a reported speaker on an open seat", seat(5n), undefined, true],
    ["a reported speaker on a closed seat", seat(5n, MicStatus.CLOSE), undefined, false],
    ["a silent occupant", seat(6n), undefined, false],
    ["an empty seat", seat(), undefined, false],
    [
      "the own seat with the microphone on",
      seat(5n, MicStatus.CLOSE),
      { uid: 5n, onSeat: true, micOn: true },
      true,
    ],
    ["the own seat with the microphone off", seat(5n), { uid: 5n, onSeat: true, micOn: false }, false],
  ])("speaking mark of %s", (_, slot, own, speaking) => {
    expect(ChannelExtension.isSpeaking(slot, new Set([5n]), own)).toBe(speaking);
  });

  it.each([
    [1000, 999_999, 1],
    [1000, 1_000_000, 0],
    [1000, 1_500_500, -500],
  ])("remaining seconds of %i at %i ms", (timestamp, now, left) => {
    expect(remainingSeconds(timestamp, now)).toBe(left);
  });

  it.each([
    [undefined, 2, true],
    [2, 2, false],
    [3, 2, false],
    [undefined, 0, false],
  ])("gift panel stored %s against %i: new %s", (stored, version, isNew) => {
    expect(ChannelExtension.isNewGiftPanel(channel({ giftPanelVersion: version }), stored)).toBe(isNew);
  });

  it.each([
    ["NORMAL", false],
    ["DESTROYED", false],
    ["", false],
    ["CLOSED", true],
  ])("status %j closed: %s", (status, closed) => {
    expect(ChannelExtension.isClosed(channel({ status }))).toBe(closed);
  });
});

describe("ChannelExtension room kinds and roles", () => {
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
