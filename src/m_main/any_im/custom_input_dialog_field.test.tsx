import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { CustomInputDialog, INPUT_LIMIT } from "./custom_input_dialog";

beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

it("keeps the field at 200 characters, for a long paste and for one more typed into the full field", async () => {
  render(<UiKitFrame home={<p>home</p>} />);
  await act(async () => {
    void CustomInputDialog.show(rootNavigatorState.currentContext as BuildContext);
  });
  const field = (await screen.findByRole("textbox", { name: "Add quick message" })) as HTMLTextAreaElement;
  const full = "a".repeat(INPUT_LIMIT);
  for (const typed of [`${full}bcd`, `${full}b`]) {
    fireEvent.input(field, { target: { value: typed } });
    expect(field.value).toBe(full);
    expect(screen.getByText(`${INPUT_LIMIT}/${INPUT_LIMIT}`)).toBeTruthy();
  }
});
