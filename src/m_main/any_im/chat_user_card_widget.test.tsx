/*
 * Renders the peer card inside a real navigator, since the card asks for a build context, and
 * checks its two states. With a loaded user, it follows one tap from the photo strip to the
 * picture viewer, which is replaced by a spy. Without a user, it checks the placeholder's
 * background and its number of photo slots.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { AppUnit } from "../../lib_baseview/app_unit";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UrlConfig } from "../../lib_network/url_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatUserCardWidget } from "./chat_user_card_widget";

// The button and card names looked up below come from the English texts, so these must be loaded
// before the first render.
beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("draws the peer's reviewed photos from the CDN and opens the viewer on the one tapped", async () => {
  const viewer = vi.spyOn(AppUnit, "pushPicView").mockResolvedValue(undefined);
  // The middle photo has not passed review, so the third picture becomes the second button.
  const user = create(UserSchema, {
    id: 7n,
    nickname: "Mila",
    picList: [
      { content: "/ugc-media/user/pic/7_1.webp", ok: true },
      { content: "/ugc-media/user/pic/7_2.webp", ok: false },
      { content: "/ugc-media/user/pic/7_3.webp", ok: true },
    ],
  });
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<ChatUserCardWidget user={user} onFollow={() => undefined} />}
      observers={[]}
    />,
  );
  const cdn = UrlConfig.cdnDomain;
  const second = screen.getByRole("button", { name: "Photo 2" });
  expect(second.querySelector("img")?.getAttribute("src")).toBe(`${cdn}/ugc-media/user/pic/7_3.webp`);
  fireEvent.click(second);
  // The first argument, the context, is dropped from the comparison. "Photo 2" counts from one
  // while the viewer's index counts from zero, so the expected index is 1, within a list that
  // leaves out the unreviewed photo.
  await vi.waitFor(() =>
    expect(viewer.mock.calls[0]?.slice(1)).toEqual([
      1,
      [`${cdn}/ugc-media/user/pic/7_1.webp`, `${cdn}/ugc-media/user/pic/7_3.webp`],
    ]),
  );
});

it("stands in for the peer with a face, two lines and five photos while the peer loads", () => {
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<ChatUserCardWidget user={undefined} onFollow={() => undefined} />}
      observers={[]}
    />,
  );
  const card = screen.getByRole("progressbar", { name: "peer card loading" });
  expect(card.style.background).toBe("rgba(255, 252, 234, 0.8)");
  expect(card.querySelector("[data-photo-strip]")?.children.length).toBe(5);
});
