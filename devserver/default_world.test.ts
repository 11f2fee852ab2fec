/*
 * Walks the world the dev server starts with as a client would, checking that its seeded rooms,
 * accounts, links, pictures and pages fit together. Each test starts from a reset state with a
 * fresh phone account, whose session token most API calls use; some tests issue sessions for
 * seeded users instead. Several tests end by asking for the list of unrouted requests, so a path
 * the server does not know fails them even when the reply itself was not looked at.
 */
import { readFileSync } from "node:fs";
import { create, type DescMessage } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { plainRequest } from "../host/net/plain_request";
import { GetSettingsRespSchema } from "../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { ButlerInfoRspSchema } from "../src/lib_basemodel/server_client/ka/ka_pb";
import { MicImgShowReqSchema } from "../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { LogUploadReqSchema } from "../src/lib_basemodel/server_client/report/report_pb";
import {
  ChannelUpdateSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  UpMicMode,
} from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  ConfRespSchema,
  UserInfoRspSchema,
  UserOpenReqSchema,
} from "../src/lib_basemodel/server_client/user/user_pb";
import { filesUnder } from "../test_support/files_under";
import { callApi } from "../test_support/room_test_client";
import { standInServerForFile } from "../test_support/stand_in_server";
import { accountsOf } from "./accounts";
import { homeStoreOf } from "./home_store";
import { listedRooms } from "./room/home_rooms";
import { roomStore } from "./room/room_store";
import type { RunningDevServer } from "./server";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let token: string;
beforeEach(() => {
  // The reset has to come first: the account and the session made below are kept in the state it
  // resets.
  server.state.reset();
  // A new user, as a first phone sign-in makes one.
  const account = accountsOf(server.state).findOrCreate("phone", "+8613900000009", { nickname: "New" });
  token = accountsOf(server.state).issueSession(account.user.id);
});

/**
 * The list covers requests since the last reset, which here means since the current test began.
 */
