import { clone, create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CarLevel,
  CarMetaInfoSchema,
  UserCarSchema,
} from "../../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { RoomMicShowImgSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { MicLayoutEnum, RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  type Channel,
  ChannelSchema,
  MicStatus,
  MicTypeEnum,
  RoomTypeObjSchema,
  SimpleChannelUserSchema,
  type SimpleChannelUserSlot,
  SimpleChannelUserSlotSchema,
  TrickyDataSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { remoteResourceBundle } from "../../../lib_baseview/remote_resource";
import { signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomPersonalDataWidget } from "../layout/room_panel_entries";
import { MSG_SHOW_MIC_IMAGE } from "./mic_avatar_emote";
import type { MicSeatChoice, MicSeatRoom, ViewKey } from "./mic_seat_room";
import { micSeatTap } from "./mic_seat_rules";
import { MicSeatScene } from "./mic_seat_scene";
import { MicSeatWidget } from "./mic_seat_widget";
import { RoomMicWidget } from "./room_mic_widget";

// Each seat asks what a tap does once a build: its calls count the seats' builds.
vi.mock("./mic_seat_rules", async (actual) => {
  const rules = await actual<typeof import("./mic_seat_rules")>();
  return { ...rules, micSeatTap: vi.fn(rules.micSeatTap) };
});

class Speakers extends KXChangeNotifier {
  value: ReadonlySet<bigint> = new Set();
  set(ids: bigint[]) {
    this.value = new Set(ids);
    this.notifyListeners();
  }
}

class FakeRoom extends KXChangeNotifier implements MicSeatRoom {
  channel: Channel | undefined;
  followUid = 0n;
  isOnMicSeat = false;
  isMicOn = false;
  readonly speakingUids = new Speakers();
  readonly keys: ViewKey[] = [];
  readonly joinMicWithPosition = vi.fn();
  getPositionGlobalKey(position: number): ViewKey {
    while (this.keys.length <= position) this.keys.push({ current: null });
    return this.keys[position] as ViewKey;
  }
  update(channel: Channel | undefined) {
    this.channel = channel;
    this.notifyListeners();
  }
}

const seated = (id: bigint, fields: Partial<SimpleChannelUserSlot> = {}) =>
  Object.assign(
    create(SimpleChannelUserSlotSchema, {
      user: create(SimpleChannelUserSchema, { id, nickname: `user${id}` }),
      micStatus: MicStatus.OPEN,
    }),
    fields,
  );
const empty = () => create(SimpleChannelUserSlotSchema);
const roomWith = (layout: MicLayoutEnum, broadcaster = Array.from({ length: 9 }, empty)) =>
  create(ChannelSchema, { channelId: 5n, roomTypeObj: create(RoomTypeObjSchema, { layout }), broadcaster });

let room: FakeRoom;
const mount = () => render(<UiKitFrame home={<MicSeatWidget room={room} scene={MicSeatScene.ROOM} />} />);
/** A name as shown, without the hidden spaces that keep it from breaking. */
const nameText = (name: string) => (_: string, el: Element | null) =>
  el?.tagName === "SPAN" && el.textContent?.replace(/[\u200B-\u200D\u2060\uFEFF]/g, "").trim() === name;
