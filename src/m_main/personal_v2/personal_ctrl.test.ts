/*
 * Checks the personal page's controller against stubbed API calls, with user 7 signed in and user
 * 42 as the person visited. Before each test the network calls and the tracker are replaced, so a
 * test states just the replies it is about. Most tests go through a helper that answers the user
 * load and waits for it, then read the controller's getters; the contract and relation tests call
 * their one loader directly. The full start of all loads is not exercised here. Label and toast
 * assertions depend on the English texts loaded at the top.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ArtistContractInfoSchema } from "../../lib_basemodel/server_client/auction/auction_pb";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserInfoRspSchema, type UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserRelationsRspSchema } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import type { Route } from "../../lib_baseview/navigator/route";
import { AuctionApi } from "../../lib_network/api/auction_api";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { UserApi } from "../../lib_network/api/user_api";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { silenceRspFeedback } from "../../lib_network/rsp_feedback_test_support";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalCtrl } from "./personal_ctrl";
import { PersonalHomeMenu } from "./personal_rules";

// Vitest hoists this call above the imports, so the controller's dependencies already receive the
// stubbed toast when they load.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
// The menu and deletion tests compare English words, so the texts must be loaded before any test
// runs.
T.load(new Locale("en"));

const ME = 7n;
const OTHER = 42n;

/**
 * Builds a successful result around a real protobuf message, so fields left out of init hold their
 * protobuf defaults, such as an empty string or list, and not undefined.
 */
function ok<S extends DescMessage>(schema: S, init: MessageInitShape<S>): BaseRspResult<MessageShape<S>> {
  return new BaseRspResult(create(BaseRspSchema, { success: true }), create(schema, init) as MessageShape<S>);
}
/**
 * A refusal carries a message and no data, which makes the controller take its failure branches.
 */
const refused = <T>(message: string) =>
  new BaseRspResult<T>(create(BaseRspSchema, { success: false, code: 9, message }));
const userRsp = (init: MessageInitShape<typeof UserSchema>) => ok(UserInfoRspSchema, { user: init });

/**
 * Kept at file level so that tests can clear or inspect the spy that beforeEach creates anew.
 */
let track: MockInstance<typeof Reporter.track>;

beforeEach(() => {
  silenceRspFeedback();
  // The controller decides whose page it is by comparing ids with this value, so a user with id 7
  // is the signed-in one.
  vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(ME);
  vi.spyOn(UserManager.instance, "updateUserInfo").mockImplementation(() => undefined);
  track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  // A success without data is enough here, because a refusal would add a toast of its own.
  vi.spyOn(VehicleApi.instance, "getCarList").mockResolvedValue(
    new BaseRspResult(create(BaseRspSchema, { success: true })),
  );
  // These loads are refused by default, which leaves their sections empty until a test supplies a
  // reply.
  vi.spyOn(UserApi.instance, "getGiftWallList").mockResolvedValue(refused("off"));
  vi.spyOn(UserApi.instance, "getHonorList").mockResolvedValue(refused("off"));
  vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(refused("off"));
  vi.spyOn(SecretCardApi, "hasUnlock").mockResolvedValue(refused("off"));
  vi.spyOn(AuctionApi, "artists").mockResolvedValue(refused("off"));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoreAllMocks, so the settings are reset by hand to keep
  // them from leaking into the next test.
  GlobalConfig.settingInfo = null;
});

/** A controller whose first load has answered. */
async function loaded(user: MessageInitShape<typeof UserSchema>, route?: Route): Promise<PersonalCtrl> {
  vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(userRsp(user));
  // A user given without an id is loaded as user 42. The visit flag is false, so the plain load
  // stubbed above is the one that answers.
  const ctrl = new PersonalCtrl(user.id ?? OTHER, false, "room", route);
  // Awaiting this alone runs the user load and the page view report, not the gift, honor, relation
  // or artist loads.
  await ctrl.initCurrentUser();
  return ctrl;
}

/**
 * Holds just what closePage reads: isActive and a navigator whose removeRoute counts its calls.
 * isActive stays true, so a second removal would show as 2.
 */
