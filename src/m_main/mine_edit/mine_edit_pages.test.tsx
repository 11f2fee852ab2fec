/*
 * Mounts a navigator frame with a plain home page, opens the text page, the number page and the
 * gender sheet on it, and works them by their accessible names. What counts is what reaches the
 * save callback or the sheet's promise, and whether the page closes. The setup before each test
 * renders the frame first and then takes the context from its navigator, which the show calls
 * need.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import * as toastModule from "../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MineGenderSelectWidget } from "./mine_gender_select_widget";
import { MineInfoUpdateHeightAndWeightPage } from "./mine_info_number_page";
import { MineInfoUpdatePage } from "./mine_info_update_page";

let context: BuildContext;
/**
 * Home counts too: 2 while a page is open on it, 1 once that page has closed.
 */
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
/**
 * An input and a textarea both have the textbox role, so this finds either; the cast only serves
 * the types.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one event, so a test passes what the field would hold after the edit,
 * not the keys pressed.
 */
const type = (name: string, text: string) => fireEvent.input(field(name), { target: { value: text } });
/**
 * The async act lets the awaited onSave and the closing after it finish before the test goes on.
 */
const save = () => act(async () => void fireEvent.click(screen.getByRole("button", { name: "Save" })));

// The tests look buttons up by their English labels, so the strings must be loaded before the
// first render.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.spyOn(toastModule, "showToast").mockImplementation(() => undefined);
  render(<UiKitFrame home={<p>home</p>} />);
  // Read after the render, because the navigator belongs to the frame that was just mounted.
  const current = rootNavigatorState.currentContext;
  if (!current) throw new Error("no navigator");
  context = current;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the text page", () => {
  // The returned mock is the default onSave. A test that passes its own in props must keep hold of
  // that one, since the page then calls it instead.
  const open = (props: Partial<Parameters<typeof MineInfoUpdatePage.show>[1]> = {}) => {
    const onSave = vi.fn(async () => true);
    act(() => {
      void MineInfoUpdatePage.show(context, {
        title: "Nickname",
        hintText: "Please enter your user name",
        maxLength: 20,
        maxLines: 1,
        text: "Mia",
        onSave,
        ...props,
      });
    });
    return onSave;
  };

  it("cuts the nickname at its limit, counts it, and clears it", () => {
    open();
    expect(screen.getByText("3/20")).toBeTruthy();
    type("Nickname", "abcdefghijklmnopqrstuvwxyz");
    expect(field("Nickname").value).toBe("abcdefghijklmnopqrst");
    expect(screen.getByText("20/20")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field("Nickname").value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("takes no more once full, cuts a paste at the limit, and saves what the field shows", async () => {
    const onSave = open();
    type("Nickname", "abcdefghijklmnopqrst");
    // Five more letters on a full field leave the value as it was, so only the field's own text
    // has to be put back.
    type("Nickname", "abcdefghijklmnopqrstuvwxy");
    expect(field("Nickname").value).toBe("abcdefghijklmnopqrst");
    type("Nickname", "ab");
    // 25 digits pasted between "a" and "b": the two letters take 2 of the 20 places, so 18 digits
    // stay and the "b" after the paste survives.
    type("Nickname", "a0123456789012345678901234b");
    expect(field("Nickname").value).toBe("a012345678901234567b");
    expect(screen.getByText("20/20")).toBeTruthy();
    await save();
    expect(onSave).toHaveBeenCalledWith("a012345678901234567b");
  });

  it("gives the signature several lines and no clear button", () => {
    // The explicit undefined overrides the default of 1 when the props are spread, which gives the
    // box of several lines.
    open({ title: "Personal Signature", maxLines: undefined, maxLength: 60, text: "Hi" });
    expect(field("Personal Signature").tagName).toBe("TEXTAREA");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("a save answering %s leaves %i routes", async (saved, left) => {
    open({ onSave: vi.fn(async () => saved) });
    await save();
    expect(routes()).toBe(left);
  });
});

describe("the number page", () => {
  // Both ends of a range are accepted: 50 to 100 for a height, 80 to 330 for a weight. An empty
  // text passes as well.
  it.each([
    ["height", "49", false],
    ["height", "50", true],
    ["height", "100", true],
    ["height", "101", false],
    ["weight", "79", false],
    ["weight", "80", true],
    ["weight", "330", true],
    ["weight", "331", false],
    ["weight", "", true],
  ] as const)("a %s of %o is saved: %s", async (kind, text, saved) => {
    const onSave = vi.fn(async () => true);
    act(() => {
      void MineInfoUpdateHeightAndWeightPage.show(context, {
        kind,
        title: kind,
        hintText: "",
        tips: "",
        value: 0,
        unit: "Inch",
        onSave,
      });
    });
    // A value of 0 means not set, so the field starts empty instead of showing a zero.
    expect(field(kind).value).toBe("");
    type(kind, text);
    await save();
    expect(onSave.mock.calls).toEqual(saved ? [[text]] : []);
    if (!saved) expect(toastModule.showToast).toHaveBeenCalledWith("Error. Please re-enter.");
  });
});

describe("the gender sheet", () => {
  it("saves the current gender when nothing is tapped, and another when one is", async () => {
    vi.spyOn(UserManager.instance, "currentUser", "get").mockReturnValue(
      create(UserSchema, { gender: "female" }),
    );
    // Assigned inside act and awaited only after Save, because the sheet's promise settles when
    // the sheet closes.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = MineGenderSelectWidget.show(context);
    });
    expect(screen.getByRole("button", { name: "Female", pressed: true })).toBeTruthy();
    await save();
    expect(await result).toBe("female");
    act(() => {
      // The mocked user is still female, so "male" can only come from the tap.
      result = MineGenderSelectWidget.show(context);
    });
    fireEvent.click(screen.getByRole("button", { name: "Male" }));
    await save();
    expect(await result).toBe("male");
  });
});
