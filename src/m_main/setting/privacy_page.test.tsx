/*
 * Runs the privacy page against settings held in `server`. The mocked `refreshSettings` builds a
 * new frozen snapshot from them, and the mocked `postSettings` merges an accepted change into
 * them, so a switch is tested over the whole loop of post, reload and redraw. `posted` and
 * `toasts` record what was sent and what the user was told. Content security is saved by another
 * call, `postRvConf`, which the tests that flip that switch mock themselves.
 */
import { create, type MessageInitShape, toJson } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  GetSettingsRespSchema,
  type SetSettingsReq,
  SetSettingsReqSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { kept } from "../../lib_runtime/config_replies";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PrivacyPage } from "./privacy_page";

const answer = (success: boolean, message = "") =>
  new BaseRspResult<never>(create(BaseRspSchema, { success, message }));

let server: MessageInitShape<typeof GetSettingsRespSchema>;
let posted: SetSettingsReq[];
let toasts: string[];

beforeEach(async () => {
  T.load(new Locale("en"));
  posted = [];
  toasts = [];
  RspFeedback.bind({
    showToast: (t) => toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
  // Reads `server` at each call, so a reload after an accepted post sees the merged settings.
  vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async () => {
    // Frozen, as the app keeps the snapshot every reader shares.
    GlobalConfig.settingInfo = kept(GetSettingsRespSchema, create(GetSettingsRespSchema, server));
    return true;
  });
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A static field that restoring the mocks does not reset; left alone, it would carry one test's
  // settings into the next.
  GlobalConfig.settingInfo = null;
});

/** Opens the page over settings the server holds; `accept` decides each post. */
async function open(settings: typeof server, accept = true) {
  // Has to be set before the page is shown, since the first load already reads it.
  server = settings;
  vi.spyOn(AppApi.instance, "postSettings").mockImplementation(async (req) => {
    posted.push(req);
    // `toJson` leaves out fields that are not set, so the merge changes just what was posted: `{
    // isHidden: false }` overwrites that field and keeps the rest. A refused post leaves `server`
    // untouched.
    if (accept) server = { ...server, ...(toJson(SetSettingsReqSchema, req) as object) };
    return accept ? answer(true) : answer(false, "Not now");
  });
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void PrivacyPage.show(context));
  await screen.findByRole("heading", { name: "Privacy Setting" });
}

const state = (name: string) => screen.getByRole("switch", { name }).getAttribute("aria-checked");
/**
 * Waits until a request is recorded, not until the switch has moved; the reload comes later, so a
 * test of the new position has to wait again. It suits one flip per test, because on a second one
 * `posted` is already filled and the wait ends at once.
 */
const flip = async (name: string) => {
  fireEvent.click(screen.getByRole("switch", { name }));
  await vi.waitFor(() => expect(posted.length).toBeGreaterThan(0));
};
/**
 * Compared as a whole message, so a request that also set another field would fail.
 */
const sent = (init: MessageInitShape<typeof SetSettingsReqSchema>) => [create(SetSettingsReqSchema, init)];

describe("the quick-message switches", () => {
  // The rows treat the state as two bits, 1 for private chat and 2 for room. From 3, switching
  // private chat off leaves 2; from 1, switching room on gives 3. Each flip must keep the other
  // switch's bit.
  it.each([
    [3, "Quick Message - Private Chat", 2],
    [3, "Quick Message - Room", 1],
    [0, "Quick Message - Room", 2],
    [0, "Quick Message - Private Chat", 1],
    [1, "Quick Message - Room", 3],
  ])("from %i, flipping %s sends %i", async (from, name, expected) => {
    await open({ quickMsgState: from });
    await flip(name);
    expect(posted).toEqual(sent({ quickMsgState: expected }));
  });

  it("are hidden for a negative state", async () => {
    await open({ quickMsgState: -1 });
    // The pattern fits both switch names, so null means that neither is drawn.
    expect(screen.queryByRole("switch", { name: /Quick Message/ })).toBeNull();
  });
});

