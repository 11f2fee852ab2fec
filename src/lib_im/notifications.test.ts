/*
 * Checks the notification wrapper against a recording platform that keeps what was posted. Each
 * test makes its own wrapper through resetForTest, so the id counter and the cache start empty.
 * One test covers ids and posted fields, the other the cache's size and order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImMessage } from "../platform/im_message";
import type { LocalNotificationsPlatform, PostedNotification } from "../platform/local_notifications";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { MessageNotification, Notifications } from "./notifications";

// Needed before the first notification, because showing one reads the channel name from T.current.
T.load(new Locale("en"));

function recording(): LocalNotificationsPlatform & { posted: PostedNotification[] } {
  const posted: PostedNotification[] = [];
  return {
    posted,
    initialize: async () => undefined,
    requestPermission: async () => true,
    // The push happens as soon as show is called, before its promise settles, so the tests can
    // read posted without awaiting.
    show: async (n) => void posted.push(n),
    cancelAll: async () => undefined,
  };
}

const message = (n: number) =>
  new ImMessage({
    from: `qiv_${n}`,
    to: "me",
    direction: "receive",
    body: { type: "txt", content: `m${n}` },
  });

afterEach(() => vi.useRealTimers());

describe("message notifications", () => {
  it("gives two messages within one second notifications of their own", () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const platform = recording();
    const notifications = Notifications.resetForTest(platform);
    const first = message(1);
    const second = message(2);
    notifications.showMessageNotification(new MessageNotification("a", first, "A"));
    vi.advanceTimersByTime(300);
    notifications.showMessageNotification(new MessageNotification("b", second, "B"));
    const ids = platform.posted.map((p) => p.id);
    expect(new Set(ids).size).toBe(2);
    // 0x7fffffff is the largest signed 32-bit integer; the counter wraps to 1 after it.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    expect(platform.posted.map((p) => [p.channelId, p.payload, p.title, p.body])).toEqual([
      ["id", first.msgId, "A", "a"],
      ["id", second.msgId, "B", "b"],
    ]);
  });

  it("keeps at most 21 entries, dropping the oldest first", () => {
    const notifications = Notifications.resetForTest(recording());
    // Trimming comes before the insert and stops at 20, so the 22nd call cuts 21 entries to 20 and
    // adds one: T22 to T2 remain.
    for (let i = 1; i <= 22; i++)
      notifications.showMessageNotification(new MessageNotification(`m${i}`, message(i), `T${i}`));
    expect(notifications.cache).toHaveLength(21);
    expect(notifications.cache[0]?.title).toBe("T22");
    expect(notifications.cache.at(-1)?.title).toBe("T2");
  });
});
