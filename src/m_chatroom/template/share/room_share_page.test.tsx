/*
 * Tests the room's share sheet: who may be invited, the size of the tabs, the paging of friends
 * and the live list of recent chats. `UserApi` methods are replaced by spies, so each test decides
 * the server's answers and can check the requests made. The sheet tests mount `UiKitFrame` first,
 * because `RoomSharePage.invite()` is called only once the root navigator has a context.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  MsgListUserItemSchema,
  UserListRspSchema,
  UserSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { userFromMsgListUserItem } from "../../../lib_basemodel/user_rules";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import * as toast from "../../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { roomUserCardLinks, roomUserCardLinksLeastForm } from "../tools/room_user_card_links";
import { inviteToRoom, RoomSharePage } from "./room_share_page";

beforeAll(() => T.load(new Locale("en")));
// Unmounts after each test and puts the real API and toast functions back, so a stub does not
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("inviting from the share sheet", () => {
  // The columns are the guest's room type, whether this room is a heart-link one, and whether the
  // invitation goes out. Only heart-link on both sides refuses it.
  it.each([
    ["a heart-link guest into a heart-link room", RoomType.HEART_LINK, true, false],
    ["a heart-link guest into another room", RoomType.HEART_LINK, false, true],
    ["anyone else into a heart-link room", RoomType.MAKE_FRIENDS, true, true],
  ])("%s", async (_name, theirs, heartLinkHere, sent) => {
    const room = RootProxyModel.resetForTest();
    room.channel = create(ChannelSchema, { channelId: 1001n });
    // Replaces the getter, so the kind of this room is set directly and does not depend on the
    // channel made above.
    vi.spyOn(room, "isHtRoom", "get").mockReturnValue(heartLinkHere);
    vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
    const invite = vi
      .spyOn(UserApi.instance, "inviteUser")
      .mockResolvedValue(new BaseRspResult(create(BaseRspSchema, { success: true })));
    const person = userFromMsgListUserItem(
      create(MsgListUserItemSchema, {
        id: 8n,
        currentChannel: { channelId: 77n, roomType: theirs },
        isYouAreStranger: true,
      }),
    );
    // Confirms that this guest does not accept messages from strangers; the invitation must still
    // go out in the two rows that expect it.
    expect(person.accessStrangerMessage).toBe(false);
    await inviteToRoom(person);
    // Compares the whole call list: this room's id comes first, then the guest's, and not channel
    // 77 where the guest is now. The empty list proves that a refusal sends no request.
    expect(invite.mock.calls).toEqual(sent ? [[1001n, 8n]] : []);
    expect(toast.showToast).toHaveBeenCalledWith(
      sent ? T.current.invite_suc : "The other party is already in the same room type",
    );
  });
});

describe("the share sheet's tabs", () => {
  it("keep to their 30-high bar, not the tabs' own 48, in a sheet 522 high with its padding", async () => {
    // An empty friend list is enough here, since only the sheet and its tabs are looked at.
    vi.spyOn(UserApi.instance, "getFriendList").mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: true }), create(UserListRspSchema, {})),
    );
    render(<UiKitFrame home={<p>room</p>} />);
    void act(() => {
      if (rootNavigatorState.currentContext) void RoomSharePage.invite();
    });
    // The sheet opens asynchronously, so the test waits for a tab before it reads styles with the
    // immediate queries below.
    await screen.findByRole("tab", { name: "Friends" });
    const sheet = screen.getByRole("region", { name: "Invitation to join the room." });
    expect([sheet.style.height, sheet.style.boxSizing]).toEqual(["522px", "border-box"]);
    expect(screen.getByRole("tablist").style.height).toBe("30px");
    for (const tab of screen.getAllByRole("tab")) expect(tab.style.height).toBe("30px");
  });
});

describe("the share sheet's friends", () => {
  // Makes a page of consecutive friends: `friendPage(21, 5)` holds Friend 21 to Friend 25 with
  // matching ids.
  const friendPage = (from: number, count: number) =>
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(UserListRspSchema, {
        userList: Array.from({ length: count }, (_, i) =>
          create(UserSchema, { id: BigInt(from + i), nickname: `Friend ${from + i}` }),
        ),
      }),
    );

  it("loads the next page at the end of the list and starts again from page 1 when pulled", async () => {
    // Page 1 brings 20 friends and any other page brings Friend 21 to 25, so the names on screen
    // tell which pages are loaded.
    const pages = vi
      .spyOn(UserApi.instance, "getFriendList")
      .mockImplementation(async (page) => (page === 1 ? friendPage(1, 20) : friendPage(21, 5)));
    render(<UiKitFrame home={<p>room</p>} />);
    void act(() => {
      if (rootNavigatorState.currentContext) void RoomSharePage.invite();
    });
    fireEvent.click(await screen.findByRole("tab", { name: "Friends" }));
    // Waits for the last friend of page 1, so the scroll below happens on a loaded list.
    await screen.findByText("Friend 20");
    const list = document.querySelector("[data-pull-refresh]");
    if (!list) throw new Error("no refreshing list");
    await act(async () => {
      fireEvent.scroll(list);
    });
    await screen.findByText("Friend 25");
    // Friend 3 belongs to page 1; the pointer events fired on its row bubble up to the list around
    // it.
    const row = screen.getByText("Friend 3");
    // The first load's outcome shows a moment before another pull can start.
    await waitFor(() => expect(document.querySelector("[data-refresh-header]")?.textContent).toBe(""));
    // Drags 200 pixels down, from 100 to 300, and lets go, which is the pull that asks for a
    // refresh.
    await act(async () => {
      fireEvent.pointerDown(row, { clientY: 100, pointerType: "mouse", button: 0 });
      fireEvent.pointerMove(row, { clientY: 300, pointerType: "mouse" });
      fireEvent.pointerUp(row, { clientY: 300, pointerType: "mouse" });
    });
    // Friend 25 came from page 2, so its absence shows that the refresh replaced the list and did
    // not add to it.
    await waitFor(() => expect(screen.queryByText("Friend 25")).toBeNull());
    expect(screen.getByText("Friend 20")).toBeTruthy();
    // The exact list also proves that the refresh did not go on to load page 2 again by itself.
    expect(pages.mock.calls).toEqual([
      [1, ""],
      [2, ""],
      [1, ""],
    ]);
  });
});

describe("the share sheet's recent chats", () => {
  // The binding is shared by the tests and is not a spy, so `restoreAllMocks` would leave it in
  // place; it is bound back by hand.
  afterEach(() => roomUserCardLinks.bind(roomUserCardLinksLeastForm));

  it("show a chat that starts while the sheet is open", async () => {
    // The smallest source of recent chats the sheet needs here: a list of users and a way to
    // notify listeners.
    class Chats extends KXChangeNotifier {
      chatUsers = [create(MsgListUserItemSchema, { id: 5n, nickname: "Ann" })];
    }
    const chats = new Chats();
    vi.spyOn(UserApi.instance, "getFriendList").mockResolvedValue(
      new BaseRspResult(create(BaseRspSchema, { success: true }), create(UserListRspSchema, {})),
    );
    // Returns the same `chats` object at each call, so the sheet listens to the very one that is
    // changed below.
    roomUserCardLinks.bind({ ...roomUserCardLinksLeastForm, recentChats: () => chats });
    render(<UiKitFrame home={<p>room</p>} />);
    void act(() => {
      if (rootNavigatorState.currentContext) void RoomSharePage.invite();
    });
    await screen.findByText("Ann");
    act(() => {
      // Puts Ben in front in a new array. The assignment alone tells nobody, so the notification
      // has to follow it.
      chats.chatUsers = [create(MsgListUserItemSchema, { id: 6n, nickname: "Ben" }), ...chats.chatUsers];
      chats.notifyListeners();
    });
    await screen.findByText("Ben");
    expect(screen.getByText("Ann")).toBeTruthy();
  });
});
