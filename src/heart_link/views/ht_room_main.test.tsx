/*
 * Renders the heart-link seat area in a real navigator with the network calls stubbed, and checks
 * it through the page and the recorded calls. The first group runs a table of viewers through one
 * helper that sets up the room, renders, taps the banner and then the guest seat. The second
 * drives the notice with fake timers, and the third checks that the controller's registration
 * follows the mounted area. The room has to be set up before each render, and the shared teardown
 * removes it again.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "../../../test_support/react_act";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { HeartLinkInfoSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { HeartLinkApi } from "../../lib_network/api/heart_link_api";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RoomPersonalDataWidget, roomUserCardLinks } from "../../m_chatroom/room_plugin";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { HtController } from "../model/ht_controller";
import { dropHtController, htRoom } from "../model/ht_test_room";
import { HtManageUserWidget } from "./ht_manage_user_widget";
import { bannerTap, HtRoomMain, NOTICE_SLIDE_MS, NOTICE_STAY_MS } from "./ht_room_main";

/**
 * Builds a new successful reply on each call, so tests do not share one result object.
 */
const ok = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
/**
 * Ids start at 1 because 0n marks an empty seat in the lists below.
 */
const HOST = 1n;
const GUEST = 2n;
const VISITOR = 3n;
const OTHER = 4n;

