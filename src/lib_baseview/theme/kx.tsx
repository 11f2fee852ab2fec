import "./kx_colors.css";
import type { CSSProperties, Key, ReactNode } from "react";
import { RLog } from "../../lib_runtime/logger";
import type { Color } from "../../lib_runtime/util/color";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import { pictureSrc } from "../../platform/picture_loader";
import { type Stream, StreamController } from "../../platform/stream";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { remoteResourceBundle } from "../remote_resource";
import { packagedAssets } from "./assets";
import { Alignment, type BoxFit, objectFit } from "./box_fit";
import type { KXColor } from "./color/kx_color";
import { KXLightColor } from "./color/kx_light_color";
import { defaultAvatarWidget } from "./image_views";
import { NetworkImage } from "./network_image";
import { AfterCatalogue } from "./packaged_assets_wait";
import { ThemeStyle, ThemeStyleExt } from "./theme_style";

export type ImagePlaceholderBuilder = (context: BuildContext | undefined, url: string) => ReactNode;

export interface KXImgOptions {
  readonly alignment?: Alignment;
  /** Draw a relative path from the CDN instead of the package (a path from the root always is). */
  readonly cdnPath?: boolean;
  /** Tint of a packaged picture. */
  readonly color?: Color;
  readonly errorWidget?: (context: BuildContext | undefined, url: string, error: unknown) => ReactNode;
  readonly fit?: BoxFit;
  readonly height?: number;
  /** The path is a local picture's address (an object or data URL) instead of an asset name. */
  readonly isFile?: boolean;
  readonly key?: Key;
  readonly matchTextDirection?: boolean;
  readonly package?: string;
  readonly placeholder?: ImagePlaceholderBuilder;
  readonly width?: number;
}

/** A decoration image: a box background drawn from a picture. */
export interface DecorationImage {
  readonly url: string;
  readonly fit: BoxFit;
  readonly alignment: Alignment;
  /** Distances from the picture's edges, in picture pixels, of the part that stretches. */
  readonly centerSlice?: { left: number; top: number; right: number; bottom: number };
  readonly scale: number;
}

// One error for every failed picture: a new one per drawn picture captured a stack each time.
const IMAGE_FAILED = new Error("image failed to load");

/** The theme: the palette in use, the theme-style stream and the routines that draw pictures. */
// biome-ignore lint/complexity/noStaticOnlyClass: the theme is one static object the whole app reads
export class KX {
  static style: ThemeStyle = ThemeStyle.light;
  static color: KXColor = KXLightColor.instance;
  private static _styles: StreamController<ThemeStyle> | undefined;

  static init(): void {
    KX.style = ThemeStyle.light;
    KX.color = ThemeStyleExt.color(KX.style);
    KX._styles ??= new StreamController<ThemeStyle>();
  }

  /** The theme-style stream; none before `init`. */
  static get subscribeThemeStyle(): Stream<ThemeStyle> | undefined {
    return KX._styles?.stream;
  }

  static imagePath(name: string, options: { package?: string } = {}): string {
    if (name.startsWith("assets/images")) return name;
    if (name.startsWith("packages/") && name.includes("assets/images")) return name;
    if (options.package) return `packages/${options.package}/assets/images/${name}`;
    return `assets/images/${name}`;
  }

