/*
 * Renders each packaged icon at its own size and checks that the drawing arrives whole, hidden
 * from assistive technology and without a title.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomInlineIcon, type RoomInlineIconName } from "./room_inline_icon";

afterEach(cleanup);

describe("RoomInlineIcon", () => {
  // Each size equals the view box inside the file, so the same two numbers check both the box and
  // the drawing.
  it.each<[RoomInlineIconName, number, number]>([
    ["back_arrow_left.svg", 7, 12],
    ["back_arrow_right.svg", 4, 7],
    ["ic_hot.svg", 11, 12],
    ["room_notice_icon.svg", 11, 11],
  ])("draws %s from its packaged file, as decoration without a tooltip", (name, width, height) => {
    const { container } = render(<RoomInlineIcon name={name} width={width} height={height} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    const svg = box.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe(`0 0 ${width} ${height}`);
    // A name without markup would leave the box empty, so a path proves that the file was found.
    expect(svg?.querySelector("path")).not.toBeNull();
    expect(svg?.querySelector("title")).toBeNull();
    // Nothing of the file reaches the texts around the icon.
    expect(box.textContent).toBe("");
  });
});
