// A chat's history on the stand-in IM service, for the benchmarks that open long chats.

import { imServiceOf } from "../devserver/im/index";
import type { ServerState } from "../devserver/state";
import type { ImBody } from "../src/platform/im_protocol";

/** Sends `count` messages between `me` and `peer`, oldest first: every third one is the user's. */
export function seedChat(
  state: ServerState,
  chat: { me: string; peer: string; count: number },
  body: (i: number) => ImBody,
): void {
  const im = imServiceOf(state);
  for (let i = 0; i < chat.count; i++) {
    const mine = i % 3 === 0;
    im.serverSend({ from: mine ? chat.me : chat.peer, to: mine ? chat.peer : chat.me, body: body(i) });
  }
}
