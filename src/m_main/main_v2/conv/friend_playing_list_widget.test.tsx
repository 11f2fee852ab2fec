/*
 * Checks that the My Room entry shows the signed-in user's avatar loaded from the CDN. The setup
 * fills shared singletons and the environment with a user and a test domain, the single test
 * renders the strip inside a navigator context, and the teardown puts the shared state back.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { NavigatorContext } from "../../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../../lib_baseview/navigator/route";
import { namedPage } from "../../../lib_baseview/shell_test_support";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UrlConfig } from "../../../lib_network/url_config";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FriendPlayingListWidget } from "./friend_playing_list_widget";

beforeEach(() => {
  T.load(new Locale("en"));
  // Set before rendering, as the picture's address is built from this domain.
  vi.stubEnv("VITE_QIV_CDN_DOMAIN", "https://cdn.qivchat.test");
  // With a failed reply the strip has no people, and My Room is still drawn because it does not
  // depend on the data.
  vi.spyOn(UserApi.instance, "queryFriendPlayingList").mockResolvedValue(BaseRspResult.failure("later"));
  UserManager.instance.updateUserInfo(
    create(UserSchema, { id: 5n, avatar: "/ugc-media/user/avatar/5.webp" }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  UrlConfig.resetForTest();
  // The user manager is a singleton, so the user is cleared or it would carry over into a later
  // test.
  UserManager.instance.updateUserInfo(null);
});

it("draws the user's own avatar on My Room from its CDN path, without an error line", () => {
  // The spy is in place before the render, so an error logged during the first draw is caught too.
  const errors = vi.spyOn(RLog, "e");
  const nav = new NavigatorState(new PageRoute(namedPage("MainPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <FriendPlayingListWidget />
    </NavigatorContext.Provider>,
  );
  const picture = screen.getByRole("button", { name: "My Room" }).querySelector("img");
  // The stored avatar is only a path; finding it behind the test domain proves that the two were
  // joined.
  expect(picture?.getAttribute("src")).toContain("cdn.qivchat.test/ugc-media/user/avatar/5.webp");
  expect(errors).not.toHaveBeenCalled();
});
