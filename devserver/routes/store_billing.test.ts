/*
 * Checks who may use the store's calls: a session obtains a credential for its own account, and
 * that credential then opens only that account's purchases. Calls go over the network to the
 * server, while purchases are made and inspected directly in its store object. The long test
 * depends on its order: first others are refused, then nothing has changed, then the owner
 * succeeds after her session is gone.
 */
import { describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import { session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { storeOf } from "./store_billing";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);

/** One call of the app's store client, with the given headers. */
async function storeCall(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  // The server's own certificate authority is passed along so that the TLS connection is accepted.
  // A refusal comes back as a status, which the tests compare.
  const answer = await plainRequest({
    method: "POST",
    url: `${server.apiOrigin}/store/${path}`,
    headers: { "content-type": "application/json", ...headers },
    body: Buffer.from(JSON.stringify(body)),
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
  return { status: answer.status, text: answer.body.toString() };
}

/** The store's credential for the account, as the app gets it with its session. */
async function credential(uid: string, token = session(server, uid)): Promise<Record<string, string>> {
  // The session goes in the token header, and the credential it yields is sent as a bearer
  // authorization. A caller can pass its own token when the test needs to end that session later.
  const answer = await storeCall("account", { account: uid }, { token });
  expect(answer.status).toBe(200);
  return { authorization: `Bearer ${(JSON.parse(answer.text) as { credential: string }).credential}` };
}

describe("the stand-in store", () => {
  it("gives a store account's credential only to that account's session", async () => {
    // Without a session, or with an unknown one, the answer is 401; a valid session of another
    // account gets 403.
    expect((await storeCall("account", { account: "10001" })).status).toBe(401);
    expect((await storeCall("account", { account: "10001" }, { token: "forged" })).status).toBe(401);
    expect(
      (await storeCall("account", { account: "10001" }, { token: session(server, "10002") })).status,
    ).toBe(403);
  });

  it("answers a store account's calls only to that account's credential, which outlives the session", async () => {
    const store = storeOf(server.state);
    const held = store.buy("coins_600", "10001", Date.now());
    // A purchase can also end as "network" or as an object with a code. Ruling both out leaves the
    // purchase, whose id and token are used below.
    if (held === "network" || "code" in held) throw new Error("no purchase");
    const miaSession = session(server, "10001");
    const mia = await credential("10001", miaSession);
    const leo = await credential("10002");
    // Leo's credential is told Mia's purchases do not exist for him, or are not his account's.
    const calls: [string, Record<string, unknown>, number][] = [
      ["purchases", { account: "10001" }, 403],
      ["purchase", { purchaseId: held.purchaseId }, 404],
      ["consume", { token: held.token }, 404],
      ["acknowledge", { token: held.token }, 404],
      ["buy", { productId: "coins_600", account: "10001" }, 403],
    ];
    // Five paths are tried by four callers. Without a valid credential the answer is 401
    // everywhere, even with a live session. Leo gets 403 where he names Mia's account and 404
    // where he names only her purchase, so he doesn't learn that it exists.
    for (const [path, body, forLeo] of calls) {
      for (const [who, headers] of [
        ["nobody", {}],
        ["a session instead", { token: miaSession }],
        ["a forged credential", { authorization: "Bearer forged" }],
        ["Leo", leo],
      ] as const) {
        const answer = await storeCall(path, body, headers);
        // Path and caller are part of the comparison only so that a failure shows which of the
        // combinations broke.
        expect([path, who, answer.status]).toEqual([path, who, who === "Leo" ? forLeo : 401]);
        expect(answer.text).not.toContain(held.token);
      }
    }
    // The refused consume and acknowledge calls must have left no trace on the purchase.
    expect(held).toMatchObject({ consumed: false, acknowledged: false });

    // Her session refreshed away, her credential still sees and uses her purchase.
    accountsOf(server.state).refresh(miaSession);
    const own = await storeCall("purchases", { account: "10001" }, mia);
    expect(JSON.parse(own.text)).toEqual([
      expect.objectContaining({ purchaseId: held.purchaseId, token: held.token }),
    ]);
    expect((await storeCall("consume", { token: held.token }, mia)).status).toBe(200);
    // The object returned by the purchase is the store's own record, so the consumption made over
    // the network shows up on it.
    expect(held.consumed).toBe(true);
  });
});
