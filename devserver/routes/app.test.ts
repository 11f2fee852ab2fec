/*
 * Checks that settings written by the signed-in user come back from GET /app/settings. Each test
 * starts from the default world with a fresh session for account 10001, posts one or more changes
 * and then reads the merged result.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, expect, it } from "vitest";
import {
  GetSettingsRespSchema,
  SetRvConfReqSchema,
  SetSettingsReqSchema,
} from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
let token: string;
standInServerForFile((s) => {
  server = s;
});
beforeEach(() => {
  server.state.reset("default");
  token = session(server, "10001");
});

const post = (message: MessageInitShape<typeof SetSettingsReqSchema>) =>
  callApi(server, token, "POST", "/app/settings", undefined, {
    schema: SetSettingsReqSchema,
    message: create(SetSettingsReqSchema, message),
  });
const settings = async () =>
  (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;

// The last two columns are the expected mute flag and quick-message state. A 3 is what the default
// world gives when nothing was posted. The second case needs an explicit false to count as a set
// field, and the third needs a later post to keep earlier changes.
it.each([
  ["mutes", [{ closeGameCenterNotice: true }], true, 3],
  [
    "mutes, then turns back on",
    [{ closeGameCenterNotice: true }, { closeGameCenterNotice: false }],
    false,
    3,
  ],
  [
    "stays muted through a quick-message change",
    [{ closeGameCenterNotice: true }, { quickMsgState: 2 }],
    true,
    2,
  ],
])("the game-centre bell: %s", async (_what, posts, muted, quickMsgState) => {
  for (const message of posts) expect((await post(message)).rsp.success).toBe(true);
  const after = await settings();
  expect([after?.closeGameCenterNotice, after?.quickMsgState]).toEqual([muted, quickMsgState]);
});

it("keeps the content-security switch set through the age-gate route", async () => {
  // Written through one route and read through another. Going back to 0 matters because a zero
  // mistaken for an unset field would leave the 1 in place.
  const set = (pure: number) =>
    callApi(server, token, "POST", "/user/set-conf", undefined, {
      schema: SetRvConfReqSchema,
      message: create(SetRvConfReqSchema, { pure }),
    });
  expect((await set(1)).rsp.success).toBe(true);
  expect((await settings())?.pure).toBe(1);
  expect((await set(0)).rsp.success).toBe(true);
  expect((await settings())?.pure).toBe(0);
});
