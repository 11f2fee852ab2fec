/*
 * Checks the edit model against a mocked user and mocked server calls: which request an edit
 * sends, which toast and answer follow, and what the model derives from the user. Before each test
 * the user is empty apart from the id, and updates succeed. A test then overrides the user through
 * signIn or the reply through modify, before it calls the model. Requests are read back from the
 * recorded calls of modify.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type UserInfoRsp,
  UserInfoRspSchema,
  type UserInfoUpdateReq,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { silenceRspFeedback } from "../../lib_network/rsp_feedback_test_support";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalUnit } from "../personal/personal_unit";
import { MinePageEditModel } from "./mine_page_edit_model";

const ME = 7n;
/**
 * The response and the data inside it both report success.
 */
const saved = new BaseRspResult<UserInfoRsp>(
  create(BaseRspSchema, { success: true }),
  create(UserInfoRspSchema, { success: true }),
);
/**
 * Carries no data, only the failure and its message, so a test can see whether the message reaches
 * the toast.
 */
const refused = (message: string) =>
  new BaseRspResult<UserInfoRsp>(create(BaseRspSchema, { success: false, code: 9, message }));
/**
 * Approved pictures come first, then those under review: pictures(1, 3) gives four entries, of
 * which one is approved.
 */
const pictures = (ok: number, reviewing = 0) => [
  ...Array.from({ length: ok }, (_, i) => ({ content: `https://cdn.test/p${i}.webp`, ok: true })),
  ...Array.from({ length: reviewing }, (_, i) => ({ content: `https://cdn.test/r${i}.webp`, ok: false })),
];

let modify: MockInstance<UserInfoEditApi["modifyData"]>;
/**
 * Reads the recorded calls when it is called, so sent()[0] is the first request made up to that
 * point.
 */
const sent = () => modify.mock.calls.map(([req]) => req);
/**
 * Mocks the getter, so a later call within a test replaces the empty user of the setup. The given
 * fields are spread last and could override the id too.
 */
const signIn = (init: MessageInitShape<typeof UserSchema>) =>
  vi
    .spyOn(UserManager.instance, "currentUser", "get")
    .mockReturnValue(create(UserSchema, { id: ME, ...init }));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The toast assertions below depend on this, as they need RspFeedback.showToast to be a mock.
  silenceRspFeedback();
  vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(ME);
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
  vi.spyOn(UserManager.instance, "updateUserInfo").mockImplementation(() => undefined);
  // Success is the default; tests of a refusal replace this reply before they call the model.
  modify = vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValue(saved);
  signIn({});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Narrows a request to the four fields under test, so other fields cannot disturb the comparison.
 * An absent request stays undefined and fails the comparison instead of throwing.
 */
const fields = (req: UserInfoUpdateReq | undefined) =>
  req && {
    height: req.height,
    weight: req.weight,
    deleteHeight: req.deleteHeight,
    deleteWeight: req.deleteWeight,
  };

