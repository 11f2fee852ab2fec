/*
 * Checks the place-ahead lookup as a plain function, then the period controllers with the network
 * call replaced by a spy. The controllers live in a registry that outlasts a test, so they are
 * dropped after each one; a kept one would already be loaded and send no request for the same room
 * and scope. The replies give the viewer rank -1, which means not listed.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  ChannelUserListRspSchema,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { LoadState, nearbyMeUser, RoomRankDateController } from "./room_rank_date_controller";

afterEach(() => {
  vi.restoreAllMocks();
  RoomRankDateController.dropAll();
});

/**
 * The rank defaults to the id, so in `list` user 3 is in third place, at index 2.
 */
const user = (id: number, rank = id) => create(SimpleChannelUserSchema, { id: BigInt(id), rank });
const list = [user(1), user(2), user(3), user(4)];

describe("nearbyMeUser", () => {
  it.each([
    ["not listed: the last listed user", -1, 4],
    ["first place: nobody", 1, undefined],
    ["second place: the first", 2, 1],
    ["last place: the one ahead", 4, 3],
    ["past the list: nobody", 5, undefined],
    ["no place at all: nobody", 0, undefined],
  ])("%s", (_name, rank, ahead) => {
    // Checked for undefined before the id is read, since reading it from a missing user would
    // throw.
    const found = nearbyMeUser(list, user(9, rank));
    expect(found === undefined ? undefined : Number(found.id)).toBe(ahead);
  });
});

describe("period controllers", () => {
  const reply = (ids: number[], me: number) =>
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(ChannelUserListRspSchema, { users: ids.map((id) => user(id)), myself: user(me, -1) }),
    );

  it("keep their list per room and scope, and every request asks for the first 50", async () => {
    const load = vi.spyOn(RtcApi.instance, "getChannelUserList").mockResolvedValue(reply([1, 2], 9));
    const first = RoomRankDateController.put(1001n, "cash_day");
    // `onReady` hands back no promise, so the next line waits for the list to fill.
    first.onReady();
    await vi.waitFor(() => expect(first.list).toHaveLength(2));
    expect(RoomRankDateController.put(1001n, "cash_day")).toBe(first);
    // Finds the kept controller already started and sends nothing. The two requests counted below
    // are the first load and the explicit refresh.
    RoomRankDateController.put(1001n, "cash_day").onReady();
    await first.loadData(LoadState.refresh);
    expect(load.mock.calls).toEqual([
      [1001n, 0, 50, { scope: "cash_day" }],
      [1001n, 0, 50, { scope: "cash_day" }],
    ]);
    expect(RoomRankDateController.put(1001n, "charm_day")).not.toBe(first);
  });

  it("are dropped at a log-out, so the next account never sees the last one's own row", async () => {
    vi.spyOn(RtcApi.instance, "getChannelUserList").mockResolvedValue(reply([1], 9));
    const before = RoomRankDateController.put(1001n, "cash_week");
    await before.loadData();
    expect(before.myself?.id).toBe(9n);
    eventCenter.emit(new Event(EventConstant.logOut));
    // Waited for, so the check holds whether the event reaches its listener at once or a turn
    // later.
    await vi.waitFor(() =>
      expect(ControllerRegistry.instance.isRegistered(RoomRankDateController, "1001_cash_week")).toBe(false),
    );
    const after = RoomRankDateController.put(1001n, "cash_week");
    expect(after).not.toBe(before);
    expect(after.myself).toBeUndefined();
  });

  it("show the server's word in place of a first list, and keep the list on a failed refresh", async () => {
    const load = vi
      .spyOn(RtcApi.instance, "getChannelUserList")
      .mockResolvedValueOnce(BaseRspResult.failure("busy"))
      .mockResolvedValueOnce(reply([1], 9))
      .mockResolvedValueOnce(BaseRspResult.failure("busy again"));
    const c = RoomRankDateController.put(1001n, "charm_hour");
    await c.loadData(LoadState.init);
    expect([c.error, c.list]).toEqual(["busy", undefined]);
    await c.loadData(LoadState.init);
    // The failed refresh goes to a toast, so `error` stays undefined and the one listed user
    // stays.
    await c.loadData(LoadState.refresh);
    expect([c.error, c.list?.length]).toEqual([undefined, 1]);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
