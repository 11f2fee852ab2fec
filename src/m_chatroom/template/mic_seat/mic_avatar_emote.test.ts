/*
 * Drives `MicAvatarEmote` through the event center with fake timers, checking when an emote or the
 * follow greeting leaves the seat, whose client posts the result picture and when a rebuild is
 * asked for. `fixture` stands in for the seat's view. A test must call `mount` before `emit`,
 * because the state subscribes only there, and then moves the clock by hand up to the 5 s or 3 s
 * limit.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomMicShowImgSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import {
  SimpleChannelUserSchema,
  type SimpleChannelUserSlot,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { MicAvatarEmote, MSG_SHOW_MIC_IMAGE } from "./mic_avatar_emote";
import type { MicSeatRoom } from "./mic_seat_room";

const ME = 7n;
const seatOf = (id: bigint) =>
  create(SimpleChannelUserSlotSchema, { user: create(SimpleChannelUserSchema, { id }) });
const emote = (uid: bigint, type: number, offMicImgUrl = "off.png") =>
  create(RoomMicShowImgSchema, { uid, type, imgUrl: "on.png", offMicImgUrl });

function fixture(seated: bigint, followUid = 0n) {
  const sent: string[] = [];
  let slot: SimpleChannelUserSlot | undefined = seatOf(seated);
  // Only the two room members that the emote state touches are given; `followUid` must be writable
  // because the tip's timer resets it to 0n.
  const room = {
    followUid,
    pageModel: { sendMicImgMsg: (url: string) => sent.push(url) },
  } as unknown as MicSeatRoom;
  const rebuild = vi.fn();
  const state = new MicAvatarEmote(
    room,
    () => slot,
    () => ME,
    rebuild,
  );
  // `setSlot` replaces the variable that the slot callback reads, so the state sees the new user
  // at its next look.
  return { state, room, sent, rebuild, setSlot: (s: SimpleChannelUserSlot | undefined) => (slot = s) };
}

const emit = async (data: unknown) => {
  eventCenter.emit(new Event(MSG_SHOW_MIC_IMAGE, data));
  // Moving the clock by 0 ms also lets pending promise callbacks run, so the subscriber has
  // handled the event before the test looks.
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("seat emotes", () => {
  it("shows a picture emote of the signed-in user for 5 s, then posts its result once", async () => {
    const f = fixture(ME);
    f.state.mount();
    await emit(emote(ME, 1));
    expect(f.state.current?.imgUrl).toBe("on.png");
    await vi.advanceTimersByTimeAsync(4999);
    expect(f.state.current).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.state.current).toBeUndefined();
    expect(f.sent).toEqual(["off.png"]);
    expect(f.rebuild).toHaveBeenCalledTimes(1);
  });

  it("keeps a frame emote until it has played and posts nothing", async () => {
    const f = fixture(ME);
    f.state.mount();
    await emit(emote(ME, 3));
    // Far past the 5 s of the other types: type 3 starts no timer and waits for
    // `frameAnimationDone`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.state.current?.type).toBe(3);
    f.state.frameAnimationDone();
    expect(f.state.current).toBeUndefined();
    expect(f.sent).toEqual([]);
  });

  it.each([
    ["another user's emote", emote(9n, 1)],
    ["an emote without its result picture", emote(ME, 1, "")],
    ["data of another kind", { uid: ME, imgUrl: "x", offMicImgUrl: "y" }],
  ])("ignores %s", async (_name, data) => {
    // Each case fails a different check in `onEmote`: uid 9 is not the seated 7, the result
    // picture is empty, and a plain object is not a `RoomMicShowImg` message.
    const f = fixture(ME);
    f.state.mount();
    await emit(data);
    expect(f.state.current).toBeUndefined();
  });

  it("posts nothing for another seated user and keeps the emote on the seat when the user changes", async () => {
    const f = fixture(9n);
    f.state.mount();
    await emit(emote(9n, 1));
    // The seated user is compared on arrival only, so the emote of 9 outlives the switch to 10.
    // Its uid is not 7, so nothing is posted.
    f.setSlot(seatOf(10n));
    expect(f.state.current?.uid).toBe(9n);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.state.current).toBeUndefined();
    expect(f.sent).toEqual([]);
  });

  it("lets a removed view's timer run without rebuilding it", async () => {
    const f = fixture(ME);
    f.state.mount();
    await emit(emote(ME, 2));
    f.state.unmount();
    // The subscription is already cancelled, so this emote is not taken up. The first one's timer
    // still posts `off.png`, as posting does not depend on the view being shown.
    await emit(emote(ME, 1, "late.png"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.rebuild).not.toHaveBeenCalled();
    expect(f.sent).toEqual(["off.png"]);
  });
});

describe("follow tip", () => {
  it("shows for the followed seated user and ends for the whole room after 3 s", async () => {
    const f = fixture(9n, 9n);
    expect(f.state.followTipShows).toBe(true);
    f.state.mount();
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.room.followUid).toBe(9n);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.room.followUid).toBe(0n);
    expect(f.state.followTipShows).toBe(false);
    expect(f.rebuild).toHaveBeenCalledTimes(1);
  });

  it("starts no timer on another seat", async () => {
    const f = fixture(5n, 9n);
    f.state.mount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.room.followUid).toBe(9n);
  });
});
