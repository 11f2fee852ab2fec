/*
 * Drives the reveal card's pop-up, page and editor in a mounted app against a local test server,
 * and checks a few pure rules by table. Each screen test first calls start, which connects the
 * app, sets the unlock price and mounts the frame; a SecretCardPages call then opens a route on
 * that frame. The server's data is reset for each test, so an unlock or upload in one can't change
 * the next. Toasts are mocked and read back from the mock's calls, and spies set within a test are
 * undone after it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../devserver/server";
import { type RoomAppStack, startRoomApp } from "../../../test_support/app_stack";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type HeartLinkCard,
  HeartLinkCardSchema,
  MediaTypeEnum,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { Clipboard } from "../../platform/clipboard";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { secondsShown } from "./audio_cd_widget";
import { maskedHandle } from "./secret_card_info_widget";
import { reviewText } from "./secret_card_media_views";
import { SecretCardPages } from "./secret_card_pages";
import { rowValue } from "./upload_secret_card_page";

// Vitest hoists this above the imports, so the pages under test receive the mock too. Nothing is
// drawn; tests read the texts through toasts().
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// Longer than WAIT, so that a single stuck query fails with its own message before the whole test
// times out.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
// Many queries below match literal English labels, so the locale is fixed before anything renders.
T.load(new Locale("en"));
/**
 * Passed to queries and waitFor in place of the library's one-second default, since a screen's
 * code is imported on its first opening and its data comes from the server.
 */
const WAIT = { timeout: 15_000 };

let server: RunningDevServer;
/**
 * Set by start and cleared after each test. It stays undefined for the table tests, which is why
 * the teardown closes it with an optional call.
 */
let app: RoomAppStack | undefined;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset() },
);

/**
 * The price goes in twice, as a string in the server's conf data and as a bigint in the client's
 * GlobalConfig, so that both sides agree on it. Both are set before the render. The default of 500
 * is what the pop-up shows as "Only 500Coins".
 */
async function start(uid: bigint, price = 500n): Promise<void> {
  app = await startRoomApp(server, uid, "default");
  (server.state.data.conf as Record<string, unknown>).unlockCardPrice = String(price);
  GlobalConfig.confInfo = create(ConfRespSchema, { unlockCardPrice: price });
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
}

afterEach(async () => {
  // The tree is unmounted before the app stack closes, so no mounted component outlives its
  // connection.
  cleanup();
  await app?.close();
  app = undefined;
  GlobalConfig.confInfo = null;
  // The toast mock is one function for the whole file; without this, toasts() would also return
  // texts of earlier tests.
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});

/**
 * Wraps a card as a successful answer, for tests that replace an API call.
 */
const ok = (card: HeartLinkCard) => new BaseRspResult(create(BaseRspSchema, { success: true }), card);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Closes the top route. The void makes the callback return nothing, so act treats it as
 * synchronous.
 */
const pop = () => act(() => void rootNavigatorState.currentState?.pop());

describe("a host's card seen by a new user", () => {
  it("shows the preview locked, refuses its tiles, then unlocks it into the full page", async () => {
    await start(10001n);
    await act(() => void SecretCardPages.showDialog(20001n, 1));
    const dialog = await screen.findByRole("dialog", { name: "Reveal Card" }, WAIT);
    // The handle arrives masked for a viewer who hasn't unlocked the card; the full one is awaited
    // only after the reveal.
    await within(dialog).findByText("@lu****ings", {}, WAIT);
    expect(dialog.textContent).toContain("Only 500Coins");
    expect(within(dialog).getAllByText("Locked").length).toBeGreaterThan(1);
    expect(within(dialog).queryByRole("button", { name: "Copy Telegram" })).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Her photo" }));
    // An empty async act lets pending promises and updates settle. Without it the check below
    // could pass merely because a page had not opened yet.
    await act(async () => {});
    expect(screen.queryByRole("heading", { name: "Her Reveal Card" })).toBeNull();

    fireEvent.click(within(dialog).getByRole("button", { name: /Reveal Her World/ }));
    await screen.findByRole("heading", { name: "Her Reveal Card" }, WAIT);
    // The reveal replaces the pop-up: once the full page is there, the dialog must be gone.
    expect(screen.queryByRole("dialog", { name: "Reveal Card" })).toBeNull();
    await screen.findAllByText("@luna_sings", {}, WAIT);
    for (const section of ["Her video", "Her photo", "Her voice", "About her", "Hobbies and interests"]) {
      expect(screen.getByRole("heading", { name: section })).toBeTruthy();
    }
    expect(screen.getByText("Cooking")).toBeTruthy();
  });

  it("copies the whole handle of an open card", async () => {
    // A price of 0 lets the first opening reveal the card at no cost. The copy button belongs to
    // an unlocked card, so the test reveals it, leaves the full page and opens the pop-up a second
    // time.
    await start(10001n, 0n);
    // Stubbed to report success, so the test needs no real clipboard and the success toast
    // follows.
    const copy = vi.spyOn(Clipboard, "setText").mockResolvedValue(true);
    await act(() => void SecretCardPages.showDialog(10023n, 2));
    const dialog = await screen.findByRole("dialog", { name: "Reveal Card" }, WAIT);
    fireEvent.click(await within(dialog).findByRole("button", { name: /Reveal Her World/ }, WAIT));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Reveal Card" })).toBeNull(), WAIT);
    pop();
    await act(() => void SecretCardPages.showDialog(10023n, 2));
    const open = await screen.findByRole("dialog", { name: "Reveal Card" }, WAIT);
    fireEvent.click(await within(open).findByRole("button", { name: "Copy Telegram" }, WAIT));
    await waitFor(() => expect(copy).toHaveBeenCalledWith("@nora_reads"), WAIT);
    expect(toasts()).toContain(T.current.copied_to_clipboard);
  });
});

