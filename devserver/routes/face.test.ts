/*
 * Walks the face check through the running dev server: a new guester is asked to bind a face,
 * uploads a photo, submits its address and polls for the decision. Requests go through callApi
 * with a session token, while the tests reach into server.state to create accounts, script
 * outcomes and read what was kept. The order upload, submit, poll matters, because a submit
 * refuses a photo the account has not uploaded and a poll needs a submit waiting. The state is
 * reset to the "default" fixture for each test, so records do not carry over.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  ConfRespSchema,
  FaceFeedbackReqSchema,
  GsRegisterReqSchema,
  UserFaceReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session, uploadAs } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { FACE_UNDECIDED_CODE, faceRecordOf } from "./face";

/**
 * Filled in by the callback below, so it can be used inside tests and helpers but not while the
 * module loads.
 */
let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

const settingsOf = async (token: string) =>
  (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;

const uploadFace = (token: string) => uploadAs(server, token, "101", "face.jpg");

const post = (token: string, path: string, url: string) =>
  callApi(server, token, "POST", path, undefined, {
    schema: UserFaceReqSchema,
    message: create(UserFaceReqSchema, { url }),
  });
/**
 * Gives the reply's envelope, not its data, since the decision is told by success and code.
 */
const poll = async (token: string, path: string) =>
  (await callApi(server, token, "GET", path, undefined)).rsp;

/** A new account of this phone that registers as a guester; its session. */
async function newGuester(phone = "+8613500000709"): Promise<string> {
  // The phone decides whether the guester is asked for a face: the default number matches the
  // fixture's prefix.
  const account = accountsOf(server.state).findOrCreate("phone", phone);
  const token = session(server, String(account.user.id));
  const registered = await callApi(server, token, "POST", "/user/gsRegister", undefined, {
    schema: GsRegisterReqSchema,
    message: create(GsRegisterReqSchema, { job: Job.GS }),
  });
  // Checked here so that a failed registration shows up as such and not as a puzzling face status
  // later.
  expect(registered.rsp.success).toBe(true);
  return token;
}

it("asks a new guester to bind a face, with the day's attempts left", async () => {
  const token = await newGuester();
  expect(await settingsOf(token)).toMatchObject({
    needCheckFace: true,
    hasBindFace: false,
    checkFaceStatus: 0,
  });
  const conf = (await callApi(server, token, "GET", "/user/conf", ConfRespSchema)).data;
  expect(conf?.faceCheckCount).toBe(3);
  // Another account is not asked, nor a new guester of a number outside the world's.
  expect((await settingsOf(session(server, "10001")))?.needCheckFace).toBe(false);
  expect((await settingsOf(await newGuester("+8613912340000")))?.needCheckFace).toBe(false);
});

it("takes only the account's own upload, decides after two polls and then asks no more", async () => {
  const token = await newGuester();
  const other = session(server, "10001");
  const othersPhoto = await uploadFace(other);
  // The photo exists but belongs to account 10001, so ownership alone causes the refusal.
  expect((await post(token, "/face/bindV2", othersPhoto)).rsp.success).toBe(false);
  expect(
    (await post(token, "/face/bindV2", "https://cdn.qivchat.test/ugc/picture/x/none.jpg")).rsp.success,
  ).toBe(false);
  // Neither refused submit left anything pending, so the poll says nothing is waiting instead of
  // "undecided".
  expect((await poll(token, "/face/getBindRsp")).code).not.toBe(FACE_UNDECIDED_CODE);

  expect((await post(token, "/face/bindV2", await uploadFace(token))).rsp.success).toBe(true);
  const polls = [];
  // The polls are awaited one by one because each changes the record: the count goes 2, 1, 0, and
  // the third poll decides.
  for (let i = 0; i < 3; i++) polls.push(await poll(token, "/face/getBindRsp"));
  expect(polls.map((p) => [p.success, p.code])).toEqual([
    [false, FACE_UNDECIDED_CODE],
    [false, FACE_UNDECIDED_CODE],
    [true, 0],
  ]);
  expect(await settingsOf(token)).toMatchObject({ needCheckFace: false, hasBindFace: true });
  // Decided: nothing waits any more, and a bound face is not bound again.
  expect((await poll(token, "/face/getBindRsp")).success).toBe(false);
  // A fresh upload passes the photo check, so the refusal comes from the face already bound.
  expect((await post(token, "/face/bindV2", await uploadFace(token))).rsp.success).toBe(false);
});

it("counts each failed decision against the day's attempts and refuses a submit after the last", async () => {
  const token = await newGuester();
  const uid = accountsOf(server.state).sessionAccount(token)?.user.id ?? 0n;
  // Each decision takes one outcome from the front; with the list empty a decision would succeed.
  faceRecordOf(server.state, uid).outcomes = ["fail", "fail", "fail"];
  // checkFaceStatus counts failures downwards from 0. With 3 attempts a submit needs a status
  // above -3, so the third is still taken at -2 and the fourth is refused at -3.
  for (const status of [-1, -2, -3]) {
    expect((await post(token, "/face/bindV2", await uploadFace(token))).rsp.success).toBe(true);
    // These two polls use up the undecided answers; the next one makes the decision.
    await poll(token, "/face/getBindRsp");
    await poll(token, "/face/getBindRsp");
    const decided = await poll(token, "/face/getBindRsp");
    expect(decided.success).toBe(false);
    expect(decided.code).not.toBe(FACE_UNDECIDED_CODE);
    expect((await settingsOf(token))?.checkFaceStatus).toBe(status);
  }
  const refused = await post(token, "/face/bindV2", await uploadFace(token));
  expect(refused.rsp).toMatchObject({ success: false, message: "No attempts left today." });
});

it("keeps a valid feedback address and refuses another", async () => {
  const token = session(server, "10002");
  const send = (email: string) =>
    callApi(server, token, "POST", "/face/feedback", undefined, {
      schema: FaceFeedbackReqSchema,
      message: create(FaceFeedbackReqSchema, { email }),
    });
  // Refused because the part after the @ has no dot.
  expect((await send("kai@mail")).rsp.success).toBe(false);
  expect((await send("kai@mail.test")).rsp.success).toBe(true);
  // The exact list shows that the refused address was not stored.
  expect(faceRecordOf(server.state, 10002n).feedback).toEqual(["kai@mail.test"]);
});
