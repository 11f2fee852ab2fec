/*
 * Drives the creation page, the wait page and the album through the rendered app against a running
 * development server. Each test starts the app for one user, opens a page through MagicPages with
 * the current navigator context, and then works by accessible roles and names. Server state is
 * shared between the test and the pages: balances and photos are put there before a page opens,
 * and requests are read back from it. Because pages load on first opening and replies travel over
 * real calls, most steps wait for an element before acting on it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { walletsOf } from "../../../devserver/routes/wallets";
import type { RunningDevServer } from "../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../test_support/app_stack";
import { callApi, session } from "../../../test_support/room_test_client";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import {
  MagicCheckReqSchema,
  MagicCheckRspSchema,
  MagicCreateReqSchema,
  MagicCreateRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { MagicPages } from "./magic_pages";

// The limits are raised because a test may include a lazy page import and several server round
// trips. WAIT stays below the test limit, so a missing element is reported by the query that
// waited for it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
const WAIT = { timeout: 15_000 };

let server: RunningDevServer;
let app: RoomAppStack | undefined;

// One server serves the whole file, and resetting its state for each test keeps coins, free counts
// and photos from carrying over.
standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset() },
);

/**
 * Must finish before context() is used, since the navigator exists only once the frame is
 * rendered. The controller registry is passed as an observer alongside the app's own.
 */
async function start(): Promise<void> {
  app = await startRoomApp(server, 10001n, "default");
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
}

// The pages are unmounted before the app stack closes, so no mounted page outlives it. The
// optional call covers a test that failed before the stack was assigned.
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  await app?.close();
  app = undefined;
  vi.restoreAllMocks();
});

/**
 * Read afresh on each call, and throws a plain error when nothing is mounted instead of passing an
 * undefined context on.
 */
const context = () => {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
};
const section = (name: string) => screen.findByRole("region", { name }, WAIT);
const pop = () => act(() => void rootNavigatorState.currentState?.pop());

async function openForm(): Promise<void> {
  // The promise of showCreate is deliberately not awaited: it belongs to the page's whole stay, so
  // waiting for it here would block the test. The region's appearance signals that the page is
  // open, and the empty act then flushes pending updates.
  await act(() => void MagicPages.showCreate(context(), 1));
  await section("Basic Settings");
  await act(async () => {});
}

