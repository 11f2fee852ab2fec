/*
 * Tests the administrator tools in two groups: the requests they build or send, and the closing of
 * the sheet they were started from. Network calls, toasts and sheets are replaced by spies, so a
 * choice is made by deciding what a sheet resolves to. The closing tests use a real NavigatorState
 * and hold the server's reply back, which lets them change the route stack before the reply
 * arrives.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BanLevel, BanType } from "../../../lib_basemodel/server_client/ban/ban_pb";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { OpType } from "../../../lib_basemodel/server_client/mic_tool/mic_tool_pb";
import type { ChannelUpdate } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXSheetTool } from "../../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { NavigatorState } from "../../../lib_baseview/navigator/navigator_state";
import { type KxPage, PageRoute } from "../../../lib_baseview/navigator/route";
import * as toast from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import {
  banLevelOf,
  buildBanReq,
  micCounterSeconds,
  ROOM_COUNTER_SECONDS,
  RoomAdminHandleTool,
} from "./room_admin_handle_tool";

// The tools find choices by their shown text and take toasts from T.current, so a locale must be
// loaded first; the expected "Done!" depends on it being English.
beforeAll(() => T.load(new Locale("en")));
// Puts the spied singletons and modules back, so one test's replies do not reach the next.
afterEach(() => vi.restoreAllMocks());

const ok = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
const Page: KxPage<{ label: string }> = Object.assign(() => null, { displayName: "Page" });
const page = (label: string) => new PageRoute(Page, { label }, { name: `/${label}` });
/**
 * The route names from the bottom of the stack to the top.
 */
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

describe("the administrator tools' requests", () => {
  // A fixed clock handed to buildBanReq, which makes the end times exact: one day gives
  // 1_800_086_400_000.
  const T0 = 1_800_000_000_000;

  // In each row, end is the distance from T0 and not a point in time. The last row leaves the
  // level out and expects S.
  it.each<[string, Parameters<typeof buildBanReq>[2], { end: bigint; level: BanLevel; type: BanType }]>([
    [
      "a day's mic ban, level S",
      { duration: "day_1", scope: "ban_up_mic", level: "S" },
      { end: 86_400_000n, level: BanLevel.S, type: BanType.UP_MIC },
    ],
    [
      "three days without private chat, level A",
      { duration: "day_3", scope: "ban_private_chat", level: "A" },
      { end: 259_200_000n, level: BanLevel.A, type: BanType.PRIVATE_CHAT },
    ],
    [
      "a week on both, level B",
      { duration: "day_7", scope: "ban_mic_chat", level: "B" },
      { end: 604_800_000n, level: BanLevel.B, type: BanType.UP_MIC_AND_PRIVATE_CHAT },
    ],
    [
      "the account for ever, level C",
      { duration: "forever", scope: "ban_account", level: "C" },
      { end: 3_153_600_000_000n, level: BanLevel.C, type: BanType.ACCOUNT },
    ],
    [
      "account and device without a level",
      { duration: "day_1", scope: "ban_account_device" },
      { end: 86_400_000n, level: BanLevel.S, type: BanType.ACCOUNT_AND_DEVICE },
    ],
  ])("bans a user: %s", (_case, choice, want) => {
    const req = buildBanReq(7n, false, { reason: "Abusive language", ...choice }, T0);
    expect([req.busId, req.bannedEndTime, req.level, req.type, req.reason]).toEqual([
      7n,
      BigInt(T0) + want.end,
      want.level,
      want.type,
      "Abusive language",
    ]);
  });

  it("bans a room as a room, whatever scope is left over", () => {
    // The account scope is passed on purpose: isRoom has to win over it.
    expect(buildBanReq(1003n, true, { duration: "forever", scope: "ban_account" }, T0).type).toBe(
      BanType.ROOM_BAN,
    );
  });

  it("counts levels and counter durations as the sheets offer them", () => {
    // The numbers 4 and -1 lie just outside the four levels and must give undefined instead of a
    // made-up level.
    expect([0, 1, 2, 3, 4, -1].map(banLevelOf)).toEqual([
      BanLevel.S,
      BanLevel.A,
      BanLevel.B,
      BanLevel.C,
      undefined,
      undefined,
    ]);
    // Positions start at 0, so the first choice is (0 + 1) * 60 = 60 and the tenth (9 + 1) * 60 =
    // 600.
    expect([0, 9].map(micCounterSeconds)).toEqual([60, 600]);
    expect(ROOM_COUNTER_SECONDS).toEqual([30, 60, 180, 300]);
  });

  it("kicks for the chosen seconds, a knight always for 600, and mutes by forbidding words", async () => {
    const sent: ChannelUpdate[] = [];
    // Keeps each update for the comparison below and answers with success, so nothing goes to the
    // network.
    vi.spyOn(RtcApi.instance, "updateChannel").mockImplementation(async (u) => {
      sent.push(u);
      return ok();
    });
    vi.spyOn(toast, "showToast").mockImplementation(() => {});
    await RoomAdminHandleTool.managerKickUser(9n, 1003n, 604_800);
    await RoomAdminHandleTool.knightKickUser(9n, 1003n);
    await RoomAdminHandleTool.knightBanUser(9n, 1003n);
    // JSON.stringify throws on a bigint, so the replacer writes it as a string; that is why uid is
    // expected as "9" in quotes while the seconds stay a number.
    expect(
      sent.map((u) => [
        u.channel,
        u.operation.case,
        JSON.stringify(u.operation.value, (_k, v) => (typeof v === "bigint" ? String(v) : v)),
      ]),
    ).toEqual([
      [1003n, "kick", '{"$typeName":"rtc.ChannelKickUser","uid":"9","leaveTimeInSeconds":604800}'],
      [1003n, "kick", '{"$typeName":"rtc.ChannelKickUser","uid":"9","leaveTimeInSeconds":600}'],
      [1003n, "forbidWord", '{"$typeName":"rtc.ChannelForbidWord","uid":"9"}'],
    ]);
  });

  it("sends the tenth user counter choice as 600 s and the room's 30s choice as 30", async () => {
    // The counter tools take no context argument but read the root navigator's, so one with a page
    // on it has to be installed; it is removed again at the end.
    const nav = new NavigatorState(page("home"));
    const { rootNavigatorState } = await import("../../../lib_baseview/navigator/build_context");
    rootNavigatorState.currentState = nav;
    const mic = vi.spyOn(RtcApi.instance, "micCountOption").mockResolvedValue(ok());
    const roomCounter = vi.spyOn(RtcApi.instance, "roomCountOption").mockResolvedValue(ok());
    vi.spyOn(toast, "showToast").mockImplementation(() => {});
    const sheet = vi.spyOn(KXSheetTool, "showBottomWidgetWithTitle");
    // Answers for the three calls in order: the user counter, the room counter, and a sheet
    // dismissed without a choice.
    sheet.mockResolvedValueOnce("10min").mockResolvedValueOnce("30s").mockResolvedValueOnce(undefined);
    await RoomAdminHandleTool.managerShowTime(9n, 1003n, OpType.OP_OPEN);
    await RoomAdminHandleTool.managerShowRoomTime(1003n, OpType.OP_OPEN);
    await RoomAdminHandleTool.managerShowRoomTime(1003n, OpType.OP_OPEN);
    expect(mic.mock.calls).toEqual([[OpType.OP_OPEN, 1003n, 9n, 600]]);
    // One call although the room tool ran twice: the dismissed sheet must send nothing.
    expect(roomCounter.mock.calls).toEqual([[OpType.OP_OPEN, 1003n, 30]]);
    rootNavigatorState.currentState = undefined;
  });
});

