/*
 * Draws small themed controls: a search box, a profile row, a switch, a one-second timer, a coin
 * amount and a splash picture. The inputs are driven by the parent: they report a change through a
 * callback and show it once the parent passes the new value or rebuilds. What little is kept here
 * is the switch's gesture, held in refs, and the timer's counter. Fixed sizes are plain pixels,
 * while some paddings and gaps follow the screen through w and h.
 */
import "./small_controls.css";
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useReducer,
  useRef,
} from "react";
import type { Color } from "../../lib_runtime/util/color";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { T } from "../../resource/t";
import { EditableText, type TextInputFormatter } from "../text_field/editable_text";
import type { TextEditingController } from "../text_field/text_editing_controller";
import { decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { buttonReset, lineClampStyle } from "./gradient_views";
import { gradientCss } from "./linear_gradient";
import { h, sp, w } from "./scale";
import { kxDecorationImage, kxImage } from "./ui_kit_images";

const DARK = KX.color.textMain;
const HINT = KX.color.hintGrey;
const CURSOR = KX.color.hotPink;
const YELLOW = KX.color.accentYellow;
const LINE = KX.color.pageGrey;
/**
 * Track colour of a switch that is off; it is used for both ends of the gradient, which gives a
 * flat fill.
 */
const OFF = KX.color.brandBg;
const COIN_TEXT = KX.color.coinYellow;

export interface KXSearchTextFieldProps {
  /**
   * Source of the text. Without it the clear button is not drawn, as there is nothing to read or
   * to empty.
   */
  readonly controller?: TextEditingController;
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly hintText: string;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Fill of the rounded box; the text, hint and cursor colours are fixed and do not adapt to it.
   */
  readonly backgroundColor: Color;
}

/**
 * The rounded search box. It keeps no state: the clear button shows when the controller
 * holds text at build time, so it comes and goes as the parent rebuilds.
 */
export function KXSearchTextField({
  controller,
  autofocus = false,
  onChanged,
  onSubmitted,
  hintText,
  inputFormatters,
  keyboardType = "text",
  backgroundColor,
}: KXSearchTextFieldProps) {
  return (
    <div
      style={{
        width: "100%",
        height: 44,
        boxSizing: "border-box",
        borderRadius: 22,
        background: backgroundColor.css,
        display: "flex",
        alignItems: "center",
      }}
    >
      <span style={{ display: "inline-flex", marginLeft: 12, marginRight: 4 }}>
        {kxImage("icon_search.svg", { width: 18, height: 18, color: KX.color.textSecond })}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        <EditableText
          controller={controller}
          hint={hintText}
          autofocus={autofocus}
          maxLines={1}
          enterKeyHint="search"
          inputMode={keyboardType}
          inputFormatters={inputFormatters}
          onChanged={onChanged}
          onSubmitted={onSubmitted}
          cursorColor={CURSOR.css}
          style={new TextStyle({ fontSize: 14, fontWeight: 400, color: DARK })}
          hintStyle={new TextStyle({ fontSize: 14, fontWeight: 400, color: HINT })}
        />
      </div>
      {controller && controller.text !== "" ? (
        <button
          type="button"
          aria-label={T.current.clear}
          onClick={() => {
            // The text is emptied before the callback, so a parent that reads the controller
            // inside onChanged sees the cleared state. The callback also gives the parent its cue
            // to rebuild, which takes the clear button away.
            controller.text = "";
            onChanged?.("");
          }}
          style={{ ...buttonReset, width: 56, height: 30, flexShrink: 0 }}
        >
          {kxImage("assets/images/clear_input.png", { width: 16, height: 16 })}
        </button>
      ) : null}
    </div>
  );
}

export interface KXEditItemProps {
  readonly title: string;
  /**
   * Null and undefined are both drawn as an empty text; the row and its arrow stay.
   */
  readonly value?: string | null;
  readonly onTap: () => void;
  readonly inReview?: boolean;
  readonly valueStyle?: TextStyle;
  readonly hideDivider?: boolean;
  /**
   * Replaces the default padding as a whole; the two are not merged.
   */
  readonly padding?: CSSProperties["padding"];
}

/** One row of a profile-editing list: title, value (with a review badge) and an arrow. */
export function KXEditItem({
  title,
  value,
  onTap,
  inReview = false,
  valueStyle,
  hideDivider = false,
  padding,
}: KXEditItemProps) {
  // The right column is always 163 wide and the title takes what is left. Inside the column the
  // badge keeps its size and the value gives way, cut to one line, so a long value cannot push the
  // badge or the arrow out of the row.
  return (
    <div>
      <button
        type="button"
        className="kx-ink"
        onClick={onTap}
        style={{ ...buttonReset, width: "100%", padding: padding ?? `${h(17)}px ${w(20)}px` }}
      >
        <span
          style={{ flex: 1, minWidth: 0, textAlign: "left", fontSize: 14, color: KX.color.textSecond.css }}
        >
          {title}
        </span>
        <span
          style={{
            width: 163,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            flexShrink: 0,
          }}
        >
          {inReview ? (
            <span
              data-review-badge=""
              style={{
                flexShrink: 0,
                fontSize: 10,
                color: YELLOW.css,
                border: `1px solid ${YELLOW.css}`,
                borderRadius: 20,
                padding: "3px 4px",
                lineHeight: 1,
              }}
            >
              {T.current.reviewing}
            </span>
          ) : null}
          <span style={{ width: 4, flexShrink: 0 }} />
          <span
            style={{
              ...(valueStyle ?? new TextStyle({ fontSize: sp(14), fontWeight: 500, color: DARK })).css,
              textAlign: "right",
              minWidth: 0,
              ...lineClampStyle(1),
            }}
          >
            {value ?? ""}
          </span>
        </span>
        <span style={{ width: w(8), flexShrink: 0 }} />
        {kxImage("assets/images/mine_arrow.png", { width: 6, height: 10 })}
      </button>
      {hideDivider ? null : <div style={{ height: 0.5, background: LINE.css }} />}
    </div>
  );
}

/** The on/off switch in the kit's gradient; it shows the value its parent passes. */
export function KXSwitchWidget({
  onChanged,
  value,
  width,
  height,
  label,
}: {
  /**
   * Receives the wanted value, the opposite of the one shown. The knob moves once the parent
   * passes that value back, so a parent that ignores the call leaves the switch as it was.
   */
  onChanged: (value: boolean) => void;
  value: boolean;
  width: number;
  height: number;
  /** The switch's spoken name, where no visible label names it. */
  label?: string;
}) {
  // Horizontal position of the press, or undefined when no press is open.
  const start = useRef<number | undefined>(undefined);
  // Tells onClick that the gesture was already handled as a drag. Both values are refs, since
  // changing them must not redraw the switch.
  const dragged = useRef(false);
  // The padding of 2 on either side leaves this much room: a height of 24 gives a knob of 20.
  const knob = height - 4;
  // A new press clears the drag mark, so a drag that was not followed by a click cannot swallow
  // the next tap.
  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    start.current = e.clientX;
    dragged.current = false;
    // Capture keeps the pointer's events coming to the button when the finger is lifted outside
    // it. The call is optional because some DOM environments, such as those used in tests, lack
    // the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  // The end of a horizontal drag flips it, as a tap does; the click that follows a drag is not a second tap.
  const onPointerUp = (e: ReactPointerEvent) => {
    const from = start.current;
    start.current = undefined;
    // A move of exactly 4 is still a tap. The direction is not looked at: a drag from 100 to 110
    // and one from 110 to 100 both flip the current value.
    if (from !== undefined && Math.abs(e.clientX - from) > 4) {
      dragged.current = true;
      onChanged(!value);
    }
  };
  // The browser sends the click after pointerup. Following a drag, this just clears the mark;
  // without that check the value would be reported twice. A key press gives a click with no
  // pointer events and flips the switch as a tap does.
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onChanged(!value);
  };
  // The native button brings focus and key handling, and the switch role with aria-checked
  // announces the state. The pan-y touch action leaves vertical scrolling to the browser but keeps
  // horizontal moves for the drag handlers.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClick={onClick}
      style={{
        ...buttonReset,
        justifyContent: value ? "flex-end" : "flex-start",
        width,
        height,
        padding: 2,
        borderRadius: 9999,
        background: gradientCss({
          colors: value ? KX.color.brandGradient : [OFF, OFF],
          direction: "to top right",
        }),
        touchAction: "pan-y",
      }}
    >
      <span
        data-knob=""
        style={{
          width: knob,
          height: knob,
          borderRadius: 9999,
          background: KX.color.white.hex,
          flexShrink: 0,
        }}
      />
    </button>
  );
}

