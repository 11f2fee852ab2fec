/*
 * Draws one room row inside a real navigator view and checks what it shows and what a tap does.
 * The row is found by its accessible name, the room title, and its avatars and more mark by their
 * data attributes. The room link is replaced by a spy before each test, so a tap is judged by the
 * recorded call and no room is opened.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { Color } from "../../lib_runtime/util/color";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { RoomDrawerItemWidget } from "./room_drawer_item_widget";
import { uiKitLinks } from "./ui_kit_links";

/**
 * Keeps the online count and the length of the user list equal. For 2 users the ids are 1 and 2
 * while the pictures are /a0.webp and /a1.webp.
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
 * The navigator view is needed because the row's default tap asks rootNavigatorState for a context
 * and does nothing without one.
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

let showRoom: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  T.load(new Locale("en"));
  // Must be in place before the tap, since the row looks up uiKitLinks.current at that moment.
  showRoom = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the room row", () => {
  // With the default limit of 5, three users all fit. Five users reach the limit, and the expected
  // row has four pictures and the more mark.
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
    expect(showRoom).toHaveBeenCalledWith(expect.anything(), 1001n, {
      joinSource: JoinSource.ROOM_LIST,
    });
  });

  it("runs its own tap instead when given one", () => {
    const onTap = vi.fn();
    fireEvent.click(show(2, { onTap }));
    expect(onTap).toHaveBeenCalled();
    expect(showRoom).not.toHaveBeenCalled();
  });
});
