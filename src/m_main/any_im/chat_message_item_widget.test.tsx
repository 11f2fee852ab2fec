/*
 * Renders single chat rows into a test page and checks what the user sees and can press. Most
 * tests build a message, hand it to a shared helper that mounts the row under a navigator, and
 * then query the page by role, text or test id. Calls that would leave the row, such as opening a
 * game, playing a clip or resending, are replaced by spies or fakes, and the tests look at their
 * arguments. The signed-in user, the user configuration and the controller registry are shared
 * between tests, so whoever sets them has to put them back.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemAccount } from "../../lib_basemodel/cus_tom_message";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { YomiWebView } from "../../lib_baseview/web/yomi_web_view";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { AudioController } from "../../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import type { ChatController } from "./chat_controller";
import { ChatMessageItemWidget } from "./chat_message_item_widget";
import { chatWith, FakeChatIm, received, sent } from "./chat_test_support";

// The assertions below compare English words such as "Copy" and "resend", so the texts have to be
// loaded before the first row is drawn.
beforeAll(() => T.load(new Locale("en")));
// Unmounts the rows, undoes the spies and signs the user out, so a name or avatar set by one test
// cannot show up in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
});

/**
 * The message is both the chat's only entry and the row's own, so index 0 points at the same
 * object in either place. The navigator is only provided as a context; its pages are not drawn,
 * which is why the menu tests mount a full navigator view instead.
 */
function row(chat: ChatController, message: ImMessage) {
  chat.messages = [message];
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <ChatMessageItemWidget chat={chat} index={0} message={message} previous={undefined} />
    </NavigatorContext.Provider>,
  );
}

describe("the message row", () => {
  it.each([
    ["the peer's", () => received("hi"), "Leo's avatar", "/ugc/avatar/7.webp"],
    ["the user's own", () => sent("hi"), "Mia's avatar", "/ugc/avatar/1.webp"],
  ] as const)("draws %s avatar from its CDN path, named by its person", (_who, message, avatar, path) => {
    // The two avatars come from different sources: the user's own from the user manager, the
    // peer's from the chat's user. Both are set in each case, so a mix-up would show the wrong
    // person.
    UserManager.instance.updateUserInfo(
      create(UserSchema, { id: 1n, nickname: "Mia", avatar: "/ugc/avatar/1.webp" }),
    );
    const chat = chatWith(new FakeChatIm(), { id: 7n });
    chat.user = create(UserSchema, { id: 7n, nickname: "Leo", avatar: "/ugc/avatar/7.webp" });
    row(chat, message());
    const picture = screen.getByRole("button", { name: avatar }).querySelector("img");
    // Only a part of the address is compared, as the CDN path may be completed with a host or
    // parameters.
    expect(picture?.getAttribute("src")).toContain(path);
  });

  it.each([
    ["the peer's", () => received("hi"), "Leo"],
    ["the user's own", () => sent("hi"), "Mia"],
  ] as const)("names %s message by its sender", (_who, message, sender) => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Mia" }));
    const chat = chatWith(new FakeChatIm(), { id: 7n });
    chat.user = create(UserSchema, { id: 7n, nickname: "Leo" });
    row(chat, message());
    // The row is an article whose accessible name is the sender, so a screen reader tells who
    // wrote each message.
    expect(screen.getByRole("article", { name: sender }).textContent).toContain("hi");
  });
});

describe("a sent message's state", () => {
  // Built by hand rather than with the sent helper, because the status has to be chosen.
  const own = (status: "progress" | "fail") =>
    new ImMessage({
      from: "me",
      to: "qiv_peer",
      direction: "send",
      status,
      body: { type: "txt", content: "hi" },
    });
  // The state shows only once the user configuration has come.
  beforeEach(() => {
    GlobalConfig.confInfo = create(ConfRespSchema, {});
  });
  // The configuration is global, so it is taken away again for the tests that follow.
  afterEach(() => {
    GlobalConfig.confInfo = null;
  });

  it("shows the spinner at a radius of 10 beside a message being sent", () => {
    row(chatWith(new FakeChatIm()), own("progress"));
    const spinner = screen.getByRole("progressbar", { name: "sending" }).querySelector("svg");
    // A radius of 10 makes a drawing 20 wide.
    expect(spinner?.getAttribute("width")).toBe("20");
  });

  it("shows the error icon as the resend button of a message that failed, which resends it", () => {
    const im = new FakeChatIm();
    const resend = vi.spyOn(im, "resendMessage");
    const message = own("fail");
    row(chatWith(im), message);
    const button = screen.getByRole("button", { name: "resend" });
    // The button holds no words: its name comes from a label, so the icon alone must be there to
    // be seen.
    expect(button.textContent).toBe("");
    expect(button.querySelector("img")?.getAttribute("src")).toBeTruthy();
    fireEvent.click(button);
    // The very message that failed is handed over, not a new one with the same text.
    expect(resend).toHaveBeenCalledWith(message);
  });
});

