/*
 * Renders the invitation cards and the poke line of a chat and checks what they show and what a
 * click does. Messages are built by custom and v2, put on screen by show, and judged by visible
 * text, button names and the arguments given to showRoom. Room entry runs through the shared
 * uiKitLinks binding, which holds a spy during each test and is put back afterwards. The English
 * texts must be loaded before the first render, because most checks look for literal English
 * wording.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HeartLinkInfoSchema } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { NavigatorContext } from "../../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../../lib_baseview/navigator/route";
import { namedPage } from "../../../lib_baseview/shell_test_support";
import { showToast } from "../../../lib_baseview/toast/toast";
import { type UiKitLinks, uiKitLinks, uiKitLinksLeastForm } from "../../../lib_baseview/widgets/ui_kit_links";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { ImMessage } from "../../../platform/im_message";
import type { ImAttributes } from "../../../platform/im_protocol";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { CustomPrickItem, prickText } from "../custom_prick_item";
import { CustomHtInviteGsItem, CustomHtInviteItem } from "./custom_ht_invite_item";
import { CustomRoomInviteItem, CustomRoomInviteV2Item, tagGradient } from "./custom_room_invite_item";

vi.mock("../../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

/**
 * One spy serves the whole file, so its calls are cleared after each test; otherwise a "not
 * called" check would see an earlier test's click.
 */
const showRoom = vi.fn(async () => undefined);
beforeAll(() => T.load(new Locale("en")));
// Spreading the least form first keeps the other links at their defaults, so only room entry is
// watched.
beforeEach(() => uiKitLinks.bind({ ...uiKitLinksLeastForm, showRoom } as UiKitLinks));
afterEach(() => {
  cleanup();
  uiKitLinks.bind(uiKitLinksLeastForm);
  showRoom.mockClear();
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});

/**
 * Builds a custom message, received unless told otherwise. Absent params and attributes are left
 * out as keys rather than set to undefined, because the readers test for a key with "in".
 */
const custom = (
  event: string,
  params: Record<string, string> | undefined,
  options: { attributes?: ImAttributes; direction?: "send" | "receive" } = {},
) =>
  new ImMessage({
    from: "qiv_peer",
    to: "me",
    direction: options.direction ?? "receive",
    body: { type: "custom", event, ...(params ? { params } : {}) },
    ...(options.attributes ? { attributes: options.attributes } : {}),
  });

/**
 * Supplies a navigator through the context the app uses, with a single root page, so a card that
 * enters a room has one to work with.
 */
function show(node: React.ReactNode) {
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  return render(<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>);
}

const GAME = { gameId: "g1", gameName: "Ludo", gameIconBig: "/g/big.webp", gameIconSmall: "/g/s.webp" };
/**
 * The second form carries the whole invitation as JSON text under "content". JSON.stringify drops
 * keys whose value is undefined, so a field set to undefined in a case below is truly missing from
 * the message.
 */
const v2 = (json: Record<string, unknown>) => custom("RoomInvite", { content: JSON.stringify(json) });

describe("the room invitation, first form", () => {
  // roomInviteV1 gives no card in these cases: "0" fails the test for an id above 0, and a missing
  // key or missing params ends the reading earlier. "abc" depends on NumUtil.parseInt giving 0 or
  // less, since NaN would pass a "<= 0" check.
  it.each<{ case: string; params: Record<string, string> | undefined }>([
    { case: "a channelId of 0", params: { channelId: "0" } },
    { case: "no channelId", params: { tit: "Room" } },
    { case: "a channelId of abc", params: { channelId: "abc" } },
    { case: "no parameters", params: undefined },
  ])("$case shows the unsupported text and does nothing", ({ params }) => {
    show(<CustomRoomInviteItem message={custom("im_room_invite_message", params)} isSend={false} />);
    screen.getByText("Unsupported message");
    // queryByRole returns null where getByRole would throw, so it is the one to use for proving
    // that no button exists.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("enters the room following the inviter, and fills missing texts with dashes", () => {
    // Only title and count are given. The userid attribute is a number here and must come out as
    // the bigint followUid, just as the text "12345" becomes 12345n.
    const message = custom(
      "im_room_invite_message",
      { channelId: "12345", tit: "Chill Lounge", number: "8" },
      { attributes: { userid: 678 } },
    );
    show(<CustomRoomInviteItem message={message} isSend={false} />);
    screen.getByText("8people");
    // Description and label are missing.
    expect(screen.getAllByText("--")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "room invitation Chill Lounge" }));
    expect(showRoom).toHaveBeenCalledWith(expect.anything(), 12345n, {
      joinSource: JoinSource.ROOM_SHARE,
      followUid: 678n,
    });
  });
});

