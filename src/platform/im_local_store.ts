// The IM client's store on the device: one file per IM user in the app's document folder,
// holding conversations, their ext maps, pins, flags and messages, kept across restarts.
import { filesClient } from "./files";
import { type ImConversationData, ImMessage, type StoredMessage } from "./im_message";
import { PlatformBinding } from "./platform_binding";
import type { PluginTransport } from "./plugin_transport";

/** Newest messages kept per conversation on the device. */
export const MAX_LOCAL_MESSAGES = 2000;

/**
 * How long a change the service sent waits for the next before the store is written: each write
 * is the whole store, so a run of arrivals is one write instead of one each.
 */
export const SAVE_SOON_MS = 500;

/**
 * Main-thread time a save spends writing out conversations before it lets other work run: a
 * store of thousands of conversations takes tens of milliseconds to write out in one go.
 */
export const SAVE_SLICE_MS = 8;

/** Lets the waiting tasks run; a message, unlike a timer, is not held back on a hidden page. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
}

type StoredConversation = Omit<ImConversationData, "messages"> & { messages: StoredMessage[] };

/** The user name as hex, so no name can reach outside the folder or clash with another. */
export function storePath(user: string): string {
  const hex = [...new TextEncoder().encode(user)].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `im/${hex || "_"}.json`;
}

export class ImLocalStore {
  readonly conversations = new Map<string, ImConversationData>();
  private writing: Promise<void> = Promise.resolve();
  private pending = false;
  private soon: ReturnType<typeof setTimeout> | undefined;
  /** A change asked for a save that no write has taken in yet. */
  private unsaved = false;
  /** A save is writing the store out in slices and has not sent it yet. */
  private slicing = false;
  /** Writes made by `flush`: a save written out in slices before the latest one is older. */
  private flushes = 0;
  /** Writes sent to the host, or waiting to be, that it has not answered yet. */
  private unanswered = 0;
  private lastSent: Promise<void> = Promise.resolve();

  private constructor(
    readonly user: string,
    private readonly transport: PluginTransport,
    private readonly pause: () => Promise<void>,
  ) {}

  /** The user's store as last saved; empty when there is none or it cannot be read. */
  static async open(
    user: string,
    transport: PluginTransport = PlatformBinding.transport,
    pause: () => Promise<void> = nextTask,
  ): Promise<ImLocalStore> {
    const store = new ImLocalStore(user, transport, pause);
    try {
      const bytes = await filesClient(transport).read("document", storePath(user));
      const parsed = JSON.parse(new TextDecoder().decode(bytes)) as { conversations?: StoredConversation[] };
      for (const c of parsed.conversations ?? []) {
        if (!c || typeof c.id !== "string") continue;
        store.conversations.set(c.id, {
          id: c.id,
          ext: c.ext ?? {},
          pinned: !!c.pinned,
          pinnedTime: Number(c.pinnedTime) || 0,
          flags: Array.isArray(c.flags) ? c.flags.filter((f) => typeof f === "string") : [],
          messages: (c.messages ?? []).map(ImMessage.fromStored),
        });
      }
    } catch {
      // A first start, or a file from an older build: start empty.
    }
    return store;
  }

  conversation(id: string, create: boolean): ImConversationData | undefined {
    let c = this.conversations.get(id);
    if (!c && create) {
      c = { id, ext: {}, pinned: false, pinnedTime: 0, flags: [], messages: [] };
      this.conversations.set(id, c);
    }
    return c;
  }

  /** Adds or replaces (same local id) a message, keeping the list in time order. */
  put(message: ImMessage): void {
    const c = this.conversation(message.conversationId, true) as ImConversationData;
    const at = c.messages.findIndex((m) => m.localId === message.localId || m.msgId === message.msgId);
    if (at >= 0) c.messages[at] = message;
    else {
      c.messages.push(message);
      c.messages.sort((a, b) => a.serverTime - b.serverTime);
      if (c.messages.length > MAX_LOCAL_MESSAGES)
        c.messages.splice(0, c.messages.length - MAX_LOCAL_MESSAGES);
    }
  }