describe("the card page", () => {
  it("shows one's own card when opened without arguments", async () => {
    await start(20001n);
    // A spy without a replacement still calls the real method, so the card loads as usual and the
    // call is merely recorded. One's own card comes through queryApply, another person's through
    // queryInfo.
    const own = vi.spyOn(SecretCardApi, "queryApply");
    await act(() => void SecretCardPages.showPage());
    await screen.findAllByText("@luna_sings", {}, WAIT);
    expect(own).toHaveBeenCalled();
  });

  it("shows given preview data without a call, and leaves out what the card lacks", async () => {
    await start(10001n);
    const info = vi.spyOn(SecretCardApi, "queryInfo");
    const apply = vi.spyOn(SecretCardApi, "queryApply");
    const track = vi.spyOn(Reporter, "track");
    // Has no owner, video, photos or voice, so it covers the fallback to the signed-in user and
    // each of the sections that may be left out.
    const previewData = create(HeartLinkCardSchema, {
      telegram: "@mia",
      occupation: "Cook",
      interest: ["Pets"],
    });
    await act(() => void SecretCardPages.showPage({ previewData }));
    await screen.findAllByText("@mia", {}, WAIT);
    expect(info).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
    // The signed-in user stands in for a card without an owner.
    expect(screen.getByText("Mia")).toBeTruthy();
    for (const missing of ["Her video", "Her photo", "Her voice"]) {
      expect(screen.queryByRole("heading", { name: missing })).toBeNull();
    }
    expect(screen.queryByRole("button", { name: "Her video" })).toBeNull();
    // The two numbers are CardUse.page and the fixed source that the page reports for preview
    // data.
    expect(track).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Spark_HeartLink_Card" }),
      expect.objectContaining({ HeartLink_Card_Use: 3, HeartLink_Card_Source: 0 }),
    );
  });

  it("offers a retry after a failed load", async () => {
    await start(10001n);
    await act(() => void SecretCardPages.showPage({ targetUid: 10002n }));
    const empty = await screen.findByText("This user has no reveal card.", {}, WAIT);
    // Set after the first load has failed, so the call it records can only be the retry.
    const info = vi.spyOn(SecretCardApi, "queryInfo");
    fireEvent.click(empty);
    await waitFor(() => expect(info).toHaveBeenCalledWith(10002n), WAIT);
  });
});

