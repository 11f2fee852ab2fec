/*
 * Pushes server messages through `showPushedPopUp` and checks what the user then sees and can
 * press. Each test starts from a freshly rendered `UiKitFrame`, opens a pop-up by name with its
 * payload through `show`, and finds the result by accessible role and name. Leaving for the chat
 * or the honour page is seen only as calls to `showChat` and `showHonor`, mocks that are bound
 * into the shared `uiKitLinks` before each test and taken out after it. The signed-in user and
 * `fetch` are replaced in the same way, so nothing here needs a server.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommodityItemSchema } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import {
  HonorReceiveMsgSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  TimerUserDispatchMsgSchema,
  UserBackPackagesMsgSchema,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { GlobalNotice } from "../top_notice/global_notice";
import { showPushedPopUp } from "./pushed_pop_ups";
import { UiKitFrame } from "./ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "./ui_kit_links";
import { honorDaysText } from "./user_pop_up_dialogs";

/**
 * Taken while the module loads, before any test binds its mocks, so `afterEach` has the real links
 * to put back.
 */
const links = uiKitLinks.current;
const showChat = vi.fn(async () => undefined);
const showHonor = vi.fn(async () => undefined);
const fetchSpy = vi.fn();

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // `GlobalNotice` is shared by all tests. The last newcomer test leaves a level 1000 notice up,
  // and such a leftover could keep a later notice off the screen.
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  // The tests assert exact call counts and read `mock.calls[0]`, so each one has to start with an
  // empty call list.
  showChat.mockClear();
  showHonor.mockClear();
  // Bound before the render. The spread keeps every other link as it was; just these two are
  // replaced.
  uiKitLinks.bind({ ...links, showChat, showHonor } as UiKitLinks);
  vi.stubGlobal("fetch", fetchSpy);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  uiKitLinks.bind(links);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  cleanup();
});

/**
 * Replaces the `currentUser` getter itself, so it works without any login. `restoreAllMocks` in
 * `afterEach` takes it off again. The id is a bigint literal because the message holds it as a
 * 64-bit number.
 */
const signIn = (fields: { vipLevel?: number; nickname?: string }) =>
  vi
    .spyOn(UserManager.instance, "currentUser", "get")
    .mockReturnValue(create(UserSchema, { id: 7n, ...fields }));
const newcomer = create(NewUserDispatchMsgSchema, {
  emUsername: "em_newbie",
  nickname: "Newbie",
  age: 21,
  gender: "female",
  desc: "Just arrived",
});

/**
 * Waits for the pop-up to be on screen, not for the promise of `showPushedPopUp`, which is dropped
 * with `void`. The async `act` lets pending promises and state updates run, so a query right after
 * `show` finds the dialog.
 */
async function show(name: string, payload: unknown) {
  await act(async () => {
    void showPushedPopUp(name, payload);
  });
}

describe("the honour pop-up", () => {
  // -1 is a marker, not a count: it reads as "Permanent", while 7 goes into the "7 Days" text.
  it.each([
    [-1n, "Permanent"],
    [7n, "7 Days"],
  ])("shows %s days as %s", (days, text) => {
    expect(honorDaysText(days)).toBe(text);
  });

  it("opens the honour page after closing itself; its close icon only closes", async () => {
    const honor = create(HonorReceiveMsgSchema, {
      name: "Rising Star",
      content: "Your first gift",
      days: 7n,
    });
    await show("ReceiveHonorDialog", honor);
    const dialog = screen.getByRole("dialog", { name: "Honor received" });
    expect(dialog.textContent).toContain("Rising Star");
    fireEvent.click(within(dialog).getByRole("button", { name: "View honor" }));
    // Closing ends asynchronously, so the absence of the dialog has to be waited for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(showHonor).toHaveBeenCalledTimes(1);

    await show("ReceiveHonorDialog", honor);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The count carries over from the first half of the test: still 1 means the close icon added
    // no call.
    expect(showHonor).toHaveBeenCalledTimes(1);
  });
});

