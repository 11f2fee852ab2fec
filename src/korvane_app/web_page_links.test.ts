/*
 * Checks that the web links bound by bindFeatureSlots pass their arguments on to the chat page and
 * the room user card, with both chunks replaced by mocks.
 */
import { afterEach, expect, it, vi } from "vitest";
import { GRAPH_LOAD_MS } from "../../test_support/wait_bounds";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { webLinks } from "../lib_baseview/web/web_links";

/**
 * Vitest moves vi.mock above the imports, so the spies its factories use have to be created in
 * vi.hoisted.
 */
const pages = vi.hoisted(() => ({
  chat: vi.fn(async () => undefined),
  userCard: vi.fn(async () => undefined),
}));
vi.mock("./chat_pages", () => ({ ChatNewPage: { show: pages.chat } }));
// The mocked model has no channel, which is why the card is expected to receive undefined.
vi.mock("./room_entry", () => ({
  bindRoomSlots: () => undefined,
  initRoomPlugins: () => undefined,
  RootProxyModel: { instance: { channel: undefined } },
  roomEntryMessageSteps: [],
  showRoomUserCard: pages.userCard,
}));

afterEach(() => vi.clearAllMocks());

const context = {} as BuildContext;

it(
  "opens the chat and the room user card that a web page asks for",
  async () => {
    const { bindFeatureSlots } = await import("./app_slots");
    bindFeatureSlots();
    await webLinks.current.showChat(context, "im_9");
    await webLinks.current.showRoomUserCard(context, 9n, true);
    expect(pages.chat).toHaveBeenCalledWith(context, { targetId: "im_9" });
    expect(pages.userCard).toHaveBeenCalledWith(context, undefined, { id: 9n }, true);
  },
  GRAPH_LOAD_MS,
);
