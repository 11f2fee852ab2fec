import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { RelationType } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  MakeFriendLabelReqSchema,
  MakeFriendLabelRespSchema,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
let token: string;

// Registered ahead of the beforeEach below, whose newcomer has to be created in the world that has
// already been reset.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);

/** A signed-up account, as one who finished the profile completion. */
function newcomer(): string {
  const account = accountsOf(server.state).findOrCreate("phone", "+15550100", { nickname: "Newbie" });
  // Without this flag, and with no birthday set, updateUserInfo would treat the account as still
  // signing up and save its texts at once, leaving nothing under review.
  account.user.isRegister = true;
  return session(server, String(account.user.id));
}

beforeEach(() => {
  token = newcomer();
});

const post = (fields: MessageInitShape<typeof UserInfoUpdateReqSchema>) =>
  callApi(server, token, "POST", "/user/info", UserInfoRspSchema, {
    schema: UserInfoUpdateReqSchema,
    message: create(UserInfoUpdateReqSchema, fields),
  });
const me = async () => (await callApi(server, token, "GET", "/user/info", UserInfoRspSchema)).data?.user;
/**
 * Talks to the plain origin with JSON rather than through callApi, as this is a switch of the
 * server and not part of the app's API. True holds reviews back; false lets the waiting texts
 * through.
 */
const control = (hold: boolean) =>
  fetch(`${server.plainOrigin}/__control/profile-review`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ hold }),
  });

describe("the profile edits", () => {
  // Each range is tried at both ends and one step outside them, so an off-by-one in either limit
  // shows.
  it.each([
    ["height", { height: 49 }, false],
    ["height", { height: 50 }, true],
    ["height", { height: 100 }, true],
    ["height", { height: 101 }, false],
    ["weight", { weight: 79 }, false],
    ["weight", { weight: 80 }, true],
    ["weight", { weight: 330 }, true],
    ["weight", { weight: 331 }, false],
  ] as const)("a %s of %o is taken: %s", async (_field, fields, taken) => {
    expect((await post(fields)).rsp.success).toBe(taken);
  });

  it("clears the height and the weight on their delete flags", async () => {
    await post({ height: 70, weight: 150 });
    // Sending 0 wouldn't do, since the handler reads it as a field that wasn't sent.
    await post({ deleteHeight: true, deleteWeight: true });
    const user = await me();
    expect([user?.height, user?.weight]).toEqual([0, 0]);
  });

  it("takes the edit page's dotted birthday and answers it in ISO form", async () => {
    const reply = await post({ birthday: "1999.04.07" });
    expect(reply.data?.user?.birthday).toBe("1999-04-07");
    // Month 13 has the right pattern but rolls over to January 2000, so the comparison with the
    // typed year refuses it; the mixed separators in the next case fail the pattern itself.
    expect((await post({ birthday: "1999.13.07" })).rsp.success).toBe(false);
    expect((await post({ birthday: "1999-04.07" })).rsp.success).toBe(false);
  });

  it("keeps a new nickname and signature under review until the review lets them through", async () => {
    // The hold comes before the edit, so that the review can't finish between the edit and the
    // read that expects it pending.
    await control(true);
    await post({ nickname: "Sunny", personalSignature: "Hello there" });
    let user = await me();
    expect([user?.nickname, user?.nicknameAudit]).toEqual(["Newbie", "Sunny"]);
    expect([user?.personalSignature, user?.personalSignatureAudit]).toEqual(["", "Hello there"]);
    await control(false);
    user = await me();
    expect([user?.nickname, user?.nicknameAudit, user?.personalSignature]).toEqual([
      "Sunny",
      "",
      "Hello there",
    ]);
  });

  it("takes a seeded account's new signature through the same review, over its seeded one", async () => {
    // Mia's seeded signature waits under review; the edit page shows that text first.
    token = session(server, "10001");
    await control(true);
    expect((await post({ personalSignature: "Back at nine tonight" })).rsp.success).toBe(true);
    expect((await me())?.personalSignatureAudit).toBe("Back at nine tonight");
    await control(false);
    const user = await me();
    expect([user?.personalSignature, user?.personalSignatureAudit]).toEqual(["Back at nine tonight", ""]);
  });

  it("marks the own record as the user's own on every path, so its pictures can be deleted", async () => {
    token = session(server, "10001");
    const own = await me();
    expect(own?.relationType).toBe(RelationType.ME);
    // The deletion must name a picture that is on the wall, so the test takes a passed one from
    // the record it has just read.
    const picture = own?.picList.find((p) => p.ok)?.content ?? "";
    const reply = await post({ delPic: [picture] });
    expect(reply.data?.user?.relationType).toBe(RelationType.ME);
    expect((await me())?.picList.map((p) => p.content)).not.toContain(picture);
  });

  it("saves and deletes a voice signature", async () => {
    await post({ voice: "https://cdn.qivchat.test/ugc-media/voice/a.m4a", voiceDuration: 9 });
    expect((await me())?.voiceDuration).toBe(9);
    // A length of 0 is below the 1 second minimum, so the edit is refused although the address is
    // fine.
    expect((await post({ voice: "https://cdn.qivchat.test/v.m4a", voiceDuration: 0 })).rsp.success).toBe(
      false,
    );
    await post({ deleteVoice: true });
    const user = await me();
    expect([user?.voice, user?.voiceDuration]).toEqual(["", 0]);
  });
});

describe("the friendship wishes", () => {
  const choose = (id: bigint[]) =>
    callApi(server, token, "POST", "/user/make-friend-label", undefined, {
      schema: MakeFriendLabelReqSchema,
      message: create(MakeFriendLabelReqSchema, { id }),
    });

  it("stores listed wishes in their order, six at most", async () => {
    const offered = (
      await callApi(server, token, "GET", "/user/make-friend-label-list", MakeFriendLabelRespSchema)
    ).data?.list;
    // More than six must be on offer, or the choice of seven below couldn't be refused for its
    // size alone.
    expect(offered?.length).toBeGreaterThan(6);
    // Sent as 4 then 1 on purpose: the labels come back in the order sent, not sorted by id.
    expect((await choose([4n, 1n])).rsp.success).toBe(true);
    expect((await me())?.makeFriendsLabel).toEqual(["Travel", "Chat"]);
    expect((await choose([1n, 2n, 3n, 4n, 5n, 6n, 7n])).rsp.success).toBe(false);
    expect((await choose([99n])).rsp.success).toBe(false);
    // A repeated wish is refused outright, not reduced to one.
    expect((await choose([1n, 1n])).rsp.success).toBe(false);
    // The three refused choices have left the earlier one in place.
    expect((await me())?.makeFriendsLabel).toEqual(["Travel", "Chat"]);
  });
});