describe("the privacy switches", () => {
  it("shows strangers' messages inverted and sends the inverse", async () => {
    // Access false is shown as block true. The flip then hands the page false, and the page sends
    // its inverse, true.
    await open({ accessStrangerMessage: false });
    expect(state("Block messages from strangers")).toBe("true");
    await flip("Block messages from strangers");
    // A false that is set must still reach the server.
    expect(posted).toEqual(sent({ accessStrangerMessage: true }));
    await vi.waitFor(() => expect(state("Block messages from strangers")).toBe("false"));
  });

  it("moves a switch only after the reload that follows an accepted change", async () => {
    await open({ isHidden: true });
    await flip("Online status: Invisible");
    expect(posted).toEqual(sent({ isHidden: false }));
    await vi.waitFor(() => expect(state("Online status: Invisible")).toBe("false"));
  });

  it("leaves a refused switch where it was, after the server's message", async () => {
    await open({ isInvisibleRank: false }, false);
    await flip("Hide Leaderboard");
    // The toast marks the point where the refusal has been handled, so the switch is checked after
    // it and not before the reply.
    await vi.waitFor(() => expect(toasts).toEqual(["Not now"]));
    expect(state("Hide Leaderboard")).toBe("false");
  });

  // The row exists for `disableGpRv` 0 and is on for `pure` exactly 1, so 5 reads as off. In the
  // last row `pure` is 1 but `disableGpRv` hides the switch, which gives undefined instead of
  // "false".
  it.each([
    [0, 0, "false"],
    [0, 1, "true"],
    [0, 5, "false"],
    [1, 1, undefined],
  ])("content security with disableGpRv %i and pure %i shows %s", async (disableGpRv, pure, shown) => {
    await open({ disableGpRv, pure });
    const row = screen.queryByRole("switch", { name: "Content Security" });
    expect(row?.getAttribute("aria-checked") ?? undefined).toBe(shown);
  });

  it.each([
    [0, true],
    [1, false],
  ])(
    "content security from pure %i flips to %s: the snapshot is replaced, not written into",
    async (pure, on) => {
      await open({ disableGpRv: 0, pure });
      // Hides the outer `sent` helper inside this test and collects the `pure` value of each post.
      const sent: number[] = [];
      vi.spyOn(AppApi.instance, "postRvConf").mockImplementation(async (req) => {
        sent.push(req.pure);
        return answer(true);
      });
      // Keeps hold of the old snapshot, so that the test can show it still has its starting `pure`
      // after the flip while `settingInfo` has the new value.
      const before = GlobalConfig.settingInfo;
      // The async `act` lets the mocked reply and the redraw finish before the checks that follow.
      await act(async () => fireEvent.click(screen.getByRole("switch", { name: "Content Security" })));
      expect(sent).toEqual([on ? 1 : 0]);
      expect(GlobalConfig.settingInfo?.pure).toBe(on ? 1 : 0);
      expect(Object.isFrozen(GlobalConfig.settingInfo)).toBe(true);
      expect(before?.pure).toBe(pure);
      expect(screen.getByRole("switch", { name: "Content Security" }).getAttribute("aria-checked")).toBe(
        String(on),
      );
    },
  );

  it("content security refused by the server keeps the switch and says why", async () => {
    await open({ disableGpRv: 0, pure: 0 });
    vi.spyOn(AppApi.instance, "postRvConf").mockResolvedValue(answer(false, "Not now"));
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: "Content Security" })));
    // A refusal must leave the shared snapshot alone as well as the switch, since other readers
    // use the same object.
    expect(GlobalConfig.settingInfo?.pure).toBe(0);
    expect(toasts).toEqual(["Not now"]);
    expect(screen.getByRole("switch", { name: "Content Security" }).getAttribute("aria-checked")).toBe(
      "false",
    );
  });
});
