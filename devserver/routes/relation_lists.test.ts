/*
 * Checks the relation lists, the greeting stage and the user search through HTTP calls against the
 * default world. Accounts and sessions are made directly in the server's state, as are bulk
 * follows and an incoming chat message, so that only the behaviour under test goes through the
 * routes. The list helper reads the user rows and rows cuts them down to id and relation. Fixed
 * ids such as 10001, 10002 and 10023 belong to the default world, which is loaded again before
 * each test.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  QuickMsgOp,
  SaveQuickMsgListReqSchema,
} from "../../src/lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { RelationType } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { UserListRspSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { imServiceOf } from "../im/index";
import { relationsOf } from "../relations";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

// Names the world because the tests rely on its users and on who is friends with whom.
beforeEach(() => server.state.reset("default"));

/** A freshly registered account and its session. */
function newcomer(email: string, nickname = email) {
  const accounts = accountsOf(server.state);
  const account = accounts.findOrCreate("email", email, { nickname });
  return { id: account.user.id, token: accounts.issueSession(account.user.id) };
}

/**
 * A refused call and an empty result both come out as an empty list here. A test that must tell
 * them apart calls callApi itself, as the one for page 0 does.
 */
const list = async (token: string, path: string) =>
  (await callApi(server, token, "GET", path, UserListRspSchema)).data?.userList ?? [];

/**
 * Keeps the order of the reply, so comparisons also check the order of the list.
 */
const rows = (users: { id: bigint; relationType: RelationType }[]) =>
  users.map((u) => [u.id, u.relationType]);

describe("the relation lists", () => {
  it("give a new account its two welcoming fans; following one back makes a friend", async () => {
    const me = newcomer("a@new.test");
    const q = "pageNum=1&pageSize=20&keyword=";
    expect(rows(await list(me.token, `/user-relation/search-fans?${q}`))).toEqual([
      [10021n, RelationType.FAN],
      [10022n, RelationType.FAN],
    ]);
    // A GET that changes state: the fan 10021 already follows the new account, so following back
    // makes the relation mutual.
    await callApi(server, me.token, "GET", "/user-relation/follow/10021", undefined);
    expect(rows(await list(me.token, `/user-relation/search-friends?${q}`))).toEqual([
      [10021n, RelationType.FRIEND],
    ]);
    // Despite its path, search-followers lists the accounts the caller follows. The friend
    // therefore shows up here too, still marked FRIEND, while the fan 10022 does not.
    expect(rows(await list(me.token, `/user-relation/search-followers?${q}`))).toEqual([
      [10021n, RelationType.FRIEND],
    ]);
    // An account of the fixture is not new, so it has no such fans.
    const mia = accountsOf(server.state).issueSession(10001n);
    // The welcoming fans go to newly registered accounts only.
    expect(await list(mia, `/user-relation/search-fans?${q}`)).toEqual([]);
  });

  it("pages by the size asked and searches by nickname or exact id", async () => {
    const me = newcomer("b@new.test");
    const others = Array.from({ length: 25 }, (_, i) => newcomer(`p${i}@new.test`, `pal${i}`));
    // The follows are written straight to the state, which spares 25 requests.
    for (const other of others) relationsOf(server.state).follow(me.id, other.id);
    const page = (n: number, keyword = "") =>
      list(me.token, `/user-relation/search-followers?pageNum=${n}&pageSize=20&keyword=${keyword}`);
    // 25 followed accounts at 20 a page give 20, then 5. A page past the end is empty rather than
    // refused.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([20, 5, 0]);
    // The search ignores case. PAL1 matches pal1 and pal10 to pal19, eleven names that come back
    // in the order they were made and followed.
    expect((await page(1, "PAL1")).map((u) => u.nickname)).toEqual([
      "pal1",
      ...Array.from({ length: 10 }, (_, i) => `pal${10 + i}`),
    ]);
    // A keyword made of the whole id finds that one account, although its nickname does not
    // contain the id.
    expect((await page(1, String(others[3]?.id))).map((u) => u.nickname)).toEqual(["pal3"]);
    // Pages count from 1, so page 0 is refused instead of being read as the first page.
    const bad = await callApi(
      server,
      me.token,
      "GET",
      "/user-relation/search-fans?pageNum=0&pageSize=20",
      undefined,
    );
    expect(bad.rsp.success).toBe(false);
  });

  it("give Nora of the default world two pages of friends, who find her among theirs", async () => {
    const nora = accountsOf(server.state).issueSession(10023n);
    const page = (n: number, keyword = "") =>
      list(nora, `/user-relation/search-friends?pageNum=${n}&pageSize=20&keyword=${keyword}`);
    const [first, second] = [await page(1), await page(2)];
    // 23 friends in all, which fill one page of 20 and leave 3 for the second.
    expect([first.length, second.length]).toEqual([20, 3]);
    expect(new Set([...first, ...second].map((u) => u.relationType))).toEqual(new Set([RelationType.FRIEND]));
    expect((await page(1, "maya")).map((u) => u.nickname)).toEqual(["Maya Bloom"]);
    // A friendship needs a follow in each direction; this looks at the one that leads back to
    // Nora.
    expect(relationsOf(server.state).isFollowing(30023n, 10023n)).toBe(true);
  });
});

