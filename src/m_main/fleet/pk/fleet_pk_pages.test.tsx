/*
 * Checks the battle front page, the sheets around it and the result dialog as rendered DOM, with
 * the FleetPKApi calls they make replaced by spies. A case stubs a reply before the view that asks
 * for it opens, mounts a KxNavigatorView on rootNavigatorState, and lets pending work finish with
 * settle inside act before it queries by role and accessible name. Toasts are collected on the
 * shared world, so a failed load can be checked both there and in the view.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BattleBonusRspSchema,
  BattleFrontRspSchema,
  BattleLogRspSchema,
  BattlePowerRspSchema,
  BattleRivalsRspSchema,
  FleetInfoSchema,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { failed, fleetWorld, ok, settle, signInWithFleet } from "../fleet_test_support";
import { confirmFleetOperation } from "../widgets/fleet_game_operation_dialog";
import { FleetBattleBonusPanel } from "./fleet_battle_bonus_panel";
import { FleetBattleLogPanel } from "./fleet_battle_log_panel";
import { FleetBattleSelectDialog } from "./fleet_battle_select_dialog";
import { FleetBoostPanel } from "./fleet_boost_panel";
import { FleetPKHomePage } from "./fleet_pk_home_page";
import { FleetPKResultDialog } from "./fleet_pk_result_dialog";
import { FleetPKSchedulePanel } from "./fleet_pk_schedule_panel";

let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
  // 301n is also FRONT.leftFleet's id, so the fixture's left side is the signed-in fleet.
  signInWithFleet(301n);
});
afterEach(() => {
  // The tree is unmounted first, so no mounted component outlives the world it runs in.
  cleanup();
  world.tearDown();
});

/**
 * Ids and names count up from the start: members(8, 100) gives 100n to 107n, named M100 to M107.
 * The fixture's starts of 100, 200 and 300 keep its tiers from sharing a member.
 */
const members = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) => ({ id: BigInt(from + i), nickName: `M${from + i}` }));

/**
 * Holds the edge values the cases rely on: a rival without a name, own stars of 0, a rival tier
 * without members, and tiers of 8, 8 and 5 members to measure how many avatars are drawn.
 */
const FRONT = {
  leftFleet: { id: 301n, name: "Night Owls", level: 5, stars: 0 },
  rightFleet: { id: 302n, name: "", level: 5, stars: 9 },
  leftMembers: [
    { level: 1, members: members(8, 100) },
    { level: 2, members: members(8, 200) },
  ],
  rightMembers: [
    { level: 1, winnerStarsNum: 3, members: members(5, 300) },
    { level: 2, winnerStarsNum: 2, members: [] },
  ],
  currentMember: { id: 10001n, nickName: "Mia", stars: 0, attackValue: 7 },
};

async function showHome() {
  // The navigator is mounted on the global key, which lets a case close a route from outside the
  // tree.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<FleetPKHomePage />} observers={[]} />);
  await act(settle);
}

