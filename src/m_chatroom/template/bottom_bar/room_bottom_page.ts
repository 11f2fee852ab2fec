import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { Listenable } from "../../../lib_baseview/listenable";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import type { ViewKey } from "../mic_seat/mic_seat_room";

/** What the bottom bar reads of the room model. */
export interface BottomBarRoom extends Listenable {
  readonly channel: Channel | undefined;
  readonly isOnMicSeat: boolean;
  readonly isMicOn: boolean;
  readonly isAdmin: boolean;
  changeMicStatus(): Promise<void>;
  joinMicAuto(context: BuildContext | undefined): Promise<void>;
}

/** What the bar and its alarms read of the page model. */
export type BottomBarPage = KXChangeNotifier & BottomBarPageFields;

interface BottomBarPageFields {
  readonly micButtonKey: ViewKey;
  readonly giftButtonKey: ViewKey;
  readonly inputKey: ViewKey;
  needShowMicOffAlarm: boolean;
  readonly hasClickGift: boolean;
  hasShowNewGift: boolean;
  readonly isNewGiftPanel: boolean;
  clickRoomGift(context: BuildContext): unknown;
}

/** The unread-count badge: nothing below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 100 ? "99+" : String(count);
}
