import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { DevicePlugin } from "../../host/plugins/device";
import { FilesPlugin } from "../../host/plugins/files";
import { SocketPlugin } from "../../host/plugins/socket";
import { tempDir } from "../../host/test_support";
import type { AppLifecyclePlatform, AppLifecycleState } from "../../src/platform/app_lifecycle";
import {
  type ImChatListener,
  ImClient,
  type ImConnectionListener,
  ImError,
} from "../../src/platform/im_client";
import { MAX_LOCAL_MESSAGES, SAVE_SOON_MS } from "../../src/platform/im_local_store";
import { ImMessage } from "../../src/platform/im_message";
import { ImErrorCode } from "../../src/platform/im_protocol";
import { type BlippingLink, blippingLink } from "../../test_support/blipping_link";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { until } from "../room/io_wait";
import type { RunningDevServer } from "../server";
import { imServiceOf, imWelcome } from ".";
import { welcomeCards } from "./im_world";

/**
 * Handed over by the callback below. The helpers read it when they are called and keep no copy, so
 * they see the state as the latest reset left it.
 */
let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

/**
 * What a case can see of one phone. The listeners append in order of arrival, so an index into
 * `received` is a position in time. `events` holds plain strings such as "read:<msgId>", which
 * lets a case look for one receipt by its id.
 */
type Device = {
  client: ImClient;
  received: ImMessage[];
  commands: ImMessage[];
  events: string[];
  files: FilesPlugin;
  /** The phone's channel to its host, which a test can cut. */
  link: BlippingLink;
  /**
   * A case may close a device itself, and `afterEach` closes it again because it stays in `open`,
   * so the steps of this method have to bear a second run.
   */
  close(): Promise<void>;
};

/**
 * The devices `device` has made during the current case, in the order they were opened. A case
 * that closes one early does not take it out.
 */
const open: Device[] = [];

/** One phone: its own data folder (so its own device id and IM store) and its own client. */
async function device(dir?: string, lifecycle?: AppLifecyclePlatform): Promise<Device> {
  // Without `dir` the device makes a folder and removes it on close. With `dir` the folder belongs
  // to the case, which can then open a second device on it to play a restart or a reload, and has
  // to remove it itself.
  const temp = dir ? undefined : await tempDir();
  const root = dir ?? temp?.dir ?? "";
  const socket = new SocketPlugin({ serverCaFile: server.caFile, imServerUrl: server.imServerUrl });
  const files = new FilesPlugin(root);
  const registry = new PluginRegistry({ device: new DevicePlugin({ dataDir: root }), files, socket });
  // The client is given this wrapper and not the bare transport, so `link.drop()` and
  // `link.restore()` in a case act on the very channel the client is using.
  const link = blippingLink(new DirectTransport(registry));
  const client = new ImClient(() => link, lifecycle);
  await client.init({
    appKey: "1000000000000000#qivtest",
    autoLogin: false,
    requireAck: true,
    requireDeliveryAck: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    isAutoDownloadThumbnail: true,
    loadEmptyConversations: false,
    includeSendMessageInMessageListener: false,
    regardImportMessagesAsRead: false,
  });
  await client.startCallback();
  const d: Device = {
    client,
    received: [],
    commands: [],
    events: [],
    files,
    link,
    // The order matters: the log-out writes what the store has not saved yet, so it needs the host
    // and the folder still in place. The socket goes next and the folder last.
    async close() {
      // The device may have failed its login, been kicked or been closed before. A log-out that
      // rejects must not keep the socket and the folder from being cleaned up.
      await client.logout().catch(() => undefined);
      socket.dispose();
      await temp?.remove();
    },
  };
  // Messages and commands land in separate arrays, so a count of `received` leaves commands out.
  // Receipts and recalls become one string per message: a recall of two messages adds two entries
  // to `events`.
  const chat: ImChatListener = {
    onMessagesReceived: (list) => d.received.push(...list),
    onCmdMessagesReceived: (list) => d.commands.push(...list),
    onMessagesRead: (list) => d.events.push(...list.map((m) => `read:${m.msgId}`)),
    onConversationRead: (from) => d.events.push(`conversationRead:${from}`),
    onMessagesRecalled: (list) => d.events.push(...list.map((m) => `recalled:${m.msgId}`)),
    onMessagesDelivered: (list) => d.events.push(...list.map((m) => `delivered:${m.msgId}`)),
  };
  // A plain loss of the connection and a forced log-out give different strings, so a case can tell
  // a session that was quietly replaced from one that was kicked.
  const connection: ImConnectionListener = {
    onConnected: () => d.events.push("connected"),
    onDisconnected: () => d.events.push("disconnected"),
    onUserDidLoginFromOtherDevice: () => d.events.push("kick:loggedInOnOtherDevice"),
    onUserDidChangePassword: () => d.events.push("kick:passwordChanged"),
  };
  // Both handlers are in place before `device` returns, and so before a login. Messages kept for
  // an absent user come in right after the login, and a handler added later could miss them.
  client.addChatEventHandler("test", chat);
  client.addConnectionEventHandler("test", connection);
  open.push(d);
  return d;
}

