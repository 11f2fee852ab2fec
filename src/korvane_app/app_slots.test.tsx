/*
 * Guards the late-binding slots in two ways: the first test runs the app's bind functions in
 * start-up order and expects no slot left unbound after each stage, and the second scans the
 * source text so that a slot missing from the three exported lists is noticed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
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

it("lists every slot made in the app", () => {
  const src = join(import.meta.dirname, "..");
  const made = readdirSync(src, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes("server_client"))
    .flatMap((f) => {
      const text = readFileSync(join(src, f), "utf8");
      // The lazy gap lets type arguments, even over several lines, stand before the bracket: new
      // LateBinding<Foo>("a.b") yields a.b.
      const names = [...text.matchAll(/new LateBinding\b[\s\S]*?\(\s*"([^"]+)"/g)].map((m) => m[1]);
      // A slot whose name is not written out would slip past the list.
      expect(names.length, f).toBe(text.match(/new LateBinding\b/g)?.length ?? 0);
      return names;
    });
  expect(made.length).toBeGreaterThan(0);
  expect([...appSlots, ...roomSlots, ...signedInSlots].map((slot) => slot.name).sort()).toEqual(made.sort());
});
