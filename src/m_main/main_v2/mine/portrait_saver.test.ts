/*
 * Checks saveAvatar from upload to final reload, with the network, toast, user and settings calls
 * replaced by spies. A successful save has two endings: a registered MinePageController does the
 * reload, or, with none registered, the user and the settings are reloaded directly. The failure
 * cases check that the right toast appears and that no reload follows. The registry and the
 * manager instances are shared by the tests in this file, so each test's controller and spies have
 * to be removed before the next one starts.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import type { UserInfoRsp } from "../../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import * as toast from "../../../lib_baseview/toast/toast";
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { MinePageController } from "./mine_page_controller";
import { saveAvatar } from "./portrait_saver";

vi.mock("../../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: async () => undefined,
  dismissLoadingDialog: async () => undefined,
}));

/**
 * The reply carries no user data: saveAvatar looks at nothing but the success flag and the error
 * text.
 */
const reply = (success: boolean, message = "") =>
  new BaseRspResult<UserInfoRsp>(create(BaseRspSchema, { success, message }));
let shown: ReturnType<typeof vi.fn<(text: string) => void>>;
beforeEach(() => {
  T.load(new Locale("en"));
  shown = vi.fn<(text: string) => void>();
  vi.spyOn(toast, "showToast").mockImplementation(shown);
  // A resolved promise is needed here, since refreshAfterAvatar chains a catch onto the result.
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
  vi.spyOn(GlobalConfig, "refreshSettings").mockResolvedValue(true);
});
afterEach(() => {
  // A controller left behind by the first test would send the second one down the controller path,
  // and its direct reloads would never be called.
  ControllerRegistry.instance.delete(MinePageController, { force: true });
  vi.restoreAllMocks();
});

it("saves the uploaded picture as the avatar and reloads through the Me tab's controller", async () => {
  const controller = ControllerRegistry.instance.put(MinePageController, new MinePageController());
  const updateUser = vi.spyOn(controller, "updateUser").mockResolvedValue();
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue("https://cdn.test/a.jpg");
  const modify = vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(reply(true));
  expect(await saveAvatar("cropped_image.jpg")).toBe(true);
  expect(modify.mock.calls[0]?.[0].avatarUrl).toBe("https://cdn.test/a.jpg");
  expect(updateUser).toHaveBeenCalledTimes(1);
});

it("reloads the user and settings itself when the Me tab was never built", async () => {
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue("https://cdn.test/a.jpg");
  vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(reply(true));
  expect(await saveAvatar("cropped_image.jpg")).toBe(true);
  expect(UserManager.instance.refreshUserInfo).toHaveBeenCalledTimes(1);
  expect(GlobalConfig.refreshSettings).toHaveBeenCalledWith({ force: true });
});

it.each([
  { name: "a failed upload", url: null, saved: true, toastText: "Unable to save." },
  { name: "a refused update", url: "https://cdn.test/a.jpg", saved: false, toastText: "Nickname banned" },
])("keeps the old avatar after $name", async ({ url, saved, toastText }) => {
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockResolvedValue(url);
  // In the upload row this update would succeed, so the false result can come only from the
  // missing URL.
  vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(reply(saved, "Nickname banned"));
  expect(await saveAvatar("cropped_image.jpg")).toBe(false);
  expect(shown).toHaveBeenCalledWith(toastText);
  expect(UserManager.instance.refreshUserInfo).not.toHaveBeenCalled();
});