describe("closing the sheet an administrator tool started from", () => {
  /** A kick started from the "sheet" route, whose reply the test lets arrive when it wants. */
  function startKick() {
    const nav = new NavigatorState(page("room"));
    const sheet = page("sheet");
    void nav.push(sheet);
    const context: BuildContext = { navigator: nav, route: sheet, mounted: true };
    // Replaced by the promise's resolve function when the mock below is set up. A promise executor
    // runs at once, so the real one is in place before the kick starts.
    let answer: (r: BaseRspResult<never>) => void = () => {};
    // Together with the confirmed dialog below, this takes kickUser past both questions to its
    // request.
    vi.spyOn(KXSheetTool, "showBottomSheetWithItemsNoConfirm").mockResolvedValue(T.current.day_7);
    vi.spyOn(KXDialog, "showCommonDialog").mockResolvedValue(true);
    vi.spyOn(toast, "showToast").mockImplementation(() => {});
    const update = vi
      .spyOn(RtcApi.instance, "updateChannel")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // With superAdmin false the kick goes through updateChannel, the call held back above.
    const started = RoomAdminHandleTool.kickUser(context, 1003n, 9n, false);
    return { nav, started, update, reply: () => answer(ok()) };
  }

  it("closes it on success while it is still shown", async () => {
    const { nav, started, reply } = startKick();
    // Resolves before the reply because kickUser does not await its request; otherwise this line
    // would hang.
    await started;
    reply();
    // The reply is handled in later microtasks, so the stack has to be polled rather than read at
    // once.
    await vi.waitFor(() => expect(names(nav)).toEqual(["/room"]));
    expect(toast.showToast).toHaveBeenCalledWith("Done!");
  });

  it("leaves whatever is on top when the reply comes after the sheet has gone", async () => {
    const { nav, started, update, reply } = startKick();
    await started;
    // Makes sure the request is out before the sheet goes away.
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    // The sheet leaves and another page takes its place, so closing the top route by mistake would
    // remove the card.
    nav.pop();
    void nav.push(page("card"));
    reply();
    // The toast comes after the closing step, so once it has been seen the stack below is final.
    await vi.waitFor(() => expect(toast.showToast).toHaveBeenCalledWith("Done!"));
    expect(names(nav)).toEqual(["/room", "/card"]);
  });
});
