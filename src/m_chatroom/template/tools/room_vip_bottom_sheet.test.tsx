/*
 * Renders the VIP sheet inside the UI frame with the rank-list request replaced by prepared
 * replies, then checks the filled list, the empty view and the reload. Rows are found by their
 * English wording, so the texts have to be loaded before the first render.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type RoomVipListRsp,
  RoomVipListRspSchema,
} from "../../../lib_basemodel/server_client/room_vip/room_vip_pb";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomVipSheet } from "./room_vip_bottom_sheet";

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  // Unmounting and restoring the spy after each test keeps rows, queued replies and call counts
  // from leaking into the next one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ids start at 1 and follow the order of the names. The duration is one second more than a day, so
 * rounding up must give 2 where rounding down would give 1.
 */
const reply = (names: string[]) =>
  new BaseRspResult<RoomVipListRsp>(
    create(BaseRspSchema, { success: true }),
    create(RoomVipListRspSchema, {
      items: names.map((nickname, i) => ({ user: { id: BigInt(i + 1), nickname }, duration: 86_401 })),
    }),
  );

describe("RoomVipSheet", () => {
  it("ranks the first three by picture and the rest by number, with the days each has left", async () => {
    vi.spyOn(RtcApi.instance, "getRoomVipRankList").mockResolvedValue(reply(["Leo", "Rex", "Mia", "Ava"]));
    render(<UiKitFrame home={<RoomVipSheet rid={1005n} />} />);
    const rows = await screen.findAllByRole("button", { name: /days remaining/ });
    expect(rows).toHaveLength(4);
    // The fourth row prints its rank as text before the name, while the first row's rank is a
    // picture and adds no text.
    expect(rows[3]?.textContent?.startsWith("4Ava")).toBe(true);
    expect(rows[0]?.textContent?.startsWith("Leo")).toBe(true);
    expect([...document.querySelectorAll("[data-vip-days]")].map((e) => e.textContent)).toEqual([
      "2",
      "2",
      "2",
      "2",
    ]);
  });

  it("shows the empty view for an empty reply and loads again when it is tapped", async () => {
    const load = vi
      .spyOn(RtcApi.instance, "getRoomVipRankList")
      .mockResolvedValueOnce(reply([]))
      .mockResolvedValueOnce(reply(["Leo"]));
    const view = render(<UiKitFrame home={<RoomVipSheet rid={1005n} />} />);
    // The first reply arrives after mounting, and until then a progress element stands in place of
    // the empty view.
    await vi.waitFor(() => expect(view.container.querySelector("[data-empty-view]")).not.toBeNull());
    expect(screen.queryAllByRole("button", { name: /days remaining/ })).toHaveLength(0);
    fireEvent.click(view.container.querySelector("[data-empty-view]") as Element);
    await screen.findByRole("button", { name: /Leo/ });
    // One call comes from opening the sheet and the other from the tap.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
