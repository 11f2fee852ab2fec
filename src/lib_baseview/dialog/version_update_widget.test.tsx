/*
 * Checks the update dialog as a user meets it, inside a rendered app frame: which modes can be
 * left, where the upgrade button leads, and that leaving completes the promise. Each test gets a
 * fresh frame, opens the dialog through one helper and then presses a button or sends a back
 * request to the root navigator.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  UpdateMode,
  VersionUpdateDataSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { urlLauncher } from "../../platform/url_launcher";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { VersionUpdateWidget } from "./version_update_widget";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // Must come before `open`, which passes no context of its own to the dialog.
  render(<UiKitFrame home={<p>home page</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns a function, not a boolean, because `closed` changes later, when the promise settles; a
 * plain value would stay false.
 */
const open = (updateMod: UpdateMode) => {
  const data = create(VersionUpdateDataSchema, {
    updateMod,
    updateLink: "https://store.example/app?id=1",
    latestVersion: "3.2.1",
    updateText: "Faster rooms",
  });
  let closed = false;
  act(() => {
    void VersionUpdateWidget.show(undefined, data).then(() => {
      closed = true;
    });
  });
  return () => closed;
};
const backKey = () => act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
const dialogShown = () => screen.queryByRole("dialog", { name: "Version Update" }) !== null;

describe("VersionUpdateWidget", () => {
  // The last column is checked twice: a mode that offers Not Now must also yield to the back key,
  // and the forced mode must do neither.
  it.each([
    ["FORCE_UPDATE", UpdateMode.FORCE_UPDATE, false],
    ["REMIND", UpdateMode.REMIND, true],
    ["NOT_REMIND", UpdateMode.NOT_REMIND, true],
  ])("in %s offers Not Now and obeys the back key: %s", async (_name, mode, leavable) => {
    open(mode);
    expect(screen.getByText("Latest Version: 3.2.1")).toBeTruthy();
    expect(screen.getByText("Faster rooms")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Not Now" }) !== null).toBe(leavable);
    await backKey();
    expect(dialogShown()).toBe(!leavable);
  });

  it("opens the link unchanged and stays open, even when forced", () => {
    // Stands in for the real launcher, so no page opens and the exact link can be checked.
    const launch = vi.spyOn(urlLauncher, "launchUrl").mockReturnValue(true);
    open(UpdateMode.FORCE_UPDATE);
    fireEvent.click(screen.getByRole("button", { name: "Upgrade Now" }));
    expect(launch).toHaveBeenCalledWith("https://store.example/app?id=1");
    expect(dialogShown()).toBe(true);
  });

  it("closes on Not Now and completes its future", async () => {
    const closed = open(UpdateMode.REMIND);
    // The async `act` lets pending promise callbacks run, so `closed` is set before it is read
    // below.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Not Now" }));
    });
    expect(dialogShown()).toBe(false);
    expect(closed()).toBe(true);
  });
});
