/*
 * Drives the privilege dialog as a user would, by swipe, click and arrow key, inside a real
 * navigator frame. Each test opens the dialog on a made-up level and reads the position from the
 * accessibility roles: the centred card is the one article, and its visible neighbours are
 * buttons.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  KnightConfigLevelItemSchema,
  KnightPrivilegeItemSchema,
} from "../../lib_basemodel/server_client/knight/knight_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MineKnightDetailDialog } from "./mine_knight_detail_dialog";

/**
 * The second privilege is the closed one, and each image path carries its index, so a test can
 * tell whose picture is drawn.
 */
const level = (names: string[]) =>
  create(KnightConfigLevelItemSchema, {
    level: 2,
    title: "Knight II",
    list: names.map((shortMessage, i) =>
      create(KnightPrivilegeItemSchema, {
        shortMessage,
        contentMessage: `${shortMessage} explained`,
        image: `/ugc-media/knight/${i}.webp`,
        open: i !== 1,
      }),
    ),
  });

beforeAll(() => T.load(new Locale("en")));
afterEach(cleanup);

/**
 * The dialog needs a navigator context, which is there only once the frame has rendered its home
 * page.
 */
async function open(names: string[], index: number) {
  render(<UiKitFrame home={<p>home</p>} />);
  await screen.findByText("home");
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  act(() => void MineKnightDetailDialog.show(context, level(names), index));
  return screen.findByRole("region", { name: "Knight II" });
}

const centred = (carousel: HTMLElement) => within(carousel).getByRole("article").getAttribute("aria-label");
/**
 * Role queries skip aria-hidden elements, so the two outer cards waiting off screen are not
 * listed. With three privileges they repeat names already in view, and a lookup by name would
 * otherwise find two.
 */
const neighbours = (carousel: HTMLElement) =>
  within(carousel)
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));
/**
 * A negative dx is a swipe to the left and brings in the next card.
 */
const swipe = (carousel: HTMLElement, dx: number) => {
  fireEvent.pointerDown(carousel, { clientX: 200, clientY: 100 });
  fireEvent.pointerUp(carousel, { clientX: 200 + dx, clientY: 100 });
};

describe("the knight detail dialog", () => {
  it("starts at the tapped privilege between its neighbours and loops both ways", async () => {
    const carousel = await open(["Badge", "Entrance", "Frame"], 2);
    expect(centred(carousel)).toBe("Frame");
    // After the last comes the first again.
    expect(neighbours(carousel)).toEqual(["Entrance", "Badge"]);
    // Position 2 becomes 3, and 3 modulo 3 is 0, which is Badge again.
    swipe(carousel, -80);
    expect(centred(carousel)).toBe("Badge");
    fireEvent.click(within(carousel).getByRole("button", { name: "Frame" }));
    expect(centred(carousel)).toBe("Frame");
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    expect(centred(carousel)).toBe("Entrance");
  });

  it("shows the built-in picture and 'Coming soon' for a closed privilege", async () => {
    const carousel = await open(["Badge", "Entrance", "Frame"], 1);
    const card = within(carousel).getByRole("article");
    expect(within(card).getByText("Coming soon, stay tuned")).toBeTruthy();
    expect(card.innerHTML).toContain("knight_default_img");
    expect(card.innerHTML).not.toContain("knight/1.webp");
  });

  // With one privilege only the centre place is drawn and no swipe handlers are attached;
  // otherwise the same card would stand beside itself.
  it("holds a single privilege still", async () => {
    const carousel = await open(["Badge"], 0);
    expect(within(carousel).queryAllByRole("button")).toEqual([]);
    swipe(carousel, -80);
    expect(centred(carousel)).toBe("Badge");
  });
});
