/*
 * Frames a page as a column of title bar, scrolling body and bottom bar, with optional layers
 * behind and in front of it. The page draws the bar it is given, or a plain one when it has only a
 * title; a separate, richer bar pads itself below the status bar and can be handed in instead.
 * Clicks bubbling up to the page's root take focus away from text fields. The plain bar goes back
 * through the root navigator, while the richer one uses the navigator it gets from its hook.
 */
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import type { Brightness } from "../../platform/system_chrome";
import { systemNavigator } from "../../platform/system_navigator";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { useBuildContext, useNavigator } from "../navigator/navigator_context";
import { systemOverlayStyleForBrightness } from "../theme/image_views";
import { KX } from "../theme/kx";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { buttonReset } from "./gradient_views";
import { columnFill } from "./layer_styles";
import { gradientCss, type LinearGradient } from "./linear_gradient";
import { kxImage } from "./ui_kit_images";
import { VisuallyHidden } from "./visually_hidden";

const BRAND_BG = KX.color.brandBg;
const DARK = KX.color.textMain;
/**
 * Height of the bar's content without the status bar; the plain bar's back button is also this
 * wide, which makes it square.
 */
export const BAR_HEIGHT = 56;

/** The toolkit's estimate of a colour's brightness from its relative luminance. */
export function estimateBrightnessForColor(color: Color): Brightness {
  // Undoes the sRGB transfer curve for one channel, 0 to 255 in and 0 to 1 out, because the
  // weights below apply to linear light only.
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance =
    0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
  // The cut falls at a luminance of about 0.34, not at half. White gives 1.05 squared, about 1.10,
  // so light; a mid grey of 128 has luminance 0.216, and 0.266 squared is about 0.07, so dark.
  return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
}

export interface KXCommonPageProps {
  readonly title?: string;
  readonly appBar?: ReactNode;
  readonly body?: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly backgroundColor?: Color;
  readonly titleColor?: Color;
  readonly actions?: ReactNode;
  /**
   * Puts the body on a white card with round top corners; the page's background colour shows
   * around them.
   */
  readonly bodyInCard?: boolean;
  readonly backLayer?: ReactNode;
  readonly frontLayer?: ReactNode;
  /**
   * Takes the bar out of the column and lays it over the body, which then starts at the top of the
   * page and has to leave room for the bar itself.
   */
  readonly extendBodyBehindAppBar?: boolean;
  /** The page's name for assistive technology, where no title bar names it. */
  readonly label?: string;
}

/** Pops the root navigator, or closes the app on its first page. */
function backFromRoot(): void {
  const navigator = rootNavigatorState.currentState;
  // A root navigator that is not mounted yet counts as the first page too: the optional call gives
  // undefined and the system pop runs.
  if (navigator?.canPop()) navigator.pop();
  else void systemNavigator.pop();
}

const FIELDS = "input, textarea, select, [contenteditable='true']";

/**
 * A tap outside the fields closes the keyboard. Only a field gives up focus: a dialog the tap
 * just opened keeps the focus it took.
 */
function dropFocus(e: MouseEvent): void {
  const target = e.target as Element | null;
  // Looks up through the ancestors, so a tap on an element nested in editable content still counts
  // as inside the field.
  if (target?.closest(FIELDS)) return;
  const active = document.activeElement;
  // The active element may be null or not an HTML element, hence the check before blur. A focused
  // button fails the match and is left alone.
  if (active instanceof HTMLElement && active.matches(FIELDS)) active.blur();
}

/**
 * The title is centred by the flex row, while the back button and the actions are positioned
 * absolutely, so their widths never push the title off centre.
 */
function DefaultBar({
  title,
  background,
  titleColor,
  actions,
}: {
  title: string;
  background: Color;
  titleColor: Color | undefined;
  actions: ReactNode;
}) {
  return (
    <header
      style={{
        position: "relative",
        flexShrink: 0,
        height: BAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: background.css,
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={backFromRoot}
        style={{ ...buttonReset, position: "absolute", left: 0, top: 0, bottom: 0, width: BAR_HEIGHT }}
      >
        {kxImage("left_back_icon.svg", { width: 18, height: 18, color: titleColor })}
      </button>
      <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: titleColor?.css }}>{title}</h1>
      <div
        style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}
      >
        {actions}
      </div>
    </header>
  );
}

