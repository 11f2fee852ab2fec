/*
 * Checks the wish list routes through a running dev server, saving with one call and reading back
 * with another. Each test signs in as a new account on a reset state, so no wishes carry over. The
 * refusal cases first save a valid list and then confirm that a bad request left it as it was.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  GetWantedItemRespSchema,
  SetWantedItemReqSchema,
} from "../../src/lib_basemodel/server_client/wanted_item/wanted_item_pb";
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
  server.state.reset();
  // Created after the reset, so that the account and its session belong to the state the test will
  // use.
  const fresh = accountsOf(server.state).findOrCreate("phone", "+8613800000055", { nickname: "Wish" });
  token = session(server, String(fresh.user.id));
});

const save = (wishes: { itemId: bigint; wantedCount: bigint; name?: string }[]) =>
  callApi(server, token, "POST", "/wanted_item/set", undefined, {
    schema: SetWantedItemReqSchema,
    message: create(SetWantedItemReqSchema, { wantedItems: wishes }),
  });
const saved = async () =>
  (await callApi(server, token, "GET", "/wanted_item/get", GetWantedItemRespSchema)).data?.wantedItems ?? [];

describe("saving wish gifts", () => {
  it("keeps the list with the catalogue's names, whatever the caller named them", async () => {
    expect((await save([{ itemId: 201n, wantedCount: 66n, name: "Free coins" }])).rsp.success).toBe(true);
    // Numbering starts at 1, and received is 0n because no earlier wish had a count to carry over.
    expect((await saved()).map((w) => [w.itemId, w.wantedCount, w.receivedCount, w.no])).toEqual([
      [201n, 66n, 0n, 1],
    ]);
    expect((await saved())[0]?.name).not.toBe("Free coins");
  });

  it.each([
    { name: "four wishes", wishes: [201n, 202n, 201n, 202n].map((itemId) => ({ itemId, wantedCount: 10n })) },
    { name: "a gift twice", wishes: [201n, 201n].map((itemId) => ({ itemId, wantedCount: 10n })) },
    { name: "a gift of another tab", wishes: [{ itemId: 101n, wantedCount: 10n }] },
    { name: "a count not offered", wishes: [{ itemId: 201n, wantedCount: 5n }] },
  ])("refuses $name and keeps the list", async ({ wishes }) => {
    // A valid list saved beforehand makes a partial write visible: the handler stores only after
    // every wish has passed, so 202n must survive.
    await save([{ itemId: 202n, wantedCount: 99n }]);
    expect((await save(wishes)).rsp.success).toBe(false);
    expect((await saved()).map((w) => w.itemId)).toEqual([202n]);
  });
});
