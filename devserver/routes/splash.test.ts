/*
 * Checks that a signed-in user is given the world's adverts with a window that covers the present,
 * and that the control call sends a command from the system account to a known user. The world is
 * reset to "default" for each test.
 */
import { expect, it } from "vitest";
import { SplashInfoRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

it("lists the world's adverts, each running now", async () => {
  const now = BigInt(Date.now());
  const { data } = await callApi(
    server,
    session(server, "10001"),
    "GET",
    "/app/splash_list",
    SplashInfoRspSchema,
  );
  expect(data?.list.map((s) => [s.type, s.showCount, s.enableSkip])).toEqual([
    [1, 3, true],
    [0, 3, true],
  ]);
  // This loop would pass on an empty list; the comparison above has already fixed the number of
  // adverts.
  for (const s of data?.list ?? []) expect(s.startTime <= now && s.endTime >= now).toBe(true);
});

it("adds an advert only through a command from the system account", async () => {
  const post = (body: unknown) =>
    fetch(`${server.plainOrigin}/__control/splash/add`, { method: "POST", body: JSON.stringify(body) });
  // The unknown user is refused before the advert is read, so an empty one is enough here.
  expect((await post({ uid: "nobody", advert: {} })).status).toBe(404);
  const sent = await post({ uid: "10001", advert: { id: "9", type: 0, content: "Hi", showCount: 1 } });
  expect(sent.status).toBe(200);
  // The command sits as JSON text inside the message, so the reply is searched as one string
  // instead of field by field.
  const message = JSON.stringify(await sent.json());
  expect(message).toContain("man-official-account");
  expect(message).toContain("add_splash");
});