const unrouted = async () => (await fetch(`${server.plainOrigin}/__control/unrouted`)).json();
/** A page of the stand-in's own, as the app's web view asks for it. */
const pageAt = (path: string) =>
  plainRequest({
    method: "GET",
    url: `${server.apiOrigin}${path}`,
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
/**
 * PINs by room id, for rooms that are entered with one. A locked room added to the fixtures needs
 * its PIN here, or the join in the first test fails.
 */
const ROOM_PINS: Record<string, string> = { "1002": "2468" };

describe("the default world", () => {
  it("lets a new user into every room the home lists show, seats them and counts no unknown path", async () => {
    const rooms = listedRooms(homeStoreOf(server.state));
    // Without this check an empty home list would skip the loop below and the test would pass
    // having entered no room.
    expect(rooms.length).toBeGreaterThan(4);
    for (const { rid, userList, hot } of rooms) {
      const joined = await callApi(server, token, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
        schema: JoinChannelReqSchema,
        message: create(JoinChannelReqSchema, { channelId: rid, password: ROOM_PINS[String(rid)] ?? "" }),
      });
      // The room id stands on both sides of these comparisons so that a failure names the room,
      // which a bare true or false in a loop would not.
      expect([rid, joined.rsp.success, joined.rsp.message]).toEqual([rid, true, ""]);
      // Inside, the room's heat is the one its card showed.
      expect([rid, joined.data?.channel?.hotValue]).toEqual([rid, BigInt(Math.max(0, hot))]);
      const seats = joined.data?.channel?.broadcaster ?? [];
      // The people the list shows in the room sit there, with names, as many as leave seats free.
      for (const { uid } of userList.slice(0, 6)) {
        const seat = seats.find((s) => s.user?.id === uid);
        expect(seat?.user?.nickname).not.toMatch(/^User /);
      }
      // A room that takes seats by request only is entered, not sat in.
      if (!joined.data?.channel?.freePub) continue;
      // Taking a seat works on the room joined just above, so the join has to stay before it.
      const seated = await callApi(server, token, "POST", "/rtc/channel/update", undefined, {
        schema: ChannelUpdateSchema,
        message: create(ChannelUpdateSchema, {
          channel: rid,
          operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
        }),
      });
      expect([rid, seated.rsp.success]).toEqual([rid, true]);
    }
    expect(await unrouted()).toEqual([]);
  });

  // The rows use different message types, so each message is cast to never to fit the one tuple
  // type. A mismatch between a row's schema and its message is therefore not caught by that type.
  it.each<[string, "GET" | "POST", { schema: DescMessage; message: never } | undefined]>([
    [
      "/user/open",
      "POST",
      { schema: UserOpenReqSchema, message: create(UserOpenReqSchema, { open: true }) as never },
    ],
    ["/user/dailyReport", "GET", undefined],
    ["/user/bindAdjustId?aid=0f3a", "POST", undefined],
    ["/conf/get_message_config", "GET", undefined],
    ["/heart_link/getHeartiesIdList", "GET", undefined],
    ["/magic_pic/status", "GET", undefined],
    [
      "/upload-log-result",
      "POST",
      { schema: LogUploadReqSchema, message: create(LogUploadReqSchema, { success: true }) as never },
    ],
  ])("answers %s of a signed-in session", async (path, method, request) => {
    // No reply schema is passed, so only the envelope's success flag and code are checked, not the
    // payload.
    const reply = await callApi(server, token, method, path, undefined, request);
    expect([reply.rsp.success, reply.rsp.code]).toEqual([true, 0]);
    expect(await unrouted()).toEqual([]);
  });

  // The same request is sent in three states: outside the room, inside without a seat, and seated.
  // Only the last may succeed, so the order of the steps is the test.
  it("shows a seat emote only for the member on that seat", async () => {
    const show = () =>
      callApi(server, token, "POST", "/rtc/mic_img/show", undefined, {
        schema: MicImgShowReqSchema,
        message: create(MicImgShowReqSchema, { rid: 1001n, uid: uidOf(token), type: 2 }),
      });
    expect((await show()).rsp.success).toBe(false);
    // Joining alone gives no seat, so the emote must still be refused after this call.
    await callApi(server, token, "POST", "/rtc/join-channel", JoinChannelRspSchema, {
      schema: JoinChannelReqSchema,
      message: create(JoinChannelReqSchema, { channelId: 1001n }),
    });
    expect((await show()).rsp.success).toBe(false);
    await callApi(server, token, "POST", "/rtc/channel/update", undefined, {
      schema: ChannelUpdateSchema,
      message: create(ChannelUpdateSchema, {
        channel: 1001n,
        operation: { case: "upMic", value: { mode: UpMicMode.AUTO_MIC } },
      }),
    });
    expect((await show()).rsp.success).toBe(true);
  });

  it("seeds an account with each Me-tab row that needs one, and the reveal card's price", async () => {
    // Issues a session straight from the account store, so a seeded user can be played without
    // going through a sign-in.
    const as = (uid: bigint) => accountsOf(server.state).issueSession(uid);
    const mia = as(10001n);
    const own = (await callApi(server, mia, "GET", "/user/info", UserInfoRspSchema)).data?.user;
    expect([own?.email, own?.isKaUser, own?.inviteCodeEntrance]).toEqual([
      "mia@qivchat.test",
      true,
      expect.stringMatching(/^https:\/\/.+\/invite\/code\?code=QC10001$/),
    ]);
    const conf = await callApi(server, mia, "GET", "/user/conf", ConfRespSchema);
    expect(conf.data?.unlockCardPrice).toBe(100n);
    const board = async (session: string) =>
      (await callApi(server, session, "GET", "/app/settings", GetSettingsRespSchema)).data?.hrTrainBoard;
    // Checked for two users, so a link handed to everybody would fail as surely as one handed to
    // nobody.
    expect(await board(as(10023n))).toMatch(/\/hr\/talent_pool$/);
    expect(await board(mia)).toBe("");
    const link = async (session: string) =>
      (await callApi(server, session, "GET", "/ka/butler-info", ButlerInfoRspSchema)).data?.kaLinkStatus;
    expect([await link(as(10021n)), await link(mia)]).toEqual([0, 1]);
  });

  it("shows each user their own code on the invitation page", async () => {
    const leo = accountsOf(server.state).accounts.get(10002n);
    if (!leo) throw new Error("no Leo");
    // The stored link is replaced by one without a code. The page is later asked for without a
    // session, so it can name QC10002 only if the address in the user info reply carries that
    // code.
    leo.user.inviteCodeEntrance = "https://h5-test.qivchat.test/invite/code";
    for (const [uid, code] of [
      [10001n, "QC10001"],
      [10002n, "QC10002"],
    ] as const) {
      const session = accountsOf(server.state).issueSession(uid);
      const entrance = (await callApi(server, session, "GET", "/user/info", UserInfoRspSchema)).data?.user
        ?.inviteCodeEntrance;
      // Only the path and query are kept: the link's own host is a test name, and the page is
      // fetched from the running server instead.
      const { pathname, search } = new URL(entrance ?? "");
      // The space after the code is part of the match, so a longer code such as QC100010 would not
      // pass for QC10001.
      expect((await pageAt(`${pathname}${search}`)).body.toString()).toContain(`your code ${code} `);
    }
    // An address naming anything but a code writes nothing of it into the page.
    const forged = await pageAt(`/invite/code?code=${encodeURIComponent("<b>x</b>")}`);
    expect(forged.body.toString()).not.toContain("<b>");
  });

  it("links only to the app's own actions, and a room link to a live room", () => {
    // The source is read as text, by a path relative to the working directory, so the tests have
    // to run from the project root.
    const actions = readFileSync("src/lib_baseview/web/scheme_actions.ts", "utf8");
    const scheme = /BUILT_IN_SCHEME = "(\w+)"/.exec(actions)?.[1];
    const links: string[] = [];
    // Collects every string with a scheme other than http or https, at any depth; Object.values
    // goes through lists as well as objects.
    const walk = (value: unknown): void => {
      if (typeof value === "string" && /^[a-z][\w+.-]*:\/\//i.test(value) && !/^https?:/i.test(value))
        links.push(value);
      else if (value && typeof value === "object") for (const v of Object.values(value)) walk(v);
    };
    for (const file of filesUnder("devserver/fixtures")) walk(JSON.parse(readFileSync(file, "utf8")));
    // One known link proves that the walk found something, since the loop below would pass on an
    // empty list.
    expect(links).toContain("wexa://go_room?rid=1001");
    const rooms = roomStore(server.state).rooms;
    for (const link of links) {
      const url = new URL(link);
      expect([link, url.protocol, actions.includes(`"${url.host}"`)]).toEqual([link, `${scheme}:`, true]);
      // A go_room link without a rid is looked up as room 0, so it fails unless such a room is
      // live.
      if (url.host === "go_room")
        expect([link, rooms.has(BigInt(url.searchParams.get("rid") ?? 0))]).toEqual([link, true]);
    }
  });

  it("gives every live room a cover picture the CDN serves", async () => {
    for (const { rid, channel } of roomStore(server.state).rooms.values()) {
      // The icon has to be a path from the root, not a full address, because it is appended to the
      // server's origin below.
      expect([rid, channel.icon]).toEqual([rid, expect.stringMatching(/^\/.+\.(webp|png|jpe?g)$/)]);
      const cover = await plainRequest({
        method: "GET",
        url: `${server.apiOrigin}${channel.icon}`,
        headers: { host: "cdn.qivchat.test" },
        connectTimeoutMs: 5000,
        readTimeoutMs: 5000,
        ca: [server.caPem],
      });
      // Header values come as lists here, hence the first item of content-type.
      expect([rid, cover.status, cover.headers["content-type"]?.[0]]).toEqual([
        rid,
        200,
        expect.stringMatching(/^image\//),
      ]);
    }
  });

  it("serves the agreement and help pages and counts a path it does not know", async () => {
    const get = pageAt;
    // Every agreement page the app links to.
    const linked = new Set(
      filesUnder("src")
        .filter((file) => /\.tsx?$/.test(file))
        .flatMap((file) => [...readFileSync(file, "utf8").matchAll(/protocolDomain\}\/(\w+\.html)/g)])
        .map((m) => `/agreements/${m[1]}`),
    );
    // The scan finds only page names written out right after the domain, so these two are added by
    // hand.
    const pages = [...linked, ...["LuckyBuff", "LuckyBox"].map((p) => `/agreements/${p}.html`)];
    expect(pages).toContain("/agreements/CpMethodCaption.html");
    for (const page of [...pages, "/wallet", "/ka", "/gs/task", "/Help", "/invite/code", "/hr/talent_pool"]) {
      const reply = await get(page);
      expect([page, reply.status, reply.body.toString()]).toEqual([
        page,
        200,
        expect.stringContaining("<h1>"),
      ]);
    }
    // This has to be checked before the unknown path is requested, as that request adds an entry
    // to the list.
    expect(await unrouted()).toEqual([]);
    expect((await get("/api/v1/nowhere")).status).toBe(404);
    expect((await unrouted()).map((r: { path: string }) => r.path)).toEqual(["/api/v1/nowhere"]);
  });
});

/**
 * Finds the user behind a token and throws if there is none, so a lost session shows as such and
 * not as a refused request.
 */
function uidOf(sessionToken: string): bigint {
  const account = accountsOf(server.state).sessionAccount(sessionToken);
  if (!account) throw new Error("no session");
  return account.user.id;
}
