import { beforeEach, describe, expect, it } from "vitest";
import {
  CommodityListRespSchema,
  CommodityState,
  CommodityTabListRespSchema,
  CommodityType,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let token: string;
beforeEach(() => {
  // The reset must come first, since the account and its session are made in the state it leaves
  // behind.
  server.state.reset();
  const fresh = accountsOf(server.state).findOrCreate("phone", "+8613800000077", { nickname: "Dress" });
  token = session(server, String(fresh.user.id));
});

const listOf = async (tab: number) =>
  (await callApi(server, token, "GET", `/commodity/mine/list?type_id=${tab}`, CommodityListRespSchema)).data
    ?.list ?? [];
const stateOf = async (tab: number, id: bigint) => (await listOf(tab)).find((i) => i.id === id)?.state;

describe("the dress store", () => {
  it("gives a new account items on several tabs: worn, unused, expired, a bubble and an effect", async () => {
    const tabs = (await callApi(server, token, "GET", "/commodity/tabs", CommodityTabListRespSchema)).data;
    expect(tabs?.list.map((t) => t.id)).toEqual([1, 2, 5, 6, 7]);
    expect(tabs?.selected?.type).toBe(CommodityType.AVATAR_FRAME);
    const frames = await listOf(1);
    expect(frames.map((i) => i.state)).toEqual([
      CommodityState.USING,
      CommodityState.IDLE,
      CommodityState.EXPIRED,
    ]);
    // Expiry times are in seconds, while Date.now() gives milliseconds.
    expect(frames[0]?.expiredTime).toBeGreaterThan(Date.now() / 1000);
    expect((await listOf(5))[0]?.type).toBe(CommodityType.BUBBLE);
    expect(await listOf(6)).toHaveLength(1);
  });

  it("wears one item per type, takes it off, and refuses expired or unknown items", async () => {
    const use = (id: string) => callApi(server, token, "GET", `/commodity/use?id=${id}`, undefined);
    expect((await use("802")).rsp.success).toBe(true);
    expect(await stateOf(1, 802n)).toBe(CommodityState.USING);
    // Item 801 was worn at the start; wearing 802 of the same type puts it back to ACTIVE, not
    // IDLE.
    expect(await stateOf(1, 801n)).toBe(CommodityState.ACTIVE);
    const expired = await use("803");
    expect(expired.rsp.success).toBe(false);
    expect(expired.rsp.message).toBe("This item has expired.");
    expect((await use("999")).rsp.success).toBe(false);
    // An id that is not all digits must come back as a refusal, not as a server error.
    expect((await use("1 or 1")).rsp.success).toBe(false);

    expect((await callApi(server, token, "GET", "/commodity/cancel-use?id=802", undefined)).rsp.success).toBe(
      true,
    );
    expect(await stateOf(1, 802n)).toBe(CommodityState.ACTIVE);
    // The first call left the item ACTIVE, so taking it off again is refused.
    expect((await callApi(server, token, "GET", "/commodity/cancel-use?id=802", undefined)).rsp.success).toBe(
      false,
    );
  });
});
