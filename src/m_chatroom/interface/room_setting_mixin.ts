// Least form of the room settings' part of the room model: the seat resource items, filled
// by the room settings when they land.
import type { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
type NotifierClass = abstract new (...args: any[]) => KXChangeNotifier;

export function RoomSettingMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class RoomSetting extends Base {
    /** The items' shape comes with the room settings. */
    readonly micResourceConfigs = new Map<number, unknown>();
  }
  return RoomSetting;
}
