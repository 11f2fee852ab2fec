/*
 * Checks the count drop-down through what a user can reach: the button's name, the opened list and
 * the Escape key. A small notifier takes the place of the gift page model, so a choice travels
 * from the list to the model and back into the button's text.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GiftCountPicker } from "./gift_count_picker";
import type { GiftPageModel } from "./gift_page_model";

// The buttons and the list are found by their English names, so the texts must be loaded first.
beforeAll(() => {
  T.load(new Locale("en"));
});
afterEach(cleanup);

/**
 * Holds just the members the picker uses. Setting the count has to notify, or the button would
 * keep showing the old number.
 */
class Counts extends KXChangeNotifier {
  giftNum = 1;
  giftNumList = ["1", "10", "66", "520"];
  updateGiftNum(n: number) {
    this.giftNum = n;
    this.notifyListeners();
  }
}

function picker() {
  const model = new Counts();
  render(<GiftCountPicker model={model as unknown as GiftPageModel} isDark />);
  return model;
}

it("opens the panel's own list with the count marked, and a choice sets the count and closes it", () => {
  const model = picker();
  const count = screen.getByRole("button", { name: /^count/ });
  fireEvent.click(count);
  expect(count.getAttribute("aria-expanded")).toBe("true");
  const list = screen.getByRole("group", { name: "counts" });
  expect(
    [...list.querySelectorAll("button")].map((b) => [b.textContent, b.getAttribute("aria-pressed")]),
  ).toEqual([
    ["1", "true"],
    ["10", "false"],
    ["66", "false"],
    ["520", "false"],
  ]);
  // The exact name picks the list entry, as the main button's name starts with "count".
  act(() => fireEvent.click(screen.getByRole("button", { name: "520" })));
  expect([model.giftNum, count.textContent?.startsWith("520")]).toEqual([520, true]);
  expect(screen.queryByRole("group", { name: "counts" })).toBeNull();
});

it("closes on Escape without changing the count", () => {
  const model = picker();
  const count = screen.getByRole("button", { name: /^count/ });
  fireEvent.click(count);
  // Sent to the count button because that is where the key handler sits.
  fireEvent.keyDown(count, { key: "Escape" });
  expect([screen.queryByRole("group", { name: "counts" }), model.giftNum]).toEqual([null, 1]);
});
