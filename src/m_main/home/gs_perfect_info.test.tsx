/*
 * Tests the profile card from the rule that enables confirm to what is sent and what happens on a
 * refusal. The card is opened in a real navigator view, while the server call, and in one test the
 * toast, are replaced by spies.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import * as toast from "../../lib_baseview/toast/toast";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GsPerfectInfo, gsInfoEnabled } from "./gs_perfect_info";

beforeEach(() => T.load(new Locale("en")));
// The spies sit on the shared UserApi instance and the toast module, so they must be undone or
// they would reach into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Each row is laid over four blank answers. The third has a phone but no age and stays disabled;
// the fourth has no phone and is enabled.
it.each([
  [{}, false],
  [{ gender: "Male", age: "18-45" }, false],
  [{ gender: "Male", salary: "4,500-10,000", phone: "123" }, false],
  [{ gender: "Male", age: "18-45", salary: "4,500-10,000" }, true],
])("%o enables confirm: %s", (info, want) => {
  expect(gsInfoEnabled({ gender: "", age: "", phone: "", salary: "", ...info })).toBe(want);
});

/**
 * Returns a function, not a boolean: the flag changes after this helper has returned, and a plain
 * value would stay false.
 */
async function openCard() {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  let closed = false;
  // `void` keeps the promise from act. It completes when the sheet closes, so waiting for it here
  // would never end.
  act(() => void GsPerfectInfo.show(context).then(() => (closed = true)));
  await screen.findByRole("region", { name: "Perfect information" });
  return () => closed;
}

const reply = (success: boolean, message = "") =>
  new BaseRspResult<never>(create(BaseRspSchema, { success, message, code: success ? 0 : 400 }));
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

it.each([
  ["Female", "Under 18", "More than 40,000"],
  ["Male", "Over 45", "10,001-20,000"],
  ["Male", "18-45", "20,001-40,000"],
])("sends the labels as shown: %s, %s, %s, and an empty phone", async (gender, age, salary) => {
  const closed = await openCard();
  const send = vi.spyOn(UserApi.instance, "channelEditInfo").mockResolvedValue(reply(true));
  // Looks the button up afresh on each use, so the check reads its present state.
  const confirm = () => screen.getByRole("button", { name: T.current.confirm }) as HTMLButtonElement;
  tap(gender);
  tap(age);
  expect(confirm().disabled).toBe(true);
  // The second tap shows that a chosen answer stays chosen and isn't toggled off.
  tap(salary);
  tap(salary);
  expect(screen.getByRole("button", { name: salary }).getAttribute("aria-pressed")).toBe("true");
  tap(T.current.confirm);
  // Confirm waits for the reply and for the loading dialog to go before it closes the card, so the
  // result has to be polled for.
  await vi.waitFor(() => expect(closed()).toBe(true));
  expect(send.mock.calls[0]?.[0]).toMatchObject({ gender, age, salary, phone: "" });
});

it("keeps the card and its choices when the server refuses, showing its message", async () => {
  const closed = await openCard();
  vi.spyOn(UserApi.instance, "channelEditInfo").mockResolvedValue(reply(false, "Try later"));
  const shown = vi.spyOn(toast, "showToast").mockImplementation(() => undefined);
  for (const label of ["Female", "18-45", "4,500-10,000"]) tap(label);
  tap(T.current.confirm);
  // Confirm either closes or shows a toast, so once the toast has been seen the check that the
  // card is still open is a sound one.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("Try later"));
  expect(closed()).toBe(false);
  expect(screen.getByRole("button", { name: "Female" }).getAttribute("aria-pressed")).toBe("true");
});