/** A page frame: a default title bar, the body (optionally in a white card) and layers under and over it. */
export function KXCommonPage({
  title,
  appBar,
  body,
  bottomBar,
  backgroundColor = BRAND_BG,
  titleColor,
  actions,
  bodyInCard = false,
  backLayer,
  frontLayer,
  extendBodyBehindAppBar = false,
  label,
}: KXCommonPageProps) {
  // A given bar wins, and title, titleColor and actions then go unused. An empty title still draws
  // the plain bar; only an undefined one leaves the page without any.
  const bar =
    appBar ??
    (title !== undefined ? (
      <DefaultBar title={title} background={backgroundColor} titleColor={titleColor} actions={actions} />
    ) : null);
  // The minimum height carries the card's white down the whole viewport under a short body, and
  // the hidden overflow clips the body to the rounded corners.
  const content = bodyInCard ? (
    <div
      data-body-card=""
      style={{
        marginTop: 8,
        paddingTop: 16,
        minHeight: "100%",
        boxSizing: "border-box",
        background: KX.color.white.hex,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {body}
    </div>
  ) : (
    body
  );
  // The zero minimum height lets the main area shrink below its content, so the body scrolls
  // inside it and the bars stay put. Over a back layer the page turns transparent, as its own
  // colour would hide that layer.
  const page = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave a field with Tab
    <div
      data-common-page=""
      onClick={dropFocus}
      style={{
        ...columnFill,
        background: backLayer ? "transparent" : backgroundColor.css,
      }}
    >
      {extendBodyBehindAppBar ? (
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 1 }}>{bar}</div>
      ) : (
        bar
      )}
      <main aria-label={label} style={{ position: "relative", flex: 1, minHeight: 0, overflow: "auto" }}>
        {content}
      </main>
      {bottomBar}
    </div>
  );
  // Layers stack by document order: back, page, front. The front layer is a sibling of the page,
  // so taps in it do not reach dropFocus. Adding the first layer to a mounted page, or removing
  // the last, changes the tree's shape, so the body mounts again and loses its state.
  if (backLayer === undefined && frontLayer === undefined) return page;
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  return (
    <div style={{ ...fill, background: backgroundColor.css }}>
      {backLayer !== undefined ? <div style={fill}>{backLayer}</div> : null}
      {page}
      {frontLayer !== undefined ? <div style={fill}>{frontLayer}</div> : null}
    </div>
  );
}

export interface CommonAppBarProps {
  readonly titleBuilder?: (context: BuildContext) => ReactNode;
  readonly title?: string;
  readonly showBack?: boolean;
  readonly leadingExtras?: ReactNode;
  readonly actions?: ReactNode;
  /**
   * Brightness of what lies behind the status bar; it takes precedence over the estimate made from
   * the background colour.
   */
  readonly statusBarBrightness?: Brightness;
  readonly backgroundColor?: Color;
  readonly gradient?: LinearGradient;
  /**
   * Full height with the status bar included. It is read at the first build only, so a later
   * change of this prop does not resize a mounted bar.
   */
  readonly height?: number;
}

/** A bar the app draws itself under the status bar: the title centred, back and actions at the sides. */
export function CommonAppBar({
  titleBuilder,
  title,
  showBack = false,
  leadingExtras,
  actions,
  statusBarBrightness,
  backgroundColor,
  gradient,
  height: given,
}: CommonAppBarProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Filled in at the first build and kept.
  const [height] = useState(() => given ?? ScreenUtils.ins.statusBarHeight + BAR_HEIGHT);
  // A gradient plays no part in this choice: a bar with a gradient and no background colour counts
  // as light unless the caller gives the brightness.
  const brightness =
    statusBarBrightness ?? (backgroundColor ? estimateBrightnessForColor(backgroundColor) : "light");
  const overlay = systemOverlayStyleForBrightness(brightness);
  // The border-box height contains the status bar padding: with a status bar of 24 the default is
  // 24 + 56 = 80, which leaves 56 for the title row. The side boxes are positioned inside that
  // inner row, so they start below the status bar.
  return (
    <header
      data-status-bar-icons={overlay.statusBarIconBrightness}
      style={{
        position: "relative",
        height,
        boxSizing: "border-box",
        paddingTop: ScreenUtils.ins.statusBarHeight,
        flexShrink: 0,
        backgroundColor: backgroundColor?.css,
        backgroundImage: gradient ? gradientCss(gradient) : undefined,
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {titleBuilder ? (
          titleBuilder(context)
        ) : (
          <h1
            style={{
              margin: 0,
              maxWidth: 200,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: 16,
              fontWeight: 600,
              fontFamily: POPPINS,
              color: DARK.css,
            }}
          >
            {title ?? ""}
          </h1>
        )}
        {showBack ? (
          <button
            type="button"
            onClick={() => navigator.canPop() && navigator.pop()}
            style={{
              ...buttonReset,
              position: "absolute",
              left: 0,
              top: 0,
              height: BAR_HEIGHT,
              paddingLeft: 16,
              paddingRight: leadingExtras ? 0 : 16,
              gap: 4,
            }}
          >
            {/* Named from its content, so that a badge beside the arrow is a part of the name. */}
            <VisuallyHidden>{T.current.a11y_back_page}</VisuallyHidden>
            {kxImage("left_back_icon.svg", { width: 18, height: 18, color: DARK })}
            {leadingExtras}
          </button>
        ) : null}
        {actions ? (
          <div
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              height: BAR_HEIGHT,
              display: "flex",
              alignItems: "center",
            }}
          >
            {actions}
          </div>
        ) : null}
      </div>
    </header>
  );
}

/** The bar's size as its page lays it out: 56 high until its height is known. */
CommonAppBar.preferredSize = (props: Pick<CommonAppBarProps, "height">) => ({
  width: Number.POSITIVE_INFINITY,
  height: props.height ?? BAR_HEIGHT,
});