  /** A message by id, in its own conversation when the caller knows it, else in any. */
  find(msgId: string, conversationId?: string): ImMessage | undefined {
    if (conversationId !== undefined) {
      return this.conversations
        .get(conversationId)
        ?.messages.find((x) => x.msgId === msgId || x.localId === msgId);
    }
    for (const c of this.conversations.values()) {
      const m = c.messages.find((x) => x.msgId === msgId || x.localId === msgId);
      if (m) return m;
    }
    return undefined;
  }

  remove(msgId: string): ImMessage | undefined {
    for (const c of this.conversations.values()) {
      const at = c.messages.findIndex((x) => x.msgId === msgId || x.localId === msgId);
      if (at >= 0) return c.messages.splice(at, 1)[0];
    }
    return undefined;
  }

  /**
   * Saves within `SAVE_SOON_MS`, with whatever else changes meanwhile: for what the service sent,
   * whose messages it keeps too, so a crash meanwhile leaves the device's copy that far behind.
   */
  saveSoon(): void {
    this.unsaved = true;
    if (this.soon !== undefined) return;
    this.soon = setTimeout(() => void this.save(), SAVE_SOON_MS);
  }

  /**
   * Writes what the device does not have yet at once, in one go: the app may be ending (hidden,
   * closed, logging out) before a save written out in slices could finish. Such a save then holds
   * an older copy, and drops it. Waits for the writes under way.
   */
  flush(): Promise<void> {
    if (!this.unsaved && !this.slicing) return this.writing;
    clearTimeout(this.soon);
    this.soon = undefined;
    this.unsaved = false;
    this.flushes += 1;
    const text = JSON.stringify({ conversations: [...this.conversations.values()] });
    this.writing = Promise.all([this.writing, this.send(new TextEncoder().encode(text))]).then(() => {});
    return this.writing;
  }

  /** Saves in order; saves asked for while one runs become one more save after it. */
  save(): Promise<void> {
    clearTimeout(this.soon);
    this.soon = undefined;
    this.unsaved = true;
    if (this.pending) return this.writing;
    this.pending = true;
    this.writing = this.writing.then(async () => {
      this.pending = false;
      // A flush wrote it already.
      if (!this.unsaved) return;
      this.unsaved = false;
      const flushes = this.flushes;
      try {
        this.slicing = true;
        const bytes = await this.bytes().finally(() => {
          this.slicing = false;
        });
        if (flushes !== this.flushes) return;
        await this.send(bytes);
      } catch {
        // The next change saves again.
      }
    });
    return this.writing;
  }

  /**
   * Sends the file to the host at once, or after the writes it has not answered yet: two writes
   * of one file under way together could land in either order.
   */
  private send(bytes: Uint8Array): Promise<void> {
    const write = () =>
      filesClient(this.transport)
        .write("document", storePath(this.user), bytes)
        .catch(() => {
          // The next change saves again.
        });
    const sent = (this.unanswered > 0 ? this.lastSent.then(write) : write()).finally(() => {
      this.unanswered -= 1;
    });
    this.unanswered += 1;
    this.lastSent = sent;
    return sent;
  }

  /**
   * The store's file, written out a slice at a time. A conversation changed meanwhile is written
   * as it is when its turn comes; the change asked for its own save, which follows this one.
   */
  private async bytes(): Promise<Uint8Array> {
    const encoder = new TextEncoder();
    // The same text as the whole store in one `JSON.stringify`.
    const parts = [encoder.encode('{"conversations":[')];
    let sliceStart = performance.now();
    for (const [i, c] of [...this.conversations.values()].entries()) {
      parts.push(encoder.encode(`${i > 0 ? "," : ""}${JSON.stringify(c)}`));
      // Sending the file to the host is a task's work too: it gets one of its own.
      if (performance.now() - sliceStart >= SAVE_SLICE_MS) {
        await this.pause();
        sliceStart = performance.now();
      }
    }
    parts.push(encoder.encode("]}"));
    return new Uint8Array(await new Blob(parts).arrayBuffer());
  }
}
