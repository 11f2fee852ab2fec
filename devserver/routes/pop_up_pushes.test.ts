/*
 * Checks which pop-up commands the server sends, to whom and how often, after gifts, room joins,
 * app entries, control requests and agent calls. A test usually prepares accounts, starts
 * watchCommands, calls the endpoints and then picks the recorded commands by type. The state is
 * reset before each test, and real timers and mocks are restored after it. Many cases repeat an
 * action to show that its pop-up comes once, or use an account the rules leave out to show that
 * none comes.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashGiftReqSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  AgentCallMsg_Status,
  AgentCallMsgSchema,
  CommonCmdMsgSchema,
  EaseCmdPushType,
  HonorReceiveMsgSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  TimerUserDispatchMsgSchema,
  UserBackPackagesMsgSchema,
} from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { callApi, joinRoomAs, session } from "../../test_support/room_test_client";
import { type SentCommands, watchCommands } from "../../test_support/sent_commands";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { type Account, accountsOf } from "../accounts";
import type { RunningDevServer } from "../server";
import { walletsOf } from "./wallets";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});
beforeEach(() => server.state.reset());
// Tests that fake timers do not restore them themselves; doing it here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The phone matters: concernedByPopUps accepts just registered accounts whose number starts with
 * the world's `phonePrefix`. The 10,000 coins let the account pay for its gifts, and `init` comes
 * last so that it can replace the default nickname.
 */
const newAccount = (phone: string, init: { nickname?: string } = {}) => {
  const account = accountsOf(server.state).findOrCreate("phone", phone, { nickname: "Newbie", ...init });
  walletsOf(server.state).setCoin(account.user.id, 10_000n);
  return account;
};
/**
 * Every gift goes to user 10001. The default channel of 0n names no room, so fleet handling needs
 * a real channel passed in.
 */
const gift = (account: Account, itemId: bigint, count: bigint, channel = 0n) =>
  callApi(server, session(server, String(account.user.id)), "POST", "/cash/gift", undefined, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, { itemId, count, receiverId: [10001n], channel }),
  });
const enterApp = (uid: bigint) =>
  callApi(server, session(server, String(uid)), "POST", "/home_page/enter_app", undefined);

describe("the pop-ups after gifts", () => {
  it("a new account of the world's numbers gets the honour once, and a level for every 100 coins", async () => {
    const account = newAccount("+8613500000001");
    const sent = watchCommands(server.state);
    // Levels come from whole hundreds crossed by the running total, not from a single gift: 0 to
    // 100 gives Lv.1, 100 to 150 crosses none, and 150 to 200 gives Lv.2. The honour depends on
    // there being no earlier total, so the first gift alone earns it.
    await gift(account, 102n, 1n); // a Heart, 100 coins
    await gift(account, 101n, 5n); // five Roses, 50
    await gift(account, 101n, 5n); // and 50 more
    const honors = sent.of(EaseCmdPushType.RECEIVE_HONOR, HonorReceiveMsgSchema);
    expect(honors.map((h) => [h.from, h.to, h.msg.days])).toEqual([
      ["man-official-account", account.user.emUsername, 7n],
    ]);
    expect(sent.of(EaseCmdPushType.POP_WINDOW, PopWindowSchema).map((p) => p.msg.content)).toEqual([
      "Lv.1",
      "Lv.2",
    ]);
    expect(account.user.vipLevel).toBe(2);
  });

  // The accounts are given as functions because this table is built before the server has started;
  // each is called inside the test. The first fails the `registered` condition, the second the
  // phone prefix.
  it.each([
    ["a seeded account", () => accountsOf(server.state).accounts.get(10002n) as Account],
    ["a new account of other numbers", () => newAccount("+8613900009999")],
  ])("%s gets no pop-up", async (_name, who) => {
    const account = who();
    walletsOf(server.state).setCoin(account.user.id, 10_000n);
    const sent = watchCommands(server.state);
    // Two Hearts cost 200 coins, enough for the honour and two levels on an account the world
    // names. Checking success first shows that the silence below is not due to a refused gift.
    expect((await gift(account, 102n, 2n)).rsp.success).toBe(true);
    expect([
      ...sent.of(EaseCmdPushType.RECEIVE_HONOR, HonorReceiveMsgSchema),
      ...sent.of(EaseCmdPushType.POP_WINDOW, PopWindowSchema),
    ]).toEqual([]);
  });
});