/** Rebuilds its view once a second while it is shown. */
export function KXTimerWidget({ builder }: { builder: () => ReactNode }) {
  // The count itself is never read; a changed number is just what makes React draw again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps one interval for the whole life of the component. A new
  // builder from the parent does not restart it, and the next draw uses that builder.
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    // Stops the interval on unmount; without this it would go on firing for a view that is gone.
    return () => clearInterval(timer);
  }, []);
  // The builder runs during each draw, so the first view appears at once and not after a second.
  // Parent redraws call it too, so it must not count its calls as seconds.
  return <>{builder()}</>;
}

/** A coin amount with the coin icon: 999, 1.0k, 1.2M. */
export function CoinText({ amount, iconSize }: { amount: bigint | number; iconSize: number }) {
  // toString accepts a bigint and a number alike, so large amounts reach the formatter without
  // being rounded to a number first.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
      {kxImage("ic_qiv_coin.png", { width: iconSize, height: iconSize })}
      <span style={{ fontSize: 9, fontWeight: 500, fontFamily: POPPINS, color: COIN_TEXT.css }}>
        {StringUtil.toKStr(amount.toString())}
      </span>
    </span>
  );
}

/** The static launch picture the splash shows while it has no content of its own. */
export function SplashViewWidget() {
  // Fixed gaps of 262 above the logo and 78 below the slogan hold both in place, and the flexible
  // gap between them takes the remaining height. The safe-area padding counts inside the full
  // height because of border-box, so it adds no overflow.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        ...decorationImageCss(kxDecorationImage("launch_bg.webp", { fit: "fill" })),
      }}
    >
      <div
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: "env(safe-area-inset-top) 0 env(safe-area-inset-bottom)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: 262, flexShrink: 0 }} />
        {kxImage("icon_logo.webp", { width: 100, height: 100 })}
        <div style={{ flex: 1 }} />
        {kxImage("slogan.webp")}
        <div style={{ height: 78, flexShrink: 0 }} />
      </div>
    </div>
  );
}
