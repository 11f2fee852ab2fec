/*
 * Taps users into a fresh HtRoomPicks in a given order and checks the picked ids, the readiness
 * and the answer to each tap.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { HtRoomPicks } from "./ht_room_picks";

const pick = (id: bigint) => create(SimpleChannelUserSchema, { id, nickname: `u${id}` });
/**
 * Shared by all the rows, which is fine because the picks only store and compare the messages.
 */
const [a, b, c] = [pick(1n), pick(2n), pick(3n)];

/** The picked ids and readiness after tapping the users in order; false marks a refused tap. */
function tap(...users: ReturnType<typeof pick>[]) {
  const picks = new HtRoomPicks();
  const taken = users.map((u) => picks.toggle(u));
  // With a, b, a, c the ids go [1], [1, 2], [2], [2, 3], so the later pick moves up and c takes
  // the second place.
  return { ids: picks.selected.map((u) => u.id), ready: picks.ready, taken };
}

describe("the private room's picks", () => {
  it.each([
    ["one pick", [a], [1n], false, [true]],
    ["two picks in order", [b, a], [2n, 1n], true, [true, true]],
    ["a third pick refused", [a, b, c], [1n, 2n], true, [true, true, false]],
    ["a second tap unpicks", [a, b, a], [2n], false, [true, true, true]],
    ["the remaining one goes first", [a, b, a, c], [2n, 3n], true, [true, true, true, true]],
  ])("%s", (_name, users, ids, ready, taken) => {
    expect(tap(...users)).toEqual({ ids, ready, taken });
  });

  it("knows a user by the message, not the object", () => {
    const picks = new HtRoomPicks();
    picks.toggle(a);
    // A separately created message with equal fields must match, so comparing by reference would
    // fail here.
    expect(picks.has(create(SimpleChannelUserSchema, { id: 1n, nickname: "u1" }))).toBe(true);
  });
});
