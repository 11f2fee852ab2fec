// A new user becomes a host trainee from the job sheet and gets the floating task button,
// which drags and snaps; another user's big gift flies a banner across both phones.

import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im";
import { CashGiftReqSchema, CashGiftRspSchema } from "../src/lib_basemodel/server_client/cash/cash_pb";
import { callApi, session } from "../test_support/room_test_client";
import { dragThrough, shot, tap } from "./app_steps";
import { addPhone, crashReports, type SecondPhone, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

let stack: Stack;
let second: SecondPhone;
beforeEach(async () => {
  stack = await startStack();
  second = await addPhone(stack);
});
afterEach(async (context) => {
  await second.close(context);
  await stack.close(context);
});

it("makes a trainee with a task button that snaps to an edge, and flies a big gift's banner on both phones", async () => {
  const { page, server } = stack;
  const em = await newUserAtHome(stack, "+8613600000611", "Tia");
  const uid = [...accountsOf(server.state).accounts.values()].find((a) => a.user.emUsername === em)?.user.id;

  // First entry of a new account: the job sheet.
  const host = page.getByRole("button", { name: "Become a host" });
  await host.waitFor();
  await shot(page, "shell-job-choice");
  await tap(host);
  // The guide animation plays (it loads: its close icon shows), and its button starts the training.
  await page.getByTestId("show-pag-dialog").getByRole("button", { name: "Close" }).waitFor();
  await shot(page, "shell-training-guide");
  await tap(page.getByRole("button", { name: "Start training" }));
  const tasks = page.locator('iframe[title*="/gs_train/task"]').contentFrame();
  await tasks.getByRole("link", { name: "Start the practice" }).waitFor();
  await shot(page, "shell-task-page");
  await tap(tasks.getByRole("button", { name: "Back" }));

  const taskButton = page.getByRole("button", { name: "Training tasks" });
  await taskButton.waitFor({ timeout: 15_000 });
  expect(accountsOf(server.state).accounts.get(uid ?? 0n)?.user.groupType).toBe("train");
  // Dragged into the left half, it glides to the left edge.
  await dragThrough(page, taskButton, [
    [200, 400],
    [90, 400],
  ]);
  await expect.poll(async () => (await taskButton.boundingBox())?.x, { timeout: 5_000 }).toBe(8);
  await shot(page, "shell-task-button-left");

  // Leo at home on the second phone, both phones on the IM service.
  await signInThroughControl({ ...stack, host: second.host }, { uid: "10002" });
  await second.page.goto(second.host.url);
  await second.page.getByRole("main", { name: "Home" }).waitFor();
  const online = imServiceOf(server.state).sessions;
  await expect.poll(() => online.has(em) && online.has("qc10002"), { timeout: 15_000 }).toBe(true);

  // Rex sends ten hearts, a thousand coins, outside any room.
  const gift = await callApi(server, session(server, "10022"), "POST", "/cash/gift", CashGiftRspSchema, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, { receiverId: [10001n], itemId: 102n, count: 10n }),
  });
  expect(gift.rsp.success).toBe(true);
  for (const phone of [page, second.page]) {
    await phone.getByRole("button", { name: /^Rex Gift to Mia/ }).waitFor({ timeout: 15_000 });
  }
  await shot(page, "shell-banner-first");
  await shot(second.page, "shell-banner-second");
  // It flies out again by itself.
  await page
    .getByRole("button", { name: /^Rex Gift to Mia/ })
    .waitFor({ state: "detached", timeout: 15_000 });

  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
  expect(await crashReports(second.dataDir)).toEqual([]);
}, 180_000);
