/*
 * Calls guideStepInRoom directly, without rendering the page, and checks which guide operation
 * runs and with which of the page model's keys. The operations are replaced by empty spies on the
 * GuideManager singleton, so nothing is shown, and afterEach resets the guide and restores them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuideManager, type GuideStep } from "../../../lib_baseview/guide/guide_manager";
import { RoomPageModel } from "../../interface/room_page_model";
import { RootProxyModel } from "../../root_proxy_model";
import { guideStepInRoom } from "./chat_room_main_page";

const guide = GuideManager.instance;
afterEach(() => {
  guide.resetGuide();
  vi.restoreAllMocks();
});

describe("the guide's steps on the room page", () => {
  it.each<[GuideStep, keyof GuideManager, "micButtonKey" | "giftButtonKey" | undefined]>([
    ["openMic", "showOpenMicGuideIfNeed", "micButtonKey"],
    ["closeMic", "showCloseMicGuideIfNeed", "micButtonKey"],
    ["downMicClick", "showDownMicGuideIfNeed", undefined],
    ["sendGiftClick", "showGiftGuideIfNeed", "giftButtonKey"],
  ])("%s points at the page's own view", (step, operation, key) => {
    const page = new RoomPageModel(RootProxyModel.resetForTest());
    const called = vi.spyOn(guide, operation as "showOpenMicGuideIfNeed").mockImplementation(() => {});
    guideStepInRoom(step, page, () => undefined);
    expect(called).toHaveBeenCalledOnce();
    // Compared by identity: the guide must get the very key object the page attaches to its view.
    // The "downMicClick" row has no key, as that operation takes none.
    if (key) expect(called.mock.calls[0]?.[0]).toBe(page[key]);
  });

  it("shows the message dialog, whose NEXT points at the entry that opens the input", () => {
    const page = new RoomPageModel(RootProxyModel.resetForTest());
    const shown = vi.spyOn(guide, "showOverlay").mockImplementation(() => {});
    const input = vi.spyOn(guide, "showRoomInputGuideIfNeed").mockImplementation(() => {});
    const sendMsgAction = vi.fn();
    guideStepInRoom("sendMsgTips", page, () => ({ sendMsgAction }));
    expect(shown.mock.calls[0]?.[0]).toBe("sendMsgTips");
    // The stubbed overlay draws no NEXT button, so its callback is called by hand, and further
    // down the input step's action likewise.
    shown.mock.calls[0]?.[1]?.callback?.();
    expect(input.mock.calls[0]?.[0]).toBe(page.inputKey);
    input.mock.calls[0]?.[1]();
    expect(sendMsgAction).toHaveBeenCalledWith(false);
  });
});
