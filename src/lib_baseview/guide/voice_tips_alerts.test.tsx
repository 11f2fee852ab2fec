/*
 * Checks the alerts that VoiceTipsManager opens by name, as routes on a real navigator, and the
 * splitting of their text into title and body. Each test sets the records, asks for an alert,
 * flushes, and then taps its buttons as a user would. The promise from showAlertWithName is
 * watched too, since callers learn from it that the alert has closed.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { rootNavigatorState } from "../navigator/build_context";
import { KxNavigatorView } from "../navigator/navigator_view";
import { bindMemoryHost } from "../shell_test_support";
import { splitTitle, VoiceTipsManager } from "./voice_tips_manager";

/**
 * Replaces the whole list, so a name left out here has no record in that test.
 */
function records(...list: [string, string][]) {
  GlobalConfig.confInfo = create(ConfRespSchema, {
    trainGuideList: list.map(([name, text]) => ({ name, text, audio: "" })),
  });
}

/**
 * Lets pending promise callbacks and the React updates they cause finish; needed after opening an
 * alert and after each tap that closes one.
 */
const flush = () => act(async () => void (await Promise.resolve()));
/**
 * The home page counts as one route, so 1 means that no alert is left open.
 */
const routes = () => rootNavigatorState.currentState?.routes.length ?? 0;

beforeAll(() => T.load(new Locale("en")));

beforeEach(() => {
  bindMemoryHost();
  // Nobody here is in training: alerts show for anyone who is asked.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, nickname: "$&Mia" }));
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
});

afterEach(() => {
  cleanup();
  UserManager.instance.updateUserInfo(null);
  GlobalConfig.confInfo = null;
});

// The cut comes after the first "!", which stays with the title; later marks and the space after
// the cut stay in the body. A "!" at the very start would leave an empty title, so the text is
// then all body.
describe("a task pop-up's title", () => {
  it.each([
    ["Great job!Keep going.", { title: "Great job!", body: "Keep going." }],
    ["!Keep going.", { body: "!Keep going." }],
    ["No mark here", { body: "No mark here" }],
    ["Two! marks! here", { title: "Two!", body: " marks! here" }],
  ])("%s", (text, parts) => {
    expect(splitTitle(text)).toEqual(parts);
  });
});

describe("the alerts", () => {
  // The first alert's promise completes on its own Leave, while the second alert is already coming
  // up. The event that takes the user off the page fires once, and only the second Leave is
  // followed by that check. With no money given, the amount reads 0.
  it("puts the money into the first task pop-up; its Leave brings the second, whose Leave leaves the page", async () => {
    records(
      ["task_pop_first", "Almost there!You earn %s today."],
      ["task_pop_second", "Sure?Your progress stays."],
    );
    const back = vi.fn();
    const sub = eventCenter.subscribe(EventConstant.webPopBackIfNeed).listen(back);
    let closed = false;
    void VoiceTipsManager.showAlertWithName("task_pop_first").then(() => {
      closed = true;
    });
    await flush();
    expect(screen.getByRole("heading", { name: "Almost there!" })).toBeTruthy();
    expect(screen.getByText("You earn 0 PHP today.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    await flush();
    expect(closed).toBe(true);
    // No "!" in the second text: no title, the whole text is the body.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByText("Sure?Your progress stays.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    await flush();
    sub.cancel();
    expect(back).toHaveBeenCalledOnce();
    expect(routes()).toBe(1);
  });

  // Only the first %s is filled; the second stays in the text as written. Continue closes the
  // alert without bringing up the second one.
  it("shows the money it is given", async () => {
    records(["task_pop_first", "You earn %s, %s."]);
    void VoiceTipsManager.showAlertWithName("task_pop_first", { money: 120 });
    await flush();
    expect(screen.getByText("You earn 120 PHP, %s.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await flush();
    expect(routes()).toBe(1);
  });

  // The nickname "$&Mia" is chosen because "$&" in a JavaScript replacement string stands for the
  // matched text: a plain replace would give "Well done %sMia!".
  it("writes the nickname into the picture dialogs as it stands; only the picture's button closes them", async () => {
    records(["finish_mic_guide", "Well done %s!"]);
    let closed = false;
    void VoiceTipsManager.showAlertWithName("finish_mic_guide").then(() => {
      closed = true;
    });
    await flush();
    expect(screen.getByText("Well done $&Mia!")).toBeTruthy();
    // A pop request from the navigator must leave the dialog open, so its promise is still pending
    // here.
    await act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await flush();
    expect(closed).toBe(true);
  });

  it("closes the many-microphones warning with I Know", async () => {
    records(["much_mic_on", "Too many microphones are open."]);
    const done = VoiceTipsManager.showAlertWithName("much_mic_on");
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "I Know" }));
    await expect(done).resolves.toBeUndefined();
  });

  // The second name does have a record, which shows that a record alone is not enough to open an
  // alert. In both cases the promise must still settle, or a caller awaiting it would hang.
  it.each([
    ["a name without a record", "finish_mic_guide"],
    ["a name no alert has", "room_mic_mute"],
  ])("completes at once for %s", async (_case, name) => {
    records(["room_mic_mute", "Microphone off."]);
    await expect(VoiceTipsManager.showAlertWithName(name)).resolves.toBeUndefined();
    expect(routes()).toBe(1);
  });
});