/**
 * Looks the account up in the current world by user id. `user` is the IM name, which is what
 * messages carry in `from` and `to`, not the numeric id. An unknown uid throws here, where the
 * cause is plain, and not later as a failed login.
 */
function credentials(uid: bigint): { user: string; password: string } {
  const account = accountsOf(server.state).accounts.get(uid);
  if (!account) throw new Error(`no account ${uid}`);
  return { user: account.user.emUsername, password: account.user.emPwd };
}

/**
 * Resolves when the login does. Messages that waited on the service may still be on their way
 * then, so a case that expects them has to wait for them.
 */
async function signedIn(uid: bigint, dir?: string, lifecycle?: AppLifecyclePlatform): Promise<Device> {
  const d = await device(dir, lifecycle);
  const { user, password } = credentials(uid);
  await d.client.login(user, password);
  return d;
}

/** Waits on real time, for what the host times (the reconnect delay). */
async function eventually(check: () => boolean, ms = 10_000): Promise<void> {
  // The check runs before the clock is looked at, so a condition that came true during the last 50
  // ms pause still passes. One wait ends after about 10 s, inside the 15 s given to the reconnect
  // cases, so it can fail with its own error first.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 50));
  }
}

// The reset has to come first, since it brings the default world's IM data back. The spread then
// puts in a new data object with an empty `im` entry and leaves the other entries as they were.
// Cases that need the welcome or the seeded history reset once more themselves.
beforeEach(() => {
  server.state.reset("default");
  // The welcome set is the default world's; these cases are about the service itself.
  server.state.data = { ...server.state.data, im: {} };
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next case starts with none.
  // The devices are closed one after another, not at the same time.
  for (const d of open.splice(0)) await d.close();
});

