/*
 * Renders the room user card with its network calls replaced by spies and checks what a viewer
 * sees and can tap. Each test describes one user through show(), which gives the same data to the
 * sheet's prop and to the mocked profile request, so a refetched profile agrees with the one
 * passed in. The room, the signed-in user, the guide and the loaded texts are shared singletons:
 * the setup hooks rebuild or clear them around each test, and a test that changes the language
 * puts it back itself. Card contents arrive asynchronously, so assertions wait for a card or a
 * button before they look further.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { GiftWallListRspSchema } from "../../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  Job,
  RelationType,
  SimpleChannelUserSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserRelationsRspSchema } from "../../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { GetWantedItemRespSchema } from "../../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { AutoRideApi } from "../../../lib_network/api/auto_ride_api";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { cardBodyTop, RoomPersonalDataSheet } from "./room_personal_data_widget";
import { roomUserCardLinks } from "./room_user_card_links";

// The queries below match English labels such as "Follow" and "Position open", so the texts must
// be loaded before the first render.
beforeAll(() => T.load(new Locale("en")));

/**
 * Wraps a payload in a successful result. Called with no argument it gives a success whose data is
 * null, as getRelations and followUser use it here.
 */
const ok = <D,>(data: D | null = null) =>
  new BaseRspResult<D>(create(BaseRspSchema, { success: true }), data);
/**
 * The signed-in user's id, so show({ id: ME }) gives one's own card; the other cards use 8n.
 */
const ME = 1n;

/**
 * Set by show() and read by the profile mock only when the request is made.
 */
let profile: MessageInitShape<typeof SimpleChannelUserSchema>;
/**
 * How many gifts the mocked gift wall holds, also read at request time. At 0 the list is empty,
 * which is why one's own card shows nothing but open places.
 */
let wallItems: number;
// The room is reset first, because the channel must land on the fresh root that the tests later
// reach through RootProxyModel.instance.
beforeEach(() => {
  const room = RootProxyModel.resetForTest();
  room.channel = create(ChannelSchema, { channelId: 1001n, role: RtcUserRole.Guest });
  UserManager.instance.currentUser = create(UserSchema, { id: ME });
  wallItems = 0;
  // An implementation rather than a fixed value: profile is not assigned until the test calls
  // show(), after this hook has run.
  vi.spyOn(AutoRideApi.instance, "getSimpleChanneUser").mockImplementation(async () =>
    ok(create(SimpleChannelUserSchema, profile)),
  );
  vi.spyOn(RtcApi.instance, "getGiftsListData").mockResolvedValue(ok(create(GetWantedItemRespSchema)));
  vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(ok());
  // With wallItems at 2 this would list gifts 1n and 2n, each received twice.
  vi.spyOn(UserApi.instance, "getGiftWallList").mockImplementation(async () =>
    ok(
      create(GiftWallListRspSchema, {
        itemList: Array.from({ length: wallItems }, (_, i) => ({ id: BigInt(i + 1), receiveCount: 2 })),
      }),
    ),
  );
});
// The tree is unmounted while the spies are still in place, so a mounted card cannot outlive them
// and reach a real API. The signed-in user is a singleton and would otherwise carry over into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

/**
 * Assigns profile before rendering, since mounting the sheet may already start the request. The
 * channel is read here too, so a test that changes the room does it before calling show().
 */
const show = (user: MessageInitShape<typeof SimpleChannelUserSchema>) => {
  profile = user;
  return render(
    <UiKitFrame
      home={
        <RoomPersonalDataSheet
          channel={RootProxyModel.instance.channel}
          user={create(SimpleChannelUserSchema, user)}
          secretUser={false}
        />
      }
    />,
  );
};

