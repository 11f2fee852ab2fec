// The pushed pop-ups in the default world. A new user of the world's pop-up numbers is matched
// into the heart-link room, and a gift there brings the honour and a level up; the stand-in's
// control API sends the newcomer, fleet, returning-user and partner cards. A new trainee
// answers the agent's call, lands in the training room, leaves it and rates the agent.
import { create } from "@bufbuild/protobuf";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { accountsOf } from "../devserver/accounts";
import { agentCommentsOf } from "../devserver/routes/agent_comment";
import { GsTrainSelectRoleReqSchema } from "../src/lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { callApi, session } from "../test_support/room_test_client";
import { tap, tapBarrier } from "./app_steps";
import { crashReports, type Stack, startStack } from "./harness";
import { newUserAtHome, signInThroughControl } from "./sign_in";

/**
 * The limit of a single wait. Both tests allow 240 seconds in all, so four waits that used it up
 * fully would exhaust a test.
 */
const LONG = { timeout: 60_000 };

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

/**
 * Sends one pop-up through the control API. The id goes as a string because JSON has no bigint,
 * and the status check makes a refused push fail here instead of as a card that never shows.
 */
async function push(uid: bigint, type: string, content: unknown): Promise<void> {
  const reply = await stack.control("popups/push", { uid: String(uid), type, content });
  expect(reply.status).toBe(200);
}

/**
 * Finds pop-ups exposed as a region. Others, such as the level up or the fleet welcome, are
 * dialogs and are looked up by that role.
 */
const card = (page: Page, name: string) => page.getByRole("region", { name });

/** Waits for the frame in which the view has faded in and its pictures have come, for its screenshot. */
async function shown(view: Locator, name: string): Promise<void> {
  // The function runs inside the page and returns a promise that Playwright awaits, so the
  // screenshot is taken only after `done` is called.
  await view.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const look = () => {
          // `complete` is also true for a picture that failed to load, so this waits for loading
          // to end, not for success.
          let settled = [...el.querySelectorAll("img")].every((img) => img.complete);
          // Opacity isn't inherited in computed style: a card at "1" inside a parent at "0.6"
          // still looks faded. The walk therefore goes up to the root, and one ancestor below 1
          // means another look in the next frame.
          for (let e: Element | null = el; e; e = e.parentElement)
            if (getComputedStyle(e).opacity !== "1") settled = false;
          // Endless animations are left out because they would keep the list from ever becoming
          // empty. Those of descendants count, so a part still sliding inside the view delays the
          // shot.
          const running = el
            .getAnimations({ subtree: true })
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
          if (settled && running.length === 0) done();
          else requestAnimationFrame(look);
        };
        // The first look happens at once, so a view that is already still resolves without waiting
        // for a frame.
        look();
      }),
  );
  await stack.screenshot(name);
}

