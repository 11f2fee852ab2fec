// A new user of the default world picks the Lucky Box in the gift panel; its lucky-buff strip
// asks for an outfit, and its mic-halo slot opens the dress store there: she wears the halo,
// takes off her frame, and the strip shows what she now wears when the panel opens again.
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { dressOf } from "../devserver/routes/commodity_dress";
import { CommodityState } from "../src/lib_basemodel/server_client/commodity/commodity_pb";
import { openRoomFromHome, tap, tapBarrier } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome } from "./sign_in";

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

it("wears a mic halo and takes off a frame from the dress store the lucky-buff strip opens", async () => {
  const { page } = stack;
  await newUserAtHome(stack, "+8613900000441", "Uma");
  const uid = accountsOf(stack.server.state).findOrCreate("phone", "+8613900000441", {}).user.id;
  const stateOf = (name: string) =>
    dressOf(stack.server.state)
      .items(uid, Math.floor(Date.now() / 1000))
      .find(({ item }) => item.name === name)?.item.state;
  await openRoomFromHome(page, "Chill Lounge");
  await tap(page.getByRole("button", { name: "gift", exact: true }));
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await tap(panel.getByRole("button", { name: "Lucky Box" }));
  const strip = panel.getByTestId("lucky-buff");
  await strip.getByText("Decked Out").waitFor();
  await tap(strip.getByRole("button", { name: "+ Mic Halo" }));

  const halos = page.getByRole("list", { name: "Mic halos" });
  await tap(halos.getByRole("button", { name: "Star Halo" }));
  await tap(page.getByRole("button", { name: "ImmediatelyWear" }));
  await page.getByText("WearSuccess!").first().waitFor();
  await expect.poll(() => stateOf("Star Halo")).toBe(CommodityState.USING);
  await page.getByRole("button", { name: "CancelWear" }).waitFor();
  await stack.screenshot("dress_store_halo");

  await tap(page.getByRole("tab", { name: "Frames" }));
  const frames = page.getByRole("list", { name: "Frames" });
  await frames.getByRole("button", { name: "Gold Frame", pressed: true }).waitFor();
  await tap(page.getByRole("button", { name: "CancelWear" }));
  await page.getByText("Operation successful!").first().waitFor();
  await expect.poll(() => stateOf("Gold Frame")).toBe(CommodityState.ACTIVE);
  await page.getByRole("button", { name: "ImmediatelyWear" }).waitFor();

  // The panel opened again shows the halo worn and the frame slot empty.
  await tap(page.getByRole("button", { name: "Back" }));
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });
  await tap(page.getByRole("button", { name: "gift", exact: true }));
  await tap(panel.getByRole("button", { name: "Lucky Box" }));
  await strip.getByRole("button", { name: "+ Frame" }).waitFor();
  await strip.getByRole("button", { name: "+ Mic Halo" }).waitFor({ state: "detached" });
  await stack.screenshot("dress_store_strip");
  expect(stack.server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
});
