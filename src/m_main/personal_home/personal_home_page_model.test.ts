/*
 * Checks the values the page model derives and three of its loads, with no page rendered and the
 * API calls stubbed. The models are built directly and their loading is not started, so a test
 * sets the user by hand or calls the loads it needs. The signed-in user, the hearties list and the
 * magic info are global, so the hooks set or clear them around each test. Cases that depend on
 * ownership compare against the signed-in id 7.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { HeartiesBaseRspSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { MagicPicInfoRspSchema } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { UserGameCareerRspSchema } from "../../lib_basemodel/server_client/sud/sud_pb";
import { GiftWallDataSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserRelationListRespSchema } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { SudApi } from "../../lib_network/api/sud_api";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalHomePageModel } from "./personal_home_page_model";

const ME = 7n;
/**
 * Wraps data in a successful response, the only kind these tests feed to the loads.
 */
const ok = <D>(data: D) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Puts the user straight into the model and returns the model, so creation and setup fit in one
 * expression.
 */
const withUser = (model: PersonalHomePageModel, fields: MessageInitShape<typeof UserSchema>) => {
  model.user = create(UserSchema, fields);
  return model;
};
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ content: `p${i}.png`, ok: true }));

// The expected titles are English, so that locale is loaded first. The signed-in user has to exist
// before a case can tell one's own page from another's.
beforeEach(() => {
  T.load(new Locale("en"));
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
});
// The stubs sit on shared API instances and the other values are global, so anything left over
// would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
  GlobalConfig.hearties = null;
  GlobalConfig.magicInfo = null;
});

describe("the older page's model", () => {
  // The model's uid is 8 in all four cases; the title follows the user's fields. Id 7 is the
  // signed-in user and reads "Me" in spite of the gender, while a missing user falls back to "My".
  it.each([
    { name: "one's own page", fields: { id: ME, gender: "male" }, about: "About Me" },
    { name: "a man's page", fields: { id: 8n, gender: "male" }, about: "About He" },
    { name: "a woman's page", fields: { id: 8n, gender: "female" }, about: "About She" },
    { name: "no user yet", fields: undefined, about: "About My" },
  ])("names the tabs on $name", ({ fields, about }) => {
    const model = new PersonalHomePageModel(8n);
    if (fields) withUser(model, fields);
    expect(model.tabs).toEqual([about, "Relationship", "Gift Wall", "Garage", "Honor"]);
  });

  // With a range of 200, below 360, the whole range counts: 100 / 200 = 0.5. With a range of 1000
  // the fade takes 360: 180 / 360 = 0.5, and 720 is capped at 1. A range of 0 leaves the starting
  // ratio.
  it.each([
    [100, 200, 0.5],
    [720, 1000, 1],
    [180, 1000, 0.5],
    [50, 0, 0],
  ])("scrolled by %i of %i: the title bar shows at %f", (offset, extent, ratio) => {
    const model = new PersonalHomePageModel(8n);
    model.onScroll(offset, extent);
    expect(model.scrollRatio).toBe(ratio);
  });

  // The magic target is on in every case, so only ownership and the picture count decide. Eight
  // pictures is the last count that gives 1, and nine gives 0.
  it.each([
    { name: "8 own pictures", uid: ME, count: 8, index: 1 },
    { name: "9 own pictures", uid: ME, count: 9, index: 0 },
    { name: "another's page", uid: 8n, count: 3, index: -1 },
  ])("puts the magic-photo tile at $index with $name", ({ uid, count, index }) => {
    GlobalConfig.magicInfo = create(MagicPicInfoRspSchema, { target: true });
    const model = withUser(new PersonalHomePageModel(uid), { id: uid, picList: pictures(count) });
    expect(model.magicCreateIndex).toBe(index);
  });

  // Three states in turn: no list, a list without uid 8, and a list with it. The getter reads the
  // global at each call, so one model serves for all three.
  it("tells hearties only once the list is loaded", () => {
    const model = withUser(new PersonalHomePageModel(8n), { id: 8n });
    expect(model.hasHeartRelation).toBe(false);
    GlobalConfig.hearties = create(HeartiesBaseRspSchema, { userId: [9n] });
    expect(model.hasHeartRelation).toBe(false);
    GlobalConfig.hearties = create(HeartiesBaseRspSchema, { userId: [8n] });
    expect(model.hasHeartRelation).toBe(true);
  });

  it("loads the gift pool, the couples and the game career of the user", async () => {
    vi.spyOn(UserApi.instance, "getUseGiftPool").mockResolvedValue(
      ok(create(GiftWallDataSchema, { item: [{ id: 101n, name: "Rose" }] })),
    );
    vi.spyOn(UserApi.instance, "getRelationList").mockResolvedValue(
      ok(create(UserRelationListRespSchema, { relationList: [{ id: 9001n }] })),
    );
    const career = vi
      .spyOn(SudApi.instance, "getGameCareer")
      .mockResolvedValue(
        ok(create(UserGameCareerRspSchema, { gameCareerList: [{ gameName: "Ludo", hasPlayed: true }] })),
      );
    const model = new PersonalHomePageModel(8n);
    // Each load fills a field of its own, so they can run together and finish in any order.
    await Promise.all([model.getGiftPool(), model._getRelationItems(), model._getGameCareer()]);
    expect(career).toHaveBeenCalledWith(8n);
    expect([
      model.giftList.map((g) => g.name),
      model.hasCpRelation,
      model.gameCareerList.map((g) => g.gameName),
    ]).toEqual([["Rose"], true, ["Ludo"]]);
  });
});
