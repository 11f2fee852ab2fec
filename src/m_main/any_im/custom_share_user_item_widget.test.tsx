/*
 * Covers two cards a chat draws for custom messages: a recommended user and a battle pet. Each
 * group builds an ImMessage, checks which kind contentKindOf gives it, runs the function that
 * turns the raw message into plain fields, then draws the widget and taps it. Malformed input is
 * the main subject, since the sender writes the contents. The pages behind the cards are replaced
 * by spies, so a tap is judged by the call it makes.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SendPetMsgSchema } from "../../lib_basemodel/server_client/fleet/pets/pets_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalHomePage } from "../personal_home/personal_home_page";
import { contentKindOf } from "./chat_message_item_widget";
import { CustomSendPetItem, sendPetMsgOf } from "./custom_send_pet_item";
import { CustomShareUserItemWidget, shareUserCardOf } from "./custom_share_user_item_widget";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

// Unmounting between cases matters because the cards share test ids, and a card left over would
// make getByTestId find two. Restoring the mocks puts back the page openers the cases replace.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The card's data goes in attributes while params stays empty. With undefined the key is left out
 * altogether, which stands for a message that carries no attributes.
 */
const share = (attributes: Record<string, unknown> | undefined, direction: "send" | "receive" = "receive") =>
  new ImMessage({
    from: "qiv_peer",
    to: "me",
    direction,
    body: { type: "custom", event: "share_user_msg", params: {} },
    ...(attributes ? { attributes } : {}),
  });

/**
 * The shared-user card takes its context from the navigator, so it is drawn under a provider with
 * a single named page.
 */
function draw(node: React.ReactNode) {
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>);
}

describe("the shared-user card", () => {
  // Wrong kinds give empty fields instead of an error. In the row of wrong kinds 1.5 is no whole
  // number, 7 is no string, and of the four pictures only 3 survives, as "3": null, the object and
  // the empty string are dropped.
  it.each([
    {
      what: "a full card",
      ext: {
        targetUid: 10002,
        targetName: "Leo",
        targetAvatar: "/a/2.webp",
        picList: ["/p/1.webp", "/p/2.webp"],
      },
      card: {
        targetUid: 10002n,
        targetName: "Leo",
        targetAvatar: "/a/2.webp",
        picList: ["/p/1.webp", "/p/2.webp"],
      },
    },
    {
      what: "no attributes at all",
      ext: undefined,
      card: { targetUid: undefined, targetName: "", targetAvatar: "", picList: [] },
    },
    {
      what: "an id as digits, a picture list that is not a list",
      ext: { targetUid: "10002", targetName: "Leo", picList: "/p/1.webp" },
      card: { targetUid: 10002n, targetName: "Leo", targetAvatar: "", picList: [] },
    },
    {
      what: "fields of the wrong kinds",
      ext: { targetUid: 1.5, targetName: 7, targetAvatar: { url: "x" }, picList: [3, null, { a: 1 }, ""] },
      card: { targetUid: undefined, targetName: "", targetAvatar: "", picList: ["3"] },
    },
    {
      what: "a negative id",
      ext: { targetUid: -4 },
      card: { targetUid: undefined, targetName: "", targetAvatar: "", picList: [] },
    },
    {
      what: "an id string that is not a number",
      ext: { targetUid: "12; drop" },
      card: { targetUid: undefined, targetName: "", targetAvatar: "", picList: [] },
    },
  ])("reads $what", ({ ext, card }) => {
    // The kind is checked on the malformed rows too: bad attributes must not change which card the
    // message gets.
    const message = share(ext);
    expect(contentKindOf(message)).toBe("shareUser");
    expect(shareUserCardOf(message)).toEqual(card);
  });

  it("opens the shared user's older personal page from anywhere on the card", async () => {
    // The widget loads the page by a dynamic import, yet the spy still applies, because that
    // import yields the same class object this test imports.
    const open = vi.spyOn(PersonalHomePage, "show").mockResolvedValue(undefined);
    draw(
      <CustomShareUserItemWidget
        message={share({ targetUid: 10002, targetName: "Leo", picList: ["/p/1.webp"] })}
      />,
    );
    expect(screen.getByText("Meet my friend~")).toBeTruthy();
    expect(screen.getByText("ID: 10002")).toBeTruthy();
    expect(screen.getByTestId("share-user-pictures").children.length).toBe(1);
    // The tap lands on the name, and the click bubbles up to the button that surrounds the whole
    // card.
    fireEvent.click(screen.getByText("Leo"));
    // The page's code comes with this first opening.
    await waitFor(() => expect(open).toHaveBeenCalledWith(expect.anything(), 10002n));
  });

  it("draws a card without usable fields and opens nothing from it", () => {
    const open = vi.spyOn(PersonalHomePage, "show").mockResolvedValue(undefined);
    // A number is no list, so the strip has no pictures and is left out, and without an id the tap
    // has nobody to open.
    draw(<CustomShareUserItemWidget message={share({ picList: 5 })} />);
    expect(screen.queryByTestId("share-user-pictures")).toBeNull();
    fireEvent.click(screen.getByTestId("share-user-card"));
    expect(open).not.toHaveBeenCalled();
  });

  // The browser order of corners is top left, top right, then the bottom two, so the first two
  // values are the top edge: 5px comes first on a received card and second on a sent one.
  it.each([
    ["received", "receive", ["5px", "16px"]],
    ["sent", "send", ["16px", "5px"]],
  ] as const)("a %s card has its small corner at the top next to the avatar", (_, direction, corners) => {
    draw(<CustomShareUserItemWidget message={share({ targetUid: 1 }, direction)} />);
    expect(screen.getByTestId("share-user-card").style.borderRadius.split(" ").slice(0, 2)).toEqual(corners);
  });
});

describe("the battle-pet card", () => {
  // Undefined leaves content out of params, which keeps a missing payload apart from one that does
  // not parse.
  const pet = (content: string | undefined) =>
    new ImMessage({
      from: "qiv_peer",
      to: "me",
      direction: "receive",
      body: { type: "custom", event: "pet_send_gift", params: content === undefined ? {} : { content } },
    });

  // The pet travels as JSON text inside content. Writing it through the schema keeps its field
  // names in step with the message type.
  const DRACO = toJsonString(
    SendPetMsgSchema,
    create(SendPetMsgSchema, { name: "Draco", icon: "/pet/d.webp" }),
  );

  // A broken or missing payload gives a record with empty name and icon, and the card still opens
  // the bag.
  it.each([
    { what: "a pet", content: DRACO, name: "Draco", icon: "/pet/d.webp" },
    { what: "a broken payload", content: "{nope", name: "", icon: "" },
    { what: "no payload", content: undefined, name: "", icon: "" },
  ])("shows $what and opens the pet bag on a tap", ({ content, name, icon }) => {
    const bag = vi.spyOn(uiKitLinks.current, "openFleetPetBag").mockResolvedValue(undefined);
    const message = pet(content);
    expect(contentKindOf(message)).toBe("pet");
    const record = sendPetMsgOf(message);
    expect({ name: record.name, icon: record.icon }).toEqual({ name, icon });
    draw(<CustomSendPetItem pet={record} isSelf={false} />);
    expect(screen.getByText("See it")).toBeTruthy();
    fireEvent.click(screen.getByTestId("pet-card"));
    expect(bag).toHaveBeenCalledTimes(1);
  });
});
