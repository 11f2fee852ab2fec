import type { RoomUserJoin } from "../../lib_basemodel/server_client/message/message_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LateBinding } from "../../lib_runtime/late_binding";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { trainingTips } from "../hall/room_main/training_tips";

/**
 * What the command handler asks of parts of the app that come with their own features: the
 * host training tips, the newbie guide, the violation and lucky-points dialogs, the main
 * frame's start time and the file cache. Except the training overlay, the start time and the
 * file cache, each is the least form until its feature lands and fills the slot at the app's start.
 */
export const roomCmdEffectsLeastForm = {
  /** The "receive_big_gift" training overlay. */
  showBigGiftTip(): void {
    trainingTips.current.showOverlay("receive_big_gift");
  },
  /** The join tip for a seated host in a business room. */
  showUserJoinTipsIfNeed(_join: RoomUserJoin): void {},
  /** The newbie guide hears that the seats changed. */
  roomMicDataChanged(): void {},
  /**
   * The dialog shown over the page below a room closed for a violation. Until the dialog
   * lands the server's explanation shows as a toast, so the room never closes unexplained.
   */
  showViolationDialog(text: string): void {
    if (text !== "") showToast(text);
  },
  /** The lucky-points dialog of kind "grab". */
  showLuckyPointsDialog(_rid: bigint, _roomCrystalId: bigint): void {},
  /** The server time when the main frame started; 0 before. */
  mainFrameStartTime(): number {
    return GlobalConfig.mainPageEnterTime;
  },
  /**
   * A picture of an effect, fetched into the app's file cache: the animation player takes
   * replacement pictures as local files, never as addresses.
   */
  cacheFile(url: string): Promise<string> {
    return AppCacheManager.instance.fileRef(StringUtil.buildCDNUrl(url));
  },
};

export type RoomCmdEffects = typeof roomCmdEffectsLeastForm;

export const roomCmdEffects = new LateBinding<RoomCmdEffects>("roomCmdEffects", roomCmdEffectsLeastForm);
