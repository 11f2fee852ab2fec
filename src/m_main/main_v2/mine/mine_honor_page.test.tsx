/*
 * Renders the honour page inside a real navigator with UserApi stubbed, and reads the result
 * through roles and visible texts. One test follows a successful load across both tabs, the other
 * a failed load and its retry. The English texts are loaded before each test because the queries
 * match them word for word.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type HonorItemListRsp,
  HonorItemListRspSchema,
} from "../../../lib_basemodel/server_client/honor/honor_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { MineHonorPage } from "./mine_honor_page";

beforeEach(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without data this is a failed reply: success is false and data is null.
 */
const reply = (data?: HonorItemListRsp) =>
  new BaseRspResult<HonorItemListRsp>(create(BaseRspSchema, { success: !!data }), data ?? null);

it("shows the received honours in a grid of ten cells and the attainable ones with progress and reward", async () => {
  const load = vi.spyOn(UserApi.instance, "getHonorTarget").mockResolvedValue(
    reply(
      create(HonorItemListRspSchema, {
        activeList: [{ hid: 1n, name: "Newcomer", forever: true, wear: true }],
        targetList: [
          { hid: 2n, name: "Chatterbox", currentCount: 12, targetCount: 50, rewardDays: 7 },
          { hid: 3n, name: "Night Owl", currentCount: 3, targetCount: 0, rewardDays: -1 },
        ],
      }),
    ),
  );
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<MineHonorPage />} observers={[]} />);
  const grid = await screen.findByRole("list", { name: "Honors" });
  // A single received honour still has to give ten cells.
  expect(grid.querySelectorAll("li")).toHaveLength(10);
  expect(screen.getByText("Equipped")).toBeTruthy();
  // Both lists came with the first reply, so switching tabs asks for nothing more; the count of
  // one load at the end proves it.
  fireEvent.click(screen.getByRole("tab", { name: "Attainable" }));
  expect(screen.getByText("12/50")).toBeTruthy();
  expect(screen.getByText("7 days")).toBeTruthy();
  expect(screen.getByText("Permanent")).toBeTruthy();
  // Night Owl has 3 of 0: the target of 0 makes the progress 0, where a plain division would give
  // Infinity.
  expect(screen.getByRole("progressbar", { name: "Night Owl progress" }).getAttribute("aria-valuenow")).toBe(
    "0",
  );
  expect(load).toHaveBeenCalledTimes(1);
});

it("shows the empty view after a failed load, and tries again on a tap", async () => {
  const load = vi.spyOn(UserApi.instance, "getHonorTarget").mockResolvedValue(reply());
  const { container } = render(
    <KxNavigatorView navigatorKey={rootNavigatorState} home={<MineHonorPage />} observers={[]} />,
  );
  // The empty view replaces the spinner only after the reply has arrived, hence the wait before
  // the tap.
  await vi.waitFor(() => expect(container.querySelector("[data-empty-view]")).not.toBeNull());
  fireEvent.click(container.querySelector("[data-empty-view]") as Element);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
});
