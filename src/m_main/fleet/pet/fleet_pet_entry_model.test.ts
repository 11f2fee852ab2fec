/*
 * Checks that the shared game server starts with its first holder and stops after its last, and
 * that the pet model takes and returns its hold at the right moments. The server and the model run
 * their own code, while start, stop, the configuration request and the package download are
 * stubbed. A faked start stays pending until it is resolved by hand, so a test can close the model
 * at a chosen point of load(). All tests use one server instance, so holds must not outlive a
 * test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { WebGameConfigSchema } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { WebGameResourceManager } from "../../../lib_baseview/web/web_game_resource_manager";
import { WebGameServer } from "../../../lib_baseview/web/web_game_server";
import { ConfApi } from "../../../lib_network/api/conf_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { FleetPetEntryModel } from "./fleet_pet_entry_model";

const LOCAL = "http://127.0.0.1:4080/fleet_pet/index.html?main_scene=1";
const server = WebGameServer.ins;
/**
 * The fake starts in call order: the length counts the calls, and resolving an entry lets that
 * start finish.
 */
let starts: { resolve: () => void }[];
let stops: number;

/** Resolves once every queued start and stop of the server has run. */
const settle = async () => {
  // Ten microtask turns and no timers; a longer promise chain than the ones here would need more
  // turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  starts = [];
  stops = 0;
  vi.spyOn(server, "start").mockImplementation(
    () => new Promise<void>((resolve) => starts.push({ resolve })),
  );
  vi.spyOn(server, "stop").mockImplementation(async () => {
    stops++;
  });
  vi.spyOn(ConfApi, "getWebGameConfig").mockResolvedValue(
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(WebGameConfigSchema, { resUrl: "https://cdn/x.zip" }),
    ),
  );
});
afterEach(async () => {
  // Whatever a test left acquired is handed back, so the count starts at 0 again.
  for (let i = 0; i < 5; i++) void server.release();
  // Pending starts are resolved before settling and the stubs restored last, so a release still
  // queued meets the stubbed stop, not the real one.
  for (const s of starts) s.resolve();
  await settle();
  vi.restoreAllMocks();
});

describe("the shared game server", () => {
  it("starts for the first page only and stops after the last", async () => {
    const first = server.acquire();
    const second = server.acquire();
    await settle();
    expect(starts.length).toBe(1);
    starts[0]?.resolve();
    await Promise.all([first, second]);
    await server.release();
    expect(stops).toBe(0);
    await server.release();
    expect([starts.length, stops]).toEqual([1, 1]);
  });
});

describe("FleetPetEntryModel", () => {
  it("shows the game on the local address with the path's query, and its load ends the loading layer", async () => {
    const download = vi
      .spyOn(WebGameResourceManager.ins, "getGameUrl")
      .mockImplementation(async (_c, options) => {
        options?.onReceiveProgress?.(100, 100);
        return LOCAL;
      });
    const model = new FleetPetEntryModel("/fleet-pet?scaleH=1&main_scene=2");
    const loaded = model.load();
    await settle();
    starts[0]?.resolve();
    await loaded;
    expect(download).toHaveBeenCalledTimes(1);
    expect(model.progress.value).toBe(1);
    // LOCAL carries main_scene=1 and the path main_scene=2, so reading 2 shows that the path's
    // value wins the merge.
    expect(new URL(model.localUrl ?? "").searchParams.get("main_scene")).toBe("2");
    // load() has finished, yet the layer stays until the web view reports its load through the
    // event.
    expect(model.loading).toBe(true);
    eventCenter.emit(new Event(EventConstant.webLoadFinish));
    await settle();
    expect(model.loading).toBe(false);
    model.close();
    await settle();
    expect(stops).toBe(1);
  });

  it("closed while downloading, it never takes the server", async () => {
    // The promise executor runs at once, so finish is the real resolver before load() is called.
    let finish: (url: string) => void = () => undefined;
    vi.spyOn(WebGameResourceManager.ins, "getGameUrl").mockReturnValue(new Promise((r) => (finish = r)));
    const model = new FleetPetEntryModel("/fleet-pet?scaleH=1&main_scene=2");
    const loaded = model.load();
    await settle();
    model.close();
    finish(LOCAL);
    await loaded;
    await settle();
    expect([starts.length, stops, model.localUrl]).toEqual([0, 0, undefined]);
  });

  it("closed while the server starts, it gives the server back once started, leaving another page's use alone", async () => {
    vi.spyOn(WebGameResourceManager.ins, "getGameUrl").mockResolvedValue(LOCAL);
    // This hold causes the one start, so starts[0] is what both holders wait for.
    const other = server.acquire();
    const model = new FleetPetEntryModel("/fleet-pet?scaleH=1&main_scene=2");
    const loaded = model.load();
    await settle();
    model.close();
    starts[0]?.resolve();
    await Promise.all([other, loaded]);
    await settle();
    // Two holds became one when the model gave its own back, hence no stop until the release
    // below.
    expect([starts.length, stops, model.localUrl]).toEqual([1, 0, undefined]);
    await server.release();
    expect(stops).toBe(1);
  });
});
