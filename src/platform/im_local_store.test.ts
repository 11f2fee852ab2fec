/*
 * Checks when `ImLocalStore` writes its file, what each write holds, and how delayed saves, sliced
 * saves and flushes give way to one another. The tests open a store over an in-memory
 * `PluginTransport`, put messages in and then read back the texts the transport received. Time is
 * under the tests' control: fake timers drive the delayed save, a stepped `performance.now` forces
 * slice breaks, and a `pause` passed to `open` stands for other work on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImLocalStore, SAVE_SLICE_MS, SAVE_SOON_MS } from "./im_local_store";
import { ImMessage } from "./im_message";
import type { PluginTransport } from "./plugin_transport";

/** A device with no store file yet, recording each write of one as the texts written. */
function device(): { transport: PluginTransport; writes: string[] } {
  const writes: string[] = [];
  const transport: PluginTransport = {
    async call(plugin, method, args) {
      // `open` catches this and starts with no conversations, so each test begins from an empty
      // store.
      if (method === "read") throw new Error("no such file");
      if (method === "write") {
        writes.push(new TextDecoder().decode(args[2] as Uint8Array));
        return undefined;
      }
      throw new Error(`unexpected ${plugin}.${method}`);
    },
    on: () => () => {},
  };
  return { transport, writes };
}

/**
 * Contents in file order: by conversation, then by message. A missing write counts as an empty
 * store and gives an empty list, so a comparison fails with a readable difference instead of a
 * parse error.
 */
const texts = (written: string | undefined): string[] =>
  (JSON.parse(written ?? "{}").conversations ?? []).flatMap(
    (c: { messages: { body: { content: string } }[] }) => c.messages.map((m) => m.body.content),
  );

