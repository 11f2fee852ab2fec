/*
 * Files reports over HTTP and reads the server's own list of kept reports to see what was stored.
 * Before each test the state is reset and a new reporter account and session are made. That
 * account's id is the only reporter the session may name.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { ReportReqSchema, ReportType } from "../../src/lib_basemodel/server_client/report/report_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { reportsOf } from "./report";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let token: string;
let me: bigint;
beforeEach(() => {
  server.state.reset();
  // The account has to be made after the reset, and its id is read from the result rather than
  // assumed.
  me = accountsOf(server.state).findOrCreate("phone", "+8613800000066", { nickname: "Reporter" }).user.id;
  token = session(server, String(me));
});

/**
 * The given fields are spread last, so a test can override the default reason with an empty one.
 */
const send = (fields: { reporterId: bigint; reason?: string }) =>
  callApi(server, token, "POST", "/report", undefined, {
    schema: ReportReqSchema,
    message: create(ReportReqSchema, {
      reportedId: 1001n,
      type: ReportType.CHANNEL,
      reason: "Fraud",
      description: "spam",
      ...fields,
    }),
  });

describe("reports", () => {
  it("keeps a report the session's user files", async () => {
    expect((await send({ reporterId: me })).rsp.success).toBe(true);
    expect(reportsOf(server.state).map((r) => [r.reporterId, r.reportedId, r.type])).toEqual([
      [me, 1001n, ReportType.CHANNEL],
    ]);
  });

  // reporterId is a function because this table is built before beforeEach has set me; reading me
  // directly here would give undefined.
  it.each([
    { name: "another's id as reporter", reporterId: () => me + 1n },
    { name: "no reporter", reporterId: () => 0n },
  ])("refuses $name", async ({ reporterId }) => {
    expect((await send({ reporterId: reporterId() })).rsp.success).toBe(false);
    // A refusal must also leave nothing behind in the list.
    expect(reportsOf(server.state)).toEqual([]);
  });

  it("refuses a report without a reason", async () => {
    expect((await send({ reporterId: me, reason: "" })).rsp.success).toBe(false);
  });
});
