/*
 * Checks when a chat shows the quick-hi hint: once, after the start-up load of a stage-2 peer, and
 * not after the chat has closed. Each test fixes the peer's reply with `peerReply`, drives a chat
 * through its start with `openChat`, then counts calls to a stubbed `QuickHiGuide.show`. The
 * stored flags live in a map, so chats opened within one test share them as chats on one device
 * would. Fake timers hold back the step after the load until the test advances the clock.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  ConfRespSchema,
  UserInfoRspSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import type { ChatController } from "./chat_controller";
import { chatWith, FakeChatIm } from "./chat_test_support";
import { HAS_SHOW_QUICK_HI_GUIDE, QuickHiGuide } from "./quick_hi_guide";

vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
/**
 * Replaced before each test, so a hint recorded as seen in one test cannot hide it in the next.
 */
let prefs: Map<string, boolean>;
beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.confInfo = create(ConfRespSchema, {});
  GlobalConfig.messageFilterList = [];
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Me" }));
  prefs = new Map();
  vi.spyOn(CacheUtil, "get").mockReturnValue("");
  // A key that was never written reads as false, which is the state of a fresh installation.
  vi.spyOn(CacheUtil, "getBool").mockImplementation((key) => prefs.get(key) ?? false);
  vi.spyOn(CacheUtil, "setBool").mockImplementation(async (key, value) => {
    prefs.set(key, value);
    return true;
  });
});
// The configuration and the signed-in user are shared singletons that restoring the spies does not
// touch, so they are cleared by hand.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalConfig.confInfo = null;
  UserManager.instance.updateUserInfo(null);
});

/**
 * A failure here is a resolved reply marked unsuccessful and without data, not a rejected promise.
 */
function peerReply(quickHiStage: number | "fails") {
  vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(
    quickHiStage === "fails"
      ? new BaseRspResult<never>(
          create(BaseRspSchema, { success: false, message: "busy" }),
          undefined,
          undefined,
        )
      : new BaseRspResult(
          create(BaseRspSchema, { success: true }),
          create(UserInfoRspSchema, { user: create(UserSchema, { id: 7n, quickHiStage }) }),
          UserInfoRspSchema as never,
        ),
  );
}

/** A chat through its start-up load; `beforeNextFrame` runs before the frame after it. */
async function openChat(beforeNextFrame?: (chat: ChatController) => void): Promise<ChatController> {
  const chat = chatWith(new FakeChatIm(), { id: 7n });
  chat.onInit();
  await chat.onReady();
  // At this point the load has finished but the deferred step has not run, which is the gap the
  // closing test needs.
  beforeNextFrame?.(chat);
  await vi.advanceTimersByTimeAsync(0);
  return chat;
}

describe("the quick-hi guide", () => {
  it.each([
    { what: "a stage-2 peer", reply: 2 as const, shown: 1 },
    { what: "a peer at another stage", reply: 1 as const, shown: 0 },
    { what: "a failed peer load", reply: "fails" as const, shown: 0 },
  ])("after the start-up load of $what: shown $shown time(s)", async ({ reply, shown }) => {
    // Returning true reports the hint as displayed, without an overlay being drawn.
    const show = vi.spyOn(QuickHiGuide, "show").mockReturnValue(true);
    peerReply(reply);
    await openChat();
    expect(show).toHaveBeenCalledTimes(shown);
    expect(prefs.get(HAS_SHOW_QUICK_HI_GUIDE) ?? false).toBe(shown === 1);
  });

  it("is shown once per installation, and a later reload of the peer never shows it", async () => {
    const show = vi.spyOn(QuickHiGuide, "show").mockReturnValue(true);
    peerReply(2);
    const first = await openChat();
    await first._loadUserInfo({ force: true });
    await vi.advanceTimersByTimeAsync(0);
    // A second chat is a new controller with no memory of the first, so only the stored flag can
    // keep the hint away.
    await openChat();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(first.quickHiKey);
  });

  it("is not shown for a chat that closed before the next frame", async () => {
    const show = vi.spyOn(QuickHiGuide, "show").mockReturnValue(true);
    peerReply(2);
    await openChat((chat) => chat.onClose());
    expect(show).not.toHaveBeenCalled();
  });
});
