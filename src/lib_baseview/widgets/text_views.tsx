import { T } from "../../resource/t";
import "./text_views.css";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { pictureSrc } from "../../platform/picture_loader";
import type { BuildContext } from "../navigator/build_context";
import { OverlayEntry } from "../navigator/overlay";
import { type DecorationImage, decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { KXGradientText, lineClampStyle } from "./gradient_views";
import type { LinearGradient } from "./linear_gradient";
import { kxDecorationImage } from "./ui_kit_images";

/** One piece of a highlighted text. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Splits a text at every occurrence of the terms, ignoring case and matching inside words.
 * At one place the term earlier in the list wins; each match keeps the text's own case.
 */
export function highlightPieces(text: string, terms: readonly string[]): HighlightPiece[] {
  const search = terms.filter((t) => t !== "").map((t) => t.toLowerCase());
  const lower = text.toLowerCase();
  const pieces: HighlightPiece[] = [];
  let at = 0;
  while (true) {
    let best = -1;
    let bestLength = 0;
    for (const term of search) {
      const i = lower.indexOf(term, at);
      if (i >= 0 && (best < 0 || i < best)) {
        best = i;
        bestLength = term.length;
      }
    }
    if (best < 0) break;
    if (best > at) pieces.push({ text: text.slice(at, best), highlighted: false });
    pieces.push({ text: text.slice(best, best + bestLength), highlighted: true });
    at = best + bestLength;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), highlighted: false });
  return pieces;
}

export interface SubstringHighlightProps {
  readonly text: string;
  readonly term?: string;
  readonly terms?: readonly string[];
  readonly textStyle: TextStyle;
  readonly textStyleHighlight: TextStyle;
  readonly gradient?: LinearGradient;
  readonly maxLines?: number;
  readonly overflow?: "clip" | "ellipsis";
  readonly textAlign?: CSSProperties["textAlign"];
}

/** A text with every occurrence of the search terms highlighted. */
export function SubstringHighlight({
  text,
  term,
  terms,
  textStyle,
  textStyleHighlight,
  gradient,
  maxLines,
  overflow = "clip",
  textAlign,
}: SubstringHighlightProps) {
  const pieces = highlightPieces(text, [term ?? "", ...(terms ?? [])]);
  return (
    <span
      style={{
        display: maxLines ? "-webkit-box" : "inline",
        ...textStyle.css,
        textAlign,
        whiteSpace: "pre-wrap",
        ...(maxLines ? { ...lineClampStyle(maxLines), textOverflow: overflow } : {}),
      }}
    >
      {pieces.map((piece, i) => {
        if (!piece.highlighted) return piece.text;
        if (gradient) {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
            <span key={i} style={{ display: "inline-block", verticalAlign: "middle" }}>
              <KXGradientText
                targetName={piece.text}
                gradient={gradient}
                style={textStyleHighlight}
                itemSelected
              />
            </span>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <mark key={i} style={{ background: "transparent", ...textStyleHighlight.css }}>
            {piece.text}
          </mark>
        );
      })}
    </span>
  );
}

/** Pixels per second a too-long marquee text moves. */
const MARQUEE_SPEED = 34.4;

/** One pass of a marquee text of that width, in milliseconds. */
export function marqueeDurationMs(textWidth: number): number {
  return Math.floor((textWidth / MARQUEE_SPEED) * 1000);
}

