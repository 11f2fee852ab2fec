import { expect, it } from "vitest";
import { appSlots, bindFeatureSlots } from "./app_slots";
import { bindLayerLinks } from "./layer_links";
import { bindRoomSlots, roomSlots } from "./room_entry";

it("start-up, the root view and the room's chunk fill every slot of the app", () => {
  bindLayerLinks();
  bindFeatureSlots();
  expect(appSlots.filter((slot) => !slot.isBound)).toEqual([]);
  bindRoomSlots();
  expect(roomSlots.filter((slot) => !slot.isBound)).toEqual([]);
});
