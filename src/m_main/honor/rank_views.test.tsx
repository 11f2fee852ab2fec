/*
 * Checks what the honour roll's rows, top places, own-place bar and car palace grid show for given
 * entries. Views are drawn inside the app frame and read back through roles, text and `data-`
 * attributes, so those attributes are part of what the tests rely on. English texts are loaded
 * once, and before each test user 9 is signed in while made-up entries belong to user 5 unless
 * told otherwise. The user and the settings are shared singletons, so they are put back after each
 * test. Network replies are replaced in the car palace tests, where the order of the queued
 * replies matters.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render as renderBare, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { CarLevel } from "../../lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  type GetRankingListResp,
  GetRankingListRespSchema,
  RankingListType as R,
  type RankingListItem,
  RankingListItemSchema,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { RankListApi } from "../../lib_network/api/rank_list_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { carLevelOf, PodiumPlace, RankingListItemWidget, RankTopItemWidget } from "./rank_items";
import { RankAuctionBottom, RankAuctionItem, RankCarPalacePage } from "./rank_special_pages";
import { UserListBottomWidget } from "./user_list_bottom_widget";

// The expected strings are English, so the texts have to be in place before any view is drawn.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  UserManager.instance.currentUser = create(UserSchema, { id: 9n, nickname: "Me" });
});
// Views are unmounted first, so none is still on screen when the user becomes null. Clearing the
// settings keeps the stealth flag of one test out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
  UserManager.instance.currentUser = null;
});

/** Views of the honour roll draw under the app's navigator. */
const render = (node: ReactNode) => renderBare(<UiKitFrame home={node} />);

/**
 * Fields given by the test are spread last and replace the defaults.
 */
const entry = (fields: MessageInitShape<typeof RankingListItemSchema> = {}) =>
  create(RankingListItemSchema, { userId: 5n, nickname: "Ann", ...fields });

describe("a board row", () => {
  // The Wealth cases sit at the edges of the short number format: 999 stays whole, 1000 turns to
  // "1.0k", and 999,999 still counts in thousands and rounds to "1000.0k", because the unit is
  // chosen before rounding. At 1,000,000 it becomes "1.0M". Dress and car values stay in full
  // digits.
  it.each([
    [R.CHARM, "Trailing by 1.2k", { contributionDiff: 1234n }],
    [R.CONTRIBUTION, "Wealth Points: 999", { contribution: 999n }],
    [R.CONTRIBUTION, "Wealth Points: 1.0k", { contribution: 1000n }],
    [R.CONTRIBUTION, "Wealth Points: 1000.0k", { contribution: 999_999n }],
    [R.CONTRIBUTION, "Wealth Points: 1.0M", { contribution: 1_000_000n }],
    [R.DRESS, "Worth 12800", { contribution: 12_800n }],
    [R.CAR, "Points 56000", { contribution: 56_000n }],
    [R.GIFT_SEND_TOTAL, "Crown", { itemName: "Crown" }],
  ])("on board %i reads %s", (type, text, fields) => {
    // Index 3 has to read "4", which the button's name is matched on.
    render(<RankingListItemWidget index={3} entry={entry(fields)} type={type} />);
    const row = screen.getByRole("button", { name: /^4\s*Ann/ });
    expect(row.textContent).toContain(text);
  });

  it("tints the signed-in user's row alone", () => {
    render(
      <>
        <RankingListItemWidget index={3} entry={entry({ userId: 9n, nickname: "Me" })} type={R.CHARM} />
        <RankingListItemWidget index={4} entry={entry()} type={R.CHARM} />
      </>,
    );
    // Both rows are on the same board, so the user id is what sets them apart: 9 is signed in, 5
    // is not.
    expect(screen.getByRole("button", { name: /^4\s*Me/ }).hasAttribute("data-own")).toBe(true);
    expect(screen.getByRole("button", { name: /^5\s*Ann/ }).hasAttribute("data-own")).toBe(false);
  });

  it("does nothing on a tap without a handler", () => {
    // `onPressed` is left out on purpose; the click must go through without an error.
    render(<RankingListItemWidget index={3} entry={entry()} type={R.GIFT_SEND} />);
    fireEvent.click(screen.getByRole("button", { name: /^4\s*Ann/ }));
  });
});

