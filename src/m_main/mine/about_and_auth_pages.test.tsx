/*
 * Exercises checkVersion and the verification centre inside a real navigator frame, with the
 * server calls, the toast and the web page replaced by spies. The setup renders a fresh frame for
 * each test and takes its context from the root navigator, which is what pages and dialogs are
 * opened with. The version cases look at which of two outcomes, offer or toast, took place. The
 * verification cases set the signed-in user first and then open the page, because AuthCenterPage
 * reads that user while it builds.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type VersionUpdateData,
  VersionUpdateDataSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import * as toastModule from "../../lib_baseview/toast/toast";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { aboutDialogs } from "./about_links";
import { checkVersion } from "./about_page";
import { AuthCenterPage } from "./auth_center_page";

let context: BuildContext;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
  // Tapping a verification row can reload the user; this keeps the reload off the network and lets
  // a test count it.
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
  render(<UiKitFrame home={<p>home</p>} />);
  const current = rootNavigatorState.currentContext;
  // Stops at once with a clear message, where a null context would fail later inside a test.
  if (!current) throw new Error("no navigator");
  context = current;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the version check", () => {
  // Wraps the version data in a reply whose success flag can be set apart from it.
  const reply = (init: MessageInitShape<typeof VersionUpdateDataSchema>, success = true) =>
    new BaseRspResult<VersionUpdateData>(
      create(BaseRspSchema, { success }),
      create(VersionUpdateDataSchema, init),
    );

  // The first two rows would come out the other way round if versions were compared as text, since
  // "1.10.0" sorts before "1.9.9". Equal versions count as the latest. With an empty link neither
  // outcome happens, although 2.0.0 is newer.
  it.each([
    ["1.9.9", "1.10.0", "https://get", true, false],
    ["1.10.0", "1.9.9", "https://get", false, true],
    ["1.2.3", "1.2.3", "https://get", false, true],
    ["1.0.0", "2.0.0", "", false, false],
  ])(
    "installed %s against %s (link %o): offers the update %s, says latest %s",
    async (installed, latest, link, offered, latestToast) => {
      vi.spyOn(AppApi.instance, "getVersionCheck").mockResolvedValue(
        reply({ latestVersion: latest, updateLink: link }),
      );
      const update = vi.spyOn(aboutDialogs.current, "showVersionUpdate").mockResolvedValue(undefined);
      await checkVersion(context, installed);
      expect(update.mock.calls.length > 0).toBe(offered);
      // Comparing the whole call list also proves that the toast appeared once at most, and not at
      // all when the update is offered.
      expect(vi.mocked(toastModule.showToast).mock.calls).toEqual(
        latestToast ? [["You are already using the latest version."]] : [],
      );
    },
  );
});

describe("the verification centre", () => {
  // Replaces the getter itself, so that each read of currentUser gives this user until the spy is
  // restored or set again.
  const signIn = (init: MessageInitShape<typeof UserSchema>) =>
    vi.spyOn(UserManager.instance, "currentUser", "get").mockReturnValue(create(UserSchema, init));
  // The void makes the callback return undefined, so act does not wait for the promise from show.
  const open = () => act(() => void AuthCenterPage.show(context));

  // The paying user has a group link and still gets no guild row, because showsGuild rules that
  // job out first. A guest needs either a link or a group id above zero for the row to appear.
  it.each([
    ["a paying user", { job: Job.BOSS, joinGroupUrl: "https://g" }, "Not verified yet", undefined],
    ["a guest who may apply", { job: Job.GS, joinGroupUrl: "https://g" }, "Verified", "Not applied"],
    ["a guest in a guild", { job: Job.GS, gsGroupId: 5n }, "Verified", "Joined"],
    ["a guest with no guild page", { job: Job.GS }, "Verified", undefined],
  ])("shows %s their rows", (_case, init, verified, guild) => {
    signIn(init);
    open();
    expect(screen.getByRole("button", { name: new RegExp(`Guest Verification ${verified}`) })).toBeTruthy();
    const row = screen.queryByRole("button", { name: /Join Guild/ });
    // A missing row gives undefined, which is what a case without a guild text expects. A row that
    // is present gives true or false, so an unexpected row fails as surely as one with the wrong
    // text.
    expect(row?.textContent?.includes(guild ?? "-") ?? undefined).toBe(guild ? true : undefined);
  });

  it("opens the verification page for a paying user only, then reloads", async () => {
    const web = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    // This is a plain assignment, which restoreAllMocks does not undo; the test sets it back to
    // null at its end.
    GlobalConfig.confInfo = create(ConfRespSchema, { gsVerifyUrl: "https://v.test" });
    signIn({ job: Job.GS });
    open();
    // The async act lets the tap handler's promises settle before the assertions run.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /Guest Verification/ })));
    expect(web).not.toHaveBeenCalled();
    // Starting again from an empty frame leaves a single verification button to find, as getByRole
    // throws on two matches. The context must be read again too, because the old one belongs to
    // the unmounted frame.
    cleanup();
    render(<UiKitFrame home={<p>home</p>} />);
    context = rootNavigatorState.currentContext as BuildContext;
    signIn({ job: Job.BOSS });
    open();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /Guest Verification/ })));
    expect(web.mock.calls[0]?.[1]).toBe("https://v.test");
    // One call in total: the guest's tap returned before the reload, and the paying user's tap
    // made it.
    expect(UserManager.instance.refreshUserInfo).toHaveBeenCalledTimes(1);
    GlobalConfig.confInfo = null;
  });

  // The group id is checked before the link, so this user, who has no link, gets the toast and no
  // web page.
  it("tells a guild member they joined instead of opening the application", async () => {
    const web = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    signIn({ job: Job.GS, gsGroupId: 5n });
    open();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /Join Guild/ })));
    expect(web).not.toHaveBeenCalled();
    expect(toastModule.showToast).toHaveBeenCalledWith("You have joined the guild.");
  });
});
