/*
 * Drives the heart-link top cards and the pair view on a fake clock, with the cards shown inside a
 * rendered UiKitFrame. The room and chat links are replaced by recording mocks, the tracker and
 * the invitation call by spies, so a test reads its outcome from recorded calls and from the
 * card's region in the page. A card test calls show, which opens the card and lets it mount, then
 * clicks or advances the clock, then checks rooms, tracked or card. The links are shared module
 * state, so they are bound before each test and put back after it.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HeartLinkInfoSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GlobalNotice } from "../top_notice/global_notice";
import { HeartLinkInviteDialog, HeartLinkInviteGsDialog, HeartLinkOnlineDialog } from "./heart_link_pop_ups";
import { HeartLinkUserInfo } from "./heart_link_user_info";
import { UiKitFrame } from "./ui_kit_frame";
import { type UiKitLinks, uiKitLinks } from "./ui_kit_links";

/**
 * Captured at load, before a test binds its mocks, so afterEach can put the same links back.
 */
const links = uiKitLinks.current;
const showRoom = vi.fn(async () => undefined);
const showChat = vi.fn(async () => undefined);
let track: { mock: { calls: unknown[][] } };
let inviteResult: ReturnType<typeof vi.spyOn>;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The clock is faked first, so that timers started by the later steps and by the cards run on
  // it.
  vi.useFakeTimers();
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  showRoom.mockClear();
  showChat.mockClear();
  // currentChannel gives undefined, which places the user outside rooms: the host's reports then
  // carry rid 0.
  uiKitLinks.bind({ ...links, showRoom, showChat, currentChannel: () => undefined } as UiKitLinks);
  // 5n equals info.uid1, so the signed-in user is the first side of that pair.
  vi.spyOn(UserManager.instance, "currentUid", "get").mockReturnValue(5n);
  track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
  // The reply is a failure on purpose of the check: Start Now must open its room whatever the
  // answer call returns.
  inviteResult = vi.spyOn(HeartLinkApi, "inviteResult").mockResolvedValue(BaseRspResult.failure(""));
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  uiKitLinks.bind(links);
  // Unmounting comes before the return to real timers, so a countdown still running is cleared on
  // the same fake clock that started it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const info = create(HeartLinkInfoSchema, {
  uid1: 5n,
  name1: "Zoe",
  avatar1: "/zoe.webp",
  name2: "Kai",
  avatar2: "/kai.webp",
  matchValue: 87,
  rid: 1011n,
  ridName: "Heart Link",
  emId: "em_zoe",
});
/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const card = (name: string) => screen.queryByRole("region", { name });
/**
 * Drops the first argument, the navigator context, so that assertions compare just the rid and the
 * options.
 */
const rooms = () => showRoom.mock.calls.map((c) => (c as unknown[]).slice(1));
/**
 * Keeps the call order, so an assertion on the whole list also proves that the arrival was
 * reported before the answer.
 */
const tracked = (name: string) =>
  track.mock.calls
    .filter(([event]) => (event as { name: string }).name === name)
    .map(([, props]) => props as Record<string, unknown>);

/**
 * The promise from open is not awaited; the 200 ms let the card mount instead. A card mounted
 * between 0 and 200 ms has its first tick between 1000 and 1200 ms, so one further advance(1000)
 * reaches exactly that tick.
 */
async function show(open: () => Promise<void>) {
  act(() => void open());
  await advance(200);
}

describe("the match card", () => {
  it("counts 3, 2, 1 and opens the room once at the third tick", async () => {
    await show(() => HeartLinkInviteDialog.show(info));
    const label = () => card("Match Found!")?.textContent ?? "";
    expect(label()).toContain("Joining in 3 seconds...");
    await advance(1000);
    expect(label()).toContain("Joining in 2 seconds...");
    await advance(1000);
    expect(label()).toContain("Joining in 1 seconds...");
    expect(rooms()).toEqual([]);
    // The card goes with the room opening: it never reads "Joining in 0 seconds...".
    const seen: string[] = [];
    // Reads the label at each batch of page changes during the last second, because a zero drawn
    // briefly would be gone by the time the advance ends.
    const watch = new MutationObserver(() => seen.push(label()));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await advance(1000);
    watch.disconnect();
    expect(seen.filter((text) => text.includes("0 seconds"))).toEqual([]);
    expect(rooms()).toEqual([[1011n, { joinSource: JoinSource.HEART_LINK_INVITE }]]);
    // Five more tick lengths pass, so a join that ran again would show up as a second room.
    await advance(5000);
    expect(rooms()).toHaveLength(1);
    expect(tracked("User_Enter_HeartLink_Room")).toEqual([
      { User_Enter_HeartLink_Status: 1, rid: 1011 },
      { User_Enter_HeartLink_Status: 2, rid: 1011, Enter_HeartLink_From: 1 },
    ]);
  });

  it("Chat Now before the first tick opens the room once and tracks the entry once", async () => {
    await show(() => HeartLinkInviteDialog.show(info));
    fireEvent.click(screen.getByRole("button", { name: "Chat Now" }));
    // Long enough for all three ticks, giving the timer its chance to join after the tap already
    // has.
    await advance(6000);
    expect(rooms()).toHaveLength(1);
    expect(
      tracked("User_Enter_HeartLink_Room").filter((p) => p?.User_Enter_HeartLink_Status === 2),
    ).toHaveLength(1);
  });

  it("replaced during the countdown by another notice of its level, it never opens its room", async () => {
    await show(() => HeartLinkInviteDialog.show(info));
    await advance(1000);
    // Both cards use level 1000. One tick has passed by now, and the 5000 ms below would cover the
    // remaining two if unmounting had not cleared the interval.
    await show(() => HeartLinkInviteGsDialog.show(info));
    await advance(5000);
    expect(card("Match Found!")).toBeNull();
    expect(rooms()).toEqual([]);
  });
});