it("matches a new user into the heart-link room, pops the honour and the level up after a gift, and shows the pushed cards", async () => {
  const { page, server } = stack;
  const em = await newUserAtHome(stack, "+8613500000501", "Pia");
  // The sign-in helper returns the chat name, so the account is found by it. Its id addresses the
  // later pushes and keys the level check.
  const uid =
    [...accountsOf(server.state).accounts.values()].find((a) => a.user.emUsername === em)?.user.id ?? 0n;

  // The world matches the newcomer a while after the first entry; the card counts into the room.
  const match = card(page, "Match Found!");
  // Either text may show, and both may at once. `first()` keeps the locator to one element, as
  // Playwright's strict mode rejects a wait on several.
  await match.getByText("Secret Match").or(match.getByText("Nora")).first().waitFor(LONG);
  await match.getByText(/Joining in \d seconds\.\.\./).waitFor();
  await shown(match, "popups_match");
  // Nothing is tapped on the match card: its countdown alone has to bring the page into the room.
  await page.getByRole("heading", { name: "Heart Link" }).waitFor(LONG);
  await match.waitFor({ state: "detached" });

  // A heart for the seated people: the first gift's honour, then the level it raised.
  await tap(page.getByRole("button", { name: "gift", exact: true }));
  const panel = page.getByRole("dialog", { name: "Gifts" });
  await tap(panel.getByRole("button", { name: "Heart" }));
  // Exact matching also respects case: "gift" is the room's button that opens the panel, "Gift"
  // the one in the panel that sends.
  await tap(panel.getByRole("button", { name: "Gift", exact: true }));
  const levelUp = page.getByRole("dialog", { name: "Level up" });
  await levelUp.getByRole("button", { name: "GOT IT" }).waitFor(LONG);
  await shown(levelUp, "popups_level_up");
  // The level-up dialog is dismissed before the honour is examined, so it can't lie over the
  // honour in the next screenshot.
  await tap(levelUp.getByRole("button", { name: "GOT IT" }));
  const honor = page.getByRole("dialog", { name: "Honor received" });
  await honor.getByText("Generous Heart").waitFor();
  await honor.getByText("7 Days").waitFor();
  await shown(honor, "popups_honor");
  await tap(honor.getByRole("button", { name: "Close" }));
  await honor.waitFor({ state: "detached" });
  // Checks the level on the server as well as on screen. A missing account gives undefined, which
  // fails the comparison.
  expect(accountsOf(server.state).accounts.get(uid)?.user.vipLevel).toBeGreaterThan(0);
  // The gift panel is still open after both dialogs have closed. Tapping its barrier shuts it
  // before the pushed cards arrive.
  await tapBarrier(page);
  await panel.waitFor({ state: "detached" });

  // The control API's pushes, each from the system account.
  await push(uid, "NEW_USER_DISPATCH", {
    emUsername: "qc10041",
    nickname: "Gia",
    age: 22,
    gender: "female",
    desc: "Just joined and loves music.",
  });
  const newcomer = card(page, "A newcomer for you");
  await newcomer.getByText("Just joined and loves music.").waitFor(LONG);
  await shown(newcomer, "popups_newcomer");
  await tap(newcomer.getByRole("button", { name: "Close" }));
  // Each pushed pop-up must be gone before the next push, so no two are on screen together and a
  // tap can't hit the older one.
  await newcomer.waitFor({ state: "detached" });

  await push(uid, "COMMON_CMD", { cmd: "gift_join_fleet", extra: "Orion" });
  const fleet = page.getByRole("dialog", { name: "Fleet welcome" });
  // The fleet name travels in `extra`: "Orion" becomes "Welcome to the Orion fleet!". The match is
  // a substring, so more text may surround it.
  await fleet.getByText("Welcome to the Orion fleet!", { exact: false }).waitFor(LONG);
  await shown(fleet, "popups_fleet");
  await tap(fleet.getByRole("button", { name: "Confirm" }));
  await fleet.waitFor({ state: "detached" });

  await push(uid, "RECALL_USER_BACK", {
    welcome: "Pia, we missed you! Here is a gift for coming back.",
    items: [{ name: "Rose", url: "/ugc-media/gift/rose.webp", price: "10" }],
  });
  const back = page.getByRole("dialog", { name: "Welcome back" });
  await back.getByRole("listitem").getByText("Rose").waitFor(LONG);
  await shown(back, "popups_welcome_back");
  await tap(back.getByRole("button", { name: "Immediate claim" }));
  await back.waitFor({ state: "detached" });

  await push(uid, "HEARTIES_LOGIN", { uid1: "10023", name1: "Nora", emId: "qc10023" });
  const online = card(page, "Heartie online");
  await online.getByText("Exciting News! Nora is online and ready to connect!").waitFor(LONG);
  await shown(online, "popups_heartie_online");
  await tap(online.getByRole("button", { name: "Close" }));
  await online.waitFor({ state: "detached" });

  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 240_000);

it("rings a new trainee with the agent's call; the answer leads into the training room, and leaving it rates the agent", async () => {
  const { page, server } = stack;
  const uid = await signInThroughControl(stack, { phone: "+8613650000501" });
  const account = accountsOf(server.state).accounts.get(BigInt(uid));
  if (!account) throw new Error("no account");
  // The profile and the host role are set on the server before the page first loads, so the app
  // starts with this trainee already prepared.
  Object.assign(account.user, { nickname: "Tai", birthday: "1999-04-01" });
  const chosen = await callApi(server, session(server, uid), "POST", "/gs_train/select-role", undefined, {
    schema: GsTrainSelectRoleReqSchema,
    message: create(GsTrainSelectRoleReqSchema, { role: "gs" }),
  });
  expect(chosen.rsp.success).toBe(true);
  await page.goto(stack.host.url);

  // Home in view: the world's agent calls, and answers on her side a few seconds later.
  const call = card(page, "Agent call");
  await call.getByText("Agent's calling...").waitFor(LONG);
  await shown(call, "popups_agent_call");
  // The server must have received the page's idle request before the call is answered; it is
  // polled because the card can show earlier.
  await expect.poll(() => server.state.requests("/api/v1/agent-call/idle").length, LONG).toBeGreaterThan(0);
  await tap(call.getByRole("button", { name: "Answer Now" }));
  await page.getByRole("heading", { name: "Host Training Room" }).waitFor(LONG);
  await call.waitFor({ state: "detached" });
  await stack.screenshot("popups_training_room");

  await tap(page.getByTestId("room-top-bar").getByRole("button", { name: "back" }));
  await tap(page.getByRole("button", { name: "Exit the room" }));
  const rating = page.getByRole("dialog", { name: "Rate your agent" });
  // Every question has its own "4 stars" radio, so each tap is scoped to the group named after the
  // question.
  for (const question of [
    "Clear work explanation?",
    "Questions answered?",
    "Increased interest in platform?",
  ]) {
    await tap(rating.getByRole("radiogroup", { name: question }).getByRole("radio", { name: "4 stars" }));
  }
  await shown(rating, "popups_agent_rating");
  await tap(rating.getByRole("button", { name: "Confirm" }));
  await rating.waitFor({ state: "detached", ...LONG });
  // Expects exactly one stored comment, from this trainee, with one score per question: three taps
  // on 4 stars give [4, 4, 4]. It is read after the dialog has gone.
  expect(agentCommentsOf(server.state).map((c) => [c.uid, c.scores])).toEqual([[BigInt(uid), [4, 4, 4]]]);

  expect(server.state.unroutedRequests().map((r) => r.path)).toEqual([]);
  expect(await crashReports(stack.dataDir)).toEqual([]);
}, 240_000);
