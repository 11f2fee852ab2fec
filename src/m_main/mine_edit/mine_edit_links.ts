// The pages the profile edit page opens that live elsewhere; each completes when it closes.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../lib_runtime/late_binding";
import { RLog } from "../../lib_runtime/logger";

export interface MineEditLinks {
  /** `PortraitPage`: the avatar. */
  showPortrait(context: BuildContext): Promise<unknown>;
}

export const mineEditLinks = new LateBinding<MineEditLinks>("mineEditLinks", {
  showPortrait: () => {
    RLog.d("PortraitPage");
    return Promise.resolve(undefined);
  },
});
