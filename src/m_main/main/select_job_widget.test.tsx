/*
 * Drives the job sheet inside a real navigator and checks what each choice sets off, and in which
 * order. The spies stand in for tracking, the role request, the two refreshes and the animation,
 * and each pushes a line to the shared order array, so one comparison proves both the calls and
 * their sequence. replyOk decides how the role request is answered; both variables are set afresh
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { ShowPagDialog } from "../../lib_baseview/pag_dialog/show_pag_dialog";
import { AppApi } from "../../lib_network/api/app_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SelectJobWidget } from "./select_job_widget";

let order: string[];
let replyOk: boolean;

beforeEach(() => {
  // The sheet's frame names its controls from the texts.
  T.load(new Locale("en"));
  order = [];
  replyOk = true;
  vi.spyOn(Reporter, "track").mockImplementation(
    (event, props) => void order.push(`track ${event.name} ${props?.type}`),
  );
  // replyOk is read when the request is made, so a test can still turn it to false after this
  // setup.
  vi.spyOn(AppApi.instance, "gsTrainSelectRole").mockImplementation(async () => {
    order.push("select-role");
    return { isSuccess: replyOk } as BaseRspResult<never>;
  });
  vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async (options) => {
    order.push(`settings force=${options?.force}`);
    return true;
  });
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockImplementation(async () => {
    order.push("user");
    return true;
  });
  // Just the path is recorded, which keeps the expectation independent of the CDN host. The URL
  // constructor throws on a relative address, so the widget has to pass a complete one.
  vi.spyOn(ShowPagDialog, "show").mockImplementation(async (_context, url, options) => {
    order.push(`animation ${new URL(url).pathname} normal=${options?.normal}`);
    return undefined;
  });
  // The root key gives openSheet its context, and chooseHost reads the same key later for the
  // animation.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openSheet(): Promise<void> {
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  await act(async () => void SelectJobWidget.show(context));
}

describe("the job sheet", () => {
  it("the host role: the sheet closes, one request, then the settings, the user and the animation", async () => {
    await openSheet();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Become a host" })));
    // The exact match also rules out a second request or a refresh that overtakes the role
    // selection.
    expect(order).toEqual([
      "track role_chose host",
      "select-role",
      "settings force=true",
      "user",
      "animation /pag/home_task_guide.pag normal=false",
    ]);
    expect(document.querySelector("[data-select-job]")).toBeNull();
  });

  it("a refused host role shows nothing more", async () => {
    replyOk = false;
    await openSheet();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Become a host" })));
    // The choice is tracked before the reply is known, so these two entries remain even when the
    // server refuses.
    expect(order).toEqual(["track role_chose host", "select-role"]);
  });

  it("the user role only closes the sheet; a dismissed sheet tracks nothing", async () => {
    await openSheet();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Just use the app" })));
    expect(order).toEqual(["track role_chose user"]);
    expect(document.querySelector("[data-select-job]")).toBeNull();

    // Emptied so that the entry of the first half does not count against the dismissed sheet.
    order = [];
    await openSheet();
    await act(async () => fireEvent.click(document.querySelector("[data-barrier]") as Element));
    expect(document.querySelector("[data-select-job]")).toBeNull();
    expect(order).toEqual([]);
  });
});
