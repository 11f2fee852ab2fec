/*
 * Renders the trending tab on its own and the text-to-picture dialog inside a real navigator, with
 * the sticker service's requests replaced by spies, and checks what reaches the callbacks. Each
 * test arranges the answers first, since both views ask as soon as they mount, then flushes so
 * that the answer shows. Loading states are checked between a tap and the next flush. The service
 * switch is shared by all tests and is set back on before each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { Api } from "../model/api";
import { Shanmeng } from "../model/shanmeng_client";
import { SMBaseRsp, SMImage, SMMeta, SMResource, SMTextImage } from "../model/sm_models";
import { SMHotEmotesPage } from "./sm_hot_emotes_page";
import { SMTextToImageDialog } from "./sm_text_to_image_dialog";

const ok = new SMMeta(200, "ok");
/**
 * The two pictures fill different fields and carry different names, so a view that hands back the
 * full-size picture instead of the thumbnail fails the comparison.
 */
const sticker = (id: string) =>
  new SMResource(
    id,
    0,
    "",
    new SMImage("", `${id}-origin.webp`, 0, 0),
    new SMImage(`${id}-thumb.gif`, "", 0, 0),
  );
const picture = (img: string) => new SMBaseRsp(ok, undefined, new SMTextImage(img, 0, 240, 240, 0));
/**
 * An empty async act lets promises that are already settled run their callbacks and React apply
 * the updates before the test goes on.
 */
const flush = () => act(async () => {});
const retry = () => screen.getByRole("button", { name: "Load failed! Click to retry!" });

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  // A plain field, which restoring the mocks does not reset; two tests below switch it off.
  Shanmeng.ins.enabled = true;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the trending tab", () => {
  it("hands back a sticker's thumbnail, the GIF when it has no WebP", async () => {
    vi.spyOn(Api, "hot").mockResolvedValue(new SMBaseRsp(ok, undefined, [sticker("a"), sticker("b")]));
    const onTap = vi.fn();
    render(<SMHotEmotesPage onTap={onTap} />);
    await flush();
    // Labels count from 1, so number 2 is the second sticker, "b".
    fireEvent.click(screen.getByRole("button", { name: "Trending Emoji 2" }));
    expect(onTap).toHaveBeenCalledWith("b-thumb.gif");
  });

  it("after a failed request offers to try again, and a tap loads the stickers", async () => {
    const hot = vi
      .spyOn(Api, "hot")
      .mockRejectedValueOnce(new Error("time-out"))
      .mockResolvedValueOnce(new SMBaseRsp(ok, undefined, [sticker("a")]));
    render(<SMHotEmotesPage onTap={() => {}} />);
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(retry());
    // Checked before the flush: the tap clears the failure at once, while the second answer
    // arrives only with the flush.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await flush();
    expect(screen.getByRole("button", { name: "Trending Emoji 1" })).toBeTruthy();
    expect(hot).toHaveBeenCalledTimes(2);
  });

  it("shows an empty grid for a reply without a list, and asks nothing while the service is off", async () => {
    const hot = vi.spyOn(Api, "hot").mockResolvedValue(new SMBaseRsp<SMResource[]>(ok, undefined, undefined));
    const { unmount } = render(<SMHotEmotesPage onTap={() => {}} />);
    await flush();
    // The missing list becomes an empty array, which counts as loaded, so neither the indicator
    // nor a retry button is left.
    expect([screen.queryByRole("progressbar"), screen.queryAllByRole("button")]).toEqual([null, []]);
    unmount();
    Shanmeng.ins.enabled = false;
    render(<SMHotEmotesPage onTap={() => {}} />);
    await flush();
    // Two mounts but one request, the one made while the service was on.
    expect(hot).toHaveBeenCalledOnce();
  });
});

describe("the text-to-picture dialog", () => {
  beforeEach(() => {
    render(<UiKitFrame home={<p>home page</p>} />);
  });
  // The home page is one route, so a count of 1 means that the dialog's route is gone.
  const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;
  const open = (onConfirm = vi.fn()) => {
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    let closed = false;
    // The promise of show settles only when the dialog closes, so it is not awaited here; a flag
    // notes its end instead.
    act(() => {
      void SMTextToImageDialog.show(context, "good night", onConfirm).then(() => {
        closed = true;
      });
    });
    // A function, so that a test reads the flag as it is at that moment and not as it was on
    // opening.
    return { onConfirm, closed: () => closed };
  };
  const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

  it("hands back the text and the loaded picture once, and closes", async () => {
    vi.spyOn(Api, "textImage").mockResolvedValue(picture("p1.gif"));
    const { onConfirm, closed } = open();
    await flush();
    expect(screen.getByText('"good night"')).toBeTruthy();
    tap("确定");
    await flush();
    expect(onConfirm.mock.calls).toEqual([["good night", "p1.gif"]]);
    expect([closed(), routes()]).toEqual([true, 1]);
  });

  it("closes without a call when confirmed while the picture is loading", async () => {
    // A promise that never settles holds the dialog in its loading state.
    vi.spyOn(Api, "textImage").mockReturnValue(new Promise(() => {}));
    const { onConfirm, closed } = open();
    await flush();
    tap("确定");
    await flush();
    expect([onConfirm.mock.calls.length, closed()]).toEqual([0, true]);
  });

  it("asks for another picture, showing the indicator until it comes", async () => {
    const textImage = vi
      .spyOn(Api, "textImage")
      .mockResolvedValueOnce(picture("p1.gif"))
      .mockResolvedValueOnce(picture("p2.gif"));
    const { onConfirm } = open();
    await flush();
    tap("换一个");
    // The first picture is forgotten on the tap, so the indicator stands alone until "p2.gif"
    // comes and is the one confirmed.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await flush();
    tap("确定");
    expect(onConfirm.mock.calls).toEqual([["good night", "p2.gif"]]);
    expect(textImage.mock.calls).toEqual([["good night"], ["good night"]]);
  });

  it("after a failed request offers to try again instead of turning for ever", async () => {
    vi.spyOn(Api, "textImage")
      .mockRejectedValueOnce(new Error("bad reply"))
      .mockResolvedValueOnce(picture("p1.gif"));
    const { onConfirm } = open();
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(retry());
    await flush();
    tap("确定");
    expect(onConfirm.mock.calls).toEqual([["good night", "p1.gif"]]);
  });

  it("says the service is suspended while it is off, and its confirm only closes", async () => {
    Shanmeng.ins.enabled = false;
    const textImage = vi.spyOn(Api, "textImage");
    const { onConfirm, closed } = open();
    await flush();
    expect(screen.getByText("该服务暂停使用！")).toBeTruthy();
    tap("确定");
    await flush();
    expect([textImage.mock.calls.length, onConfirm.mock.calls.length, closed()]).toEqual([0, 0, true]);
  });

  it("closes on Escape without a call", async () => {
    vi.spyOn(Api, "textImage").mockResolvedValue(picture("p1.gif"));
    const { onConfirm, closed } = open();
    await flush();
    // The key is pressed on a button inside the card and bubbles up to the card's handler.
    fireEvent.keyDown(screen.getByRole("button", { name: "换一个" }), { key: "Escape" });
    await flush();
    expect([onConfirm.mock.calls.length, closed()]).toEqual([0, true]);
  });
});