describe("the IM service and its client", () => {
  it("carries messages both ways, with delivery and read receipts", async () => {
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    const { user: leoName } = credentials(10002n);
    const { user: miaName } = credentials(10001n);

    const hi = ImMessage.createTxtSendMessage(leoName, "hi Leo");
    hi.attributes = { name: "Mia" };
    // `sent.msgId` is the id Leo's copy carries too, and the receipts name it, so the checks below
    // match on it and not on the text.
    const sent = await mia.client.sendMessage(hi);
    expect(sent.status).toBe("success");
    await until(() => leo.received.length === 1, "Leo's message");
    expect(leo.received[0]).toMatchObject({ from: miaName, to: leoName, msgId: sent.msgId });
    expect(leo.received[0]?.attributes).toEqual({ name: "Mia" });
    // Has to be read before the read receipts further down. The delivery receipt awaited next
    // needs no call in this case: Leo's client confirms the arrival by itself, while reading is
    // confirmed by `sendMessageReadAck`.
    expect(await leo.client.getUnreadMessageCount()).toBe(1);
    await until(() => mia.events.includes(`delivered:${sent.msgId}`), "the delivery receipt");

    const back = await leo.client.sendMessage(ImMessage.createTxtSendMessage(miaName, "hi Mia"));
    await until(() => mia.received.some((m) => m.msgId === back.msgId), "Mia's message");

    // The receipt has two effects on Mia's side: the event, and the `hasReadAck` mark on the
    // message in her own store. The event is awaited first, so that the store is looked at after
    // the receipt came in.
    await leo.client.sendMessageReadAck(leo.received[0] as ImMessage);
    await until(() => mia.events.includes(`read:${sent.msgId}`), "the read receipt");
    expect((await mia.client.getConversation(leoName))?.id).toBe(leoName);
    const mine = await (await mia.client.getConversation(leoName))?.loadMessages();
    expect(mine?.find((m) => m.msgId === sent.msgId)?.hasReadAck).toBe(true);
    // Confirms the whole conversation and not one message. The event at Mia's end carries the name
    // of the reader, Leo, and no message id.
    await leo.client.sendConversationReadAck(miaName);
    await until(() => mia.events.includes(`conversationRead:${leoName}`), "the conversation receipt");
  });

  // Leo has no session while the three messages are sent: a text, a custom message and a command.
  // Two end up in `received` in the order of sending, one in `commands`, and the unread count is 2
  // because the command does not count.
  it("keeps what arrives while a user is away and hands it over as one batch at the next login", async () => {
    const { user: leoName } = credentials(10002n);
    const mia = await signedIn(10001n);
    await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "one"));
    await mia.client.sendMessage(
      ImMessage.createCustomSendMessage(leoName, "im_follow_message", { follow: "1" }),
    );
    // Sent by the service itself, since a command from a client is refused, as a later case shows.
    imServiceOf(server.state).serverSend({
      from: "man-official-account",
      to: leoName,
      body: { type: "cmd", action: '{"type":"PRIVATE_CHAT"}' },
    });
    const leo = await signedIn(10002n);
    await until(() => leo.received.length === 2 && leo.commands.length === 1, "the offline batch");
    expect(leo.received.map((m) => m.body.type)).toEqual(["txt", "custom"]);
    expect(await leo.client.getUnreadMessageCount()).toBe(2);
  });

  // The servers can send in Mia's name without her phone taking part. Her phone then has to show
  // the message as her own: direction "send", filed under Leo's conversation, not counted as
  // unread and not confirmed as delivered by her.
  it("hands a message the servers send on a user's behalf to that user's own session too, as sent", async () => {
    const { user: leoName } = credentials(10002n);
    const { user: miaName } = credentials(10001n);
    const mia = await signedIn(10001n);
    const service = imServiceOf(server.state);
    const live = service.serverSend({ from: miaName, to: leoName, body: { type: "txt", content: "live" } });
    await until(() => mia.received.length === 1, "Mia's own copy");
    expect(mia.received[0]).toMatchObject({ msgId: live.msgId, direction: "send", conversationId: leoName });
    // Mia has to be offline for the next message, so that her copy is kept for a login. That login
    // comes from a new device with an empty folder, so what it shows came from the service.
    await mia.close();
    const away = service.serverSend({ from: miaName, to: leoName, body: { type: "txt", content: "away" } });
    const back = await signedIn(10001n);
    await until(() => back.received.some((m) => m.msgId === away.msgId), "the copy kept for the next login");
    // A round trip after the login's batch: a receipt of that batch would have come before it.
    await back.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "later"));
    expect(back.events.filter((e) => e.startsWith("delivered:"))).toEqual([]);
    const leo = await signedIn(10002n);
    // The three are "live", "away" and "later". Leo was not signed in for any of them, so they
    // reach him together after his login.
    await until(() => leo.received.length === 3, "Leo's three messages");
    expect(await back.client.getUnreadMessageCount()).toBe(0);
    // Only the receiver's session confirms a delivery.
    await until(() => back.events.includes(`delivered:${away.msgId}`), "the receiver's receipt");
  });

  it("fans a recall out to the receiver and refuses one by anyone else", async () => {
    const { user: leoName } = credentials(10002n);
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    const sent = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "oops"));
    await until(() => leo.received.length === 1, "the message");
    // Leo's attempt comes before Mia's recall, while the message still exists. The refusal is
    // therefore about who asks, not about a message that is already gone.
    await expect(leo.client.recallMessage(sent.msgId)).rejects.toMatchObject({
      code: ImErrorCode.notAllowed,
    });
    await mia.client.recallMessage(sent.msgId);
    await until(() => leo.events.includes(`recalled:${sent.msgId}`), "the recall");
    // A missing conversation would give undefined here, so the empty list shows two things: the
    // message has left Leo's store, and the conversation itself is still there.
    const left = await (await leo.client.getConversation(credentials(10001n).user))?.loadMessages();
    expect(left).toEqual([]);
  });

  it("refuses commands, server-made kinds and a receiver's block, and keeps one message per local id", async () => {
    const { user: leoName } = credentials(10002n);
    const { user: miaName } = credentials(10001n);
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    // Kinds a client may not send: a command, and two custom events that are left to the servers.
    // Each is paired with the error code the sender should get.
    const cases: [ImMessage, number][] = [
      [new ImMessage({ from: "", to: leoName, direction: "send", body: { type: "cmd", action: "{}" } }), 403],
      [ImMessage.createCustomSendMessage(leoName, "SystemNotify", { content: "{}" }), 403],
      [ImMessage.createCustomSendMessage(leoName, "SendGift", { content: "{}" }), 403],
    ];
    // Every round has an `errors` array of its own, so a code reported in one round cannot make up
    // for a missing one in the next.
    for (const [message, code] of cases) {
      const errors: number[] = [];
      mia.client.addMessageEvent("case", { onError: (_id, _m, e) => errors.push(e.code) });
      const out = await mia.client.sendMessage(message);
      expect(out.status).toBe("fail");
      expect(errors).toEqual([code]);
    }
    // The first name is the one who blocks, the second the one who is blocked. Mia's message to
    // Leo fails while this stands, and the very same message goes through once the block is
    // lifted.
    imServiceOf(server.state).block(leoName, miaName, true);
    const blocked = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "hello?"));
    expect(blocked.status).toBe("fail");
    imServiceOf(server.state).block(leoName, miaName, false);
    // Sent twice under one local id (a resend after a lost answer): one message on the service.
    const once = await mia.client.resendMessage(blocked);
    // `once` has already been accepted. Sending it again keeps its local id, by which the service
    // knows it and answers with the first `msgId`, and Leo still has one copy.
    const twice = await mia.client.resendMessage(once);
    expect(twice.msgId).toBe(once.msgId);
    await until(() => leo.received.length === 1, "the one copy");
    // Messages are always the session's user's, whatever the frame says.
    expect(leo.received[0]?.from).toBe(miaName);
    // The frames are searched as text, so the check does not depend on how deep in a frame the
    // code stands.
    const frames = imServiceOf(server.state).frameLog();
    expect(frames.some((f) => JSON.stringify(f.frame).includes('"code":210'))).toBe(true);
  });

  // The ban is changed on the account in the server's world while Mia stays signed in, so the
  // service has to look at it on each send and not just at login. The end time is in whole
  // seconds: now + 3600 refuses the message, now - 1 lets it through.
  it("refuses a sender whose private chat is banned until the ban ends", async () => {
    const { user: leoName } = credentials(10002n);
    const mia = await signedIn(10001n);
    const miaAccount = accountsOf(server.state).accounts.get(10001n);
    if (!miaAccount) throw new Error("mia is in the world");
    const nowSeconds = BigInt(Math.floor(Date.now() / 1000));
    const errors: number[] = [];
    mia.client.addMessageEvent("ban", { onError: (_id, _m, e) => errors.push(e.code) });
    miaAccount.user.bannedPrivateEndTime = nowSeconds + 3600n;
    const refused = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "hi"));
    expect([refused.status, errors]).toEqual(["fail", [ImErrorCode.notAllowed]]);
    miaAccount.user.bannedPrivateEndTime = nowSeconds - 1n;
    const sent = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "hi"));
    expect(sent.status).toBe("success");
  });

  // Peers 1 to 5 write one message each, then peer_1 writes five more. That makes peer_1 the
  // newest conversation, followed by 5, 4, 3 and 2, and in pages of two the five conversations
  // come as 2, 2 and 1.
  it("pages conversations by cursor and history by message", async () => {
    const mia = await signedIn(10001n);
    const service = imServiceOf(server.state);
    const { user: miaName } = credentials(10001n);
    for (let i = 1; i <= 5; i++)
      service.serverSend({ from: `peer_${i}`, to: miaName, body: { type: "txt", content: `m${i}` } });
    for (let i = 1; i <= 5; i++)
      service.serverSend({ from: "peer_1", to: miaName, body: { type: "txt", content: `h${i}` } });
    const first = await mia.client.fetchConversationsFromServer("", 2);
    expect(first.data.map((c) => c.id)).toEqual(["peer_1", "peer_5"]);
    const second = await mia.client.fetchConversationsFromServer(first.cursor, 2);
    const third = await mia.client.fetchConversationsFromServer(second.cursor, 2);
    expect([...second.data, ...third.data].map((c) => c.id)).toEqual(["peer_4", "peer_3", "peer_2"]);
    expect(third.cursor).toBe("");

    // peer_1 has six messages: m1 and h1 to h5. A page of four takes the newest four but lists
    // them oldest first, from h2 to h5.
    const newest = await mia.client.fetchHistoryMessages("peer_1", { pageSize: 4 });
    expect(newest.data.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual([
      "h2",
      "h3",
      "h4",
      "h5",
    ]);
    // The history cursor is used as a message id, and the page ends before that message: h2 is not
    // repeated, and m1 and h1 are what is left.
    const older = await mia.client.fetchHistoryMessages("peer_1", { pageSize: 4, startMsgId: newest.cursor });
    expect(older.data.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual(["m1", "h1"]);
    expect(older.cursor).toBe("");
  });

  it("hands a history page over while the store's write of it is still under way", async () => {
    const mia = await signedIn(10001n);
    const { user: miaName } = credentials(10001n);
    for (let i = 1; i <= 3; i++)
      imServiceOf(server.state).serverSend({
        from: "peer_1",
        to: miaName,
        body: { type: "txt", content: `h${i}` },
      });
    // The host takes its time over the file: a long chat's store is a large write.
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real resolver when the next
    // line starts. Until it is called, a write of Mia's store stays pending.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The real method is taken before the spy replaces it. Looked up inside the mock, `write`
    // would be the mock itself and call itself without end.
    const write = mia.files.write.bind(mia.files);
    const writes = vi.spyOn(mia.files, "write").mockImplementation(async (...args) => {
      await held;
      return write(...args);
    });
    // This would hang if the client waited for its store before handing the page over, because the
    // write cannot finish until `release` below.
    const page = await mia.client.fetchHistoryMessages("peer_1", { pageSize: 2 });
    expect(page.data.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual(["h2", "h3"]);
    release();
    // Shows that a write was really asked for. Without one, the page would have come back at once
    // for a reason that has nothing to do with the hold.
    await until(() => writes.mock.calls.length > 0, "the store's write");
  });

  it("finds nothing on the device older than a message the device no longer keeps", async () => {
    const { user: miaName } = credentials(10001n);
    const service = imServiceOf(server.state);
    // Sends five more messages than a device keeps, numbered from h0. The five oldest, h0 to h4,
    // fall out of the local store, which makes h5 the oldest one kept.
    for (let i = 0; i < MAX_LOCAL_MESSAGES + 5; i++)
      service.serverSend({ from: "peer_1", to: miaName, body: { type: "txt", content: `h${i}` } });
    const mia = await signedIn(10001n);
    const text = (m: ImMessage) => (m.body.type === "txt" ? m.body.content : "");
    await until(() => mia.received.length >= MAX_LOCAL_MESSAGES + 5, "the waiting messages");
    const conversation = await mia.client.getConversation("peer_1", false);
    const kept = (await conversation?.loadMessages({ loadCount: MAX_LOCAL_MESSAGES })) ?? [];
    expect(kept.map(text)[0]).toBe("h5");
    // The oldest five come from the server; the device, full, does not keep them.
    const older = await mia.client.fetchHistoryMessages("peer_1", { startMsgId: kept[0]?.msgId ?? "" });
    expect(older.data.map(text)).toEqual(["h0", "h1", "h2", "h3", "h4"]);
    // h0 came from the server and is unknown to the local store. Asked for what is older than it,
    // the store has to answer with nothing; falling back to its newest messages would show them a
    // second time above the old ones.
    expect(await conversation?.loadMessages({ startMsgId: older.data[0]?.msgId ?? "" })).toEqual([]);
  });

  it("takes each conversation's unread count from the server's list, for what was read on another phone", async () => {
    const mia = await signedIn(10001n);
    const service = imServiceOf(server.state);
    const { user: miaName } = credentials(10001n);
    // Peer, messages read on another phone, messages after that; the unread count then.
    const cases = [
      ["peer_1", 3, 0, 0],
      ["peer_2", 3, 2, 2],
      ["peer_3", 0, 2, 2],
    ] as const;
    // `service.read` marks the conversation read on the service without a call on this phone, as
    // another phone would. It runs between the two loops, so what is sent after it stays unread:
    // peer_2 gets 3, is read, gets 2 more and ends at 2.
    for (const [peer, before, after] of cases) {
      for (let i = 0; i < before; i++)
        service.serverSend({ from: peer, to: miaName, body: { type: "txt", content: "x" } });
      if (before > 0) service.read(miaName, peer, undefined);
      for (let i = 0; i < after; i++)
        service.serverSend({ from: peer, to: miaName, body: { type: "txt", content: "y" } });
    }
    // 3 + 5 + 2 messages over the three peers. Counting arrivals alone would give those numbers as
    // unread, while the server's list says 0, 2 and 2.
    await until(() => mia.received.length === 10, "Mia's messages");
    const { data } = await mia.client.fetchConversationsFromServer("", 50);
    const unread = new Map<string, number>();
    for (const c of data) unread.set(c.id, await c.unreadCount());
    expect(cases.map(([peer]) => unread.get(peer))).toEqual(cases.map(([, , , count]) => count));
  });

  it("deletes messages from the user's own history only", async () => {
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    const { user: miaName } = credentials(10001n);
    const { user: leoName } = credentials(10002n);
    const first = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "first"));
    const second = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "second"));
    // Reads the history from the server and not from the device's store, because the deletion
    // under test happens on the server.
    const texts = async (d: Device, peer: string) =>
      (await d.client.fetchHistoryMessages(peer)).data.map((m) =>
        m.body.type === "txt" ? m.body.content : "",
      );

    // Takes "second" out of Mia's view of the conversation. Leo's view of the same conversation
    // has to keep both messages.
    await mia.client.removeMessagesFromServer(leoName, [second.msgId]);
    expect(await texts(mia, leoName)).toEqual(["first"]);
    expect(await texts(leo, miaName)).toEqual(["first", "second"]);
    // Naming another conversation takes nothing from anyone.
    await leo.client.removeMessagesFromServer("qiv_nobody", [first.msgId]);
    // `first` does exist and Leo does have it, but under Mia's conversation and not under the one
    // named, so both histories stay as they were.
    expect(await texts(mia, leoName)).toEqual(["first"]);
    expect(await texts(leo, miaName)).toEqual(["first", "second"]);
  });

  it("keeps the device's store across a restart, per IM user", async () => {
    // The case owns the folder, because it has to outlive the first device. A device that made its
    // own would remove it on close, and nothing would be left to restore.
    const temp = await tempDir();
    try {
      const { user: leoName } = credentials(10002n);
      const mia = await signedIn(10001n, temp.dir);
      const sent = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "kept"));
      const conversation = await mia.client.getConversation(leoName);
      await conversation?.setExt({ content: '{"nickname":"Leo"}' });
      await conversation?.setPinned(true);
      // Closing logs out, which settles the store on disk before the second device reads the same
      // folder.
      await mia.close();

      const again = await signedIn(10001n, temp.dir);
      const restored = await again.client.getConversation(leoName, false);
      expect(restored?.ext).toEqual({ content: '{"nickname":"Leo"}' });
      expect(restored?.isPinned).toBe(true);
      expect((await restored?.latestMessage())?.msgId).toBe(sent.msgId);
      // Another IM user on the same device sees nothing of it.
      await again.client.logout();
      // The same device and folder with another user. The store is kept per IM user, so Mia's
      // pinned conversation must not turn up in Leo's list.
      await again.client.login(credentials(10002n).user, credentials(10002n).password);
      expect(await again.client.loadAllConversations()).toEqual([]);
    } finally {
      await temp.remove();
    }
  });

  it("writes what arrives a moment later, at once when the app is hidden, and before a log-out", async () => {
    const temp = await tempDir();
    try {
      const { user: miaName } = credentials(10001n);
      const leo = await signedIn(10002n);
      let report: ((state: AppLifecycleState) => void) | undefined;
      const lifecycle: AppLifecyclePlatform = {
        onStateChange: (listener) => {
          report = listener;
          return () => {};
        },
      };
      const mia = await signedIn(10001n, temp.dir, lifecycle);
      // This spy counts the calls and still lets them through. The writes have to reach the
      // folder, since a second device reads them back at the end.
      const writes = vi.spyOn(mia.files, "write");
      const arrived = async (text: string) => {
        const sent = await leo.client.sendMessage(ImMessage.createTxtSendMessage(miaName, text));
        await until(() => mia.received.some((m) => m.msgId === sent.msgId), text);
      };

      await arrived("while hidden");
      // The count is taken before the app is reported hidden, so the wait below needs a write that
      // comes after it. The time limit of half of `SAVE_SOON_MS` then tells this write from the
      // delayed one that an arrival plans.
      const before = writes.mock.calls.length;
      const hiddenAt = performance.now();
      report?.("hidden");
      await until(() => writes.mock.calls.length > before, "the store's write");
      // Well before the arrival's own save would have come.
      expect(performance.now() - hiddenAt).toBeLessThan(SAVE_SOON_MS / 2);

      // An arrival alone waits for the next: it is not written as it comes.
      const written = writes.mock.calls.length;
      // Right after this arrival the count must be unchanged, so the message is not yet on disk
      // when `close` logs Mia out. Finding it on the reopened device therefore shows that the
      // log-out wrote it.
      await arrived("just before the log-out");
      expect(writes.mock.calls.length).toBe(written);
      await mia.close();
      const again = await signedIn(10001n, temp.dir);
      const kept = await (
        await again.client.getConversation(credentials(10002n).user, false)
      )?.loadMessages();
      expect(kept?.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual([
        "while hidden",
        "just before the log-out",
      ]);
    } finally {
      await temp.remove();
    }
  });

  it("pushes out the older session on a login from another device, and replaces it quietly on the same one", async () => {
    const temp = await tempDir();
    try {
      const first = await signedIn(10001n, temp.dir);
      // The same folder means the same device id, so this login counts as a reload and takes over
      // from `first` without a kick.
      const reload = await signedIn(10001n, temp.dir);
      // The disconnect is awaited before the kick is ruled out; checked earlier, the missing kick
      // would prove nothing.
      await until(() => first.events.includes("disconnected"), "the replaced session");
      expect(first.events).not.toContain("kick:loggedInOnOtherDevice");
      expect(first.client.isConnected).toBe(false);

      // No folder is passed, so this device gets one of its own and with it another device id.
      // This time the older session, `reload`, is told why it ends.
      const other = await signedIn(10001n);
      await until(() => reload.events.includes("kick:loggedInOnOtherDevice"), "the kick");
      expect(other.client.isConnected).toBe(true);
      // `kick` answers true for a user with a session. After this kick the client has no current
      // user any more, so it is logged out and not just cut off.
      expect(imServiceOf(server.state).kick(credentials(10001n).user, "passwordChanged")).toBe(true);
      await until(() => other.events.includes("kick:passwordChanged"), "the password kick");
      expect(other.client.currentUserId).toBeUndefined();
    } finally {
      await temp.remove();
    }
  });

  it("reconnects by itself after a drop, and a send cut by the drop fails", async () => {
    const { user: leoName } = credentials(10002n);
    const mia = await signedIn(10001n);
    const service = imServiceOf(server.state);
    // Deliberately not awaited: the drop on the next line has to fall while the send is under way.
    // The promise is awaited after it.
    const cut = mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "cut"));
    service.drop(credentials(10001n).user);
    const failed = await cut;
    // Either the frame went before the drop (sent) or not (failed); never left hanging.
    expect(["success", "fail"]).toContain(failed.status);
    // The first "connected" belongs to the login and the second to the reconnect, which no line of
    // the case asks for.
    await eventually(() => mia.events.filter((e) => e === "connected").length === 2);
    const after = await mia.client.sendMessage(ImMessage.createTxtSendMessage(leoName, "after"));
    expect(after.status).toBe("success");
  }, 15_000);

  it("comes back after two channel blips in a row, the second while the reconnect waits", async () => {
    const { user: miaName } = credentials(10001n);
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    // The channel is back at once, but the client still has to notice the loss and report
    // "disconnected". The second blip waits for that event, so that it falls into the pause before
    // the reconnect.
    mia.link.drop();
    mia.link.restore();
    await eventually(() => mia.events.includes("disconnected"));
    mia.link.drop();
    mia.link.restore();
    // Exactly two: the login and one reconnect. The message from Leo afterwards shows that the new
    // session really receives, beyond having reported itself connected.
    await eventually(() => mia.events.filter((e) => e === "connected").length === 2);
    const sent = await leo.client.sendMessage(ImMessage.createTxtSendMessage(miaName, "still there?"));
    expect(sent.status).toBe("success");
    await eventually(() =>
      mia.received.some((m) => m.body.type === "txt" && m.body.content === "still there?"),
    );
  }, 15_000);

  it("welcomes an account at its first entry to the app, once, and the greeter reads and answers", async () => {
    // Undoes the emptied `im` entry from `beforeEach`, because the welcome is made from the
    // default world's data.
    server.state.reset("default");
    const miaName = credentials(10001n).user;
    const mia = await signedIn(10001n);
    imWelcome(server.state, miaName);
    imWelcome(server.state, miaName);
    // The cards of the welcome come first; the notice and the greetings stay the newest.
    const cards = welcomeCards(server.state, miaName).length;
    // The six after the cards are the notice, four greetings that are filed away or come from the
    // butler, and Mila's greeting as the newest. The duplicate `imWelcome` call above must add
    // none.
    await eventually(() => mia.received.length === cards + 6);
    const [notice, ...rest] = mia.received.slice(cards);
    const greeting = rest.at(-1);
    const folded = rest.slice(0, -1);
    expect(notice?.from).toBe("man-official-account");
    expect(notice?.body).toMatchObject({ type: "custom", event: "SystemNotify" });
    expect(greeting?.from).toBe("qiv_30001");
    expect(greeting?.attributes).toMatchObject({ name: "Mila", emID: miaName, toUserid: "10001" });
    // The other greetings: two filed in the new friends' folder, the butler's, one in the AI folder.
    expect(folded.map((m) => [m.from, (m.attributes?.category as { type?: string })?.type])).toEqual([
      ["qiv_30002", "folder_new_friends"],
      ["qiv_30003", "folder_new_friends"],
      ["qiv_30009", undefined],
      ["qiv_30010", "folder_private_chat"],
    ]);
    // Mila answers by herself: first the read receipt for this message, then a reply as message
    // number cards + 7, which is index cards + 6.
    const sent = await mia.client.sendMessage(ImMessage.createTxtSendMessage("qiv_30001", "hi Mila"));
    await until(() => mia.events.includes(`read:${sent.msgId}`), "the greeter's receipt");
    await eventually(() => mia.received.length === cards + 7);
    // A second welcome would have come before the answer.
    expect(mia.received[cards + 6]?.from).toBe("qiv_30001");
  });

  it("uploads a picture to the service's CDN with a thumbnail before sending it", async () => {
    const { user: leoName } = credentials(10002n);
    const mia = await signedIn(10001n);
    const leo = await signedIn(10002n);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The message names the picture by its path, so the file has to be on the phone's host before
    // the send, which reads and uploads it.
    await mia.files.write("document", "pick/photo.png", bytes);
    const sent = await mia.client.sendMessage(ImMessage.createImageSendMessage(leoName, "pick/photo.png"));
    expect(sent.status).toBe("success");
    await until(() => leo.received.length === 1, "the picture");
    const body = leo.received[0]?.body;
    // Besides failing on a wrong kind, the throw narrows the type, so the picture's fields can be
    // read below.
    if (body?.type !== "image") throw new Error("not a picture");
    // The path is meaningful on Mia's phone alone and must not travel with the message. Leo's copy
    // has the two CDN paths instead, and both are keys of the server's `cdnFiles`.
    expect(body.localPath).toBeUndefined();
    expect(body.thumbnailRemotePath).not.toBe("");
    const file = server.state.cdnFiles.get(body.remotePath);
    expect(file?.contentType).toBe("image/png");
    expect([...(file?.bytes ?? [])]).toEqual([...bytes]);
    expect(server.state.cdnFiles.has(body.thumbnailRemotePath)).toBe(true);
  });

  it("rejects a wrong password and never records a password in a frame", async () => {
    const d = await device();
    const { user, password } = credentials(10001n);
    // The failed login comes first and the right one follows on the same client, so this also
    // shows that a refusal leaves the client usable.
    await expect(d.client.login(user, "not-the-password")).rejects.toBeInstanceOf(ImError);
    await d.client.login(user, password);
    const text = JSON.stringify(imServiceOf(server.state).frameLog());
    // Makes sure that logins are in the log at all. Without this, the two checks for missing
    // passwords would pass on an empty log.
    expect(text).toContain('"op":"login"');
    expect(text).not.toContain(password);
    expect(text).not.toContain("not-the-password");
  });
});

