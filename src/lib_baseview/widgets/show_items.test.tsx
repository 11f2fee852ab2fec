/*
 * Draws server-composed lines and checks the resulting styles, pictures and taps. Most tests build
 * items from a few fields, draw them through one helper, then find a text and read its inline
 * style. Tap tests replace the function that the tap should reach and compare the arguments it
 * received. The last group feeds good and broken extras to the chat emote and checks whether a
 * picture appears.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  BubbleItemSchema,
  type ShowItem,
  ShowItemSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { RLog } from "../../lib_runtime/logger";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SchemeHelper } from "../web/scheme_helper";
import { ChatEmoteItem, ShowItemsWidget } from "./show_items";
import { UiKitFrame } from "./ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "./ui_kit_links";

beforeAll(() => {
  // The English texts are loaded once, as no test here changes them.
  T.load(new Locale("en"));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fields left out take their protobuf defaults, an empty text or 0, so each test names just what
 * it depends on.
 */
const item = (values: MessageInitShape<typeof ShowItemSchema>) => create(ShowItemSchema, values);
const EMOTE = JSON.stringify({ emote: { url: "https://cdn/e.gif" } });

/**
 * Draws one line and returns its paragraph. The query takes the first match in the document, so a
 * test that draws twice calls cleanup in between.
 */
function line(items: ShowItem[], bubbleColors?: string) {
  // Without bubbleColors there is no bubble at all, which is a different case from a bubble whose
  // colours are empty.
  const bubble =
    bubbleColors === undefined ? undefined : create(BubbleItemSchema, { url: "", colors: bubbleColors });
  render(<UiKitFrame home={<ShowItemsWidget items={items} bubble={bubble} />} />);
  return document.querySelector("[data-show-items]") as HTMLElement;
}

/**
 * Reads the inline style of the element that holds the text itself. getByText throws when the text
 * is missing or occurs twice, so each item needs its own text.
 */
const styleOf = (text: string) => (screen.getByText(text) as HTMLElement).style;