describe("the message menu", () => {
  it.each([
    ["a held press", (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, button: 0 })],
    ["the menu gesture", (el: Element) => fireEvent.contextMenu(el)],
  ])("opens on %s with the message's entries", async (_name, press) => {
    // The fake timers have to be in place before the row is mounted and pressed, or the timing of
    // the hold would run on the real clock.
    vi.useFakeTimers();
    try {
      const chat = chatWith(new FakeChatIm());
      const message = sent("hi");
      chat.messages = [message];
      // A full navigator view on the root key is used here, so that a menu opened above the row is
      // really drawn and can be found.
      render(
        <KxNavigatorView
          navigatorKey={rootNavigatorState}
          home={<ChatMessageItemWidget chat={chat} index={0} message={message} previous={undefined} />}
          observers={[]}
        />,
      );
      press(screen.getByTestId("message-item"));
      // Half a second is enough for the held press to count; act lets React apply the updates that
      // follow. The menu gesture goes through the same wait.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Copy", "Delete"]);
    } finally {
      // Put back in a finally block, since restoring the mocks after each test does not bring the
      // real timers back and a failed assertion would leave them fake.
      vi.useRealTimers();
    }
  });
});

describe("a text of glyphs only", () => {
  // The line clamp lies outside what the test page computes; the browser shows it.
  it("wraps within the bubble's width, centred", () => {
    // Three glyphs repeated 12 times make 36 characters without a space, a row that can only wrap
    // by breaking anywhere.
    const glyphs = "\uE601\uE602\uE603".repeat(12);
    row(chatWith(new FakeChatIm()), received(glyphs));
    // Reads the raw style attribute, so the rules are compared as they were written on the
    // element, not as laid out.
    const text = screen.getByText(glyphs).getAttribute("style") ?? "";
    for (const rule of ["max-width: calc(100vw - 136px)", "overflow-wrap: anywhere", "text-align: center"])
      expect(text).toContain(rule);
  });
});

describe("a system notice with a picture", () => {
  // The system account is the other party in both directions: sender of the received card,
  // receiver of the sent one. The format is given by its enum name here, where a number would
  // serve as well in protobuf's JSON.
  const notice = (direction: "send" | "receive") =>
    new ImMessage({
      from: direction === "receive" ? SystemAccount.official : "me",
      to: direction === "receive" ? "me" : SystemAccount.official,
      direction,
      body: {
        type: "custom",
        event: "SystemNotify",
        params: {
          content: JSON.stringify({
            format: "IMAGE_TEXT_LINK",
            imageTextLinkMsg: {
              title: "Weekend party",
              content: "Join us",
              imageUrl: "/ugc/notice/party.webp",
            },
          }),
        },
      },
    });

  it("draws its picture from the CDN path", () => {
    row(chatWith(new FakeChatIm()), notice("receive"));
    const card = screen.getByText("Weekend party").closest("article");
    expect(card?.querySelector("img")?.getAttribute("src")).toContain("/ugc/notice/party.webp");
  });

  it.each([
    ["a received card", "receive", "#F6F7F9"],
    ["a sent card", "send", "rgba(255, 212, 0, 0.12)"],
  ] as const)("tints %s", (_what, direction, colour) => {
    row(chatWith(new FakeChatIm()), notice(direction));
    const article = screen.getByText("Weekend party").closest("article");
    // The tint lies on the article's first child, not on the article itself.
    const card = article?.firstElementChild as HTMLElement | null;
    // Both sides are upper-cased, so the letter case in which the page returns a colour does not
    // matter.
    expect(card?.style.background.toUpperCase()).toBe(colour.toUpperCase());
  });

  it("keeps 7 below its title and below its text", () => {
    row(chatWith(new FakeChatIm()), notice("receive"));
    // Both margins are read from the elements that hold the texts, so wrapping a text in another
    // element would make this look at the wrong box.
    const below = (text: string) => getComputedStyle(screen.getByText(text)).marginBottom;
    expect([below("Weekend party"), below("Join us")]).toEqual(["7px", "7px"]);
  });
});

