import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDevServer, startDevServer } from "../../devserver/server";
import { tempDir } from "../test_support";
import { HttpPlugin } from "./http";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let http: HttpPlugin;

beforeAll(async () => {
  temp = await tempDir();
  server = await startDevServer({ dataDir: temp.dir });
  http = new HttpPlugin({ serverCaFile: server.caFile });
});
afterAll(async () => {
  http.dispose();
  await server.close();
  await temp.remove();
});
beforeEach(() => server.state.reset());

describe("plain PUT", () => {
  it("sends the bytes as the whole body with their type and length", async () => {
    server.state.script("/ugc/a.jpg", { status: 204 });
    const reply = await http.put(`${server.apiOrigin}/ugc/a.jpg?sig=1`, new Uint8Array([1, 2, 3]), {
      headers: { "content-type": "image/jpeg" },
    });
    expect(reply.status).toBe(204);
    const [seen] = server.state.requests("/ugc/a.jpg");
    expect(seen?.method).toBe("PUT");
    expect(seen?.headers).toMatchObject({ "content-type": "image/jpeg", "content-length": "3" });
    expect(seen?.bodyBase64).toBe(Buffer.from([1, 2, 3]).toString("base64"));
  });

  it.each([["http://storage.example/a.jpg"], ["ftp://127.0.0.1/a.jpg"]])(
    "never sends file bytes in the clear to %s",
    async (url) => {
      await expect(http.put(url, new Uint8Array(1))).rejects.toMatchObject({ code: "bad_url" });
    },
  );

  it("refuses a body that is not bytes", async () => {
    await expect(http.put(`${server.apiOrigin}/x`, "text" as unknown as Uint8Array)).rejects.toMatchObject({
      code: "bad_value",
    });
  });
});