// The tests look buttons and notices up by their English wording, so the texts must be loaded
// before anything renders.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The user list request fails, so no reply can put other people in the seats than those htRoom
  // has set up.
  vi.spyOn(RtcApi.instance, "getChannelUserList").mockResolvedValue(BaseRspResult.failure("offline"));
  vi.spyOn(GlobalConfig, "refreshHearties").mockResolvedValue(true);
  // Stubbed for all tests because the area may call it by itself on showing; seen reads the call
  // count from this same spy.
  vi.spyOn(HeartLinkApi, "viewCard").mockResolvedValue(ok());
});
afterEach(() => {
  // Unmounting comes first, while the controller and the stubs are still there for the components'
  // own cleanup; restoring the mocks comes last for the same reason.
  cleanup();
  dropHtController();
  // The notice test switches to fake timers and does not switch back, so this keeps them from
  // leaking into the next test, also when an expectation fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, as each test has its own controller.
 */
const controller = () => ControllerRegistry.instance.find(HtController);
/**
 * Uses the app's root navigator key, so code that asks rootNavigatorState for a context finds this
 * navigator.
 */
const inNavigator = (home: React.ReactNode) =>
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={[]} />);

/** The seat area as the user sees it, and what a banner tap and a guest-seat tap do. */
async function seen(me: bigint, role: string, cardStatus: number, seats = [HOST, GUEST, 0n]) {
  // Has to precede the render, which reads the seats, the viewer and the card status from the room
  // set up here.
  htRoom(seats, me, { role, cardStatus });
  // The card, sheet and request entry points are replaced, so a tap is recorded without opening
  // anything or reaching the network.
  const secret = vi.spyOn(roomUserCardLinks.current, "showSecretCard").mockResolvedValue(undefined);
  const invite = vi.spyOn(HeartLinkApi, "inviteViewCard").mockResolvedValue(ok());
  const pool = vi.spyOn(HtManageUserWidget, "showBottom").mockResolvedValue(undefined);
  const card = vi.spyOn(RoomPersonalDataWidget, "show").mockResolvedValue(undefined);
  await act(() => {
    inNavigator(<HtRoomMain />);
  });
  // Taken before any tap, so it describes the area as first shown. Missing elements come out as
  // false, because queryByRole returns null where getByRole would throw.
  const shown = {
    heartLink: screen.queryByRole("button", { name: "HeartLink" }) !== null,
    giftButton: screen.queryByRole("button", { name: "Send a gift to the guest" }) !== null,
    strip: document.querySelector("[data-ht-user-strip]") !== null,
    hostControl: screen.queryByRole("button", { name: /Host\s+Control/ }) !== null,
    privateRoom: screen.queryByRole("button", { name: /Heartie\s+room/ }) !== null,
  };
  // Calls the handler directly, so the result is known even for viewers without a HeartLink
  // button. The undefined context does no harm because the card it would be passed to is stubbed.
  await bannerTap(controller(), undefined as never);
  // Turns recorded calls into short labels. Invites are listed before cards whatever order they
  // came in, so this shows what was called and how often, not the sequence between the two kinds.
  const banner = [
    ...invite.mock.calls.map(() => "invite"),
    ...secret.mock.calls.map(([, , source]) => `card ${source}`),
  ];
  // Forgets the banner's calls but keeps the stub, so that a card opened by the banner is not
  // counted again for the seat.
  secret.mockClear();
  // Takes the first match in document order. The avatar stands before the gift button within the
  // seat, so a tappable avatar is the one that gets clicked.
  const guestSeat = document.querySelector("[data-ht-seat='1'] [role='button'], [data-ht-seat='1'] button");
  // Without anything to tap the click is skipped and the seat result stays an empty list.
  if (guestSeat instanceof HTMLElement) fireEvent.click(guestSeat);
  const seat = [
    ...secret.mock.calls.map(([, , source]) => `card ${source}`),
    ...pool.mock.calls.map(() => "pool"),
    ...card.mock.calls.map(() => "user card"),
  ];
  // The count covers the rendering and both taps together.
  return { ...shown, banner, seat, viewCard: vi.mocked(HeartLinkApi.viewCard).mock.calls.length };
}

describe("who sees what in the heart-link seat area", () => {
  // The base for viewers who see little: rows spread it and switch on what they do see, so each
  // row reads as a list of differences.
  const none = { heartLink: false, giftButton: false, strip: false, hostControl: false, privateRoom: false };
  // Undefined for the seats makes the helper's default apply: host and guest seated, visitor seat
  // free. The visitor rows therefore differ from "another user" by role and not by a seat, and
  // they are the ones that expect one viewCard call.
  it.each([
    [
      "the host, card status 1",
      HOST,
      "",
      1,
      undefined,
      {
        heartLink: true,
        giftButton: true,
        strip: true,
        hostControl: true,
        privateRoom: true,
        banner: ["invite"],
        seat: ["card 3"],
        viewCard: 0,
      },
    ],
    [
      "the guest, card status 1",
      GUEST,
      "",
      1,
      undefined,
      { ...none, strip: true, banner: ["card 2"], seat: ["user card"], viewCard: 0 },
    ],
    [
      "a visitor, card status 1",
      VISITOR,
      "BOSS",
      1,
      undefined,
      { ...none, heartLink: true, giftButton: true, banner: ["card 2"], seat: ["card 3"], viewCard: 1 },
    ],
    [
      "another user, card status 1",
      OTHER,
      "",
      1,
      undefined,
      { ...none, heartLink: true, giftButton: true, banner: ["card 2"], seat: ["card 3"], viewCard: 0 },
    ],
    [
      "a visitor, card status 0",
      VISITOR,
      "BOSS",
      0,
      undefined,
      { ...none, heartLink: true, giftButton: true, banner: [], seat: ["user card"], viewCard: 1 },
    ],
    [
      "another user, card status 0",
      OTHER,
      "",
      0,
      undefined,
      { ...none, heartLink: true, giftButton: true, banner: [], seat: ["user card"], viewCard: 0 },
    ],
    [
      "the host, no guest seated",
      HOST,
      "",
      0,
      [HOST, 0n, 0n],
      { ...none, strip: true, hostControl: true, privateRoom: true, banner: [], seat: ["pool"], viewCard: 0 },
    ],
    [
      "another user, no guest seated",
      OTHER,
      "",
      0,
      [HOST, 0n, 0n],
      { ...none, banner: [], seat: [], viewCard: 0 },
    ],
  ])("%s", async (_name, me, role, card, seats, expected) => {
    // Compares the whole result, so an extra button or an unexpected call fails the row just as a
    // missing one does.
    expect(await seen(me, role, card, seats)).toEqual(expected);
  });
});

describe("the card-view notice", () => {
  const notice = (name1: string, name2 = "") => create(HeartLinkInfoSchema, { name1, name2 });
  // Null means the notice is not on the page at all, which the last check needs to tell from a
  // notice without text.
  const text = () => document.querySelector("[data-ht-notice]")?.textContent ?? null;

  it("cuts names to ten characters and leaves 3 s after it slid in; a newer one starts anew", async () => {
    // Must come before the render, so that the timers the area starts are the fake ones.
    vi.useFakeTimers();
    htRoom([HOST, GUEST], OTHER);
    await act(() => {
      inNavigator(<HtRoomMain />);
    });
    await act(() => {
      controller().noticeInfo = notice("Alexandrina Rose", "Bea");
    });
    // "Alexandrina Rose" is cut after its tenth character to "Alexandrin", while "Bea" is short
    // enough to stay whole.
    expect(text()).toBe("Alexandrin is curious about Bea's detailed");
    // Stops one second before the first notice is due to leave, so the second arrives while it is
    // still showing.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_SLIDE_MS + NOTICE_STAY_MS - 1000));
    await act(() => {
      controller().noticeInfo = notice("Cy");
    });
    expect(text()).toBe("Cy is curious about detailed");
    // Reaches the moment when the first notice would have left. The second one must still be
    // there, which proves that the old timer no longer counts.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text()).toBe("Cy is curious about detailed");
    // With the second already spent, this adds up to the full slide and stay time of the newer
    // notice, so now it has to be gone.
    await act(() => vi.advanceTimersByTimeAsync(NOTICE_SLIDE_MS + NOTICE_STAY_MS - 1000));
    expect(text()).toBeNull();
  });
});

describe("the seat area's controller", () => {
  it("is there again after the area is put back, and goes with the area", async () => {
    htRoom([HOST, GUEST], OTHER);
    const view = inNavigator(<HtRoomMain key="a" />);
    await act(() => undefined);
    // The changed key makes React unmount the old area and mount a new one in the same update, so
    // removal and registration of the controller happen close together.
    view.rerender(
      <KxNavigatorView navigatorKey={rootNavigatorState} home={<HtRoomMain key="b" />} observers={[]} />,
    );
    await act(() => undefined);
    // Fails if the old area's cleanup takes away the registration that the new one depends on.
    expect(ControllerRegistry.instance.isRegistered(HtController)).toBe(true);
    view.unmount();
    // Checked right after unmounting, without waiting, so the removal has to happen as part of the
    // unmount itself.
    expect(ControllerRegistry.instance.isRegistered(HtController)).toBe(false);
  });
});