describe("a gift in the chat", () => {
  const gift = (content: string) =>
    new ImMessage({
      from: "qiv_peer",
      to: "me",
      direction: "receive",
      body: { type: "custom", event: "SendGift", params: { content } },
    });
  // The count of 3 is what appears as "x 3" in each of the cases below.
  const rose = { item: { id: "101", name: "Rose", icon: "/ugc/gift/rose.webp" }, itemCount: 3 };

  // A box of id 0 has an icon but must be treated like no box at all, so the icon's presence alone
  // is not enough to draw it.
  it.each([
    ["with a lucky box", { ...rose, boxItem: { id: 5, icon: "/ugc/box/5.webp" } }, true],
    ["with a box of id 0", { ...rose, boxItem: { id: 0, icon: "/ugc/box/0.webp" } }, false],
    ["without a box", rose, false],
  ])("%s", (_what, record, boxed) => {
    row(chatWith(new FakeChatIm()), gift(JSON.stringify(record)));
    expect(screen.getByText("x 3")).toBeTruthy();
    const box = screen.queryByTestId("gift-box");
    // A missing box gives undefined, turned into null to match the expected value. The comparison
    // uses toEqual because toBe would not apply the stringContaining matcher.
    expect(box?.querySelector("img")?.getAttribute("src") ?? null).toEqual(
      boxed ? expect.stringContaining("/ugc/box/5.webp") : null,
    );
  });

  it("shows nothing for a payload that does not decode", () => {
    row(chatWith(new FakeChatIm()), gift("{nope"));
    // The row itself is still mounted; only its content is empty.
    expect(screen.getByTestId("message-item").textContent).toBe("");
  });
});

describe("the game centre's win notice", () => {
  const win = (content: string) =>
    new ImMessage({
      from: SystemAccount.gameCenter,
      to: "me",
      direction: "receive",
      body: { type: "custom", event: "game_center_message", params: { content } },
    });
  // The game's fields are spread in last, so an empty object gives a notice with neither an
  // address nor a vendor.
  const notice = (game: { gameUrl?: string; vendor?: number }) =>
    JSON.stringify({
      user: { nickname: "Leo", avatar: "/a/2.webp" },
      gameName: "Ludo",
      coins: "500",
      ...game,
    });

  // The vendor decides which view opens: 1 goes to the Yomi view and 2 to the game page. Only the
  // Yomi view is told the room, and outside a room it gets undefined.
  it.each([
    ["the partner vendor's game in the room", 1, "yomi", 1001n],
    ["the partner vendor's game outside a room", 1, "yomi", undefined],
    ["another vendor's game", 2, "page", 1001n],
  ])("tells who won and opens %s", (_what, vendor, opener, room) => {
    // Both openers are replaced in each case, so no web view is opened whichever one the press
    // reaches.
    const yomi = vi.spyOn(YomiWebView, "showBottom").mockResolvedValue(undefined as never);
    const page = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined as never);
    // Stands for being in room 1001 or in none; the row asks for the current channel through this
    // shared link.
    vi.spyOn(uiKitLinks.current, "currentChannel").mockReturnValue(
      room === undefined ? undefined : ({ channelId: room } as never),
    );
    row(chatWith(new FakeChatIm()), win(notice({ gameUrl: "https://games.test/ludo", vendor })));
    // The button's words follow "Coins!" without a space, because textContent joins neighbouring
    // elements as they are.
    expect(screen.getByTestId("game-center-notice").textContent).toBe(
      "Leo is luck broke out in the Ludo game and won 500 Coins!Try It ›",
    );
    fireEvent.click(screen.getByRole("button", { name: /Try It/ }));
    if (opener === "yomi")
      expect(yomi).toHaveBeenCalledWith(expect.anything(), "https://games.test/ludo", room);
    else expect(page).toHaveBeenCalledWith(expect.anything(), "https://games.test/ludo");
  });

  it("has no button without a game address, and shows nothing for a broken payload", () => {
    row(chatWith(new FakeChatIm()), win(notice({})));
    expect(screen.getByTestId("game-center-notice").textContent).toContain("won 500 Coins!");
    expect(screen.queryByRole("button", { name: /Try It/ })).toBeNull();
    // The first notice has to be unmounted before the second row is drawn, or the last query would
    // still find it and fail.
    cleanup();
    row(chatWith(new FakeChatIm()), win("{nope"));
    expect(screen.queryByTestId("game-center-notice")).toBeNull();
  });
});

