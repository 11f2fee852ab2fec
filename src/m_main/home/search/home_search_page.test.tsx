/*
 * Opens the home search on a real navigator and uses it as a person would: type a number, press
 * Enter, read the section that appears. The search reply is built from the number typed, so a test
 * picks whom it finds by what it types. Storage lives in a memory host, and the signed-in user is
 * fixed. Since the guide, the config and the history controller outlive a render, they are put
 * back after a test.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { SearchRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ConfRespSchema, MsgListUserItemSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { bindMemoryHost } from "../../../lib_baseview/shell_test_support";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { UserManager } from "../../../lib_user/user_manager";
import { PlatformBinding } from "../../../platform/platform_binding";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { HomeSearchPage } from "./home_search_page";
import { HOME_SEARCH_HISTORY_KEY, SearchHistoryController } from "./search_history_controller";

vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * The search mock uses the typed number as the user id, so searching "5" finds oneself and "6"
 * someone else.
 */
const ME = 5n;

/**
 * Waits for the page to appear instead of for the promise that show returns. The check on the
 * context also narrows its type, and stops a test early if no navigator came up.
 */
async function openSearch() {
  await act(async () => {
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  });
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  void HomeSearchPage.show(context);
  const page = await screen.findByRole("main", { name: "Search" });
  return { page, field: within(page).getByRole("textbox") };
}

beforeEach(async () => {
  T.load(new Locale("en"));
  bindMemoryHost();
  // Awaited so that storage is ready before a test renders the page and its history.
  await CacheUtil.init();
  vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(ME);
  // isFollow is not set on the user, so a found stranger counts as not followed and gets the
  // Follow button.
  vi.spyOn(UserApi.instance, "getHomeSearchData").mockImplementation(
    async (no) =>
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(SearchRespSchema, {
          users: [create(MsgListUserItemSchema, { id: BigInt(no), nickname: `user ${no}`, showId: no })],
        }),
      ),
  );
});
// Unmounting comes first, so no mounted page is still using the shared objects while they are
// reset. The platform host goes last, after the steps that may still need it.
afterEach(() => {
  cleanup();
  GuideManager.instance.resetGuide();
  GlobalConfig.confInfo = null;
  // The registry outlives the test, so a history controller left in it would carry one test's
  // searches into the next.
  ControllerRegistry.instance.delete(SearchHistoryController, { tag: HOME_SEARCH_HISTORY_KEY, force: true });
  vi.restoreAllMocks();
  PlatformBinding.bindForTest(undefined);
});

describe("the home search page", () => {
  // User 6 is not user 5, so Follow is offered; searching one's own number gives no button at all.
  it.each([
    ["someone else", "6", ["Follow"]],
    ["oneself", String(ME), []],
  ])("shows %s (number %s) with the actions %j", async (_case, no, actions) => {
    const { page, field } = await openSearch();
    fireEvent.input(field, { target: { value: no } });
    fireEvent.keyDown(field, { key: "Enter" });
    const users = await within(page).findByRole("region", { name: "Users" });
    await within(users).findByText(`user ${no}`);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw and
    // the case of oneself could not be checked.
    expect(
      within(users)
        .queryAllByRole("button", { name: /Follow|Chat/ })
        .map((b) => b.textContent),
    ).toEqual(actions);
  });

  it("marks a found user's room with its tag text and icon", async () => {
    GlobalConfig.confInfo = create(ConfRespSchema);
    // Tag and label are given different words, "Chat" and "Hot", so the check on "Chat" proves
    // that the mark takes its text from the tag.
    vi.mocked(UserApi.instance.getHomeSearchData).mockResolvedValue(
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(SearchRespSchema, {
          users: [
            create(MsgListUserItemSchema, {
              id: 7n,
              nickname: "Leo",
              currentChannel: { channelId: 1001n, tag: "Chat", icon: "label/chat.png", label: "Hot" },
            }),
          ],
        }),
      ),
    );
    const { page, field } = await openSearch();
    fireEvent.input(field, { target: { value: "7" } });
    fireEvent.keyDown(field, { key: "Enter" });
    const users = await within(page).findByRole("region", { name: "Users" });
    await within(users).findByText("Leo");
    const label = users.querySelector("[data-room-label]");
    expect(label?.textContent).toBe("Chat");
    expect(label?.querySelector("img")?.getAttribute("src")).toBe(StringUtil.buildCDNUrl("label/chat.png"));
  });

  it("keeps 20 characters of a pasted or typed text", async () => {
    const { field } = await openSearch();
    // 24 characters go in and the last four, "KLMN", are cut.
    fireEvent.input(field, { target: { value: "1234567890abcdefghijKLMN" } });
    expect((field as HTMLInputElement).value).toBe("1234567890abcdefghij");
    // One more character typed into the full field goes again.
    fireEvent.input(field, { target: { value: "1234567890abcdefghijK" } });
    expect((field as HTMLInputElement).value).toBe("1234567890abcdefghij");
  });

  it("points the guide's search step at the field, and a back resets the guide", async () => {
    // Set before the page opens, so the search step is already current when the page first
    // renders.
    GuideManager.instance.currentStep = "inputSearch";
    // The overlay is stubbed so nothing covers the page, and its arguments can be read back.
    const overlay = vi.spyOn(GuideManager.instance, "showOverlay").mockImplementation(() => {});
    const reset = vi.spyOn(GuideManager.instance, "resetGuide");
    const { page, field } = await openSearch();
    await waitFor(() => expect(overlay).toHaveBeenCalledWith("inputSearch", expect.anything()));
    // The second argument holds the ref to the spot to highlight. It may be a wrapper, so the
    // check asks whether it contains the text box, not whether it is the text box.
    const target = overlay.mock.calls[0]?.[1]?.targetKey?.current;
    expect(target?.contains(field)).toBe(true);
    // Goes through maybePop, the navigator's own way back, and not the page's back button; the
    // result is mapped to undefined to suit act's callback type.
    await act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
    expect(reset).toHaveBeenCalled();
    // The page may leave the document later than the pop resolves, so its removal is polled for.
    await waitFor(() => expect(page.isConnected).toBe(false));
  });
});
