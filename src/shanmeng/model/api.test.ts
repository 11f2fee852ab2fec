import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { STAND_IN_STICKER_KEYS, stickerSign } from "../../../devserver/sticker_service";
import { DirectTransport } from "../../../host/direct_transport";
import { DnsCache } from "../../../host/net/dns_cache";
import { PluginRegistry } from "../../../host/plugin_registry";
import { HttpPlugin } from "../../../host/plugins/http";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { StickerSignRespSchema } from "../../lib_basemodel/server_client/emote/emote_pb";
import { EmoteApi } from "../../lib_network/api/emote_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UrlConfig } from "../../lib_network/url_config";
import { PlatformBinding } from "../../platform/platform_binding";
import { Api } from "./api";

let server: RunningDevServer;
standInServerForFile(
  (s) => {
    // Kept for the whole file; the reset for each test is what lets `arrived()` be compared with
    // that test's requests alone.
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(() => {
  const dnsCache = new DnsCache({
    resolvers: [`${server.apiOrigin}/resolve`],
    log: () => {},
    ca: [server.caPem],
  });
  const registry = new PluginRegistry({ http: new HttpPlugin({ serverCaFile: server.caFile, dnsCache }) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  UrlConfig.updateFromRemote({ url_prod_sticker_domain: server.stickerOrigin });
});
// The URL configuration and the bound transport are shared by the whole process, so both are put
// back.
afterAll(() => {
  UrlConfig.resetForTest();
  PlatformBinding.bindForTest(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const { openId, secret } = STAND_IN_STICKER_KEYS;

/** Our API's answer: the service's parameters signed at `at`. */
function signedBy(at: number, sign = stickerSign(openId, secret, at)) {
  // `sign` defaults to the right signature for `at`, so a test can make just the time wrong, or
  // just the signature.
  return vi.spyOn(EmoteApi, "getStickerSign").mockImplementation(async () => {
    const rsp = create(StickerSignRespSchema, { openid: openId, timestamp: BigInt(at), sign });
    return new BaseRspResult({ success: true, code: 0, message: "" } as never, rsp);
  });
}

/**
 * Keeps the query as ordered, decoded pairs, so a wrong order or a badly escaped "&" fails the
 * comparison. The path filter leaves out other traffic, such as name lookups.
 */
const arrived = () =>
  server.state
    .requests()
    .filter((r) => r.path.startsWith("/1.0/"))
    .map((r) => ({ path: r.path, query: [...new URLSearchParams(r.query)] }));

describe("the three operations", () => {
  it.each([
    [
      "search",
      () => Api.search("hi"),
      "/1.0/search",
      [
        ["keyword", "hi"],
        ["offset", "0"],
        ["limit", "100"],
        ["dynamic", "0"],
      ],
    ],
    [
      "hot",
      () => Api.hot(),
      "/1.0/hot",
      [
        ["offset", "0"],
        ["limit", "100"],
        ["dynamic", "0"],
      ],
    ],
    ["textImage", () => Api.textImage("晚安 & ok"), "/1.0/text2img", [["text", "晚安 & ok"]]],
  ])(
    "%s sends its parameters, then the signed ones our server gave, and decodes the reply",
    async (_op, call, path, params) => {
      // One instant serves for the signing and for the expected query; reading the clock twice
      // could give two different signatures.
      const at = Date.now();
      signedBy(at);
      const rsp = await call();
      expect(rsp.meta.status).toBe(200);
      expect(rsp.data).toBeDefined();
      expect(arrived()).toEqual([
        {
          path,
          query: [
            ...params,
            ["openid", openId],
            ["timestamp", String(at)],
            ["sign", stickerSign(openId, secret, at)],
          ],
        },
      ]);
    },
  );

  it("asks our server for a fresh signature for every request", async () => {
    const sign = signedBy(Date.now());
    await Api.hot();
    await Api.search("hello");
    expect(sign).toHaveBeenCalledTimes(2);
  });
});

describe("failures", () => {
  it("fails before anything is sent when our server gives no signature", async () => {
    vi.spyOn(EmoteApi, "getStickerSign").mockResolvedValue(BaseRspResult.failure("offline"));
    await expect(Api.search("hello")).rejects.toThrow(/no sticker signature/);
    // The error alone would not show that nothing was sent; the empty list does.
    expect(arrived()).toEqual([]);
  });

  // The first row's time is ten minutes old, and its `undefined` lets `signedBy` compute the
  // matching signature, so only the age is refused. The second row has a current time and a
  // signature that does not match.
  it.each([
    ["a stale signature", Date.now() - 10 * 60_000, undefined],
    ["a wrong signature", Date.now(), "0".repeat(32)],
  ])("fails on the service's refusal of %s", async (_case, at, sign) => {
    signedBy(at, sign);
    await expect(Api.hot()).rejects.toThrow(/answered 403/);
  });

  it("fails on a reply that is not an envelope", async () => {
    signedBy(Date.now());
    // Status 200 and valid JSON pass the earlier checks, so the failure comes from decoding, which
    // refuses an array as the reply.
    server.state.script("/1.0/hot", { status: 200, body: "[]" });
    await expect(Api.hot()).rejects.toThrow(/not an object/);
  });
});
