import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ArtistContractInfoSchema,
  ArtistRenewReqSchema,
} from "../../src/lib_basemodel/server_client/auction/auction_pb";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  HonorItemListRspSchema,
  HonorWearReqSchema,
} from "../../src/lib_basemodel/server_client/honor/honor_pb";
import { ReportFeedbackReqSchema } from "../../src/lib_basemodel/server_client/report/report_pb";
import {
  UserChannelInfoReqSchema,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { personalOf } from "../personal_world";
import type { RunningDevServer } from "../server";
import { channelInfoOf } from "./channel_info";
import { feedbackReportsOf } from "./feedback";
import { walletsOf } from "./wallets";

/**
 * Filled in by the callback below once the server is running, so the helpers may only use it from
 * inside a test or hook.
 */
let server: RunningDevServer;
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/**
 * No reply schema is passed because the tests look only at the success flag in the response
 * header.
 */
const report = (token: string, desc: string, evidenceImages: string[] = []) =>
  callApi(server, token, "POST", "/report-user-feedback", undefined, {
    schema: ReportFeedbackReqSchema,
    message: create(ReportFeedbackReqSchema, { desc, evidenceImages }),
  });

it("keeps a feedback report with its photos, and refuses an empty one", async () => {
  const token = session(server, "10001");
  expect((await report(token, "userId: 1", ["https://cdn.test/a.jpg"])).rsp.success).toBe(true);
  // Three spaces count as empty, so a description needs at least one visible character.
  expect((await report(token, "   ")).rsp.success).toBe(false);
  // The exact match also shows that the refused report left nothing behind.
  expect(feedbackReportsOf(server.state)).toEqual([
    { uid: "10001", desc: "userId: 1", evidenceImages: ["https://cdn.test/a.jpg"] },
  ]);
});

it("answers the age gate for an account whose birthday is under 18", async () => {
  const token = session(server, "10001");
  // Worked out from the current UTC year so that the account stays about ten years old whenever
  // the test runs; a fixed year would one day pass 18.
  const year = new Date().getUTCFullYear() - 10;
  const saved = await callApi(server, token, "POST", "/user/info", UserInfoRspSchema, {
    schema: UserInfoUpdateReqSchema,
    message: create(UserInfoUpdateReqSchema, { birthday: `${year}-01-01` }),
  });
  expect(saved.rsp.success).toBe(true);
  const settings = (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data;
  // The saved birthday comes back as its year alone, together with the step flag set to 1.
  expect([settings?.hasShowRvStep, settings?.birthYear]).toEqual([1, year]);
  // Another account still meets the gate.
  const other = (
    await callApi(server, session(server, "10002"), "GET", "/app/settings", GetSettingsRespSchema)
  ).data;
  // Zero stands for no birthday on record, which shows that the save above touched its own account
  // only.
  expect(other?.birthYear).toBe(0);
});

it("asks the seeded guester for the profile card until the answers are sent", async () => {
  const token = session(server, "10041");
  const asks = async () =>
    (await callApi(server, token, "GET", "/app/settings", GetSettingsRespSchema)).data?.needShowEdit;
  expect(await asks()).toBe(true);
  // An ordinary account is not asked, so the flag depends on the account and is not simply on for
  // everyone.
  expect(
    (await callApi(server, session(server, "10001"), "GET", "/app/settings", GetSettingsRespSchema)).data
      ?.needShowEdit,
  ).toBe(false);
  const send = (info: MessageInitShape<typeof UserChannelInfoReqSchema>) =>
    callApi(server, token, "POST", "/user/channelEditInfo", undefined, {
      schema: UserChannelInfoReqSchema,
      message: create(UserChannelInfoReqSchema, info),
    });
  // The salary is left out here. A partial answer is refused and must not clear the flag, which
  // the next line checks.
  expect((await send({ gender: "Female", age: "18-45" })).rsp.success).toBe(false);
  expect(await asks()).toBe(true);
  expect((await send({ gender: "Female", age: "18-45", salary: "4,500-10,000" })).rsp.success).toBe(true);
  expect(await asks()).toBe(false);
  // The phone was never sent, so it is kept as the empty string that protobuf gives an unset text
  // field.
  expect(channelInfoOf(server.state, 10041n)).toEqual({
    gender: "Female",
    age: "18-45",
    phone: "",
    salary: "4,500-10,000",
  });
});

it("gives a new account one received and three attainable honours, and lets it wear its own", async () => {
  // The account is made directly in the server's state, skipping any login route, so that it holds
  // only what a new account gets.
  const account = accountsOf(server.state).findOrCreate("phone", "+8613900001111");
  const token = session(server, String(account.user.id));
  const lists = async () =>
    (await callApi(server, token, "GET", "/user/honorTarget", HonorItemListRspSchema)).data;
  const first = await lists();
  expect(first?.activeList.map((h) => h.name)).toEqual(["Newcomer"]);
  // Each pair is progress and goal, so the first honour stands at 12 out of 50.
  expect(first?.targetList.map((h) => [h.currentCount, h.targetCount])).toEqual([
    [12, 50],
    [300, 1000],
    [0, 10],
  ]);
  // The honour id is a 64-bit field and therefore a bigint. It has to be the id of the one
  // received honour, as the checks read the first active entry.
  const wear = (on: boolean) =>
    callApi(server, token, "POST", "/user/honorWear", undefined, {
      schema: HonorWearReqSchema,
      message: create(HonorWearReqSchema, { hid: 601n, wear: on }),
    });
  expect((await wear(true)).rsp.success).toBe(true);
  expect((await lists())?.activeList[0]?.wear).toBe(true);
  expect((await wear(false)).rsp.success).toBe(true);
  expect((await lists())?.activeList[0]?.wear).toBe(false);
});

describe("renewing a held talent", () => {
  // Gives user 10001 exactly one talent, replacing whatever the world had. The expiry starts at 3
  // and a renewal adds 7 for 500 coins.
  const held = (freeRenewCount: number) => {
    personalOf(server.state).artists.set(
      10001n,
      create(ArtistContractInfoSchema, {
        artistList: [
          {
            user: { id: 30002n, nickname: "Zoe" },
            expiryDate: 3,
            freeRenewCount,
            renewValue: 500n,
            renewExtendDay: 7n,
          },
        ],
      }),
    );
  };
  const renew = (artistId: bigint) =>
    callApi(server, session(server, "10001"), "POST", "/artist/renew", undefined, {
      schema: ArtistRenewReqSchema,
      message: create(ArtistRenewReqSchema, { artistId }),
    });
  // Looks the talent up again on each call, so it also works if a renewal replaces the stored
  // object.
  const artist = () => personalOf(server.state).artists.get(10001n)?.artistList[0];

  it("uses a free renewal first, then coins, and refuses short coins with its code", async () => {
    held(1);
    const wallets = walletsOf(server.state);
    wallets.setCoin(10001n, 600n);
    expect((await renew(30002n)).rsp.success).toBe(true);
    // The free renewal moves the expiry from 3 to 10 and leaves the 600 coins alone.
    expect([artist()?.freeRenewCount, artist()?.expiryDate, wallets.coin(10001n)]).toEqual([0, 10, 600n]);
    expect((await renew(30002n)).rsp.success).toBe(true);
    // With no free renewal left, the second one costs 500: the expiry goes from 10 to 17 and the
    // wallet from 600 to 100.
    expect([artist()?.expiryDate, wallets.coin(10001n)]).toEqual([17, 100n]);
    // The 100 coins left do not cover 500, so the third renewal fails and the expiry stays at 17.
    const short = await renew(30002n);
    expect([short.rsp.success, short.rsp.code]).toEqual([false, 1001510100]);
    expect(artist()?.expiryDate).toBe(17);
  });

  it("refuses a talent the caller does not hold", async () => {
    // A free renewal is available here, so lack of funds cannot be the cause of the refusal.
    held(1);
    expect((await renew(99n)).rsp.success).toBe(false);
  });
});
