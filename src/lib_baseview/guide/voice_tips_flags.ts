import { MicStatus } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { uiKitLinks } from "../widgets/ui_kit_links";

const MUTE_KEY = "trainTipsMuteKey";

// What the device remembers of the tips, for every account on it: never cleared.
export const voiceTipsFlags = {
  get muted(): boolean {
    return CacheUtil.getBool(MUTE_KEY);
  },
  setMuted: (muted: boolean) => CacheUtil.setBool(MUTE_KEY, muted),
  hasClosed: (name: string) => CacheUtil.getBool(CacheKeys.closeTrainTipsKey(name)),
  close: (name: string) => CacheUtil.setBool(CacheKeys.closeTrainTipsKey(name), true),
  hasShown: (name: string) => CacheUtil.getBool(CacheKeys.trainTipsHasShowKey(name)),
  setShown: (name: string) => CacheUtil.setBool(CacheKeys.trainTipsHasShowKey(name), true),
};

/** The user's own seat has its microphone open. */
export function ownMicOpen(): boolean {
  const uid = UserManager.instance.currentUid;
  const seat = uiKitLinks.current.currentChannel()?.broadcaster.find((s) => s.user?.id === uid);
  return !!seat && seat.micStatus === MicStatus.OPEN;
}
