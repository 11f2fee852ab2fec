/*
 * Tests the analytics receiver from two sides. The first group posts hand-made forms to /sync_data
 * and reads back through the control API what was kept; the second runs the real tracker and
 * attribution SDK against the same server. For the second group the platform binding and the
 * tracker's HTTP client are replaced before each test and put back afterwards. The server state is
 * reset before every test, so record counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { plainRequest } from "../../host/net/plain_request";
import { PluginRegistry } from "../../host/plugin_registry";
import { HttpPlugin } from "../../host/plugins/http";
import { QivTrackerPlugin } from "../../host/plugins/qiv_tracker";
import { tempDir } from "../../host/test_support";
import { Adjust, type AdjustAttribution, AdjustConfig } from "../../src/platform/adjust";
import { PlatformBinding } from "../../src/platform/platform_binding";
import { AutoTrackType, QivTracker } from "../../src/qiv_tracker/qiv_tracker";
import { TrackRequest } from "../../src/qiv_tracker/track_request";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { homeStoreOf } from "../home_store";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import type { AnalyticsRecord } from "./analytics";
import { publishRemoteConfig } from "./config";

let server: RunningDevServer;

standInServerForFile((s) => {
  server = s;
});
beforeEach(() => server.state.reset());

/**
 * Passing a body is what turns the call into a POST, so an endpoint that takes no data still needs
 * an empty object, as the reset below does.
 */
