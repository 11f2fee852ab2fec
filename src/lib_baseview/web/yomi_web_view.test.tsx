/*
 * Opens the vendor sheet through the root navigator with the code request mocked, then checks what
 * the user is left with. The failing cases must show a toast and bring the route count back to
 * where it was. The good case must keep the sheet open and put the code, the room and the page's
 * own values into the frame's address.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { GetCodeRspSchema } from "../../lib_basemodel/server_client/yomi/yomi_pb";
import { YomiApi } from "../../lib_network/api/yomi_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { ToastView } from "../toast/toast";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { YomiWebView } from "./yomi_web_view";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  render(<UiKitFrame home={<p>home</p>} />);
});
// The toast is dismissed explicitly, so its text cannot satisfy the next test's lookup.
afterEach(() => {
  ToastView.dismiss();
  vi.restoreAllMocks();
  cleanup();
});

const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
/**
 * Leaving out the code gives a reply with null data, while an empty code gives data whose code is
 * empty.
 */
const reply = (success: boolean, code?: string, message = "") =>
  new BaseRspResult(
    create(BaseRspSchema, { success, message }),
    code === undefined ? null : create(GetCodeRspSchema, { code }),
  );

/**
 * Opens the sheet and returns the route count from before it, for comparison afterwards.
 */
async function open(url: string, rid?: bigint) {
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  const before = routes();
  // Not awaited, because the promise completes only when the sheet closes; the two flushes below
  // let the sheet mount and the code request settle.
  void YomiWebView.showBottom(context, url, rid);
  await act(async () => {});
  await act(async () => {});
  return before;
}

describe("YomiWebView", () => {
  it.each([
    ["no game id", "https://y.test/g?x=1", undefined, "Game ID is missing"],
    ["a refusal", "https://y.test/g?gameId=abc", reply(false, undefined, "No such game"), "No such game"],
    ["an empty code", "https://y.test/g?gameId=abc", reply(true, ""), "Code is empty"],
  ])("%s: a toast and the sheet closes", async (_name, url, answer, toast) => {
    // The row without an answer still gets a good reply, so its zero calls show that the missing
    // id stopped the flow before the request.
    const getCode = vi.spyOn(YomiApi, "getCode").mockResolvedValue(answer ?? reply(true, "C"));
    const before = await open(url, 5n);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(routes()).toBe(before);
    expect(getCode).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it("loads the vendor page with the code, the user and the room", async () => {
    const getCode = vi.spyOn(YomiApi, "getCode").mockResolvedValue(reply(true, "C9"));
    const before = await open("https://y.test/g?gameId=abc&lang=2", 5n);
    // With no gameType in the address, the gameId is what the code is requested for.
    expect(getCode.mock.calls).toEqual([["abc", 5n]]);
    expect(routes()).toBe(before + 1);
    const src = new URL(
      screen.getByTestId("yomi-web-view").querySelector("iframe")?.getAttribute("src") ?? "",
    );
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      gameId: "abc",
      gameType: "abc",
      code: "C9",
      roomId: "5",
      lang: "2",
      showMode: "1",
    });
    // No hideSplash message was sent, so the spinner still covers the page.
    expect(within(screen.getByTestId("yomi-web-view")).getByRole("progressbar")).toBeTruthy();
  });
});
