import { expect, it } from "vitest";
import { appSlots, bindFeatureSlots } from "./app_slots";
import { bindLayerLinks } from "./layer_links";

it("start-up and the root view fill every slot of the app", () => {
  bindLayerLinks();
  bindFeatureSlots();
  expect(appSlots.filter((slot) => !slot.isBound)).toEqual([]);
});
