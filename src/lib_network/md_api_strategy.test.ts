/*
 * Checks how a table moves a request to another server and how the request's full URL is built.
 * Each re-routing case puts a table into the shared `MdApiStrategy.ins`, passes `handleRequest` a
 * target and looks at what the call changed in that same object. The table outlives a test, so it
 * is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MdApiStrategy, type RequestTarget, requestUri } from "./md_api_strategy";

const API = "https://api.qivchat.test/api/v1";
const request = (path: string, queryParameters: RequestTarget["queryParameters"] = {}): RequestTarget => ({
  baseUrl: API,
  path,
  queryParameters,
});
const strategy = MdApiStrategy.ins;
afterEach(() => strategy.setTableForTest({}));

describe("path re-routing", () => {
  it("sends a named full path to the re-routing server with the whole query", () => {
    strategy.setTableForTest({
      md_base_url: "https://md.qivchat.test/md",
      "/api/v1/user/info": "user/detail",
    });
    // Half the query sits in the path and half in the map. The table is searched by the parsed
    // pathname, `/api/v1/user/info`, so `?from=home` does not hinder the match.
    const r = request("/user/info?from=home", { scene: 1 });
    expect(strategy.handleRequest(r)).toBe(true);
    expect(r.path).toBe("https://md.qivchat.test/md/user/detail");
    // `scene` went in as the number 1 and comes back as text, because the map is rebuilt from the
    // parsed URL.
    expect(r.queryParameters).toEqual({ from: "home", scene: "1" });
    expect(requestUri(r).href).toBe("https://md.qivchat.test/md/user/detail?from=home&scene=1");
  });

  it.each([
    ["no base URL", { "/api/v1/user/info": "/x" }],
    ["an empty base URL", { md_base_url: "", "/api/v1/user/info": "/x" }],
    ["no entry for the path", { md_base_url: "https://md.qivchat.test" }],
    ["an entry without the base path", { md_base_url: "https://md.qivchat.test", "/user/info": "/x" }],
    ["a base URL that is not HTTPS", { md_base_url: "http://md.qivchat.test", "/api/v1/user/info": "/x" }],
    ["a base URL that is not a URL", { md_base_url: "javascript:alert(1)", "/api/v1/user/info": "/x" }],
  ])("leaves the request alone with %s", (_name, table) => {
    strategy.setTableForTest(table);
    const r = request("/user/info", { scene: 1 });
    expect(strategy.handleRequest(r)).toBe(false);
    // The comparison needs a newly built target, since `handleRequest` changes its argument in
    // place.
    expect(r).toEqual(request("/user/info", { scene: 1 }));
  });

  it("fails the request when a table value is not text", () => {
    strategy.setTableForTest({ md_base_url: 7 });
    expect(() => strategy.handleRequest(request("/user/info"))).toThrow(TypeError);
    // The base is read first, so only a valid one lets the lookup reach the path's entry.
    strategy.setTableForTest({ md_base_url: "https://md.qivchat.test", "/api/v1/user/info": 1 });
    expect(() => strategy.handleRequest(request("/user/info"))).toThrow(TypeError);
  });

  it("percent-encodes query values into the URL", () => {
    expect(requestUri(request("/search", { q: "a&b=c", tags: ["x y", "z"] })).search).toBe(
      "?q=a%26b%3Dc&tags=x+y&tags=z",
    );
  });
});
