/*
 * Drives the search state of the add-friend page without rendering it, with the user API replaced
 * by spies. Each test builds its own state object, submits text, and reads back what the page
 * would show: whether results are visible and which users they hold. The follow test goes on from
 * a finished search, because following works on the rows that the search left in the state.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type UserListRsp,
  UserListRspSchema,
  UserSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { AddFriendSearch } from "./im_add_friend";

vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
// Spies sit on the shared UserApi instance, so they are removed after each test to keep one test's
// replies out of the next.
afterEach(() => vi.restoreAllMocks());

const found = (...relations: RelationType[]) =>
  new BaseRspResult<UserListRsp>(
    create(BaseRspSchema, { success: true }),
    create(UserListRspSchema, {
      userList: relations.map((relationType, i) => create(UserSchema, { id: BigInt(i + 1), relationType })),
    }),
    UserListRspSchema,
  );

describe("the add-friend search", () => {
  // The columns are the case name, the typed text, the reply, the keyword expected at the API,
  // whether a search counts as done, and the number of results. An undefined keyword means that no
  // call may happen, and an undefined count means that the state holds no list, not an empty one.
  it.each<
    [string, string, BaseRspResult<UserListRsp> | undefined, string | undefined, boolean, number | undefined]
  >([
    ["spaces only send nothing", "   ", undefined, undefined, false, undefined],
    ["an id keeps its spaces", " 10002 ", found(RelationType.NONE), " 10002 ", true, 1],
    ["nobody found", "zed", found(), "zed", true, undefined],
    ["a failed search looks the same", "zed", BaseRspResult.failure("down"), "zed", true, undefined],
  ])("%s", async (_name, typed, reply, key, shown, count) => {
    const search = vi.spyOn(UserApi.instance, "searchUser").mockResolvedValue(reply ?? found());
    const state = new AddFriendSearch();
    await state.onSubmitted(typed);
    expect(search.mock.calls.map((c) => c[0])).toEqual(key === undefined ? [] : [key]);
    expect([state.hasSearched, state.searchResults?.length]).toEqual([shown, count]);
  });

  it("hides the results once the field is emptied by typing, and searches again on submit", async () => {
    vi.spyOn(UserApi.instance, "searchUser").mockResolvedValue(found(RelationType.NONE));
    const state = new AddFriendSearch();
    await state.onSubmitted("1");
    // A single space counts as emptied, since the text is trimmed before the check. The old result
    // stays in memory and is merely hidden, hence the count of 1.
    state.onChanged(" ");
    expect([state.hasSearched, state.searchResults?.length]).toEqual([false, 1]);
    await state.onSubmitted("1");
    expect(state.hasSearched).toBe(true);
  });

  it("follows once; a followed or befriended user is not followed again", async () => {
    vi.spyOn(UserApi.instance, "searchUser").mockResolvedValue(found(RelationType.NONE, RelationType.FRIEND));
    vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const follow = vi
      .spyOn(UserApi.instance, "followUser")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    const state = new AddFriendSearch();
    await state.onSubmitted("x");
    const [stranger, friend] = state.searchResults ?? [];
    if (!stranger || !friend) throw new Error("two results");
    await state.followUser(stranger);
    expect(state.searchResults?.map((u) => u.relationType)).toEqual([
      RelationType.FOLLOW,
      RelationType.FRIEND,
    ]);
    // The row is read again because following replaces it with a changed copy. The earlier
    // `stranger` object still says NONE and would pass the guard a second time.
    const followed = state.searchResults?.[0];
    if (followed) await state.followUser(followed);
    await state.followUser(friend);
    expect(follow.mock.calls).toEqual([["1"]]);
  });
});
