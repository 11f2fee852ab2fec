/*
 * Checks the chat guide, the state view, the member list and the honor list, each apart from the
 * fleet tab. A page that loads data gets its reply from a FleetApi spy set before `show`, because
 * the request goes out once the page is mounted; `show` then puts it in a navigator and lets the
 * reply arrive. The guide and the state view work from their props, so they are rendered bare and
 * checked at once.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetHonorHallRespSchema } from "../../lib_basemodel/server_client/fleet/honor/honor_pb";
import { FleetContributorRspSchema } from "../../lib_basemodel/server_client/fleet/info/info_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { FleetApi } from "../../lib_network/api/fleet_api";
import { T } from "../../resource/t";
import { failed, fleet, fleetWorld, ok, settle, signInWithFleet } from "./fleet_test_support";
import { FleetGuidePage, leftLines, rightLines } from "./guide/fleet_guide_page";
import { FleetDetailPage } from "./home/fleet_detail_page";
import { FleetHonorListPage } from "./home/fleet_honor_list_page";
import { FleetState, FleetStateWidget } from "./widgets/fleet_state_widget";

let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
  // Has to follow fleetWorld, which signs the user in with fleet 0n.
  signInWithFleet(301n);
});
afterEach(() => {
  cleanup();
  world.tearDown();
});

async function show(page: ReactNode) {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={page} observers={[]} />);
  await act(settle);
}

describe("the chat guide", () => {
  it("takes a tap per line and ends on the sixth", async () => {
    const done = vi.fn();
    render(<FleetGuidePage onFinish={done} />);
    const guide = screen.getByRole("region", { name: "Fleet guide" });
    const next = screen.getByRole("button", { name: "Next" });
    // The captain's first line stands before any tap, so five taps reach the sixth line. They
    // follow each other at once: Next does not wait for a line to finish typing.
    for (let tap = 1; tap <= 5; tap++) fireEvent.click(next);
    // The fifth tap: the captain's third line stands, the newcomer's third answer types.
    expect(guide.textContent).toContain(rightLines(T.current)[2]);
    // The typing line is a button of its own. Tapping it writes the line out in full and does not
    // count as a step, so it still takes one more Next to finish.
    const typing = screen.getAllByRole("button").find((b) => b !== next);
    fireEvent.click(typing as HTMLElement);
    expect(guide.textContent).toContain(leftLines(T.current)[2]);
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(next);
    expect(done).toHaveBeenCalledTimes(1);
    // Nothing unmounts the guide here; it takes itself off the screen after calling onFinish.
    expect(screen.queryByRole("region", { name: "Fleet guide" })).toBeNull();
  });
});

describe("FleetStateWidget", () => {
  // Error and empty fall back to a text of their own when none is given, while pending shows the
  // text it gets.
  it.each([
    [FleetState.error, undefined, "Something went wrong"],
    [FleetState.pending, "Battle pending...", "Battle pending..."],
    [FleetState.empty, undefined, "No content"],
    [FleetState.loading, "ignored", ""],
  ])("state %i with text %s shows %s", (state, text, shown) => {
    const { container } = render(<FleetStateWidget state={state} text={text} />);
    expect(container.textContent).toBe(shown);
  });
});

describe("FleetDetailPage", () => {
  // Mia, the signed-in user, is in the reply twice: as the list's second row, at rank 2, and as
  // meInfo, at meRank. Giving the two different ranks shows which one the page draws from.
  const members = (fleetScore: number, levelStart: bigint, levelEnd: bigint, meRank: number) =>
    ok(FleetContributorRspSchema, {
      fleetInfo: fleet(301, {
        fleetScore,
        levelStartScore: levelStart,
        levelEndScore: levelEnd,
        fleetRank: 2,
      }),
      list: [
        { uid: 1n, name: "Leo", fleetScore: 900, rankIdx: 1, fleetRole: "Captain", gender: "male" },
        { uid: 10001n, name: "Mia", fleetScore: 600, rankIdx: 2, fleetRole: "Deckhand" },
      ],
      meInfo: { uid: 10001n, name: "Mia", fleetScore: 600, rankIdx: meRank, fleetRole: "Deckhand" },
    });

  // 1500 in 1000..2000 is 500 / 1000, so 50 percent with 500 points left. 2500 would be 150
  // percent and is capped at 100. In 1000..1000 the span is nothing and nothing is done, so the
  // bar stays at 0, yet the score has reached the end and the line says max level.
  it.each([
    { score: 1500, start: 1000n, end: 2000n, line: "500 Points to level up", value: "50" },
    { score: 2500, start: 1000n, end: 2000n, line: "Max level reached!", value: "100" },
    { score: 1000, start: 1000n, end: 1000n, line: "Max level reached!", value: "0" },
  ])("fleet XP $score of $start..$end: $line", async ({ score, start, end, line, value }) => {
    const load = vi
      .spyOn(FleetApi, "getFleetContributorsList")
      .mockResolvedValue(members(score, start, end, 2));
    await show(<FleetDetailPage />);
    // The page is given no fleet id, so 301n comes from the signed-in user.
    expect(load).toHaveBeenCalledWith(301n, 1);
    // The number and the words may sit in separate elements, so the match is on the words and the
    // check on their parent's whole text.
    expect(screen.getByText(/Points to level up|Max level reached!/).parentElement?.textContent).toContain(
      line,
    );
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(value);
    // Counted within the list, as the own entry pinned below it is an article too.
    expect(within(screen.getByRole("list", { name: "Fleet members" })).getAllByRole("article")).toHaveLength(
      2,
    );
  });

  it("pins the own entry under the list at its rank, a rank 0 without a number", async () => {
    vi.spyOn(FleetApi, "getFleetContributorsList").mockResolvedValue(members(1, 0n, 10n, 0));
    await show(<FleetDetailPage />);
    // Both the list row and the pinned entry are named Mia; the pinned one comes last in the
    // document. Its dash and tier 5 come from meInfo's rank 0, not from the row's rank 2.
    const footer = screen.getAllByRole("article", { name: "Mia" }).at(-1);
    expect(footer?.querySelector("[data-tier]")?.getAttribute("data-tier")).toBe("5");
    expect(footer?.textContent).toContain("-");
  });
});

describe("FleetHonorListPage", () => {
  it("gives the grand captain the grand look and writes scores with separators", async () => {
    vi.spyOn(FleetApi, "getHonorHallList").mockResolvedValue(
      ok(FleetHonorHallRespSchema, {
        items: [
          {
            season: { seasonName: "Season 6" },
            captain: { nickName: "Leo", grand: 1, seasonScore: 1234567, gender: "male" },
          },
          { season: { seasonName: "Season 5" }, captain: { nickName: "Ella", grand: 2, seasonScore: 980 } },
        ],
      }),
    );
    await show(<FleetHonorListPage fleetId={301n} />);
    const cards = screen.getAllByRole("article");
    // Only `grand: 1` gives the grand look; 2 is drawn as normal.
    expect(cards.map((c) => c.getAttribute("data-look"))).toEqual(["grand", "normal"]);
    expect(cards[0]?.textContent).toContain("1,234,567");
  });

  it("a failure shows its message, an empty one too; a success without items shows the empty view", async () => {
    const load = vi.spyOn(FleetApi, "getHonorHallList").mockResolvedValue(failed(""));
    await show(<FleetHonorListPage fleetId={301n} />);
    expect(screen.queryByText("Something went wrong")).toBeNull();
    // Changed before the tap, because the tap sends the request at once. A success with no items
    // is not an error and gets the empty view.
    load.mockResolvedValue(ok(FleetHonorHallRespSchema, create(FleetHonorHallRespSchema)));
    const buttons = screen.getAllByRole("button");
    // The reload control is the last button in the document.
    fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
    await act(settle);
    expect(screen.getByText("No content")).toBeTruthy();
  });
});