describe("MinePageEditModel", () => {
  // An empty text goes out as 0 plus its delete flag. The 0 alone would not be enough: the weight
  // rows also carry a height of 0, and there it does not ask for a deletion.
  it.each([
    [
      "a height",
      (m: MinePageEditModel) => m.modifyHeight("72"),
      { height: 72, weight: 0, deleteHeight: false, deleteWeight: false },
    ],
    [
      "an empty height",
      (m: MinePageEditModel) => m.modifyHeight(""),
      { height: 0, weight: 0, deleteHeight: true, deleteWeight: false },
    ],
    [
      "a weight",
      (m: MinePageEditModel) => m.modifyWeight("150"),
      { height: 0, weight: 150, deleteHeight: false, deleteWeight: false },
    ],
    [
      "an empty weight",
      (m: MinePageEditModel) => m.modifyWeight(""),
      { height: 0, weight: 0, deleteHeight: false, deleteWeight: true },
    ],
  ])("sends %s as the value or only the delete flag", async (_case, save, expected) => {
    expect(await save(new MinePageEditModel())).toBe(true);
    expect(fields(sent()[0])).toEqual(expected);
    expect(RspFeedback.showToast).toHaveBeenCalledWith("Update successful.");
  });

  // A refused nickname shows the server's message, or "Update failed." when there is none. A
  // refused birthday shows the fixed text even though the server sent "Bad date".
  it.each([
    ["nickname", (m: MinePageEditModel) => m.modifyNickName("Sunny"), "Too long", "Too long"],
    ["nickname without words", (m: MinePageEditModel) => m.modifyNickName("Sunny"), "", "Update failed."],
    ["birthday", (m: MinePageEditModel) => m.modifyBirthday("1999.04.07"), "Bad date", "Update failed."],
  ])("a refused %s answers false with its toast", async (_case, save, message, toast) => {
    modify.mockResolvedValue(refused(message));
    expect(await save(new MinePageEditModel())).toBe(false);
    expect(RspFeedback.showToast).toHaveBeenCalledWith(toast);
    // After a refusal nothing has changed on the server, so the user must not be reloaded.
    expect(UserManager.instance.refreshUserInfo).not.toHaveBeenCalled();
  });

  it("sends no gender for an empty choice", async () => {
    await new MinePageEditModel().modifyGender("");
    // Checked before the second edit, so the request read below can only belong to "female".
    expect(modify).not.toHaveBeenCalled();
    await new MinePageEditModel().modifyGender("female");
    expect(sent()[0]?.gender).toBe("female");
  });

  // The rows fit 5 points for each approved picture up to 6 and 5 for each label up to 3: 30 + 15
  // = 45. The other seven fields of the full row then make up the remaining 55.
  it.each([
    ["nothing filled", {}, 0],
    [
      "everything, 3 labels and 6 approved pictures",
      {
        height: 70,
        weight: 150,
        nickname: "a",
        gender: "male",
        birthday: "1999-01-01",
        personalSignature: "hi",
        makeFriendsLabel: ["a", "b", "c"],
        voiceDuration: 5,
        picList: pictures(6),
      },
      100,
    ],
    [
      "a fourth label and a seventh picture add nothing",
      { makeFriendsLabel: ["a", "b", "c", "d"], picList: pictures(7) },
      45,
    ],
    ["pictures under review earn nothing", { picList: pictures(1, 3) }, 5],
  ])("the completion of %s is %i", (_case, init, percent) => {
    signIn(init);
    expect(new MinePageEditModel().dataIntegrity).toBe(percent);
  });

  // The wall holds 9 pictures. The add tile comes first and goes away at 9; the magic tile follows
  // it and takes no picture's place, so a full wall with magic photos has 10 tiles.
  it.each([
    [0, false, ["add"]],
    [8, false, ["add", ...Array(8).fill("picture")]],
    [9, false, Array(9).fill("picture")],
    [2, true, ["add", "magic", "picture", "picture"]],
    [9, true, ["magic", ...Array(9).fill("picture")]],
  ])("with %i pictures and magic photos %s the wall's tiles are %o", (n, magic, kinds) => {
    vi.spyOn(GlobalConfig, "magicTarget", "get").mockReturnValue(magic);
    signIn({ picList: pictures(n) });
    expect(new MinePageEditModel().photoWall.tiles.map((t) => t.kind)).toEqual(kinds);
  });

  it("offers the picker the room left on the wall", async () => {
    signIn({ picList: pictures(7) });
    const add = vi.spyOn(PersonalUnit, "addPicWall").mockResolvedValue(true);
    await new MinePageEditModel().addPicWall();
    // The wall's 9 places less the 7 pictures on it leave 2.
    expect(add).toHaveBeenCalledWith(2);
  });

  // The deletion itself succeeded and only the reload after it was refused, so the answer stays
  // true with the success toast.
  it("reports a deletion whose reload failed as done", async () => {
    vi.spyOn(UserApi.instance, "getUserInfo").mockResolvedValue(refused("down"));
    expect(await new MinePageEditModel().delPicture("https://cdn.test/p0.webp")).toBe(true);
    // The request takes a list of addresses, even for a single picture.
    expect(sent()[0]?.delPic).toEqual(["https://cdn.test/p0.webp"]);
    expect(RspFeedback.showToast).toHaveBeenCalledWith("Deletion successful.");
    // Now the deletion request itself is refused, which is what turns the answer to false.
    modify.mockResolvedValue(refused("no"));
    expect(await new MinePageEditModel().delPicture("x")).toBe(false);
    // Looks at the last call, because the same mock already holds the success toast from the first
    // half.
    expect(RspFeedback.showToast).toHaveBeenLastCalledWith("Deletion failed.");
  });
});
