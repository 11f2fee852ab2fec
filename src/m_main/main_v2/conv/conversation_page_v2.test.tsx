/*
 * Exercises the Messages tab from its small badge and visibility rules up to whole flows on the
 * rendered page. Each test gets a new fake IM client and a controller built on it, registered
 * before the page renders so that page and test work on the same state. Tests seed conversations
 * in the fake, load them through the controller, then act either on the controller or on the
 * screen. The results are read back from the DOM, from the controller and from the fake's own
 * records. Much of the work ends asynchronously, so many expectations sit inside waitFor.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { countRenderPasses } from "../../../lib_baseview/render_pass_test_support";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { CacheKeys } from "../../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { ImError } from "../../../platform/im_client";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { isListVisible, operateItems } from "../../any_im/conversation_actions";
import { ConversationController } from "../../any_im/conversation_controller";
import { conversationWorld, FakeIm, fakeListWindow, message } from "../../any_im/conversation_test_support";
import { RedPointWidget, TextWidgetBadge } from "../../any_im/red_point_widget";
import { ConversationPageV2, comerBadgeText } from "./conversation_page_v2";

/**
 * Given by conversationWorld in beforeEach and awaited as the last step of afterEach.
 */
let tearDown: () => Promise<void>;
let im: FakeIm;
let controller: ConversationController;
/**
 * Taken once when the module loads. Messages are dated by offsets from it, so a smaller offset
 * means a newer conversation and the order in the list is known.
 */
const NOW = Date.now();

// The controller goes into the registry before a test renders, because the page gets its own
// through ConversationController.put() and the tests count on both being this one.
beforeEach(async () => {
  T.load(new Locale("en"));
  tearDown = await conversationWorld();
  fakeListWindow();
  await CacheUtil.setInt(CacheKeys.lastLoadConvFromServer, NOW);
  // The friends strip asks for its data as soon as it mounts. A failed reply keeps the network out
  // of these tests and leaves the strip without people.
  vi.spyOn(UserApi.instance, "queryFriendPlayingList").mockResolvedValue(BaseRspResult.failure("later"));
  im = new FakeIm();
  controller = new ConversationController(im);
  ControllerRegistry.instance.put(ConversationController, controller);
});
// Unmounting comes first, so the components drop their subscriptions while the controller is still
// registered.
afterEach(async () => {
  cleanup();
  ControllerRegistry.instance.delete(ConversationController, { force: true });
  await tearDown();
});

/**
 * The page reads its context and route from the navigator, so it is rendered as the home of a
 * navigator view rather than alone.
 */
function showTab() {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<ConversationPageV2 />} observers={[]} />);
}

describe("RedPointWidget", () => {
  // The rows sit on both sides of each limit: nothing at 0 or below, a circle for one digit, a
  // pill from 10, and a capped text from 100.
  it.each([
    [0, null, null],
    [-3, null, null],
    [1, "1", "circle"],
    [9, "9", "circle"],
    [10, "10", "pill"],
    [99, "99", "pill"],
    [100, "99+", "pill"],
    [250, "99+", "pill"],
  ])("count %i shows %s as a %s", (count, text, shape) => {
    const { container } = render(<RedPointWidget count={count} size={16} inset={5} />);
    const badge = container.querySelector("[role=status]");
    // A missing badge gives undefined through the optional chain, and ?? null turns that into the
    // null of the table, so one body serves both the shown and the hidden cases.
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.getAttribute("data-shape") ?? null).toBe(shape);
  });

  it("lets a text without a count stand alone", () => {
    const { container } = render(<TextWidgetBadge text="Fans" count={0} />);
    expect([container.textContent, container.querySelector("[role=status]")]).toEqual(["Fans", null]);
  });

  // Zero must give undefined and not "0", because the page draws the badge for every defined text.
  it.each([
    [0, undefined],
    [99, "99"],
    [100, "99+"],
  ])("the newcomer badge of %i reads %s", (count, text) => {
    expect(comerBadgeText(count)).toBe(text);
  });

  // The limit is strict: exactly 0.9 is still not visible, and just above it is.
  it.each([
    [0.9, false],
    [0.901, true],
  ])("a visible fraction of %f sets listVisible %s", (fraction, visible) => {
    expect(isListVisible(fraction)).toBe(visible);
  });
});

