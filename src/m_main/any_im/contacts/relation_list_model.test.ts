/*
 * Tests the relation list models against API calls whose replies are held back, so each test
 * decides when and in which order answers arrive. Fake timers control the typing delay. The usual
 * course is to create a model, let its first load start, answer that request, and then type, page
 * or follow while checking the model's public state. Requests are read from the `asked` array,
 * where index 0 is the first load.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RelationType } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type User,
  type UserListRsp,
  UserListRspSchema,
  UserSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../../lib_baseview/toast/toast";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FanModel, FriendModel, RelationViewState } from "./relation_list_model";

vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * Ids run upward from `from`, so users(2, 60) has the ids 60 and 61. Distinct ranges show which
 * reply a list came from.
 */
const users = (n: number, from = 1): User[] =>
  Array.from({ length: n }, (_, i) => create(UserSchema, { id: BigInt(from + i), nickname: `u${from + i}` }));
const page = (list: User[]) =>
  new BaseRspResult<UserListRsp>(
    create(BaseRspSchema, { success: true }),
    create(UserListRspSchema, { success: true, userList: list }),
    UserListRspSchema,
  );
const failed = () => BaseRspResult.failure<UserListRsp>("down");

/** Replies held until the test answers them, in the order asked. */
function heldReplies(method: "getFriendList" | "getFanList") {
  // Each entry keeps the arguments of one call together with the resolve function of its promise.
  // The model stays waiting until a test calls `answer`, which makes late and out-of-order replies
  // possible.
  const asked: { pageNum: number; keyword: string; answer: (r: BaseRspResult<UserListRsp>) => void }[] = [];
  vi.spyOn(UserApi.instance, method).mockImplementation(
    (pageNum, keyword) => new Promise((answer) => asked.push({ pageNum: Number(pageNum), keyword, answer })),
  );
  return asked;
}

