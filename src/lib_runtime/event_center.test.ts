/*
 * Exercises the event centre's late, ordered delivery and the conversion of event data to plain
 * JSON values. The delivery tests collect what listeners receive in an array and compare it after
 * a timer turn, since nothing arrives during the emit call itself.
 */
import { describe, expect, it } from "vitest";
import { Event, EventCenter } from "./event_center";
import { EventConstant } from "./event_constant";

/**
 * A zero-delay timer fires after the promise jobs already queued, so deliveries waiting there have
 * run once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("event centre", () => {
  it("delivers asynchronously, in emission order, by name without regard to case", async () => {
    const centre = new EventCenter();
    const seen: unknown[] = [];
    centre.subscribe(EventConstant.login.toUpperCase()).listen((e) => seen.push(e.data));
    centre.emit(new Event("_kx_ev_.login", 1));
    centre.emit(new Event("_kx_ev_.logOut", 2));
    centre.emit(new Event("_KX_EV_.LOGIN", 3));
    // Three events are out by now, yet no listener has run inside an emit call.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 3]);
  });

  it("gives each matching event once to a list subscriber and loses events nobody listened for", async () => {
    const centre = new EventCenter();
    // Emitted before anyone listens, so the single fleetChanged expected below comes from the
    // later emit.
    centre.emit(new Event(EventConstant.fleetChanged));
    const names: string[] = [];
    centre
      .subscribes([
        EventConstant.fleetChanged,
        EventConstant.fleetChanged.toUpperCase(),
        EventConstant.wearChanged,
      ])
      .listen((e) => names.push(e.name));
    centre.emit(new Event(EventConstant.fleetChanged));
    centre.emit(new Event(EventConstant.micChanged));
    centre.emit(new Event(EventConstant.wearChanged));
    await flush();
    expect(names).toEqual([EventConstant.fleetChanged, EventConstant.wearChanged]);
  });

  it("writes an event as JSON-safe data", () => {
    const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    // Key 7 becomes the text "7", the function null, the set a list, and 12n the text "12",
    // because JSON has no bigint.
    const data = new Map<unknown, unknown>([
      [7, when],
      ["f", () => 1],
      ["nested", { list: new Set([1, "a"]), big: 12n }],
    ]);
    expect(new Event("x", data).toJson()).toEqual({
      name: "x",
      data: { "7": "2024-01-02T03:04:05.000Z", f: null, nested: { list: [1, "a"], big: "12" } },
    });
    expect(new Event("y").toJson()).toEqual({ name: "y", data: null });
  });

  it("builds the one name made at run time", () => {
    expect(EventConstant.saveQuickMsgSuccess(12)).toBe("_kx_ev_.saveQuickMsgSuccess.12");
    expect(EventConstant.floatScreen).toBe("_kx_ev_.float.screen");
  });
});
