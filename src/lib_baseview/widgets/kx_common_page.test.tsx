/*
 * Renders a page with a text field and a button in its body, then clicks the title twice, once
 * with each of them focused. The field must lose focus and the button must keep it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { KXCommonPage } from "./kx_common_page";
import { UiKitFrame } from "./ui_kit_frame";

// The title bar reads its back label from T.current while rendering, so a locale is loaded first.
beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

it("closes the keyboard on a tap outside the fields, and takes focus from nothing else", () => {
  render(
    <UiKitFrame
      home={
        <KXCommonPage
          title="Form"
          body={
            <div>
              <input aria-label="name" />
              <button type="button">Open</button>
            </div>
          }
        />
      }
    />,
  );
  const field = screen.getByRole("textbox", { name: "name" });
  act(() => field.focus());
  fireEvent.click(screen.getByRole("heading", { name: "Form" }));
  expect(document.activeElement).not.toBe(field);

  // A dialog opened by a tap has taken focus before the tap reaches the page.
  const control = screen.getByRole("button", { name: "Open" });
  // Focusing the button stands for the dialog's own grab of focus.
  act(() => control.focus());
  fireEvent.click(screen.getByRole("heading", { name: "Form" }));
  expect(document.activeElement).toBe(control);
});
