import { type Key, type ReactNode, useState } from "react";
import { StringUtil } from "../../lib_runtime/util/string_util";
import type { Brightness } from "../../platform/system_chrome";
import { T } from "../../resource/t";
import type { BuildContext } from "../navigator/build_context";
import { remoteResourceBundle } from "../remote_resource";
import { DEFAULT_AVATAR } from "./avatar_file";
import { NetworkImage } from "./network_image";

const AVATAR_PLACEHOLDER = "assets/images/avatar_placeholder.png";

/** The packaged default avatar's address, for views that paint it as a background. */
export function defaultAvatarUrl(): string {
  return remoteResourceBundle.url(DEFAULT_AVATAR) ?? "";
}

/** The packaged default avatar at the given size, covering. */
export function defaultAvatarWidget(width: number, height: number, key?: Key): ReactNode {
  return (
    <img
      key={key}
      src={remoteResourceBundle.url(DEFAULT_AVATAR)}
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * One of the server's default avatars, 2 to 8, chosen by a secure random draw, covering a box of
 * `width` by `height`. The draw is made once per view: a redraw keeps the same avatar.
 */
export function pureImageView(width: number, height: number): ReactNode {
  return <PureImageView width={width} height={height} />;
}

function PureImageView({ width, height }: { width: number; height: number }) {
  const [n] = useState(() => {
    const pick = new Uint32Array(1);
    crypto.getRandomValues(pick);
    return 2 + ((pick[0] ?? 0) % 7);
  });
  return (
    <NetworkImage
      url={StringUtil.buildCDNUrl(`/ugc-media/user/default_config/avatar${n}.jpg`)}
      width={width}
      height={height}
      style={{ objectFit: "cover", display: "block" }}
      fadeInMs={600}
      placeholder={<img src={remoteResourceBundle.url(AVATAR_PLACEHOLDER)} alt="" width={57} />}
    />
  );
}

/** The placeholder of network pictures: a pale box with a small spinner. */
export function defaultPlaceholder(_context: BuildContext | undefined, _url: string): ReactNode {
  return (
    <span
      style={{
        display: "flex",
        width: "100%",
        height: "100%",
        alignItems: "center",
        justifyContent: "center",
        background: "#F5F5F5",
      }}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label={T.current.a11y_loading}>
        <circle cx={10} cy={10} r={8} fill="none" stroke="#D9D9D9" strokeWidth={2} strokeDasharray="38 12">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 10 10"
            to="360 10 10"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </span>
  );
}

/** The status bar's brightness and icons: light icons on a dark bar, dark icons otherwise. */
export function systemOverlayStyleForBrightness(brightness: Brightness): {
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
} {
  return brightness === "dark"
    ? { statusBarBrightness: "dark", statusBarIconBrightness: "light" }
    : { statusBarBrightness: "light", statusBarIconBrightness: "dark" };
}
