/*
 * Calls the API's handlers directly, without a network, and decodes their protobuf replies. Every
 * test gets a new ServerState and a session for user 10001, so follows, registrations and sent
 * messages do not leak between tests. Several tests change the world through one store or route
 * and then read it through another, which shows that both work on the same data.
 */
import { create, fromBinary, toJson } from "@bufbuild/protobuf";
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { UserDispatchListRspSchema } from "../../src/lib_basemodel/server_client/newcomer/newcomer_pb";
import { QuickHiAiDataSchema } from "../../src/lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  FriendsPalyingListDataSchema,
  GsRegisterReqSchema,
  MsgListUserItemSchema,
  MsgListUsersRspSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import { homeStoreOf } from "../home_store";
import { findRoute, type ServerReply } from "../http_types";
import { imServiceOf } from "../im";
import { imUserCard } from "../im/im_world";
import { listedPeople } from "../room/home_rooms";
import { ServerState } from "../state";
import { apiRoutes } from ".";
import { PAGE_ORIGIN } from "./web_page_html";

let state: ServerState;
let token: string;
beforeEach(() => {
  state = new ServerState();
  token = accountsOf(state).issueSession(10001n);
});

/**
 * Finds the handler by path, sends a GET as the given session and returns the reply's envelope;
 * callers unpack its data themselves. A path without a route throws, so a misspelt one cannot pass
 * for a refusal.
 */
async function call(path: string, query = "", session = token) {
  const full = `/api/v1${path}`;
  const route = findRoute(apiRoutes, full);
  if (!route) throw new Error(`no route ${path}`);
  const reply: ServerReply = await route(
    {
      method: "GET",
      path: full,
      query: new URLSearchParams(query),
      headers: { accept: "application/x-protobuf", token: session },
      body: Buffer.alloc(0),
    },
    state,
  );
  return fromBinary(BaseRspSchema, reply.body as Uint8Array);
}

