/*
 * Checks over the API that one account's cancellation application shows up for that account and
 * not for another.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import {
  AccountSecurityInfoRespSchema,
  CancelAccountReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
// The server is assigned in this callback, so helpers may use it only once a test is running.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/**
 * Gives undefined when the reply has no data, so the strict false check below also fails on a
 * missing reply.
 */
const applied = async (token: string) =>
  (await callApi(server, token, "GET", "/user/account-security-info", AccountSecurityInfoRespSchema)).data
    ?.hasApplyForCancel;

it("keeps a cancellation application per account", async () => {
  const mia = session(server, "10001");
  const leo = session(server, "10002");
  expect(await applied(mia)).toBe(false);
  const sent = await callApi(server, mia, "POST", "/user/cancel-account", undefined, {
    schema: CancelAccountReqSchema,
    message: create(CancelAccountReqSchema),
  });
  expect(sent.rsp.success).toBe(true);
  // Leo is the control: a single flag shared by all accounts would read true for both.
  expect([await applied(mia), await applied(leo)]).toEqual([true, false]);
});
