import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { LoginManager } from "../../login/login_manager";
import { ErrorResult, SuccessResult } from "../../login/login_result";
import { LoginStorage } from "../../login/login_storage";
import { maskPhone } from "../../login/verify_sms_page";
import { PhoneInputPage } from "./phone_input_page";

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  vi.spyOn(CacheUtil, "set").mockResolvedValue(true);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const routes = () => rootNavigatorState.currentState?.routes.map((r) => r.settings.name ?? "") ?? [];
const numberField = () => screen.getByLabelText("Please enter your phone number.") as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => fireEvent.input(field, { target: { value: text } });

async function openNumberPage() {
  await act(async () => {
    void PhoneInputPage.show();
  });
  await screen.findByLabelText("Please enter your phone number.");
}

describe("the number page", () => {
  it("takes digits and dots up to 11 characters for +86", async () => {
    await openNumberPage();
    type(numberField(), "139a1234.56789");
    expect(numberField().value).toBe("1391234.567");
  });

  it.each([
    ["a digit typed into a full number is refused", "139012345678", false, "13912345678"],
    ["a longer number pasted over the whole one is cut to 11", "13800000001999", true, "13800000001"],
  ])("%s", async (_name, next, overSelection, shown) => {
    await openNumberPage();
    const field = numberField();
    type(field, "13912345678");
    field.focus();
    if (overSelection) field.setSelectionRange(0, 11);
    else field.setSelectionRange(3, 3);
    fireEvent.keyUp(field);
    type(field, next);
    expect(field.value).toBe(shown);
  });

  it.each([
    ["13912345678", true],
    ["12912345678", false],
  ])("draws the button for %s with the gradient: %s", async (number, valid) => {
    await openNumberPage();
    type(numberField(), number);
    const button = screen.getByRole("button", { name: "Login" });
    expect(button.style.background.includes("linear-gradient")).toBe(valid);
  });

  it("keeps Login disabled, for taps and keys alike, until a number is typed", async () => {
    await openNumberPage();
    const button = screen.getByRole("button", { name: "Login" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await act(async () => fireEvent.click(button));
    expect(routes()).not.toContain("/VerifySmsPage");
    type(numberField(), "1");
    expect(button.disabled).toBe(false);
  });

  it("pushes one code page for two taps within a second, a second page after it", async () => {
    await openNumberPage();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type(numberField(), "12912345678");
    const button = screen.getByRole("button", { name: "Login" });
    const tap = () => act(async () => fireEvent.click(button));
    await tap();
    vi.advanceTimersByTime(500);
    await tap();
    expect(routes().filter((r) => r === "/VerifySmsPage")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await tap();
    expect(routes().filter((r) => r === "/VerifySmsPage")).toHaveLength(2);
    expect(CacheUtil.set).toHaveBeenCalledWith("lastLoginPhone", "12912345678");
    // Lets the last tap's hold go, for the tests after this one.
    vi.advanceTimersByTime(1000);
  });
});

describe("the code page", () => {
  it.each([
    ["13912345678", "139****5678"],
    ["12345678", "12345678"],
    ["123456789", "123****89"],
  ])("shows %s as %s", (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  async function openCodePage() {
    await openNumberPage();
    type(numberField(), "13912345678");
    // The tap holds the one-second throttle; a fake clock lets it go at once for the next test.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Login" })));
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    return (await screen.findByLabelText("Please enter the verification code")) as HTMLInputElement;
  }

  it("signs in with +86 and the six digits; a refusal empties the cells for a new code", async () => {
    vi.spyOn(LoginStorage.instance, "readUserInfoKey").mockResolvedValue(null);
    const login = vi
      .spyOn(LoginManager.instance, "login")
      .mockResolvedValueOnce(new ErrorResult())
      .mockResolvedValueOnce(new SuccessResult(true));
    const jump = vi.spyOn(LoginManager.instance, "loginSuccessJump").mockImplementation(() => undefined);
    const cells = await openCodePage();
    await act(async () => type(cells, "654321"));
    await vi.waitFor(() => expect(cells.value).toBe(""));
    expect(jump).not.toHaveBeenCalled();
    await act(async () => type(cells, "123456"));
    await vi.waitFor(() => expect(jump).toHaveBeenCalledOnce());
    const args = login.mock.calls[1]?.[0];
    expect([args?.phone, args?.authCode, args?.userInfoKey, args?.platform]).toEqual([
      "+8613912345678",
      "123456",
      undefined,
      "phone",
    ]);
  });

  it.each([
    ["the sign-in throws", () => Promise.reject(new Error("boom")), "System error. Try again."],
    ["the code is taken but the user cannot be loaded", async () => new SuccessResult(false), "Server error"],
  ])("says so when %s, and empties the cells", async (_name, login, message) => {
    vi.spyOn(LoginStorage.instance, "readUserInfoKey").mockResolvedValue("key-1");
    vi.spyOn(LoginManager.instance, "login").mockImplementation(login);
    const cells = await openCodePage();
    await act(async () => type(cells, "123456"));
    expect(await screen.findByText(message)).toBeTruthy();
    await vi.waitFor(() => expect(cells.value).toBe(""));
  });
});
