/*
 * Renders the announcer over a message model and checks the text of its polite live region as chat
 * and gift lines arrive. Lines are built as room frames and unpacked by the chat handler, so the
 * flags that mark them as meant for the user come from the real decoding. Time moves only when a
 * test advances the fake clock, which makes the announcement interval exact to the millisecond.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ItemStyle,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { AtUserSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { BarrageListModel } from "../../socket/room_msg/barrage_list_model";
import { roomFrame } from "../../socket/room_msg/test_frames";
import { ANNOUNCE_INTERVAL_MS, PublicScreenAnnouncer } from "./public_screen_announcer";

const ME = 7n;
const mention = (id: bigint) => ({
  style: ItemStyle.at,
  text: "@Mia ",
  extra: toJsonString(AtUserSchema, create(AtUserSchema, { id })),
});
const line = (from: string, to: bigint, said: string) =>
  RoomChatMsgHandler.unpackChatMsg(
    roomFrame(MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT, ChatContentSchema, {
      sender: { id: 20n, nickname: from },
      showItem: [mention(to), { style: ItemStyle.text, text: said }],
    }),
  );

beforeAll(() => T.load(new Locale("en")));
// Fake timers must be in place before rendering, since the announcer compares `Date.now()` with
// its last announcement and waits with `setTimeout`; both have to run on one clock.
beforeEach(() => {
  vi.useFakeTimers();
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
});
// Unmounting comes first, while the fake clock is still installed, so the announcer's cleanup
// clears its pending timer on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UserManager.instance.updateUserInfo(null);
});

const announced = () => document.querySelector("[aria-live=polite]")?.textContent;

it("reads out new lines that mention the user, a burst as one announcement, at most one per interval", async () => {
  const model = new BarrageListModel();
  // Added before rendering, so the announcer marks it as seen on mount, and it stays out of the
  // expected text although it mentions the user.
  const before = line("Ava", ME, "from before");
  if (before) model.addMsg(before);
  render(<PublicScreenAnnouncer model={model} />);
  const add = (from: string, to: bigint, said: string) =>
    act(() => {
      const msg = line(from, to, said);
      if (msg) model.addMsg(msg);
    });

  add("Leo", ME, "hi");
  add("Rex", 8n, "not for you");
  // Nothing was announced yet, so the wait works out as 0 ms and advancing by zero is enough to
  // fire the timer.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(announced()).toBe("Leo: @Mia hi");

  add("Leo", ME, "are you there?");
  add("Ava", ME, "me too");
  // The clock has not moved since the first announcement, so the full 3000 ms remain: at 2999 the
  // old text stands, and one more millisecond replaces it.
  await act(() => vi.advanceTimersByTimeAsync(ANNOUNCE_INTERVAL_MS - 1));
  expect(announced()).toBe("Leo: @Mia hi");
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(announced()).toBe("Leo: @Mia are you there? Ava: @Mia me too");
});

const gift = (from: string, to: bigint, giftName: string, count: number) =>
  RoomChatMsgHandler.unpackChatMsg(
    roomFrame(MessageTypeEnum.chat, Scene.SEND_GIFT, ChatContentSchema, {
      sender: { id: 20n, nickname: from },
      giftMsgShow: { nickName: to === ME ? "Mia" : "Ann", uid: to, giftName, count },
    }),
  );

it("reads out gifts to the user as their lines read, and not gifts to others", async () => {
  const model = new BarrageListModel();
  render(<PublicScreenAnnouncer model={model} />);
  act(() => {
    // The first gift starts the timer and the last joins the same pending batch; the car, sent to
    // user 8, is dropped.
    for (const msg of [gift("Leo", ME, "Rose", 1), gift("Leo", 8n, "Car", 1), gift("Leo", ME, "Heart", 3)])
      if (msg) model.addMsg(msg);
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(announced()).toBe("Leo: Send Mia Rose ×1 Leo: Send Mia Heart ×3");
});
