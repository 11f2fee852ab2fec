import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImLocalStore, SAVE_SOON_MS } from "./im_local_store";
import { ImMessage } from "./im_message";
import type { PluginTransport } from "./plugin_transport";

/** A device with no store file yet, recording each write of one as the texts written. */
function device(): { transport: PluginTransport; writes: string[] } {
  const writes: string[] = [];
  const transport: PluginTransport = {
    async call(plugin, method, args) {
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
    await store.flush();
    await saving;
    expect(writes).toHaveLength(1);
  });
});
