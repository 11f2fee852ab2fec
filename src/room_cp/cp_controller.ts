import { create } from "@bufbuild/protobuf";
import { type CPInfo, CPInfoSchema } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { IdUpdateNotifier } from "../lib_baseview/id_update_notifier";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { avatarFile } from "../lib_baseview/theme/avatar_file";
import { RLog } from "../lib_runtime/logger";
import { heldRoom } from "../m_chatroom/room_plugin";

/** The couple game's update groups; the mode never notifies without one. */
export const CPUpdateIds = {
  info: "CPUpdateIds.info",
  heart: "CPUpdateIds.heart",
  end: "CPUpdateIds.end",
} as const;

const END_ICON_SIZE = 750;

/**
 * The couple game's state as the server last told it. The one copy lives in the held room's
 * extension reply, so a new room brings its own; this keeps only the downloaded end pictures.
 */
export class CPController extends IdUpdateNotifier {
  icon1Path = "";
  icon2Path = "";

  /** The held state; the empty one for a reply without it, none before the reply is loaded. */
  get cpInfo(): CPInfo | undefined {
    const ext = heldRoom().extInfo.value;
    if (!ext) return undefined;
    return ext.cpInfo ?? create(CPInfoSchema);
  }

  set cpInfo(info: CPInfo) {
    const ext = heldRoom().extInfo.value;
    if (ext) ext.cpInfo = info;
    this.icon1Path = "";
    this.icon2Path = "";
    if (info.endInfo) void this._loadEndIcon();
    else this.update([CPUpdateIds.info]);
  }

  /** Both pictures of the result, then `end`; a failed download leaves the end unshown. */
  private async _loadEndIcon(): Promise<void> {
    try {
      const icon1 = await avatarFile(this.cpInfo?.endInfo?.icon1, END_ICON_SIZE);
      const icon2 = await avatarFile(this.cpInfo?.endInfo?.icon2, END_ICON_SIZE);
      this.icon1Path = icon1;
      this.icon2Path = icon2;
      this.update([CPUpdateIds.end]);
    } catch (error) {
      RLog.e("couple end pictures", { exception: error });
    }
  }
}

/** The controller the couple page registered; none outside a couple page. */
export function findCPController(): CPController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(CPController) ? registry.find(CPController) : undefined;
}
