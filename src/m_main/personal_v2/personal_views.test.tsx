/*
 * Checks three small pieces of the personal page apart from its controller: the scroll fraction as
 * a pure function, and the car page and voice button by rendering them and reading the DOM. All
 * share one English locale, and the DOM is emptied after each test.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CarLevel, CarMetaInfoSchema } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { PersonalCarPage } from "./personal_car_page";
import { scrollProgress } from "./scroll_progress";
import { VoiceItemWidget } from "./voice_item_widget";

// The queries below look for English texts such as "Mounts", so the locale must be loaded before
// the first render.
beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

describe("the title bar's fade", () => {
  // The rows fix the divisor as the shorter of 360 and the page's range: 180 / 360 and 100 / 200
  // both give 0.5. A range of 0 must give 0, not the NaN of 0 / 0.
  it.each([
    ["a page of range 1000, 180 scrolled", 180, 1000, 0.5],
    ["a page of range 1000, past 360", 500, 1000, 1],
    ["a page of range 200, at its end", 200, 200, 1],
    ["a page of range 200, halfway", 100, 200, 0.5],
    ["a page that cannot scroll", 0, 0, 0],
    ["an overscroll above the top", -20, 1000, 0],
  ])("%s", (_name, offset, range, expected) => {
    expect(scrollProgress(offset, range)).toBe(expected);
  });
});

describe("the car page", () => {
  it("shows an empty panel for no cars, and a car of unknown level without a badge", () => {
    render(<UiKitFrame home={<PersonalCarPage carList={[]} />} />);
    expect(within(screen.getByRole("list", { name: "Mounts" })).queryAllByRole("listitem")).toEqual([]);
    // Removes the first page, so the next query finds the second page's items alone.
    cleanup();
    const cars = [
      create(CarMetaInfoSchema, { id: 1n, name: "Plain", level: CarLevel.CarLevel_UNKNOWN }),
      create(CarMetaInfoSchema, { id: 2n, name: "Fast", level: CarLevel.SSS }),
    ];
    render(<UiKitFrame home={<PersonalCarPage carList={cars} />} />);
    const [plain, fast] = screen.getAllByRole("listitem");
    // Compared with the other car, so pictures common to both rows don't matter: one image fewer
    // is the missing badge.
    expect(plain?.querySelectorAll("img").length).toBe((fast?.querySelectorAll("img").length ?? 0) - 1);
  });
});

describe("the voice introduction", () => {
  it("takes no space without a recording and shows whole seconds with one", () => {
    const { container } = render(<VoiceItemWidget voice="" duration={12} />);
    expect(container.childElementCount).toBe(0);
    render(<VoiceItemWidget voice="https://cdn.test/v.wav" duration={12.7} />);
    // 12.7 seconds reads as 12: the fraction is dropped, where rounding would give 13.
    const button = screen.getByRole("button", { name: "Play voice 12”" });
    // The small box on its own picture, not the generic voice pill.
    expect([button.style.width, button.style.height]).toEqual(["83px", "52px"]);
    expect(button.style.backgroundImage).toContain("voice_bg");
  });
});
