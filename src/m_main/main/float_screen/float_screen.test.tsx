/*
 * Drives the flying banners from end to end: an event goes out through the event center, and the
 * tests read what the navigator's overlay then draws. Fake timers advance the motion frame by
 * frame, so position and rest time can be measured from the track's transform. FloatScreen keeps
 * its subscription and overlay entry at module level, so each test starts it after rendering the
 * navigator and disposes of it at the end.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BoxItemSchema,
  CommonFlyingItemSchema,
  type RoomFlyingScreen,
  RoomFlyingScreenSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { SimpleUserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { GlobalNotice } from "../../../lib_baseview/top_notice/global_notice";
import { type UiKitLinks, uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FloatScreen } from "./float_screen";
import { FloatScreenController } from "./float_screen_controller";

const WIDTH = 393;
/**
 * The links as they were before any test, put back after each one.
 */
const links = uiKitLinks.current;
let showRoom: ReturnType<typeof vi.fn>;
let showPersonal: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  T.load(new Locale("en"));
  // Must be set before the first banner: the controller takes the screen width as its starting
  // offset when it is built.
  ScreenUtils.resetForTest({
    size: { width: WIDTH, height: 852 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
  GlobalConfig.isAppForeground = true;
  showRoom = vi.fn(async () => undefined);
  showPersonal = vi.fn(async () => undefined);
  uiKitLinks.bind({ ...links, showRoom, showPersonal } as UiKitLinks);
  // The navigator has to be there before a banner arrives, since its overlay is where the entry is
  // inserted. FloatScreen.init itself only subscribes.
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
  FloatScreen.init();
});
afterEach(() => {
  // Goes first, while the navigator is still mounted. The subscription and the entry would
  // otherwise outlive the test and reach into the next one.
  FloatScreen.dispose();
  cleanup();
  uiKitLinks.bind(links);
  GlobalConfig.isAppForeground = true;
  vi.useRealTimers();
});

type BannerInit = MessageInitShape<typeof RoomFlyingScreenSchema>;

/**
 * A gift in room 42 unless `extra`, spread last, overrides a field.
 */
function banner(nickname: string, extra: BannerInit = {}): RoomFlyingScreen {
  return create(RoomFlyingScreenSchema, {
    channel: 42n,
    type: FlyingScreenType.GIFT,
    trigger: create(SimpleUserSchema, { id: 7n, nickname, gender: "female", age: 22 }),
    receivers: ["Tom"],
    ...extra,
  });
}

// Events arrive on a later microtask.
const send = (data: unknown) => act(async () => eventCenter.emit(new Event(EventConstant.floatScreen, data)));
/** Draws frames for `ms`, 60 a second. */
const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function track(): HTMLElement | null {
  return document.querySelector("[data-float-screen]");
}

function offset(): number {
  // The pattern takes exponents too, as a spring close to rest can give a value like 1.2e-7.
  // Without a track the result is NaN, which fails the comparisons instead of passing for 0.
  const found = /translate3d\((-?[\d.e-]+)px/.exec(track()?.style.transform ?? "");
  return Number(found?.[1]);
}

/** Frames until the banner on screen is `name`'s, or nothing when `name` is undefined. */
function waitForBanner(name: string | undefined, boundMs = 20_000) {
  // Looks before it advances, so a banner already on screen costs no time.
  for (let t = 0; t < boundMs; t += 16) {
    const shown = track()?.textContent ?? undefined;
    if (name === undefined ? shown === undefined : shown?.includes(name)) return;
    frames(16);
  }
  // Throwing keeps a banner that never comes from passing unnoticed or looping forever.
  throw new Error(`no banner ${name} within ${boundMs} ms`);
}

describe("flying banners", () => {
  it("shows banners one after another: in from the right, two seconds at rest, out to the left", async () => {
    await send(banner("Anna"));
    await send(banner("Ben"));
    await send(banner("Cleo"));
    const seen: string[] = [];
    for (const name of ["Anna", "Ben", "Cleo"]) {
      waitForBanner(name);
      seen.push(name);
      // Enters from the right edge, swings a little past its place and comes to rest on it.
      expect(offset()).toBeGreaterThan(0);
      // Follows the furthest point to the left during the entry. The loop ends at exactly 0, not
      // near it, so a mere crossing of the resting place doesn't count as rest.
      let lowest = offset();
      let t = 0;
      for (; offset() !== 0 && t < 5000; t += 16) {
        frames(16);
        lowest = Math.min(lowest, offset());
      }
      expect(lowest).toBeLessThan(-30);
      expect(t).toBeGreaterThan(1800);
      expect(t).toBeLessThan(2600);
      // At rest for two seconds, then out to the left.
      let rest = 0;
      // Counts frames until the exit spring first moves the banner off 0.
      for (; offset() === 0 && rest < 5000; rest += 16) frames(16);
      // Two seconds are 125 steps of 16 ms; the bounds allow 124 to 127 steps, since rest may
      // begin and end between two samples.
      expect(rest).toBeGreaterThanOrEqual(1984);
      expect(rest).toBeLessThanOrEqual(2032);
      expect(offset()).toBeLessThan(0);
    }
    // With the queue empty the controller clears `current`, and the widget then draws no track at
    // all.
    waitForBanner(undefined);
    expect(seen).toEqual(["Anna", "Ben", "Cleo"]);
  });

  it("drops banners that come while the app is in the background, and anything that is no banner", async () => {
    GlobalConfig.isAppForeground = false;
    await send(banner("Anna"));
    await send({ nickname: "not a banner" });
    frames(100);
    expect(track()).toBeNull();
    GlobalConfig.isAppForeground = true;
    await send(banner("Ben"));
    waitForBanner("Ben");
    waitForBanner(undefined);
    // Time enough for a banner kept from the background to show up after Ben's.
    frames(5000);
    expect(track()).toBeNull();
  });

  it("drops banners while a page that must be answered first holds the pushed notices back", async () => {
    // Returns the function that lifts the hold again.
    const release = GlobalNotice.holdBack();
    await send(banner("Anna"));
    frames(100);
    expect(track()).toBeNull();
    release();
    await send(banner("Ben"));
    waitForBanner("Ben");
  });

  it("log-out removes the banner on screen and empties the queue; after the next start banners begin afresh", async () => {
    await send(banner("Anna"));
    await send(banner("Ben"));
    waitForBanner("Anna");
    // Removing the overlay entry changes what React shows, hence the `act`.
    act(() => FloatScreen.dispose());
    expect(track()).toBeNull();
    expect(ControllerRegistry.instance.isRegistered(FloatScreenController)).toBe(false);
    // Ben was still queued and Cleo now finds no listener. Ten seconds is longer than a banner's
    // whole turn, so either one would have appeared.
    await send(banner("Cleo"));
    frames(10_000);
    expect(track()).toBeNull();

    // The registry no longer holds a controller, so the next banner builds a new one with an empty
    // queue.
    act(() => FloatScreen.init());
    await send(banner("Dora"));
    waitForBanner("Dora");
  });

  // Each row gives the test name, the fields that differ from a plain gift, the expected
  // `data-float-banner` mark and a check. The checks are functions because the mocks are made anew
  // before each test, after this table is built.
  it.each<[string, BannerInit, string, () => void]>([
    [
      "a gift opens its room",
      {},
      "gift",
      () => expect(showRoom).toHaveBeenCalledWith(expect.anything(), 42n, {}),
    ],
    [
      "a lucky box without a room shows no home icon and opens the winner's page",
      { channel: 0n, boxItem: create(BoxItemSchema, { id: 3 }) },
      "box",
      () => {
        // Room 0 means no room, so the home mark is left out and the tap goes to the trigger, user
        // 7.
        expect(document.querySelector("[data-room-home]")).toBeNull();
        expect(showPersonal).toHaveBeenCalledWith(7n, { refer: "box_flying" });
      },
    ],
    [
      "a box of id 0 is drawn as a common gift",
      { boxItem: create(BoxItemSchema, { id: 0 }) },
      "gift",
      () => expect(showRoom).toHaveBeenCalled(),
    ],
    [
      "a rare car opens the winner's page",
      { type: FlyingScreenType.CAR, carName: "Comet" },
      "car",
      () => expect(showPersonal).toHaveBeenCalledWith(7n, { visitRecord: true }),
    ],
  ])("%s", async (_name, extra, kind, check) => {
    await send(banner("Anna", extra));
    waitForBanner("Anna");
    const shown = document.querySelector(`[data-float-banner="${kind}"]`) as HTMLElement;
    expect(shown).not.toBeNull();
    // The banner may still be near the right edge here; fireEvent dispatches to the element
    // wherever it is drawn.
    fireEvent.click(shown);
    check();
  });

  it("a lucky box in a room draws its home mark and text scaled to the screen width", async () => {
    await send(banner("Anna", { boxItem: create(BoxItemSchema, { id: 3 }) }));
    waitForBanner("Anna");
    // At a width of 393, a size of 28 becomes 29.344, 24 becomes 25.152 and 12 becomes 12.576.
    const scaled = (design: number) => `${(design * WIDTH) / 375}px`;
    const home = document.querySelector("[data-room-home]") as HTMLElement;
    const icon = home.firstElementChild as HTMLElement;
    const text = screen.getByText(T.current.extract_lucky_gift);
    expect([home.style.width, home.style.height, icon.style.width, text.style.fontSize]).toEqual([
      scaled(28),
      scaled(28),
      scaled(24),
      scaled(12),
    ]);
  });

  it("a fleet banner shows its items, a count only above 1, and opens nothing", async () => {
    await send(
      banner("Anna", {
        type: FlyingScreenType.FLEET,
        flyingItems: [
          create(CommonFlyingItemSchema, { icon: "/a.png", nums: 1 }),
          create(CommonFlyingItemSchema, { icon: "/b.png", nums: 5 }),
        ],
      }),
    );
    // A fleet banner doesn't print the nickname, so waitForBanner could not find it by name; one
    // frame is enough.
    frames(16);
    const items = document.querySelectorAll("[data-fleet-item]");
    expect([...items].map((i) => i.textContent?.includes("x5") ?? false)).toEqual([false, true]);
    expect(screen.queryByRole("button", { name: /Anna/ })).toBeNull();
  });

  it("a banner of a kind it does not know takes its turn empty", async () => {
    await send(banner("Anna", { type: 9 as FlyingScreenType }));
    await send(banner("Ben"));
    // The empty view has no text to wait for either.
    frames(16);
    expect(document.querySelector('[data-float-banner="none"]')).not.toBeNull();
    // Ben can only follow once the empty turn has run its course.
    waitForBanner("Ben");
  });

  it("lets taps through around the banner", async () => {
    await send(banner("Anna"));
    waitForBanner("Anna");
    expect(track()?.style.pointerEvents).toBe("none");
    // `pointer-events` is inherited, so the button has to set it back to `auto` itself.
    expect(screen.getByRole("button", { name: /Anna Gift to Tom/ }).style.pointerEvents).toBe("auto");
  });
});
