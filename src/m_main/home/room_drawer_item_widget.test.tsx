/*
 * Renders one room row inside a navigator and checks what it draws and where a tap leads. The room
 * page is replaced by a mock, so entering a room shows up as a recorded call instead of a new
 * page. A helper builds a room with a given number of users, and another renders the row and hands
 * back its button for the test to inspect or click.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { Color } from "../../lib_runtime/util/color";
import { RoomPage } from "../../m_chatroom/room_page";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RoomDrawerItemWidget } from "./room_drawer_item_widget";

// Vitest hoists this call above the imports, so the row already gets the mock when it loads the
// room page.
vi.mock("../../m_chatroom/room_page", () => ({ RoomPage: { show: vi.fn(async () => undefined) } }));

/**
 * The user count and the list length agree here; ids start at 1, avatar paths at /a0.webp.
 */
const room = (users: number) =>
  create(ChannelSchema, {
    channelId: 1001n,
    title: "Chill Lounge",
    currentUserCount: users,
    userList: Array.from({ length: users }, (_, i) =>
      create(SimpleChannelUserSchema, { id: BigInt(i + 1), avatar: `/a${i}.webp` }),
    ),
  });

/**
 * When no tap is given, the onTap prop is left out altogether, which is the case that makes the
 * row enter the room itself.
 */
function show(users: number, options: { onTap?: () => void; maxAvatars?: number } = {}) {
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      observers={[]}
      home={
        <RoomDrawerItemWidget
          channel={room(users)}
          maxAvatars={options.maxAvatars ?? 5}
          backgroundColor={Color.white}
          {...(options.onTap ? { onTap: options.onTap } : {})}
        />
      }
    />,
  );
  return screen.getByRole("button", { name: "Chill Lounge" });
}

beforeEach(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  // The mock is shared by the whole module. Without clearing, the tap of one test would break the
  // "not called" check of the next.
  vi.mocked(RoomPage.show).mockClear();
});

describe("the room row", () => {
  // With a limit of 5, three users get three avatars. Five users reach the limit, so the more mark
  // takes the last place and four avatars remain; the text still names all five.
  it.each([
    [3, 3, false],
    [5, 4, true],
  ])("with %i users shows %i avatars, the more mark: %s", (users, avatars, more) => {
    const row = show(users);
    expect(row.querySelectorAll("[data-avatar]")).toHaveLength(avatars);
    expect(row.querySelector('[data-asset="ic_more_item.png"]') !== null).toBe(more);
    expect(row.textContent).toContain(`${users} people are online`);
  });

  it("enters the room on a tap when it has no tap of its own", () => {
    fireEvent.click(show(2));
    expect(RoomPage.show).toHaveBeenCalledWith(expect.anything(), 1001n, {
      joinSource: JoinSource.ROOM_LIST,
    });
  });

  it("runs its own tap instead when given one", () => {
    const onTap = vi.fn();
    fireEvent.click(show(2, { onTap }));
    expect(onTap).toHaveBeenCalled();
    expect(RoomPage.show).not.toHaveBeenCalled();
  });
});
