/*
 * Checks the wheel's panel and its small entry in a rendered page, fed by real room messages. A
 * test sets up a held room with a role, starts the plugin's page and renders both layers; frames
 * then pass through the message handler into the registered controller, which redraws the layers.
 * What counts is read from the DOM: the rotation, the light and the buttons. One handler and one
 * plugin serve all tests, so the page is disposed after each.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { RtcUserRole, Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { TurntableInfoSchema } from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { ChannelSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { TurntableApi } from "../lib_network/api/turntable_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { RoomTurntableWidget, TurntableEntryWidget } from "./room_turntable_widget";
import { TurntableController } from "./turntable_controller";
import { TurntableMsgHandler } from "./turntable_msg_handler";
import { sectorColourIndex } from "./turntable_painter";
import { TurntableRoomPlugin } from "./turntable_room_plugin";

/**
 * The ids run from 11 to 14, so a stop id can't be mistaken for a place: stop 13 is the item at
 * index 2.
 */
const items = ["Rose", "Car", "Ring", "Crown"].map((name, i) => ({ id: i + 11, name }));
const plugin = new TurntableRoomPlugin();
const handler = new TurntableMsgHandler({ roomModel: { notifyListeners: () => undefined } } as never);

/**
 * Without items the frame carries just the stop, and the handler keeps the prizes already held.
 * Stop 0 sets the wheel spinning.
 */
async function tell(stopId: number, withItems = false) {
  await act(() =>
    handler.handleMsg(
      Scene.ROOM_TURNTABLE,
      cmdFrame(Scene.ROOM_TURNTABLE, TurntableInfoSchema, { stopId, items: withItems ? items : [] }),
    ),
  );
}

/**
 * The page starts before the render because the widgets look the controller up while rendering.
 */
function room(role: RtcUserRole) {
  const root = RootProxyModel.resetForTest();
  root.channel = create(ChannelSchema, { channelId: 1006n, role });
  plugin.initPage();
  render(
    <>
      <TurntableEntryWidget />
      <RoomTurntableWidget />
    </>,
  );
}

/**
 * Undefined while the panel is off the screen.
 */
const rotation = () => document.querySelector<HTMLElement>("[data-turntable-rotation]")?.style.transform;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.spyOn(TurntableApi.instance, "start").mockResolvedValue(
    new BaseRspResult<never>(create(BaseRspSchema, { success: true })),
  );
});
// Unmounting comes first, so the widgets drop their listeners before the controller is deleted.
afterEach(() => {
  cleanup();
  plugin.disposePage();
  vi.restoreAllMocks();
});

describe("the wheel panel", () => {
  it("shows a new wheel still on the outcome, and after a hidden spin the new outcome at once", async () => {
    room(RtcUserRole.Guest);
    await tell(13, true);
    // Four items, the stop on item 2: half a turn.
    expect(rotation()).toBe("rotate(180deg)");
    // Hiding removes the panel's content, but its component stays mounted and keeps taking stops.
    fireEvent.click(screen.getByRole("button", { name: "Hide" }));
    expect(screen.queryByRole("button", { name: "Begin" })).toBeNull();
    await tell(0);
    await tell(12);
    fireEvent.click(screen.getByRole("button", { name: "Lucky wheel" }));
    // Stop 12 is index 1 of 4, so the wheel rests at 1 - 1/4 = 0.75 of a turn, which is 270
    // degrees.
    expect(rotation()).toBe("rotate(270deg)");
    expect(screen.queryByRole("button", { name: "Lucky wheel" })).toBeNull();
  });

  it("starts the spin through the server only; the wheel waits for the room's message", async () => {
    room(RtcUserRole.Guest);
    await tell(11, true);
    fireEvent.click(screen.getByRole("button", { name: "Begin" }));
    expect(TurntableApi.instance.start).toHaveBeenCalledWith(1006n);
    // The start call has succeeded, yet the light stays off: a good reply alone moves nothing.
    expect(document.querySelector("[data-turntable-light]")?.getAttribute("data-turntable-light")).toBe(
      "off",
    );
    await tell(0);
    expect(document.querySelector("[data-turntable-light]")?.getAttribute("data-turntable-light")).toBe("on");
  });

  it.each([
    { role: RtcUserRole.Guest, buttons: ["Begin", "Hide"] },
    { role: RtcUserRole.Manager, buttons: ["Begin", "Hide", "Turn off turntable"] },
    { role: RtcUserRole.Owner, buttons: ["Begin", "Hide", "Turn off turntable"] },
  ])("a member of role $role sees $buttons", async ({ role, buttons }) => {
    room(role);
    await tell(0, true);
    // The entry's button has no text, so if it were shown beside the panel it would add an empty
    // string here.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
  });

  it("shows nothing while no room page has started the wheel", () => {
    render(<RoomTurntableWidget />);
    expect(ControllerRegistry.instance.isRegistered(TurntableController)).toBe(false);
    expect(document.body.textContent).toBe("");
  });
});

describe("the sector colours", () => {
  it("differ across nine sectors and shift each group of nine after", () => {
    // Index 9 gives (9 + 1) % 9 = 1, not 0, and index 18 gives (18 + 2) % 9 = 2.
    expect(Array.from({ length: 10 }, (_, i) => sectorColourIndex(i))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 1,
    ]);
    expect(sectorColourIndex(18)).toBe(2);
  });
});
