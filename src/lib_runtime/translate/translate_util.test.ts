import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { STAND_IN_TRANSLATE_KEYS } from "../../../devserver/routes/translate";
import type { RunningDevServer } from "../../../devserver/server";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { TranslatePlugin } from "../../../host/plugins/translate";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { TranslateUtil } from "./translate_util";

const BAIDU = "/api/trans/vip/translate";
const GOOGLE = "/language/translate/v2";
const { duId, duKey, translateKey } = STAND_IN_TRANSLATE_KEYS;

let server: RunningDevServer;
/**
 * A copy, because beforeAll overwrites the members of the hosts object itself; a plain reference
 * would lose the original functions.
 */
const hosts = { ...TranslateUtil.hosts };

// Stands above the beforeAll below, which already needs server: Vitest runs such hooks in the
// order they are defined.
standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  const registry = new PluginRegistry({ translate: new TranslatePlugin({ serverCaFile: server.caFile }) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  // TranslateUtil calls these functions anew for each request, so a replacement takes effect at
  // once.
  TranslateUtil.hosts.baidu = () => server.apiOrigin;
  TranslateUtil.hosts.google = () => server.apiOrigin;
});
afterAll(async () => {
  Object.assign(TranslateUtil.hosts, hosts);
  PlatformBinding.bindForTest(undefined);
});
beforeEach(() => {
  // One known phrase. Text outside this list comes back marked, so "hello" is answered with
  // "【译】hello".
  server.state.data = { translate: { phrases: { "good night": "晚安" } } };
  // Keeps the expected failure messages out of the test output and records them, so the last test
  // can search them for the key.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  // With null settings no service is configured, which is the state the first test expects before
  // it calls configure.
  GlobalConfig.settingInfo = null;
  vi.restoreAllMocks();
});

const configure = (fields: { duId?: string; duKey?: string; translateKey?: string }) => {
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, fields);
};
const sent = (path: string) => server.state.requests(path);

describe("choosing the service", () => {
  it("translates nothing before the settings are loaded or when no service is configured", async () => {
    expect(TranslateUtil.enabled).toBe(false);
    // Baidu needs both id and key, so the id alone leaves it off.
    configure({ duId });
    expect(TranslateUtil.enabled).toBe(false);
    expect(await TranslateUtil.translate("good night")).toBe("");
    expect(server.state.requests()).toEqual([]);
  });

  it("uses Google when the Baidu key is missing", async () => {
    configure({ duId, translateKey });
    expect(TranslateUtil.enabled).toBe(true);
    expect(await TranslateUtil.translate("good night")).toBe("晚安");
    expect([sent(BAIDU), sent(GOOGLE)].map((r) => r.length)).toEqual([0, 1]);
  });

  it("calls only Baidu when both are configured, even when Baidu fails", async () => {
    configure({ duId, duKey, translateKey });
    // A 500 makes postJson return undefined, which becomes "". translate returns that result
    // directly and never goes on to Google, hence the counts of one and zero.
    server.state.script(BAIDU, { status: 500, body: "busy" });
    expect(await TranslateUtil.translate("good night")).toBe("");
    expect([sent(BAIDU), sent(GOOGLE)].map((r) => r.length)).toEqual([1, 0]);
  });
});

describe("Baidu general translation", () => {
  // The server refuses a wrong signature, so getting the translation back also shows that the MD5
  // over id, text, salt and key matched.
  it("posts the signed query, source detected, into Chinese, without the secret key", async () => {
    configure({ duId, duKey });
    expect(await TranslateUtil.baiduTranslate("good night")).toBe("晚安");
    const [request] = sent(BAIDU);
    expect(request?.method).toBe("POST");
    expect(request?.bodyBase64).toBe("");
    const query = new URLSearchParams(request?.query);
    expect(Object.fromEntries(query)).toMatchObject({ q: "good night", from: "auto", to: "zh", appid: duId });
    expect(query.get("salt")).toMatch(/^[A-Za-z0-9]{12}$/);
    // Searches the whole recorded request, headers included, so the key would be noticed wherever
    // it turned up.
    expect(JSON.stringify(request)).not.toContain(duKey);
  });

  // The rows fail in different places: firstText throws when trans_result is absent, a 503 gives
  // undefined without an error, and JSON.parse throws on "<html>". The first row scripts no reply,
  // so the server's own signature check answers.
  it.each([
    ["a reply without trans_result (a refused signature)", { duId, duKey: "wrong" }, undefined],
    ["a status other than 200", { duId, duKey }, { status: 503, body: "{}" }],
    ["a reply that is not JSON", { duId, duKey }, { status: 200, body: "<html>" }],
  ])("answers empty text for %s", async (_name, keys, scripted) => {
    configure(keys);
    if (scripted) server.state.script(BAIDU, scripted);
    expect(await TranslateUtil.baiduTranslate("good night")).toBe("");
  });
});

describe("Google Cloud Translation", () => {
  it("posts the text with target Chinese and plain format; the key goes in a header, not the address", async () => {
    configure({ translateKey });
    expect(await TranslateUtil.googleTranslate("hello")).toBe("【译】hello");
    const [request] = sent(GOOGLE);
    // An exact match, so a key added to the query would fail here.
    expect(Object.fromEntries(new URLSearchParams(request?.query))).toEqual({
      q: "hello",
      target: "zh",
      format: "text",
    });
    expect(request?.headers["x-goog-api-key"]).toBe(translateKey);
  });

  it("answers empty text for a refused key and for an unreachable service, logging no key", async () => {
    configure({ translateKey: "not-the-key" });
    expect(await TranslateUtil.googleTranslate("hello")).toBe("");
    // Points at a local port where no service is expected to answer, so the request itself fails
    // instead of returning a status.
    TranslateUtil.hosts.google = () => "https://127.0.0.1:9";
    configure({ translateKey });
    expect(await TranslateUtil.googleTranslate("hello")).toBe("");
    // Put back here because afterAll restores the hosts only once the whole file has finished.
    TranslateUtil.hosts.google = () => server.apiOrigin;
    // Read after the second call, the one made with the valid key, so its failure message is
    // searched too.
    const printed = vi.mocked(console.debug).mock.calls.flat().join("\n");
    expect(printed).toContain("googleTranslate failed");
    expect(printed).not.toContain(translateKey);
  });
});
