/*
 * Checks which page origins may run which app URLs, by calling WebBridgeGate directly with origins
 * as plain strings. Most cases pass a fixed set of origins, so they don't depend on the configured
 * hosts; the CDN case reads the real configuration instead. Two questions are kept apart: allows
 * decides whether a page may run an action, and allowsNavigation whether it may follow a link,
 * which falls back to allows for app URLs.
 */
import { describe, expect, it } from "vitest";
import { UrlConfig } from "../../lib_network/url_config";
import { webOrigin } from "../../platform/web_view";
import { type BridgeOrigins, currentBridgeOrigins, WebBridgeGate } from "./web_bridge_gate";

const origins: BridgeOrigins = {
  page: "https://h5.qiv.test",
  protocol: "https://www.qiv.test",
  gameServer: "http://127.0.0.1:9191",
};

const PAGE = "https://h5.qiv.test";
const PROTOCOL = "https://www.qiv.test";
const CDN = "https://cdn.qiv.test:8443";
const GAMES = "http://127.0.0.1:9191";
/**
 * Near misses of the accepted origins: a longer host, another scheme, a changed or missing port.
 * "null" is how browsers write an opaque origin.
 */
const OUTSIDE = [
  "https://evil.test",
  "https://h5.qiv.test.evil.test",
  "http://h5.qiv.test",
  "https://h5.qiv.test:444",
  "https://cdn.qiv.test",
  "http://127.0.0.1:9192",
  "null",
  "",
];

describe("WebBridgeGate", () => {
  // The protocol page has full access yet is refused show_select_user, which is tied to the page
  // origin alone. The uppercase row holds because URL parsing lowercases the scheme and the gate
  // lowercases the host.
  it.each([
    // action, then whether page, protocol, cdn and game-server pages may run it
    ["wexa://get_user_info?cb=f", true, true, false, false],
    ["wexa://show_select_user?cb=f", true, false, false, false],
    ["wexa://get_size?cb=f", true, true, false, true],
    ["wexa://game_loading_finish", true, true, false, true],
    ["WEXA://GET_USER_INFO?cb=f", true, true, false, false],
  ])("%s: page %s, protocol %s, CDN %s, game server %s", (url, page, protocol, cdn, games) => {
    expect([PAGE, PROTOCOL, CDN, GAMES].map((o) => WebBridgeGate.allows(url, o, origins))).toEqual([
      page,
      protocol,
      cdn,
      games,
    ]);
  });

  it("gives the CDN's pages nothing: what it serves, users upload", () => {
    const now = currentBridgeOrigins("http://127.0.0.1:9191");
    const cdn = webOrigin(UrlConfig.cdnDomain) ?? "";
    expect(cdn).toMatch(/^https:\/\//);
    expect(WebBridgeGate.access(cdn, now)).toBe("none");
    expect(WebBridgeGate.allowsNavigation("wexa://go_room?rid=5", cdn, now)).toBe(false);
    expect(WebBridgeGate.access(webOrigin(UrlConfig.pageDomain) ?? "", now)).toBe("full");
  });

  it("gives outside and look-alike origins nothing, not even navigations", () => {
    for (const origin of OUTSIDE) {
      expect(WebBridgeGate.allows("wexa://get_size?cb=f", origin, origins)).toBe(false);
      expect(WebBridgeGate.allows("wexa://show_toast?message=hi", origin, origins)).toBe(false);
      expect(WebBridgeGate.allowsNavigation("wexa://go_room?rid=5", origin, origins)).toBe(false);
    }
  });

  // The URL parser strips leading blanks and control characters and removes tabs inside the text,
  // so all five spellings parse to the scheme "wexa:".
  it.each([
    "wexa://go_room?rid=5",
    " wexa://go_room?rid=5",
    "\u0001wexa://go_room?rid=5",
    "we\txa://go_room?rid=5",
    "WEXA://go_room?rid=5",
  ])("an outside page cannot follow the app URL %j, however it is spelt", (url) => {
    expect(WebBridgeGate.allowsNavigation(url, "https://evil.test", origins)).toBe(false);
    expect(WebBridgeGate.allowsNavigation(url, PAGE, origins)).toBe(true);
  });

  // The last sample does not parse at all, and the gate lets such text through as no app URL.
  it("lets any page follow links that are not app URLs", () => {
    for (const url of ["https://evil.test/next", "vantrel://close", "not a url"])
      expect(WebBridgeGate.allowsNavigation(url, "https://evil.test", origins)).toBe(true);
  });

  it("checks every callback a URL names, not only the first", () => {
    // The first callback, "f", is fine by itself; the refusal comes from the second.
    expect(WebBridgeGate.allows("wexa://get_size?cb=f&cb=alert(1)//", PAGE, origins)).toBe(false);
    expect(WebBridgeGate.allows("wexa://get_size?cb=f&cb=g.h", PAGE, origins)).toBe(true);
  });

  it("hands the user record to https pages only", () => {
    const plain = { ...origins, page: "http://h5.qiv.test" };
    // This origin equals the page origin and so has full access; only the https test on the user
    // record refuses it, as get_size shows on the next line.
    expect(WebBridgeGate.allows("wexa://get_user_info?cb=f", "http://h5.qiv.test", plain)).toBe(false);
    expect(WebBridgeGate.allows("wexa://get_size?cb=f", "http://h5.qiv.test", plain)).toBe(true);
  });

  it.each([
    ["f", true],
    ["app.cb_1", true],
    ["$.done", true],
    ["alert(document.cookie)//", false],
    ["f;fetch('x')", false],
    ["a..b", false],
    ["1f", false],
  ])("answers the callback %s: %s", (cb, ok) => {
    // Encoding keeps characters such as ";" and "'" inside the cb value. "a..b" fails for its
    // empty segment, "1f" for its leading digit.
    expect(WebBridgeGate.allows(`wexa://get_size?cb=${encodeURIComponent(cb)}`, PAGE, origins)).toBe(ok);
  });
});