describe("a voice clip", () => {
  it.each([
    ["playing shows the moving bars", true],
    ["still shows the play mark", false],
  ])("%s", (_what, playing) => {
    const playUrl = vi.fn(async () => undefined);
    // The row subscribes to the controller, so addListener has to return a function that ends the
    // subscription, even though it does nothing here.
    const audio = { addListener: () => () => undefined, isPlaying: () => playing, playUrl };
    // Registered before the row is drawn, so that the voice item finds this controller and not a
    // real player.
    ControllerRegistry.instance.put(AudioController, audio as unknown as AudioController);
    try {
      const clip = new ImMessage({
        from: "qiv_peer",
        to: "me",
        direction: "receive",
        body: { type: "voice", remotePath: "https://cdn.test/v/1.m4a", duration: 30 },
      });
      row(chatWith(new FakeChatIm()), clip);
      const button = screen.getByRole("button", { name: "voice 30s" });
      // The marker element exists only while the clip plays, so its presence has to equal the
      // playing flag in both cases.
      expect(button.querySelector("[data-audio-lines]") !== null).toBe(playing);
      fireEvent.click(button);
      expect(playUrl).toHaveBeenCalledWith("https://cdn.test/v/1.m4a");
    } finally {
      // Removed even when an assertion fails, so the fake player does not reach later tests.
      ControllerRegistry.instance.delete(AudioController, { force: true });
    }
  });
});

describe("a wish card", () => {
  const card = (direction: "send" | "receive") =>
    new ImMessage({
      from: direction === "receive" ? "qiv_peer" : "me",
      to: direction === "receive" ? "me" : "qiv_peer",
      direction,
      body: {
        type: "custom",
        event: "wish_card_msg",
        params: { content: JSON.stringify({ giftId: "9", giftName: "Heart", giftIcon: "/g/h.webp" }) },
      },
    });

  // The received value has three parts because the browser's shorthand drops the bottom left
  // radius when it equals the top right one: 4 12 12 12 becomes 4 12 12. In the sent card they
  // differ, 12 against 4, so all four stay.
  it.each([
    ["a received card", "receive", "4px 12px 12px"],
    ["a sent card", "send", "12px 4px 12px 12px"],
  ] as const)("sits in the coloured, outlined bubble as %s", (_what, direction, corners) => {
    row(chatWith(new FakeChatIm()), card(direction));
    const bubble = screen.getByRole("region", { name: "Wish Card" }).closest("[data-bubble]") as HTMLElement;
    expect(bubble.style.borderRadius).toBe(corners);
    // For the received card this proves the colour was asked for, since a plain received bubble is
    // grey.
    expect(bubble.style.background).toContain("linear-gradient");
    // The ring is looked for from two levels above the bubble, so this depends on how the outline
    // widget nests its elements.
    expect(bubble.parentElement?.parentElement?.querySelector("[data-gradient-ring]")).not.toBeNull();
  });

  it("paints the gift's name and the Gift button with the palette's gradient", () => {
    row(chatWith(new FakeChatIm()), card("receive"));
    const brand = brandGradientCss();
    // Compared as a pair, so a failure shows which of the two lost the gradient.
    expect([
      screen.getByText("Heart").style.background,
      screen.getByRole("button", { name: "Gift" }).style.background,
    ]).toEqual([brand, brand]);
  });
});
