/*
 * Follows a packaged picture from a partial catalogue to the full one. The test gives the asset
 * store a first part and a loader it controls, draws one picture from each part, then resolves the
 * loader and expects the late picture to appear without a new render call.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(cleanup);

it("draws a packaged picture the first screens' part lacks once the rest of the catalogue comes", async () => {
  // A fresh catalogue, as a signed-out start has it: only the first part in.
  vi.resetModules();
  // Both imports must follow the module reset, so that the kit and the test share the same new
  // catalogue.
  const { packagedAssets } = await import("./assets");
  const { KX } = await import("./kx");
  // Stands in until the loader is called; the promise's executor then puts the real resolve
  // function here.
  let arrive: (files: Record<string, string>) => void = () => undefined;
  const rest = vi.fn(() => new Promise<Record<string, string>>((resolve) => (arrive = resolve)));
  packagedAssets.provideFirst({ "/src/lib_baseview/assets/images/a.svg": "/assets/a-1.svg" }, rest);
  const { container } = render(
    <div>
      {KX.img("a.svg", { width: 10 })}
      {KX.img("c.svg", { width: 18, height: 18 })}
    </div>,
  );
  const sources = () => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
  // Only a.svg has an img so far. The place of c.svg is held without one, and the next check makes
  // sure it is not marked as missing.
  expect(sources()).toEqual(["/assets/a-1.svg"]);
  expect(container.querySelector("[data-missing-picture]")).toBeNull();
  // Drawing the absent picture is what asks for the rest, and render has already flushed the
  // effects by now.
  expect(rest).toHaveBeenCalledTimes(1);
  // The async act waits for the promise's followers and the redraw they cause before the sources
  // are read again.
  await act(async () =>
    arrive({
      "/src/lib_baseview/assets/images/a.svg": "/assets/a-1.svg",
      "/src/m_main/assets/images/c.svg": "/assets/c-2.svg",
    }),
  );
  expect(sources()).toEqual(["/assets/a-1.svg", "/assets/c-2.svg"]);
});
