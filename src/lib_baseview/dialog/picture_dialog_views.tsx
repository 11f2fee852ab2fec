/*
 * Draws the card bodies of three picture dialogs, each as wide as the screen less an inset on both
 * sides. Two of them pass their titles and callbacks to one shared set of buttons; the third has a
 * single button of its own. The close function comes from the dialog route's hook, and in each
 * button it is called before the caller's callback. The views keep no state: what they show
 * follows from their arguments, the theme, the translations and the screen width.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { kxImage } from "../widgets/ui_kit_images";
import { FlatPill } from "./common_dialog_views";
import { useCloseRoute } from "./dialog_route";
import { RButton } from "./r_button";

const WHITE = KX.color.white;
const DARK = KX.color.textMain;
const CARD_OUTLINE = KX.color.paleYellow;
const PILL = 48;
/**
 * Taken off twice, once per side: a 375 px wide screen gives a dialog of 375 - 96 = 279 px.
 */
const SIDE_INSET = 48;

/** 1: confirm only; 2: cancel and confirm side by side; 3: confirm above cancel. */
export type BtnStyle = 1 | 2 | 3;

/** The buttons of the picture dialogs; each closes the dialog with its value, then runs its callback. */
function DialogButtons({
  btnStyle,
  confirmTitle,
  cancelTitle,
  confirmBtnClick,
  cancelBtnClick,
}: {
  /**
   * A plain number, not `BtnStyle`, so values outside 1 to 3 compile too; they get the
   * confirm-only layout.
   */
  btnStyle: number;
  confirmTitle: string;
  cancelTitle: string;
  confirmBtnClick?: () => void;
  cancelBtnClick?: () => void;
}) {
  const close = useCloseRoute();
  const confirm = () => {
    // Closing comes first, so a callback that throws cannot leave the dialog open.
    close(true);
    confirmBtnClick?.();
  };
  const cancel = () => {
    // False against confirm's true keeps the two choices apart in the closing value, even when no
    // callback was given.
    close(false);
    cancelBtnClick?.();
  };
  // Shared by the three layouts. `flex: 1` replaces the button's own `flexShrink: 0`, and
  // `minWidth: 0` lets it become narrower than its label, so a long title is cut with an ellipsis
  // instead of widening the row.
  const confirmPill = (
    <RButton height={PILL} text={confirmTitle} onTap={confirm} style={{ flex: 1, minWidth: 0 }} />
  );
  if (btnStyle === 2) {
    return (
      <div style={{ display: "flex", gap: 12 }}>
        <FlatPill text={cancelTitle} height={PILL} onTap={cancel} />
        {confirmPill}
      </div>
    );
  }
  // Each button sits in a flex row of its own, because directly inside the column `flex: 1` would
  // stretch its height, not its width.
  if (btnStyle === 3) {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <div style={{ display: "flex" }}>{confirmPill}</div>
        <div style={{ display: "flex" }}>
          <FlatPill text={cancelTitle} height={PILL} onTap={cancel} />
        </div>
      </div>
    );
  }
  // Reached by 1 and by any other number; `cancelTitle` and `cancelBtnClick` then go unused.
  return <div style={{ display: "flex" }}>{confirmPill}</div>;
}

/**
 * `pre-wrap` keeps the line breaks of the given text and still wraps long lines.
 */
const centred: CSSProperties = { margin: 0, textAlign: "center", whiteSpace: "pre-wrap", lineHeight: 1.4 };

/** A centred title or line of text of a picture dialog, in Poppins. */
function CentredText({
  tag: Tag,
  fontSize,
  fontWeight,
  color,
  style,
  children,
}: {
  tag: "h2" | "p";
  fontSize: number;
  fontWeight: number;
  color: Color;
  /** Changes to the centred layout, before the text style. */
  style?: CSSProperties;
  children: ReactNode;
}) {
  // Later spreads win. A caller's `marginTop: 8` therefore beats the centred `margin: 0`, while a
  // key that the text style also sets cannot be changed through `style`.
  return (
    <Tag
      style={{
        ...centred,
        ...style,
        ...new TextStyle({ fontSize, fontWeight, fontFamily: POPPINS, color }).css,
      }}
    >
      {children}
    </Tag>
  );
}