describe("the greeting stage", () => {
  // The stage depends on who is looking, so it is read from the row the viewer gets when searching
  // for the peer's exact id. Without a match the result is undefined, which equals none of the
  // expected stages.
  const stageOf = async (token: string, id: bigint) =>
    (await list(token, `/user-relation/searchUser?key=${id}`))[0]?.quickHiStage;
  // One text message inserted at the first position is enough to count as a saved greeting set.
  const saveGreeting = (token: string) =>
    callApi(server, token, "POST", "/gs/quick-msg/save", undefined, {
      schema: SaveQuickMsgListReqSchema,
      message: create(SaveQuickMsgListReqSchema, {
        list: [
          {
            op: QuickMsgOp.INSERT,
            position: 0,
            data: { id: -1n, scene: 2, content: { case: "textMsg", value: { content: "hi" } } },
          },
        ],
      }),
    });

  it("is 1 for a new user a guester views until the guester saves a greeting set, then 2", async () => {
    const guester = accountsOf(server.state).issueSession(10001n);
    const peer = newcomer("d@new.test");
    expect(await stageOf(guester, peer.id)).toBe(1);
    await saveGreeting(guester);
    // Nothing about the peer changed between the two reads; the guester's saved greetings alone
    // move the stage from 1 to 2.
    expect(await stageOf(guester, peer.id)).toBe(2);
  });

  // Each of the three reads has its own reason for 0, so a failure shows in the array which rule
  // broke.
  it("is 0 for a viewer who is no guester, for a guester peer and for a peer who wrote first", async () => {
    const guester = accountsOf(server.state).issueSession(10001n);
    const plain = newcomer("e@new.test");
    const writer = newcomer("f@new.test");
    const accounts = accountsOf(server.state).accounts;
    // Sent through the IM service from the new user to 10001, so the peer has written before the
    // guester looks.
    imServiceOf(server.state).serverSend({
      from: accounts.get(writer.id)?.user.emUsername ?? "",
      to: accounts.get(10001n)?.user.emUsername ?? "",
      body: { type: "txt", content: "hello" },
    });
    // As new as the peer that gets stage 1 in the test above, so here the 0 must come from the
    // viewer.
    const peer = newcomer("g@new.test");
    expect([
      await stageOf(plain.token, peer.id),
      await stageOf(plain.token, 10001n),
      await stageOf(guester, writer.id),
    ]).toEqual([0, 0, 0]);
  });
});

describe("the user search", () => {
  // The own row is found like any other but has the relation ME, and its IM password is blank even
  // for its owner.
  it("finds by id or nickname, marks the caller's own row and never carries an IM password", async () => {
    const me = newcomer("c@new.test", "Zuzanna");
    const search = (key: string) =>
      list(me.token, `/user-relation/searchUser?key=${encodeURIComponent(key)}`);
    // The blanks survive the URL encoding and reach the server, which trims them before it
    // compares the id.
    expect(rows(await search(" 10002 "))).toEqual([[10002n, RelationType.NONE]]);
    // Other nicknames may match as well, so only the presence of 10002 is checked.
    expect((await search("leo")).map((u) => u.id)).toContain(10002n);
    expect((await search("ZUZ")).map((u) => [u.relationType, u.emPwd])).toEqual([[RelationType.ME, ""]]);
    // A key of blanks finds nobody; it does not act as an empty filter that matches everyone.
    expect(await search("   ")).toEqual([]);
  });
});
