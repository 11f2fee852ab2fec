// The room page's views in Chromium: the seat grid in each arrangement, the speaking ring, seat taps,
// the bottom bar's microphone toggle and swiping between rooms. The views run from the app's sources
// over a scripted room model, inside the app's page and kit layers.
import { resolve } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { tap } from "./app_steps";
import { type Stack, startStack } from "./harness";
import { probePage } from "./probe_page";

/**
 * The test and the script in PROBE_SOURCE meet only through this window property. The script
 * assigns it once its setup awaits are done, just before it renders. It is optional in the type,
 * so a call made while it is unset does nothing, and the wait after that call is what runs out of
 * time.
 */
declare global {
  interface Window {
    __qivRoomProbe?: {
      layout(layout: number): void;
      speak(ids: string[]): void;
      rooms: string[];
      joins: number[];
    };
  }
}

/**
 * Builds the module specifier for an import in PROBE_SOURCE. The path is resolved against the
 * working directory, so the tests must run from the folder that holds src. JSON.stringify adds the
 * quotes and escapes backslashes, so the result can stand directly after "from".
 */
const src = (path: string) => JSON.stringify(resolve("src", path));

/**
 * Source text of the script that runs in the page, so a backtick or a dollar-brace inside it would
 * be taken by this template. ProbeRoom changes plain fields and then calls notifyListeners, and a
 * new mutator must do the same for the views to hear of it. channelFor builds nine slots for every
 * layout, with guests 100, 102 and 105 on slots 0, 2 and 5. Each layout call or swipe replaces the
 * channel, which drops a seat the user has taken.
 */
