/*
 * Drives the friendship-wish model against a mocked label request and a mocked current user, with
 * no page involved. The mocks are set before each test because the model starts loading in its
 * constructor; each test then waits for that load and works on the entries the model itself holds.
 * The cases cover the starting choice, the limits at their edges, the ids sent on saving, and a
 * failed load followed by a retry.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type MakeFriendLabelResp,
  MakeFriendLabelRespSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { FriendWishPageModel } from "./friend_wish_page_model";

/**
 * Seven names, one more than the larger maximum, so "Food" stays free to be the refused one. Ids
 * follow position from 1: Chat is 1, Travel 4, Food 7.
 */
const NAMES = ["Chat", "Games", "Music", "Travel", "Sports", "Movies", "Food"];
const offered = new BaseRspResult<MakeFriendLabelResp>(
  create(BaseRspSchema, { success: true }),
  create(MakeFriendLabelRespSchema, { list: NAMES.map((name, i) => ({ id: BigInt(i + 1), name })) }),
);
const refused = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, code: 9, message }));

let labels: MockInstance<UserApi["getFriendLabel"]>;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  labels = vi.spyOn(UserApi.instance, "getFriendLabel").mockResolvedValue(offered);
  // "Gone" is not among the offered names, and Music stands before Chat, against the offered
  // order; both facts show in the expected starting choice.
  vi.spyOn(UserManager.instance, "currentUser", "get").mockReturnValue(
    create(UserSchema, { makeFriendsLabel: ["Music", "Gone", "Chat"] }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The constructor drops its load promise, so there is nothing to await and the state is polled
 * instead. The sum is 0 while loading, 7 after success and 1 after a failure. The choice is set in
 * the same synchronous run as the labels, so it is ready too.
 */
async function loaded(initial?: readonly string[]): Promise<FriendWishPageModel> {
  const model = new FriendWishPageModel(initial);
  await vi.waitFor(() => expect(model.labels.length + (model.errorMsg ? 1 : 0)).toBeGreaterThan(0));
  return model;
}
const names = (model: FriendWishPageModel) => model.selected.map((e) => e.name);
/**
 * Returns the model's own entry, since isSelected compares by identity and a look-alike would not
 * count as chosen.
 */
const label = (model: FriendWishPageModel, name: string) => {
  const entry = model.labels.find((l) => l.name === name);
  if (!entry) throw new Error(name);
  return entry;
};

describe("FriendWishPageModel", () => {
  it.each([
    ["the user's labels, a name no longer offered dropping out", undefined, ["Music", "Chat"]],
    ["the given names, in their order", ["Travel", "Chat", "Nope"], ["Travel", "Chat"]],
  ])("starts with %s", async (_case, initial, chosen) => {
    expect(names(await loaded(initial))).toEqual(chosen);
  });

  it.each([
    ["save mode", { maxCount: 6, minCount: 1 }],
    ["return mode", { maxCount: 5, minCount: 3 }],
  ])("keeps tap order and refuses one past the maximum in %s", async (_case, limits) => {
    const model = await loaded([]);
    for (const name of NAMES.slice(0, limits.maxCount))
      expect(model.toggle(label(model, name), limits)).toBeUndefined();
    expect(model.toggle(label(model, "Food"), limits)).toBe(`You can select up to ${limits.maxCount} tags.`);
    expect(model.selected).toHaveLength(limits.maxCount);
    // Chat was chosen first, so the first toggle removes it and the second appends it at the end.
    model.toggle(label(model, "Chat"), limits);
    model.toggle(label(model, "Chat"), limits);
    expect(names(model).at(-1)).toBe("Chat");
    expect(model.tooFew(limits)).toBeUndefined();
  });

  // The rows sit on the edge of the rule: 0 of 1 and 2 of 3 are refused, 3 of 3 passes.
  it.each([
    [{ maxCount: 6, minCount: 1 }, 0, "You must select at least 1 tags."],
    [{ maxCount: 5, minCount: 3 }, 2, "You must select at least 3 tags."],
    [{ maxCount: 5, minCount: 3 }, 3, undefined],
  ])("with limits %o and %i chosen, saving is refused with %s", async (limits, count, refusal) => {
    const model = await loaded([]);
    for (const name of NAMES.slice(0, count)) model.toggle(label(model, name), limits);
    expect(model.tooFew(limits)).toBe(refusal);
  });

  it("saves the ids in tap order", async () => {
    const post = vi
      .spyOn(UserApi.instance, "postFriendLabel")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    const model = await loaded([]);
    for (const name of ["Travel", "Chat", "Food"])
      model.toggle(label(model, name), { maxCount: 6, minCount: 1 });
    expect(await model.save()).toBeUndefined();
    // 4, 1, 7 is the order of the taps; sorted ids would be 1, 4, 7.
    expect(post.mock.calls[0]?.[0].id).toEqual([4n, 1n, 7n]);
    post.mockResolvedValue(refused("Try later"));
    expect(await model.save()).toBe("Try later");
  });

  it("says why the labels did not come instead of spinning, and loads again", async () => {
    // Just the first request is refused; the retry falls back to the offered labels. The empty
    // message makes the model use its own retry text.
    labels.mockResolvedValueOnce(refused(""));
    const model = await loaded();
    expect([model.errorMsg, model.labels]).toEqual(["Error! Please try again later.", []]);
    await model.load();
    expect([model.errorMsg, names(model)]).toEqual([undefined, ["Music", "Chat"]]);
  });
});