function fakeRoute(): Route & { removed: number } {
  const route = { removed: 0, isActive: true } as unknown as Route & { removed: number };
  route.navigator = {
    removeRoute: () => {
      route.removed++;
      return true;
    },
  } as unknown as Route["navigator"];
  return route;
}

describe("the photo wall", () => {
  // The first `unapproved` pictures get ok false: pics(3, 1) yields p0 unapproved, then p1 and p2
  // approved.
  const pics = (n: number, unapproved = 0) =>
    Array.from({ length: n }, (_, i) => ({ content: `p${i}`, ok: i >= unapproved }));
  // offset counts the tiles ahead of the pictures, add is the index of the add tile or -1, and
  // count is offset plus the pictures shown. Eight own pictures with magic on give 2 + 8 = 10. A
  // ninth drops the add tile, so 1 + 9 is again 10. One's own wall keeps unapproved pictures,
  // while another's drops them: 3 - 1 = 2.
  it.each([
    [
      "own, 8 pictures, magic on",
      ME,
      pics(8),
      true,
      { offset: 2, add: 0, count: 10 },
      ["add", "magic", "p0"],
    ],
    [
      "own, 9 pictures, magic on",
      ME,
      pics(9),
      true,
      { offset: 1, add: -1, count: 10 },
      ["magic", "p0", "p1"],
    ],
    ["own, 9 pictures, magic off", ME, pics(9), false, { offset: 0, add: -1, count: 9 }, ["p0", "p1", "p2"]],
    [
      "own, a picture under review",
      ME,
      pics(2, 1),
      false,
      { offset: 1, add: 0, count: 3 },
      ["add", "p0", "p1"],
    ],
    [
      "another's, 3 with 1 unapproved",
      OTHER,
      pics(3, 1),
      true,
      { offset: 0, add: -1, count: 2 },
      ["p1", "p2"],
    ],
  ])("%s", async (_name, id, picList, magic, counts, firstTiles) => {
    vi.spyOn(GlobalConfig, "magicTarget", "get").mockReturnValue(magic);
    // Ownership of the wall follows from the id. The relation is set to match, because it decides
    // which branch the load takes after storing the user.
    const ctrl = await loaded({ id, picList, relationType: id === ME ? RelationType.ME : RelationType.NONE });
    const wall = ctrl.photoWall;
    expect({ offset: wall.offsetCount, add: wall.addPicIndex, count: wall.itemCount }).toEqual(counts);
    // Picture tiles are named by their content and the others by their kind, so one list shows
    // both the order and the mix.
    const names = wall.tiles.map((t) => (t.kind === "picture" ? t.item.content : t.kind));
    expect(names.slice(0, 3)).toEqual(firstTiles);
  });
});

describe("the menu", () => {
  // Follow is offered to a fan and a stranger, Unfollow to a friend and someone already followed.
  // Share needs the setting to be on, so missing settings hide it just as false does.
  it.each([
    ["a fan, sharing on", RelationType.FAN, false, true, ["Follow", "Report", "Block", "Share", "Cancel"]],
    [
      "a friend, blocked, sharing off",
      RelationType.FRIEND,
      true,
      false,
      ["Unfollow", "Report", "Unblock.", "Cancel"],
    ],
    [
      "followed, no settings",
      RelationType.FOLLOW,
      false,
      undefined,
      ["Unfollow", "Report", "Block", "Cancel"],
    ],
    ["nobody", RelationType.NONE, false, true, ["Follow", "Report", "Block", "Share", "Cancel"]],
  ])("%s", async (_name, relationType, isHeInYourBlackList, shareUser, labels) => {
    // The undefined case stands for settings that have not arrived, which is not the same as
    // shareUser being false.
    GlobalConfig.settingInfo =
      shareUser === undefined ? null : ({ shareUser } as typeof GlobalConfig.settingInfo);
    const ctrl = await loaded({ id: OTHER, relationType, isHeInYourBlackList });
    expect(ctrl.menu.map((e) => ctrl.getMenuLabel(e))).toEqual(labels);
    expect(ctrl.menu.at(-1)).toBe(PersonalHomeMenu.cancel);
  });
});

