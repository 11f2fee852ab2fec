/*
 * Opens the couple room's two bottom sheets inside a mounted navigator and checks what they draw
 * and send, with the CPApi calls stubbed. The setup before each test puts a room in the hand stage
 * and registers a new controller; the test then stubs its sheet's call, mounts the navigator and
 * shows the sheet on the context it gets back. The stub has to come before the sheet opens,
 * because the rows are drawn from its answer.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { CPStage, CpRoomHeartRankRespSchema } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { CPConfItemRespSchema } from "../lib_basemodel/server_client/user_relation/user_relation_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { CPApi } from "../lib_network/api/cp_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { CPController } from "./cp_controller";
import { CpRoomRankPage } from "./cp_rank_sheet";
import { CpRoomSelectRelationPage } from "./cp_relation_sheet";

const success = <D,>(data: D) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);

async function navigator() {
  // The empty act lets the navigator's mount effects and pending promises settle, so the context
  // is read only afterwards; a navigator that did not mount throws here.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>room</p>} observers={[]} />);
  await act(async () => undefined);
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  return context;
}

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  const root = RootProxyModel.resetForTest();
  // The channel id 1009 comes back as the first argument of the `next` call that the relation test
  // expects.
  root.channel = create(ChannelSchema, {
    channelId: 1009n,
    broadcaster: [{ micNo: 0 }, { micNo: 1, user: { id: 5n, nickname: "Charlotte" } }],
  });
  // The relation sheet reads its "Points: 350" from this progress, and the stage set here is the
  // one it hands to `next`.
  root.extInfo.value = create(JoinChannelExtendRspSchema, {
    cpInfo: { stage: CPStage.hand, handsInfo: { uid1: 5n, uid2: 6n, currentProgress: 350n } },
  });
  ControllerRegistry.instance.put(CPController, new CPController());
});
// Unmounting goes first, so the views can drop their listeners before the controller leaves the
// registry.
afterEach(() => {
  cleanup();
  ControllerRegistry.instance.delete(CPController, { force: true });
  vi.restoreAllMocks();
});

describe("the heart-rank sheet", () => {
  const pair = (heart: bigint, n: number) => ({
    from: { id: BigInt(n), nickname: `From${n}` },
    to: { id: BigInt(n + 100), nickname: `To${n}` },
    heart,
  });

  // 123456 hearts are 12.3456 ten-thousands and read "12.35w"; 9999 is still below ten thousand
  // and is written out in full.
  it.each([
    ["one pair", [123456n], ["NO.1"], "12.35w"],
    ["three pairs", [9999n, 800n, 10n], ["NO.1", "2", "3"], "9999"],
  ])("ranks %s, the leader's hearts reading as given", async (_name, hearts, ranks, first) => {
    vi.spyOn(CPApi, "getHeartList").mockResolvedValue(
      success(create(CpRoomHeartRankRespSchema, { rankList: hearts.map((h, i) => pair(h, i + 1)) })),
    );
    const context = await navigator();
    act(() => {
      void CpRoomRankPage.bottomShow(context, 1009n);
    });
    // The rows arrive after an awaited answer, so the first name is waited for before the document
    // is queried directly.
    await screen.findByText("From1", {}, { timeout: 10_000 });
    const shown = [...document.querySelectorAll("[data-cp-rank]")].map((row) =>
      row.getAttribute("data-cp-rank"),
    );
    // The attribute holds the bare rank "1", which is mapped to the "NO.1" of the table before
    // comparing.
    expect(shown.map((r) => (r === "1" ? "NO.1" : r))).toEqual(ranks);
    expect(document.querySelector("[data-cp-rank-heart]")?.textContent).toBe(first);
  });
});

describe("the relation sheet", () => {
  it("offers eight of twelve relations, the first chosen, and bonds with the one picked", async () => {
    // Ids run from 40 to 51 beside the names 1 to 12, so "Relation 3" has id 42, the value `next`
    // must receive.
    const configs = Array.from({ length: 12 }, (_, i) => ({ id: 40 + i, name: `Relation ${i + 1}` }));
    vi.spyOn(CPApi, "getConfItemList").mockResolvedValue(success(create(CPConfItemRespSchema, { configs })));
    const next = vi
      .spyOn(CPApi, "next")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: true })));
    const context = await navigator();
    act(() => {
      void CpRoomSelectRelationPage.bottomShow(context);
    });
    await screen.findByText("Relation 1", {}, { timeout: 10_000 });
    const cells = screen.getAllByRole("button", { name: /^Relation/ });
    expect(cells).toHaveLength(8);
    // Nothing has been clicked yet, so this is the sheet's own starting choice.
    expect(cells[0]?.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector("[data-cp-relation-points]")?.textContent).toBe("Points: 350");
    fireEvent.click(screen.getByRole("button", { name: "Relation 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm and end the game" }));
    expect(next).toHaveBeenCalledWith(1009n, CPStage.hand, 42);
  });
});
