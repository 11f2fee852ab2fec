/*
 * Applies room change payloads to a held channel, pair or wheel and checks what is replaced and
 * what survives. Most of these calls alter the object passed in, so the assertions read that same
 * object afterwards; the wheel is different and comes back as a return value. Fields a payload
 * leaves unset read as their proto3 defaults, and several cases check whether such a default
 * overwrites the held value or is passed over.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  applyHandsHeartChange,
  applyMetaDataChange,
  applyMicChange,
  applyProgramChange,
  applyRoleChange,
  nextTurntableInfo,
} from "./room_changes";
import {
  RoomMetaDataChangeSchema,
  RoomMicChangeSchema,
  RoomProgramChangeSchema,
  RoomRoleChangeSchema,
} from "./server_client/message/message_pb";
import { MicLayoutEnum, RoomStatusEnum, RoomType, RtcUserRole } from "./server_client/message/room_enums_pb";
import { CPHandsHeartChangeInfoSchema, CPInfoSchema, CPStage } from "./server_client/room_cp/room_cp_pb";
import { TurntableInfoSchema } from "./server_client/room_turntable/room_turntable_pb";
import { ChannelSchema } from "./server_client/rtc/rtc_pb";

const slot = (id: bigint) => ({ user: { id } });

describe("room change payloads", () => {
  it("replace the seats together with the layout and the owner show", () => {
    // Starts with the owner shown and two seats. The payload sets neither showRoomOwner nor those
    // seats, so the flag must become false and the seats must be replaced, not merged.
    const channel = create(ChannelSchema, { broadcaster: [slot(1n), slot(2n)], showRoomOwner: true });
    applyMicChange(
      channel,
      create(RoomMicChangeSchema, {
        broadcaster: [slot(3n)],
        micLayout: MicLayoutEnum.TILED_2,
        layoutName: "Two",
      }),
    );
    expect(channel.broadcaster.map((s) => s.user?.id)).toEqual([3n]);
    expect([channel.roomTypeObj?.layout, channel.roomTypeObj?.layoutName, channel.showRoomOwner]).toEqual([
      MicLayoutEnum.TILED_2,
      "Two",
      false,
    ]);
  });

  it("replace the settings, the status as its name, and turn switches off", () => {
    // Both switches start on and are absent from the payload, so they must end as false. The
    // auditionUid is expected to outlive the change.
    const channel = create(ChannelSchema, {
      freePub: true,
      freePublicChat: true,
      title: "old",
      auditionUid: 9n,
    });
    applyMetaDataChange(
      channel,
      create(RoomMetaDataChangeSchema, {
        title: "new",
        status: RoomStatusEnum.CLOSED,
        type: RoomType.GAME,
        labelDesc: "Game",
        countDownTimestamp: 50,
      }),
    );
    expect(channel).toMatchObject({
      title: "new",
      status: "CLOSED",
      roomLabelDesc: "Game",
      countDownTimestamp: 50,
    });
    expect([channel.freePub, channel.freePublicChat, channel.roomTypeObj?.type, channel.auditionUid]).toEqual(
      [false, false, RoomType.GAME, 9n],
    );
  });

  it("set a role wherever the user is listed", () => {
    const channel = create(ChannelSchema, {
      owner: { id: 1n },
      broadcaster: [slot(2n), slot(3n)],
      waitQueue: [slot(2n)],
      userList: [{ id: 2n }, { id: 4n }],
    });
    // The last argument is the signed-in user's id. It equals the changed user here, so the
    // channel's own role changes too, along with user 2's seat, queue place and list entry. Users
    // 1, 3 and 4 keep the default Guest.
    applyRoleChange(channel, create(RoomRoleChangeSchema, { userId: 2n, role: RtcUserRole.Manager }), 2n);
    expect(channel.role).toBe(RtcUserRole.Manager);
    expect(channel.broadcaster.map((s) => s.user?.role)).toEqual([RtcUserRole.Manager, RtcUserRole.Guest]);
    expect(channel.waitQueue[0]?.user?.role).toBe(RtcUserRole.Manager);
    expect(channel.userList.map((u) => u.role)).toEqual([RtcUserRole.Manager, RtcUserRole.Guest]);
    expect(channel.owner?.role).toBe(RtcUserRole.Guest);
  });

  it("ignore a change naming user 0, which would hit every empty seat and a signed-out user", () => {
    const channel = create(ChannelSchema, {
      owner: { id: 1n },
      broadcaster: [{ user: { id: 0n } }, slot(2n)],
      userList: [{ id: 0n }],
    });
    // Both ids are 0, so a plain comparison would match the own role, the empty seat and the list
    // entry alike.
    applyRoleChange(channel, create(RoomRoleChangeSchema, { userId: 0n, role: RtcUserRole.Manager }), 0n);
    expect([channel.role, channel.broadcaster[0]?.user?.role, channel.userList[0]?.role]).toEqual([
      RtcUserRole.Guest,
      RtcUserRole.Guest,
      RtcUserRole.Guest,
    ]);
  });

  it("change only the own role for the signed-in user who is not listed", () => {
    const channel = create(ChannelSchema, { owner: { id: 1n }, broadcaster: [slot(2n)] });
    // User 8 equals the signed-in id but has no seat, so only channel.role may change; the owner
    // and the seated user stay Guest.
    applyRoleChange(
      channel,
      create(RoomRoleChangeSchema, { userId: 8n, role: RtcUserRole.Receptionist }),
      8n,
    );
    expect([channel.role, channel.owner?.role, channel.broadcaster[0]?.user?.role]).toEqual([
      RtcUserRole.Receptionist,
      RtcUserRole.Guest,
      RtcUserRole.Guest,
    ]);
  });

  it("make a programme when the room has none", () => {
    const channel = create(ChannelSchema);
    applyProgramChange(
      channel,
      create(RoomProgramChangeSchema, { channel: 5n, topic: "Quiz", programId: 3n }),
    );
    // The payload sets no start time, and the new programme holds an empty string for it.
    expect(channel.program).toMatchObject({ topic: "Quiz", programId: 3n, startTime: "" });
  });

  it("overwrite the hands-heart values of a held stage and change nothing without one", () => {
    const change = create(CPHandsHeartChangeInfoSchema, {
      currentProgress: 40n,
      progressDesc: "d",
      currentTitle: "t",
    });
    // The stage already holds uid1 and a total of 100, which the change does not carry. They must
    // remain while the current progress becomes 40.
    const cp = create(CPInfoSchema, { stage: CPStage.hand, handsInfo: { uid1: 1n, totalProgress: 100n } });
    applyHandsHeartChange(cp, change);
    expect(cp.handsInfo).toMatchObject({
      uid1: 1n,
      totalProgress: 100n,
      currentProgress: 40n,
      currentTitle: "t",
    });
    expect(() => applyHandsHeartChange(undefined, change)).not.toThrow();
  });

  // Builds a wheel with one named sector per id; stopId defaults to 0.
  const wheel = (ids: number[], stopId = 0) =>
    create(TurntableInfoSchema, { stopId, items: ids.map((id) => ({ id, name: `s${id}` })) });
  // An info without sectors keeps the held ones but still brings its own stopId: sectors 1 and 2
  // stay and the stop becomes 2. With sectors of its own it replaces the held list, and with no
  // held wheel the list is empty.
  it.each([
    ["keeps the sectors for an info without any", wheel([1, 2]), wheel([], 2), [1, 2], 2],
    ["takes new sectors", wheel([1, 2]), wheel([3], 3), [3], 3],
    ["starts empty", undefined, wheel([]), [], 0],
  ])("the wheel %s", (_, current, next, ids, stopId) => {
    const info = nextTurntableInfo(current, anyPack(TurntableInfoSchema, next));
    expect([info?.items.map((i) => i.id), info?.stopId]).toEqual([ids, stopId]);
  });

  it("clears the wheel for a content of another class", () => {
    // The held wheel is not a fallback here: content of a different class gives undefined even
    // though sector 1 was present.
    expect(nextTurntableInfo(wheel([1]), anyPack(CPInfoSchema, create(CPInfoSchema)))).toBeUndefined();
  });
});
