/*
 * Checks that `post` turns down disallowed URLs and unsafe headers with different error codes
 * before it sends anything, so these cases need no network.
 */
import { describe, expect, it } from "vitest";
import { TranslatePlugin } from "./translate";

describe("the translation services' client", () => {
  it.each([
    ["another path", "https://translation.googleapis.com/v1/secrets"],
    ["plain HTTP to another machine", "http://fanyi-api.baidu.com/api/trans/vip/translate"],
    ["text that is no URL", "translate me"],
  ])("refuses %s", async (_name, url) => {
    await expect(new TranslatePlugin({}).post(url)).rejects.toMatchObject({ code: "bad_url" });
  });

  it("refuses a header that could split the request", async () => {
    const url = "https://translation.googleapis.com/language/translate/v2?q=a";
    // The URL here passes the address check, which runs first, so the rejection comes from the
    // header check.
    await expect(new TranslatePlugin({}).post(url, { "x-goog-api-key": "k\r\nx: y" })).rejects.toMatchObject({
      code: "bad_value",
    });
  });
});
