/*
 * Checks `clearCache` against storage plugins bound for the test: the cache folder is emptied
 * except for `kx.app.cache`, and a success toast follows each run.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { bindStoragePlugins } from "../../../host/app_test_support";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { clearCache } from "./setting_actions";

let unbind: () => Promise<void>;
let toasts: string[];

beforeEach(async () => {
  unbind = await bindStoragePlugins();
  toasts = [];
  RspFeedback.bind({
    showToast: (t) => toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
});
// Returning the promise makes the runner wait until the plugins are unbound.
afterEach(() => unbind());

it("empties the cache folder but for the downloaded-file store, and says so each time", async () => {
  const files = filesClient(PlatformBinding.transport);
  const bytes = new Uint8Array([1]);
  await files.write("cache", "kx.app.cache/a", bytes);
  await files.write("cache", "pictures/b", bytes);
  await files.write("cache", "c.tmp", bytes);
  await clearCache();
  // The second run has nothing left to delete but must still report success, hence two toasts.
  await clearCache();
  expect((await files.list("cache", "")).map((e) => e.name)).toEqual(["kx.app.cache"]);
  expect(await files.exists("cache", "kx.app.cache/a")).toBe(true);
  expect(toasts).toEqual(["success", "success"]);
});