describe("the user card", () => {
  // The last column says whether the bar with the Chat button is expected.
  it.each([
    ["an ordinary member", RtcUserRole.Guest, false],
    ["a room manager", RtcUserRole.Manager, true],
  ])(
    "shows a stealth user to %s as avatar and name, with buttons only for staff",
    async (_who, role, buttons) => {
      const channel = RootProxyModel.instance.channel;
      // The role has to change before show(), because the stealth card decides on its bar from the
      // channel while rendering.
      if (channel) channel.role = role;
      const view = show({ id: 8n, nickname: "Rex", secretUser: 1 });
      // The absence checks that follow would also pass on the loading section, so the stealth card
      // must be there first.
      await vi.waitFor(() => expect(view.container.querySelector('[data-card="stealth"]')).not.toBeNull());
      expect(screen.queryByText(/ID: /)).toBeNull();
      expect(screen.queryByRole("button", { name: "More features" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Chat" }) !== null).toBe(buttons);
    },
  );

  it("shows a group viewer the job, robot and newcomer badges after the level and knight", async () => {
    UserManager.instance.currentUser = create(UserSchema, { id: ME, job: Job.GS, gsGroupId: 3n });
    const view = show({ id: 8n, nickname: "Rex", robot: true, days: 1, job: Job.GS, gsGroupId: 0n });
    await vi.waitFor(() =>
      expect(view.container.querySelector('[data-badge="robot_label_icon.png"]')).not.toBeNull(),
    );
    // querySelectorAll returns elements in document order, so the comparison below checks the
    // order of the badges as well as their presence.
    const badges = [...view.container.querySelectorAll("[data-badge]")].map((b) =>
      b.getAttribute("data-badge"),
    );
    expect(badges).toEqual(["robot_label_icon.png", "ic_leaf_3.png"]);
  });

  it("records its opening with the room's and the car's values by name", async () => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    show({ id: 8n, nickname: "Rex" });
    await vi.waitFor(() =>
      expect(track.mock.calls.some(([event]) => event === TrackEvent.profileCardView)).toBe(true),
    );
    // Other events may be tracked too, so the call is picked by its event. The empty fallback
    // leaves record undefined when there is none, and the match below then fails on that.
    const [, record] = track.mock.calls.find(([event]) => event === TrackEvent.profileCardView) ?? [];
    // The bigint channel id 1001n is recorded as the plain number 1001, and a user without a car
    // still gets a named level.
    expect(record).toMatchObject({ rid: 1001, room_type: "HOT_HALL", to_car_level: "CarLevel_UNKNOWN" });
    expect(typeof record?.channel_type).toBe("string");
  });

  it("shows the user's relations as a strip that closes the card and opens the relations page", async () => {
    // Takes over from the empty answer given in beforeEach, and must do so before show() mounts
    // the card.
    vi.spyOn(UserApi.instance, "getRelations").mockResolvedValue(
      ok(
        create(UserRelationsRspSchema, {
          relationGroups: [{ relations: [{ id: 1n, name: "CP", toUser: { id: 9n } }] }],
        }),
      ),
    );
    const relations = vi.spyOn(roomUserCardLinks.current, "showRelations").mockResolvedValue(undefined);
    show({ id: 8n, nickname: "Rex" });
    // The button's accessible name goes on with the names shown in the strip, so only its
    // beginning is matched.
    fireEvent.click(await screen.findByRole("button", { name: /^Relationship/ }));
    // The page is opened for the card's user, 8n, not for the related user 9n.
    await vi.waitFor(() => expect(relations).toHaveBeenCalledWith(expect.anything(), 8n));
  });

  it("shows one's own card with the seat button and open gift-wall places, even in stealth", async () => {
    const view = show({ id: ME, nickname: "Mia", secretUser: 1 });
    await vi.waitFor(() => expect(view.container.querySelector('[data-card="own"]')).not.toBeNull());
    expect(screen.getByRole("button", { name: "Mic On" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    // The wall is empty, and one's own card pads it to Math.max(3, 0) = 3 places.
    expect(screen.getAllByText("Position open")).toHaveLength(3);
    // An ASCII colon: the app's fonts draw no full-width one.
    expect(screen.getByText(`ID: ${ME}`)).toBeDefined();
  });

  it("names one's own card's open gift-wall places and seat button in the phone's language", async () => {
    T.load(new Locale("zh"));
    try {
      show({ id: ME, nickname: "Mia" });
      await vi.waitFor(() => expect(screen.getAllByText("虚位以待")).toHaveLength(3));
      expect(screen.queryByText("Position open")).toBeNull();
      expect(screen.getByRole("button", { name: "上麦" })).toBeDefined();
    } finally {
      // Restored even when an assertion throws, since the loaded texts are shared with the tests
      // that follow.
      T.load(new Locale("en"));
    }
  });

  it("turns the bar to Chat and Gift after following a fan", async () => {
    const follow = vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(ok());
    wallItems = 0;
    show({ id: 8n, nickname: "Leo", relationType: RelationType.FAN });
    // FAN is neither FOLLOW nor FRIEND, so the bar starts out with the Follow button.
    fireEvent.click(await screen.findByRole("button", { name: "Follow" }));
    await screen.findByRole("button", { name: "Gift" });
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    expect(screen.getByRole("button", { name: "Chat" })).toBeDefined();
    // The request takes the id as a decimal string, so 8n goes out as "8".
    expect(follow).toHaveBeenCalledWith("8");
    // Another user's card without gifts has no gift wall.
    expect(screen.queryByRole("region", { name: "Gift Wall" })).toBeNull();
  });

  it.each([
    ["a voice introduction", { voice: "/voice/8.aac", voiceDuration: 7 }, true],
    ["no voice introduction", { voice: "", voiceDuration: 0 }, false],
    [
      "a stealth user's voice introduction",
      { voice: "/voice/8.aac", voiceDuration: 7, secretUser: 1 },
      false,
    ],
  ])("offers %s: %s", async (_what, voice, shown) => {
    const view = show({ id: 8n, nickname: "Rex", ...voice });
    // Matches either kind of card, because the last row ends on the stealth card and the other two
    // on the normal one.
    await vi.waitFor(() => expect(view.container.querySelector("[data-card]")).not.toBeNull());
    const play = screen.queryByRole("button", { name: /^Play voice/ });
    expect(play !== null).toBe(shown);
    if (play) expect(play.textContent).toContain("7”");
  });

  it("starts the body lower for a lucky-buff effect than for a knight card", () => {
    const user = (init: MessageInitShape<typeof SimpleChannelUserSchema>) =>
      create(SimpleChannelUserSchema, init);
    // The first user has both pictures, which shows that the lucky-buff effect wins. The last two
    // are half the avatar's size: 93.6 / 2 = 46.8 with a frame and 76 / 2 = 38 without.
    expect([
      cardBodyTop(user({ luckyBuffEffect: "a.webp", knightInfoCard: "k.webp" })),
      cardBodyTop(user({ knightInfoCard: "k.webp" })),
      cardBodyTop(user({ avatarFrame: "f.webp" })),
      cardBodyTop(user({})),
    ]).toEqual([200, 69, 46.8, 38]);
  });
});

describe("the newbie guide on one's own card", () => {
  const guide = GuideManager.instance;
  // The current step lives in a singleton and would otherwise still be active in the next test.
  afterEach(() => guide.resetGuide());

  it("points its leave-seat step at the seat button, whose tap leaves the seat", async () => {
    // Nothing is laid out here: every view gets the same box.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 16,
      top: 700,
      width: 343,
      height: 44,
    } as DOMRect);
    // The spy sits on the room, not on the card's model, so the assertion covers the whole way
    // from the tap to the room.
    const leave = vi.spyOn(RootProxyModel.instance, "downMicAuto").mockResolvedValue();
    guide.currentStep = "downMicAction";
    show({ id: ME, nickname: "Mia" });
    fireEvent.click(await screen.findByRole("button", { name: "Click on Pass Mic" }));
    expect(leave).toHaveBeenCalledOnce();
  });

  it("ends the guide when the card is closed by the back action", async () => {
    // Another user's card has no seat button, so the reset checked here comes from the sheet
    // itself and not from the guide's target.
    show({ id: 8n, nickname: "Rex" });
    await screen.findByRole("button", { name: "Chat" });
    guide.currentStep = "downMicAction";
    // Popping the route updates React state, hence act. The last then drops the pop's result, so
    // act awaits a promise without a value.
    await act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
    expect(guide.currentStep).toBe("none");
  });
});
