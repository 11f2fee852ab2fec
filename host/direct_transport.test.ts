/*
 * Exercises the in-process transport with a small plugin that emits events while its method runs
 * and returns a Date, covering both listener delivery and the form in which results come back.
 */
import { describe, expect, it } from "vitest";
import { DirectTransport } from "./direct_transport";
import { PluginEvents } from "./plugin_events";
import { PluginRegistry } from "./plugin_registry";

class Ticker {
  readonly events = new PluginEvents();
  async tick(n: number): Promise<Date> {
    for (let i = 0; i < n; i++) this.events.emit("tick", { i });
    return new Date(0);
  }
}

describe("in-process binding", () => {
  it("delivers events in order and isolates a failing listener", async () => {
    const transport = new DirectTransport(new PluginRegistry({ ticker: new Ticker() }));
    const seen: unknown[] = [];
    // Registered ahead of the recording listener, so an error that spread from here would show up
    // as missing entries in `seen`.
    transport.on("ticker", "tick", () => {
      throw new Error("listener bug");
    });
    const off = transport.on("ticker", "tick", (d) => seen.push(d));
    await transport.call("ticker", "tick", [3]);
    off();
    // This tick comes after `off()`; a listener still attached would add a second `{ i: 0 }`.
    await transport.call("ticker", "tick", [1]);
    expect(seen).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
  });

  it("hands values over as the channel would carry them", async () => {
    const transport = new DirectTransport(new PluginRegistry({ ticker: new Ticker() }));
    // A Date crosses the channel as its JSON text, so the in-process binding must give the same.
    expect(await transport.call("ticker", "tick", [0])).toBe("1970-01-01T00:00:00.000Z");
  });
});
