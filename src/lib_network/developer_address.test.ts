/*
 * Checks that `connectedUri` replaces only the host and port of a request's URL, leaving scheme,
 * path and query alone, and that an IPv6 address gets the brackets a URL needs.
 */
import { describe, expect, it } from "vitest";
import { connectedUri } from "./developer_address";

describe("the address a request went to", () => {
  const uri = new URL("https://api.qivchat.test/api/v1/user/info?x=1");
  it.each([
    ["no override", undefined, "https://api.qivchat.test/api/v1/user/info?x=1"],
    ["a port only", { port: 43117 }, "https://api.qivchat.test:43117/api/v1/user/info?x=1"],
    [
      "an address and a port",
      { ip: "127.0.0.1", port: 43117 },
      "https://127.0.0.1:43117/api/v1/user/info?x=1",
    ],
    ["an IPv6 address", { ip: "::1", port: 43117 }, "https://[::1]:43117/api/v1/user/info?x=1"],
  ])("names the URL's path with %s", (_, override, expected) => {
    // Compared as text, so a lost query would show.
    expect(connectedUri(uri, override).toString()).toBe(expected);
  });
});