describe("the Messages tab", () => {
  // One page goes through four states in a row, so each step starts from what the step before left
  // on screen.
  it("shows placeholders, then the error whose tap reloads, then the rows, then the empty view", async () => {
    showTab();
    expect(screen.getByRole("progressbar", { name: "loading conversations" })).toBeTruthy();

    // Set before the load, so the first load through the controller fails with this error and its
    // message becomes the text to tap.
    im.loadFailure = new ImError(300, "The service is out of reach");
    await act(() => controller.loadAllConversations());
    expect(screen.getByText("The service is out of reach")).toBeTruthy();

    im.loadFailure = undefined;
    im.add("qiv_1", [message("qiv_1", NOW - 1000)]);
    // Two calls are expected because the failed load counts as the first and the tap makes the
    // second. Waiting inside act keeps the state changes of that reload within it.
    await act(async () => {
      fireEvent.click(screen.getByText("The service is out of reach"));
      await vi.waitFor(() => expect(im.loadAllConversations).toHaveBeenCalledTimes(2));
    });
    await vi.waitFor(() => expect(screen.getByRole("list", { name: "conversations" })).toBeTruthy());
    expect(screen.getByRole("region", { name: "friends playing" })).toBeTruthy();

    const wrapper = controller.conversations?.get("qiv_1");
    // The controller is told to update after the removal, so that the page redraws without the
    // row. If the wrapper were missing this step would be skipped, and the next expectation would
    // fail on the list still being there.
    if (wrapper) await act(() => controller.removeItem(wrapper).then(() => controller.update()));
    expect(screen.queryByRole("list", { name: "conversations" })).toBeNull();
    // The strip is the list's header, so it goes away together with the rows.
    expect(screen.queryByRole("region", { name: "friends playing" })).toBeNull();
    expect(screen.getByText("No data available. Please try again.")).toBeTruthy();
  });

  it("draws a burst of updates once, on the next frame, not once an update", async () => {
    showTab();
    im.add("qiv_1", [message("qiv_1", NOW - 1000)]);
    await act(() => controller.loadAllConversations());
    await vi.waitFor(() => expect(screen.getByRole("list", { name: "conversations" })).toBeTruthy());
    // Lets redraws left over from loading finish first; otherwise they would be counted as part of
    // the burst.
    await act(async () => new Promise((done) => setTimeout(done, 150)));
    const passes = countRenderPasses();
    try {
      // All twenty updates run in one synchronous act, and the count is read right after it,
      // before a frame could come.
      act(() => {
        for (let i = 0; i < 20; i++) controller.update();
      });
      expect(passes.count).toBe(0);
      await vi.waitFor(() => expect(passes.count).toBeGreaterThan(0));
      // Up to two passes are accepted, far fewer than the twenty updates; one pass per update
      // would fail here.
      expect(passes.count).toBeLessThan(3);
    } finally {
      // In finally, so the counting ends even when an expectation throws.
      passes.stop();
    }
  });

  it("offers pin or unpin, and delete except for official accounts; a folder offers nothing", async () => {
    im.add("qiv_1", [message("qiv_1", NOW - 1000)]);
    im.add("pinned", [message("pinned", NOW - 2000)], { pinned: true, pinnedTime: NOW - 5000 });
    im.add("man-official-account", [message("man-official-account", NOW - 3000)]);
    im.add("folder_x", [message("folder_x", NOW - 4000)]);
    await controller.loadAllConversations();
    // Gives undefined for a conversation that did not load, which cannot be mistaken for the
    // folder's empty list of actions.
    const items = (id: string) => {
      const w = controller.conversations?.get(id);
      return w ? operateItems(w) : undefined;
    };
    expect([items("qiv_1"), items("pinned"), items("man-official-account"), items("folder_x")]).toEqual([
      ["Pin", "Delete"],
      ["Unpin", "Delete"],
      ["Pin"],
      [],
    ]);
  });

  it("pins from the long-press sheet, and deletes only after the user confirms", async () => {
    im.add("qiv_1", [message("qiv_1", NOW - 1000)]);
    im.add("qiv_2", [message("qiv_2", NOW - 2000)]);
    await controller.loadAllConversations();
    // Two conversations with one unread message each; deleting one must bring this down to 1 at
    // the end.
    expect(controller.unReadCount).toBe(2);
    showTab();
    // The rows have no card yet: their names are empty, so find them by order.
    const rows = () => within(screen.getByRole("list", { name: "conversations" })).getAllByRole("listitem");
    // Two conversations give four list items: they sit at index 1 and 2, with one other item
    // before and one after them. The indexes used below depend on this.
    expect(rows().length).toBe(4);

    // qiv_2 has the older message, so it starts as the second conversation, at index 2.
    const second = rows()[2]?.querySelector("button[data-conversation]") as HTMLElement;
    // The context menu event stands in for a long press and opens the same sheet.
    fireEvent.contextMenu(second);
    fireEvent.click(await screen.findByText("Pin"));
    await vi.waitFor(() => expect(im.data.get("qiv_2")?.pinned).toBe(true));
    // The rest of the test needs the new order: once pinned, qiv_2 moves ahead of the newer qiv_1
    // and is found at index 1.
    await vi.waitFor(() => expect(controller.itemShowLists[0]?.conversation.id).toBe("qiv_2"));

    const first = rows()[1]?.querySelector("button[data-conversation]") as HTMLElement;
    fireEvent.contextMenu(first);
    fireEvent.click(await screen.findByText("Delete"));
    fireEvent.click(await screen.findByText("Cancel"));
    // The dialog must be gone before the check that nothing was deleted, and before the sheet is
    // opened again; otherwise its texts could still be found.
    await vi.waitFor(() =>
      expect(screen.queryByText("Are you sure you want to delete this conversation?")).toBeNull(),
    );
    expect(im.deleted).toEqual([]);

    fireEvent.contextMenu(rows()[1]?.querySelector("button[data-conversation]") as HTMLElement);
    fireEvent.click(await screen.findByText("Delete"));
    fireEvent.click(await screen.findByText("Confirm"));
    await vi.waitFor(() => expect(im.deleted).toEqual(["qiv_2"]));
    // One conversation fewer takes the items from four to three.
    await vi.waitFor(() => expect(rows().length).toBe(3));
    // The badges no longer count the deleted conversation's unread message.
    expect(controller.unReadCount).toBe(1);
  });
});