describe("the battle front page", () => {
  it("cuts avatars by side and tier, shows an empty rival tier and reads a star count of 0 as --", async () => {
    vi.spyOn(FleetPKApi, "getBattleFrontRsp").mockResolvedValue(ok(BattleFrontRspSchema, FRONT));
    await showHome();
    // The outer query picks the tier and the inner one its Members list, so avatars are counted
    // and the tier's own list item is not. getAllByRole throws on no match, so this works just for
    // tiers that have members.
    const count = (name: string) =>
      within(
        within(screen.getByRole("listitem", { name })).getByRole("list", { name: "Members" }),
      ).getAllByRole("listitem").length;
    // Of our 8 members tier 1 draws 6, while tier 2 draws its full 8; the rival's tier 1 draws 3
    // of 5. The limit therefore depends on both side and tier.
    expect([count("Our tier 1"), count("Our tier 2"), count("Rival tier 1")]).toEqual([6, 8, 3]);
    const empty = screen.getByRole("listitem", { name: "Rival tier 2" });
    expect(empty.textContent).toContain("No members yet");
    // With nobody to fight, the tier offers no button, yet it still shows what a win would pay.
    expect(within(empty).queryByRole("button")).toBeNull();
    expect(empty.textContent).toContain("Win and get");
    // The rival's flag is empty without a name, our zero stars read "--".
    expect(screen.getByRole("region", { name: "Night Owls" }).textContent).toContain("--");
  });

  it("shows the compensation view without rival tiers", async () => {
    // The override follows the spread and so wins: the rival fleet is still in the reply, and just
    // its tiers are gone.
    vi.spyOn(FleetPKApi, "getBattleFrontRsp").mockResolvedValue(
      ok(BattleFrontRspSchema, { ...FRONT, rightMembers: [] }),
    );
    await showHome();
    expect(screen.getByText("There are no rivals this round")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Rival tiers" })).toBeNull();
  });

  it("reloads the front once when the challenge dialog closes", async () => {
    const load = vi.spyOn(FleetPKApi, "getBattleFrontRsp").mockResolvedValue(ok(BattleFrontRspSchema, FRONT));
    const rivals = vi
      .spyOn(FleetPKApi, "battleRivals")
      .mockResolvedValue(ok(BattleRivalsRspSchema, { remainBattleTimes: 4, members: members(2, 300) }));
    await showHome();
    fireEvent.click(screen.getByRole("button", { name: "Challenge tier 1" }));
    await act(settle);
    // The dialog appears after asynchronous steps that one settle may not cover, so its text is
    // polled for. The count sits beside the words, hence the inexact match.
    await vi.waitFor(() => expect(screen.getByText("challenges left today", { exact: false })).toBeTruthy());
    // The arguments are the tapped tier's level and FRONT.rightFleet's id.
    expect(rivals).toHaveBeenCalledWith(1, 302n);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Popping the route closes the dialog without a battle, which shows that closing alone
      // brings the reload.
      rootNavigatorState.currentState?.pop();
      await settle();
    });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // waitFor returns at the second call, so a third one could still be on its way. Settling and
    // counting again proves that there was just one reload.
    await act(settle);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps its loading view and toasts when the first load fails", async () => {
    vi.spyOn(FleetPKApi, "getBattleFrontRsp").mockResolvedValue(failed("Busy"));
    await showHome();
    expect(world.toasts).toEqual(["Busy"]);
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
  });
});

describe("the bonus sheet", () => {
  const BONUS = {
    items: [{ tittle: "Daily wins", bonus: [{ desc: "Win 1 battle", amountStr: "+10" }] }],
    currentInfo: { name: "Mia", showItems: [{ text: "", num: 4, icon: "/i.webp" }] },
  };

  async function openSheet() {
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<div />} observers={[]} />);
    await act(async () => {
      // The promise is left unawaited so that the case can go on while the sheet is open.
      void FleetBattleBonusPanel.show();
      await settle();
    });
  }

  it("loads both tabs as it opens and neither on a switch; a tap selects once", async () => {
    const load = vi.spyOn(FleetPKApi, "getBattleBonus").mockResolvedValue(ok(BattleBonusRspSchema, BONUS));
    await openSheet();
    // Both requests are out before a tab is touched, hero first. The count of 2 at the end then
    // shows that switching there and back asked for nothing more.
    expect(load.mock.calls.map(([target]) => target)).toEqual(["hero", "fleet"]);
    const fleetTab = screen.getByRole("tab", { name: "Fleet" });
    fireEvent.click(fleetTab);
    await act(settle);
    expect(fleetTab.getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "Hero" }).getAttribute("aria-selected")).toBe("false");
    fireEvent.click(screen.getByRole("tab", { name: "Hero" }));
    await act(settle);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows a failed tab as an error with a retry, beside the toast", async () => {
    const load = vi
      .spyOn(FleetPKApi, "getBattleBonus")
      .mockImplementation(async (target) =>
        target === "hero" ? failed("Busy") : ok(BattleBonusRspSchema, BONUS),
      );
    await openSheet();
    expect(world.toasts).toEqual(["Busy"]);
    const hero = screen.getByRole("tabpanel", { name: "Hero" });
    // This replaces the per-target implementation, so the retry succeeds. The panel found before
    // it is queried again afterwards, so it must stay the same element through the reload.
    load.mockResolvedValue(ok(BattleBonusRspSchema, BONUS));
    fireEvent.click(within(hero).getByRole("button"));
    await act(settle);
    expect(within(hero).getByText("Win 1 battle")).toBeTruthy();
  });
});

