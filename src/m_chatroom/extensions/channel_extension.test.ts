import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  MicStatus,
  SimpleChannelUserSlotSchema,
} from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ChannelExt, remainingSeconds } from "./channel_extension";

type ChannelInit = MessageInitShape<typeof ChannelSchema>;
const channel = (init: ChannelInit = {}) => create(ChannelSchema, init);
const seat = (id?: bigint, micStatus = MicStatus.OPEN) =>
  create(SimpleChannelUserSlotSchema, { micStatus, ...(id === undefined ? {} : { user: { id } }) });

describe("ChannelExt", () => {
  const seats = channel({ broadcaster: [seat(5n), seat(0n), seat(7n, MicStatus.CLOSE), seat()] });

  it.each([
    ["a seated user", seats, 7n, 2],
    ["a user without a seat", seats, 8n, undefined],
    ["nobody signed in, with empty seats", seats, 0n, undefined],
    ["no room held", undefined, 7n, undefined],
  ])("own seat of %s", (_, c, uid, index) => {
    const found = ChannelExt.ownSeat(c, uid);
    expect(found === undefined ? undefined : c?.broadcaster.indexOf(found)).toBe(index);
  });

  it("own microphone follows the own seat's status", () => {
    expect([
      ChannelExt.ownMicOn(seats, 5n),
      ChannelExt.ownMicOn(seats, 7n),
      ChannelExt.ownMicOn(seats, 8n),
    ]).toEqual([true, false, false]);
  });

  it.each([
    [[], -1n],
    [[seat()], 0n],
    [[seat(0n), seat(3n)], 0n],
    [[seat(9n)], 9n],
  ])("host id of seats %#", (broadcaster, id) => {
    expect(ChannelExt.hostId(channel({ broadcaster }))).toBe(id);
  });

  it.each([
    [RtcUserRole.Guest, false, false, true],
    [RtcUserRole.Guest, true, false, false],
    [RtcUserRole.Manager, false, true, false],
    [RtcUserRole.Receptionist, false, true, false],
    [RtcUserRole.Owner, false, true, false],
  ])("role %i with freePub %s: admin %s, must queue %s", (role, freePub, admin, queue) => {
    const c = channel({ role, freePub });
    expect([ChannelExt.isAdmin(c), ChannelExt.mustQueue(c)]).toEqual([admin, queue]);
  });

  it("owner show needs the signed-in owner and the switch", () => {
    const c = channel({ owner: { id: 4n }, showRoomOwner: true });
    expect([ChannelExt.isOwnerShow(c, 4n), ChannelExt.isOwnerShow(c, 5n)]).toEqual([true, false]);
    expect(ChannelExt.isOwnerShow(channel({ owner: { id: 4n } }), 4n)).toBe(false);
  });

  it("counts both queues", () => {
    expect(
      ChannelExt.waitingCount(channel({ waitQueue: [seat(1n)], carOwnerMicQueue: [seat(2n), seat(3n)] })),
    ).toBe(3);
    expect(ChannelExt.waitingCount(undefined)).toBe(0);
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
    expect(ChannelExt.isSpeaking(slot, new Set([5n]), own)).toBe(speaking);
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
    expect(ChannelExt.isNewGiftPanel(channel({ giftPanelVersion: version }), stored)).toBe(isNew);
  });

  it.each([
    ["NORMAL", false],
    ["DESTROYED", false],
    ["", false],
    ["CLOSED", true],
  ])("status %j closed: %s", (status, closed) => {
    expect(ChannelExt.isClosed(channel({ status }))).toBe(closed);
  });
});
