/*
 * Drives the page's delayed first step on fake timers and checks the flags it leaves behind. A
 * real ChatController over fakes supplies the system-chat answer, while a callback stands for the
 * input bar. The cases rely on that callback being read when the timer fires, not when the wait
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatController } from "./chat_controller";
import { ChatDefaultBehavior, DEFAULT_BEHAVIOR_MS } from "./chat_default_behavior";
import { FakeChatIm, FakeConversationList, PEER } from "./chat_test_support";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const chatWith = (targetId: string) =>
  new ChatController({ targetId, im: new FakeChatIm(), conversationList: new FakeConversationList() });

describe("the page's default behaviour", () => {
  it.each([
    ["an ordinary chat with its input bar", PEER, true, true],
    ["an ordinary chat whose input bar is gone", PEER, false, false],
    ["a system account's chat", "man-official-account", true, false],
  ])("%s: handled %s a moment after the first frame", (_name, chatId, input, handled) => {
    const behavior = new ChatDefaultBehavior(chatWith(chatId), () => input);
    behavior._dealWithDefaultBehavior();
    vi.advanceTimersByTime(DEFAULT_BEHAVIOR_MS - 1);
    expect(behavior.defaultBehaviorHandled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(behavior.defaultBehaviorHandled).toBe(handled);
    // False in all three rows: the timer clears it after a hit or a miss, and the system chat
    // returns before setting it.
    expect(behavior.defaultBehaviorPending).toBe(false);
  });

  it("waits once through a burst of updates, tries again after a miss, and stops with the page", () => {
    let input = false;
    const behavior = new ChatDefaultBehavior(chatWith(PEER), () => input);
    behavior._dealWithDefaultBehavior();
    vi.advanceTimersByTime(DEFAULT_BEHAVIOR_MS / 2);
    behavior._dealWithDefaultBehavior();
    // The second call, at 500 ms, finds the wait pending and returns, so it neither adds a timer
    // nor restarts the first, which still fires at 1000 ms.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(DEFAULT_BEHAVIOR_MS);
    expect(behavior.defaultBehaviorHandled).toBe(false);

    input = true;
    behavior._dealWithDefaultBehavior();
    behavior.dispose();
    vi.advanceTimersByTime(DEFAULT_BEHAVIOR_MS);
    expect(vi.getTimerCount()).toBe(0);
    // The bar is there by now, so only the cancelled timer keeps this false.
    expect(behavior.defaultBehaviorHandled).toBe(false);
  });
});
