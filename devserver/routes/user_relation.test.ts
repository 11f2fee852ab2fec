/*
 * Checks follows, blacklists and what one user may see of another, through API calls made as two
 * seeded users. Every test begins with the default world and new sessions for both, kept in
 * `tokens` by user id. `seen` reads a person's profile through a given viewer's eyes, and `block`
 * sets or lifts a block; reading the same pair from both ends shows that a relation has a
 * direction. Some checks also look into the IM service's own block table, because a block has to
 * reach it too.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { beforeEach, expect, it } from "vitest";
import { RelationType } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  GetBlackListRespSchema,
  SetBlackListReqSchema,
  UserInfoRspSchema,
  UserSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { imServiceOf } from "../im/index";
import type { RunningDevServer } from "../server";

const MIA = "10001";
const LEO = "10002";

let server: RunningDevServer;
let tokens: Record<string, string>;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);
// Sessions are opened anew for each test, since the world the earlier ones belonged to has been
// reset.
beforeEach(() => {
  tokens = { [MIA]: session(server, MIA), [LEO]: session(server, LEO) };
});

const seen = async (viewer: string, id: string) =>
  (await callApi(server, tokens[viewer] ?? "", "GET", `/user/info/${id}?scene=1`, UserInfoRspSchema)).data
    ?.user;
const block = (by: string, id: bigint, isCancel = false) =>
  callApi(server, tokens[by] ?? "", "POST", "/user-relation/set-black-list", undefined, {
    schema: SetBlackListReqSchema,
    message: create(SetBlackListReqSchema, { userId: id, isCancel }),
  });

it("shows a person as the viewer sees them: relation both ways, blacklist flags, and the IM refusal", async () => {
  expect((await seen(MIA, LEO))?.relationType).toBe(RelationType.NONE);
  await callApi(server, tokens[MIA] ?? "", "GET", `/user-relation/follow/${LEO}`, undefined);
  // One follow gives two different answers: Mia sees someone she follows, while Leo sees a fan.
  expect((await seen(MIA, LEO))?.relationType).toBe(RelationType.FOLLOW);
  expect((await seen(LEO, MIA))?.relationType).toBe(RelationType.FAN);

  await block(LEO, 10001n);
  expect((await seen(LEO, MIA))?.isHeInYourBlackList).toBe(true);
  expect((await seen(MIA, LEO))?.isYourInBlackList).toBe(true);
  // The table is keyed by the blocker's IM name and holds the names blocked, so Leo's entry
  // contains Mia and not the other way round.
  expect(imServiceOf(server.state).blocks.get("qc10002")?.has("qc10001")).toBe(true);
  await block(LEO, 10001n, true);
  expect((await seen(MIA, LEO))?.isYourInBlackList).toBe(false);
  // Expecting false, not undefined, means Leo's set must still exist once its last name is gone.
  expect(imServiceOf(server.state).blocks.get("qc10002")?.has("qc10001")).toBe(false);
});

it("takes an unfollow, and refuses one of no user id", async () => {
  await callApi(server, tokens[MIA] ?? "", "GET", `/user-relation/follow/${LEO}`, undefined);
  expect(
    (await callApi(server, tokens[MIA] ?? "", "POST", `/user-relation/unfollow/${LEO}`, undefined)).rsp
      .success,
  ).toBe(true);
  expect((await seen(MIA, LEO))?.relationType).toBe(RelationType.NONE);
  // "leo" isn't a numeric id, so the call must be refused instead of passing as an unfollow that
  // changes nothing.
  expect(
    (await callApi(server, tokens[MIA] ?? "", "POST", "/user-relation/unfollow/leo", undefined)).rsp.success,
  ).toBe(false);
});

it("knows listed people by id, never leaks a sign-in secret, and refuses an unknown id", async () => {
  const mila = await seen(MIA, "30001");
  expect(mila?.nickname).toBe("Mila");
  expect(mila?.picList.length).toBeGreaterThan(0);
  expect(mila?.intimacyPercent).toBe(2.5);
  // Only a person the server restricted carries a risk level at all.
  expect(mila && isFieldSet(mila, UserSchema.field.riskLevel)).toBe(false);
  const aria = await seen(MIA, "30003");
  // The chain gives the level only when the field is set, so an unset field yields false and can't
  // pass for 1.
  expect(aria && isFieldSet(aria, UserSchema.field.riskLevel) && aria.riskLevel).toBe(1);
  expect((await seen(MIA, "10002"))?.emPwd ?? "").toBe("");
  const unknown = await callApi(
    server,
    tokens[MIA] ?? "",
    "GET",
    "/user/info/99999?scene=1",
    UserInfoRspSchema,
  );
  expect(unknown.rsp.success).toBe(false);
});

it("lists the caller's blacklist whole, in the order blocked, without the ones let go", async () => {
  const list = async () =>
    (
      await callApi(server, tokens[MIA] ?? "", "GET", "/user-relation/get-black-list", GetBlackListRespSchema)
    ).data?.users.map((u) => u.id);
  expect(await list()).toEqual([]);
  // The higher id is blocked first, so the expected list would come out differently if it were
  // sorted by id.
  await block(MIA, 20001n);
  await block(MIA, 10002n);
  // Leo blocks someone Mia has blocked as well; her list must stay at two entries, which shows
  // that the lists are kept per user.
  await block(LEO, 20001n);
  expect(await list()).toEqual([20001n, 10002n]);
  await block(MIA, 20001n, true);
  expect(await list()).toEqual([10002n]);
});