describe("the pair view", () => {
  // The second message leaves name2 and avatar2 unset; protobuf reads them as empty strings, which
  // select the fallback name and picture.
  it.each([
    ["the signed-in user's own side reads Me", info, ["Me", "Kai"]],
    [
      "an unknown partner is the secret match",
      create(HeartLinkInfoSchema, { uid1: 6n, name1: "Ann" }),
      ["Ann", "Secret Match"],
    ],
  ])("%s", (_name, message, names) => {
    const { container } = render(<HeartLinkUserInfo message={message} isSmall />);
    const texts = [...container.querySelectorAll("span")].map((s) => s.textContent);
    // Filtering drops other spans such as the match value but keeps page order, so this also
    // checks which side comes first.
    expect(texts.filter((t) => names.includes(t ?? ""))).toEqual(names);
    if (!message.avatar2) expect(container.innerHTML).toContain("secret_avatar");
  });
});

describe("the host's invitation", () => {
  it("tracks its arrival; Later reports 0 for the invitation's room with the room the user is in now", async () => {
    await show(() => HeartLinkInviteGsDialog.show(info));
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await advance(300);
    // The answer carries the invitation's rid, 1011n, while the tracked events below carry the
    // current room, 0 here.
    expect(inviteResult).toHaveBeenCalledWith(1011n, 0);
    expect(rooms()).toEqual([]);
    expect(tracked("Host_Enter_HeartLink_Room")).toEqual([
      { rid: 0, Host_Enter_HeartLink_Status: 1 },
      { rid: 0, Host_Enter_HeartLink_Status: 2 },
    ]);
    expect(card("Heart-link invitation")).toBeNull();
  });

  it("Start Now reports 1 and opens the room", async () => {
    await show(() => HeartLinkInviteGsDialog.show(info));
    fireEvent.click(screen.getByRole("button", { name: "Start Now" }));
    await advance(300);
    expect(inviteResult).toHaveBeenCalledWith(1011n, 1);
    expect(rooms()).toEqual([[1011n, { joinSource: JoinSource.HEART_LINK_INVITE }]]);
    // Looks at the last event alone, since the arrival with status 1 was tracked before it.
    expect(tracked("Host_Enter_HeartLink_Room").at(-1)).toEqual({ rid: 0, Host_Enter_HeartLink_Status: 3 });
  });

  it("its close icon only dismisses: nothing reported, nothing tracked", async () => {
    await show(() => HeartLinkInviteGsDialog.show(info));
    const region = card("Heart-link invitation");
    fireEvent.click(within(region as HTMLElement).getByRole("button", { name: "Close" }));
    await advance(300);
    expect(card("Heart-link invitation")).toBeNull();
    expect(inviteResult).not.toHaveBeenCalled();
    // The one event is the arrival tracked by show; closing adds none.
    expect(tracked("Host_Enter_HeartLink_Room")).toHaveLength(1);
  });
});

it("the partner's online card opens the full-screen chat with the partner", async () => {
  await show(() => HeartLinkOnlineDialog.show(info));
  expect(card("Heartie online")?.textContent).toContain("Exciting News! Zoe is online and ready to connect!");
  fireEvent.click(screen.getByRole("button", { name: "Start Chat" }));
  await advance(300);
  expect(showChat.mock.calls.map((c) => (c as unknown[]).slice(1))).toEqual([
    ["em_zoe", { fullScreen: true }],
  ]);
  expect(card("Heartie online")).toBeNull();
});