describe("top places", () => {
  it("leave the value line off the first Charm podium place only", () => {
    // Three places are drawn but two values expected. The missing one is the first Charm place;
    // first place on Wealth keeps its line.
    const { container } = render(
      <>
        <PodiumPlace type={R.CHARM} entry={entry()} place={0} onTap={() => undefined} />
        <PodiumPlace
          type={R.CHARM}
          entry={entry({ contributionDiff: 5n })}
          place={1}
          onTap={() => undefined}
        />
        <PodiumPlace
          type={R.CONTRIBUTION}
          entry={entry({ contribution: 2500n })}
          place={0}
          onTap={() => undefined}
        />
      </>,
    );
    expect([...container.querySelectorAll("[data-podium-value]")].map((e) => e.textContent)).toEqual([
      "Trailing by 5",
      "Wealth Points: 2.5k",
    ]);
  });

  // The count is 3 in both cases, so it is the icon that decides about the block.
  it.each([
    ["", 3, false],
    ["/car.webp", 3, true],
  ])("show a Car Kings car block for icon %j: %s", (itemIcon, itemCount, shown) => {
    const { container } = render(
      <RankTopItemWidget type={R.CAR} entry={entry({ itemIcon, itemCount })} place={0} />,
    );
    expect(container.querySelector("[data-car-block]") !== null).toBe(shown);
  });

  // 0 is the unknown level itself and 9 lies outside the enum; both have to end as unknown.
  it.each([
    [0, CarLevel.CarLevel_UNKNOWN],
    [1, CarLevel.SSS],
    [3, CarLevel.S],
    [9, CarLevel.CarLevel_UNKNOWN],
  ])("read car level number %i as %i", (count, level) => {
    expect(carLevelOf(count)).toBe(level);
  });
});

describe("the own place under a board", () => {
  // Draws the bar with plain defaults, which the given props replace, and returns its text, place
  // and item. Zero-width spaces are removed from the text so that names can be compared as plain
  // strings.
  const footer = (
    props: Partial<Parameters<typeof UserListBottomWidget>[0]> & { item?: RankingListItem } = {},
  ) => {
    const { container } = render(
      <UserListBottomWidget isOnRank={false} rank={0} item={entry()} type={R.CONTRIBUTION} {...props} />,
    );
    const bar = container.querySelector("[data-my-rank]");
    return {
      text: (bar?.textContent ?? "").replaceAll("\u200B", ""),
      place: bar?.querySelector("[data-my-place]"),
      item: bar?.querySelector("[data-item-info]"),
    };
  };

  // Rank, listing, contribution and gap are all set, so each would show if stealth did not hold it
  // back. The entry is named Ann, yet the bar has to read "Me", the signed-in user's name.
  it("in stealth under Wealth shows only the name and the stealth line", () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { isInvisibleRank: true });
    const bar = footer({ rank: 4, isOnRank: true, item: entry({ contribution: 50n }), contributionDiff: 7n });
    expect(bar.place?.textContent).toBe("-");
    expect(bar.text).toContain("Me");
    expect(bar.text).toContain("In stealth mode");
    expect(bar.text).not.toContain("Wealth Points");
    expect(bar.text).not.toContain("Trailing by");
  });

  // Stealth still turns rank 2 into a dash here, but the gift and its name stay.
  it("in stealth under a gift board still shows the gift", () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { isInvisibleRank: true });
    const bar = footer({
      type: R.GIFT_SEND,
      rank: 2,
      isOnRank: true,
      item: entry({ itemCount: 3, itemName: "Rose", itemIcon: "/r.webp" }),
    });
    expect(bar.place?.textContent).toBe("-");
    expect(bar.item?.getAttribute("data-item-info")).toBe("gift");
    expect(bar.text).toContain("Rose");
  });

  // Rank 2 gets its medal even when not listed, whereas 15 needs the listing to show as a number.
  it.each([
    [2, false, "medal"],
    [15, false, "-"],
    [15, true, "15"],
  ])("at rank %i, listed %s, shows place %s", (rank, isOnRank, shown) => {
    const bar = footer({ rank, isOnRank });
    if (shown === "medal") {
      // The medal is a picture, so the place has no text and the picture's name is looked for in
      // the markup.
      expect(bar.place?.textContent).toBe("");
      expect(bar.place?.innerHTML).toContain("ic_room_top_2");
    } else expect(bar.place?.textContent).toBe(shown);
  });

  // The same gap of 40 reads differently by listing: "Trailing by" for a listed user, "To be
  // listed here" for one who is not. With neither contribution nor gap, the Charm bar says there
  // are no points yet.
  it.each([
    ["No Charm Points yet", { type: R.CHARM, unit: "Charm Points" }],
    ["Wealth Points: 88", { type: R.CONTRIBUTION, item: entry({ contribution: 88n }) }],
    ["To be listed here, you need extra 40", { type: R.CHARM, unit: "Charm Points", contributionDiff: 40n }],
    [
      "Trailing by 40",
      { type: R.CHARM, unit: "Charm Points", isOnRank: true, rank: 5, contributionDiff: 40n },
    ],
    ["Worth 70", { type: R.DRESS, item: entry({ contribution: 70n }) }],
  ])("reads %s", (text, props) => {
    expect(footer(props).text).toContain(text);
  });

  // The two boards go by different fields: the dress by its icon, the car by its count, which wins
  // even though an icon is set.
  it.each([
    ["a frame without a picture", { type: R.DRESS, item: entry({ itemIcon: "" }) }],
    ["a car of count 0", { type: R.CAR, item: entry({ itemCount: 0, itemIcon: "/car.webp" }) }],
  ])("shows no item picture for %s", (_case, props) => {
    expect(footer(props).item).toBeNull();
  });

  // Neither call passes `contributionDiff`, so no gap text of either kind may appear.
  it("shows no gap line without a gap", () => {
    expect(footer({ type: R.GIFT_SEND }).text).not.toMatch(/Trailing|To be listed/);
    expect(footer({ type: R.CHARM }).text).not.toMatch(/Trailing|To be listed/);
  });
});