describe("the creation page", () => {
  it("shows four settings and six scenes until expanded, and the cost of the chosen count", async () => {
    const track = vi.spyOn(Reporter, "track");
    await start();
    await openForm();
    expect(track).toHaveBeenCalledWith(TrackEvent.magicPhotoClick, { magic_photo_entrance_from: 1 });
    // Five buttons are the four collapsed rows plus the More toggle. Skin Tone is the last setting
    // in row order, so it serves as proof of the expansion.
    const settings = await section("Basic Settings");
    expect(
      within(settings)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toHaveLength(5);
    fireEvent.click(within(settings).getByRole("button", { name: /More/ }));
    expect(within(settings).getByRole("button", { name: /Skin Tone/ })).toBeTruthy();
    expect(within(settings).getByRole("button", { name: /Collapse/ })).toBeTruthy();
    const scenes = await section("Scene");
    // Six scenes show at first: Beach, already pressed, and five unpressed ones. The toggle is not
    // counted because the pressed filter matches only buttons that carry a pressed state.
    expect(within(scenes).getAllByRole("button", { pressed: false }).length).toBe(5);
    expect(within(scenes).getByRole("button", { name: "Beach", pressed: true })).toBeTruthy();
    fireEvent.click(within(scenes).getByRole("button", { name: /More/ }));
    fireEvent.click(within(scenes).getByRole("button", { name: "Library" }));
    expect(within(scenes).getByRole("button", { name: "Library", pressed: true })).toBeTruthy();
    expect(screen.getByText("2 More Free")).toBeTruthy();
    // Two photos are free, so four cost (4 − 2) × 100 = 200 coins.
    fireEvent.click(within(await section("Photo Count")).getByRole("button", { name: "4" }));
    expect(screen.getByText("200 Coins Needed")).toBeTruthy();
  });

  it("opens the recharge sheet for a creation above the balance, and creates nothing", async () => {
    await start();
    // One coin short of the 200 that four photos cost, which tests the boundary of the balance
    // check.
    walletsOf(server.state).setCoin(10001n, 199n);
    // The sheet is replaced, so the test sees only its arguments. The amount expected is the full
    // cost, 200, not the one missing coin.
    const recharge = vi.spyOn(RechargeDialog, "showWithBottomSheet").mockResolvedValue(undefined);
    await openForm();
    fireEvent.click(within(await section("Photo Count")).getByRole("button", { name: "4" }));
    fireEvent.click(screen.getByRole("button", { name: "Create Now" }));
    await waitFor(
      () =>
        expect(recharge).toHaveBeenCalledWith(
          expect.anything(),
          200n,
          expect.objectContaining({ source: ChargeSource.MAGIC_PIC }),
        ),
      WAIT,
    );
    expect(screen.queryByText("Creating Your Magic Photo")).toBeNull();
  });

  it("creates on the wait page, then shows the new free count with the choices kept", async () => {
    await start();
    await openForm();
    // Two photos use up exactly the two free ones, so this creation needs no coins.
    fireEvent.click(within(await section("Photo Count")).getByRole("button", { name: "2" }));
    fireEvent.click(screen.getByRole("button", { name: "Create Now" }));
    await screen.findByRole("heading", { name: "Creating Your Magic Photo" }, WAIT);
    expect(screen.getByRole("status").textContent).toContain("0%");
    // Waiting for the request before leaving makes sure the creation has reached the server;
    // otherwise the form could be compared with the old free count.
    await waitFor(() => expect(server.state.requests("/api/v1/magic_pic/create")).toHaveLength(1), WAIT);
    pop();
    // The free count has dropped from 2 to 0 while the choice of 2 is kept, so the bubble now asks
    // for (2 − 0) × 100 = 200 coins.
    await waitFor(() => expect(screen.getByText("200 Coins Needed")).toBeTruthy(), WAIT);
    expect(screen.getByRole("button", { name: "2", pressed: true })).toBeTruthy();
  });
});

describe("the album", () => {
  /** Photos made through the stand-in's own calls, as the wait page would have made them. */
  async function madePhotos(num: number): Promise<string[]> {
    const token = session(server, "10001");
    const made = await callApi(server, token, "POST", "/magic_pic/create", MagicCreateRspSchema, {
      schema: MagicCreateReqSchema,
      message: create(MagicCreateReqSchema, { num, scene: { name: "Snow" } }),
    });
    const check = () =>
      callApi(server, token, "POST", "/magic_pic/check", MagicCheckRspSchema, {
        schema: MagicCheckReqSchema,
        message: create(MagicCheckReqSchema, { taskId: made.data?.taskId ?? "" }),
      });
    // The task is checked twice and only the second reply's photos are returned. Callers do this
    // before opening the album, so its first load can list them.
    await check();
    return (await check()).data?.url ?? [];
  }

  it("picks up to the maximum and returns the picked photos, absolute, in marking order", async () => {
    await start();
    const urls = await madePhotos(4);
    let picked: string[] | undefined;
    await act(() => {
      // The result is captured by a callback because the promise completes only when the album
      // closes, after the taps below.
      void MagicPages.showAlbum(context(), 2, 3).then((r) => {
        picked = r;
      });
    });
    // Looks the cell up again on each use, so its pressed state is read from the current element.
    const photo = async (n: number) => screen.findByRole("button", { name: `Magic Photo ${n}` }, WAIT);
    fireEvent.click(await photo(3));
    fireEvent.click(await photo(1));
    expect(screen.getByRole("button", { name: "Confirm (2)" })).toBeTruthy();
    // Two marks already fill the maximum of 2, so this tap is ignored and the photo stays
    // unpressed.
    fireEvent.click(await photo(2));
    expect((await photo(2)).getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Confirm (2)" }));
    // Photo 3 was marked before photo 1, so the result is the third address followed by the first,
    // not grid order.
    await waitFor(
      () => expect(picked).toEqual([urls[2], urls[0]].map((u) => StringUtil.buildCDNUrl(u))),
      WAIT,
    );
  });

  it("in browse mode marks nothing and has no bar; its first cell opens the creation page", async () => {
    await start();
    await madePhotos(1);
    // A maximum of 0 selects browse mode: the photo carries no pressed attribute at all, which
    // differs from the "false" of an unmarked photo in pick mode.
    await act(() => void MagicPages.showAlbum(context(), 0, 0));
    const photo = await screen.findByRole("button", { name: "Magic Photo 1" }, WAIT);
    expect(photo.getAttribute("aria-pressed")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Confirm/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Create More/ }));
    await section("Basic Settings");
  });

  it("with no photos in pick mode shows only the creation cell, and closing returns nothing", async () => {
    await start();
    // Starts as an array, so that undefined at the end proves the promise completed without a
    // value and not that it never completed.
    let picked: string[] | undefined = [];
    await act(() => {
      void MagicPages.showAlbum(context(), 9, 3).then((r) => {
        picked = r;
      });
    });
    await screen.findByRole("button", { name: /Create More/ }, WAIT);
    // Flushes pending updates before the absence of photos and of the Confirm bar is checked.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: /Magic Photo \d/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Confirm/ })).toBeNull();
    pop();
    await waitFor(() => expect(picked).toBeUndefined(), WAIT);
  });
});
