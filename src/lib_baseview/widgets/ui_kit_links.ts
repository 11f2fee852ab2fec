import type { MessageInitShape } from "@bufbuild/protobuf";
import type { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel, SimpleChannelUserSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";
import type { BuildContext } from "../navigator/build_context";
import { shellBindings } from "../shell_bindings";

/** What a room card already knows of its room, drawn while the room joins. */
export type RoomPreview = { name: string; ownerAvatar: string; seatedAvatars: readonly string[] };

/**
 * The feature entry points the kit's views open. They live above the kit, so the app's
 * entry binds them at start; until then the room opens through the shell's binding and the
 * others do nothing (the report page, unbuilt, is logged).
 */
export interface UiKitLinks {
  /** `RoomPage.show` with the room entry's source, the followed user, the gift to pick and the card's preview. */
  showRoom(
    context: BuildContext,
    rid: bigint,
    options: { joinSource?: JoinSource; followUid?: bigint; giftId?: number; preview?: RoomPreview },
  ): Promise<unknown>;
  /** Fetches the room's code ahead of a likely tap on a room. */
  prefetchRoom(): void;
  /** `PersonalUnit.show`. */
  showPersonal(uid: bigint, options: { visitRecord?: boolean; refer?: string }): Promise<unknown>;
  /** `RoomPersonalDataWidget.show`: the room's user card. */
  showRoomUserCard(
    context: BuildContext,
    channel: Channel | undefined,
    user: MessageInitShape<typeof SimpleChannelUserSchema>,
  ): Promise<unknown>;
  /** The current room's `Channel` of the process-wide room model, if a room is held. */
  currentChannel(): Channel | undefined;
  /** Whether the signed-in user sits on a seat of the held room. */
  isOnMicSeat(): boolean;
  /** `ReportPage` for a user, pushed as a page. */
  showReport(context: BuildContext, uid: bigint): Promise<unknown>;
  /** `FleetPetEntryPage.openFleetPetBag`: the fleet-pet game at its bag. */
  openFleetPetBag(context: BuildContext): Promise<unknown>;
  /** `FleetHomePage` of a fleet, pushed as a page. */
  showFleetHome(fleetId: bigint, scene: string): Promise<unknown>;
  /** `FleetUnit.tabRed`: something waits in the user's fleet. */
  fleetTabRed(): boolean;
  /** `ShareFriendPage`: sends a friend's card to `user` (`shareSelect`) or `user`'s card to a friend. */
  showShareFriend(context: BuildContext, user: User, type: "shareSelect" | "shareToSelect"): Promise<unknown>;
  /** `ChatNewPage.show` with a peer's IM user name: a page, or a sheet over the current page. */
  showChat(context: BuildContext, targetId: string, options: { fullScreen: boolean }): Promise<unknown>;
  /** `MineHonorPage`, pushed as a page. */
  showHonor(context: BuildContext): Promise<unknown>;
}

export const uiKitLinksLeastForm: UiKitLinks = {
  showRoom: (context, rid) => shellBindings.current.showRoom(context, rid),
  prefetchRoom: () => undefined,
  showPersonal: async () => undefined,
  showRoomUserCard: async () => undefined,
  currentChannel: () => undefined,
  isOnMicSeat: () => false,
  // No report page yet: the request is logged.
  showReport: async (_context, uid) => RLog.d(`ReportPage.show uid: ${uid}`),
  // Until the fleet pages are bound the request is logged.
  openFleetPetBag: async () => RLog.d("FleetPetEntryPage.openFleetPetBag: /fleet-pet?scaleH=1&main_scene=2"),
  showShareFriend: async (_context, user, type) => RLog.d(`ShareFriendPage uid: ${user.id} ${type}`),
  showFleetHome: async (fleetId, scene) => RLog.d(`FleetHomePage.show fleetId: ${fleetId} scene: ${scene}`),
  fleetTabRed: () => false,
  showChat: async (_context, targetId) => RLog.d(`ChatNewPage.show targetId: ${targetId}`),
  showHonor: async () => RLog.d("MineHonorPage.show"),
};

export const uiKitLinks = new LateBinding<UiKitLinks>("uiKitLinks", uiKitLinksLeastForm);
