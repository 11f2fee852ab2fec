/*
 * Checks the launch preload of WebGameResourceManager with both of its steps, the configuration
 * call and the package fetch, replaced by spies, so nothing reaches the network or the host.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type WebGameConfig,
  WebGameConfigSchema,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { ConfApi } from "../../lib_network/api/conf_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { FLEET_PET_URL, WebGameResourceManager } from "./web_game_resource_manager";

// The spies sit on shared objects, the ConfApi and the single manager instance, so they must be
// undone before the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * An empty resUrl stands for a page without a package.
 */
const config = (resUrl: string) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(WebGameConfigSchema, { resUrl, uniqueName: "pet" }),
  );

describe("the launch preload", () => {
  // The last column is the expected number of getGameUrl calls; the configuration is asked for
  // once in each row.
  it.each([
    ["a packaged page", config("https://cdn.test/pet.zip"), 1],
    ["a remote page", config(""), 0],
    ["a failed configuration call", BaseRspResult.failure<WebGameConfig>("down"), 0],
  ])("fetches the fleet pet package for %s", async (_name, reply, downloads) => {
    const ask = vi.spyOn(ConfApi, "getWebGameConfig").mockResolvedValue(reply);
    const get = vi.spyOn(WebGameResourceManager.ins, "getGameUrl").mockResolvedValue("http://127.0.0.1/pet/");
    await WebGameResourceManager.ins.preload();
    expect(ask.mock.calls).toEqual([[FLEET_PET_URL]]);
    expect(get).toHaveBeenCalledTimes(downloads);
  });

  it("never fails, whatever the download does", async () => {
    vi.spyOn(ConfApi, "getWebGameConfig").mockResolvedValue(config("https://cdn.test/pet.zip"));
    // The rejection happens inside preload's try block, which logs it and resolves.
    vi.spyOn(WebGameResourceManager.ins, "getGameUrl").mockRejectedValue(new Error("offline"));
    await expect(WebGameResourceManager.ins.preload()).resolves.toBeUndefined();
  });
});
