// "Profile Picture": the own avatar at full width, with a way to replace it.
import { useState } from "react";
import { CropImagePage, type CropImagePageProps } from "../../../lib_baseview/crop_image/crop_image_page";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { AppUtil } from "../../../lib_baseview/picker/app_util";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../../lib_baseview/widgets/kx_common_page";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { useTexts } from "../../../resource/use_texts";
import { MineLinks } from "./mine_links";
import { saveAvatar } from "./portrait_saver";

// Handed on to the magic-photo album when the user picks from it.
const PICK_SOURCE = 2;

/**
 * Shows the current user's avatar as UserManager holds it and keeps no copy in state. Replacing it
 * runs in sequence: pick, crop, save, redraw.
 */
export function PortraitPage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The count itself is never read. Setting it forces a render, which is needed because a change
  // inside UserManager doesn't cause one in React.
  const [, rebuild] = useState(0);
  // Read again on each render, which is how a saved avatar gets onto the page. Without a user or
  // avatar it is an empty string.
  const avatar = UserManager.instance.currentUser?.avatar ?? "";
  const change = async () => {
    // One picture at most is asked for, so only the first path matters. An empty result leaves it
    // undefined and ends the change before the crop page opens.
    const [path] = await AppUtil.showSelectPic(1, false, PICK_SOURCE);
    if (!path) return;
    // Waits until the crop page closes; its result is the path to upload, and a missing one stops
    // the change below.
    const cropped = await KxNavigator.to<CropImagePageProps, string>(
      CropImagePage,
      { file: path, folder: "temp" },
      { context },
    );
    // Left while cropping: nothing is uploaded.
    if (!cropped || !context.mounted) return;
    // The redraw must follow the awaited save, since an earlier one would read the old avatar
    // again. A save that reports no success leaves the page as it is.
    if (await saveAvatar(cropped)) rebuild((n) => n + 1);
  };
  return (
    <KXCommonPage
      title={texts.m_main_000b1e1b}
      titleColor={KX.color.white}
      backgroundColor={KX.color.nightBlack}
      actions={
        <button
          type="button"
          onClick={() => void change()}
          style={{ ...buttonReset, padding: "0 16px", color: KX.color.white.css, fontSize: 14 }}
        >
          {texts.m_main_000cdaee}
        </button>
      }
      body={
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div
            style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <div role="img" aria-label={texts.m_main_000b1e1b} style={{ width: "100%" }}>
              {KX.img(avatar, { width: window.innerWidth, fit: "fitWidth" })}
            </div>
          </div>
          {GlobalConfig.magicTarget ? <MagicButton context={context} /> : null}
          <div style={{ height: 10 }} />
        </div>
      }
    />
  );
}
PortraitPage.displayName = "PortraitPage";

/**
 * Rendered only while GlobalConfig.magicTarget is set, which is checked when the page renders. It
 * takes the page's context as a prop, so the album opens from the same place as the crop page.
 */
function MagicButton({ context }: { context: BuildContext }) {
  return (
    <button
      type="button"
      onClick={() => void MineLinks.showMagicCreate(context, 5)}
      style={{
        ...buttonReset,
        height: 48,
        margin: "0 20px 20px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        borderRadius: 24,
        color: KX.color.white.css,
        fontFamily: "Poppins",
        fontWeight: 600,
        background: KX.color.white20.css,
      }}
    >
      {KX.img("qivchat/magic_icon.svg", { width: 22, height: 22 })}
      Create Magic Photos
    </button>
  );
}
