/*
 * Drives the account security page inside a real navigator, with the two `UserApi` calls it needs
 * replaced by mocks, and checks both ways to the cancellation result. Before each test the
 * navigator is drawn over a plain home page; `open` then pushes the security page and clicks its
 * row, so a test begins where that click led. `applications` counts the requests sent and returns
 * to zero before each test.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { AccountSecurityInfoRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { AccountSecurityPage } from "./account_security_page";

/**
 * Without `data` the reply is a bare success, which is enough for `applyForCancellation`, since it
 * reads nothing but `isSuccess`.
 */
const ok = (data?: unknown) => new BaseRspResult(create(BaseRspSchema, { success: true }), data as never);

let applications: number;

beforeEach(async () => {
  T.load(new Locale("en"));
  RspFeedback.bind({ showToast: () => {}, showLoadingDialog: () => {}, dismissLoadingDialog: () => {} });
  applications = 0;
  vi.spyOn(UserApi.instance, "requestCancelAccount").mockImplementation(async () => {
    applications += 1;
    return ok();
  });
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The mock must be in place before the page is shown, because the page asks for its data as soon
 * as it mounts.
 */
async function open(hasApplyForCancel: boolean) {
  vi.spyOn(UserApi.instance, "getAccountSafeData").mockResolvedValue(
    ok(create(AccountSecurityInfoRespSchema, { hasApplyForCancel })),
  );
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void AccountSecurityPage.show(context));
  await screen.findByRole("heading", { name: "Account Security" });
  // Lets the mocked reply settle. Until `info` is set, a click on the row returns without opening
  // a page.
  await act(async () => {});
  fireEvent.click(screen.getByRole("button", { name: "Cancel Account" }));
}

const names = () => rootNavigatorState.currentState?.routes.map((r) => r.settings.name);

describe("account cancellation", () => {
  it("sends nothing until the instructions are accepted, then shows the result", async () => {
    await open(false);
    const apply = await screen.findByRole("button", { name: "Apply for account cancellation" });
    // The button is marked `aria-disabled` but not `disabled`, so this click does reach the
    // handler, and a count of 0 proves the check inside it.
    fireEvent.click(apply);
    await act(async () => {});
    expect(applications).toBe(0);
    const box = screen.getByRole("checkbox");
    fireEvent.click(box);
    fireEvent.click(box);
    expect(box.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(box);
    fireEvent.click(apply);
    await screen.findByText("Application for account cancellation is under review.");
    expect(applications).toBe(1);
  });

  it.each([
    ["the arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the system back", () => void rootNavigatorState.currentState?.maybePop()],
  ])("after a new application, %s returns to the security page", async (_, back) => {
    await open(false);
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Apply for account cancellation" }));
    await screen.findByText("Application for account cancellation is under review.");
    act(back);
    await vi.waitFor(() => expect(names()?.at(-1)).toBe("AccountSecurityPage"));
    // Two routes are left, home and the security page, so the application page went together with
    // the result page.
    expect(names()?.length).toBe(2);
  });

  it("takes one who applied straight to the result page", async () => {
    await open(true);
    await screen.findByText("Application for account cancellation is under review.");
    expect(applications).toBe(0);
  });
});