/** A one-line text that scrolls from right to left, again and again, when it is too long for its box. */
export function MarqueeText({ text, style }: { text: string; style: TextStyle }) {
  const box = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLSpanElement | null>(null);
  const [sizes, setSizes] = useState({ box: 0, text: 0 });
  const measure = useRef(() => {
    const next = { box: box.current?.clientWidth ?? 0, text: probe.current?.offsetWidth ?? 0 };
    setSizes((old) => (old.box === next.box && old.text === next.text ? old : next));
  }).current;
  // A new text (or style) may fit where the old one did not, or the other way round.
  // biome-ignore lint/correctness/useExhaustiveDependencies: text and style change the measured width
  useLayoutEffect(measure, [text, style, measure]);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined" || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [measure]);
  const moving = sizes.text > sizes.box && sizes.box > 0;
  return (
    <div
      ref={box}
      style={{ width: "100%", overflow: "hidden", background: "transparent", position: "relative" }}
    >
      <span
        ref={probe}
        className={moving ? "kx-marquee" : undefined}
        data-marquee-duration={moving ? marqueeDurationMs(sizes.text) : undefined}
        style={
          {
            ...style.css,
            display: "inline-block",
            whiteSpace: "nowrap",
            "--kx-marquee-from": `${sizes.box}px`,
            "--kx-marquee-to": `${-sizes.text}px`,
            "--kx-marquee-duration": `${marqueeDurationMs(sizes.text)}ms`,
          } as CSSProperties
        }
      >
        {text}
      </span>
    </div>
  );
}

const TIP_WIDTH = 162;
const TIP_EDGE = 12;

/** Where a tip goes: centred under the anchor, kept 12 from the right edge. */
export function tipPosition(
  anchor: { left: number; top: number; width: number; height: number } | undefined,
  screenWidth: number,
): { start: number; top: number } {
  let top = 0;
  let start = 0;
  if (anchor) {
    top = anchor.top + anchor.height;
    start = anchor.left + (anchor.width - TIP_WIDTH) / 2;
  }
  return { start: Math.min(start, screenWidth - TIP_WIDTH - TIP_EDGE), top };
}

function TipLayer({ view, anchor }: { view: ReactNode; anchor: RefObject<HTMLElement | null> | undefined }) {
  const layer = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ start: number; top: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const own = layer.current?.getBoundingClientRect();
    if (!own) return;
    const el = anchor?.current;
    const rect = el?.isConnected ? el.getBoundingClientRect() : undefined;
    setPlace(
      tipPosition(
        rect
          ? { left: rect.left - own.left, top: rect.top - own.top, width: rect.width, height: rect.height }
          : undefined,
        own.width,
      ),
    );
  }, [anchor]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: any tap closes the tip
    // biome-ignore lint/a11y/useKeyWithClickEvents: any tap closes the tip
    <div
      ref={layer}
      data-overlay-tips=""
      onClick={() => KXOverlayTips.dismiss()}
      style={{ position: "absolute", inset: 0, pointerEvents: "auto", background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          left: place?.start ?? 0,
          top: place?.top ?? 0,
          visibility: place ? undefined : "hidden",
        }}
      >
        {view}
      </div>
    </div>
  );
}

