/*
 * Drives the whole dress store page inside the app frame, with the commodity API's methods
 * replaced by mocks. The tab mock gives a fixed list, while the item mock reads a shared table at
 * each call, so a test can change what the next load brings. Each test opens the page through its
 * show method and then judges it by roles, names and texts on screen. The table is rebuilt and the
 * frame rendered before each test; afterwards the tree is removed and the mocks are restored.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type CommodityItem,
  CommodityItemSchema,
  CommodityListRespSchema,
  CommodityState,
  CommodityTabListRespSchema,
  CommodityType,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { CommodityApi } from "../../lib_network/api/commodity_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MineDressPage } from "./mine_dress_page";

const ok = <T,>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);
/**
 * Position and id differ here: the bubble tab is at position 1 but has id 5. Opening the page uses
 * the position, and the item table uses the id.
 */
const TABS = [
  { id: 1, name: "Frames", type: CommodityType.AVATAR_FRAME },
  { id: 5, name: "Bubbles", type: CommodityType.BUBBLE },
];
/**
 * Keyed by tab id. An id that is not in the table loads as an empty list.
 */
let lists: Record<number, CommodityItem[]>;
/**
 * The action name "Wear" is the ending of the button and state texts that the tests look for, such
 * as "CancelWear".
 */
const frame = (id: bigint, state: CommodityState, name: string) =>
  create(CommodityItemSchema, {
    id,
    name,
    state,
    type: CommodityType.AVATAR_FRAME,
    actionName: "Wear",
    num: 1,
  });

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  lists = {
    1: [
      frame(1n, CommodityState.USING, "Gold"),
      frame(2n, CommodityState.IDLE, "Moon"),
      frame(3n, CommodityState.EXPIRED, "Old"),
    ],
    5: [],
  };
  vi.spyOn(CommodityApi, "getTabs").mockResolvedValue(ok(create(CommodityTabListRespSchema, { list: TABS })));
  vi.spyOn(CommodityApi, "getCommodityList").mockImplementation(async (tab) =>
    ok(
      create(CommodityListRespSchema, {
        list: (lists[tab] ?? []).map((i) => create(CommodityItemSchema, i)),
      }),
    ),
  );
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the list named Frames, so it suits only openings that land on the first tab.
 */
const open = async (initIndex?: number) => {
  await act(async () => {
    void MineDressPage.show(initIndex);
  });
  return screen.findByRole("list", { name: "Frames" });
};

describe("the dress store page", () => {
  it("chooses the worn frame, fills the grid with blanks and offers to take it off", async () => {
    const grid = await open();
    // Three items and one blank make four cells.
    expect(within(grid).getAllByRole("listitem")).toHaveLength(4);
    // The name is matched by its start, because the cell's button also holds the date and perhaps
    // a badge, which become part of its accessible name.
    expect(screen.getByRole("button", { name: /^Gold/ }).getAttribute("aria-pressed")).toBe("true");
    expect(within(screen.getByTestId("dress-preview")).getByText("CurrentWear")).toBeTruthy();
    expect(screen.getByRole("button", { name: "CancelWear" })).toBeTruthy();
  });

  it("shows no button for an expired item and 'Immediately' for an unused one", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: /^Old/ }));
    // The pattern fits both "ImmediatelyWear" and "CancelWear", so neither form of the button may
    // be present. The query form gives null instead of throwing.
    expect(screen.queryByRole("button", { name: /Wear$/ })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /^Moon/ }));
    expect(screen.getByRole("button", { name: "ImmediatelyWear" })).toBeTruthy();
  });

  it("wears the chosen item and follows the reloaded list's state", async () => {
    await open();
    // The table changes before the success reply is returned, so the list reload that follows
    // already finds Moon in use and Gold merely active.
    const use = vi.spyOn(CommodityApi, "use").mockImplementation(async () => {
      lists[1] = [
        frame(1n, CommodityState.ACTIVE, "Gold"),
        frame(2n, CommodityState.USING, "Moon"),
        frame(3n, CommodityState.EXPIRED, "Old"),
      ];
      return ok(undefined as never);
    });
    fireEvent.click(screen.getByRole("button", { name: /^Moon/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ImmediatelyWear" }));
    });
    expect(use).toHaveBeenCalledWith(2n);
    // The button can change to "CancelWear" only if the chosen item is replaced by its reloaded
    // copy, since the text comes from the item's state.
    expect(await screen.findByRole("button", { name: "CancelWear" })).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Moon/ }).getAttribute("aria-pressed")).toBe("true");
  });

  it("opens on a requested tab and shows an empty tab's view", async () => {
    // Position 1 is the bubble tab, whose list is empty. The shared helper is not used because it
    // would wait for the Frames list.
    await act(async () => {
      void MineDressPage.show(1);
    });
    expect(await screen.findByText(T.current.no_data_click_refresh)).toBeTruthy();
    // This is the preview's line for no chosen item: an empty tab leaves nothing selected.
    expect(screen.getByText(T.current.m_main_4e1b1d35)).toBeTruthy();
  });
});
