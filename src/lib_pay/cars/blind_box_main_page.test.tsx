/*
 * Opens the blind box page through the real navigator inside a rendered UiKitFrame, with the box
 * list request replaced per test. Each test sets the list reply first, then opens the page and
 * waits for what the reply brings up. Besides the visible pages, the tests read the controller
 * registry, which shows whether controllers are made per box and removed with the page.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { CarBlindBoxGetListRspDataSchema } from "../../lib_basemodel/server_client/car/car_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { BlindBoxController } from "./blind_box_controller";
import { BlindBoxMainPage } from "./blind_box_main_page";

/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
 */
const ok = <T,>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * The second box sets no couponCount, so it counts as 0n and shows no free openings of its own.
 */
const threeBoxes = create(CarBlindBoxGetListRspDataSchema, {
  carBlindBoxList: [
    { id: 1n, name: "Great Value Box", couponCount: 1n },
    { id: 2n, name: "Advance Box" },
    { id: 3n, name: "Luxury Box", couponCount: 2n },
  ],
});

let track: ReturnType<typeof vi.spyOn>;
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  // False gives the full pager with arrows; the last test overrides this getter.
  vi.spyOn(GlobalConfig, "errorAction", "get").mockReturnValue(false);
  // Mounts the root navigator that show and rootNavigatorState work on, so it has to come before
  // any open call.
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const open = (refer?: string) =>
  act(async () => {
    // The result of show is not awaited, so a promise that stays pending while the page is up
    // cannot block the test.
    void BlindBoxMainPage.show(refer);
  });

describe("the blind box page", () => {
  // Undefined lets the default parameter of show supply "garage".
  it.each([
    { refer: undefined, tracked: "garage" },
    { refer: "knight", tracked: "knight" },
  ])(
    "tracks its opener $tracked and shows one page per box, each with its controller",
    async ({ refer, tracked }) => {
      vi.spyOn(VehicleApi.instance, "getMysteryBoxList").mockResolvedValue(ok(threeBoxes));
      await open(refer);
      await screen.findByRole("region", { name: "Luxury Box" });
      expect(track).toHaveBeenCalledWith(expect.objectContaining({ name: "box_view" }), { refer: tracked });
      // The open buttons have no text of their own, so the boxes and their order are read from the
      // aria-labels.
      expect(
        screen.getAllByRole("button", { name: /^Open / }).map((b) => b.getAttribute("aria-label")),
      ).toEqual(["Open Great Value Box", "Open Advance Box", "Open Luxury Box"]);
      expect(screen.getByText("1 free")).toBeTruthy();
      // Controllers are registered under the box id as a string, so "3" is the Luxury Box.
      expect(ControllerRegistry.instance.isRegistered(BlindBoxController, "3")).toBe(true);
      // The controllers go with the page.
      await act(async () => rootNavigatorState.currentState?.pop());
      await vi.waitFor(() =>
        expect(ControllerRegistry.instance.isRegistered(BlindBoxController, "3")).toBe(false),
      );
    },
  );

  // Without data the page keeps its indicator and builds no box section, yet the Back button still
  // gives a way out.
  it("a failed load tells the server's message once and stays on its indicator", async () => {
    const toast = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
    vi.spyOn(VehicleApi.instance, "getMysteryBoxList").mockResolvedValue(BaseRspResult.failure("Try later"));
    await open();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("Try later"));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  // Three boxes are returned, but the page cuts the list to its first entry.
  it("shows only the first box, without arrows, while the review switch is on", async () => {
    vi.spyOn(GlobalConfig, "errorAction", "get").mockReturnValue(true);
    vi.spyOn(VehicleApi.instance, "getMysteryBoxList").mockResolvedValue(ok(threeBoxes));
    await open();
    await screen.findByRole("region", { name: "Great Value Box" });
    expect(screen.queryByRole("region", { name: "Advance Box" })).toBeNull();
    expect(screen.queryByRole("button", { name: "next box" })).toBeNull();
  });
});
