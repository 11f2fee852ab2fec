import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useBarrierTap } from "../navigator/navigator_context";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { buttonReset, lineClampStyle } from "../widgets/gradient_views";
import { h, sp, w } from "../widgets/scale";
import { kxImage } from "../widgets/ui_kit_images";
import type {
  DialogPressCallback,
  PicTextWithVerticalBtnDialogData,
  TextWithCheckDialogData,
  TextWithHorizontalBtnDialogData,
  TextWithOneBtnDialogData,
  TextWithVerticalBtnDialogData,
} from "./dialog_data";
import { useCloseRoute } from "./dialog_route";
import { RButton } from "./r_button";

const WHITE = KX.color.white;
const YELLOW = KX.color.accentYellow;
const GREY_666 = KX.color.textThird;
const DARK = KX.color.textMain;

/** The white card every common dialog is drawn on: 280w wide, radius 16w, 24w at the sides. */
export function DialogCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        width: w(280),
        boxSizing: "border-box",
        borderRadius: w(16),
        background: WHITE.css,
        padding: w(24),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "center",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A title line; an empty title still takes its line. */
function Title({ text, style, oneLine }: { text: string; style: TextStyle; oneLine?: boolean }) {
  return (
    <h2
      style={{
        margin: 0,
        minHeight: "1.3em",
        ...style.css,
        lineHeight: 1.3,
        ...(oneLine ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } : {}),
      }}
    >
      {text}
    </h2>
  );
}

function Content({ text, style }: { text: string; style: TextStyle }) {
  return (
    <p style={{ margin: `${w(8)}px 0 0`, ...style.css, lineHeight: 1.5, whiteSpace: "pre-wrap" }}>{text}</p>
  );
}

/** Runs the press callback; nothing or true closes the dialog with the button's value. */
export async function pressAndClose(
  callback: DialogPressCallback | undefined,
  value: boolean,
  close: (value: boolean) => void,
): Promise<void> {
  const result = callback ? await callback() : undefined;
  if (result == null || result === true) close(value);
}

/**
 * The dialog's buttons answer one press at a time: a second tap while a callback is still
 * deciding (a server call, say) would run the action twice.
 */
export function useOnePressAtATime(): (press: () => Promise<void>) => void {
  const busy = useRef(false);
  return (press) => {
    if (busy.current) return;
    busy.current = true;
    void press().finally(() => {
      busy.current = false;
    });
  };
}

const pillRow: CSSProperties = { display: "flex", gap: w(12), marginTop: w(24) };
const stretch: CSSProperties = { flex: 1, minWidth: 0 };

/** A flat pill in the palette's pale brand colour, labelled in the main text colour. */
export function FlatPill({
  text,
  height,
  onTap,
  textStyle,
  children,
}: {
  text: string;
  height: number;
  onTap: () => void;
  textStyle?: TextStyle;
  children?: ReactNode;
}) {
  return (
    <RButton
      height={height}
      text={text}
      colors={[KX.color.brandBg, KX.color.brandBg]}
      textColor={KX.color.textMain}
      textStyle={textStyle}
      onTap={onTap}
      style={stretch}
    >
      {children}
    </RButton>
  );
}

/** A half-width pill's label: a long one takes a second line instead of losing its end. */
function TwoLineLabel({ text, color }: { text: string; color: typeof WHITE }) {
  const style = new TextStyle({ fontSize: 16, fontWeight: 500, color });
  return (
    <span
      style={{ ...style.css, ...lineClampStyle(2), lineHeight: 1.1, padding: "0 6px", textAlign: "center" }}
    >
      {text}
    </span>
  );
}

/** A press-dimming text button without padding or minimum size. */
function TextButton({
  children,
  onTap,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="kx-text-button" onClick={onTap} style={{ ...buttonReset, ...style }}>
      {children}
    </button>
  );
}

export function KXDialogWithType1({ data }: { data: TextWithHorizontalBtnDialogData }) {
  const close = useCloseRoute();
  const press = useOnePressAtATime();
  const cancel = () => press(() => pressAndClose(data.onLeftBtnPress, false, close));
  // Escape is the keyboard's way out: it presses the left button, as a tap on it would.
  useBarrierTap(cancel);
  return (
    <DialogCard>
      <Title
        text={data.title}
        style={new TextStyle({ fontSize: 14, fontWeight: 600, color: DARK, fontFamily: POPPINS })}
      />
      <Content text={data.content} style={new TextStyle({ fontSize: 12, color: KX.color.textSecond })} />
      <div style={pillRow}>
        <FlatPill text={data.leftBtnText} height={h(40)} onTap={cancel}>
          <TwoLineLabel text={data.leftBtnText} color={KX.color.textMain} />
        </FlatPill>
        <RButton
          height={h(40)}
          text={data.rightBtnText}
          onTap={() => press(() => pressAndClose(data.onRightBtnPress, true, close))}
          style={stretch}
        >
          <TwoLineLabel text={data.rightBtnText} color={WHITE} />
        </RButton>
      </div>
    </DialogCard>
  );
}