// Each row gives a case name, the API method to stub, its later success, the opener and the
// accessible name of the list item that success draws. The log row, for example, has win false and
// a right side named Kai, which reads "Lost against Kai".
describe("a sheet whose first load failed", () => {
  it.each([
    [
      "the boost sheet",
      "getBattlePower",
      ok(BattlePowerRspSchema, { equipments: [{ name: "Shield", boostValue: 0 }] }),
      () => FleetBoostPanel.show(),
      "Shield",
    ],
    [
      "the challenge",
      "battleRivals",
      ok(BattleRivalsRspSchema, { remainBattleTimes: 5, members: [{ id: 40002n, nickName: "Kai" }] }),
      () => FleetBattleSelectDialog.show(create(FleetInfoSchema, { id: 302n, name: "Iron Tide" }), 3),
      "Kai",
    ],
    [
      "the battle log",
      "getBattleLog",
      ok(BattleLogRspSchema, { items: [{ win: false, right: { nickName: "Kai" } }] }),
      () => FleetBattleLogPanel.show(),
      "Lost against Kai",
    ],
  ] as const)(
    "%s shows an error with the message, and a tap loads it",
    async (_case, op, reply, show, shown) => {
      // The failure stays in force until it is replaced below, so a load repeated before the tap
      // would fail too.
      const load = vi.spyOn(FleetPKApi, op).mockResolvedValue(failed("Busy"));
      render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<div />} observers={[]} />);
      await act(async () => {
        void show();
        await settle();
      });
      const error = screen.getByRole("button", { name: "Busy" });
      // The rows' replies have different types, which the spy's signature can't match to op. The
      // cast drops that check, so each row must pair its method and reply correctly by hand.
      load.mockResolvedValue(reply as never);
      fireEvent.click(error);
      await act(settle);
      expect(screen.getByRole("listitem", { name: shown })).toBeTruthy();
    },
  );
});

describe("the words on the fleet's pictures", () => {
  // The words a picture draws, once: its outline copy is hidden from readers.
  const spoken = (node: Node): string =>
    node instanceof Element && node.getAttribute("aria-hidden") === "true"
      ? ""
      : node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? "")
        : [...node.childNodes].map(spoken).join("");
  // Gives one string for each data-words element, so a control with two labels yields two entries,
  // as the switch does.
  const words = (el: HTMLElement) => [...el.querySelectorAll("[data-words]")].map(spoken);

  it.each([
    ["en", "Victory", "Confirm", "Cancel", ["PK Schedule", "Ranking"]],
    ["zh", "胜利", "确认", "取消", ["赛程", "排行榜"]],
  ])("come from the %s text table", async (locale, victory, confirm, cancel, switchWords) => {
    // The table is loaded before the first render because the dialog's show reads T.current at the
    // moment it is called.
    T.load(new Locale(locale));
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<div />} observers={[]} />);
    await act(async () => {
      void FleetPKResultDialog.show([], true);
      await settle();
    });
    const result = screen.getByRole("img", { name: victory });
    // A single entry with the word once is expected; counting the outline copy would double it.
    expect(words(result)).toEqual([victory]);
    // The result dialog is closed first because the next dialog has a button with the same confirm
    // name, and getByRole throws when it finds two.
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    await act(settle);
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    await act(async () => {
      void confirmFleetOperation(context, "fleet/join_fleet_img.webp", "Join?");
      await settle();
    });
    for (const name of [confirm, cancel]) {
      expect(words(screen.getByRole("button", { name }))).toEqual([name]);
    }
    fireEvent.click(screen.getByRole("button", { name: cancel }));
    // The switch's words come from the text table, so the sheet can open here without rounds.
    vi.spyOn(FleetPKApi, "getScheduleTabs").mockResolvedValue(failed("none"));
    await act(async () => {
      void FleetPKSchedulePanel.show();
      await settle();
    });
    expect(words(screen.getByRole("switch"))).toEqual(switchWords);
  });
});