describe("the conversation list's routes", () => {
  it("follows people on the one relation store: the cards and the playing list say so", async () => {
    const before = await call("/user/friends-playing-list");
    const playing = before.data && anyUnpack(before.data, FriendsPalyingListDataSchema);
    expect(playing?.user.length).toBeGreaterThan(0);
    // The start must have nobody followed, or the change after the follow would prove nothing.
    expect(playing?.user.every((u) => (u.currentChannel?.channelId ?? 0n) > 0n && !u.isFollow)).toBe(true);
    const first = playing?.user[0];
    expect((await call(`/user-relation/follow/${first?.id}`)).success).toBe(true);
    const after = await call("/user/friends-playing-list");
    // Once the user follows someone in a room, the strip shows the followed ones only.
    expect(
      after.data && anyUnpack(after.data, FriendsPalyingListDataSchema)?.user.map((u) => [u.id, u.isFollow]),
    ).toEqual([[first?.id, true]]);
    // The second name belongs to nobody, and the expected single card shows that unknown names are
    // left out rather than failing the call.
    const cards = await call("/user/msglist-users", `emUserNames=${first?.emUsername},nobody_here`);
    expect(
      cards.data && anyUnpack(cards.data, MsgListUsersRspSchema)?.list.map((c) => [c.emUsername, c.isFollow]),
    ).toEqual([[first?.emUsername, true]]);
  });

  it("gives a chat the card of a person the home lists show, though no IM user of the world is them", async () => {
    // Looks for someone on the home lists who has no IM card, since only such a person exercises
    // the other source of cards.
    const listed = [...listedPeople(homeStoreOf(state)).values()].find(
      (p) => !imUserCard(state, p.emUsername),
    );
    // Fails loudly if the fixture no longer has such a person, instead of passing without testing
    // anything.
    if (!listed) throw new Error("every listed person is an IM user of the world");
    const one = await call("/user/msg-user", `emUserName=${listed.emUsername}`);
    const card = one.data && anyUnpack(one.data, MsgListUserItemSchema);
    // The last value is the IM password, which must be empty on this card.
    expect([card?.id, card?.nickname, card?.avatar, card?.emPwd]).toEqual([
      listed.id,
      listed.name,
      listed.headerUri,
      "",
    ]);
    const many = await call("/user/msglist-users", `emUserNames=${listed.emUsername}`);
    expect(many.data && anyUnpack(many.data, MsgListUsersRspSchema)?.list.map((c) => c.nickname)).toEqual([
      listed.name,
    ]);
  });

  // The second id is the one the session in beforeEach belongs to.
  it.each([
    ["a text id", "/user-relation/follow/abc"],
    ["the user's own id", "/user-relation/follow/10001"],
  ])("refuses to follow %s", async (_name, path) => {
    expect((await call(path)).success).toBe(false);
  });

  it("puts a newly registered guester in the world's guester group, so the guester tiles show", async () => {
    // This is the account's own object, not a copy, so the values the route sets can be read from
    // it afterwards.
    const user = accountsOf(state).accounts.get(10001n)?.user;
    if (user) {
      // Clears the group and the work station first, so that the values checked below can only
      // come from the registration.
      user.gsGroupId = 0n;
      user.gsWorkbenchUrl = "";
    }
    const route = findRoute(apiRoutes, "/api/v1/user/gsRegister");
    await route?.(
      {
        method: "POST",
        path: "/api/v1/user/gsRegister",
        query: new URLSearchParams(),
        headers: { accept: "application/x-protobuf", "content-type": "application/json", token },
        body: Buffer.from(
          JSON.stringify({
            bizParam: toJson(GsRegisterReqSchema, create(GsRegisterReqSchema, { job: Job.GS })),
          }),
        ),
      },
      state,
    );
    expect(user?.gsGroupId).toBeGreaterThan(0n);
    // Its work station is a page the stand-in serves, not an empty frame.
    const workbench = new URL(user?.gsWorkbenchUrl ?? "", "http://invalid");
    expect(workbench.origin).toBe(PAGE_ORIGIN);
    // The page's path must also have a handler in the same route table.
    expect(findRoute(apiRoutes, workbench.pathname)).toBeDefined();
  });

  it("counts what the user has sent each dispatched newcomer", async () => {
    const me = accountsOf(state).accounts.get(10001n)?.user.emUsername ?? "";
    const im = imServiceOf(state);
    // Only this direction counts: the user wrote to 30002, so that row shows 1. The message from
    // 30003 to the user leaves that row at 0.
    im.serverSend({ from: me, to: "qiv_30002", body: { type: "txt", content: "hi" } });
    im.serverSend({ from: "qiv_30003", to: me, body: { type: "txt", content: "hello" } });
    const rsp = await call("/home_page/dispatch_list");
    const list = rsp.data && anyUnpack(rsp.data, UserDispatchListRspSchema)?.list;
    expect(list?.map((d) => [d.emUsername, d.receiveMsgCount])).toEqual([
      ["qiv_30001", 0],
      ["qiv_30002", 1],
      ["qiv_30003", 0],
    ]);
  });
  it("dispatches people who registered while the server runs first, newest first, never the caller", async () => {
    const accounts = accountsOf(state);
    // Una registers before Vik, so newest first puts Vik ahead of her.
    const first = accounts.findOrCreate("phone", "+8613700000901", { nickname: "Una" });
    accounts.findOrCreate("phone", "+8613700000902", { nickname: "Vik" });
    const asFirst = accounts.issueSession(first.user.id);
    const rows = async (session: string) => {
      const rsp = await call("/home_page/dispatch_list", "", session);
      return (rsp.data && anyUnpack(rsp.data, UserDispatchListRspSchema)?.list.map((d) => d.nickName)) ?? [];
    };
    // Both newcomers come before Mila, who was not registered in this test.
    expect((await rows(token)).slice(0, 3)).toEqual(["Vik", "Una", "Mila"]);
    // Una asks here, and her list starts with Vik.
    expect((await rows(asFirst))[0]).toBe("Vik");
  });

  it("offers AI wording for the greeting text and the voice words, and refuses another scene", async () => {
    const wording = async (scene: string) => {
      const rsp = await call("/ai/quick_hi", `scene=${scene}`);
      return rsp.data ? anyUnpack(rsp.data, QuickHiAiDataSchema)?.result : undefined;
    };
    const one = await wording("1");
    // The same scene is asked twice, because a repeated request must bring different wording.
    const two = await wording("1");
    // A missing result counts as length 0, so a refused call fails here instead of passing the
    // comparison below as undefined.
    expect([one?.length, two?.length].every((n) => (n ?? 0) > 0)).toBe(true);
    expect(one).not.toBe(two);
    expect(await wording("2")).toBeTruthy();
    expect((await call("/ai/quick_hi", "scene=3")).success).toBe(false);
  });
});
