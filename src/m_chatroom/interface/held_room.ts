import { RootProxyModel } from "../root_proxy_model";

/**
 * The held room for the room's sheets, dialogs and layers: they open over the room page, so
 * they take the process-wide room model here, each through the narrow part it reads.
 */
export function heldRoom(): RootProxyModel {
  return RootProxyModel.instance;
}
