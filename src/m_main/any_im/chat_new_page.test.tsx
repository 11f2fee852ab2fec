/*
 * Renders the chat page with Testing Library over fake IM objects and checks what a user sees:
 * background, title, header buttons and the intimacy marks. A test puts a ChatController in the
 * shared registry through page, or through pageWithPeer when it needs a loaded user record, and
 * gets back a function that removes it again. That function runs in a finally block, since the
 * registry outlives a test and a controller left behind would be found by the next test with the
 * same peer.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemAccount } from "../../lib_basemodel/cus_tom_message";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { IntimacyUpgradeSchema } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { UserInfoRspSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UrlConfig } from "../../lib_network/url_config";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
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
  // The user lookup fails unless a test says otherwise; pageWithPeer replaces this answer before
  // it renders.
  vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(BaseRspResult.failure("offline"));
});
afterEach(() => {
  // Unmounting comes first, so the page's effect cleanups still run against the mocks.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Registers the controller by hand instead of going through ChatNewPage.show, because the page
 * draws nothing when its lookup finds no chat. No ChatInputController is registered, so the body
 * leaves out the tips strip and the input. The controller's onInit is not called either; a test
 * that needs app events calls it itself.
 */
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
      // Whitespace is stripped on both sides, as the DOM may space the gradient differently. The
      // check is for containment because the ordinary background also has a white layer behind its
      // gradient.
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
    // CacheUtil.get is already a spy from beforeEach, so it only needs a new answer here: the
    // butler's id for its own key, and an empty string for the others.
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

describe("the chat page's header actions", () => {
  // The pair in each row is in the order the test reads it: the more button, then the bell. The
  // official account has neither, because the header gives other system accounts no action at all.
  it.each([
    ["the game centre", SystemAccount.gameCenter, [false, true]],
    ["the official account", SystemAccount.official, [false, false]],
    ["a person", "qiv_peer", [true, false]],
  ])("for %s: the more button, the notices bell", (_who, peer, shown) => {
    const close = page(peer);
    try {
      const header = screen.getByRole("banner");
      expect([
        within(header).queryByRole("button", { name: "More" }) !== null,
        within(header).queryByRole("button", { name: "game notices" }) !== null,
      ]).toEqual(shown);
    } finally {
      close();
    }
  });
});

/** The page with the peer's record as the server gives it. */
async function pageWithPeer(peer: string, init: MessageInitShape<typeof UserSchema>) {
  // The id comes before the spread, so a test may override it but need not give one.
  const user = create(UserSchema, { id: 7n, ...init });
  vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(UserInfoRspSchema, { user }),
      undefined,
    ),
  );
  const close = page(peer);
  // Waiting for userLoaded shows that the record has reached the controller; the empty act after
  // it lets React finish the redraw before a test queries the page.
  await vi.waitFor(() => expect(ChatController.lookup(peer)?.userLoaded).toBe(true));
  await act(async () => undefined);
  return close;
}

const cdn = (path: string) => `https://cdn.qivchat.test/ugc-media/static/intimacy/${path}`;

