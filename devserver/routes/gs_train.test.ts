/*
 * Follows a newcomer through host training over the API: being asked for a job, choosing the host
 * role, and ending the practice. It also checks what the configuration offers a trainee, namely
 * the task page and the voice clips, and which user gets a work hub. Each test begins with a reset
 * world and a new account that has not chosen yet, so a test that needs a trainee selects the role
 * itself.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  GetSettingsRespSchema,
  SearchRespSchema,
} from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { GsTrainSelectRoleReqSchema } from "../../src/lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { Job, RoomUsage } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserOpenRespSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { ServerRequest } from "../http_types";
import type { RunningDevServer } from "../server";
import { gsTrainRoutes, TRAINING_GROUP_ID } from "./gs_train";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let fresh: { token: string; uid: bigint };
beforeEach(() => {
  server.state.reset();
  // The phone number matters: it begins with the world's prefix for accounts that are asked for
  // their job.
  const account = accountsOf(server.state).findOrCreate("phone", "+8613600000099", { nickname: "New" });
  fresh = { token: session(server, String(account.user.id)), uid: account.user.id };
});

const settingsOf = async (token: string) =>
  (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;
/**
 * No reply schema is given, since the tests read only the success flag of the answer.
 */
const selectRole = (token: string, role: string) =>
  callApi(server, token, "POST", "/gs_train/select-role", undefined, {
    schema: GsTrainSelectRoleReqSchema,
    message: create(GsTrainSelectRoleReqSchema, { role }),
  });

describe("host training in the stand-in", () => {
  it("asks a new account for its job; the host role makes a trainee of the training group", async () => {
    // The empty trainState is the message's default, because the settings leave the field out
    // until the user is a trainee.
    expect(await settingsOf(fresh.token)).toMatchObject({ trainMatch: true, trainState: "" });
    // Neither a seeded account nor a newcomer outside the world's numbers is asked.
    expect((await settingsOf(session(server, "10002")))?.trainMatch).toBe(false);
    // This account is just as new, but its number lacks the prefix, so trainMatch stays false.
    const other = accountsOf(server.state).findOrCreate("phone", "+8613800000099", { nickname: "Other" });
    expect((await settingsOf(session(server, String(other.user.id))))?.trainMatch).toBe(false);

    expect((await selectRole(fresh.token, "gs")).rsp.success).toBe(true);
    expect(await settingsOf(fresh.token)).toMatchObject({ trainMatch: false, trainState: "start" });
    // Reading the stored account shows that the role changed the user itself and not only the
    // settings reply.
    const user = accountsOf(server.state).accounts.get(fresh.uid)?.user;
    expect([user?.job, user?.gsGroupId, user?.groupType]).toEqual([Job.GS, TRAINING_GROUP_ID, "train"]);
  });

  it("refuses a role it does not know, and the practice's end of someone not in training", async () => {
    expect((await selectRole(fresh.token, "boss")).rsp.success).toBe(false);
    // An unknown role is refused before the user joins the trainees, so the state is still empty
    // and the end below is refused too.
    expect((await settingsOf(fresh.token))?.trainState).toBe("");
    const end = () => callApi(server, fresh.token, "POST", "/gs_train/operation-in-room/end", undefined);
    expect((await end()).rsp.success).toBe(false);
    // The same end request passes now, as the user has become a trainee.
    await selectRole(fresh.token, "gs");
    expect((await end()).rsp.success).toBe(true);
  });

  it("gives the training room, the task page and the tips with a voice clip each on the CDN", async () => {
    const room = (
      await callApi(server, fresh.token, "GET", "/gs_train/operation-in-room/info", SearchRespSchema)
    ).data?.channels[0];
    expect([room?.channelId, room?.usage]).toEqual([1008n, RoomUsage.GS_TRAIN]);

    // The empty token shows that the configuration is served without signing in.
    const conf = (await callApi(server, "", "GET", "/user/conf", ConfRespSchema)).data;
    const task = new URL(conf?.gsTrainTaskUrl ?? "");
    const handler = gsTrainRoutes[task.pathname];
    // The handler is called directly with a partial request, which is enough because the task page
    // reads neither argument.
    const reply = await handler?.({ method: "GET", path: task.pathname } as ServerRequest, server.state);
    expect(String(reply?.body)).toContain('href="wexa://test_operation"');
    expect(String(reply?.body)).toContain("wexa://guide_up_mic");

    const tip = conf?.trainGuideList.find((t) => t.name === "first_join_train");
    expect(tip?.text).toMatch(/Welcome/);
    // The clips are made while the configuration is answered, so this lookup has to follow the
    // request above.
    const clip = server.state.cdnFiles.get(new URL(tip?.audio ?? "").pathname);
    expect(clip?.contentType).toBe("audio/wav");
    expect(clip?.bytes.length).toBeGreaterThan(1000);
  });

  it("the world's agent has a work hub in its work state; anybody else has none", async () => {
    const open = async (uid: string) =>
      (await callApi(server, session(server, uid), "POST", "/user/open", UserOpenRespSchema)).data?.data
        ?.agent;
    // The number 10023 is the world's agent; 10001 is an ordinary member for contrast.
    expect(await open("10023")).toMatchObject({ workHub: true, workState: 2 });
    expect(await open("10001")).toMatchObject({ workHub: false, workState: 0 });
  });
});
