/*
 * Checks when MinePageController recomputes the completion percentage, and how entering the tab
 * leads to the magic-photo guide. Preferences are replaced by an in-memory map made anew for each
 * test, and the reloads are stubbed, while the user and the magic-picture status are set directly
 * on their holders. The real controller methods run on top of that, with mocks counting guides and
 * rebuilds.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MagicPicInfoRspSchema } from "../../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { UserManager } from "../../../lib_user/user_manager";
import { MinePageController } from "./mine_page_controller";

let prefs: Map<string, boolean>;
beforeEach(() => {
  prefs = new Map();
  vi.spyOn(CacheUtil, "getBool").mockImplementation((key) => prefs.get(key) === true);
  vi.spyOn(CacheUtil, "setBool").mockImplementation(async (key, value) => {
    prefs.set(key, value);
    return true;
  });
  vi.spyOn(GlobalConfig, "refreshButlerInfo").mockResolvedValue(true);
  UserManager.instance.currentUser = create(UserSchema, { id: 5n, nickname: "Mia" });
});
afterEach(() => {
  vi.restoreAllMocks();
  // These two are assigned, not spied on, so restoreAllMocks leaves them and they are cleared by
  // hand.
  GlobalConfig.magicInfo = null;
  UserManager.instance.currentUser = null;
});

it("computes the percentage at start and in updateUser only", async () => {
  const controller = new MinePageController();
  controller.onInit();
  await Promise.resolve();
  expect(controller.dataIntegrity).toBe(5);

  UserManager.instance.currentUser = create(UserSchema, { nickname: "Mia", height: 170, weight: 60 });
  controller.update();
  // update only notifies, so the new height and weight do not count yet; they bring the 15 once
  // updateUser recomputes.
  expect(controller.dataIntegrity).toBe(5);

  // Both reloads report false, so the rise to 15 comes from the user set above, not from fetched
  // data.
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(false);
  const settings = vi.spyOn(GlobalConfig, "refreshSettings").mockResolvedValue(false);
  const rebuilt = vi.fn();
  controller.addListener(rebuilt);
  await controller.updateUser();
  expect(settings).toHaveBeenCalledWith({ force: true });
  expect(controller.dataIntegrity).toBe(15);
  expect(rebuilt).toHaveBeenCalledTimes(1);
});

it.each([
  { name: "a targeted preview", magic: { prePic: "p.webp", target: true }, loaded: true, shows: 1 },
  { name: "an empty preview", magic: { prePic: "", target: true }, loaded: true, shows: 0 },
  { name: "no target", magic: { prePic: "p.webp", target: false }, loaded: true, shows: 0 },
  { name: "a failed status call", magic: { prePic: "p.webp", target: true }, loaded: false, shows: 0 },
])(
  "entering the tab twice with $name shows the guide $shows time(s), and rebuilds each time",
  async ({ magic, loaded, shows }) => {
    GlobalConfig.magicInfo = create(MagicPicInfoRspSchema, magic);
    vi.spyOn(GlobalConfig, "refreshMagicInfo").mockResolvedValue(loaded);
    const controller = new MinePageController();
    const guide = vi.fn();
    controller.showMagicGuide = guide;
    const rebuilt = vi.fn();
    controller.addListener(rebuilt);
    // The second refresh starts while the first one runs.
    await Promise.all([controller.refreshPageInfo(), controller.refreshPageInfo()]);
    await vi.waitFor(() => expect(GlobalConfig.refreshButlerInfo).toHaveBeenCalledTimes(2));
    // Whichever call checks first sees no flag, and setBool fills the map before its promise is
    // awaited, so the other call finds true and stops: one guide for two entries.
    expect(guide).toHaveBeenCalledTimes(shows);
    // Two even with the failed status call, as update runs outside the magicLoaded check.
    expect(rebuilt).toHaveBeenCalledTimes(2);
  },
);