/**
 * Advances the clock by nothing but lets pending promise callbacks run. It is needed after
 * creating a model, whose first load starts in a microtask, and after each answer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mocked showToast is one function for the whole file, so its recorded calls are cleared
  // between tests.
  vi.mocked(showToast).mockClear();
});

describe("a relation list", () => {
  it("searches once, 300 ms after the last keystroke, and drops the reply of an older keyword", async () => {
    const asked = heldReplies("getFriendList");
    const model = new FriendModel();
    await settle();
    asked[0]?.answer(page(users(3)));
    await settle();
    // The keys arrive at 0, 100 and 200 ms, and the loop ends at 300 ms, just 100 ms after the
    // last one. No search has gone out yet.
    for (const text of ["a", "ab", "abc"]) {
      model.onSearchInput(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(asked).toHaveLength(1);
    // Another 200 ms completes the 300 ms since "abc" was typed. The two shorter keywords were
    // never sent.
    await vi.advanceTimersByTimeAsync(200);
    expect(asked.map((a) => a.keyword)).toEqual(["", "abc"]);
    model.onSearchInput("abcd");
    await vi.advanceTimersByTimeAsync(300);
    // By now "abcd" is the current keyword, so this answer to "abc" must leave the first three
    // users in place.
    asked[1]?.answer(page(users(1, 50)));
    await settle();
    expect(model.users?.map((u) => u.id)).toEqual([1n, 2n, 3n]);
    asked[2]?.answer(page(users(2, 60)));
    await settle();
    expect(model.users?.map((u) => u.id)).toEqual([60n, 61n]);
    model.dispose();
  });

  // The columns are the case name, the typed text, the reply, the expected view and the keyword
  // sent. An empty result for blank text means that there are no relations at all, while for a
  // real keyword it means no match.
  it.each<[string, string, BaseRspResult<UserListRsp>, number, string]>([
    ["spaces only search the whole list", "   ", page([]), RelationViewState.noRelation, ""],
    ["a keyword that finds nobody", "zed", page([]), RelationViewState.noSearchResult, "zed"],
    ["a failed search", "zed", failed(), RelationViewState.noSearchResult, "zed"],
    ["a keyword keeps its spaces", " zed ", page(users(2)), RelationViewState.list, " zed "],
  ])("%s", async (_name, typed, reply, view, keyword) => {
    const asked = heldReplies("getFriendList");
    const model = new FriendModel();
    await settle();
    asked[0]?.answer(page(users(1)));
    await settle();
    model.onSearchInput(typed);
    await vi.advanceTimersByTimeAsync(300);
    expect(asked[1]?.keyword).toBe(keyword);
    asked[1]?.answer(reply);
    await settle();
    expect(model.viewState).toBe(view);
    model.dispose();
  });

  it("pages by 20, asks the same page again after an empty one, and stops at a short page", async () => {
    const asked = heldReplies("getFriendList");
    const model = new FriendModel();
    await settle();
    asked[0]?.answer(page(users(20)));
    await settle();
    expect(model.hasMore).toBe(true);
    // The reply, the page it answers, then whether more may follow and how many rows show.
    const steps: [BaseRspResult<UserListRsp>, number, boolean, number][] = [
      [failed(), 2, true, 20],
      [page([]), 2, true, 20],
      [page(users(20, 21)), 2, true, 40],
      [page(users(5, 41)), 3, false, 45],
    ];
    // The load is not awaited at once, since its reply is held and the await would never end.
    // After a failed or empty answer the next step asks for page 2 again. The 20 users that follow
    // bring the list to 40, and the 5 on page 3 bring it to 45 and end the paging.
    for (const [reply, pageNum, hasMore, count] of steps) {
      const load = model.loadMore();
      await settle();
      asked.at(-1)?.answer(reply);
      await load;
      expect([asked.at(-1)?.pageNum, model.hasMore, model.users?.length]).toEqual([pageNum, hasMore, count]);
    }
    const before = asked.length;
    // With no more pages, loadMore returns before it makes a request, so the number of calls stays
    // the same.
    await model.loadMore();
    expect(asked).toHaveLength(before);
    // A short search turns paging off; clearing it with a full page turns it on again.
    model.onSearchInput("u");
    await vi.advanceTimersByTimeAsync(300);
    asked.at(-1)?.answer(page(users(5)));
    await settle();
    // Five users are fewer than a page of 20, and the new search has put the page number back to 1
    // from the 3 reached before.
    expect([model.hasMore, model.pageNum]).toEqual([false, 1]);
    model.onSearchInput("");
    await vi.advanceTimersByTimeAsync(300);
    asked.at(-1)?.answer(page(users(20)));
    await settle();
    expect(model.hasMore).toBe(true);
    model.dispose();
  });
});

describe("following a fan back", () => {
  // Both outcomes must report the follow and show a toast. They differ in the toast's text and in
  // whether the fan's relation changes.
  it.each([
    ["success", true, RelationType.FRIEND],
    ["refusal", false, RelationType.FAN],
  ])("on %s", async (_name, ok, relation) => {
    const asked = heldReplies("getFanList");
    const fan = create(UserSchema, { id: 9n, nickname: "fan", relationType: RelationType.FAN });
    const model = new FanModel();
    await settle();
    asked[0]?.answer(page([fan]));
    await settle();
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const follow = vi
      .spyOn(UserApi.instance, "followUser")
      .mockResolvedValue(
        ok
          ? new BaseRspResult<never>(create(BaseRspSchema, { success: true }))
          : BaseRspResult.failure<never>("not now"),
      );
    await model.followUser(fan);
    expect(follow).toHaveBeenCalledWith("9");
    expect(track).toHaveBeenCalledWith(
      TrackEvent.follow,
      expect.objectContaining({ to_uid: 9, refer: "contact" }),
    );
    expect(model.users?.[0]?.relationType).toBe(relation);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(ok ? T.current.follow_suc : "not now");
    model.dispose();
  });
});
