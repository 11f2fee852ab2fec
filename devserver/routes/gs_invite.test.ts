/*
 * Calls the invitation routes through the API of a running server and checks paging, the boards
 * and the refusal. Each test starts from a reset state with a new account put into a group,
 * because the routes refuse a user whose gsGroupId is 0. The expected counts depend on the
 * invitees, rewards and boards of the world's seed.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  GsInviteListRspSchema,
  GsInviteRankRspSchema,
} from "../../src/lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { type Account, accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { NOT_GUESTER_CODE } from "./gs_invite";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let account: Account;
let token: string;
beforeEach(() => {
  // The reset comes first, since the account must be made in the state the test then uses, and the
  // token needs that account's id.
  server.state.reset();
  account = accountsOf(server.state).findOrCreate("phone", "+8613800000077", { nickname: "Gia" });
  account.user.gsGroupId = 1n;
  token = session(server, String(account.user.id));
});

const get = <S extends DescMessage>(path: string, reply: S) => callApi(server, token, "GET", path, reply);

describe("the guester invitation programme", () => {
  it("pages the invitees by ten, with the caller's own code on every page", async () => {
    const first = (await get("/gs_invite/score/list?pageNum=1", GsInviteListRspSchema)).data;
    const second = (await get("/gs_invite/score/list?pageNum=2", GsInviteListRspSchema)).data;
    expect([first?.pageNum, first?.pageSize, first?.items.length]).toEqual([1, 10, 10]);
    // Page 2 starts at index 10, so two items here mean the world seeds twelve invitees.
    expect([second?.pageNum, second?.items.length]).toEqual([2, 2]);
    expect(second?.mineInfo?.inviteCode).toBe(`QC${account.user.id}`);
    expect(first?.mineInfo?.rank).toHaveLength(3);
    const bonus = (await get("/gs_invite/reward/list?pageNum=1", GsInviteListRspSchema)).data;
    expect(bonus?.items.length).toBeGreaterThan(0);
  });

  it("the boards hold more than three, and the caller's own row is the caller's", async () => {
    for (const board of ["score", "reward"]) {
      const data = (await get(`/gs_invite/${board}/rank`, GsInviteRankRspSchema)).data;
      expect(data?.items.length).toBeGreaterThan(3);
      // The new account is on neither board, so its row is the one built for unlisted callers,
      // with rank 0.
      expect([data?.mine?.user?.uid, data?.mine?.user?.name, data?.mine?.rank]).toEqual([
        account.user.id,
        "Gia",
        0,
      ]);
    }
  });

  it("refuses a user who is not a guester", async () => {
    // This is the server's own account object, so the next request sees the change with the same
    // token.
    account.user.gsGroupId = 0n;
    for (const path of ["/gs_invite/score/list?pageNum=1", "/gs_invite/reward/rank"]) {
      expect((await get(path, GsInviteListRspSchema)).rsp.code).toBe(NOT_GUESTER_CODE);
    }
  });
});
