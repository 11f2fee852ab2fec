import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { showToast } from "../../lib_baseview/toast/toast";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { confirmedText, inputTitle } from "./custom_input_dialog";

vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.mocked(showToast).mockClear());

describe("the input sheet", () => {
  it.each([
    [undefined, undefined, "Add quick message"],
    ["hello", undefined, "Edit Quick Message."],
    ["hello", "", "Edit Quick Message."],
    [undefined, "Name it", "Name it"],
  ])("data %s and title %s read %s", (data, title, expected) => {
    expect(inputTitle(data, title)).toBe(expected);
  });

  it("confirms up to 200 characters, the empty text too, and refuses more with a toast", () => {
    expect(confirmedText("")).toBe("");
    expect(confirmedText("😀".repeat(200))).toBe("😀".repeat(200));
    expect(showToast).not.toHaveBeenCalled();
    expect(confirmedText("a".repeat(201))).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith("You can type up to 200 characters.");
  });
});
