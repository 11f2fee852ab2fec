/*
 * Exercises the host's guest management: the delayed search, the pool with its ticks, and saving
 * the pool. The controller gets two view callbacks as spies, and the API methods are spied on
 * where a test expects or forbids a request. Results are read from showList, gsPool and
 * selectedGsIds, which together tell what the sheet shows and what a save would send. The search
 * tests use a fake clock, since the wait between keystrokes is what they measure.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HeartiesInfoSchema,
  HeartLinkUserListRspSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { UserListRspSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { HtManageCtrl, SEARCH_DELAY_MS } from "./ht_manage_ctrl";
import { htRoom } from "./ht_test_room";

// Vitest lifts these module mocks above the imports, so the controller already gets the fakes when
// it is loaded.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => {}),
  dismissLoadingDialog: vi.fn(async () => {}),
}));

/**
 * Called without data it gives a bare success, which is all the save test needs.
 */
const ok = <T>(data: T | null = null) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const user = (id: bigint) => create(UserSchema, { id, nickname: `gs${id}` });
const pool = (...ids: bigint[]) =>
  create(HeartLinkUserListRspSchema, {
    result: ids.map((id) => create(HeartiesInfoSchema, { user: user(id) })),
  });

let views: {
  confirmMicOn: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  closeSheet: ReturnType<typeof vi.fn<() => void>>;
};
let ctrl: HtManageCtrl;

beforeEach(() => {
  // The signed-in user 1 is the host, user 2 sits in the guest seat, and the last seat is empty.
  htRoom([1n, 2n, 0n], 1n);
  views = { confirmMicOn: vi.fn(async () => true), closeSheet: vi.fn<() => void>() };
  ctrl = new HtManageCtrl(views);
});

afterEach(() => {
  vi.useRealTimers();
  // The toast fake is made once for the whole module, so its recorded calls would otherwise carry
  // over into the next test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe("the guest search", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("runs once for the last text, 500 ms after the last keystroke", async () => {
    const search = vi
      .spyOn(HeartLinkApi, "searchUser")
      .mockResolvedValue(ok(create(UserListRspSchema, { userList: [user(9n)] })));
    ctrl.searchData("ab", false);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100);
    ctrl.searchData("abc", false);
    // Now at 899 ms: the wait for "ab" would have ended at 500, but the text typed at 400 moved
    // the search to 900.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the full call list proves both that there was a single request and that it carried
    // the last text.
    expect(search.mock.calls).toEqual([["abc"]]);
    expect(ctrl.showList.map((u) => u.id)).toEqual([9n]);
  });

  it("runs at once on submit, and a cleared field shows the pool without a request", async () => {
    const search = vi
      .spyOn(HeartLinkApi, "searchUser")
      .mockResolvedValue(ok(create(UserListRspSchema, { userList: [user(9n)] })));
    ctrl.gsPool = [user(4n)];
    ctrl.searchData("9", true);
    // Advancing by zero lets the reply settle without using up any of the delay, so the request
    // must have gone out on submit itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(search).toHaveBeenCalledOnce();
    ctrl.searchData("", false);
    // The whole delay passes and the count stays at one, so clearing the field hasn't merely
    // postponed a request.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(search).toHaveBeenCalledOnce();
    // User 9 from the earlier search is gone: with no search text the list is the pool again.
    expect(ctrl.showList.map((u) => u.id)).toEqual([4n]);
  });

  it("keeps the previous results after a failed search", async () => {
    vi.spyOn(HeartLinkApi, "searchUser")
      .mockResolvedValueOnce(ok(create(UserListRspSchema, { userList: [user(9n)] })))
      .mockResolvedValueOnce(BaseRspResult.failure("offline"));
    ctrl.searchData("9", true);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.searchData("8", true);
    await vi.advanceTimersByTimeAsync(0);
    // The failed search for "8" must neither empty the list nor bring back the pool.
    expect(ctrl.showList.map((u) => u.id)).toEqual([9n]);
  });
});

describe("the guest pool", () => {
  it("loads the pool with every member ticked; an empty reply keeps what was there", async () => {
    vi.spyOn(HeartLinkApi, "listGsPool")
      .mockResolvedValueOnce(ok(pool(3n, 4n)))
      .mockResolvedValueOnce(ok(pool()));
    await ctrl.getMyGS();
    expect([ctrl.gsPool.map((u) => u.id), ctrl.selectedGsIds, ctrl.loadingPool]).toEqual([
      [3n, 4n],
      [3n, 4n],
      false,
    ]);
    // Unticks 3 before the second load, so the result tells kept ticks from fresh ones: a reload
    // that ticked everybody again would give 3 and 4.
    ctrl.toggleGs(user(3n));
    await ctrl.getMyGS();
    expect([ctrl.gsPool.map((u) => u.id), ctrl.selectedGsIds]).toEqual([[3n, 4n], [4n]]);
  });

  it("puts a guest ticked during a search first in the pool", async () => {
    ctrl.gsPool = [user(3n)];
    ctrl.selectedGsIds = [3n];
    // A non-empty keyword puts the controller in search mode, where user 7 isn't in the pool yet.
    ctrl.keyword = "7";
    ctrl.toggleGs(user(7n));
    ctrl.keyword = "";
    // The two lists grow at opposite ends: the pool takes the newcomer at the front, the ticks at
    // the back.
    expect([ctrl.showList.map((u) => u.id), ctrl.selectedGsIds]).toEqual([
      [7n, 3n],
      [3n, 7n],
    ]);
  });

  it("saves nothing for an empty selection and stays open", async () => {
    // No reply is prepared because the request must not be made at all.
    const save = vi.spyOn(HeartLinkApi, "saveGsPool");
    await ctrl.saveGsPool();
    expect([save.mock.calls.length, views.closeSheet.mock.calls.length]).toEqual([0, 0]);
  });

  it("saves the ticks in order and closes the sheet", async () => {
    const save = vi.spyOn(HeartLinkApi, "saveGsPool").mockResolvedValue(ok());
    ctrl.selectedGsIds = [4n, 7n];
    await ctrl.saveGsPool();
    // The ids go out as they were ticked, and the sheet closes only in reply to a success.
    expect(save).toHaveBeenCalledWith([4n, 7n]);
    expect(views.closeSheet).toHaveBeenCalledOnce();
  });

  it("keeps the editor and its ticks after a refused save, with the server's message", async () => {
    vi.spyOn(HeartLinkApi, "saveGsPool").mockResolvedValue(
      BaseRspResult.failure("Only guests can join the pool."),
    );
    // Opens the editor and sets a tick first, so the assertions can show that a refusal resets
    // neither, letting the host correct the choice and save again.
    ctrl.showAddPage = true;
    ctrl.selectedGsIds = [4n];
    await ctrl.saveGsPool();
    expect(views.closeSheet).not.toHaveBeenCalled();
    expect([ctrl.showAddPage, ctrl.selectedGsIds]).toEqual([true, [4n]]);
    expect(showToast).toHaveBeenCalledWith("Only guests can join the pool.");
  });
});