describe("the device's IM store", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes a run of arrivals once, with all of them, a moment after the first", async () => {
    const { transport, writes } = device();
    const store = await ImLocalStore.open("mia", transport);
    // With a delay of 500 ms the arrivals come at 0, 100 and 200 ms, and the loop ends at 300 ms.
    // Later `saveSoon` calls leave the first timer as it is, so the one write falls at 500 ms.
    for (const text of ["one", "two", "three"]) {
      store.put(ImMessage.createTxtSendMessage("leo", text));
      store.saveSoon();
      await vi.advanceTimersByTimeAsync(SAVE_SOON_MS / 5);
    }
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SAVE_SOON_MS);
    expect(writes).toHaveLength(1);
    expect(texts(writes[0])).toEqual(["one", "two", "three"]);
  });

  it.each([
    ["a save", (store: ImLocalStore) => store.save()],
    ["a flush", (store: ImLocalStore) => store.flush()],
  ])("takes a waiting arrival along with %s, and writes nothing more for it", async (_, write) => {
    const { transport, writes } = device();
    const store = await ImLocalStore.open("mia", transport);
    store.put(ImMessage.createTxtSendMessage("leo", "arrived"));
    store.saveSoon();
    await write(store);
    expect(writes).toHaveLength(1);
    expect(texts(writes[0])).toEqual(["arrived"]);
    // Goes well past the moment the timer would have fired: both calls must have cleared it.
    await vi.advanceTimersByTimeAsync(SAVE_SOON_MS * 2);
    expect(writes).toHaveLength(1);
  });

  it("flushes nothing when nothing waits, but waits for a write under way", async () => {
    const { transport, writes } = device();
    const store = await ImLocalStore.open("mia", transport);
    await store.flush();
    expect(writes).toHaveLength(0);
    store.put(ImMessage.createTxtSendMessage("leo", "sent"));
    const saving = store.save();
    // The save's callback has not run yet, so the change still counts as unsaved and the flush
    // sends it itself. The callback then finds nothing left to save, which keeps the count at one.
    await store.flush();
    await saving;
    expect(writes).toHaveLength(1);
  });

  it("writes a large store out a slice at a time, as the same file, and a change meanwhile after", async () => {
    const { transport, writes } = device();
    const events: string[] = [];
    const logged: PluginTransport = {
      call: async (plugin, method, args) => {
        if (method === "write") events.push("write");
        return transport.call(plugin, method, args);
      },
      on: transport.on,
    };
    let store: ImLocalStore | undefined;
    const pause = async () => {
      events.push("pause");
      // Another task of the page runs: a message of a new peer arrives.
      if (events.length === 1) store?.put(ImMessage.createTxtSendMessage("nora", "meanwhile"));
    };
    store = await ImLocalStore.open("mia", logged, pause);
    for (const peer of ["leo", "ava", "rex"]) store.put(ImMessage.createTxtSendMessage(peer, `to ${peer}`));
    // Taken before the save, so it lacks the message that arrives during the first pause; the save
    // walks a copy of the conversation list made at its start.
    const whole = JSON.stringify({ conversations: [...store.conversations.values()] });
    // Each conversation takes a slice's time to write out.
    let clock = 0;
    // Each reading is 8 ms after the last: the slice starts at 8, the check after the first
    // conversation reads 16, and the difference reaches the limit. So there is one pause per
    // conversation, the last one before the write.
    vi.spyOn(performance, "now").mockImplementation(() => {
      clock += SAVE_SLICE_MS;
      return clock;
    });
    await store.save();
    expect(events).toEqual(["pause", "pause", "pause", "write"]);
    expect(writes[0]).toBe(whole);
    // The arrival asked for its own save, which comes after.
    store.saveSoon();
    await store.flush();
    expect(texts(writes[1])).toEqual(["to leo", "to ava", "to rex", "meanwhile"]);
  });

  it("writes at once, in one go, when flushed while a save waits between slices, which then writes nothing", async () => {
    const { transport, writes } = device();
    // The first pause holds until the test lets the save go on; later ones do not.
    let paused = false;
    let resume = () => {};
    const pause = () =>
      paused
        ? Promise.resolve()
        : new Promise<void>((done) => {
            paused = true;
            resume = done;
          });
    const store = await ImLocalStore.open("mia", transport, pause);
    for (const peer of ["leo", "ava"]) store.put(ImMessage.createTxtSendMessage(peer, `to ${peer}`));
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => {
      clock += SAVE_SLICE_MS;
      return clock;
    });
    const saving = store.save();
    // Lets the save's queued callback run as far as the first pause, with only the first
    // conversation written out.
    await vi.advanceTimersByTimeAsync(1);
    expect(paused).toBe(true);
    store.put(ImMessage.createTxtSendMessage("rex", "late"));
    store.saveSoon();
    // The page may not run another task: the write is sent before the flush returns.
    const flushed = store.flush();
    // Nothing is awaited since `flush`, so the write has to reach the transport within that call.
    expect(writes).toHaveLength(1);
    expect(texts(writes[0])).toEqual(["to leo", "to ava", "late"]);
    // The save finishes its remaining slices, sees that the flush count has changed since it
    // began, and drops its bytes.
    resume();
    await Promise.all([saving, flushed]);
    await vi.advanceTimersByTimeAsync(SAVE_SOON_MS * 2);
    expect(writes).toHaveLength(1);
  });

  it("sends a flush after a write the host has not answered yet, with what changed since", async () => {
    const sent: string[] = [];
    // Each write stays unanswered until the test calls its entry here, which keeps the first one
    // under way while the flush is asked for.
    const answers: (() => void)[] = [];
    const transport: PluginTransport = {
      call: (_plugin, method, args) => {
        if (method === "read") return Promise.reject(new Error("no such file"));
        sent.push(new TextDecoder().decode(args[2] as Uint8Array));
        return new Promise((done) => answers.push(() => done(undefined)));
      },
      on: () => () => {},
    };
    const store = await ImLocalStore.open("mia", transport);
    store.put(ImMessage.createTxtSendMessage("leo", "first"));
    const saving = store.save();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    store.put(ImMessage.createTxtSendMessage("leo", "second"));
    store.saveSoon();
    const flushed = store.flush();
    await vi.advanceTimersByTimeAsync(1);
    // Two writes of one file under way together could land in either order.
    expect(sent).toHaveLength(1);
    // Answering the first write releases the second, whose text was fixed when `flush` was called.
    answers[0]?.();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    expect(texts(sent[1])).toEqual(["first", "second"]);
    answers[1]?.();
    await Promise.all([saving, flushed]);
  });
});