/** The picture over a dialog's top edge, centred; taps go through to the card. */
const topPicture: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
};

export interface ImageBgDialogArgs {
  /**
   * Scaled to the card's inner width and laid along its top edge, inside the border.
   */
  readonly headImage: string;
  readonly confirmTitle: string;
  readonly title?: string;
  readonly content?: string;
  /**
   * Shown below `content`, not in its place; both may be given.
   */
  readonly contentWidget?: ReactNode;
  /**
   * A second picture, centred at the top of the whole dialog and painted over the head image;
   * nothing is drawn when it is absent or empty.
   */
  readonly path?: string;
  readonly imgH?: number;
  readonly btnStyle?: number;
  /**
   * Seen with button styles 2 and 3; the translated cancel text stands in when it is absent.
   */
  readonly cancelTitle?: string;
  readonly confirmBtnClick?: () => void;
  readonly cancelBtnClick?: () => void;
  /**
   * Applied above and below the card, so it also sets how far a `path` picture can rise over the
   * card's edge.
   */
  readonly topMargin?: number;
  /**
   * Distance from the card's inner top edge to its first text. Values under 24 act like 24, the
   * card's own padding.
   */
  readonly topPadding?: number;
  /**
   * At 0 the border is left out and the head image becomes 2 px wider than with the default.
   */
  readonly borderWidth?: number;
  readonly borderRadius?: number;
}

export function ImageBgDialogView({
  headImage,
  confirmTitle,
  title,
  content,
  contentWidget,
  path,
  imgH = 157,
  btnStyle = 1,
  cancelTitle,
  confirmBtnClick,
  cancelBtnClick,
  topMargin = 63,
  topPadding = 86,
  borderWidth = 1,
  borderRadius = 30,
}: ImageBgDialogArgs) {
  // The width between the borders: on a 375 px screen with a 1 px border, 375 - 96 - 2 = 277, so
  // the picture stops at the outline instead of covering it.
  const headWidth = ScreenUtils.ins.screenWidth - SIDE_INSET * 2 - borderWidth * 2;
  // Both pictures are positioned siblings after the card, so they paint over it and add nothing to
  // its height. The spacer keeps the text clear of them: by default 86 - 24 = 62 px on top of the
  // 24 px padding.
  return (
    <div style={{ position: "relative", width: ScreenUtils.ins.screenWidth - SIDE_INSET * 2 }}>
      <div
        style={{
          margin: `${topMargin}px 0`,
          boxSizing: "border-box",
          background: WHITE.css,
          border: borderWidth > 0 ? `${borderWidth}px solid ${CARD_OUTLINE.css}` : undefined,
          borderRadius,
          padding: 24,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ height: Math.max(0, topPadding - 24), flexShrink: 0 }} />
        {title ? (
          <CentredText tag="h2" fontSize={20} fontWeight={800} color={DARK}>
            {title}
          </CentredText>
        ) : null}
        {title && content ? <div style={{ height: 6 }} /> : null}
        {content ? (
          <CentredText tag="p" fontSize={13} fontWeight={400} color={KX.color.textThird}>
            {content}
          </CentredText>
        ) : null}
        {contentWidget}
        <div style={{ height: 24 }} />
        <DialogButtons
          btnStyle={btnStyle}
          confirmTitle={confirmTitle}
          cancelTitle={cancelTitle ?? T.current.cancel}
          confirmBtnClick={confirmBtnClick}
          cancelBtnClick={cancelBtnClick}
        />
      </div>
      <div
        data-head-image=""
        style={{
          position: "absolute",
          left: borderWidth,
          top: topMargin + borderWidth,
          width: headWidth,
          pointerEvents: "none",
        }}
      >
        {kxImage(headImage, { width: headWidth, fit: "fitWidth" })}
      </div>
      {path ? <div style={topPicture}>{kxImage(path, { height: imgH, fit: "fitHeight" })}</div> : null}
    </div>
  );
}