const seatOrder = (c: HTMLElement) =>
  [...c.querySelectorAll("[data-seat-position]")].map((e) => Number(e.getAttribute("data-seat-position")));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  signInForTest(1n);
  room = new FakeRoom();
});
afterEach(() => {
  cleanup();
  signOutForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("MicSeatWidget", () => {
  it("shows the round table with six empty seats before the room exists, seat 5 beside seat 0", () => {
    const { container } = mount();
    expect(container.querySelector("[data-arrangement]")?.getAttribute("data-arrangement")).toBe(
      "MicSeatWidget6",
    );
    expect(seatOrder(container)).toEqual([0, 5, 1, 4, 2, 3]);
    expect(screen.getAllByText("Click on mic")).toHaveLength(6);
  });

  it.each([
    [MicLayoutEnum.TILED_4_4, 8],
    [MicLayoutEnum.TILED_3_5, 8],
    [MicLayoutEnum.TILED_3_3_3, 9],
    [MicLayoutEnum.TILED_2, 2],
    [MicLayoutEnum.TILED_1_4_4, 9],
    [MicLayoutEnum.ROUND_TABLE_6, 6],
  ])("layout %i shows %i seats and registers each position", (layout, count) => {
    room.update(roomWith(layout));
    const { container } = mount();
    expect(seatOrder(container)).toHaveLength(count);
    expect(room.keys.slice(0, count).every((k) => k.current?.isConnected)).toBe(true);
  });

  it("numbers the round-table names by index", () => {
    room.update(
      roomWith(
        MicLayoutEnum.ROUND_TABLE_6,
        [0, 1, 2, 3, 4, 5].map((i) => seated(BigInt(10 + i))),
      ),
    );
    mount();
    const name = screen.getByText(nameText("user15"));
    expect(name.previousElementSibling?.textContent).toBe("6");
  });

  it("rings a remote seat only while the engine reports it and its microphone is open", () => {
    room.update(
      roomWith(MicLayoutEnum.TILED_4_4, [seated(20n), seated(21n, { micStatus: MicStatus.CLOSE })]),
    );
    const { container } = mount();
    const ringing = () => container.querySelectorAll("[data-speaking]").length;
    expect(ringing()).toBe(0);
    act(() => room.speakingUids.set([20n, 21n]));
    expect(ringing()).toBe(1);
    act(() => room.speakingUids.set([]));
    expect(ringing()).toBe(0);
  });

  it("rings the user's own seat on the local report only while seated with the microphone on", () => {
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(1n)]));
    const { container } = mount();
    act(() => room.speakingUids.set([0n]));
    expect(container.querySelectorAll("[data-speaking]")).toHaveLength(0);
    room.isOnMicSeat = true;
    room.isMicOn = true;
    act(() => room.speakingUids.set([0n]));
    expect(container.querySelectorAll("[data-speaking]")).toHaveLength(1);
  });

  it("keeps an emote on its seat across a rebuild of the grid", async () => {
    vi.useFakeTimers();
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(20n)]));
    const { container } = mount();
    await act(async () => {
      eventCenter.emit(
        new Event(
          MSG_SHOW_MIC_IMAGE,
          create(RoomMicShowImgSchema, { uid: 20n, type: 1, imgUrl: "a.png", offMicImgUrl: "b.png" }),
        ),
      );
      await vi.advanceTimersByTimeAsync(0);
      room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(20n, { micStatus: MicStatus.CLOSE })]));
    });
    expect(container.querySelectorAll("[data-emote]")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(container.querySelectorAll("[data-emote]")).toHaveLength(0);
  });

  it("asks for an empty seat and opens the card of a seated user", () => {
    const card = vi.spyOn(RoomPersonalDataWidget, "show").mockResolvedValue(undefined);
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(20n, { secretUser: 0 }), empty()]));
    (room.channel?.broadcaster[0]?.user as { secretUser: number }).secretUser = 1;
    mount();
    expect(screen.getByRole("button", { name: "Seat 2, empty, Click on mic" })).toBe(
      screen.getByTestId("seat-1"),
    );
    fireEvent.click(screen.getByTestId("seat-1"));
    expect(room.joinMicWithPosition).toHaveBeenCalledWith(expect.anything(), 1);
    fireEvent.click(screen.getByText(nameText("user20")));
    expect(card).toHaveBeenCalledWith(
      expect.anything(),
      room.channel,
      room.channel?.broadcaster[0]?.user,
      true,
    );
  });

  it("names a taken seat by its number, then the name as shown, with no zero-width characters in it", () => {
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(20n, { secretUser: 0 }), seated(21n)]));
    mount();
    const seat = screen.getByTestId("seat-1");
    expect(screen.getByRole("button", { name: /^Seat 2, user21/ })).toBe(seat);
    expect(seat.textContent).not.toMatch(/[\u200B-\u200D\u2060\uFEFF]/);
    expect(within(seat).getByText("user21")).toBeTruthy();
  });

  it("lets the avatar ask for its seat before the room exists", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Seat 4, empty" }));
    expect(room.joinMicWithPosition).toHaveBeenCalledWith(expect.anything(), 3);
  });

  it("covers an offline user under the frame, and badges a seat in audition", () => {
    room.update(
      roomWith(MicLayoutEnum.TILED_4_4, [
        seated(20n, { user: create(SimpleChannelUserSchema, { id: 20n, offline: 1 }), audition: true }),
        seated(21n, { offline: 1 }),
      ]),
    );
    mount();
    // The user's own flag counts, not the seat's.
    expect(within(screen.getByTestId("seat-0")).getByText("Offline")).toBeTruthy();
    expect(within(screen.getByTestId("seat-1")).queryByText("Offline")).toBeNull();
    expect(within(screen.getByTestId("seat-0")).getByText("Talent show")).toBeTruthy();
    expect(screen.getAllByText("Talent show")).toHaveLength(1);
  });

  it("falls back to the default avatar when the picture fails, and to the seat asset for a seat style", () => {
    room.update(
      roomWith(MicLayoutEnum.TILED_4_4, [
        seated(20n, { user: create(SimpleChannelUserSchema, { id: 20n, avatar: "http://x/a.png" }) }),
        Object.assign(empty(), { wheatStyleUrl: "http://x/style.png" }),
      ]),
    );
    const { container } = mount();
    const picture = (pos: number, part: string) =>
      [...container.querySelectorAll(`[data-seat-position="${pos}"] img`)].find((i) =>
        i.getAttribute("src")?.includes(part),
      ) as HTMLImageElement;
    fireEvent.error(picture(0, "a.png"));
    fireEvent.error(picture(1, "style.png"));
    const srcs = (pos: number) =>
      [...container.querySelectorAll(`[data-seat-position="${pos}"] img`)].map((i) => i.getAttribute("src"));
    expect(srcs(0)).toEqual([expect.stringContaining("contact_avatar_default")]);
    expect(srcs(1)).toEqual([remoteResourceBundle.url("assets/images/mic_seat_place_holder.svg")]);
  });

  it("draws the default avatar for a seated user without a picture, the seat asset for a free seat", () => {
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(20n), empty()]));
    const { container } = mount();
    const srcs = (pos: number) =>
      [...container.querySelectorAll(`[data-seat-position="${pos}"] img`)].map((i) => i.getAttribute("src"));
    expect(srcs(0)).toEqual([expect.stringContaining("contact_avatar_default")]);
    expect(srcs(1)).toEqual([remoteResourceBundle.url("assets/images/mic_seat_place_holder.svg")]);
  });

  it.each([
    ["a relative", "ugc/pic.png", `${StringUtil.buildCDNUrl("/")}ugc/pic.png`],
    ["a full", "https://other.test/pic.png", "https://other.test/pic.png"],
  ])("draws a seat's frame, trick and mic effect from %s address", (_name, path, src) => {
    room.update(
      roomWith(MicLayoutEnum.TILED_4_4, [
        seated(20n, {
          micFrameUrl: path,
          trickyData: create(TrickyDataSchema, { avatar: path }),
          user: create(SimpleChannelUserSchema, { id: 20n, micEffect: path }),
        }),
      ]),
    );
    const { container } = mount();
    act(() => room.speakingUids.set([20n]));
    const srcs = [...container.querySelectorAll('[data-seat-position="0"] img')].map((i) =>
      i.getAttribute("src"),
    );
    expect(srcs.filter((s) => s === src)).toHaveLength(3);
  });

  it("hides the car of an unknown level but keeps its place; shows an SS car with its badge", () => {
    const withCar = (level: CarLevel) =>
      seated(30n, {
        user: create(SimpleChannelUserSchema, {
          id: 30n,
          car: create(UserCarSchema, {
            carMetaInfo: create(CarMetaInfoSchema, { level, rightImgLink: "/ugc-media/car/7001_right.webp" }),
          }),
        }),
      });
    room.update(roomWith(MicLayoutEnum.TILED_3_5, [empty(), empty(), withCar(CarLevel.CarLevel_UNKNOWN)]));
    mount();
    expect(screen.getByTestId("seat-car").style.opacity).toBe("0");
    act(() => room.update(roomWith(MicLayoutEnum.TILED_3_5, [empty(), empty(), withCar(CarLevel.SS)])));
    const car = screen.getByTestId("seat-car");
    expect(car.style.opacity).toBe("1");
    expect(car.dataset.carLevel).toBe("SS");
    // The car's picture is the server's, from the CDN.
    expect(car.querySelector("img")?.getAttribute("src")).toBe(
      StringUtil.buildCDNUrl("/ugc-media/car/7001_right.webp"),
    );
    // A seat without a car counts as an unknown level; only a missing seat leaves the place opaque.
    act(() => room.update(roomWith(MicLayoutEnum.TILED_3_5, [empty(), empty(), seated(31n)])));
    expect(screen.getByTestId("seat-car").style.opacity).toBe("0");
    act(() => room.update(roomWith(MicLayoutEnum.TILED_3_5, [empty(), empty(), empty()])));
    expect(screen.getByTestId("seat-car").style.opacity).toBe("0");
    act(() => room.update(roomWith(MicLayoutEnum.TILED_3_5, [])));
    expect(screen.getByTestId("seat-car").style.opacity).toBe("1");
  });
});

