/*
 * Checks that the splash page opens with the default launch picture and that it replaces the
 * launch view in index.html without a change of pictures. Both tests look at the page right after
 * rendering, before the controller has chosen an advert.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { Completer } from "../lib_baseview/utils/completer";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { SplashPage } from "./splash_page";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

// Without unmounting, the first test's splash would stay in the document and its pictures would be
// found again by the second test's selector.
afterEach(cleanup);

it("shows the launch picture: the 100 square logo, then the slogan", () => {
  render(<SplashPage completer={new Completer()} />);
  const splash = screen.getByRole("main", { name: "Splash" });
  const [logo, slogan, ...more] = Array.from(splash.querySelectorAll("img"));
  expect(more).toEqual([]);
  expect([logo?.style.width, logo?.style.height]).toEqual(["100px", "100px"]);
  expect(slogan).toBeDefined();
  expect(screen.queryByRole("heading")).toBeNull();
});

it("takes over from the page's own launch view, which shows the same pictures", () => {
  const html = readFileSync(resolve(__dirname, "../../index.html"), "utf8");
  const launch = new DOMParser().parseFromString(html, "text/html").getElementById("qiv-launch");
  if (!launch) throw new Error("the page has no launch view");
  // The parsed node belongs to another document, so a deep copy is imported for the page to find
  // and remove.
  document.body.append(document.importNode(launch, true));
  // The page names the files, the splash its asset keys: the same picture has the same base name.
  const baseName = (path: string | null) => path?.replace(/^.*\//, "").replace(/\.\w+$/, "");
  const pictures = (selector: string, attribute: string) =>
    Array.from(document.querySelectorAll(`${selector} img`), (img) => baseName(img.getAttribute(attribute)));
  // Read before rendering, because mounting the splash removes the launch view.
  const launchPictures = pictures("#qiv-launch", "src");
  render(<SplashPage completer={new Completer()} />);
  expect(pictures('main[aria-label="Splash"]', "data-asset")).toEqual(launchPictures);
  // Two empty lists would also be equal, so the names are pinned here.
  expect(launchPictures).toEqual(["icon_logo", "slogan"]);
  expect(document.getElementById("qiv-launch")).toBeNull();
});
