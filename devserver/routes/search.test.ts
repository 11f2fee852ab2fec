/*
 * Signs in as one fixed user and asks a running server for people and rooms by number, then checks
 * which cards come back and what they show. The world is reset to "default" for each test, and a
 * new session is opened for each one. Some tests change the server's state directly between two
 * requests, so the order of steps inside a test matters: ask, change, then ask again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SearchRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { roomDisplayId, userDisplayId } from "../display_ids";
import { closeRoom } from "../room/room_commands";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";

const MIA = "10001";
let server: RunningDevServer;
let token: string;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);
beforeEach(() => {
  token = session(server, MIA);
});

const search = async (no: string) =>
  (await callApi(server, token, "GET", `/search?no=${encodeURIComponent(no)}`, SearchRespSchema)).data;

describe("the search by number", () => {
  // "-10002" and "10002abc" fail the route's digits-only pattern, while "99999999" passes it and
  // matches nobody; both ways end in an empty reply. A loose parse would read "10002abc" as 10002
  // and find a person.
  it.each([
    ["a user's id", "10002", ["10002"], []],
    ["a user's display id", userDisplayId(10002n), ["10002"], []],
    ["a listed person's display id", userDisplayId(30001n), ["30001"], []],
    ["a room's id", "1001", [], ["1001"]],
    ["a room's display id", roomDisplayId(1001n), [], ["1001"]],
    ["a number nobody has", "99999999", [], []],
    ["a minus sign", "-10002", [], []],
    ["digits and letters", "10002abc", [], []],
  ])("%s", async (_case, no, users, rooms) => {
    const reply = await search(no);
    // A reply without data gives undefined here, which is not equal to [], so even the empty rows
    // prove that an answer arrived.
    expect(reply?.users.map((u) => String(u.id))).toEqual(users);
    expect(reply?.channels.map((c) => String(c.channelId))).toEqual(rooms);
  });

  it("shows the follow state, the display id and the seated users, never an IM password", async () => {
    const [before] = (await search("10002"))?.users ?? [];
    expect(before?.isFollow).toBe(false);
    expect(before?.showId).toBe(userDisplayId(10002n));
    expect(before?.emPwd).toBe("");
    // The follow is made with the searcher's own token, since isFollow is worked out per viewer at
    // the time of the search.
    await callApi(server, token, "GET", "/user-relation/follow/10002", undefined);
    expect((await search("10002"))?.users[0]?.isFollow).toBe(true);

    const [room] = (await search("1001"))?.channels ?? [];
    expect(room?.userList.length).toBeGreaterThan(0);
    // The card raises its count to at least the number of seated users, so the two can't
    // contradict each other.
    expect(room?.currentUserCount).toBeGreaterThanOrEqual(room?.userList.length ?? 0);
  });

  it("shows nobody in a closed room", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    // Closed directly on the live room object, so the next search meets the closed status and
    // returns before it copies seated users into the list.
    closeRoom(room, 10002n, "closed");
    const [card] = (await search("1001"))?.channels ?? [];
    expect([card?.status, card?.userList.length, card?.currentUserCount]).toEqual(["CLOSED", 0, 0]);
  });

  it("answers the world's training room, and nothing while the world keeps none", async () => {
    const info = () => callApi(server, token, "GET", "/gs_train/operation-in-room/info", SearchRespSchema);
    const reply = await info();
    expect(reply.rsp.success).toBe(true);
    expect(reply.data?.channels.map((c) => c.channelId)).toEqual([1008n]);
    // With 1008 gone, no room has the training usage, and the lookup answers without a channel
    // rather than failing.
    roomStore(server.state).rooms.delete(1008n);
    expect((await info()).data?.channels ?? []).toEqual([]);
  });
});