describe("DavaVado rows", () => {
  // Rank 0 stands for no place.
  it.each([
    [0, "-"],
    [12, "12"],
  ])("the own bar at rank %i reads %s", (rank, place) => {
    const { container } = render(<RankAuctionBottom entry={entry()} rank={rank} />);
    expect(container.querySelector("[data-auction-place]")?.textContent).toBe(place);
  });

  // The two colours are compared with each other instead of with fixed values, so a change of
  // theme does not break the test.
  it("brightens the signed-in user's own place number only", () => {
    const { container } = render(
      <>
        <RankAuctionItem entry={entry({ userId: 9n })} index={0} />
        <RankAuctionItem entry={entry()} index={1} />
      </>,
    );
    const [own, other] = [...container.querySelectorAll<HTMLElement>("[data-auction-place]")];
    // Index 0 is the first row under the top three.
    expect(own?.textContent).toBe("4");
    expect(own?.style.color).not.toBe(other?.style.color);
  });
});

describe("the car palace", () => {
  // A reply with no data at all, as the grid has to cope with after a failed load.
  const failed = () =>
    new BaseRspResult<GetRankingListResp>(
      create(BaseRspSchema, { success: false, message: "down" }),
      undefined,
    );
  // One entry for each name, so the number of names is the number of cells to expect.
  const ok = (names: string[]) =>
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(GetRankingListRespSchema, { items: names.map((nickname) => entry({ nickname })) }),
    );

  it("offers a reload after a failed load instead of spinning for good", async () => {
    // Queues one failed reply, used up by the load on opening.
    const load = vi.spyOn(RankListApi.instance, "getRankList").mockResolvedValueOnce(failed());
    const { container } = render(<RankCarPalacePage top={0} />);
    // `waitFor` tries again as long as the callback throws, so the error merely means the view is
    // not there yet.
    const empty = await vi.waitFor(() => {
      const view = container.querySelector<HTMLElement>("[data-empty-view]");
      if (!view) throw new Error("no empty view yet");
      return view;
    });
    // The good reply has to be queued before the click, since the click starts the second load at
    // once.
    load.mockResolvedValueOnce(ok(["Bo", "Cy"]));
    fireEvent.click(empty);
    await vi.waitFor(() => expect(container.querySelectorAll("[data-car-palace-cell]").length).toBe(2));
    // Exactly two: one load on opening and one for the tap, with no retry of its own in between.
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith(R.CAR_PALACE);
  });

  it("shows the reply it is handed without loading", () => {
    // The spy has no reply of its own; it is there to show that no call is made.
    const load = vi.spyOn(RankListApi.instance, "getRankList");
    // Turns a possible null into undefined, which is what the optional prop accepts.
    const reply = ok(["Dee"]).data ?? undefined;
    const { container } = render(<RankCarPalacePage top={0} reply={reply} />);
    expect(container.querySelectorAll("[data-car-palace-cell]").length).toBe(1);
    expect(load).not.toHaveBeenCalled();
  });
});
