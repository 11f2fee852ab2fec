/*
 * Opens the settings page through a real navigator, with the server calls faked, and checks what
 * the user would meet: the switches' roles, names and checked states. Each test starts from a
 * mounted home page, pushes the settings page with its own list of switches, and reads the result
 * from the screen.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { RelationPrivilegeSwitchersSchema } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RelationSettingPage } from "./relation_setting_page";

/**
 * The cast lets one helper answer both calls: the read passes a message, the save passes nothing.
 */
const ok = (data?: unknown) => new BaseRspResult(create(BaseRspSchema, { success: true }), data as never);

beforeEach(async () => {
  T.load(new Locale("en"));
  // The navigator has to be mounted first, because open() takes its context from it.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The read is faked before the page is pushed, since the page loads as soon as it mounts. The
 * heading shows that the page is up, not that its rows are.
 */
async function open(switchers: { privilegeId: number; displayName: string; status: number }[]) {
  vi.spyOn(UserApi.instance, "getRelationPrivilegeSwitchers").mockResolvedValue(
    ok(create(RelationPrivilegeSwitchersSchema, { relationId: 9001n, switchers })),
  );
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void RelationSettingPage.show(context, 9001n));
  await screen.findByRole("heading", { name: "Visibility settings" });
  // Lets the resolved read and the redraw it causes finish inside act. An empty list gives no row
  // to wait for.
  await act(async () => {});
}

describe("the visibility settings page", () => {
  it("shows an empty page for an empty list", async () => {
    await open([]);
    expect(screen.queryAllByRole("switch")).toEqual([]);
  });

  it("draws each switch from its state, a locked one unreachable", async () => {
    await open([
      { privilegeId: 1, displayName: "Profile", status: 1 },
      { privilegeId: 2, displayName: "Badge", status: 2 },
      { privilegeId: 3, displayName: "Odd", status: 5 },
    ]);
    // The unknown state 5 draws as off, just like the locked 2; what sets the locked one apart is
    // aria-disabled on its row, checked next.
    expect(
      screen
        .getAllByRole("switch")
        .map((s) => [s.getAttribute("aria-label"), s.getAttribute("aria-checked")]),
    ).toEqual([
      ["Profile", "true"],
      ["Badge", "false"],
      ["Odd", "false"],
    ]);
    expect(screen.getByRole("switch", { name: "Badge" }).closest("li")?.getAttribute("aria-disabled")).toBe(
      "true",
    );
  });

  it("saves a moved switch with all the others", async () => {
    const save = vi.spyOn(UserApi.instance, "updateRelationPrivilegeSwitchers").mockResolvedValue(ok());
    await open([
      { privilegeId: 1, displayName: "Profile", status: 0 },
      { privilegeId: 2, displayName: "Badge", status: 2 },
    ]);
    fireEvent.click(screen.getByRole("switch", { name: "Profile" }));
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The whole list travels, with the locked 2 unchanged beside the moved 1.
    expect(save.mock.calls[0]?.[0].switchers.map((s) => s.status)).toEqual([1, 2]);
    expect(screen.getByRole("switch", { name: "Profile" }).getAttribute("aria-checked")).toBe("true");
  });
});
