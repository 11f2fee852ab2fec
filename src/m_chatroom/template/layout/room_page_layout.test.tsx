/*
 * Renders the whole room page inside the app frame and checks how it follows the room model, first
 * with no channel and then with one set on the mounted page. The seat arrangement is read from a
 * data attribute, the other parts from their texts and button names.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MicLayoutEnum } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  RoomTypeObjSchema,
  RoomUsage,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { bindMemoryHost, signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomPageModel } from "../../interface/room_page_model";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomPageLayout } from "./room_page_layout";

beforeAll(async () => {
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
});
beforeEach(() => signInForTest(1n));
afterEach(() => {
  cleanup();
  signOutForTest();
  RootProxyModel.resetForTest();
});

/**
 * Leaves the room without a channel, so each test starts from the page as it is before the room
 * exists. The send callback does nothing because no test here sends a message.
 */
const mount = () => {
  const room = RootProxyModel.resetForTest();
  const page = new RoomPageModel(room);
  const view = render(<UiKitFrame home={<RoomPageLayout room={room} page={page} onSendMsg={() => {}} />} />);
  return { room, page, view };
};

describe("RoomPageLayout on the room model", () => {
  it("shows the round table and the seat control before the room exists", () => {
    const { view } = mount();
    // Without a channel there is no layout to read, and the seats fall back to this arrangement.
    expect(view.container.querySelector("[data-arrangement]")?.getAttribute("data-arrangement")).toBe(
      "MicSeatWidget6",
    );
    expect(screen.getByRole("button", { name: "Mic on" })).toBeTruthy();
    // The VIP entry needs a business channel, so it must be absent here.
    expect(screen.queryByText("Room VIP")).toBeNull();
  });

  it("follows the held room: its arrangement, its title and the VIP entry of business rooms", () => {
    const { room, view } = mount();
    // The change and its notification share one act, so the redraw is finished before the checks
    // below.
    act(() => {
      room.channel = create(ChannelSchema, {
        channelId: 4n,
        title: "Evening",
        usage: RoomUsage.BUSINESS,
        roomTypeObj: create(RoomTypeObjSchema, { layout: MicLayoutEnum.TILED_3_3_3 }),
        broadcaster: Array.from({ length: 9 }, () => create(SimpleChannelUserSlotSchema)),
      });
      // The page reads the channel as a plain field, so this notification is what makes it draw
      // the new room.
      room.notifyListeners();
    });
    expect(view.container.querySelector("[data-arrangement]")?.getAttribute("data-arrangement")).toBe(
      "MicSeatWidget333",
    );
    expect(screen.getByText("Evening")).toBeTruthy();
    expect(screen.getByText("Room VIP")).toBeTruthy();
    // Nine slots were given; the key for position 8 must point to an element that is really in the
    // document, not just exist.
    expect(room.getPositionGlobalKey(8).current?.isConnected).toBe(true);
  });
});