describe("MicSeatWidget's builds", () => {
  const built = () => vi.mocked(micSeatTap).mock.calls.map((call) => call[1]);
  // Each change comes a second after the last build, as a room's updates do: a seat whose
  // clocks are past must not count the seconds.
  const change = (edit: (channel: Channel) => void) =>
    act(() => {
      vi.setSystemTime(Date.now() + 1000);
      const next = clone(ChannelSchema, room.channel as Channel);
      edit(next);
      room.update(next);
    });

  it.each<[string, (channel: Channel) => void, number[]]>([
    ["a copy of the same room", () => {}, []],
    ["a user taking seat 3", (c) => c.broadcaster.splice(3, 1, seated(23n)), [3]],
    [
      "seat 1's microphone closing",
      (c) => Object.assign(c.broadcaster[1] ?? {}, { micStatus: MicStatus.CLOSE }),
      [1],
    ],
    [
      "seat 1's counter starting",
      (c) => Object.assign(c.broadcaster[1] ?? {}, { counterTimestamp: Math.floor(Date.now() / 1000) + 10 }),
      [1],
    ],
    [
      "the owner's seat shown as the owner's",
      (c) => Object.assign(c, { showRoomOwner: true }),
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
  ])("after %s, builds only the seats it changed", (_, edit, seats) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    room.update(
      roomWith(MicLayoutEnum.TILED_4_4, [seated(20n), seated(21n), ...Array.from({ length: 6 }, empty)]),
    );
    mount();
    vi.mocked(micSeatTap).mockClear();
    change(edit);
    expect(built().sort()).toEqual(seats);
  });

  it("stops the user's own ring when the user's microphone goes off, with no report in between", () => {
    room.update(roomWith(MicLayoutEnum.TILED_4_4, [seated(1n)]));
    room.isOnMicSeat = true;
    room.isMicOn = true;
    const { container } = mount();
    act(() => room.speakingUids.set([0n]));
    expect(container.querySelectorAll("[data-speaking]")).toHaveLength(1);
    act(() => {
      room.isMicOn = false;
      room.notifyListeners();
    });
    expect(container.querySelectorAll("[data-speaking]")).toHaveLength(0);
  });
});