describe("ShowItemsWidget", () => {
  // The big emoji pattern must match the whole text, so a single letter after the emoji sends the
  // item down the ordinary path with the default size of 12.
  it("draws a line of big emoji at 28 px; an emoji with a letter is an ordinary 12 px span", () => {
    line([item({ text: "\uE601\uE605" }), item({ text: "\uE601a" })]);
    expect(styleOf("\uE601\uE605").fontSize).toBe("28px");
    expect(styleOf("\uE601a").fontSize).toBe("12px");
  });

  // Weights 1 to 9 are multiplied by 100, so 7 gives 700. Both 0, the unset value, and 12 lie
  // outside that range and fall back to 500.
  it.each([
    [7, "700"],
    [0, "500"],
    [12, "500"],
  ])("weight %i draws with weight %s", (weight, css) => {
    line([item({ text: "w", weight })]);
    expect(styleOf("w").fontWeight).toBe(css);
  });

  // The bubble's colour is applied after the gift style, so red, the first of the two, replaces
  // the gift yellow while size, weight and slant stay.
  it("a gift count in a bubble keeps its style but takes the bubble's first colour", () => {
    line([item({ text: "x10", extra: JSON.stringify({ is_gift_count: 1 }) })], "FF0000,00FF00");
    const s = styleOf("x10");
    expect([s.fontSize, s.fontWeight, s.fontStyle, s.color]).toEqual([
      "14px",
      "800",
      "italic",
      "rgba(255, 0, 0, 1)",
    ]);
  });

  // The link has neither a bubble nor a colour of its own, so the default applies. The mention
  // sits in a red and green bubble and takes green, the last one.
  it("links and mentions take the bubble's last colour; a link without colour is yellow", () => {
    line([item({ style: ItemStyle.link, text: "go", url: "wexa://qivchat.app/room?id=1" })]);
    expect(styleOf("go").color).toBe("rgba(255, 212, 0, 1)");
    cleanup();
    line([item({ style: ItemStyle.at, text: "@Ann", extra: "" })], "FF0000,00FF00");
    expect(styleOf("@Ann").color).toBe("rgba(0, 255, 0, 1)");
  });

  // The host and the slash after it are cut out of the address; the scheme, path and query stay as
  // they were.
  it("a link tap hands the app URL without the link host to the dispatcher", () => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    line([item({ style: ItemStyle.link, text: "go", url: "wexa://qivchat.app/room?id=1" })]);
    fireEvent.click(screen.getByRole("link", { name: "go" }));
    expect(go).toHaveBeenCalledWith(expect.anything(), "wexa://room?id=1");
  });

  it("a mention tap opens the room's user card with the mentioned user; without extra it does nothing", () => {
    const showRoomUserCard = vi.fn(async () => {});
    // Binds a copy of the current links in which one function is replaced, so the other links keep
    // working.
    uiKitLinks.bind({ ...uiKitLinks.current, showRoomUserCard } as UiKitLinks);
    line([
      item({
        style: ItemStyle.at,
        text: "@Ann",
        extra: JSON.stringify({ id: "9", name: "Ann", icon: "/a.png" }),
      }),
      item({ style: ItemStyle.at, text: "@Bob", extra: "" }),
    ]);
    // The mention without an extra is tapped first, so the check that nothing was called cannot be
    // upset by the other tap.
    fireEvent.click(screen.getByRole("link", { name: "@Bob" }));
    expect(showRoomUserCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: "@Ann" }));
    // The id arrives as JSON text and comes out as a bigint, name becomes nickname and icon
    // becomes avatar. The undefined argument is the current channel, as the test is in no room.
    expect(showRoomUserCard).toHaveBeenCalledWith(expect.anything(), undefined, {
      id: 9n,
      nickname: "Ann",
      avatar: "/a.png",
    });
  });

  // The size is unset and so 0, which falls below 1 and selects the icon default of 28 instead of
  // the text default of 12.
  it("an icon without a size is 28 wide", () => {
    const view = line([item({ style: ItemStyle.icon, url: "https://cdn/i.png" })]);
    expect((view.firstElementChild as HTMLElement).style.width).toBe("28px");
  });

  // The style field is not set here; the type inside extra alone turns the text item into an
  // emote.
  it("a text item of type emote draws the emote picture instead of its text", () => {
    const view = line([
      item({ text: "hidden", extra: JSON.stringify({ type: "emote", emote: { url: "https://cdn/e.gif" } }) }),
    ]);
    expect(view.querySelector("[data-emote]")).not.toBeNull();
    expect(view.textContent).toBe("");
  });

  it("an extra that is not JSON is logged and the text is drawn plain", () => {
    // Spies without replacing the logger, so its real code still runs; the console line is
    // silenced separately.
    const logged = vi.spyOn(RLog, "e");
    vi.spyOn(console, "debug").mockImplementation(() => {});
    line([item({ text: "plain", extra: "{not json" })]);
    expect(styleOf("plain").fontSize).toBe("12px");
    expect(logged).toHaveBeenCalledWith("================={not json");
  });

  // A style number that the enum lacks goes to the default branch, so its text is still readable.
  it("an unknown style is drawn as text", () => {
    line([item({ style: 42 as ItemStyle, text: "odd" })]);
    expect(screen.getByText("odd")).toBeTruthy();
  });
});

describe("emotes", () => {
  // One valid extra and three broken ones: text that is not JSON, an address that is a number, and
  // an emote that is a string instead of a map. The broken ones must draw nothing and must not
  // throw.
  it.each([
    [EMOTE, true],
    ["{bad", false],
    [JSON.stringify({ emote: { url: 5 } }), false],
    [JSON.stringify({ emote: "x" }), false],
  ])("the chat emote of extra %s shows: %s", (extra, shows) => {
    const { container } = render(<ChatEmoteItem attributes={{ extra }} />);
    expect(container.querySelector("[data-emote]") !== null).toBe(shows);
  });
});
