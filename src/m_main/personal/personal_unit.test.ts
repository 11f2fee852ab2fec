import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { silenceRspFeedback } from "../../lib_network/rsp_feedback_test_support";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalUnit } from "./personal_unit";

vi.mock("../../platform/files", async (original) => ({
  ...(await original<typeof import("../../platform/files")>()),
  filesClient: vi.fn(),
}));
T.load(new Locale("en"));

const files = new Set<string>();
beforeEach(() => {
  silenceRspFeedback();
  files.clear();
  vi.spyOn(PlatformBinding, "transport", "get").mockReturnValue({} as never);
  vi.mocked(filesClient).mockReturnValue({
    stat: async (_folder: string, path: string) => (files.has(path) ? { size: 1, isDirectory: false } : null),
  } as never);
  vi.spyOn(UserInfoEditApi.instance, "savePicture").mockImplementation(
    async (path) => `https://cdn.test/${path}`,
  );
  vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(
    new BaseRspResult(create(BaseRspSchema, { success: true })),
  );
});
afterEach(() => vi.restoreAllMocks());

it.each([0n, -3n])("opens nothing for the uid %s", async (uid) => {
  const to = vi.spyOn(KxNavigator, "to");
  await PersonalUnit.show(uid);
  expect(to).not.toHaveBeenCalled();
});

it.each([
  ["a GIF, whatever its case", "shot.GIF", false, true],
  ["a missing file", "gone.jpg", false, false],
  ["an empty path", "", false, false],
  ["a picture", "a.jpg", true, false],
])("saves %s to the wall or not", async (_name, path, saved, gifToast) => {
  files.add("shot.GIF").add("a.jpg");
  expect(await PersonalUnit.saveUserPicWall(path)).toBe(saved);
  expect(vi.mocked(RspFeedback.showToast).mock.calls.flat().includes(T.current.upload_unsupport_gif)).toBe(
    gifToast,
  );
  const sent = vi.mocked(UserInfoEditApi.instance.modifyData).mock.calls.map(([req]) => req.newPic);
  expect(sent).toEqual(saved ? [[`https://cdn.test/${path}`]] : []);
});

it("saves every picked picture and sums up in one toast; nothing picked says nothing", async () => {
  files.add("a.jpg").add("b.gif");
  const pick = vi.spyOn(AppUtil, "showSelectPic").mockResolvedValueOnce(["a.jpg", "b.gif"]);
  expect(await PersonalUnit.addPicWall(4)).toBe(true);
  expect(pick).toHaveBeenCalledWith(4, true, 1);
  expect(vi.mocked(RspFeedback.showToast).mock.calls.flat()).toEqual([
    T.current.upload_unsupport_gif,
    T.current.save_suc,
  ]);

  vi.mocked(RspFeedback.showToast).mockClear();
  pick.mockResolvedValueOnce([]);
  expect(await PersonalUnit.addPicWall(4)).toBe(false);
  expect(RspFeedback.showToast).not.toHaveBeenCalled();
});
