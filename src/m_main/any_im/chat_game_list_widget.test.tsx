/*
 * Renders the strip with the game list request replaced by a promise that each test settles
 * itself, which makes the waiting state visible before the result. Both game viewers are replaced
 * by spies, so a tap is judged by which one was called and with which URL. The strip helper mounts
 * the widget inside a navigator, checks the placeholder, then delivers the reply and hands back
 * the request spy and the container.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { WebGameListRspSchema } from "../../lib_basemodel/server_client/web_game/web_game_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { YomiWebView } from "../../lib_baseview/web/yomi_web_view";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatGameListWidget } from "./chat_game_list_widget";

// Its names are read from the text tables.
beforeAll(() => T.load(new Locale("en")));

afterEach(() => {
  // Unmounts the last strip so its buttons cannot match the next test's role queries; the restore
  // below then puts the spied methods back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Vendor 1 sits between 0 and 2, so a check for any non-zero vendor, or for 1 and above, would
 * send Other to the wrong view and fail.
 */
const games = create(WebGameListRspSchema, {
  gameList: [
    { gameId: "1", gameTitle: "Own", gameUrl: "https://g.test/own", vendor: 0 },
    { gameId: "2", gameTitle: "Vendor", gameUrl: "https://y.test/v?gameId=2", vendor: 1 },
    { gameId: "3", gameTitle: "Other", gameUrl: "https://g.test/other", vendor: 2 },
  ],
});
const ok = (data = games) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
const failed = () =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false }), undefined, undefined);

async function strip(reply: BaseRspResult<typeof games>) {
  // The promise executor runs at once and replaces this no-op with the real resolver before the
  // widget is rendered.
  let answer: (r: BaseRspResult<typeof games>) => void = () => undefined;
  const load = vi
    .spyOn(RtcApi.instance, "getWebGameList")
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  const { container } = render(
    <NavigatorContext.Provider value={nav}>
      <ChatGameListWidget />
    </NavigatorContext.Provider>,
  );
  // Before the reply the strip keeps its height.
  expect((container.firstChild as HTMLElement | null)?.style.height).toBe("130px");
  // Inside act, the promise callback and the state change it causes are finished before the caller
  // looks at the page.
  await act(async () => answer(reply));
  return { load, container };
}

describe("the game centre's game strip", () => {
  it.each([
    { title: "Vendor", view: "yomi" },
    { title: "Own", view: "page" },
    { title: "Other", view: "page" },
  ])("$title opens in the $view view", async ({ title, view }) => {
    const yomi = vi.spyOn(YomiWebView, "showBottom").mockResolvedValue(undefined);
    const page = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    const { load } = await strip(ok());
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Own", "Vendor", "Other"]);
    fireEvent.click(screen.getByRole("button", { name: title }));
    const url = games.gameList.find((g) => g.gameTitle === title)?.gameUrl;
    // Both whole call lists are compared, so opening a game twice or in both views fails too. For
    // Vendor the first list must be its URL alone and the second empty; for Own and Other it is
    // the reverse.
    expect(yomi.mock.calls.map((c) => c[1])).toEqual(view === "yomi" ? [url] : []);
    expect(page.mock.calls.map((c) => c[1])).toEqual(view === "page" ? [url] : []);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "a failed reply", reply: failed() },
    { case: "an empty list", reply: ok(create(WebGameListRspSchema, {})) },
  ])("shows nothing after $case", async ({ reply }) => {
    // The placeholder was already checked in the helper, so a null first child here means it was
    // taken away, not that it never appeared.
    const { container } = await strip(reply as BaseRspResult<typeof games>);
    expect(container.firstChild).toBeNull();
  });
});
