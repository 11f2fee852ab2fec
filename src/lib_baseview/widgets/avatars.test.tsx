/*
 * Checks the avatar widgets by the DOM they render and the navigation calls they make. The widgets
 * read global state, so the hooks set the user configuration, the settings and the page links
 * before each test, and a test that needs another state changes it before rendering. Page opening
 * is replaced by mocks, which lets a tap be judged by the arguments it passes on. Markers such as
 * data-avatar and data-room-label show which parts were drawn.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { AvatarImage, HorizontalAvatarImageGroup, KXInRoomAvatarWidget, resizeUrl } from "./avatars";
import { UiKitFrame } from "./ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "./ui_kit_links";

beforeAll(() => {
  // Loaded once for the whole run, because a test below looks up the follow mark by its English
  // text.
  T.load(new Locale("en"));
});

let links: { showRoom: ReturnType<typeof vi.fn>; showPersonal: ReturnType<typeof vi.fn> };
// Runs before every test with fresh mocks, so call counts start at zero and a return value set in
// one test doesn't reach the next.
beforeEach(() => {
  // A user configuration without the kill switch: users in rooms count as in a room.
  GlobalConfig.confInfo = create(ConfRespSchema, {});
  GlobalConfig.settingInfo = null;
  links = { showRoom: vi.fn(async () => {}), showPersonal: vi.fn(async () => {}) };
  // Keeps the links already bound and replaces only the two that the tests watch.
  uiKitLinks.bind({ ...uiKitLinks.current, ...links } as UiKitLinks);
});
afterEach(() => {
  GlobalConfig.confInfo = null;
  // Takes the rendered widgets out of the page. Several tests search the whole document and would
  // otherwise find parts left by an earlier one.
  cleanup();
});

describe("AvatarImage", () => {
  // A function, so the domain is read while a test runs and not when the tests are declared.
  const cdn = () => UrlConfig.cdnDomain;

  // Only the null address changes here, to an empty string. An address with a size suffix must not
  // get a second one, and another host's address gets none.
  it.each([
    ["a null address", null, ""],
    [
      "an address that carries a size already",
      "https://x/a.png@150x150_cover",
      "https://x/a.png@150x150_cover",
    ],
    ["another host's address", "https://other.example/a.png", "https://other.example/a.png"],
  ])("resizes %s as %s", (_, url, expected) => {
    expect(resizeUrl(url)).toBe(expected);
  });

  // A bare path gains both the domain and the size suffix, while a full CDN address gains only the
  // suffix, so both forms end as the same address.
  it("resizes a CDN path on the CDN", () => {
    expect(resizeUrl("/u/a.png")).toBe(`${cdn()}/u/a.png@100x100_cover`);
    expect(resizeUrl(`${cdn()}/u/a.png`)).toBe(`${cdn()}/u/a.png@100x100_cover`);
  });

  it("draws a 40 by 30 avatar as a rounded rectangle, and a border width enlarges the outer box", () => {
    const { container } = render(
      <AvatarImage url="/a.png" width={40} height={30} borderRadius={6} borderWidth={2} />,
    );
    const outer = container.querySelector("[data-avatar]") as HTMLElement;
    // The border width is added once to each dimension, not once per side: 40 + 2 = 42 and 30 + 2
    // = 32. The radius stays as given.
    expect([outer.style.width, outer.style.height, outer.style.borderRadius]).toEqual([
      "42px",
      "32px",
      "6px",
    ]);
  });

  it("keeps the default avatar beneath the picture while it loads and after it fails", () => {
    const { container } = render(<AvatarImage url="/a.png" width={40} height={40} />);
    const box = container.querySelector("[data-avatar] > div") as HTMLElement;
    // The default avatar is a CSS background of the box, not an image element, so the image list
    // below holds only the avatar's own picture.
    expect(box.style.background).toContain("contact_avatar_default");
    const imgs = () => [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(imgs()).toEqual([expect.stringContaining("a.png")]);
    // The failure is simulated by firing the error event. The image element must then go, leaving
    // the background visible.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(imgs()).toEqual([]);
    expect(box.style.background).toContain("contact_avatar_default");
  });

  it("draws the caller's own placeholder instead of the default beneath", () => {
    const { container } = render(
      <AvatarImage url="/a.png" width={40} height={40} placeholder={() => <i data-mine="" />} />,
    );
    // The box's own background must be empty, or the default would show together with the caller's
    // placeholder.
    expect((container.querySelector("[data-avatar] > div") as HTMLElement).style.background).toBe("");
    expect(container.querySelector("[data-mine]")).not.toBeNull();
  });
});

describe("AvatarImage with Content Security on", () => {
  afterEach(() => {
    GlobalConfig.settingInfo = null;
  });

  it("draws one default avatar at the avatar's size, and keeps it through redraws", () => {
    // Set before rendering; the outer hook has just cleared the settings, so this test alone runs
    // with the mode on.
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { disableGpRv: 0, pure: 1 });
    const draw = () => <AvatarImage url="https://x/mine.png" width={42} height={42} />;
    const { container, rerender } = render(draw());
    // Searched anew at each call, so the check also holds if a redraw replaces the element.
    const picture = () => container.querySelector('img[src*="default_config/avatar"]') as HTMLImageElement;
    expect(picture().style.width).toBe("42px");
    expect(picture().style.height).toBe("42px");
    const first = picture().getAttribute("src");
    // One redraw could show the same picture by chance if it were picked anew each time; twelve in
    // a row make that unlikely.
    for (let i = 0; i < 12; i++) {
      rerender(draw());
      expect(picture().getAttribute("src")).toBe(first);
    }
  });
});

describe("KXInRoomAvatarWidget", () => {
  // Renders the widget as the home of a UiKitFrame. The given props are spread last, so a test can
  // override any default, such as clickable.
  const avatar = (props: Partial<Parameters<typeof KXInRoomAvatarWidget>[0]>) =>
    render(
      <UiKitFrame
        home={
          <KXInRoomAvatarWidget uid={42n} size={48} avatar="/a.png" showOnline={false} clickable {...props} />
        }
      />,
    );
  const has = (attr: string) => document.querySelector(`[${attr}]`) !== null;

  // Both a label and the follow mark are asked for here, and the mark wins: the label is left out
  // even though its icon and text are given.
  it("in a room with the follow mark: ring, ripple and the mark, no room label", () => {
    avatar({ rid: 5n, showFollow: true, labelIcon: "https://cdn/i.png", labelText: "Chat" });
    expect([has("data-wave-border"), has("data-follow-mark"), has("data-room-label")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getByText("Follow")).toBeTruthy();
  });

  it("not in a room: the online dot and no ring gradient", () => {
    // A room id of 0 means that the user is in no room. The ring element is still drawn then, only
    // without its background.
    avatar({ rid: 0n, showOnline: true });
    expect(has("data-online-dot")).toBe(true);
    expect((document.querySelector("[data-avatar-ring]") as HTMLElement).style.background).toBe("");
  });

  it("draws the room label's icon from its CDN path", () => {
    // The icon comes as a path without a host, so the expected address is built with the same CDN
    // helper instead of a fixed domain.
    avatar({ rid: 5n, labelIcon: "/ugc-media/room/label/party.webp", labelText: "Chat" });
    expect(document.querySelector("[data-room-label] img")?.getAttribute("src")).toBe(
      StringUtil.buildCDNUrl("/ugc-media/room/label/party.webp"),
    );
  });

  // The icon decides whether there is a label; a text alone is not enough.
  it("a room without a label icon shows no label, even with a text", () => {
    avatar({ rid: 5n, labelText: "Chat" });
    expect(has("data-room-label")).toBe(false);
  });

  it("a tap opens the room with the join source and the user to follow, and runs onTap while the room is open", () => {
    // The room page's future completes only when the user leaves the room.
    links.showRoom.mockReturnValue(new Promise(() => {}));
    const onTap = vi.fn();
    avatar({ rid: 5n, joinSource: JoinSource.FOLLOW_ROOM, onTap });
    fireEvent.click(screen.getByRole("button", { name: "Open room" }));
    // The user to follow is the avatar's own uid, 42, which the helper sets by default.
    expect(links.showRoom).toHaveBeenCalledWith(expect.anything(), 5n, {
      joinSource: JoinSource.FOLLOW_ROOM,
      followUid: 42n,
    });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("with the kill switch on every user counts as not in a room: a tap opens the personal page", () => {
    // A missing configuration counts as the switch being on, unlike the empty one set before each
    // test. The room id of 5 is then ignored.
    GlobalConfig.confInfo = null;
    avatar({ rid: 5n, refer: "search" });
    expect(has("data-wave-border")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Open profile" }));
    // The caller's refer value is passed on, and the visit is marked to be recorded.
    expect(links.showPersonal).toHaveBeenCalledWith(42n, { visitRecord: true, refer: "search" });
  });

  it("when not clickable, taps pass through to what lies under it", () => {
    avatar({ rid: 5n, clickable: false });
    // Checked by role: without a tap handler the avatar must not appear as a button at all.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("HorizontalAvatarImageGroup", () => {
  // The limit counts the "more" picture as a place. Below 6 every address gets an avatar; from 6
  // on, five avatars are drawn and the sixth place goes to that picture, even when there are
  // exactly 6 addresses.
  it.each([
    [5, 5, false],
    [6, 5, true],
    [9, 5, true],
  ])("with maxCount 6, %i addresses give %i avatars (more picture: %s)", (count, avatars, more) => {
    const { container } = render(
      <HorizontalAvatarImageGroup
        urls={Array.from({ length: count }, (_, i) => `/u/${i}.png`)}
        itemWidth={20}
        itemHeight={20}
        border={{ css: "1px solid white", width: 1 }}
        borderRadius={4}
        spacing={-4}
        maxCount={6}
      />,
    );
    expect(container.querySelectorAll("[data-avatar]")).toHaveLength(avatars);
    // The comparison with null turns the search into a boolean, so one line covers both the rows
    // that expect the picture and the one that doesn't.
    expect(container.querySelector('[data-asset="ic_more_item.png"]') !== null).toBe(more);
  });
});
