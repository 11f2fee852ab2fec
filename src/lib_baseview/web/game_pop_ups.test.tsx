/*
 * Drives showGamePopUp with protobuf payloads and checks what reaches the screen, the room link
 * and the animation view. Each test renders a new UiKitFrame, which gives the pop-ups a place to
 * appear, and starts with cleared recordings. The animation view and the file client are replaced
 * by mocks, so a test decides whether a picture exists and when an animation ends.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomInviteSchema, UserInfoItemSchema } from "../../lib_basemodel/server_client/message/message_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { GameInfoSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { GameItemDropMsgSchema } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GlobalNotice } from "../top_notice/global_notice";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "../widgets/ui_kit_links";
import { showGamePopUp } from "./game_pop_ups";

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted.
 */
const pag = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock("../../pag/pag_image_view", () => ({
  // Records the props of each render in place of playing anything; tests read them back and call
  // the callbacks by hand.
  PAGImageView: (props: Record<string, unknown>) => {
    pag.props.push(props);
    return <div data-testid="pag" />;
  },
}));
const stat = vi.hoisted(() => vi.fn());
vi.mock("../../platform/files", () => ({ filesClient: () => ({ stat }) }));
vi.mock("../../platform/platform_binding", () => ({ PlatformBinding: { transport: {} } }));

/**
 * The links bound before the tests: each test spreads them and replaces showRoom, and afterEach
 * binds them again.
 */
const links = uiKitLinks.current;
const showRoom = vi.fn(async () => undefined);

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  // Emptied in place, because the mocked view keeps pushing to this same array.
  pag.props.length = 0;
  showRoom.mockClear();
  uiKitLinks.bind({ ...links, showRoom } as UiKitLinks);
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  uiKitLinks.bind(links);
  vi.restoreAllMocks();
  cleanup();
});

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * check.
 */
const flush = () => act(async () => {});
const invite = (gameName: string) =>
  create(RoomInviteSchema, {
    rid: 88n,
    gameInfo: create(GameInfoSchema, { gameName }),
    fromUserInfo: create(UserInfoItemSchema, { name: "Noah", icon: "/a.png" }),
  });

describe("the game invitation", () => {
  it("shows who invites to which game; Join Now enters the room from the notice", async () => {
    // Not awaited, since the notice has to be on screen while the test clicks its button.
    void showGamePopUp("GameRoomInviteDialog", invite("Ludo"));
    await flush();
    expect(screen.getByLabelText("game invitation").textContent).toContain(
      "Noah invites you to play the game Ludo together...",
    );
    fireEvent.click(screen.getByRole("button", { name: "Join Now" }));
    // The room opens once the notice has animated away.
    await vi.waitFor(() =>
      expect(showRoom.mock.calls.map((c) => (c as unknown[]).slice(1))).toEqual([
        [88n, { joinSource: JoinSource.INVITE_NOTICE }],
      ]),
    );
  });

  // Here the call can be awaited: show returns before it puts up a notice.
  it("an invitation without a game name shows nothing", async () => {
    await showGamePopUp("GameRoomInviteDialog", invite(""));
    await flush();
    expect(screen.queryByLabelText("game invitation")).toBeNull();
  });
});

describe("the dropped game item", () => {
  const drop = create(GameItemDropMsgSchema, { icon: "/item.png", effect: "/drop.pag", quantity: 12 });

  it("plays the item's animation once with its cached picture and count, and closes when it ends", async () => {
    vi.spyOn(AppCacheManager.instance, "getSingleFile").mockResolvedValue({
      folder: "cache",
      path: "c/item",
    });
    stat.mockResolvedValue({ isDirectory: false, size: 3, modifiedMs: 0 });
    const closed = showGamePopUp("DropGameItemDialog", drop);
    // Flushed twice, so that the picture lookup and the file check can both answer before the
    // props are read.
    await flush();
    await flush();
    // The last recorded render counts, as earlier ones may precede the final state.
    const props = pag.props.at(-1) ?? {};
    expect(props).toMatchObject({ repeatCount: 1, imgs: ["cache:c/item"], texts: ["x", "12"] });
    expect(String(props.url)).toMatch(/\/drop\.pag$/);
    // The stub plays nothing, so the end of the animation is reported by hand; only then is the
    // pop-up's promise expected to resolve.
    act(() => (props.onAnimationEnd as () => void)());
    await expect(closed).resolves.toBeUndefined();
  });

  it("shows nothing while the picture is missing", async () => {
    vi.spyOn(AppCacheManager.instance, "getSingleFile").mockResolvedValue({
      folder: "cache",
      path: "c/item",
    });
    // Null stands for a file that is not there. The dialog's container is still rendered, but the
    // animation view is not.
    stat.mockResolvedValue(null);
    void showGamePopUp("DropGameItemDialog", drop);
    await flush();
    await flush();
    expect(screen.getByTestId("drop-game-item")).toBeTruthy();
    expect(pag.props).toEqual([]);
  });

  it("leaves other pop-ups to their own views", () => {
    // Plain undefined rather than a promise, so a caller can tell at once that the name was not
    // handled.
    expect(showGamePopUp("UserNewerDialog", {})).toBeUndefined();
  });
});
