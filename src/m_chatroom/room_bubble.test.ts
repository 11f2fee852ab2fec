import { afterEach, describe, expect, it, vi } from "vitest";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../lib_baseview/navigator/navigator_state";
import { OverlayState } from "../lib_baseview/navigator/overlay";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { closeFloatingRoom } from "./room_bubble";
import { RootProxyModel } from "./root_proxy_model";

afterEach(() => vi.restoreAllMocks());

describe("closeFloatingRoom", () => {
  it.each([
    ["not seated", false, undefined, true],
    ["seated, declined", true, false, false],
    ["seated, dismissed", true, undefined, false],
    ["seated, confirmed", true, true, true],
  ])("%s: room left %s", async (_case, seated, answer, left) => {
    T.load(new Locale("en"));
    vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue({} as BuildContext);
    const ask = vi.spyOn(KXDialog, "showCommonDialog").mockResolvedValue(answer);
    const model = {
      meWithSlot: seated ? {} : undefined,
      hideOverlay: vi.fn(),
      release: vi.fn(async () => {}),
    };
    await closeFloatingRoom(model as unknown as RootProxyModel);
    expect(ask).toHaveBeenCalledTimes(seated ? 1 : 0);
    if (seated) {
      expect(ask.mock.calls[0]?.[1]).toMatchObject({
        title: "Exit the room",
        content: "Are you sure you want to exit the room?",
      });
    }
    expect(model.hideOverlay).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(model.release).toHaveBeenCalledTimes(left ? 1 : 0);
  });
});

it("keeps one bubble when it is shown twice", () => {
  const overlay = new OverlayState();
  const saved = rootNavigatorState.currentState;
  rootNavigatorState.currentState = { overlay } as unknown as NavigatorState;
  try {
    const room = RootProxyModel.resetForTest();
    room.showOverlay();
    room.showOverlay();
    expect(overlay.entries).toHaveLength(1);
    expect(room.overlayEntry).toBe(overlay.entries[0]);
    room.hideOverlay();
    expect(overlay.entries).toHaveLength(0);
  } finally {
    rootNavigatorState.currentState = saved;
  }
});