  /** Draws any picture by its path: network or CDN-relative, packaged asset or local file. */
  static img(path: string | null | undefined, options: KXImgOptions = {}): ReactNode {
    const { width, height, fit, key } = options;
    const alignment = options.alignment ?? Alignment.center;
    const context = rootNavigatorState.currentContext;
    if (!path) {
      return options.placeholder?.(context, path ?? "") ?? defaultAvatarWidget(width ?? 0, height ?? 0, key);
    }
    const flip: CSSProperties | undefined =
      options.matchTextDirection && typeof document !== "undefined" && document.dir === "rtl"
        ? { transform: "scaleX(-1)" }
        : undefined;
    const pictureStyle: CSSProperties = {
      objectFit: objectFit(fit),
      objectPosition: alignment.css,
      display: "block",
      ...flip,
    };

    if (!options.isFile && fromServer(path, options.cdnPath)) {
      const url = StringUtil.buildCDNUrl(path);
      if (url.endsWith(".pag")) {
        return <PAGView key={key} url={url} width={width} height={height} autoPlay repeatCount={-1} />;
      }
      return (
        <NetworkImage
          key={key}
          url={url}
          width={width}
          height={height}
          style={pictureStyle}
          placeholder={options.placeholder?.(context, url)}
          error={options.errorWidget?.(context, url, IMAGE_FAILED)}
        />
      );
    }

    const assetName = KX.imagePath(path, options);
    if (path.endsWith(".pag")) {
      return <PAGView key={key} assetName={assetName} width={width} height={height} repeatCount={-1} />;
    }
    const url = options.isFile ? path : remoteResourceBundle.url(assetName);
    if (!url && !options.isFile && !packagedAssets.whole) {
      // Not among the first screens' files: drawn once the rest of the catalogue is in.
      return <AfterCatalogue key={key} width={width} height={height} draw={() => KX.img(path, options)} />;
    }
    if (!url) {
      // A picture the package lacks keeps its place empty; the log and the element tell which one.
      RLog.e(`KX.img: Unable to load asset: "${assetName}".`);
      return (
        <span key={key} data-missing-picture={assetName} style={{ display: "inline-block", width, height }} />
      );
    }
    const svg = path.endsWith(".svg");
    if (options.color && !options.isFile) {
      // A tinted asset: the picture is the mask, the tint fills it. Like the plain picture
      // (an empty alt), it is decoration: what it means is its control's name.
      return (
        <span
          key={key}
          aria-hidden="true"
          style={{
            display: "inline-block",
            width,
            height,
            backgroundColor: options.color.css,
            mask: `url("${url}") ${alignment.css} / ${maskSize(fit ?? (svg ? "fill" : "contain"))} no-repeat`,
            ...flip,
          }}
        />
      );
    }
    return (
      <img
        key={key}
        src={url}
        alt=""
        width={width}
        height={height}
        style={{
          ...pictureStyle,
          width,
          height,
          objectFit: objectFit(fit ?? (svg ? "fill" : undefined)),
        }}
      />
    );
  }

  /**
   * Starts fetching a picture a view is about to draw, from the address `img` draws it from, so
   * the view's own request finds it under way or in the browser's cache. Animations, and
   * packaged names the catalogue lacks, are left to their views.
   */
  static precache(path: string, options: Pick<KXImgOptions, "cdnPath" | "package"> = {}): void {
    if (typeof Image === "undefined" || path.endsWith(".pag")) return;
    const url = fromServer(path, options.cdnPath)
      ? pictureSrc(StringUtil.buildCDNUrl(path))
      : remoteResourceBundle.url(KX.imagePath(path, options));
    if (url) new Image().src = url;
  }

  /** A box background from a picture; none for an empty path. */
  static decorationImage(
    path: string | null | undefined,
    options: {
      alignment?: Alignment;
      cdnPath?: boolean;
      centerSlice?: DecorationImage["centerSlice"];
      fit?: BoxFit;
      package?: string;
      scale?: number;
    } = {},
  ): DecorationImage | undefined {
    if (!path) return undefined;
    let fit = options.fit ?? "cover";
    if (options.centerSlice && (fit === "none" || fit === "cover")) fit = "fill";
    const url = fromServer(path, options.cdnPath)
      ? StringUtil.buildCDNUrl(path)
      : (remoteResourceBundle.url(KX.imagePath(path, options)) ?? "");
    return {
      url,
      fit,
      alignment: options.alignment ?? Alignment.center,
      centerSlice: options.centerSlice,
      scale: options.scale ?? 3,
    };
  }
}

/**
 * Whether a picture's path is one the server sent: an address, or a path from the CDN's root.
 * Packaged names never start with a slash, so a server path can never be read as an asset.
 */
export function fromServer(path: string, cdnPath = false): boolean {
  return cdnPath || path.startsWith("http") || path.startsWith("/");
}

function maskSize(fit: BoxFit): string {
  if (fit === "cover" || fit === "contain") return fit;
  if (fit === "fitWidth") return "100% auto";
  if (fit === "fitHeight") return "auto 100%";
  return fit === "fill" ? "100% 100%" : "auto";
}

/** The CSS that draws a decoration image as the background of a box. */
export function decorationImageCss(image: DecorationImage | undefined): CSSProperties {
  if (!image) return {};
  const slice = image.centerSlice;
  if (slice) {
    const inset = (n: number) => `${n / image.scale}px`;
    return {
      borderStyle: "solid",
      borderWidth: `${inset(slice.top)} ${inset(slice.right)} ${inset(slice.bottom)} ${inset(slice.left)}`,
      borderImageSource: `url("${pictureSrc(image.url)}")`,
      borderImageSlice: `${slice.top} ${slice.right} ${slice.bottom} ${slice.left} fill`,
      borderImageRepeat: "stretch",
    };
  }
  return {
    backgroundImage: `url("${pictureSrc(image.url)}")`,
    backgroundSize: maskSize(image.fit),
    backgroundPosition: image.alignment.css,
    backgroundRepeat: "no-repeat",
  };
}
