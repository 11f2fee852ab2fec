/*
 * Renders the two animation views against fake native ends and checks which calls reach the
 * player, in which order, and which callbacks come back. A texture view test installs a fake
 * player on the shared channel before it renders, then flushes so that loading can settle.
 * Visibility never changes by itself here: a test calls the newest recorded observer's callback
 * with a ratio of its choosing. The image view test listens on one channel per view instead, so
 * its handlers must be in place before the views mount.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteShownContext } from "../lib_baseview/navigator/navigator_context";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { inPageMessenger } from "../platform/method_channel";
import { PAG_CHANNEL, PAG_IMAGE_VIEW_CHANNEL_PREFIX } from "../platform/pag_player";
import { PAGImageView } from "./pag_image_view";
import { fakePagPlayer } from "./pag_test_support";
import { PAGView } from "./pag_view";
import type { PAGViewState } from "./pag_view_state";

type Call = { channel: string; method: string; args: Record<string, unknown> };

/**
 * Emptied before each test, so the last entry belongs to the view of the running test.
 */
let observers: { cb: IntersectionObserverCallback }[] = [];
beforeEach(() => {
  // The width of 375 is what an animation without a given size is scaled to.
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
  observers = [];
  // The view skips visibility tracking where IntersectionObserver is undefined, so a class has to
  // be there for the callbacks to be recorded. Its observe() reports nothing, which keeps an
  // unplanned pause out of the expected calls.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(readonly cb: IntersectionObserverCallback) {
        observers.push(this);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  // Unmounting comes first: disposing a ready view sends "release", which should go out before the
  // channel's handler is taken away.
  cleanup();
  vi.unstubAllGlobals();
  inPageMessenger.setNativeHandler(PAG_CHANNEL, undefined);
});

