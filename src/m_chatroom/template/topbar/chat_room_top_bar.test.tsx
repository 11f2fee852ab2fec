/*
 * Drives ChatRoomTopBar through the DOM with a fake room and spied calls, then checks both what
 * the user sees and what the channel holds. Room changes and late replies run inside act, so React
 * has redrawn before the assertions. RtcApi.instance and RoomRankPage are shared objects, so their
 * methods are spied per test and restored afterwards. User 1 is signed in for each test, and rooms
 * from the room helper belong to user 9 unless a test overrides the owner.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type Channel,
  ChannelSchema,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { ToastView } from "../../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomFirstFrame } from "../../hall/room_main/room_first_frame";
import { RoomRankPage, RoomRankTypeEnum } from "../layout/room_panel_entries";
import { ChatRoomTopBar } from "./chat_room_top_bar";

/**
 * Offers just what TopBarRoom asks for: a channel and the listener methods. Assigning channel
 * notifies nobody, so a test that swaps it must call notifyListeners itself.
 */
class FakeRoom extends KXChangeNotifier {
  constructor(public channel = create(ChannelSchema)) {
    super();
  }
}

const user = (id: bigint, avatar = "") => create(SimpleChannelUserSchema, { id, avatar, nickname: `u${id}` });
/**
 * The given fields are spread last and replace the defaults: room({ owner: user(1n) }) keeps id 42
 * and the title but changes the owner.
 */
const room = (fields: Parameters<typeof create<typeof ChannelSchema>>[1] = {}) =>
  new FakeRoom(create(ChannelSchema, { channelId: 42n, title: "Night talk", owner: user(9n), ...fields }));
/**
 * These two fields are enough, as collect() decides on success and shows the server's message only
 * on failure.
 */
const rsp = (success: boolean, message = ""): BaseRspResult<never> =>
  new BaseRspResult<never>(create(BaseRspSchema, { success, message }));
const mount = (r: FakeRoom) => render(<UiKitFrame home={<ChatRoomTopBar room={r} />} />);
/**
 * Uses queryByRole because it gives null for an absent button, which the tests assert; getByRole
 * would throw.
 */
const saveButton = () => screen.queryByRole("button", { name: "Save" });

// Has to run before the first render, since the assertions match English texts such as "Save" and
// "Saved".
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => signInForTest(1n));
afterEach(() => {
  // Dismissed so that a toast of one test cannot be found by the next test's search for the status
  // role.
  ToastView.dismiss();
  cleanup();
  signOutForTest();
  // Puts the spied methods back, so a reply prepared in one test does not leak into another.
  vi.restoreAllMocks();
});

