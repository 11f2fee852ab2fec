/*
 * Plays a dropped item's animation in a dialog, with the item's picture and count put into it. The
 * picture is fetched into the app cache and checked on disk first; only then is the animation
 * mounted, and its end closes the dialog.
 */
import { useEffect, useState } from "react";
import type { GameItemDropMsg } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { RLog } from "../../lib_runtime/logger";
import { AppCacheManager, cachedFileRef } from "../../lib_runtime/model/app_cache_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGImageView } from "../../pag/pag_image_view";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { showDialog } from "../navigator/popups";
import { w } from "../widgets/scale";

/** A game item the user received: its animation plays once with the item's picture and count. */
export function DropGameItemDialog({ drop }: { drop: GameItemDropMsg }) {
  const close = useCloseRoute();
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Turned off by the cleanup, so a download that ends after the dialog closed, or after the
    // icon changed, sets no picture.
    let shown = true;
    void (async () => {
      try {
        const file = await AppCacheManager.instance.getSingleFile(StringUtil.buildCDNUrl(drop.icon));
        // A file the cache lost meanwhile shows nothing.
        const found = await filesClient(PlatformBinding.transport).stat(file.folder, file.path);
        if (shown && found && !found.isDirectory) setPicture(cachedFileRef(file));
      } catch (e) {
        // A failed download is only logged: the picture stays unset and the dialog stays empty.
        RLog.d(`DropGameItemDialog picture e = ${String(e)}`);
      }
    })();
    return () => {
      shown = false;
    };
  }, [drop.icon]);
  // Until the picture is known an empty element stands in, so the single run of the animation
  // cannot start without it.
  if (!picture) return <div data-testid="drop-game-item" />;
  // The count goes in as two texts: a quantity of 3 gives "x" and "3".
  return (
    <div data-testid="drop-game-item" style={{ width: w(150), height: w(150) }}>
      <PAGImageView
        url={StringUtil.buildCDNUrl(drop.effect)}
        width={w(150)}
        height={w(150)}
        repeatCount={1}
        imgs={[picture]}
        texts={["x", String(drop.quantity)]}
        onAnimationEnd={() => close()}
      />
    </div>
  );
}
DropGameItemDialog.displayName = "DropGameItemDialog";

/** Completes when the dialog closes; a tap outside closes it at any time. */
DropGameItemDialog.show = (context: BuildContext, drop: GameItemDropMsg) =>
  showDialog(context, () => <DropGameItemDialog drop={drop} />);