it("a first gift in a fleet's room takes a new account aboard and welcomes it, once", async () => {
  const account = newAccount("+8613500000003");
  const night = session(server, String(account.user.id));
  await joinRoomAs(server, [night], 1003n);
  const sent = watchCommands(server.state);
  await gift(account, 101n, 1n, 1003n);
  // The giver already has a fleet by now, so joining yields no name and no second welcome is sent.
  await gift(account, 101n, 1n, 1003n);
  const welcomes = sent.of(EaseCmdPushType.COMMON_CMD, CommonCmdMsgSchema);
  expect(welcomes.map((c) => [c.msg.cmd, c.msg.extra])).toEqual([["gift_join_fleet", "Night Owls"]]);
  expect(account.user.fleetId).toBe(301n);
});

it("a newcomer coming into a room is announced to the seeded guesters in it", async () => {
  // The guester has to be in the room first: newcomerJoinedRoom looks at the members at the moment
  // the newcomer comes in and tells no one later.
  await joinRoomAs(server, [session(server, "10001")], 1001n);
  const account = newAccount("+8613500000004", { nickname: "Rio" });
  const sent = watchCommands(server.state);
  await joinRoomAs(server, [session(server, String(account.user.id))], 1001n);
  const tips = sent.of(EaseCmdPushType.USER_JOIN_ROOM_TIPS, NewUserDispatchMsgSchema);
  // The whole list is compared, so a command to a seeded guester outside the room would fail the
  // test as well.
  expect(tips.map((t) => [t.to, t.msg.nickname])).toEqual([["qc10001", "Rio"]]);
});

it("a newcomer becomes the guesters' VIP match a minute after the first entry", async () => {
  // Has to come before the entry, since dispatchNewcomer starts its timer during that request and
  // a real one could not be moved forward.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const account = newAccount("+8613500000005", { nickname: "Sol" });
  const sent = watchCommands(server.state);
  const vips = () => sent.of(EaseCmdPushType.TIMER_USER_DISPATCH, TimerUserDispatchMsgSchema);
  await enterApp(account.user.id);
  // Stops a second short and then goes on to exactly 60,000 ms, which pins the delay from both
  // sides.
  vi.advanceTimersByTime(59_000);
  expect(vips()).toEqual([]);
  vi.advanceTimersByTime(1_000);
  const vip = vips().find((c) => c.to === "qc10001")?.msg;
  expect([vip?.user?.nickname, vip?.progress]).toEqual(["Sol", "0/3"]);
});

it("a user back after a week away gets the gift pack, once; one seen lately gets none", async () => {
  const sent = watchCommands(server.state);
  await enterApp(10032n);
  // welcomeBack stores the entry time before it decides on the pack, so this second entry finds a
  // gap of almost nothing instead of the seeded week or more.
  await enterApp(10032n);
  await enterApp(10001n);
  const packs = sent.of(EaseCmdPushType.RECALL_USER_BACK, UserBackPackagesMsgSchema);
  expect(packs.map((p) => [p.to, p.msg.items.length])).toEqual([["qc10032", 3]]);
});

it("a new account's first entry tells every guester of the newcomer, once", async () => {
  const account = newAccount("+8613500000002", { nickname: "Pia" });
  const sent = watchCommands(server.state);
  await enterApp(account.user.id);
  await enterApp(account.user.id);
  const dispatches = sent.of(EaseCmdPushType.NEW_USER_DISPATCH, NewUserDispatchMsgSchema);
  expect(dispatches.map((d) => d.to)).toContain("qc10001");
  // As many different receivers as commands means that no guester heard twice. dispatchNewcomer
  // keeps no record of earlier entries, so calling it on the first one only is up to its caller.
  expect(new Set(dispatches.map((d) => d.to)).size).toBe(dispatches.length);
  expect(dispatches[0]?.msg.nickname).toBe("Pia");
});

