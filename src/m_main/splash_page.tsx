// The splash: the default launch view, or the stored advert a launch chose, with its countdown.

import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import type { SplashInfo } from "../lib_basemodel/server_client/base/base_pb";
import { endPageLaunchView } from "../lib_baseview/page_launch_view";
import type { SplashResult } from "../lib_baseview/shell_bindings";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import type { Completer } from "../lib_baseview/utils/completer";
import { buttonReset } from "../lib_baseview/widgets/gradient_views";
import { useLocalFile } from "../lib_baseview/widgets/object_url";
import { w } from "../lib_baseview/widgets/scale";
import { SplashViewWidget } from "../lib_baseview/widgets/small_controls";
import { GlobalConfig } from "../lib_runtime/global_config";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { PAGImageView } from "../pag/pag_image_view";
import { filesClient } from "../platform/files";
import { PlatformBinding } from "../platform/platform_binding";
import { T } from "../resource/t";
import { resPath, SplashController } from "./splash/splash_controller";

/**
 * Shared by the seconds and the Skip button, so that they look alike.
 */
const chip = { background: KX.color.white54.css, color: KX.color.textMain.css, fontSize: 12 };

/**
 * Makes the whole screen one tap target; the tap works even while the picture inside is still
 * missing.
 */
function AdvertArea({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={T.current.a11y_advert}
      onClick={onTap}
      style={{ ...buttonReset, position: "absolute", inset: 0 }}
    >
      {children}
    </button>
  );
}

/**
 * Shows the cached file, not the remote address, and leaves the area empty until there is a local
 * URL.
 */
function ImageAdvert({ info, onTap }: { info: SplashInfo; onTap: () => void }) {
  const { url } = useLocalFile(GlobalConfig.instance.appDirectory, resPath(info));
  return (
    <AdvertArea onTap={onTap}>
      {url ? <img alt="" src={url} style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null}
    </AdvertArea>
  );
}

function PagAdvert({ info, onTap }: { info: SplashInfo; onTap: () => void }) {
  const [bytes, setBytes] = useState<Uint8Array>();
  useEffect(() => {
    // A failed read is swallowed and leaves the area blank; the countdown still ends the splash.
    void filesClient(PlatformBinding.transport)
      .read(GlobalConfig.instance.appDirectory, resPath(info))
      .then(setBytes, () => {});
  }, [info]);
  const { screenWidth, screenHeight } = ScreenUtils.ins;
  // The animation view loads just the configuration it was mounted with, so it is not mounted
  // until the bytes are there. A repeat count of -1 plays without end.
  return (
    <AdvertArea onTap={onTap}>
      {bytes ? (
        <PAGImageView bytesData={bytes} repeatCount={-1} width={screenWidth} height={screenHeight} />
      ) : null}
    </AdvertArea>
  );
}

function Advert({ controller, info }: { controller: SplashController; info: SplashInfo }) {
  const tap = () => controller.onContentTap();
  switch (info.type) {
    // A text advert is its own content and has no tap target, so it ends by countdown or skip.
    case 0:
      return (
        <p
          style={{
            position: "absolute",
            inset: 0,
            margin: 0,
            padding: w(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            fontSize: 18,
            fontWeight: 600,
            color: KX.color.textMain.css,
          }}
        >
          {info.content}
        </p>
      );
    case 1:
      return <ImageAdvert info={info} onTap={tap} />;
    case 2:
      return <PagAdvert info={info} onTap={tap} />;
    // An unknown type draws nothing, yet its countdown still runs and ends the splash.
    default:
      return null;
  }
}

function Countdown({ controller }: { controller: SplashController }) {
  // Before the first tick the time left is undefined and counts as 0, which hides the number. A 5
  // second advert therefore first shows about 4 after one second, and under one second the number
  // is hidden again.
  const seconds = Math.trunc((controller.remaining ?? 0) / 1000);
  return (
    <div style={{ position: "absolute", top: w(40), right: w(16), display: "flex", gap: 8 }}>
      {seconds > 0 ? (
        <span
          style={{
            ...chip,
            width: 28,
            height: 28,
            borderRadius: 14,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {seconds}‘
        </span>
      ) : null}
      {controller.showSkip ? (
        <button
          type="button"
          onClick={() => controller.onSkipTap()}
          style={{ ...buttonReset, ...chip, height: 28, borderRadius: 6, padding: "0 10px" }}
        >
          Skip
        </button>
      ) : null}
    </div>
  );
}

export function SplashPage({ completer }: { completer: Completer<SplashResult | undefined> }) {
  // The initializer runs on mount, so re-renders keep the same controller and countdown; a
  // different completer passed later is not picked up.
  const [controller] = useState(() => new SplashController(completer));
  useModel(controller);
  // A layout effect runs once the splash is in the DOM but before the browser paints, so no empty
  // frame appears between the two views.
  useLayoutEffect(endPageLaunchView, []);
  useEffect(() => {
    void controller.onReady();
    // Disposing stops the countdown but does not complete the completer, so whoever awaits it gets
    // no result from an unmount.
    return () => controller.dispose();
  }, [controller]);
  // Undefined both before an advert is chosen and after the splash completes, so the default view
  // shows in either case. The countdown is drawn after the advert and beside it, not inside its
  // button: it lies on top, and a tap on Skip does not also count as a tap on the advert.
  const info = controller.current;
  return (
    <main
      aria-label={T.current.a11y_splash}
      style={{ position: "absolute", inset: 0, background: KX.color.white.hex }}
    >
      {info ? (
        <>
          <Advert controller={controller} info={info} />
          <Countdown controller={controller} />
        </>
      ) : (
        <SplashViewWidget />
      )}
    </main>
  );
}
SplashPage.displayName = "SplashPage";
