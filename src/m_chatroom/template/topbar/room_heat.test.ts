/*
 * Pins where the heat text changes form, just above 1000, and its rounding.
 */
import { expect, it } from "vitest";
import { roomHeatTreatment } from "./room_heat";

it.each([
  [0, "0"],
  [999, "999"],
  [1000, "1000"],
  [1001, "1.0k"],
  [1500, "1.5k"],
  [23456, "23.5k"],
])("heat %i reads %s", (hot, text) => {
  expect(roomHeatTreatment(hot)).toBe(text);
});