describe("MicSeatWidget in the seat choice sheet", () => {
  class Choice implements MicSeatChoice {
    chosenSlot: SimpleChannelUserSlot | undefined;
    chosenPosition = 0;
    readonly selectSeat = vi.fn((slot: SimpleChannelUserSlot | undefined, position: number) => {
      this.chosenSlot = slot;
      this.chosenPosition = position;
    });
  }
  const hotHall = () =>
    create(ChannelSchema, {
      channelId: 5n,
      roomTypeObj: create(RoomTypeObjSchema, { layout: MicLayoutEnum.TILED_3_5, type: RoomType.HOT_HALL }),
      broadcaster: [
        seated(20n, { micType: MicTypeEnum.HOST_MIC }),
        ...Array.from({ length: 7 }, () =>
          create(SimpleChannelUserSlotSchema, { micType: MicTypeEnum.COMMON_MIC }),
        ),
      ],
    });
  const sheet = (choice: Choice) => (
    <UiKitFrame home={<MicSeatWidget room={room} scene={MicSeatScene.WAITING_LIST} choice={choice} />} />
  );

  it("labels empty seats by number, chooses one on a tap and highlights only it", () => {
    room.update(hotHall());
    const choice = new Choice();
    const { rerender } = render(sheet(choice));
    expect(screen.getByTestId("seat-3").textContent).toContain("1 Mic");
    expect(screen.getByTestId("seat-7").textContent).toContain("5 Mic");
    fireEvent.click(screen.getByTestId("seat-4"));
    expect(choice.selectSeat).toHaveBeenCalledWith(room.channel?.broadcaster[4], 4);
    rerender(sheet(choice));
    const chosen = document.querySelectorAll("[data-chosen]");
    expect(chosen).toHaveLength(1);
    expect(screen.getByTestId("seat-4").contains(chosen[0] ?? null)).toBe(true);
  });

  it("does not choose an occupied seat; its avatar opens the user's card", () => {
    const card = vi.spyOn(RoomPersonalDataWidget, "show").mockResolvedValue(undefined);
    room.update(hotHall());
    const choice = new Choice();
    render(sheet(choice));
    fireEvent.click(screen.getByText(nameText("user20")));
    expect(choice.selectSeat).not.toHaveBeenCalled();
    expect(card).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "user20" }));
    expect(card).toHaveBeenCalledWith(
      expect.anything(),
      room.channel,
      room.channel?.broadcaster[0]?.user,
      false,
    );
  });
});

describe("RoomMicWidget", () => {
  it("registers the seat under its seat number and shows the role title, computed afresh", () => {
    room.update(create(ChannelSchema, { channelId: 5n, showRoomOwner: true }));
    const stage = (slot: SimpleChannelUserSlot | undefined) => (
      <UiKitFrame home={<RoomMicWidget room={room} slot={slot} border="1.2px solid red" />} />
    );
    const { container, rerender } = render(stage(seated(20n, { micNo: 0, micType: MicTypeEnum.HOST_MIC })));
    expect(room.keys[0]?.current?.isConnected).toBe(true);
    expect(screen.getByText("Room owner")).toBeTruthy();
    rerender(stage(seated(20n, { micNo: 3, micType: MicTypeEnum.COMMON_MIC })));
    expect(screen.queryByText("Room owner")).toBeNull();
    expect(room.keys[3]?.current?.isConnected).toBe(true);
    rerender(stage(undefined));
    expect(container.querySelector("[data-seat-position]")?.getAttribute("data-seat-position")).toBe("-1");
  });
});