const control = async (path: string, body?: unknown) =>
  fetch(`${server.plainOrigin}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const kept = async (query = ""): Promise<AnalyticsRecord[]> => (await control(`analytics${query}`)).json();

/**
 * Sends the form over TLS, trusting the server's own CA certificate. A GET carries no body, so the
 * form given with it is ignored.
 */
const post = (form: Record<string, string>, method = "POST") =>
  plainRequest({
    method,
    url: `${server.apiOrigin}/sync_data`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: method === "POST" ? new TextEncoder().encode(new URLSearchParams(form).toString()) : undefined,
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });

/**
 * The smallest record the receiver accepts. The refusal cases each spoil one part of it, so a case
 * fails for that reason alone.
 */
const RECORD = {
  "#time": "t",
  "#type": "track",
  "#uuid": "u",
  "#distinct_id": "d",
  "#event_name": "e",
  properties: {},
};

describe("analytics receiver", () => {
  // JSON.stringify drops keys whose value is undefined, so the "no ids" case sends no #distinct_id
  // at all; RECORD has no #account_id to fall back on.
  it.each<[string, Record<string, string>, number]>([
    ["a well-formed record", { appid: "a", data: JSON.stringify(RECORD) }, 200],
    ["no appid", { data: JSON.stringify(RECORD) }, 400],
    ["no data", { appid: "a" }, 400],
    ["data that is not JSON", { appid: "a", data: "{" }, 400],
    ["an unknown kind", { appid: "a", data: JSON.stringify({ ...RECORD, "#type": "other" }) }, 400],
    [
      "a track record without an event name",
      { appid: "a", data: JSON.stringify({ ...RECORD, "#event_name": "" }) },
      400,
    ],
    ["no ids", { appid: "a", data: JSON.stringify({ ...RECORD, "#distinct_id": undefined }) }, 400],
    ["no properties", { appid: "a", data: JSON.stringify({ ...RECORD, properties: [] }) }, 400],
  ])("answers %s and keeps only what it accepts", async (_name, form, status) => {
    const reply = await post(form);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body.toString()).code).toBe(status === 200 ? 0 : -1);
    // Checked for refusals too, since a 400 must not leave a record in the store.
    expect(await kept()).toHaveLength(status === 200 ? 1 : 0);
  });

  it("takes only POSTs, filters by event and kind, and forgets everything at a reset", async () => {
    expect((await post({}, "GET")).status).toBe(405);
    await post({ appid: "a", data: JSON.stringify(RECORD) });
    await post({ appid: "a", data: JSON.stringify({ ...RECORD, "#event_name": "other" }) });
    await post({
      appid: "a",
      data: JSON.stringify({ ...RECORD, "#type": "user_set", "#event_name": undefined }),
    });
    // Three records are kept by now. The event filter has to pass over both the track record named
    // "other" and the user_set record, which has no event name.
    expect((await kept("?event=e")).map((r) => r.record["#event_name"])).toEqual(["e"]);
    expect(await kept("?type=user_set")).toHaveLength(1);
    await control("reset", {});
    expect(await kept()).toEqual([]);
  });

  // Analytics data lives beside the world, so writing it must not rebuild the world. The toBe
  // checks compare identity: a recreated room or home store would fail even with equal contents,
  // and a lost session would no longer resolve its token.
  it("keeps sign-ins, rooms and the home lists while events, attributions and configurations arrive", async () => {
    const state = server.state;
    const token = accountsOf(state).issueSession(10001n);
    const rooms = roomStore(state);
    const home = homeStoreOf(state);
    await post({ appid: "a", data: JSON.stringify(RECORD) });
    await control("analytics/attribution", { network: "n" });
    publishRemoteConfig(state, { a: "1" });
    expect(accountsOf(state).sessionAccount(token)?.user.id).toBe(10001n);
    expect(roomStore(state)).toBe(rooms);
    expect(homeStoreOf(state)).toBe(home);
    expect(await kept()).toHaveLength(1);
  });
});

describe("the tracker against the receiver", () => {
  const originalClient = TrackRequest.httpClient;
  let registry: PluginRegistry;
  let appData: Awaited<ReturnType<typeof tempDir>>;

  beforeEach(async () => {
    // A fresh installation each time: no cached automatic-event list, no install mark.
    appData = await tempDir();
    // The device id given here is the one the delivered records must carry as #distinct_id.
    registry = new PluginRegistry({
      qiv_tracker: new QivTrackerPlugin({ dataDir: appData.dir, deviceId: "dev-e2e" }),
      http: new HttpPlugin({ serverCaFile: server.caFile }),
    });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    // The host's http plugin has no POST yet; this posts the same way from the test.
    TrackRequest.httpClient = {
      // Uses the tracker's own headers and body unchanged, so the receiver sees what the tracker
      // built; only the server's CA is added.
      post: async (url, body, options) => {
        const reply = await plainRequest({
          method: "POST",
          url,
          headers: options?.headers,
          body,
          connectTimeoutMs: 5000,
          readTimeoutMs: options?.timeoutMs ?? 5000,
          ca: [server.caPem],
        });
        return { status: reply.status, headers: {}, body: new Uint8Array(reply.body) };
      },
    };
  });
  // The SDK singletons are reset and the original client restored so that nothing leaks into the
  // next test. The data directory goes last, after the registry with the plugin that uses it is
  // disposed.
  afterEach(async () => {
    QivTracker.resetForTest();
    Adjust.resetForTest();
    TrackRequest.httpClient = originalClient;
    await registry.dispose();
    PlatformBinding.bindForTest(undefined);
    await appData.remove();
  });

  it("delivers each record in the receiver's form, as it was built", async () => {
    const tracker = await QivTracker.create("app-1", server.apiOrigin);
    // Awaited before the first manual event, because the test expects the install and start events
    // ahead of it.
    await tracker.enableAutoTrack([AutoTrackType.APP_INSTALL, AutoTrackType.APP_START]);
    tracker.login("42");
    tracker.setSuperProperties({ channel: "official" });
    await tracker.track("enter_room", { rid: 7, room_type: "NORMAL" });
    await tracker.userSet({ nickname: "Ann" });
    await tracker.userSetOnce({ first_enter_time: "2024-05-06 07:08:09.010" });
    const records = await kept();
    // User property records carry no event name, hence the undefined entries.
    expect(records.map((r) => [r.record["#type"], r.record["#event_name"]])).toEqual([
      ["track", "ta_app_install"],
      ["track", "ta_app_start"],
      ["track", "enter_room"],
      ["user_set", undefined],
      ["user_setOnce", undefined],
    ]);
    for (const r of records) {
      expect(r).toMatchObject({
        appid: "app-1",
        client: "1",
        debug: "1",
        headers: { compress: "gzip", client: "1" },
      });
      expect(r.record["#distinct_id"]).toBe("dev-e2e");
    }
    const room = records[2];
    expect(room?.record["#account_id"]).toBe("42");
    // Matches the raw data text, because parsing would hide the key order: the super property
    // "channel" comes after the presets and before the event's own properties, and the two braces
    // close properties and the record.
    expect(room?.data).toMatch(/"#simulator":false,"channel":"official","rid":7,"room_type":"NORMAL"\}\}$/);
    // A user_set record takes the super property as well, but its properties start with it,
    // without the presets.
    expect(records[3]?.data).toMatch(/"properties":\{"channel":"official","nickname":"Ann"\}\}$/);
  });

  it("gives the attribution SDK the attribution the server is told to report", async () => {
    await control("analytics/attribution", { network: "Google Ads", campaign: "spring" });
    const delivered: AdjustAttribution[] = [];
    const config = new AdjustConfig("qv4c7h2tkz9m", "production");
    config.endpoint = server.apiOrigin;
    config.attributionCallback = (a) => delivered.push(a);
    Adjust.start(config);
    // Adjust.start is not awaited and the attribution arrives through the callback, so the test
    // polls for it.
    await expect.poll(() => delivered.length).toBe(1);
    expect(delivered[0]).toMatchObject({ network: "Google Ads", campaign: "spring", trackerToken: null });
    // The configured attribution names no adid, so the server hands back the one the SDK sent in
    // its query.
    expect(delivered[0]?.adid).toMatch(/^[0-9a-f]{32}$/);
    // An attribution has to be an object; an array is refused.
    expect((await control("analytics/attribution", [1])).status).toBe(400);
  });
});
