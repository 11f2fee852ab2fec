/*
 * Renders the relations screen in the app's UI frame and checks the heights set on its tab bar and
 * tabs. The lists' requests are stubbed, so the layout is tested without any users.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { UserListRspSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { UserRelationScreen } from "./relation_pages";

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the relations screen", () => {
  it("keeps its tabs to their 36-high bar, not the tabs' own 48", async () => {
    const none = new BaseRspResult(create(BaseRspSchema, { success: true }), create(UserListRspSchema, {}));
    // The three list calls share one successful, empty reply, so whichever tab loads makes no real
    // request.
    for (const list of ["getFriendList", "getFollowList", "getFanList"] as const)
      vi.spyOn(UserApi.instance, list).mockResolvedValue(none);
    // The frame is rendered first because the screen is then opened through the root navigator's
    // context.
    render(<UiKitFrame home={<p>messages</p>} />);
    void act(() => {
      void UserRelationScreen.show(rootNavigatorState.currentContext, { type: 0, title: "Friends" });
    });
    // Opening the screen is not awaited, so the test waits for the tabs to appear before it
    // measures.
    await screen.findAllByRole("tab");
    expect(screen.getByRole("tablist").style.height).toBe("36px");
    for (const tab of screen.getAllByRole("tab")) expect(tab.style.height).toBe("36px");
  });
});