export interface ColumnDialogArgs {
  readonly title: string;
  readonly btnStyle?: number;
  readonly confirmTitle?: string;
  /**
   * Cancel has no counterpart here: with styles 2 and 3 it just closes the dialog with false.
   */
  readonly confirmBtnClick?: () => void;
  readonly content?: string;
  readonly contentWidget?: ReactNode;
  readonly path?: string;
  readonly titleColor?: Color;
}

/**
 * Stacks everything in normal flow, so the card grows with its picture instead of lying under it.
 * Each optional part brings its own margin and leaves no gap when it is absent.
 */
export function ColumnDialogView({
  title,
  btnStyle = 1,
  confirmTitle,
  confirmBtnClick,
  content,
  contentWidget,
  path,
  titleColor = DARK,
}: ColumnDialogArgs) {
  return (
    <div
      style={{
        width: ScreenUtils.ins.screenWidth - SIDE_INSET * 2,
        boxSizing: "border-box",
        background: WHITE.css,
        borderRadius: 16,
        padding: 24,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {path ? (
        <div style={{ display: "flex", justifyContent: "center", marginBottom: 16 }}>
          {kxImage(path, { height: 108, fit: "fitHeight" })}
        </div>
      ) : null}
      <CentredText tag="h2" fontSize={16} fontWeight={600} color={titleColor}>
        {title}
      </CentredText>
      {content ? (
        <CentredText
          tag="p"
          fontSize={13}
          fontWeight={400}
          color={KX.color.textSecond}
          style={{ marginTop: 8 }}
        >
          {content}
        </CentredText>
      ) : null}
      {contentWidget ? <div style={{ marginTop: 8 }}>{contentWidget}</div> : null}
      <div style={{ height: 24 }} />
      <DialogButtons
        btnStyle={btnStyle}
        confirmTitle={confirmTitle ?? T.current.surer}
        cancelTitle={T.current.cancel}
        confirmBtnClick={confirmBtnClick}
      />
    </div>
  );
}

export interface ImageContentDialogArgs {
  readonly title: string;
  readonly content: string;
  /**
   * Runs after the dialog was told to close, and is the one signal of a confirmation, as the
   * closing value carries none.
   */
  readonly onConfirm: () => void;
  readonly confirmText: string;
}

/**
 * Lays a fixed picture over the top of a one-button card. The picture is 127 px high and the card
 * starts 34 px down, so 93 px of it cover the card; the 100 px spacer leaves 7 px between picture
 * and title.
 */
export function ImageContentDialogView({ title, content, onConfirm, confirmText }: ImageContentDialogArgs) {
  const close = useCloseRoute();
  return (
    <div style={{ position: "relative", width: ScreenUtils.ins.screenWidth - SIDE_INSET * 2 }}>
      <div
        style={{
          marginTop: 34,
          boxSizing: "border-box",
          background: WHITE.css,
          borderRadius: 12,
          padding: "0 20px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 100 }} />
        <CentredText tag="h2" fontSize={14} fontWeight={600} color={DARK}>
          {title}
        </CentredText>
        <div style={{ height: 6 }} />
        <CentredText tag="p" fontSize={12} fontWeight={400} color={KX.color.textSecond}>
          {content}
        </CentredText>
        <div style={{ height: 20 }} />
        <RButton
          width={Number.POSITIVE_INFINITY}
          height={PILL}
          text={confirmText}
          margin="0 0 24px"
          onTap={() => {
            // Closes without a value, unlike the true and false of the shared buttons, so a caller
            // must not read the result as a choice.
            close(undefined);
            onConfirm();
          }}
        />
      </div>
      <div style={topPicture}>{kxImage("mic_remain_dialog_img.webp", { height: 127, fit: "fitHeight" })}</div>
    </div>
  );
}
