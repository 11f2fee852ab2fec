/*
 * Checks that preloadSignedInCode turns the space-separated names in the page's meta tag into one
 * modulepreload link each, in the same order, and adds none when the tag is empty or absent.
 */
import { describe, expect, it } from "vitest";
import { preloadSignedInCode, SIGNED_IN_CODE_META } from "./signed_in_code";

describe("home's code for a signed-in start", () => {
  it.each([
    [
      "each named file becomes a module preload",
      "/assets/a.js /assets/b.js",
      ["/assets/a.js", "/assets/b.js"],
    ],
    ["a page naming no file asks for nothing", "", []],
    ["a page without the tag asks for nothing", undefined, []],
  ])("%s", (_name, content, hrefs) => {
    // A fresh document for each case keeps one case's links out of the next.
    const doc = document.implementation.createHTMLDocument("page");
    if (content !== undefined) {
      const meta = doc.createElement("meta");
      meta.name = SIGNED_IN_CODE_META;
      meta.content = content;
      doc.head.append(meta);
    }
    preloadSignedInCode(doc);
    const links = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'));
    expect(links.map((link) => link.getAttribute("href"))).toEqual(hrefs);
  });
});