/** One explanatory tip at a time, under the view it explains; any tap closes it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide tip slot
export class KXOverlayTips {
  private static entry: OverlayEntry | undefined;
  static showing = false;

  static show(context: BuildContext, view: ReactNode, anchorKey?: RefObject<HTMLElement | null>): void {
    KXOverlayTips.dismiss();
    const entry = new OverlayEntry(() => <TipLayer view={view} anchor={anchorKey} />);
    KXOverlayTips.entry = entry;
    KXOverlayTips.showing = true;
    context.navigator.overlay.insert(entry);
  }

  static dismiss(): void {
    if (!KXOverlayTips.showing) return;
    KXOverlayTips.showing = false;
    KXOverlayTips.entry?.remove();
    KXOverlayTips.entry = undefined;
  }

  static showFleetTips(
    context: BuildContext,
    type: FleetTipsType,
    anchorKey?: RefObject<HTMLElement | null>,
  ): void {
    KXOverlayTips.show(context, <FleetTipsWidget type={type} />, anchorKey);
  }
}

export enum FleetTipsType {
  exp = 0,
  rank = 1,
  captain = 2,
  crew = 3,
  dragon = 4,
  forgeLevel = 5,
  reward = 6,
}

// Each tip's text and the term it opens with, by their keys.
const FLEET_TIPS = [
  ["fleet_tip_xp", "fleet_tip_xp_term"],
  ["fleet_tip_rank", "fleet_tip_rank_term"],
  ["fleet_tip_captain", "fleet_tip_captain_term"],
  ["fleet_tip_crew", "fleet_tip_crew_term"],
  ["fleet_tip_dragon", "fleet_tip_dragon_term"],
  ["fleet_tip_forge", "fleet_tip_forge_term"],
  ["fleet_tip_reward", "fleet_tip_reward_term"],
] as const;

const TIP_ORANGE = KX.color.tipOrange;

/** The explanation of one fleet figure on the tip picture. */
export function FleetTipsWidget({ type }: { type: FleetTipsType }) {
  const keys = FLEET_TIPS[type];
  const [text, term] = keys ? [T.current[keys[0]], T.current[keys[1]]] : ["", ""];
  const plain = new TextStyle({
    fontSize: 11,
    fontWeight: 600,
    fontFamily: POPPINS,
    color: KX.color.textMain,
  });
  return (
    <div
      data-fleet-tip=""
      style={{
        position: "relative",
        width: TIP_WIDTH,
        minHeight: 67,
        boxSizing: "border-box",
        padding: "21px 18px 16px 18px",
        textAlign: "start",
      }}
    >
      <NinePatch
        image={kxDecorationImage("fleet/fleet_tips_bg.webp", {
          centerSlice: { left: 75, top: 28, right: TIP_WIDTH - 76, bottom: 67 - 29 },
          scale: 1,
        })}
      />
      <div style={{ position: "relative" }}>
        <SubstringHighlight
          text={text}
          term={term}
          maxLines={100}
          overflow="clip"
          textAlign="start"
          textStyle={plain}
          textStyleHighlight={plain.copyWith({ color: TIP_ORANGE })}
        />
      </div>
    </div>
  );
}

/** A picture stretched over its parent's whole box, only its centre part stretching. */
function NinePatch({ image }: { image: DecorationImage | undefined }) {
  if (!image) return null;
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        pointerEvents: "none",
        ...decorationImageCss(image),
      }}
    />
  );
}

/** The natural size of a picture once it has loaded, through the same loader that draws it. */
function useImageSize(url: string | undefined): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ url: string; width: number; height: number }>();
  useEffect(() => {
    if (!url || typeof Image === "undefined") return;
    const image = new Image();
    image.onload = () => setSize({ url, width: image.naturalWidth, height: image.naturalHeight });
    image.src = pictureSrc(url);
    return () => {
      image.onload = null;
    };
  }, [url]);
  return size && size.url === url ? size : undefined;
}

/** A bubble drawn from the sender's bubble picture, its corners kept once the picture's size is known. */
function PictureBubble({
  children,
  padding,
  bubbleUrl,
}: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  bubbleUrl: string;
}) {
  const size = useImageSize(KX.decorationImage(bubbleUrl)?.url);
  const slice = size ? { left: 28, top: 22, right: size.width - 29, bottom: size.height - 23 } : undefined;
  return (
    <div
      data-bubble=""
      style={{
        position: "relative",
        minWidth: 59,
        minHeight: 46,
        boxSizing: "border-box",
        display: "inline-block",
        padding: padding ?? "14px 26px",
      }}
    >
      {slice ? <NinePatch image={KX.decorationImage(bubbleUrl, { centerSlice: slice, scale: 3 })} /> : null}
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/** The background of a room chat message: the sender's bubble picture, or a translucent box. */
export function KXMsgBubbleWidget({
  children,
  padding,
  bubbleUrl,
  underSender,
}: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  bubbleUrl?: string | null;
  underSender: boolean;
}) {
  if (bubbleUrl)
    return (
      <PictureBubble bubbleUrl={bubbleUrl} padding={padding}>
        {children}
      </PictureBubble>
    );
  // Chat lines come in bursts: the plain bubble's looks are classes, shared by every line, and
  // it measures no picture.
  return (
    <div
      data-bubble=""
      className={underSender ? "kx-msg-bubble kx-under-sender" : "kx-msg-bubble"}
      style={padding === undefined ? undefined : { padding }}
    >
      {children}
    </div>
  );
}