describe("the default world's history", () => {
  const DAY = 86_400_000;

  it("gives the seeded accounts chats of the last days, dated back from the server's start", async () => {
    // Kept whole here: the other cases clear the world's IM data.
    server.state.reset("default");
    // Taken after the reset, so seeded messages dated back from the server's start cannot be later
    // than it.
    const start = Date.now();
    for (const uid of [10001n, 10002n]) {
      const phone = await signedIn(uid);
      const { data } = await phone.client.fetchConversationsFromServer("", 50);
      const recent = [];
      for (const c of data) {
        // A conversation without a latest message counts as time 0 and so drops out of the 90-day
        // filter on the next line.
        const time = (await c.latestMessage())?.serverTime ?? 0;
        if (time > start - 90 * DAY) recent.push({ time, unread: await c.unreadCount() });
      }
      // Recent enough that the app's 90-day rule keeps them, none from the future, and read.
      expect(recent.length, `uid ${uid}`).toBeGreaterThanOrEqual(2);
      // `Math.max` of an empty list is -Infinity and would pass, so the check for at least two
      // recent chats has to stand before this one.
      expect(Math.max(...recent.map((c) => c.time))).toBeLessThanOrEqual(start);
      expect(recent.map((c) => c.unread)).toEqual(recent.map(() => 0));
    }
  });
});
