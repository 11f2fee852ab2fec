/*
 * Checks that a socket and an upload server held by the page are reported as ended after the link
 * to the host drops and returns. A fake transport hands out ids and lets the test emit host events
 * and switch the link by hand. Each entry of `kinds` fits one client to the same operations, so
 * both tests run for both resources.
 */
import { describe, expect, it } from "vitest";
import { PluginListeners } from "./plugin_listeners";
import type { PluginTransport } from "./plugin_transport";
import { CHANNEL_LOST_CLOSE, socketClient } from "./socket";
import { uploadServerClient } from "./upload_server";

/** A transport whose host answers every opening with a new id, and whose link can drop and come back. */
function blippingTransport() {
  const events = new PluginListeners();
  const connection = new Set<(open: boolean) => void>();
  let next = 1;
  const transport: PluginTransport = {
    call: async (_plugin, method) => {
      if (method === "open") return next++;
      if (method === "start") return { id: `server-${next++}`, port: 7078, token: "t" };
      return undefined;
    },
    on: (plugin, event, listener) => events.add(plugin, event, listener),
    onConnectionChange: (listener) => {
      connection.add(listener);
      return () => connection.delete(listener);
    },
  };
  const link = (open: boolean) => {
    // Loops over a copy, so a listener that adds or removes listeners does not alter the round in
    // progress.
    for (const listener of [...connection]) listener(open);
  };
  return { transport, hostEmits: events.emit.bind(events), link };
}

const kinds = [
  {
    name: "socket",
    open: (t: PluginTransport) => socketClient(t).open({ url: "wss://room.test/", headers: {} }),
    close: (t: PluginTransport, id: unknown) => socketClient(t).close(id as number),
    onEnded: (t: PluginTransport, seen: unknown[]) => socketClient(t).on("closed", (d) => seen.push(d)),
    // The fake host does not emit this event when the link returns; the client has to produce it,
    // code and reason included.
    ended: (id: unknown) => ({ id, code: CHANNEL_LOST_CLOSE, reason: "the channel to the host closed" }),
    plugin: "socket",
    event: "closed",
  },
  {
    name: "upload server",
    open: async (t: PluginTransport) => (await uploadServerClient(t).start({})).id,
    close: (t: PluginTransport, id: unknown) => uploadServerClient(t).stop(id as string),
    onEnded: (t: PluginTransport, seen: unknown[]) =>
      uploadServerClient(t).on("stopped", (d) => seen.push(d)),
    ended: (id: unknown) => ({ id }),
    plugin: "uploadServer",
    event: "stopped",
  },
];

describe.each(kinds)("a $name the page holds", (kind) => {
  it("reads as ended once a lost channel is back, unless it had ended already", async () => {
    const { transport, hostEmits, link } = blippingTransport();
    const seen: unknown[] = [];
    kind.onEnded(transport, seen);
    // Three openings with three fates: ids 1, 2 and 3 for sockets, "server-1" to "server-3" for
    // upload servers. Only the third is still held when the link drops, so only it may be
    // reported.
    const closedByPage = await kind.open(transport);
    const endedByHost = await kind.open(transport);
    const held = await kind.open(transport);
    await kind.close(transport, closedByPage);
    hostEmits(kind.plugin, kind.event, { id: endedByHost });
    // Drops whatever the close and the host's event recorded. Emptying the same array matters,
    // because the listener goes on pushing to it.
    seen.length = 0;

    link(false);
    // Nothing is reported while the link is down; the news comes with its return.
    expect(seen).toEqual([]);
    link(true);
    expect(seen).toEqual([kind.ended(held)]);
    // Told once: another blip has nothing more to tell.
    link(false);
    link(true);
    expect(seen).toHaveLength(1);
  });

  it("tells no listener that has left", async () => {
    const { transport, link } = blippingTransport();
    const seen: unknown[] = [];
    const off = kind.onEnded(transport, seen);
    await kind.open(transport);
    // The resource is still held, so the silence below comes from the listener having left.
    off();
    link(false);
    link(true);
    expect(seen).toEqual([]);
  });
});
