// The one registry of the kit's own pictures. Views name a picture by the file name the
// app's artwork uses ("close_icon_99.png", "assets/images/ic_male.png", "qivchat/me/ic_copy_id.svg");
// the kit draws its own vector of the same base name from assets/ui_kit/.
import type { ReactNode } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { objectFit } from "../theme/box_fit";
import { type DecorationImage, fromServer, KX, type KXImgOptions } from "../theme/kx";

const files = import.meta.glob("../assets/ui_kit/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byName.set(baseName(file), url);

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The address of the kit's picture for a file name, or undefined when the kit has none. */
export function uiKitImageUrl(path: string | null | undefined): string | undefined {
  // A server's path is the CDN's, even when its file shares a name with one of the kit's.
  if (!path || fromServer(path)) return undefined;
  return byName.get(baseName(path));
}

/**
 * Draws a picture by path: the kit's own picture when it has one of that name, else
 * whatever `KX.img` makes of the path (network, CDN or packaged). The drawn element
 * carries the path it was asked for in `data-asset`.
 */
export function kxImage(
  path: string | null | undefined,
  options: KXImgOptions & { color?: Color } = {},
): ReactNode {
  const url = uiKitImageUrl(path);
  if (!url) {
    if (!path || fromServer(path)) return KX.img(path, options);
    return (
      <span
        key={options.key}
        data-asset={path}
        style={{ display: "inline-flex", flexShrink: 0, lineHeight: 0 }}
      >
        {KX.img(path, { ...options, key: undefined })}
      </span>
    );
  }
  const { width, height, fit, color } = options;
  if (color) {
    // A tinted picture: the vector is the mask, the tint fills it; decoration, as an empty alt is.
    return (
      <span
        key={options.key}
        data-asset={path}
        aria-hidden="true"
        style={{
          display: "inline-block",
          flexShrink: 0,
          width,
          height: height ?? width,
          backgroundColor: color.css,
          mask: `url("${url}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`,
        }}
      />
    );
  }
  return (
    <img
      key={options.key}
      data-asset={path}
      src={url}
      alt=""
      width={width}
      height={height}
      style={{ display: "block", flexShrink: 0, width, height, objectFit: objectFit(fit ?? "contain") }}
    />
  );
}

/** A box background from a picture: the kit's own picture when it has one of that name. */
export function kxDecorationImage(
  path: string | null | undefined,
  options: Parameters<typeof KX.decorationImage>[1] = {},
): DecorationImage | undefined {
  const url = uiKitImageUrl(path);
  if (!url) return KX.decorationImage(path, options);
  const image = KX.decorationImage(path, options);
  return image ? { ...image, url } : undefined;
}
