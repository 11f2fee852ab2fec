/*
 * Opens the agreement page through a real navigator and checks the address its frame loads and the
 * two conditions on the Agree button. Time is simulated, so the countdown is stepped by hand. The
 * page in the frame is never fetched for this; a posted message stands for its finished load.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { PAGE_HOSTS_META } from "../../../platform/page_loader";
import { WEB_VIEW_TAG } from "../../../platform/web_view_bootstrap";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { GsProtocolPage } from "./gs_protocol_page";

// The queries below look for the English button and frame texts.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // Must come before the page opens, so that its countdown interval is created on the simulated
  // clock.
  vi.useFakeTimers();
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
});
afterEach(() => {
  // Unmounting comes first, so the page clears its interval while the simulated timers are still
  // installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the clock inside `act`, so state changes are drawn before the next check. With 0 it just
 * lets pending promises and due timers finish.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Matches both "Agree 5s" and "Agree", so the same lookup works during and after the countdown.
 */
const agree = () => screen.getByRole("button", { name: /^Agree/ }) as HTMLButtonElement;
const frame = () => screen.getByTitle("Guest Admission Agreement") as HTMLIFrameElement;

/** The agreement's page says it has finished loading, as the bootstrap every page loads does. */
function pageFinished(): void {
  // Sent with the frame's own window as its source, as a real message from that page would be.
  const message = { tag: WEB_VIEW_TAG, kind: "pageFinished", url: "https://protocol/jiabin.html" };
  act(
    () =>
      void window.dispatchEvent(
        new MessageEvent("message", { data: message, source: frame().contentWindow }),
      ),
  );
}

async function openPage(): Promise<void> {
  act(() => void KxNavigator.to(GsProtocolPage, {}, { context: rootNavigatorState.currentContext }));
  await wait(0);
}

describe("the guest admission agreement", () => {
  it("loads the agreement through the host, as every web view does", async () => {
    // The host names the page hosts it loads, as its index page does.
    const meta = Object.assign(document.createElement("meta"), {
      name: PAGE_HOSTS_META,
      content: "www.qivchat.test",
    });
    // Must be present before the page opens, because the frame's address is worked out in the
    // page's first effect.
    document.head.append(meta);
    try {
      await openPage();
      expect(frame().getAttribute("src")).toMatch(
        new RegExp(`^http://www\\.qivchat\\.test\\.localhost:${window.location.port}/.*jiabin\\.html$`),
      );
    } finally {
      // Removed even when the check fails, so the next case does not see it.
      meta.remove();
    }
  });

  it("counts five seconds down, and opens Agree only once the agreement has shown", async () => {
    // A refused reply ends `agree` before it goes to the main page, so the case needs nothing
    // beyond the call itself.
    const register = vi
      .spyOn(UserApi.instance, "saveRegisterUrl")
      .mockResolvedValue(new BaseRspResult<never>(create(BaseRspSchema, { success: false, message: "No" })));
    await openPage();
    expect(agree().textContent).toBe("Agree 5s");
    expect(agree().disabled).toBe(true);
    // Five ticks take the counter from 5 to 0, which drops the seconds from the label.
    await wait(5000);
    expect(agree().textContent).toBe("Agree");
    // A page that never came: nothing to agree to.
    expect(agree().disabled).toBe(true);
    pageFinished();
    expect(agree().disabled).toBe(false);
    act(() => agree().click());
    // `agree` waits for the loading dialog before it sends the request, so the call is not made
    // within the click itself.
    await wait(0);
    expect(register).toHaveBeenCalledOnce();
  });
});