describe("the chat page's intimacy", () => {
  // The whole part picks the level icon and the fraction picks the progress: 2.5 gives level icon
  // 2 with progress file 2 and one heart, while 0.9 gives no level icon but progress file 3 and
  // two hearts. Zero has an empty icon with no hearts, and 8 has no badge. The system account
  // keeps its level icon but gets no badge, although its value is the same 2.5.
  it.each([
    ["level 2 and a third", "qiv_peer", 2.5, cdn("intimacy_icon_2.webp"), cdn("intimacy_percent_2.pag"), "1"],
    ["below level 1", "qiv_peer", 0.9, null, cdn("intimacy_percent_3.pag"), "2"],
    ["no intimacy yet", "qiv_peer", 0, null, cdn("intimacy_empty_icon.webp"), "0"],
    ["the highest level", "qiv_peer", 8, cdn("intimacy_icon_8.webp"), null, null],
    ["a system account", SystemAccount.official, 2.5, cdn("intimacy_icon_2.webp"), null, null],
  ])(
    "shows %s with the level icon, the progress icon and the hearts it has",
    async (_what, peer, intimacyPercent, level, progress, hearts) => {
      const close = await pageWithPeer(peer, { intimacyPercent });
      try {
        const header = screen.getByRole("banner");
        expect(within(header).queryByRole("button", { name: "intimacy level" })?.dataset.icon ?? null).toBe(
          level,
        );
        const badge = screen.queryByRole("button", { name: "intimacy" });
        // A missing badge and a missing attribute both become null, so one comparison covers the
        // rows without a badge as well.
        expect([badge?.dataset.icon ?? null, badge?.dataset.hearts ?? null]).toEqual([progress, hearts]);
        expect(badge?.querySelectorAll('img[src*="intimacy_full_icon"]').length ?? 0).toBe(
          Number(hearts ?? 0),
        );
      } finally {
        close();
      }
    },
  );

  // The offsets add up: 100 is the base, a room strip adds 42 and the photo card 86, so a peer
  // with both puts the badge at 100 + 42 + 86 = 228.
  it.each([
    ["outside any room, without photos", {}, 100],
    ["in a room", { currentChannel: { channelId: 1001n } }, 142],
    ["with photos", { picList: [{ url: "/p.webp" }] }, 186],
    ["in a room, with photos", { currentChannel: { channelId: 1001n }, picList: [{ url: "/p.webp" }] }, 228],
  ] as const)(
    "places the badge below the room strip and the peer card for a peer %s",
    async (_what, init, top) => {
      const close = await pageWithPeer("qiv_peer", { intimacyPercent: 2.5, ...init });
      try {
        const badge = screen.getByRole("button", { name: "intimacy" });
        expect([badge.style.top, badge.style.right]).toEqual([`${top}px`, "16px"]);
      } finally {
        close();
      }
    },
  );

  it("opens the intimacy help from the level icon and from the badge", async () => {
    // The spy keeps a web view from opening; the second argument of each call is the address
    // compared below.
    const show = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    const close = await pageWithPeer("qiv_peer", { intimacyPercent: 2.5 });
    try {
      fireEvent.click(screen.getByRole("button", { name: "intimacy level" }));
      fireEvent.click(screen.getByRole("button", { name: "intimacy" }));
      expect(show.mock.calls.map((call) => call[1])).toEqual([
        `${UrlConfig.protocolDomain}/IntimacyCaption.html`,
        `${UrlConfig.protocolDomain}/IntimacyCaption.html`,
      ]);
    } finally {
      close();
    }
  });

  it("redraws both marks when the intimacy rises while the chat is open", async () => {
    const close = await pageWithPeer("qiv_peer", { intimacyPercent: 0.5 });
    // The app's events reach a controller once it is set up, as opening the chat does.
    ChatController.lookup("qiv_peer")?.onInit();
    try {
      // The event names the peer through emUsername. Going from 0.5 to 3.9 makes the level icon
      // appear, as the whole part rises from 0 to 3, and moves the badge to progress file 3 with
      // two hearts. Emitting inside act lets the redraw finish before the marks are read.
      await act(async () => {
        eventCenter.emit(
          new Event(
            EventConstant.intimacyUpgrade,
            create(IntimacyUpgradeSchema, { emUsername: "qiv_peer", intimacyPercent: 3.9 }),
          ),
        );
      });
      const badge = screen.getByRole("button", { name: "intimacy" });
      expect([
        screen.getByRole("button", { name: "intimacy level" }).dataset.icon,
        badge.dataset.icon,
        badge.dataset.hearts,
      ]).toEqual([cdn("intimacy_icon_3.webp"), cdn("intimacy_percent_3.pag"), "2"]);
    } finally {
      close();
    }
  });

  it("shows neither mark while the peer is not loaded", () => {
    const close = page("qiv_peer");
    try {
      // The pattern matches both accessible names, "intimacy" and "intimacy level", so this one
      // query rules out the badge and the level icon together.
      expect(screen.queryByRole("button", { name: /intimacy/ })).toBeNull();
    } finally {
      close();
    }
  });
});
