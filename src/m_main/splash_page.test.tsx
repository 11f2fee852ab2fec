import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Completer } from "../lib_baseview/utils/completer";
import { SplashPage } from "./splash_page";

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