const type2Title = () => new TextStyle({ fontSize: sp(16), fontWeight: 600, color: DARK });
const type2Content = () => new TextStyle({ fontSize: sp(13), color: GREY_666 });

export function KXDialogWithType2({ data }: { data: TextWithOneBtnDialogData }) {
  const close = useCloseRoute();
  const press = useOnePressAtATime();
  return (
    <DialogCard>
      <Title text={data.title} style={type2Title()} />
      <Content text={data.content} style={type2Content()} />
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={h(40)}
        text={data.btnText}
        onTap={() => press(() => pressAndClose(data.onBtnPress, true, close))}
        style={{ marginTop: w(24) }}
      />
    </DialogCard>
  );
}

export function KXDialogWithType3({ data }: { data: TextWithVerticalBtnDialogData }) {
  const close = useCloseRoute();
  return (
    <DialogCard>
      <Title text={data.title} style={type2Title()} />
      <Content text={data.content} style={type2Content()} />
      <TextButton
        onTap={() => close(true)}
        style={{ marginTop: w(24), width: "100%", height: h(40), borderRadius: 9999, background: YELLOW.css }}
      >
        <span style={new TextStyle({ fontSize: sp(16), fontWeight: 600, color: DARK }).css}>
          {data.firstBtnText}
        </span>
      </TextButton>
      <TextButton onTap={() => close(false)} style={{ marginTop: w(16), alignSelf: "center" }}>
        <span style={new TextStyle({ fontSize: sp(16), fontWeight: 400, color: GREY_666 }).css}>
          {data.secondBtnText}
        </span>
      </TextButton>
    </DialogCard>
  );
}

export function KXDialogWithType4({ data }: { data: PicTextWithVerticalBtnDialogData }) {
  const close = useCloseRoute();
  return (
    <DialogCard>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {kxImage(data.picture, { width: w(120), height: w(120), fit: "contain" })}
      </div>
      <div style={{ marginTop: w(12) }}>
        <Title text={data.title} style={new TextStyle({ fontSize: 16, fontWeight: 600, color: DARK })} />
      </div>
      <div style={{ marginTop: w(8) }}>{data.content}</div>
      <RButton
        width={Number.POSITIVE_INFINITY}
        height={w(40)}
        text={data.firstBtnText}
        onTap={() => close(true)}
        style={{ marginTop: w(24) }}
      />
      {data.secondBtnText !== "" ? (
        <TextButton onTap={() => close(false)} style={{ marginTop: w(16), alignSelf: "center" }}>
          <span style={new TextStyle({ fontSize: 16, fontWeight: 400, color: KX.color.textSecond }).css}>
            {data.secondBtnText}
          </span>
        </TextButton>
      ) : null}
    </DialogCard>
  );
}

export function KXDialogWithCheck({ data }: { data: TextWithCheckDialogData }) {
  const close = useCloseRoute();
  const [checked, setChecked] = useState(true);
  const negative = data.negativeBtnText !== "";
  const positive = data.positiveBtnText !== "";
  return (
    <DialogCard>
      <Title
        text={data.title}
        oneLine
        style={new TextStyle({ fontSize: 14, fontWeight: 600, color: DARK, fontFamily: POPPINS })}
      />
      <Content text={data.content} style={new TextStyle({ fontSize: 12, color: KX.color.textSecond })} />
      <div style={{ ...pillRow, gap: negative && positive ? 12 : 0 }}>
        {negative ? <FlatPill text={data.negativeBtnText} height={h(40)} onTap={() => close(false)} /> : null}
        {positive ? (
          <RButton
            height={h(40)}
            text={data.positiveBtnText}
            onTap={() => {
              data.onPositive(checked);
              close(true);
            }}
            style={stretch}
          />
        ) : null}
      </div>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          marginTop: w(12),
          alignSelf: "center",
          cursor: "pointer",
        }}
      >
        <input
          type="checkbox"
          checked={checked}
          onChange={() => setChecked((c) => !c)}
          style={{ position: "absolute", opacity: 0, width: 0, height: 0, margin: 0 }}
        />
        {kxImage(checked ? "icon_check_select.webp" : "ic_check_n.png", { width: 12, height: 12 })}
        <span
          style={{
            ...new TextStyle({ fontSize: 12, color: KX.color.textSecond }).css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {data.checkDesc}
        </span>
      </label>
    </DialogCard>
  );
}