describe("the user load", () => {
  // Cars and car cards end up in one list, and CarLevel_UNKNOWN comes ahead of SSS in the expected
  // order. The friend has neither a banner nor a current channel, so bottomHasOther is false.
  it("offers the follow banner to a fan and not to a friend, and sorts cars best level first", async () => {
    const car = (level: CarLevel, name: string) => ({ carMetaInfo: { name, level } });
    const fan = await loaded({
      id: OTHER,
      relationType: RelationType.FAN,
      cars: [car(CarLevel.A, "a"), car(CarLevel.SSS, "sss")],
      carCardList: [car(CarLevel.SS, "ss"), car(CarLevel.CarLevel_UNKNOWN, "unknown")],
    });
    expect([fan.needFollow, fan.showFollowBanner, fan.bottomHasOther]).toEqual([true, true, true]);
    expect(fan.carList.map((c) => c.name)).toEqual(["unknown", "sss", "ss", "a"]);
    const friend = await loaded({ id: OTHER, relationType: RelationType.FRIEND });
    expect([friend.needFollow, friend.showFollowBanner, friend.bottomHasOther]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("reports the page view with the car level, and none when the load fails", async () => {
    // The user has no car, so the level falls back to CarLevel_UNKNOWN; the bigint id 42n is
    // reported as the number 42.
    await loaded({ id: OTHER, nickname: "Kai", vipLevel: 3 });
    expect(track).toHaveBeenCalledWith(
      expect.objectContaining({ name: "user_homepage_view" }),
      expect.objectContaining({
        to_id: 42,
        to_car_level: "CarLevel_UNKNOWN",
        is_myself: false,
        refer: "room",
      }),
    );
    // Drops the view reported by the first load, so that the last assertion sees the failed one
    // alone.
    track.mockClear();
    vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(refused("No such user"));
    await new PersonalCtrl(OTHER, false, "room").initCurrentUser();
    expect(track).not.toHaveBeenCalled();
  });

  // The difference lies in whether any load of that controller has succeeded: the first controller
  // has none, the second has one before its refused reload.
  it("closes its own page when the first load fails, and only toasts when a later reload fails", async () => {
    const route = fakeRoute();
    vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(refused("No such user"));
    const failing = new PersonalCtrl(OTHER, false, "room", route);
    await failing.initCurrentUser();
    expect(route.removed).toBe(1);
    expect(RspFeedback.showToast).toHaveBeenCalledWith("No such user");

    const shown = fakeRoute();
    const ctrl = await loaded({ id: OTHER, nickname: "Kai" }, shown);
    // Replaces the reply for the reload only after the first load has succeeded.
    vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(refused("Try later"));
    await ctrl.getCurrentUserInfo(OTHER, false);
    expect(shown.removed).toBe(0);
    expect(RspFeedback.showToast).toHaveBeenLastCalledWith("Try later");
    // A failed reload keeps the user already shown.
    expect(ctrl.user?.nickname).toBe("Kai");
  });

  it("uses the visit variant only when asked", async () => {
    const visit = vi
      .spyOn(UserApi.instance, "getUserInfoByUidByVisit")
      .mockResolvedValue(userRsp({ id: OTHER }));
    const plain = vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(userRsp({ id: OTHER }));
    await new PersonalCtrl(OTHER, true, "search").initCurrentUser();
    // Both variants are stubbed, so the counts prove which one was called and not merely that a
    // user arrived.
    expect([visit.mock.calls.length, plain.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("the sections", () => {
  // One's own page shows its sections even though no cars, honors or gifts were loaded. The
  // signature under audit is visible to its owner, whereas a visitor gets the approved one, empty
  // here.
  it("show everything on one's own page, and on another's only what was loaded", async () => {
    const own = await loaded({ id: ME, relationType: RelationType.ME, personalSignatureAudit: "pending" });
    expect([own.showBadges, own.showMounts, own.showGifts, own.showSignature]).toEqual([
      true,
      true,
      true,
      "pending",
    ]);
    const other = await loaded({ id: OTHER, personalSignatureAudit: "pending" });
    expect([other.showTreasure, other.showSignature]).toEqual([false, ""]);
  });

  it("put a signed contract with an agent first, and not one whose agent has id 0", async () => {
    const signed = (agentId: bigint) =>
      ok(ArtistContractInfoSchema, {
        signedInfo: { user: { id: OTHER }, agent: { id: agentId } },
        artistList: [{ user: { id: 3n } }],
      });
    // The two replies are used up in call order: agent 5 for the first controller, agent 0 for the
    // second.
    vi.spyOn(AuctionApi, "artists").mockResolvedValueOnce(signed(5n)).mockResolvedValueOnce(signed(0n));
    const withAgent = new PersonalCtrl(OTHER, false, "room");
    await withAgent._getArtists();
    // The signed entry for user 42 goes ahead of listed artist 3. With agent id 0 it is left out
    // and the list keeps its single entry.
    expect([withAgent.hasSignedInfo, withAgent.artistList.map((a) => a.user?.id)]).toEqual([
      true,
      [OTHER, 3n],
    ]);
    const noAgent = new PersonalCtrl(OTHER, false, "room");
    await noAgent._getArtists();
    expect([noAgent.hasSignedInfo, noAgent.artistList.length]).toEqual([false, 1]);
  });

  // The first group is empty and the second holds one relation, so looking at the first group
  // alone would fail here.
  it("count a relation in any group", async () => {
    vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(
      ok(UserRelationsRspSchema, { relationGroups: [{ relations: [] }, { relations: [{ name: "CP" }] }] }),
    );
    const ctrl = new PersonalCtrl(OTHER, false, "room");
    await ctrl._getRelationItems();
    expect(ctrl.hasRelation).toBe(true);
  });
});

describe("following", () => {
  // The last two columns are the follow events tracked and the user loads in total, counting the
  // one made by the helper.
  it.each([
    ["taken", true, 1, 2],
    ["refused", false, 0, 1],
  ])(
    "a follow %s is tracked only when it happened, and reloads only then",
    async (_name, success, tracked, loads) => {
      const ctrl = await loaded({ id: OTHER, nickname: "Kai" });
      track.mockClear();
      const load = vi.spyOn(UserApi.instance, "getUserInfoByUid");
      // Spying again on a method already spied returns the same mock, with the helper's load still
      // in its calls, so they are cleared before the follow.
      load.mockClear();
      vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(
        success ? new BaseRspResult(create(BaseRspSchema, { success: true })) : refused("Unable to follow"),
      );
      await ctrl.followUser();
      // The reload is started without being awaited, so its call is polled for. The 1 added is the
      // cleared first load: one reload gives 2, a refusal 1.
      await vi.waitFor(() => expect(load.mock.calls.length + 1).toBe(loads));
      const follows = track.mock.calls.filter((call) => call[0].name === "follow");
      expect(follows.length).toBe(tracked);
    },
  );
});

describe("deleting a picture", () => {
  // The refusal comes first, so the picture must still be counted before the second attempt
  // removes it.
  it("takes the signed-in user's reply and says so; a refusal changes nothing", async () => {
    const ctrl = await loaded({
      id: ME,
      relationType: RelationType.ME,
      picList: [{ content: "a", ok: true }],
    });
    const modify = vi.spyOn(UserInfoEditApi.instance, "modifyData").mockResolvedValueOnce(refused("no"));
    expect(await ctrl.delPicture("a")).toBe(false);
    expect(RspFeedback.showToast).toHaveBeenLastCalledWith("Deletion failed.");
    expect(ctrl.picListCount).toBe(1);

    // Neither this reply nor the one stubbed below carries pictures, so the count drops from 1 to
    // 0 once the user is replaced.
    modify.mockResolvedValueOnce(userRsp({ id: ME }));
    vi.spyOn(UserApi.instance, "getUserInfo").mockResolvedValue(
      userRsp({ id: ME, relationType: RelationType.ME }),
    );
    expect(await ctrl.delPicture("a")).toBe(true);
    expect(ctrl.picListCount).toBe(0);
    expect(RspFeedback.showToast).toHaveBeenLastCalledWith("Deletion successful.");
    // Index 1 is the second, accepted call; index 0 was the refused one.
    expect(modify.mock.calls[1]?.[0].delPic).toEqual(["a"]);
  });
});
