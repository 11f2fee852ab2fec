// The Me tab's own pages that other pages open too; each loads with its code when first pushed.
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { deferredPage } from "../../../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";

/**
 * Keep the import inside the callback: a static import of the page's module at the top would load
 * it together with this one.
 */
const MineHonorPage = deferredPage(
  "MineHonorPage",
  async () => (await import("./mine_honor_page")).MineHonorPage,
);
const DavaVadoPage = deferredPage(
  "DavaVadoPage",
  async () => (await import("./dava_vado_page")).DavaVadoPage,
);

const PortraitPage = deferredPage("PortraitPage", async () => (await import("./portrait_page")).PortraitPage);

/**
 * Shared entry points, so that callers need neither the page constants nor the route names kept
 * here.
 */
export const MinePages = {
  showPortrait: (context: BuildContext) => KxNavigator.to(PortraitPage, {}, { context }),
  showHonor: (context: BuildContext) =>
    KxNavigator.to(MineHonorPage, {}, { context, name: "/MineHonorPage" }),
  // The caller decides whose page opens; the Me tab's tile passes the current user's uid.
  showDavaVado: (context: BuildContext, uid: bigint) =>
    KxNavigator.to(DavaVadoPage, { uid }, { context, name: "/DavaVadoPage" }),
};