describe("the room invitation, second form", () => {
  // The rid decides whether there is a card at all, the game part only which one. gameOf accepts a
  // part with a non-empty gameId and three text fields; anything less falls back to the room card
  // and keeps rid 9.
  it.each([
    { case: "an empty gameId", json: { rid: "9", gameInfo: { ...GAME, gameId: "" } }, card: "room" },
    { case: "a whole game part", json: { rid: "9", gameInfo: GAME }, card: "game" },
    {
      case: "gameIconSmall left out",
      json: { rid: "9", gameInfo: { ...GAME, gameIconSmall: undefined } },
      card: "room",
    },
    {
      case: "a game name that is no text",
      json: { rid: "9", gameInfo: { ...GAME, gameName: 5 } },
      card: "room",
    },
    { case: "no game", json: { rid: "9", title: "Night Talk" }, card: "room" },
    { case: "no rid", json: { title: "Night Talk" }, card: "none" },
    { case: "a rid of 0", json: { rid: "0" }, card: "none" },
  ])("with $case shows the $card card", ({ json, card }) => {
    show(<CustomRoomInviteV2Item message={v2(json)} isSend />);
    // The three checks together prove that exactly one of the outcomes is on screen: each compares
    // presence with expectation, so an extra card fails as surely as a missing one.
    expect(screen.queryByRole("button", { name: "Join Now" }) !== null).toBe(card === "game");
    expect(screen.queryByRole("button", { name: /^room invitation/ }) !== null).toBe(card === "room");
    expect(screen.queryByText("Unsupported message") !== null).toBe(card === "none");
  });

  it("without content shows the unsupported text", () => {
    // The params exist but hold no "content" key, so roomInviteV2 stops before it parses any JSON.
    show(<CustomRoomInviteV2Item message={custom("RoomInvite", { other: "x" })} isSend />);
    screen.getByText("Unsupported message");
  });

  it("the game card enters only from its button", () => {
    show(<CustomRoomInviteV2Item message={v2({ rid: "9", fromUid: "77", gameInfo: GAME })} isSend />);
    screen.getByText("Join me in Ludo");
    // This click on the game's name must come before the one on the button, because the spy keeps
    // its calls and the "not called" check would fail afterwards.
    fireEvent.click(screen.getByText("Ludo"));
    expect(showRoom).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Join Now" }));
    expect(showRoom).toHaveBeenCalledWith(expect.anything(), 9n, {
      joinSource: JoinSource.ROOM_SHARE,
      followUid: 77n,
    });
  });
});

describe("the label pill", () => {
  it("reads two colours alike from a text and from a list; none gives pink to red", () => {
    // Six digits are red, green and blue: 12, 34, 56 in hex are 18, 52, 86, with alpha 1. With
    // eight digits the alpha comes first: CC is 204, and 204 / 255 = 0.8, followed by AB, CD, EF
    // as 171, 205, 239.
    const two = "linear-gradient(to right, rgba(18, 52, 86, 1), rgba(171, 205, 239, 0.8))";
    expect(tagGradient("#123456,#CCABCDEF")).toBe(two);
    expect(tagGradient(["#123456", "#CCABCDEF"])).toBe(two);
    for (const none of ["", [], undefined])
      expect(tagGradient(none)).toBe("linear-gradient(to right, #FF7DA4, #FF4D67)");
  });

  it("is drawn with the invitation's colours in both forms", () => {
    show(
      <>
        <CustomRoomInviteItem
          message={custom("im_room_invite_message", { channelId: "5", tagColors: "#123456,#CCABCDEF" })}
          isSend={false}
        />
        <CustomRoomInviteV2Item message={v2({ rid: "5", tagColors: ["#123456", "#CCABCDEF"] })} isSend />
      </>,
    );
    // Matches come in document order, so a is the first form's pill and b the second's.
    const [a, b] = screen.getAllByTestId("room-tag");
    expect(a?.dataset.gradient).toBe(b?.dataset.gradient);
    // Two pills lacking the attribute would also compare equal, undefined with undefined. This
    // check rules that out.
    expect(a?.dataset.gradient).toContain("rgba(18, 52, 86, 1)");
  });
});

