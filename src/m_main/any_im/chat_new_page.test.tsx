import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { SystemAccount } from "../../lib_im/cus_tom_message";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController } from "./chat_controller";
import { ChatNewPage } from "./chat_new_page";
import { FakeChatIm, FakeConversationList, wrapperOf } from "./chat_test_support";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.spyOn(CacheUtil, "get").mockReturnValue("");
  vi.spyOn(CacheUtil, "getBool").mockReturnValue(false);
  vi.spyOn(AdTrackProcessor.instance, "enterChat").mockImplementation(() => undefined);
  vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(BaseRspResult.failure("offline"));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function page(peer: string, nickname = "Mila") {
  const chat = new ChatController({
    conversation: wrapperOf(new FakeChatIm(), { id: 7n, nickname }),
    targetId: peer,
    im: new FakeChatIm(),
    conversationList: new FakeConversationList(),
  });
  ControllerRegistry.instance.put(ChatController, chat, { tag: peer });
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <ChatNewPage targetId={peer} />
    </NavigatorContext.Provider>,
  );
  return () => ControllerRegistry.instance.delete(ChatController, { tag: peer, force: true });
}

describe("the chat page", () => {
  it.each([
    ["the game centre", SystemAccount.gameCenter, "linear-gradient(to right, #FFE0FE, #F7C1E3)"],
    ["a person", "qiv_peer", "linear-gradient(to right, rgba(255,224,254,0.5), rgba(247,193,227,0.5))"],
  ])("lies on its gradient for %s", (_who, peer, gradient) => {
    const close = page(peer);
    try {
      expect(screen.getByRole("main").style.background.replace(/\s/g, "")).toContain(
        gradient.replace(/\s/g, ""),
      );
    } finally {
      close();
    }
  });

  it.each([
    ["the butler's chat", "qiv_butler", true],
    ["another chat", "qiv_peer", false],
  ])("titles %s with the name, and the butler tag when it is the butler's", (_what, peer, tagged) => {
    const get = CacheUtil.get as unknown as { mockImplementation(f: (key: string) => string): void };
    get.mockImplementation((key) => (key === CacheKeys.userButlerInfoEidKey ? "qiv_butler" : ""));
    const close = page(peer);
    try {
      const header = screen.getByRole("banner");
      expect(within(header).getByRole("heading").textContent).toBe("Mila");
      expect(within(header).queryByText("Butler") !== null).toBe(tagged);
    } finally {
      close();
    }
  });
});
