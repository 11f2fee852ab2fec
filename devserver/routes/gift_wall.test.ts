import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { CashGiftReqSchema, CashGiftRspSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  GiftShowConfigReqSchema,
  GiftShowConfigRspSchema,
  GiftWallDetailRspSchema,
  GiftWallListRspSchema,
} from "../../src/lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
// The server is shared by the whole file, so only its state is renewed between tests.
standInServerForFile((s) => {
  server = s;
});

let mia: string;
beforeEach(() => {
  // The reset comes before signing in, so that Mia's session belongs to the state the test will
  // use.
  server.state.reset();
  mia = session(server, "10001");
});

/**
 * Always asks as Mia, whichever user's wall is wanted.
 */
const detail = async (uid: string) =>
  (await callApi(server, mia, "GET", `/gift-wall/detail?uid=${uid}`, GiftWallDetailRspSchema)).data;

describe("the gift wall", () => {
  it("gives a new account lit and unlit gifts, passed, current and locked levels and one complete card", async () => {
    const wall = await detail("10001");
    expect(wall?.itemList.filter((g) => g.isHighlight).map((g) => g.id)).toEqual([101n, 102n]);
    expect(wall?.itemList.some((g) => !g.isHighlight)).toBe(true);
    // As the test's title names them: 2 is a passed level, 1 the current one and 0 a locked one.
    expect(wall?.levelInfo.map((l) => l.status)).toEqual([2, 1, 0, 0]);
    // 10 + 100 for the gifts and 50 for the Rose Sigil: 160 of the 100 to 1000 span.
    expect(wall?.levelInfo[1]).toMatchObject({ upgradeLevelExp: 840n, currentLevelTotal: 900n });
    expect(wall?.cardList.filter((c) => c.canActive).map((c) => c.name)).toEqual(["Rose Sigil"]);
  });

  it("shows a host's unlit gifts, one above a new balance and one outside its window", async () => {
    const unlit = (await detail("20001"))?.itemList.filter((g) => !g.isHighlight) ?? [];
    // Compared with the real clock, so the fixture's time window must already have ended when the
    // tests run.
    const now = BigInt(Date.now());
    expect(unlit.some((g) => g.price > 20_000n)).toBe(true);
    expect(unlit.some((g) => g.isTimeLimited && g.limitTimeEnd < now)).toBe(true);
  });

  it("lights a gift given to the owner on the wall and on the room card's summary alike", async () => {
    const give = await callApi(server, mia, "POST", "/cash/gift", CashGiftRspSchema, {
      schema: CashGiftReqSchema,
      message: create(CashGiftReqSchema, { receiverId: [20001n], itemId: 106n, count: 1n }),
    });
    expect(give.rsp.success).toBe(true);
    // Two routes are read after one gift, so a wall and a summary that drift apart would fail
    // here.
    const kiss = (await detail("20001"))?.itemList.find((g) => g.id === 106n);
    expect(kiss).toMatchObject({ isHighlight: true, receiveCount: 1 });
    const list = await callApi(server, mia, "GET", "/gift-wall/list?uid=20001", GiftWallListRspSchema);
    expect(list.data?.itemList.map((g) => g.id)).toContain(106n);
  });

  it.each([
    ["the owner's complete card", "10001", "9001", true],
    ["the owner's incomplete card", "10001", "9002", false],
    ["a card complete only on another's wall", "10002", "9001", false],
    ["no number", "10001", "x", false],
  ])("wears %s only when it is complete and one's own", async (_name, uid, id, worn) => {
    // The caller differs by row: user 10002 asks for a card that is complete only on 10001's wall.
    const token = session(server, uid);
    const reply = await callApi(server, token, "POST", `/gift-wall/active/${id}`, GiftWallDetailRspSchema);
    expect(reply.rsp.success).toBe(worn);
  });
});

describe("the showcase", () => {
  const warehouse = async (token: string) => {
    const reply = (await callApi(server, token, "GET", "/gift-wall/warehouse/Info", GiftShowConfigRspSchema))
      .data;
    // Only ids are compared, in the order the server sends them.
    return { shown: reply?.showcaseList.map((g) => g.id), vault: reply?.vaultList.map((g) => g.id) };
  };
  // Sends the whole showcase, not a change to it: lit gifts left out of the list return to the
  // vault.
  const save = (token: string, itemId: bigint[]) =>
    callApi(server, token, "POST", "/gift-wall/show-list/save", undefined, {
      schema: GiftShowConfigReqSchema,
      message: create(GiftShowConfigReqSchema, { itemId }),
    });

  it("starts with a new account's first lit gift on show and the other in the vault", async () => {
    expect(await warehouse(mia)).toEqual({ shown: [101n], vault: [102n] });
  });

  // Each row gives the ids sent, then what should be on show and what is left in the vault.
  // Reversed ids stay reversed, and a repeated one is accepted and kept once.
  it.each([
    ["both gifts, in the order given", [102n, 101n], [102n, 101n], []],
    ["none", [], [], [101n, 102n]],
    ["a gift twice, once", [102n, 102n], [102n], [101n]],
  ])("saves %s", async (_case, itemId, shown, vault) => {
    expect((await save(mia, itemId)).rsp.success).toBe(true);
    expect(await warehouse(mia)).toEqual({ shown, vault });
  });

  it("refuses a gift the owner has not lit and changes nothing; each user edits only their own", async () => {
    // Gift 101 alone would be accepted; the unlit 999 makes the whole save fail, so nothing is
    // stored in part.
    expect((await save(mia, [101n, 999n])).rsp.success).toBe(false);
    expect(await warehouse(mia)).toEqual({ shown: [101n], vault: [102n] });
    // Another user empties their own showcase, and Mia's must stay as it was.
    await save(session(server, "10002"), []);
    expect(await warehouse(mia)).toEqual({ shown: [101n], vault: [102n] });
  });
});