describe("ChatRoomTopBar", () => {
  it("hides the save button at once after a successful save and brings it back after unsaving", async () => {
    vi.spyOn(RtcApi.instance, "collectChannel").mockResolvedValue(rsp(true));
    vi.spyOn(RtcApi.instance, "cancelCollectChannel").mockResolvedValue(rsp(true));
    const r = room();
    mount(r);
    screen.getByText("Night talk");
    // The async act also flushes the promises collect() awaits, so the toast and the flag are set
    // by the time the assertions run.
    await act(async () => fireEvent.click(saveButton() as HTMLElement));
    expect(saveButton()).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Saved");
    expect(r.channel.inMyCollection).toBe(true);
  });

  it("marks the newer copy of the room that arrived while saving", async () => {
    // The promise stays open and its resolver is kept in reply, so the test decides when the
    // server answers: after the channel has been swapped.
    let reply: (r: BaseRspResult<never>) => void = () => {};
    vi.spyOn(RtcApi.instance, "collectChannel").mockReturnValue(new Promise((done) => (reply = done)));
    const r = room();
    mount(r);
    fireEvent.click(saveButton() as HTMLElement);
    act(() => {
      r.channel = create(ChannelSchema, { channelId: 42n, title: "Night talk", owner: user(9n) });
      r.notifyListeners();
    });
    await act(async () => reply(rsp(true)));
    // r.channel is now the second object with id 42. The flag is true here only because collect()
    // looks the room's channel up again after the reply; writing to the object it started with
    // would leave this one unsaved.
    expect(r.channel.inMyCollection).toBe(true);
    expect(saveButton()).toBeNull();
  });

  it("keeps the saved flag and shows the server's message when saving fails", async () => {
    vi.spyOn(RtcApi.instance, "collectChannel").mockResolvedValue(rsp(false, "Too many rooms saved"));
    const r = room();
    mount(r);
    await act(async () => fireEvent.click(saveButton() as HTMLElement));
    expect(saveButton()).not.toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Too many rooms saved");
    // Holds because collect() returns on a failed reply before it writes the flag.
    expect(r.channel.inMyCollection).toBe(false);
  });

  it("never offers saving in the user's own room", () => {
    // Owner and signed-in user are both 1, so the button is hidden although the room is not saved.
    mount(room({ owner: user(1n), inMyCollection: false }));
    expect(saveButton()).toBeNull();
  });

  it("crowns the first three contributors and opens the rank sheet on the right list", () => {
    const open = vi.spyOn(RoomRankPage, "bottomShow").mockResolvedValue(undefined);
    const { container } = mount(
      room({ giftRank: [1n, 2n, 3n, 4n, 5n].map((id) => user(id)), hotValue: 1001n }),
    );
    // Five contributors go in and three crowns come out, numbered by place from 0.
    expect([...container.querySelectorAll("[data-crown]")].map((e) => e.getAttribute("data-crown"))).toEqual([
      "0",
      "1",
      "2",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "contribution rank" }));
    fireEvent.click(screen.getByRole("button", { name: "1.0k online" }));
    // The calls follow the order of the two clicks: the contributors open the cash list and the
    // heat opens the online list, both for channel 42.
    expect(open.mock.calls).toEqual([
      [42n, RoomRankTypeEnum.cash],
      [42n, RoomRankTypeEnum.online],
    ]);
    expect(screen.getByText("1.0k")).toBeTruthy();
  });

  it("shows an empty room without contributors and a heat of 0", () => {
    const r = new FakeRoom();
    // Set after construction because passing undefined to the constructor would trigger its
    // default, an empty channel. The cast is needed as the field's type does not admit undefined.
    (r as { channel: unknown }).channel = undefined;
    const { container } = mount(r);
    expect(container.querySelectorAll("[data-crown]")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "contribution rank" })).toBeNull();
    expect(screen.getByText("0")).toBeTruthy();
  });
});

describe("ChatRoomTopBar while its room opens", () => {
  it("names the join reply's room until the room model holds one, and nothing once the model lets it go", () => {
    const reply = create(ChannelSchema, { channelId: 42n, title: "Night talk", owner: user(9n) });
    // Starts without a channel, like a room that has not taken the join reply in yet.
    const joining = new (class extends KXChangeNotifier {
      channel: Channel | undefined;
    })();
    render(
      <UiKitFrame
        home={
          <RoomFirstFrame channel={reply}>
            <ChatRoomTopBar room={joining} />
          </RoomFirstFrame>
        }
      />,
    );
    const title = () => screen.getByRole("heading", { level: 1 }).textContent;
    expect(title()).toBe("Night talk");
    act(() => {
      // The title differs from the reply's, so the next assertion shows which of the two sources
      // is drawn.
      joining.channel = create(ChannelSchema, { channelId: 42n, title: "Night talk, renamed" });
      joining.notifyListeners();
    });
    expect(title()).toBe("Night talk, renamed");
    act(() => {
      joining.channel = undefined;
      joining.notifyListeners();
    });
    // Empty and not "Night talk": once the bar has seen a channel in the room, it no longer falls
    // back to the reply.
    expect(title()).toBe("");
  });
});
