/*
 * Renders the message banner through the real GlobalNotice inside a UiKitFrame and checks its
 * text, its lifetime, and its answers to a tap and a swipe. The clock is faked, so a banner
 * appears, expires or leaves only as a test advances the time. The frame must be mounted before a
 * notice is shown, which the setup before each test does.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgListUserItemSchema } from "../lib_basemodel/server_client/user/user_pb";
import { GlobalNotice } from "../lib_baseview/top_notice/global_notice";
import { UiKitFrame } from "../lib_baseview/widgets/ui_kit_frame";
import { GlobalConfig } from "../lib_runtime/global_config";
import { ImMessage } from "../platform/im_message";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { imLinks } from "./im_links";
import { MessageAnimationWidget } from "./message_animation_widget";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.useFakeTimers();
  // GlobalNotice outlives a single test, so its state is reset before the new frame is mounted.
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  render(<UiKitFrame home={<div />} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant also lets promises settle between timers, and act applies the resulting React
 * updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const text = (from: string, content: string) =>
  new ImMessage({ from, to: "me", direction: "receive", body: { type: "txt", content } });

/**
 * Without a nickname the widget gets no user at all, which is the system account's case.
 */
async function show(message: ImMessage, nickname?: string): Promise<void> {
  const user = nickname === undefined ? undefined : create(MsgListUserItemSchema, { nickname, avatar: "" });
  void GlobalNotice.showNotice(false, <MessageAnimationWidget message={message} user={user} />, {
    duration: 3,
  });
  // Gives the banner time to be on screen; the showNotice promise is deliberately not awaited.
  await advance(400);
}

describe("the message banner", () => {
  it("names the sender or the system account, previews the message and leaves after three seconds", async () => {
    await show(text("qiv_1", "see you at eight"), "Mila");
    const banner = screen.getByTestId("message-banner");
    // textContent joins the name and the preview without a separator.
    expect(banner.textContent).toBe("Milasee you at eight");
    await show(text("fleet-system-account", "Your fleet won"));
    expect(screen.getByTestId("message-banner").textContent).toBe("Fleet notificationYour fleet won");
    // With the 400 ms spent in show, 4000 ms have passed since the call, which covers the
    // three-second duration and the exit.
    await advance(3600);
    expect(screen.queryByTestId("message-banner")).toBeNull();
  });

  it("opens the sender's chat on a tap, and goes away on a vertical swipe", async () => {
    const open = vi.spyOn(imLinks.current, "showChat").mockResolvedValue();
    await show(text("qiv_1", "hi"), "Mila");
    fireEvent.click(screen.getByTestId("message-banner"));
    expect(open).toHaveBeenCalledWith(expect.anything(), "qiv_1");
    await advance(600);
    expect(screen.queryByTestId("message-banner")).toBeNull();

    await show(text("qiv_2", "again"), "Leo");
    const banner = screen.getByTestId("message-banner");
    fireEvent.pointerDown(banner, { clientY: 40 });
    // The pointer moves from 40 to 80, and those 40 pixels are beyond the widget's 12-pixel
    // threshold.
    fireEvent.pointerMove(banner, { clientY: 80 });
    await advance(600);
    expect(screen.queryByTestId("message-banner")).toBeNull();
    // The one call is the earlier tap on Mila's banner; swiping Leo's away opened no chat.
    expect(open).toHaveBeenCalledOnce();
  });
});
