// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGE_HOSTS_META, pageSrc, sourceOrigin } from "./page_loader";

// The host names its page hosts in the app's page, as its index page does.
const meta = Object.assign(document.createElement("meta"), {
  name: PAGE_HOSTS_META,
  content: "h5-test.qivchat.test,www.qivchat.test:8443",
});
// Both functions find the host list by this element's name, so it has to be in the head before a
// case runs. One element serves the whole run, since no case changes it.
beforeAll(() => void document.head.append(meta));
afterAll(() => meta.remove());

/**
 * Read inside each test, because the tables below are built before the tests run; their rows
 * therefore hold functions of the port, not finished addresses.
 */
const port = () => window.location.port;

describe("pages through the host", () => {
  it.each([
    [
      "a page of a listed host",
      "https://h5-test.qivchat.test/relation/love_house?relationId=9#top",
      (p: string) => `http://h5-test.qivchat.test.localhost:${p}/relation/love_house?relationId=9#top`,
    ],
    [
      "a listed host on its port",
      "https://www.qivchat.test:8443/agreements/yinsi.html",
      (p: string) => `http://www.qivchat.test.localhost:${p}/agreements/yinsi.html`,
    ],
    [
      "a listed name on another port",
      "https://www.qivchat.test/a.html",
      () => "https://www.qivchat.test/a.html",
    ],
    [
      "another site",
      "https://outside.qivchat.test/bridge_demo.html",
      () => "https://outside.qivchat.test/bridge_demo.html",
    ],
    [
      "a listed host in clear text",
      "http://h5-test.qivchat.test/Help",
      () => "http://h5-test.qivchat.test/Help",
    ],
  ])("loads %s from the right address", (_name, url, expected) => {
    expect(pageSrc(url)).toBe(expected(port()));
  });

  // The way back needs a window port made of digits, as the pattern asks for them after the colon.
  // The whole name before .localhost is compared, so h5-test.qivchat.test.evil finds no entry,
  // while "null" fails the pattern and is returned as it came.
  it.each([
    [
      "a page the host serves stands for its site",
      (p: string) => `http://h5-test.qivchat.test.localhost:${p}`,
      () => "https://h5-test.qivchat.test",
    ],
    [
      "and keeps its site's port",
      (p: string) => `http://www.qivchat.test.localhost:${p}`,
      () => "https://www.qivchat.test:8443",
    ],
    [
      "a local name on another port is not the host's",
      () => "http://h5-test.qivchat.test.localhost:1",
      () => "http://h5-test.qivchat.test.localhost:1",
    ],
    [
      "an unlisted local name stands for nothing else",
      (p: string) => `http://outside.qivchat.test.localhost:${p}`,
      (p: string) => `http://outside.qivchat.test.localhost:${p}`,
    ],
    [
      "a look-alike of a listed name",
      (p: string) => `http://h5-test.qivchat.test.evil.localhost:${p}`,
      (p: string) => `http://h5-test.qivchat.test.evil.localhost:${p}`,
    ],
    ["a site's own origin", () => "https://h5-test.qivchat.test", () => "https://h5-test.qivchat.test"],
    ["no origin", () => "null", () => "null"],
  ])("%s", (_name, origin, expected) => {
    expect(sourceOrigin(origin(port()))).toBe(expected(port()));
  });
});
