import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemInfoSchema } from "../../../lib_basemodel/server_client/cash/cash_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { signOutForTest } from "../../../lib_baseview/shell_test_support";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { GiftUtil } from "../../../lib_chat/gift_page";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { UserManager } from "../../../lib_user/user_manager";
import { RoomGameGiftDialog } from "./room_game_gift_dialog";
import { giftSendTrack, OpenGiftDialogSource } from "./room_game_gift_rules";

const ME = 42n;
const users = [7n, ME, 8n].map((id) => create(UserSchema, { id, nickname: `U${id}` }));
const gifts = [50n, 10n].map((price, i) =>
  create(ItemInfoSchema, { id: BigInt(i + 1), name: `G${price}`, price }),
);

function signIn(gs: boolean) {
  UserManager.instance.token = "t";
  UserManager.instance.updateUserInfo(
    create(UserSchema, { id: ME, job: gs ? Job.GS : Job.BOSS, gsGroupId: gs ? 3n : 0n }),
  );
}

async function open() {
  render(<UiKitFrame home={<p>room</p>} />);
  await act(async () => {
    void RoomGameGiftDialog.show(OpenGiftDialogSource.finishForWinner, "Well played!", users, gifts);
  });
  return screen.getByRole("dialog", { name: "Well played!" });
}

beforeEach(() => {
  vi.spyOn(GiftUtil, "sendGift").mockResolvedValue();
  vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  signOutForTest();
  vi.restoreAllMocks();
});

describe("RoomGameGiftDialog", () => {
  it("leaves the signed-in user out, preselects the others and the first gift, and shows prices", async () => {
    signIn(false);
    const dialog = await open();
    expect(screen.queryByRole("button", { name: `U${ME}` })).toBeNull();
    for (const name of ["U7", "U8"])
      expect(screen.getByRole("button", { name }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "G50" }).getAttribute("aria-pressed")).toBe("true");
    expect(dialog.textContent).toContain("50 Coins");
    fireEvent.click(screen.getByRole("button", { name: "U8" }));
    fireEvent.click(screen.getByText("Give Bravo"));
    expect(vi.mocked(GiftUtil.sendGift).mock.calls[0]?.slice(0, 3)).toEqual([gifts[0], [7n], 1]);
    expect(vi.mocked(GiftUtil.sendGift).mock.calls[0]?.[5]).toEqual({ freeGift: false });
  });

  it("sends free and without prices for a GS group user, and closes on the send's success", async () => {
    signIn(true);
    const dialog = await open();
    expect(dialog.textContent).not.toContain("Coins");
    fireEvent.click(screen.getByText("Give Bravo"));
    expect(vi.mocked(GiftUtil.sendGift).mock.calls[0]?.[5]).toEqual({ freeGift: true });
    await act(async () => eventCenter.emit(new Event(EventConstant.sendGiftSuccess, {})));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    [OpenGiftDialogSource.finishForWinner, 50n, 2, true, { from: 1, value: 100, idtype: 1 }],
    [OpenGiftDialogSource.finishForLoser, 10n, 1, false, { from: 2, value: 10, idtype: 2 }],
    [OpenGiftDialogSource.clickGiftIcon, undefined, 3, false, { from: 3, value: 0, idtype: 2 }],
  ])("tracks a send from %s of price %s to %i", (source, price, n, seated, t) => {
    expect(giftSendTrack(source, price, n, seated)).toEqual({
      game_room_gift_send_from: t.from,
      game_room_gift_send_value: t.value,
      game_room_gift_send_idtype: t.idtype,
    });
  });
});
