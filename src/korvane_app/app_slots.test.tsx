import { expect, it } from "vitest";
import { appSlots, bindFeatureSlots } from "./app_slots";
import { bindLayerLinks } from "./layer_links";
import { bindRoomSlots, roomSlots } from "./room_entry";
import { bindSignedInSlots, signedInSlots } from "./signed_in_pages";

it("start-up, the root view, the room's chunk and the signed-in pages fill every slot of the app", () => {
  bindLayerLinks();
  bindFeatureSlots();
  expect(appSlots.filter((slot) => !slot.isBound)).toEqual([]);
  bindRoomSlots();
  expect(roomSlots.filter((slot) => !slot.isBound)).toEqual([]);
  bindSignedInSlots();
  expect(signedInSlots.filter((slot) => !slot.isBound)).toEqual([]);
});
