/*
 * Runs the greeting sender on fake timers with a fake send, then compares the exact list of texts
 * that went out. Each test adds pools to a controller, moves the clock by hand and may feed in a
 * reply or a typed message between two sends. Pools share the recording list and the set of
 * failing texts, which are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImMessage } from "../platform/im_message";
import { AutoSendMsgController, QuickHiAutoMsgPool } from "./auto_send_msg_controller";

// Vitest hoists this mock above the imports, so the controller gets the silent logger when its
// failed-send path calls RLog.e.
vi.mock("../lib_runtime/logger", () => ({ RLog: { d: vi.fn(), i: vi.fn(), e: vi.fn() } }));

const out = (to: string, text: string) => ImMessage.createTxtSendMessage(to, text);
const reply = (from: string) =>
  new ImMessage({ from, to: "me", direction: "receive", body: { type: "txt", content: "hey" } });

/** A fake IM client: what went out, as "peer:text", in order. */
let sent: string[];
let failing: Set<string>;
/**
 * A refused text throws before it is recorded, so it leaves no trace in sent.
 */
const send = vi.fn(async (m: ImMessage) => {
  const text = m.body.type === "txt" ? m.body.content : "";
  if (failing.has(text)) throw new Error("refused");
  sent.push(`${m.to}:${text}`);
});
// Always the shortest pause, 3 s, unless a test says otherwise.
const pool = (msgs: ImMessage[], random = () => 0) => new QuickHiAutoMsgPool(msgs, send, random);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  failing = new Set();
});
afterEach(() => vi.useRealTimers());

describe("the automatic greeting sender", () => {
  // With random at 0.99 the pause is 3 + floor(2.97) = 5 seconds, so 4999 ms must bring nothing
  // new and one more millisecond the next message.
  it("sends one message at a time with 3 to 5 s after each, and a second set only after the first", async () => {
    const sender = new AutoSendMsgController();
    sender.add(pool([out("a", "1"), out("a", "2")], () => 0.99));
    sender.add(pool([out("b", "1")]));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["a:1"]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual(["a:1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["a:1", "a:2"]);
    // The last message's pause too comes before the next set.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual(["a:1", "a:2"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["a:1", "a:2", "b:1"]);
  });

  it.each<[string, (s: AutoSendMsgController) => void, string[]]>([
    ["a reply from the peer", (s) => s.receiveReplyEvent([reply("a")]), ["a:1"]],
    ["a reply later in a batch", (s) => s.receiveReplyEvent([reply("x"), reply("a")]), ["a:1"]],
    ["a message typed to the peer", (s) => s.manualSendEvent(out("a", "typed")), ["a:1"]],
    ["a reply from someone else", (s) => s.receiveReplyEvent([reply("x")]), ["a:1", "a:2", "a:3"]],
    ["an empty batch", (s) => s.receiveReplyEvent([]), ["a:1", "a:2", "a:3"]],
  ])("after the first message, %s", async (_name, event, expected) => {
    // The event falls in the pause after the first message, while texts 2 and 3 are still pending.
    // Unstopped, they leave at 3 s and 6 s, well inside the 20 s.
    const sender = new AutoSendMsgController();
    sender.add(pool([out("a", "1"), out("a", "2"), out("a", "3")]));
    await vi.advanceTimersByTimeAsync(0);
    event(sender);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual(expected);
  });

  it("empties a waiting set of the conversation typed to, and the sets behind it still go", async () => {
    const sender = new AutoSendMsgController();
    sender.add(pool([out("a", "1"), out("a", "2")]));
    sender.add(pool([out("b", "1")]));
    sender.add(pool([out("c", "1")]));
    await vi.advanceTimersByTimeAsync(0);
    // Pool b is emptied while still queued. Pool a ends at 6 s, and c must start then with no
    // pause spent on b.
    sender.manualSendEvent(out("b", "typed"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual(["a:1", "a:2", "c:1"]);
  });

  it("lets a failed send end that message only", async () => {
    // The refused text still costs its 3 s pause: 1 leaves at 0 s, 2 fails at 3 s, 3 leaves at 6 s
    // and b at 9 s.
    failing.add("2");
    const sender = new AutoSendMsgController();
    sender.add(pool([out("a", "1"), out("a", "2"), out("a", "3")]));
    sender.add(pool([out("b", "1")]));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual(["a:1", "a:3", "b:1"]);
  });
});
