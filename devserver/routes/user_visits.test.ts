/*
 * Drives the visitor and counter routes over the API of a running dev server, with the state reset
 * to the "default" fixture for each test. The helpers wrap one route each, and the tests read the
 * own user record before and after a list is fetched to see what the fetch changed. Reading is
 * therefore part of what is tested: fetching visitors or fans clears the matching new-count, so
 * the order of calls inside a test matters.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import {
  DeleteVisitRecordReqSchema,
  UserInfoRspSchema,
  UserListRspSchema,
  ViewedByRspSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

function newAccount(): string {
  const account = accountsOf(server.state).findOrCreate("phone", "+8613900009999", { nickname: "Newbie" });
  return session(server, String(account.user.id));
}

const me = async (token: string) =>
  (await callApi(server, token, "GET", "/user/info", UserInfoRspSchema)).data?.user;
const visitors = async (token: string) =>
  (await callApi(server, token, "GET", "/user-relation/viewedBy", ViewedByRspSchema)).data?.viewedByList ??
  [];
const deleteVisit = (token: string, visitorId: bigint) =>
  callApi(server, token, "POST", "/user-relation/delete-visit-record", undefined, {
    schema: DeleteVisitRecordReqSchema,
    message: create(DeleteVisitRecordReqSchema, { visitorId }),
  });

it("gives a new account the seeded visits and follows, and clears each new-count when its list is read", async () => {
  const token = newAccount();
  const user = await me(token);
  // The first two are totals and plain numbers; the new-counts are 64-bit fields, hence the bigint
  // literals.
  expect([user?.viewNum, user?.fanNum, user?.newVisitorCount, user?.newFollowerCount]).toEqual([
    2,
    2,
    2n,
    2n,
  ]);

  const list = await visitors(token);
  expect(list.map((v) => v.uid)).toEqual([10021n, 10022n]);
  expect(list[0]?.viewCnt).toBe(1);
  expect((await me(token))?.newVisitorCount).toBe(0n);

  await callApi(server, token, "GET", "/user-relation/search-fans?pageNum=1&pageSize=20", UserListRspSchema);
  const after = await me(token);
  // The total stays at 2 while the new-count falls to zero: reading marks fans as seen and removes
  // none.
  expect([after?.fanNum, after?.newFollowerCount]).toEqual([2, 0n]);
});

it("deletes only the caller's own visit records", async () => {
  const token = newAccount();
  await visitors(token);
  // The same visitor id is refused for another account, since records are looked up under the
  // caller's id.
  expect((await deleteVisit(session(server, "10001"), 10021n)).rsp.success).toBe(false);
  expect((await deleteVisit(token, 10021n)).rsp.success).toBe(true);
  expect((await visitors(token)).map((v) => v.uid)).toEqual([10022n]);
  expect((await me(token))?.viewNum).toBe(1);
});

it("seeds no visits for a fixture account", async () => {
  expect(await visitors(session(server, "10001"))).toEqual([]);
});

it("counts a look at the page as a visit, twice as the second time", async () => {
  const token = newAccount();
  // The phone number is the one newAccount used, so this finds that account again instead of
  // making a second.
  const uid = accountsOf(server.state).findOrCreate("phone", "+8613900009999").user.id;
  const leo = session(server, "10002");
  for (let i = 0; i < 2; i++)
    await callApi(server, leo, "GET", `/user/info/${uid}?addVisitRecord=true`, UserInfoRspSchema);
  const list = await visitors(token);
  // The fresh visitor stands ahead of the seeded ones, and two looks share one row with a count of
  // 2.
  expect(list[0]?.uid).toBe(10002n);
  expect(list[0]?.viewCnt).toBe(2);
});
