import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { ReportFeedbackReqSchema } from "../../src/lib_basemodel/server_client/report/report_pb";
import {
  UserChannelInfoReqSchema,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { channelInfoOf } from "./channel_info";
import { feedbackReportsOf } from "./feedback";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

const report = (token: string, desc: string, evidenceImages: string[] = []) =>
  callApi(server, token, "POST", "/report-user-feedback", undefined, {
    schema: ReportFeedbackReqSchema,
    message: create(ReportFeedbackReqSchema, { desc, evidenceImages }),
  });

it("keeps a feedback report with its photos, and refuses an empty one", async () => {
  const token = session(server, "10001");
  expect((await report(token, "userId: 1", ["https://cdn.test/a.jpg"])).rsp.success).toBe(true);
  expect((await report(token, "   ")).rsp.success).toBe(false);
  expect(feedbackReportsOf(server.state)).toEqual([
    { uid: "10001", desc: "userId: 1", evidenceImages: ["https://cdn.test/a.jpg"] },
  ]);
});

it("answers the age gate for an account whose birthday is under 18", async () => {
  const token = session(server, "10001");
  const year = new Date().getUTCFullYear() - 10;
  const saved = await callApi(server, token, "POST", "/user/info", UserInfoRspSchema, {
    schema: UserInfoUpdateReqSchema,
    message: create(UserInfoUpdateReqSchema, { birthday: `${year}-01-01` }),
  });
  expect(saved.rsp.success).toBe(true);
  const settings = (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;
  expect([settings?.hasShowRvStep, settings?.birthYear]).toEqual([1, year]);
  // Another account still meets the gate.
  const other = (
    await callApi(server, session(server, "10002"), "GET", "/app/settings", GetSettingsRespSchema)
  ).data;
  expect(other?.birthYear).toBe(0);
});

it("asks the seeded guester for the profile card until the answers are sent", async () => {
  const token = session(server, "10031");
  const asks = async () =>
    (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data?.needShowEdit;
  expect(await asks()).toBe(true);
  expect(
    (await callApi(server, session(server, "10001"), "GET", "/app/settings", GetSettingsRespSchema)).data
      ?.needShowEdit,
  ).toBe(false);
  const send = (info: MessageInitShape<typeof UserChannelInfoReqSchema>) =>
    callApi(server, token, "POST", "/user/channelEditInfo", undefined, {
      schema: UserChannelInfoReqSchema,
      message: create(UserChannelInfoReqSchema, info),
    });
  expect((await send({ gender: "Female", age: "18-45" })).rsp.success).toBe(false);
  expect(await asks()).toBe(true);
  expect((await send({ gender: "Female", age: "18-45", salary: "4,500-10,000" })).rsp.success).toBe(true);
  expect(await asks()).toBe(false);
  expect(channelInfoOf(server.state, 10031n)).toEqual({
    gender: "Female",
    age: "18-45",
    phone: "",
    salary: "4,500-10,000",
  });
});