describe("the editor", () => {
  it("stays inert until the card has loaded, then fills in and keeps the status on cancel", async () => {
    await start(20001n);
    let answer: () => void = () => {};
    // The executor runs at once, so answer is the real resolve from here on; the empty function
    // above merely gives the variable a value to start with. Until it is called, the editor stays
    // in its loading state.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // Keeps the real method before the spy takes its place; calling it through SecretCardApi
    // inside the mock would recurse.
    const load = SecretCardApi.queryApply;
    vi.spyOn(SecretCardApi, "queryApply").mockImplementation(async () => {
      await gate;
      return load();
    });
    await act(() => void SecretCardPages.showEditor());
    const upload = await screen.findByRole("button", { name: "Upload" }, WAIT);
    expect((upload as HTMLButtonElement).disabled).toBe(true);
    // Matched by its start, because the button's name holds the row's title followed by its
    // current value.
    expect((screen.getByRole("button", { name: /^Status/ }) as HTMLButtonElement).disabled).toBe(true);
    answer();
    await screen.findByText("@luna_sings", {}, WAIT);
    expect(screen.getByText("3 selected")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: /^Show photo/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: /^Status/ }));
    const sheet = await screen.findByRole("dialog", { name: "Status" }, WAIT);
    fireEvent.click(within(sheet).getByRole("button", { name: "In Love" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Status" })).toBeNull(), WAIT);
    // A choice in the sheet is a draft: cancelling leaves "Single", and the second round shows
    // that Save is what commits it.
    expect(screen.getByRole("button", { name: /^Status/ }).textContent).toContain("Single");
    fireEvent.click(screen.getByRole("button", { name: /^Status/ }));
    const again = await screen.findByRole("dialog", { name: "Status" }, WAIT);
    fireEvent.click(within(again).getByRole("button", { name: "In Love" }));
    fireEvent.click(within(again).getByRole("button", { name: "Save" }));
    await waitFor(
      () => expect(screen.getByRole("button", { name: /^Status/ }).textContent).toContain("In Love"),
      WAIT,
    );
  });

  it("uploads the card and closes, deleting the video first fails the check", async () => {
    await start(20001n);
    await act(() => void SecretCardPages.showEditor());
    await screen.findByText("@luna_sings", {}, WAIT);
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    // Compares the whole list, so a second toast or an error beside the success would fail here.
    await waitFor(() => expect(toasts()).toEqual(["Save Success!"]), WAIT);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Upload" })).toBeNull(), WAIT);
    await act(() => void SecretCardPages.showEditor());
    fireEvent.click(await screen.findByRole("button", { name: "Delete video" }, WAIT));
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    // The success toast of the first upload is still in the list, hence toContain. The editor must
    // also stay open, with the video slot empty.
    await waitFor(() => expect(toasts()).toContain("Please upload a video!"), WAIT);
    expect(screen.getByRole("button", { name: "Add video" })).toBeTruthy();
  });
});

describe("the editor's photo slots", () => {
  it("opens the viewer on a photo filled after an empty slot, among the filled ones only", async () => {
    await start(20001n);
    // The first photo has an empty url and the second is filled, so slot index and viewer index
    // differ: slot 2 must open the viewer at index 0 of a one-photo list.
    vi.spyOn(SecretCardApi, "queryApply").mockResolvedValue(
      ok(
        create(HeartLinkCardSchema, { photo: [{ url: "" }, { url: "/p2.webp", type: MediaTypeEnum.IMAGE }] }),
      ),
    );
    const viewer = vi.spyOn(KxImageView, "show").mockImplementation(() => {});
    await act(() => void SecretCardPages.showEditor());
    // The empty slots are drawn before the card comes: wait for the filled one.
    fireEvent.click(await screen.findByRole("button", { name: "Show photo 2" }, WAIT));
    expect(screen.getByRole("button", { name: "Add photo 1" })).toBeTruthy();
    expect(viewer).toHaveBeenCalledWith(
      expect.anything(),
      [{ url: "/p2.webp", deletable: false }],
      0,
      expect.anything(),
    );
  });
});

describe("small rules", () => {
  // While playing, the time left is shown: 12 - 5 = 7, and a position past the end stops at 0
  // instead of -1. When not playing, the full length is shown whatever the position, with 12.9 cut
  // down to 12.
  it.each([
    [12, 5, true, 7],
    [12, 13, true, 0],
    [12, 5, false, 12],
    [12.9, 0, false, 12],
  ])("a %s s clip at %s s (playing %s) shows %s", (duration, position, playing, shown) => {
    expect(secondsShown(duration, position, playing)).toBe(shown);
  });

  it.each([
    [0, undefined],
    [1, undefined],
    [2, "Reviewing"],
    [3, "Review failed"],
  ])("a review state of %s shows %j", (state, text) => {
    expect(reviewText(state)).toBe(text);
  });

  // A full handle keeps its first four and last three characters. One that already arrives masked
  // passes unchanged, so it isn't masked twice, and a short one turns wholly into stars.
  it.each([
    ["@luna_sings", "@lun****ngs"],
    ["@lu****ings", "@lu****ings"],
    ["abc", "***"],
  ])("shows the locked handle %j as %j", (handle, shown) => {
    expect(maskedHandle(handle)).toBe(shown);
  });

  it("cuts a row's value to 20 characters, counting code points", () => {
    expect(rowValue("a".repeat(30))).toBe("a".repeat(20));
    // Each of these emoji takes two UTF-16 units, so a plain string slice to 20 would keep just
    // ten of them.
    expect(rowValue("😀".repeat(21))).toBe("😀".repeat(20));
    expect(rowValue(undefined)).toBe("");
  });

  // These numbers travel in the messages, so renumbering the enum would mislabel media.
  it("keeps the media type enum the server speaks", () => {
    expect([MediaTypeEnum.IMAGE, MediaTypeEnum.VIDEO, MediaTypeEnum.AUDIO]).toEqual([1, 2, 3]);
  });
});
