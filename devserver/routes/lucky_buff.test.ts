/*
 * Checks over the API that the lucky buff turns on only once a user wears all three dress types
 * and drives a car. The test starts from a reset state with a phone user created in it, and
 * completes the outfit by editing the server's own stores between requests.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, expect, it } from "vitest";
import { LuckyBuffInfoSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { CommodityState, CommodityType } from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { UserCarSchema } from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { garagesOf } from "./car_garage";
import { dressOf } from "./commodity_dress";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let uid: bigint;
let token: string;
beforeEach(() => {
  // Reset comes before the account is made, so the uid and token belong to the fresh state.
  server.state.reset();
  uid = accountsOf(server.state).findOrCreate("phone", "+8613800000088", {}).user.id;
  token = session(server, String(uid));
});

const buff = async () => (await callApi(server, token, "GET", "/cash/lucky-buff", LuckyBuffInfoSchema)).data;

it("a new user wears only the seeded frame, so the buff waits for the rest of the outfit", async () => {
  const first = await buff();
  expect([first?.enable, first?.wearItems.map((w) => w.name)]).toEqual([0, ["Gold Frame"]]);

  const now = Math.floor(Date.now() / 1000);
  // The route sees these edits because the store hands out its live items, not copies.
  for (const { item } of dressOf(server.state).items(uid, now)) {
    if ([CommodityType.MIC_EFFECT, CommodityType.BUBBLE].includes(item.type))
      item.state = CommodityState.USING;
  }
  // Frame, mic effect and bubble make three distinct types, one short of the four needed.
  expect((await buff())?.enable).toBe(0);
  garagesOf(server.state)
    .of(uid)
    .cars.push(create(UserCarSchema, { id: 1n, driving: true, carMetaInfo: { name: "City Scooter" } }));
  const decked = await buff();
  expect([decked?.enable, decked?.wearItems.map((w) => w.type)]).toEqual([
    1,
    [CommodityType.AVATAR_FRAME, CommodityType.MIC_EFFECT, CommodityType.BUBBLE, CommodityType.CAR],
  ]);
});
