/*
 * Drives the lucky wheel's enable, disable and start routes through the API and checks each
 * outcome in three places: the reply, the live room's own state and the frames the room heard.
 * State is reset for each test, after which both users get sessions, join the wheel room and a
 * listener begins to fill `heard`. `wheelFrames` boils those frames down to a prize count and a
 * stop, so a test can compare the whole sequence at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callApi, joinRoomAs, listenToRoom, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { FAKED_TIMERS } from "../room/io_wait";
import { NO_RIGHT_CODE } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { TURNTABLE_BUSY_CODE, TURNTABLE_OFF_CODE, TURNTABLE_SPIN_MS } from "./room_turntable";

// The default world: Leo owns the wheel room 1006, whose wheel is on with twelve prizes; Mia is a guest.
const LEO = "10002";
const MIA = "10001";
const WHEEL_ROOM = 1006n;

let server: RunningDevServer;
let tokens: Record<string, string>;
let heard: Record<string, unknown>[];

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/**
 * Looks the room up on each call, so a check reads what the store holds at that moment.
 */
const room = (): LiveRoom => {
  const live = roomStore(server.state).rooms.get(WHEEL_ROOM);
  if (!live) throw new Error("no wheel room");
  return live;
};
const call = (uid: string, action: string) =>
  callApi(server, tokens[uid] ?? "", "POST", `/room-turntable/${action}?rid=${WHEEL_ROOM}`, undefined);
/** What the room heard of its wheel: the prizes' count and the stop, or "off". */
const wheelFrames = () =>
  heard
    .map((f) => (f.data as { scene?: string; content?: Record<string, unknown> }) ?? {})
    .filter((d) => d.scene === "ROOM_TURNTABLE")
    .map((d) =>
      String(d.content?.["@type"]).endsWith("TurntableInfo")
        ? {
            items: ((d.content?.items as unknown[]) ?? []).length,
            stopId: (d.content?.stopId as number) ?? 0,
          }
        : "off",
    );

// The order counts: joining needs the tokens, and listening starts once both users are in the
// room.
beforeEach(async () => {
  tokens = Object.fromEntries([LEO, MIA].map((uid) => [uid, session(server, uid)]));
  await joinRoomAs(server, Object.values(tokens), WHEEL_ROOM);
  heard = listenToRoom(room());
});

afterEach(() => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  vi.useRealTimers();
});

describe("the stand-in's lucky wheel", () => {
  it.each(["enable", "disable"])("refuses a guest's %s and tells the room nothing", async (action) => {
    const reply = await call(MIA, action);
    expect(reply.rsp).toMatchObject({ success: false, code: NO_RIGHT_CODE });
    expect(wheelFrames()).toEqual([]);
    // The rights check comes before any change, so the twelve prizes are still there.
    expect(room().ext.turntableInfo?.items).toHaveLength(12);
  });

  it("spins for any member: the turning without prizes, then one outcome for everyone", async () => {
    // Faked before the spin starts: a timer already set on the real clock would not fire when the
    // fake one is advanced.
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
    // The wheel rests on a prize, so the turning word (0) is a change every phone shows at once.
    expect(room().ext.turntableInfo?.stopId).toBeGreaterThan(0);
    expect((await call(MIA, "start")).rsp.success).toBe(true);
    // The refused second spin sends no frame, so the room has heard just the one turning word.
    expect((await call(LEO, "start")).rsp).toMatchObject({ success: false, code: TURNTABLE_BUSY_CODE });
    expect(wheelFrames()).toEqual([{ items: 0, stopId: 0 }]);
    vi.advanceTimersByTime(TURNTABLE_SPIN_MS);
    // Skips the turning frame. The prize is drawn at random, so the test asks that the stop is one
    // of the prize ids and equals the stored stop, not that it is a certain number.
    const [, outcome] = wheelFrames() as { stopId: number }[];
    const ids = room().ext.turntableInfo?.items.map((item) => item.id);
    expect(ids).toContain(outcome?.stopId);
    expect(room().ext.turntableInfo?.stopId).toBe(outcome?.stopId);
  });

  it("switches off with another kind of message and on again with the same prizes", async () => {
    expect((await call(LEO, "disable")).rsp.success).toBe(true);
    expect(room().ext.turntableInfo).toBeUndefined();
    expect((await call(MIA, "start")).rsp).toMatchObject({ success: false, code: TURNTABLE_OFF_CODE });
    // Disabling put the twelve prizes aside, and enabling brings them back. The refused start in
    // between adds no frame, which leaves exactly two.
    expect((await call(LEO, "enable")).rsp.success).toBe(true);
    // Switched on, it rests on its first prize.
    expect(wheelFrames()).toEqual(["off", { items: 12, stopId: 1 }]);
  });
});