describe("/__control/popups/push", () => {
  // Goes to the control path with a plain fetch and no session; `body` is unknown so that
  // malformed requests can be sent too.
  const push = (body: unknown) =>
    fetch(`${server.plainOrigin}/__control/popups/push`, { method: "POST", body: JSON.stringify(body) });

  it("sends the command with its payload from the system account", async () => {
    const sent = watchCommands(server.state);
    // Proto3 JSON writes 64-bit integers as strings, so "-1" arrives in the message as -1n.
    const rsp = await push({ uid: "10001", type: "RECEIVE_HONOR", content: { name: "Star", days: "-1" } });
    expect(rsp.status).toBe(200);
    const [honor] = sent.of(EaseCmdPushType.RECEIVE_HONOR, HonorReceiveMsgSchema);
    expect([honor?.from, honor?.to, honor?.msg.days]).toEqual(["man-official-account", "qc10001", -1n]);
  });

  // The three rows fail at successive steps: no payload is known for the type, the content does
  // not parse as the payload's integer, and the payload is fine but the account does not exist.
  // Only the last gives 404.
  it.each([
    [{ uid: "10001", type: "KICK_OUT", content: {} }, 400],
    [{ uid: "10001", type: "RECEIVE_HONOR", content: { days: "many" } }, 400],
    [{ uid: "99999999", type: "RECEIVE_HONOR", content: {} }, 404],
  ])("refuses %j with %i", async (body, status) => {
    expect((await push(body)).status).toBe(status);
  });
});

describe("the agent's call", () => {
  // Sets job and group directly on the stored user. The account stays a registered one, so despite
  // the guester's job it does not count among the seeded guesters.
  const trainee = (phone: string) => {
    const account = newAccount(phone);
    Object.assign(account.user, { job: Job.GS, groupType: "train" });
    return { account, token: session(server, String(account.user.id)) };
  };
  // Keeps the commands to one receiver, as trainee and agent are both sent them, and turns the
  // status number into its enum name for readable comparisons. The list grows during a test, so
  // `.at(-1)` is the latest status.
  const statuses = (sent: SentCommands, to: string) =>
    sent
      .of(EaseCmdPushType.AGENT_CALL, AgentCallMsgSchema)
      .filter((c) => c.to === to)
      .map(({ msg }) => [AgentCallMsg_Status[msg.status], msg.rid]);
  const approve = (token: string, gs: bigint, agent = 10023n) =>
    callApi(server, token, "POST", `/agent-call/approve?gsId=${gs}&agentId=${agent}`, undefined);

  it("calls a new trainee at home once; the agent answers on its own, the trainee's answer brings both into the room", async () => {
    // The agent's answer hangs on a timer, so faking setTimeout before the first idle request
    // keeps the call in WAITING until the clock is moved.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { account, token } = trainee("+8613650000001");
    const em = account.user.emUsername;
    const sent = watchCommands(server.state);
    await callApi(server, token, "POST", "/agent-call/idle?scene=in_home", undefined);
    await callApi(server, token, "POST", "/agent-call/idle?scene=in_home", undefined);
    expect(statuses(sent, em)).toEqual([["WAITING", 1008n]]);
    vi.advanceTimersByTime(3000);
    expect(statuses(sent, em).at(-1)).toEqual(["AGENT_APPROVE", 1008n]);
    expect((await approve(token, account.user.id)).rsp.success).toBe(true);
    expect(statuses(sent, em).at(-1)).toEqual(["BOTH_APPROVE", 1008n]);
    expect(statuses(sent, "qc10023").at(-1)).toEqual(["BOTH_APPROVE", 1008n]);
  });

  // A call is set up first in each row, so the refusal is about who answers and which ids are
  // named. An empty `who` means the trainee's own token, and `otherCall` swaps in a trainee id
  // that is not the caller's.
  it.each([
    ["a stranger", "10002", false, 10023n],
    ["the trainee naming another agent", "", false, 10002n],
    ["the trainee for another call", "", true, 10023n],
  ])("refuses the answer of %s", async (_name, who, otherCall, agent) => {
    const { account, token } = trainee("+8613650000002");
    await callApi(server, token, "POST", "/agent-call/idle?scene=in_home", undefined);
    const caller = who ? session(server, who) : token;
    const gs = otherCall ? 424242n : account.user.id;
    expect((await approve(caller, gs, agent)).rsp.success).toBe(false);
  });

  // The second number begins like those called above, so there it is the scene that keeps the call
  // from being made.
  it.each([
    ["a trainee of other numbers", "+8613600000999", "in_home"],
    ["a trainee leaving a room", "+8613650000003", "exit_room"],
  ])("does not call %s", async (_name, phone, scene) => {
    const { account, token } = trainee(phone);
    const sent = watchCommands(server.state);
    await callApi(server, token, "POST", `/agent-call/idle?scene=${scene}`, undefined);
    expect(statuses(sent, account.user.emUsername)).toEqual([]);
  });
});
