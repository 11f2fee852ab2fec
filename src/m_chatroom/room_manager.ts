import type { RoomPlugin } from "./room_plugin";
import { RootProxyModel } from "./root_proxy_model";

/** The play-mode plugins, in registration order; they are never removed. */
export class RoomManager {
  static readonly instance = new RoomManager();
  readonly plugins: RoomPlugin[] = [];

  /** The first plugin that applies and supplies the page; none without a held room. */
  get templatePlugin(): RoomPlugin | undefined {
    if (!RootProxyModel.instance.channel) return undefined;
    return this.plugins.find((plugin) => plugin.support() && plugin.isTemplate);
  }

  /** Every plugin that applies and only adds to the page; none without a held room. */
  get normalPlugins(): RoomPlugin[] {
    if (!RootProxyModel.instance.channel) return [];
    return this.plugins.filter((plugin) => !plugin.isTemplate && plugin.support());
  }
}
