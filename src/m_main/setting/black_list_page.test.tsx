/*
 * Runs the blacklist page against a small fake server whose state is `blocked`. `getBlacklist`
 * answers with that list, while `setBlacklist`, mocked in `open`, records the request in
 * `removals` and drops the user when `accept` is true. A removal therefore becomes visible on the
 * page through the reload that follows an accepted request, not through the click itself.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  GetBlackListRespSchema,
  type SetBlackListReq,
  type SimpleUser,
  SimpleUserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { BlackListPage } from "./black_list_page";

const answer = (success: boolean, data?: unknown) =>
  new BaseRspResult(create(BaseRspSchema, { success }), data as never);

let blocked: SimpleUser[];
let removals: SetBlackListReq[];

beforeEach(async () => {
  T.load(new Locale("en"));
  removals = [];
  // `blocked` is read at the time of the call, so the reload after a removal gets the shortened
  // list.
  vi.spyOn(UserApi.instance, "getBlacklist").mockImplementation(async () =>
    answer(true, create(GetBlackListRespSchema, { users: blocked })),
  );
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fills `blocked` before the page is pushed, because the page loads its list on mounting. With
 * `accept` false the request is still recorded but the list stays whole.
 */
async function open(users: SimpleUser[], accept = true) {
  blocked = users;
  vi.spyOn(UserApi.instance, "setBlacklist").mockImplementation(async (req) => {
    removals.push(req);
    if (accept) blocked = blocked.filter((u) => u.id !== req.userId);
    return answer(accept);
  });
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void BlackListPage.show(context));
  await screen.findByRole("heading", { name: "Blacklist" });
  await act(async () => {});
}

/**
 * Ann's gender is not "male", so the row passes `isMale` as false and the test finds the female
 * badge; Bob covers the other case.
 */
const ann = create(SimpleUserSchema, { id: 7n, nickname: "Ann", gender: "", age: 20 });
const bob = create(SimpleUserSchema, { id: 8n, nickname: "Bob", gender: "male", age: 30 });

describe("the blacklist", () => {
  it("shows the empty state for an empty list", async () => {
    await open([]);
    expect(screen.getByText("No data available")).toBeTruthy();
  });

  it("removes the only user and ends in the empty state", async () => {
    await open([ann]);
    expect(screen.getByText("ID: 7")).toBeTruthy();
    expect(document.querySelector(".kx-female")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Remove Ann" }));
    await screen.findByText("No data available");
    expect(removals.map((r) => [r.userId, r.isCancel])).toEqual([[7n, true]]);
  });

  it("keeps a user whose removal is refused, silently", async () => {
    await open([ann, bob], false);
    expect(document.querySelector(".kx-male")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Remove Bob" }));
    // Waits for the request first and then for its refusal to be handled; otherwise the check
    // below could pass just because nothing had happened yet.
    await vi.waitFor(() => expect(removals.length).toBe(1));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Remove Bob" })).toBeTruthy();
  });
});