/**
 * A zero timeout runs after the promise steps already queued, so the chain from the source
 * arguments through "initPag" to the rebuild can finish. Inside act, React also applies the
 * renders and effects this causes.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe("PAGView", () => {
  // Zero, a missing count and -2 become 1, while -1 and a positive count go through unchanged.
  it.each([
    [0, 1],
    [-2, 1],
    [-1, -1],
    [3, 3],
    [undefined, 1],
  ])("sends repeat count %s as %s", async (given, sent) => {
    const player = fakePagPlayer();
    render(<PAGView url="https://cdn/a.pag" repeatCount={given} />);
    await flush();
    expect(player.calls[0]?.args.repeatCount).toBe(sent);
  });

  it("sends a bundle's address in place of the asset name, and the asset name when the bundle has none", async () => {
    const player = fakePagPlayer();
    const bundle = { loadString: async (k: string) => (k === "a.pag" ? "https://cdn/a.pag" : "") };
    render(<PAGView assetName="a.pag" bundle={bundle} />);
    render(<PAGView assetName="b.pag" bundle={bundle} />);
    await flush();
    // The source that is not used must be sent as null; toEqual would not accept undefined in its
    // place.
    expect(player.calls.map((c) => [c.args.assetName, c.args.url])).toEqual([
      [null, "https://cdn/a.pag"],
      ["b.pag", null],
    ]);
  });

  it("draws an animation of no given size at the screen width, keeping its ratio", async () => {
    fakePagPlayer();
    const onInit = vi.fn();
    const { container } = render(<PAGView url="https://cdn/a.pag" onInit={onInit} />);
    await flush();
    const texture = container.querySelector("[data-texture-id='7']") as HTMLElement;
    // Both raw sides are multiplied by 375 / raw width, so the width comes out at exactly 375 and
    // the height follows in proportion.
    expect([texture.style.width, texture.style.height]).toEqual(["375px", "667px"]);
    expect(onInit).toHaveBeenCalledOnce();
  });

  it("pauses at 90 % visible and resumes above it", async () => {
    const player = fakePagPlayer();
    render(<PAGView url="https://cdn/a.pag" width={100} height={100} />);
    await flush();
    const seen = (ratio: number) =>
      observers
        .at(-1)
        ?.cb([{ intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver);
    // The limit itself counts as hidden: 0.9 <= 0.9 sets the "offscreen" hold and pauses, and 0.91
    // lifts it and resumes.
    seen(0.9);
    seen(0.91);
    await flush();
    // The first call is "initPag", which slice(1) leaves out.
    expect(player.methods().slice(1)).toEqual(["pause", "resume"]);
  });

  it("rests while another page covers its own, and plays on only once nothing holds it", async () => {
    const player = fakePagPlayer();
    const view = (shown: boolean) => (
      <RouteShownContext.Provider value={shown}>
        <PAGView url="https://cdn/a.pag" width={100} height={100} />
      </RouteShownContext.Provider>
    );
    const { rerender } = render(view(true));
    await flush();
    const seen = (ratio: number) =>
      observers
        .at(-1)
        ?.cb([{ intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver);
    // The element type and position stay the same, so React keeps the view and its state. The new
    // context value sets the "covered" hold, which sends the one pause.
    rerender(view(false));
    // Still covered, the view's own place on screen changes nothing.
    seen(1);
    // This adds a second hold to one already set, so no second pause goes out. The next line lifts
    // "offscreen" again, but "covered" remains and nothing resumes until the page is shown.
    seen(0.5);
    seen(1);
    rerender(view(true));
    await flush();
    expect(player.methods().slice(1)).toEqual(["pause", "resume"]);
  });

  it("releases the texture that arrives after the view was removed, and calls nothing back", async () => {
    const player = fakePagPlayer();
    // With the answer held back, the view is removed before it is ready, so dispose() has no
    // texture to release and merely outdates the pending load. The single release comes from
    // create(), once it finds its generation is old.
    player.holdInit();
    const onInit = vi.fn();
    const { unmount } = render(<PAGView url="https://cdn/a.pag" onInit={onInit} />);
    await flush();
    unmount();
    player.answerInit();
    await flush();
    expect(player.calls.map((c) => [c.method, c.args.textureId])).toEqual([
      ["initPag", undefined],
      ["release", 7],
    ]);
    expect(onInit).not.toHaveBeenCalled();
  });

  it("changes texts only once ready, and routes events by texture id", async () => {
    const player = fakePagPlayer();
    const onEnd = vi.fn();
    const ref = { current: null as PAGViewState | null };
    player.holdInit();
    render(<PAGView ref={ref} url="https://cdn/a.pag" onAnimationEnd={onEnd} />);
    await flush();
    // The ref is filled on mount, although the view draws nothing yet, so callers can reach the
    // state this early. Both changeTexts() and start() stop at the ready check, and the player
    // sees no more than "initPag".
    expect(await ref.current?.changeTexts(["x"])).toBe("");
    ref.current?.start();
    expect(player.methods()).toEqual(["initPag"]);
    player.answerInit();
    await flush();
    // No view has registered texture 99, so the shared channel drops the event; 7 is the id the
    // player gave this view.
    await player.emit(99, "onAnimationEnd");
    expect(onEnd).not.toHaveBeenCalled();
    await player.emit(7, "onAnimationEnd");
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it("reports a load failure and stays empty", async () => {
    fakePagPlayer({ fail: () => true });
    const onLoadFailed = vi.fn();
    const onInit = vi.fn();
    const { container } = render(
      <PAGView url="https://cdn/x.pag" onLoadFailed={onLoadFailed} onInit={onInit} />,
    );
    await flush();
    // The failed call lands in the catch of create(), which reports it and leaves ready false, so
    // the view goes on rendering null.
    expect(onLoadFailed).toHaveBeenCalledOnce();
    expect(onInit).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe("");
  });

  it("releases the old texture and loads the new one when the address changes", async () => {
    const player = fakePagPlayer();
    const { rerender } = render(<PAGView url="https://cdn/a.pag" />);
    await flush();
    // A changed option with the same address keeps the texture: update() stores the new config and
    // makes no call.
    rerender(<PAGView url="https://cdn/a.pag" repeatCount={2} />);
    await flush();
    rerender(<PAGView url="https://cdn/b.pag" />);
    await flush();
    // The address identifies an "initPag" call and the texture id a "release". The release leads
    // because it is sent at once, while the new load first waits for its arguments.
    expect(player.calls.map((c) => [c.method, c.args.url ?? c.args.textureId])).toEqual([
      ["initPag", "https://cdn/a.pag"],
      ["release", 7],
      ["initPag", "https://cdn/b.pag"],
    ]);
  });
});

describe("PAGImageView", () => {
  it("gives each view its own channel and delivers its events there", async () => {
    const seen: Call[] = [];
    const ids: number[] = [];
    const listen = (id: number) => {
      const channel = `${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${id}`;
      inPageMessenger.setNativeHandler(channel, (method, args) => {
        seen.push({ channel, method, args: (args ?? {}) as Record<string, unknown> });
        return method === "initPag" ? { textureId: id } : null;
      });
    };
    // Platform view ids are handed out in order; listen on the next few.
    const { platformViews } = await import("../platform/platform_views");
    // The probe view reveals where the id counter stands: if it gets 4, the two views below get 5
    // and 6. Creating another platform view before the render would shift those ids away from the
    // listeners.
    const first = platformViews.create("probe").id;
    platformViews.dispose(first);
    for (let i = first + 1; i < first + 3; i++) {
      listen(i);
      ids.push(i);
    }
    const endA = vi.fn();
    const endB = vi.fn();
    const { unmount } = render(
      <>
        <PAGImageView url="https://cdn/a.pag" width={10} height={10} repeatCount={0} onAnimationEnd={endA} />
        <PAGImageView url="https://cdn/b.pag" width={10} height={10} onAnimationEnd={endB} />
      </>,
    );
    await flush();
    // The event goes to the second view's channel alone, so the first view's callback must stay
    // silent.
    await inPageMessenger.invokeApp(`${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${ids[1]}`, "PAGCallback", {
      PAGEvent: "onAnimationEnd",
    });
    expect([endA.mock.calls.length, endB.mock.calls.length]).toEqual([0, 1]);
    unmount();
    await flush();
    const view = (channel: string) => (channel === `${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${ids[0]}` ? "a" : "b");
    expect(seen.map((c) => [view(c.channel), c.method, c.args.url ?? c.args.textureId])).toEqual([
      ["a", "initPag", "https://cdn/a.pag"],
      ["b", "initPag", "https://cdn/b.pag"],
      ["a", "release", ids[0]],
      ["b", "release", ids[1]],
    ]);
    // The image view follows the same rule as the texture view: a count of 0 is sent as 1.
    expect(seen[0]?.args.repeatCount).toBe(1);
    // These channels are named by view id, and afterEach clears just the shared one, so they are
    // removed here.
    for (const id of ids)
      inPageMessenger.setNativeHandler(`${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${id}`, undefined);
  });
});
