import type { Channel } from "../lib_basemodel/server_client/rtc/rtc_pb";
import type { RoomPlugin } from "./room_plugin";

/** The play-mode plugins, in registration order; they are never removed. */
export class RoomManager {
  static readonly instance = new RoomManager();
  readonly plugins: RoomPlugin[] = [];

  /** The first plugin that applies and supplies the page; none without a held room. */
  templatePlugin(channel: Channel | undefined): RoomPlugin | undefined {
    if (!channel) return undefined;
    return this.plugins.find((plugin) => plugin.support() && plugin.isTemplate);
  }

  /** Every plugin that applies and only adds to the page; none without a held room. */
  normalPlugins(channel: Channel | undefined): RoomPlugin[] {
    if (!channel) return [];
    return this.plugins.filter((plugin) => !plugin.isTemplate && plugin.support());
  }
}