const PROBE_SOURCE = `
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
import { create } from "@bufbuild/protobuf";
import { PlatformBinding } from ${src("platform/platform_binding")};
import { CacheUtil } from ${src("lib_runtime/util/cache_util")};
import { Locale } from ${src("resource/locale")};
import { T } from ${src("resource/t")};
import { KX } from ${src("lib_baseview/theme/kx")};
import { packagedAssets } from ${src("lib_baseview/theme/assets")};
import { assetFiles } from ${src("lib_baseview/theme/asset_files")};
import { KXChangeNotifier } from ${src("lib_baseview/kx_change_notifier")};
import { UiKitFrame } from ${src("lib_baseview/widgets/ui_kit_frame")};
import { ChannelSchema, RoomTypeObjSchema, SimpleChannelUserSchema, SimpleChannelUserSlotSchema, MicStatus, MicTypeEnum } from ${src("lib_basemodel/server_client/rtc/rtc_pb")};
import { CarMetaInfoSchema, UserCarSchema } from ${src("lib_basemodel/server_client/commonCar/commonCar_pb")};
import { MicSeatWidget } from ${src("m_chatroom/template/mic_seat/mic_seat_widget")};
import { MicSeatScene } from ${src("m_chatroom/template/mic_seat/mic_seat_scene")};
import { ChatRoomTopBar } from ${src("m_chatroom/template/topbar/chat_room_top_bar")};
import { RoomBottomBar } from ${src("m_chatroom/template/bottom_bar/room_bottom_bar")};
import { RoomPager } from ${src("m_chatroom/pager/room_pager")};

class Speakers extends KXChangeNotifier { value = new Set(); }
const me = 1n;
const joins = [];
class ProbeRoom extends KXChangeNotifier {
  channel = undefined; followUid = 0n; speakingUids = new Speakers(); keys = []; pageModel = undefined;
  get mine() { return this.channel?.broadcaster.find((s) => s.user?.id === me); }
  get isOnMicSeat() { return !!this.mine; }
  get isMicOn() { return this.mine?.micStatus === MicStatus.OPEN; }
  isAdmin = false;
  getPositionGlobalKey(i) { while (this.keys.length <= i) this.keys.push({ current: null }); return this.keys[i]; }
  async joinMicWithPosition(_c, i) { joins.push(i); this.seat(i, me); }
  async joinMicAuto() { const i = this.channel.broadcaster.findIndex((s) => !s.user); if (i >= 0) await this.joinMicWithPosition(undefined, i); }
  async changeMicStatus() { const s = this.mine; if (s) { s.micStatus = s.micStatus === MicStatus.OPEN ? MicStatus.CLOSE : MicStatus.OPEN; this.notifyListeners(); } }
  seat(i, id) { this.channel.broadcaster[i].user = create(SimpleChannelUserSchema, { id, nickname: "User " + id }); this.channel.broadcaster[i].micStatus = MicStatus.OPEN; this.notifyListeners(); }
}
class ProbePage extends KXChangeNotifier {
  micButtonKey = { current: null }; giftButtonKey = { current: null }; inputKey = { current: null };
  needShowMicOffAlarm = false; hasClickGift = true; hasShowNewGift = true; isNewGiftPanel = false;
  clickRoomGift() {}
}

const room = new ProbeRoom();
const page = new ProbePage();
const rooms = ["Room 101", "Room 102", "Room 103"];
let current = 0;
function channelFor(layout) {
  const count = 9;
  const broadcaster = Array.from({ length: count }, (_, i) => create(SimpleChannelUserSlotSchema, {
    micType: i === 0 ? MicTypeEnum.HOST_MIC : MicTypeEnum.COMMON_MIC,
    micStatus: i % 3 === 2 ? MicStatus.CLOSE : MicStatus.OPEN,
    user: i === 0 || i === 2 || i === 5 ? create(SimpleChannelUserSchema, { id: BigInt(100 + i), nickname: "Guest " + (i + 1),
      car: i === 2 ? create(UserCarSchema, { carMetaInfo: create(CarMetaInfoSchema, { level: 2 }) }) : undefined }) : undefined,
  }));
  return create(ChannelSchema, { channelId: BigInt(101 + current), title: rooms[current], hotValue: 23456n,
    owner: create(SimpleChannelUserSchema, { id: 9n, nickname: "Owner" }),
    roomTypeObj: create(RoomTypeObjSchema, { layout }), broadcaster, giftRank: [create(SimpleChannelUserSchema, { id: 100n })] });
}
let layoutNow = 0;
room.channel = channelFor(0);

function Room() {
  return h("div", { style: { position: "absolute", inset: 0, background: "linear-gradient(#2A1752, #0E0A24)", display: "flex", flexDirection: "column" } },
    h(ChatRoomTopBar, { room }),
    h("div", { style: { height: 8 } }),
    h(MicSeatWidget, { room, scene: MicSeatScene.ROOM }),
    h("div", { style: { flex: 1 } }),
    h(RoomBottomBar, { room, page, onSendMsg: () => {}, unreadCount: 3 }));
}
function Loading() { return h("div", { role: "progressbar", style: { position: "absolute", inset: 0, background: "#1B1240" } }); }
function Probe() {
  const [, set] = useState(0);
  return h(RoomPager, {
    canSwipe: true,
    middle: h(Room),
    loading: h(Loading),
    onPageChange: async (index) => {
      current = (current + (index === 2 ? 1 : rooms.length - 1)) % rooms.length;
      room.channel = channelFor(layoutNow);
      room.notifyListeners();
      set((v) => v + 1);
      return true;
    },
  });
}

PlatformBinding.ensureInitialized(window.__qivChannel);
await CacheUtil.init();
// As the app does: the texts are in before the first view draws, built texts included.
await T.preload(new Locale("en"));
T.load(new Locale("en"));
// As the app's start does: the pictures' catalogue is handed over before the first view draws.
packagedAssets.provide(assetFiles);
KX.init();
window.__qivRoomProbe = {
  layout(layout) { layoutNow = layout; room.channel = channelFor(layout); room.notifyListeners(); },
  speak(ids) { room.speakingUids.value = new Set(ids.map(BigInt)); room.speakingUids.notifyListeners(); },
  rooms, joins,
};
const root = document.createElement("div");
root.style.cssText = "position:fixed;inset:0;z-index:9000;background:#000";
document.body.append(root);
createRoot(root).render(h(UiKitFrame, { home: h(Probe) }));
`;

/**
 * The last argument must be the same name that the script assigns on window and that the Window
 * type above declares.
 */
const probe = probePage("room", PROBE_SOURCE, "__qivRoomProbe");

