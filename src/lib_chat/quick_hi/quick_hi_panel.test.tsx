/*
 * Exercises the greeting editor sheet end to end: each test opens it inside a real navigator
 * frame, drives it through the DOM, and looks at two outcomes, the region on screen and the
 * controller's entry in the registry. The two must appear and vanish together. One path opens the
 * editor directly with popping forbidden, the other goes through the saved set's Edit button,
 * which allows it. The network list and the save are replaced by spies, so only the sheet, the
 * routes and the registry do real work.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  QuickMsgDataSchema,
  QuickMsgFormat,
  QuickMsgListRspSchema,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { ToastView } from "../../lib_baseview/toast/toast";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { GSApi } from "../../lib_network/api/gs_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { QuickHiController } from "./quick_hi_controller";
import { QuickHiPanel } from "./quick_hi_panel";
import { QuickHiWidget } from "./quick_hi_widget";

// The recorder needs a microphone; the editor's part here is only where the tool sits.
vi.mock("../../lib_baseview/media/tongue_tool_audio/tongue_tool_audio_widget", () => ({
  // This text is the marker the tests look for: present means the recorder is offered, absent
  // means a clip is played in its place.
  TongueToolAudioWidget: () => <p>voice tool</p>,
}));

// The queries below find controls by their English names, some of which come from the string
// table.
beforeAll(() => T.load(new Locale("en")));
// Mounting the frame first gives the root navigator a context, which context() needs.
beforeEach(() => {
  render(<UiKitFrame home={<p>chat</p>} />);
});
afterEach(() => {
  ToastView.dismiss();
  cleanup();
  vi.restoreAllMocks();
});

function context(): BuildContext {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
}

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * query.
 */
const flush = () => act(async () => {});
/**
 * A query rather than a get, so a closed sheet gives null instead of throwing.
 */
const editor = () => screen.queryByRole("region", { name: "VuvEvIze Setting" });
/**
 * The tag is the conversation id given to show, so this must match the "qc1" used in the tests.
 */
const registered = () => ControllerRegistry.instance.isRegistered(QuickHiController, "qc1");

/** Every way a user closes a sheet without saving. */
async function tryToDismiss(): Promise<void> {
  // Tap outside first, then the back action; with popping forbidden, neither may close the sheet.
  fireEvent.click(document.querySelector("[data-barrier]") as Element);
  await act(async () => {
    await rootNavigatorState.currentState?.maybePop();
  });
}

describe("QuickHiPanel", () => {
  it("opened for a peer not greeted yet, stays through a tap outside and the back action, and closes once saved", async () => {
    // Spied on the prototype because show creates the controller itself and gives the test no
    // instance.
    const save = vi.spyOn(QuickHiController.prototype, "saveAndSend").mockResolvedValue(true);
    // Kept unawaited: the promise settles only when the sheet has closed, which the Save tap below
    // brings about.
    const closed = QuickHiPanel.show(context(), "qc1", false);
    await flush();
    expect((screen.getByRole("textbox", { name: "Text Message" }) as HTMLTextAreaElement).value).toBe(
      "Ready to dive into a fun chat and see where this new connection takes us?",
    );
    // The default wording is 73 characters long, so the counter also proves that the text reached
    // the controller.
    expect(screen.getByText("(73/100)")).toBeTruthy();
    expect(screen.getByText("voice tool")).toBeTruthy();
    await tryToDismiss();
    expect([editor() !== null, registered()]).toEqual([true, true]);

    fireEvent.click(screen.getByRole("button", { name: "Save and Send" }));
    // Once this settles, the finally block of show has run, so the registry can be checked
    // straight away.
    await closed;
    expect(save).toHaveBeenCalledTimes(1);
    expect([editor(), registered()]).toEqual([null, false]);
  });

  it("stays open when the save does not go through", async () => {
    vi.spyOn(QuickHiController.prototype, "saveAndSend").mockResolvedValue(false);
    void QuickHiPanel.show(context(), "qc1", false);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Save and Send" }));
    await flush();
    expect(editor()).not.toBeNull();
  });

  it("opens from the saved set's Edit with that set, and closes from a tap outside", async () => {
    const saved = [
      create(QuickMsgDataSchema, {
        id: 5n,
        scene: 2,
        format: QuickMsgFormat.TEXT,
        content: { case: "textMsg", value: { content: "Hello from Mia" } },
      }),
      create(QuickMsgDataSchema, {
        id: 6n,
        scene: 2,
        format: QuickMsgFormat.AUDIO,
        content: { case: "audioMsg", value: { url: "https://cdn.test/v.m4a", duration: 6 } },
      }),
    ];
    vi.spyOn(GSApi, "getQuickMsgList").mockResolvedValue(
      new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(QuickMsgListRspSchema, { list: saved }),
      ),
    );
    void QuickHiWidget.show(context(), "qc1");
    await flush();
    // The sheet plays the saved clip before it is sent.
    const sheet = screen.getByRole("region", { name: "VuvEvIze" });
    // Its title is painted with the theme's gradient.
    const title = within(sheet).getByText("VuvEvIze").style;
    expect([title.backgroundImage, title.color]).toEqual([
      expect.stringContaining("linear-gradient"),
      "transparent",
    ]);
    expect(within(sheet).getByRole("button", { name: /^Play voice/ })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await flush();
    expect((screen.getByRole("textbox", { name: "Text Message" }) as HTMLTextAreaElement).value).toBe(
      "Hello from Mia",
    );
    // The saved clip plays in place of the voice tool, and can be deleted to record anew.
    expect(screen.queryByText("voice tool")).toBeNull();
    // Deleting switches the voice part from playback to the recorder without closing the sheet.
    fireEvent.click(screen.getByRole("button", { name: "Delete the clip" }));
    expect(screen.getByText("voice tool")).toBeTruthy();

    // The same tap that was refused in the first test closes the sheet here, because Edit opens it
    // with popping allowed.
    fireEvent.click(document.querySelector("[data-barrier]") as Element);
    await flush();
    expect([editor(), registered()]).toEqual([null, false]);
  });
});
