/*
 * Checks the strip that tells which room the peer is in: when it is left out, and where a tap
 * leads. The widget is drawn under a bare navigator state, and the link that opens a room is
 * replaced by a spy, so no room page is needed.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { type User, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatInRoomWidget } from "./chat_in_room_widget";

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The widget takes its build context from the navigator, so one is provided directly, without the
 * full navigator view. The container is handed back so that tests can look at text and markup.
 */
function draw(user: User | undefined) {
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  const { container } = render(
    <NavigatorContext.Provider value={nav}>
      <ChatInRoomWidget user={user} />
    </NavigatorContext.Provider>,
  );
  return container;
}

describe("the peer's room strip", () => {
  // One row for each condition that hides the strip: no user, no channel, and a channel whose id
  // is not positive. The last row carries a title, so it shows that the id decides and not the
  // title.
  it.each([
    ["no peer", undefined],
    ["a peer in no room", create(UserSchema, { id: 7n })],
    ["a room of id 0", create(UserSchema, { id: 7n, currentChannel: { channelId: 0n, title: "Lounge" } })],
  ])("takes no space for %s", (_what, user) => {
    expect(draw(user).textContent).toBe("");
  });

  it("shows the room with the in-room picture and follows the peer in", () => {
    // The links object is looked up at the time of the tap, so a spy placed on its current value
    // is the one called.
    const show = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined as never);
    const container = draw(
      create(UserSchema, { id: 7n, currentChannel: { channelId: 1001n, title: "Chill Lounge" } }),
    );
    expect(container.textContent).toContain("Chill Lounge");
    expect(container.innerHTML).toContain("anim_in_room");
    fireEvent.click(screen.getByRole("button"));
    // The room id stays a bigint on its way to the link, and the peer's id goes along as the user
    // being followed.
    expect(show).toHaveBeenCalledWith(expect.anything(), 1001n, {
      joinSource: JoinSource.SINGLE_CHAT_FOLLOW_ROOM,
      followUid: 7n,
    });
  });
});
