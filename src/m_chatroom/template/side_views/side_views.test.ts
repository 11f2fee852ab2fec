/*
 * Checks which carousel slots come out of settings, conf and banners, and what one tick of the
 * fleet countdown does to a held message. Slots are compared as ordered lists, so a wrong order
 * fails as much as a missing slot.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { RoomBannerSchema, RoomFleetInfoSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ConfRespSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { fleetCountdownTick } from "./fleet_level_progress";
import { bannerSlots } from "./room_banner_widget";

describe("carousel slots", () => {
  const banners = [
    create(RoomBannerSchema, { icon: "/1.webp" }),
    create(RoomBannerSchema, { icon: "/2.webp" }),
  ];
  // Sets just the two fields that bannerSlots reads from the settings; the rest keep their
  // protobuf defaults.
  const settings = (hasFirstRechargePack: boolean, crystal: number) =>
    create(GetSettingsRespSchema, { hasFirstRechargePack, crystal });
  const conf = (showCrystalGame: boolean) =>
    create(ConfRespSchema, { showCrystalGame, crystalGameUrl: "https://g" });

  it.each([
    [
      "both offers and two banners",
      settings(true, 3),
      conf(true),
      banners,
      ["charge", "crystal", "banner", "banner"],
    ],
    ["the crystal game without crystals", settings(false, 0), conf(true), banners, ["banner", "banner"]],
    ["only the crystal game", settings(false, 1), conf(true), [], ["crystal"]],
    ["crystals but the game switched off", settings(false, 5), conf(false), [], []],
    ["no settings and no conf yet", null, null, banners.slice(0, 1), ["banner"]],
  ])("%s", (_name, s, c, list, kinds) => {
    // Compares kinds alone; the next test looks at which banner stands where.
    expect(bannerSlots(s, c, list).map((slot) => slot.kind)).toEqual(kinds);
  });

  it("keeps the room's banners in list order after the offers", () => {
    const slots = bannerSlots(settings(true, 0), null, banners);
    expect(slots.map((s) => (s.kind === "banner" ? s.banner.icon : s.kind))).toEqual([
      "charge",
      "/1.webp",
      "/2.webp",
    ]);
  });
});

describe("the fleet countdown", () => {
  it("writes the seconds left back, into a copy when the held message is frozen", () => {
    // A frozen message cannot be written, so the tick must return a new one: 3661 becomes 3660
    // there, the held one keeps 3661, and fleetId is carried over.
    const held = Object.freeze(create(RoomFleetInfoSchema, { fleetId: 3n, countdownSeconds: 3661 }));
    const next = fleetCountdownTick(held);
    expect(next).not.toBe(held);
    expect([held.countdownSeconds, next?.countdownSeconds, next?.fleetId]).toEqual([3661, 3660, 3n]);
    // An unfrozen message is counted down in place, 2 to 1, and the same object comes back.
    const open = create(RoomFleetInfoSchema, { countdownSeconds: 2 });
    expect(fleetCountdownTick(open)).toBe(open);
    expect(open.countdownSeconds).toBe(1);
  });

  // Undefined is the result for both zero seconds and no message, so the count never goes below
  // zero here.
  it.each([[create(RoomFleetInfoSchema, { countdownSeconds: 0 })], [undefined]])(
    "stops with no time left or no message: %j",
    (info) => {
      expect(fleetCountdownTick(info)).toBeUndefined();
    },
  );
});
