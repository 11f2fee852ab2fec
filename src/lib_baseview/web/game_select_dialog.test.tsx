/*
 * Opens the game list with a mocked server reply and checks where a picked game goes, what is
 * tracked, how icons are addressed and how an empty list is retried. The views that run games and
 * the reporter are spied on, so no game starts. The current room comes from a variable behind the
 * replaced currentChannel link: a test sets it to be in a room and leaves it undefined to be
 * outside one.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withPictureHosts } from "../../../test_support/picture_hosts";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { RtcUserRole } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { WebGameListRspSchema } from "../../lib_basemodel/server_client/web_game/web_game_pb";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Reporter } from "../../lib_runtime/track/reporter";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PICTURE_PATH } from "../../platform/picture_loader";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "../widgets/ui_kit_links";
import { GameSelectDialog } from "./game_select_dialog";
import { GameShowPage } from "./game_show_page";
import { YomiWebView } from "./yomi_web_view";

/**
 * One game for each vendor value that matters: 1 goes to the Yomi view, while 0 and 2 both go to
 * the page, which shows that the choice is not simply zero against non-zero.
 */
const games = create(WebGameListRspSchema, {
  gameList: [
    { gameId: "1", gameTitle: "Own", gameUrl: "https://g.test/own", vendor: 0 },
    { gameId: "2", gameTitle: "Vendor", gameUrl: "https://y.test/v?gameId=2", vendor: 1 },
    { gameId: "3", gameTitle: "Other", gameUrl: "https://g.test/other", vendor: 2 },
  ],
});
/**
 * The ids are bigints here, while the tracked properties are expected as the number 55 and the
 * string "9".
 */
const room = create(ChannelSchema, {
  channelId: 55n,
  owner: create(SimpleChannelUserSchema, { id: 9n, role: RtcUserRole.Owner }),
});
const links = uiKitLinks.current;
/**
 * Read through a closure when the dialog asks, so a test can set it after beforeEach has bound the
 * links.
 */
let channel: typeof room | undefined;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  channel = undefined;
  uiKitLinks.bind({ ...links, currentChannel: () => channel } as UiKitLinks);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  uiKitLinks.bind(links);
  cleanup();
});

/**
 * Opens the sheet and waits until the mocked reply has been rendered. It returns the spy so that a
 * test can count the requests.
 */
async function openList(reply: BaseRspResult<typeof games>) {
  const list = vi.spyOn(RtcApi.instance, "getWebGameList").mockResolvedValue(reply);
  const context = rootNavigatorState.currentContext;
  // Fails early with a clear message if the frame from beforeEach has not set up a navigator.
  if (!context) throw new Error("no navigator");
  void GameSelectDialog.show(context);
  await act(async () => {});
  return list;
}
/**
 * A successful reply, carrying the three games unless other data is given.
 */
const ok = (data = games) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);

describe("GameSelectDialog", () => {
  // Columns: the game's title, the view expected to open, and the room id passed to it. The page
  // takes no room id, hence undefined.
  it.each([
    ["Vendor", "yomi", 55n],
    ["Own", "page", undefined],
    ["Other", "page", undefined],
  ])("%s opens the %s view; in a room the pick is tracked", async (title, view, rid) => {
    channel = room;
    const yomi = vi.spyOn(YomiWebView, "showBottom").mockResolvedValue(undefined);
    const page = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    await openList(ok());
    fireEvent.click(screen.getByRole("button", { name: title }));
    const url = games.gameList.find((g) => g.gameTitle === title)?.gameUrl;
    // Index 0 is the context and is left out. The view that was not chosen must have no calls, so
    // opening both would fail the test.
    expect(yomi.mock.calls.map((c) => [c[1], c[2]])).toEqual(view === "yomi" ? [[url, rid]] : []);
    expect(page.mock.calls.map((c) => c[1])).toEqual(view === "page" ? [url] : []);
    const [event, props] = track.mock.calls[0] ?? [];
    expect(event?.name).toBe("room_function_click");
    expect(props).toMatchObject({ rid: 55, owner_uid: "9", type: "game", game_name: title });
  });

  it("outside a room the game opens and nothing is tracked", async () => {
    const page = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    await openList(ok());
    fireEvent.click(screen.getByRole("button", { name: "Own" }));
    expect(page).toHaveBeenCalledTimes(1);
    expect(track).not.toHaveBeenCalled();
  });

  it("loads a game's icon through the host, as every picture", async () => {
    const icon = "/ugc-media/game/icon/1.webp";
    const cdnHost = new URL(StringUtil.buildCDNUrl(icon)).host;
    // The list is opened inside the callback, so the icon is rendered while the CDN host is
    // registered as a picture host.
    await withPictureHosts(cdnHost, async () => {
      const withIcon = create(WebGameListRspSchema, {
        gameList: [{ gameId: "1", gameTitle: "Own", gameIcon: icon, gameUrl: "https://g.test/own" }],
      });
      await openList(ok(withIcon));
      const picture = screen.getByRole("button", { name: "Own" }).querySelector("img");
      expect(picture?.getAttribute("src")).toBe(
        `${PICTURE_PATH}?url=${encodeURIComponent(StringUtil.buildCDNUrl(icon))}`,
      );
    });
  });

  it("an empty list shows the empty view, whose tap asks again", async () => {
    // A newly created reply has an empty gameList, so the request succeeds and there is nothing to
    // pick.
    const list = await openList(ok(create(WebGameListRspSchema)));
    expect(screen.queryByRole("button", { name: "Own" })).toBeNull();
    fireEvent.click(screen.getByText(T.current.no_data_click_refresh));
    await act(async () => {});
    // One request when the sheet opened and one from the tap.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