describe("the heart-link invitations", () => {
  const MINUTE = 60_000;
  // The expiry is in milliseconds counted from the moment of the call, so the payload is made
  // inside each test. The empty name2 stands for a partner who is not known.
  const info = (offset: number) =>
    create(HeartLinkInfoSchema, {
      rid: 31n,
      expiredTime: BigInt(Date.now() + offset),
      name1: "A",
      name2: "",
      matchValue: 87,
    });

  // A full minute on either side of now leaves the slowness of a test run no chance to change the
  // outcome.
  it.each([
    { card: "match", offset: -MINUTE, enters: false },
    { card: "match", offset: MINUTE, enters: true },
    { card: "host", offset: -MINUTE, enters: false },
    { card: "host", offset: MINUTE, enters: true },
  ])("the $card card, expiring in $offset ms, enters: $enters", ({ card, offset, enters }) => {
    // The empty implementation keeps events from really being reported; restoreAllMocks puts the
    // real method back after the test.
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const payload = info(offset);
    show(card === "match" ? <CustomHtInviteItem info={payload} /> : <CustomHtInviteGsItem info={payload} />);
    fireEvent.click(screen.getByRole("button", { name: "Chat Now" }));
    // An expired invitation still has its button, but the click ends in a toast: no event is
    // tracked and no room is entered.
    if (!enters) {
      expect(showToast).toHaveBeenCalledWith("Have expired");
      expect(track).not.toHaveBeenCalled();
      expect(showRoom).not.toHaveBeenCalled();
      return;
    }
    expect(showRoom).toHaveBeenCalledWith(expect.anything(), 31n, {
      joinSource: JoinSource.HEART_LINK_INVITE,
    });
    // The fallback to an empty list lets a missing call fail on the event name below instead of
    // throwing while destructuring.
    const [event, props] = track.mock.calls[0] ?? [];
    if (card === "match") {
      expect(event?.name).toBe("User_Enter_HeartLink_Room");
      expect(props).toEqual({ User_Enter_HeartLink_Status: 2, rid: 31, Enter_HeartLink_From: 2 });
    } else {
      expect(event?.name).toBe("Host_Enter_HeartLink_Room");
      // The host card reports rid 0 although the invitation's rid is 31, unlike the match card,
      // which reports 31.
      expect(props).toEqual({ rid: 0, Host_Enter_HeartLink_Status: 4 });
    }
  });

  it("the match shows the pair, an unknown partner as the secret match", () => {
    show(<CustomHtInviteItem info={info(MINUTE)} />);
    screen.getByText("Match Found!");
    screen.getByText("87%");
    screen.getByText("Secret Match");
  });
});

describe("the poke", () => {
  // The direction picks the sentence: a sent poke names toName, a received one fromeName. The
  // comparison is exact, including the leading space of the received text, and the wording is
  // Chinese even with the English locale loaded.
  it.each([
    { direction: "send" as const, text: "我戳了一下 Amy 说 hi" },
    { direction: "receive" as const, text: " Bo 戳了一下我说 hi" },
  ])("$direction reads: $text", ({ direction, text }) => {
    const message = custom(
      "im_prick_message",
      { content: "hi", fromeName: "Bo", toName: "Amy" },
      { direction },
    );
    expect(prickText(message)).toBe(text);
  });

  it("a body that is no custom body reads the sentence with empty values", () => {
    const message = new ImMessage({
      from: "a",
      to: "b",
      direction: "send",
      body: { type: "txt", content: "x" },
    });
    show(<CustomPrickItem message={message} />);
    // The empty values leave gaps in the sentence; the normalizer folds each run of white space
    // into one space before matching.
    screen.getByText("我戳了一下 说", { normalizer: (t) => t.replace(/\s+/g, " ").trim() });
  });
});