describe("the level-up pop-up", () => {
  // The pairs sit on edges: 5 and 6 fall on either side of a picture change, while 40 and 41 share
  // picture 5.
  it.each([
    [5, 1],
    [6, 2],
    [12, 3],
    [40, 5],
    [41, 5],
  ])("a user of level %i sees level picture %i", async (vipLevel, picture) => {
    signIn({ vipLevel });
    // The content says "Lv.12" in every row, so a picture that changes from row to row must come
    // from the signed-in user's `vipLevel` and not from the message.
    await show("UserLevelUpWidget", create(PopWindowSchema, { content: "Lv.12", btnText: "ok" }));
    const dialog = screen.getByRole("dialog", { name: "Level up" });
    // The picture may be drawn as an element carrying `data-asset` or as a plain `img`; either one
    // counts.
    expect(
      dialog.querySelector(`[data-asset="level_up_${picture}.svg"], img[src*="level_up_${picture}"]`),
    ).not.toBeNull();
  });

  it("shows the button's text in upper case, and the button closes it", async () => {
    await show("UserLevelUpWidget", create(PopWindowSchema, { content: "Lv.3", btnText: "got it" }));
    // Role queries read the text in the document, so "got it" must really become "GOT IT" there; a
    // CSS `text-transform` would not satisfy this.
    fireEvent.click(screen.getByRole("button", { name: "GOT IT" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the returning user's gift pack", () => {
  it("highlights every mention of the user's name and claims without a server call", async () => {
    signIn({ nickname: "Ivy" });
    const pack = create(UserBackPackagesMsgSchema, {
      welcome: "Ivy, we missed you! Ivy, here is a gift.",
      items: [create(CommodityItemSchema, { name: "Rose", price: 1200n })],
    });
    await show("UserBackPackageDialog", pack);
    const dialog = screen.getByRole("dialog", { name: "Welcome back" });
    // One `mark` for each mention: the name stands twice in the welcome text, so two are expected.
    expect([...dialog.querySelectorAll("mark")].map((m) => m.textContent)).toEqual(["Ivy", "Ivy"]);
    expect(within(dialog).getByRole("listitem").textContent).toContain("Rose");
    fireEvent.click(within(dialog).getByRole("button", { name: "Immediate claim" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("stacked pop-ups", () => {
  it("each button closes its own dialog, not the one on top", async () => {
    await show("UserJoinFleetDialog", "Orion");
    await show("UserLevelUpWidget", create(PopWindowSchema, { content: "Lv.2", btnText: "nice" }));
    // The fleet dialog lies under the level-up dialog. Role queries skip what is hidden from
    // assistive technology, so a covered dialog needs `hidden: true` to be found.
    const fleet = screen.getByRole("dialog", { name: "Fleet welcome", hidden: true });
    expect(fleet.textContent).toContain("Welcome to the Orion fleet!");
    fireEvent.click(within(fleet).getByRole("button", { name: "Confirm", hidden: true }));
    await vi.waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Fleet welcome", hidden: true })).toBeNull(),
    );
    // Asked without `hidden`, so the upper dialog must be both still open and reachable.
    expect(screen.getByRole("dialog", { name: "Level up" })).toBeTruthy();
  });
});

describe("the VIP match", () => {
  it("Chat Now closes the dialog before the full-screen chat opens", async () => {
    // Stays undefined until the chat link is called, so the later check for `false` cannot pass by
    // default.
    let openWhenChatOpened: boolean | undefined;
    showChat.mockImplementation(async () => {
      // The home page is one route; more than one on the root navigator means the dialog is still
      // open at the moment the chat is asked for.
      openWhenChatOpened = (rootNavigatorState.currentState?.routes.length ?? 0) > 1;
    });
    const msg = create(TimerUserDispatchMsgSchema, { user: newcomer, progress: "2/5" });
    await show("TimerUserDispatchDialog", msg);
    expect(screen.getByRole("dialog", { name: "VIP Match" }).textContent).toContain(
      "Message Task Progress 2/5",
    );
    fireEvent.click(screen.getByRole("button", { name: "Chat Now" }));
    await vi.waitFor(() => expect(showChat).toHaveBeenCalled());
    expect(openWhenChatOpened).toBe(false);
    // `slice(1)` leaves the first argument out of the comparison; what matters is whose chat opens
    // and that it is full screen.
    expect(showChat.mock.calls[0]?.slice(1)).toEqual(["em_newbie", { fullScreen: true }]);
  });
});

describe("the newcomer notices", () => {
  // Both names share one behaviour and differ in their label. The card is a `region`, not a
  // `dialog`, and its chat opens with `fullScreen: false`, unlike the VIP match.
  it.each([
    ["UserJoinDialog", "A newcomer joined"],
    ["UserNewerDialog", "A newcomer for you"],
  ])("%s opens the chat as a sheet and goes", async (name, label) => {
    await show(name, newcomer);
    const card = screen.getByRole("region", { name: label });
    expect(card.textContent).toContain("Just arrived");
    fireEvent.click(within(card).getByRole("button", { name: "Chat" }));
    await vi.waitFor(() => expect(showChat).toHaveBeenCalledTimes(1));
    expect(showChat.mock.calls[0]?.slice(1)).toEqual(["em_newbie", { fullScreen: false }]);
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: label })).toBeNull());
  });

  it("a newcomer is dropped while a higher notice is on screen", async () => {
    await act(async () => {
      // Put up first, at level 1000, so the newcomer arrives while the place is taken.
      void GlobalNotice.showNotice(false, <p>match</p>, { level: 1000 });
    });
    await show("UserNewerDialog", newcomer);
    expect(screen.getByText("match")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "A newcomer for you" })).toBeNull();
  });
});

it("a dialog with no mounted root navigator fails, for the dispatcher to log", async () => {
  // `beforeEach` has already mounted a navigator, so its context is hidden here. The call is made
  // directly and not through `show`, which would drop the rejected promise this test is about.
  vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue(undefined);
  await expect(showPushedPopUp("UserJoinFleetDialog", "Orion")).rejects.toThrow(/not mounted/);
});