let stack: Stack;
beforeEach(async () => {
  stack = await startStack();
});
afterEach((context) => stack.close(context));

// The steps share one probe and build on each other: the layout set before the speaking check
// stays in layoutNow through the mic steps and both swipes.
it("draws every seat arrangement, rings speakers, seats the user, mutes and swipes between rooms", async () => {
  const page = await probe.open(stack);
  // Each row holds the layout number, the expected data-arrangement value and the number of seats
  // drawn. The channel has nine slots throughout, so a smaller count such as 2 for layout 4 comes
  // from the arrangement and not from the data.
  const arrangements: [number, string, number][] = [
    [0, "MicSeatWidget6", 6],
    [1, "MicSeatWidget44", 8],
    [2, "MicSeatWidget35", 8],
    [3, "MicSeatWidget333", 9],
    [4, "TolvarMicSeatWidget", 2],
    [5, "MicSeatWidget144", 9],
  ];
  for (const [layout, name, seats] of arrangements) {
    // The callback runs in the page and cannot see this loop's variables, so the layout goes in as
    // an argument.
    await page.evaluate((l) => window.__qivRoomProbe?.layout(l), layout);
    // count() reads once without retrying, so the new arrangement has to be there first, or the
    // seats of the previous one could be counted.
    await page.locator(`[data-arrangement="${name}"]`).waitFor();
    expect(await page.locator("[data-seat-position]").count()).toBe(seats);
    await stack.screenshot(`room_seats_${name}`);
  }

  // The loop ended on layout 5. This rebuilds the channel for layout 1, with slot 0 taken and slot
  // 1 free.
  await page.evaluate(() => window.__qivRoomProbe?.layout(1));
  // Id 100 is the guest on slot 0. Ids are passed as strings and the probe turns them into BigInt,
  // the type of the user ids, since a string in the set would never equal one.
  await page.evaluate(() => window.__qivRoomProbe?.speak(["100"]));
  // With first() the wait also passes when several rings show, which leaves the exact number to
  // the count below.
  await page.locator("[data-speaking]").first().waitFor();
  expect(await page.locator("[data-speaking]").count()).toBe(1);
  // speak replaces the whole set, so an empty list silences everyone.
  await page.evaluate(() => window.__qivRoomProbe?.speak([]));
  await page.locator("[data-speaking]").first().waitFor({ state: "detached" });

  await tap(page.getByRole("button", { name: "Mic on" }));
  await tap(page.getByRole("button", { name: "mute" }));
  await tap(page.getByRole("button", { name: "unmute" }));
  await page.getByRole("button", { name: "mute" }).waitFor();
  // joinMicAuto takes the lowest slot without a user. Slot 0 holds a guest, so the user lands on
  // 1, and changing the microphone status adds no further join.
  expect(await page.evaluate(() => window.__qivRoomProbe?.joins)).toEqual([1]);
  await stack.screenshot("room_seated");

  // Drags in two legs of three moves each, so the pager gets a run of positions and not one jump.
  // From 700 to 150 the legs meet at 425.
  const swipe = async (fromY: number, toY: number) => {
    await page.mouse.move(187, fromY);
    await page.mouse.down();
    await page.mouse.move(187, (fromY + toY) / 2, { steps: 3 });
    await page.mouse.move(187, toY, { steps: 3 });
    await page.mouse.up();
  };
  // Dragging up reports page index 2, and the room index goes from 0 to (0 + 1) % 3 = 1, which is
  // Room 102.
  await swipe(700, 150);
  await page.getByText("Room 102").waitFor();
  // The title changes inside onPageChange, before that call has returned to the pager, so the
  // title alone does not show that the pager is back on its middle page. The next drag has to
  // start from there.
  await page.locator('[data-testid="room-pager"][data-page="1"]').waitFor();
  // Dragging down adds rooms.length - 1 in place of subtracting one, which keeps the index from
  // going negative: (1 + 2) % 3 = 0, Room 101 again.
  await swipe(150, 700);
  await page.getByText("Room 101").waitFor();
  await stack.screenshot("room_page_swiped_back");
});
