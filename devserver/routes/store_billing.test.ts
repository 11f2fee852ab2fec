import { describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import { session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { storeOf } from "./store_billing";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);

/** One call of the app's store client, with the caller's session (or none). */
async function storeCall(path: string, body: Record<string, unknown>, token?: string) {
  const answer = await plainRequest({
    method: "POST",
    url: `${server.apiOrigin}/store/${path}`,
    headers: { "content-type": "application/json", ...(token === undefined ? {} : { token }) },
    body: Buffer.from(JSON.stringify(body)),
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
  return { status: answer.status, text: answer.body.toString() };
}

describe("the stand-in store", () => {
  it("answers a store account's calls only to that account's own session", async () => {
    const store = storeOf(server.state);
    const held = store.buy("coins_600", "10001", Date.now());
    if (held === "network" || "code" in held) throw new Error("no purchase");
    const mia = session(server, "10001");
    const leo = session(server, "10002");
    // Leo's session is told Mia's purchases do not exist for him, or are not his account's.
    const calls: [string, Record<string, unknown>, number][] = [
      ["purchases", { account: "10001" }, 403],
      ["purchase", { purchaseId: held.purchaseId }, 404],
      ["consume", { token: held.token }, 404],
      ["acknowledge", { token: held.token }, 404],
      ["buy", { productId: "coins_600", account: "10001" }, 403],
    ];
    for (const [path, body, forLeo] of calls) {
      for (const token of [undefined, "", "forged", leo]) {
        const answer = await storeCall(path, body, token);
        expect([path, token, answer.status]).toEqual([path, token, token === leo ? forLeo : 401]);
        expect(answer.text).not.toContain(held.token);
      }
    }
    expect(held).toMatchObject({ consumed: false, acknowledged: false });
    expect(store.unconsumed("10001")).toHaveLength(1);

    // Her own session sees and uses her purchase.
    const own = await storeCall("purchases", { account: "10001" }, mia);
    expect(JSON.parse(own.text)).toEqual([
      expect.objectContaining({ purchaseId: held.purchaseId, token: held.token }),
    ]);
    expect((await storeCall("consume", { token: held.token }, mia)).status).toBe(200);
    expect(held.consumed).toBe(true);
  });
});
