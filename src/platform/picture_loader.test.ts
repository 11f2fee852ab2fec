// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { hostLoads, PICTURE_HOSTS_META, PICTURE_PATH, pictureSrc } from "./picture_loader";

/**
 * Returns the element so that a test can edit or remove the list later.
 */
function listHosts(content: string): HTMLMetaElement {
  const meta = Object.assign(document.createElement("meta"), { name: PICTURE_HOSTS_META, content });
  document.head.append(meta);
  return meta;
}
afterEach(() => {
  // A list left behind would still be in the head when the next case adds its own.
  for (const meta of document.head.querySelectorAll("meta")) meta.remove();
});

describe("pictures through the host", () => {
  it.each([
    ["a listed host", "https://cdn.qivchat.test/a.webp", true],
    ["a listed host on its port", "https://img.qivchat.test:8443/a.webp", true],
    ["a listed name on another port", "https://img.qivchat.test/a.webp", false],
    ["a listed host in clear text", "http://cdn.qivchat.test/a.webp", false],
    ["another site", "https://other.test/a.webp", false],
    ["no address", "https://", false],
  ])("%s", (_, url, loads) => {
    listHosts(" CDN.qivchat.test , img.qivchat.test:8443,");
    expect(hostLoads(url)).toBe(loads);
    expect(pictureSrc(url)).toBe(loads ? `${PICTURE_PATH}?url=${encodeURIComponent(url)}` : url);
  });

  // The same address is asked about after each change, so an answer remembered from an earlier
  // call would fail here. The second list is a new element, which also rules out holding on to the
  // first one.
  it("follows the page's list as it comes, changes and goes", () => {
    const url = "https://cdn.qivchat.test/a.webp";
    expect(hostLoads(url)).toBe(false);
    const meta = listHosts("cdn.qivchat.test");
    expect(hostLoads(url)).toBe(true);
    meta.content = "img.qivchat.test";
    expect(hostLoads(url)).toBe(false);
    meta.remove();
    listHosts("cdn.qivchat.test");
    expect(hostLoads(url)).toBe(true);
    for (const m of document.head.querySelectorAll("meta")) m.remove();
    expect(hostLoads(url)).toBe(false);
  });
});
