/*
 * Lays out a rounded row around `EditableText`: an optional leading label with a divider, the
 * field, and an optional trailing label. It holds no state; text, formatters and the change
 * callback pass straight through to the field. The row's height also reaches the stylesheet, as a
 * limit for the field inside.
 */
import "./kx_text_field.css";
import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { h } from "../widgets/scale";
import { EditableText, type TextInputFormatter } from "./editable_text";
import type { TextEditingController } from "./text_editing_controller";

const LABEL = KX.color.textThird;
const DIVIDER = KX.color.fieldDivider;
const FIELD_BG = KX.color.snow;

export interface KXTextFieldProps {
  readonly hint: string;
  readonly leading?: string;
  readonly leadingStyle?: TextStyle;
  readonly trailing?: string;
  readonly trailingStyle?: TextStyle;
  /**
   * When omitted, `EditableText` makes its own controller, and the caller learns of edits only
   * through `onChanged`.
   */
  readonly controller?: TextEditingController;
  readonly autofocus?: boolean;
  /** The input's keyboard; plain text for one line, multi-line otherwise. */
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onChanged?: (text: string) => void;
  /**
   * Used as given, in pixels; only the default goes through `h`.
   */
  readonly height?: number;
  readonly backgroundColor?: Color;
  /**
   * Handed on unchanged: 1 gives a true one-line input, while leaving it out gives a textarea
   * inside the fixed-height row.
   */
  readonly maxLines?: number;
  readonly padding?: CSSProperties["padding"];
}

const labelStyle = () => new TextStyle({ fontSize: 14, fontWeight: 400, color: LABEL });

/**
 * Labels neither shrink nor wrap, so in a narrow row the field gives up the width; its wrapper has
 * a minimum width of 0 to allow that.
 */
function Label({ text, style }: { text: string; style: TextStyle }): ReactNode {
  return <span style={{ ...style.css, flexShrink: 0, whiteSpace: "nowrap" }}>{text}</span>;
}

/** The app's rounded one-line input row with optional leading and trailing labels. */
export function KXTextField({
  hint,
  leading,
  leadingStyle,
  trailing,
  trailingStyle,
  controller,
  autofocus = false,
  keyboardType,
  inputFormatters,
  onChanged,
  height,
  backgroundColor = FIELD_BG,
  maxLines,
  padding = "0 20px",
}: KXTextFieldProps) {
  const rowHeight = height ?? h(48);
  // The field's maximum height is the row's less the 2 pixels of bottom padding around it, so a 48
  // pixel row leaves 46. Labels are tested against undefined, so an empty string still draws its
  // gaps, and the divider when leading. The visible hint starts with a space, which the accessible
  // label leaves out.
  return (
    <div
      className="kx-text-field"
      style={{
        ...({ "--kx-field-max-height": `${rowHeight - 2}px` } as CSSProperties),
        width: "100%",
        height: rowHeight,
        boxSizing: "border-box",
        padding,
        borderRadius: 24,
        background: backgroundColor.css,
        display: "flex",
        alignItems: "center",
      }}
    >
      {leading !== undefined ? (
        <>
          <Label text={leading} style={leadingStyle ?? labelStyle()} />
          <div style={{ width: 12, flexShrink: 0 }} />
          <div data-divider="" style={{ width: 1, height: 18, flexShrink: 0, background: DIVIDER.css }} />
          <div style={{ width: 12, flexShrink: 0 }} />
        </>
      ) : null}
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 2, display: "flex", alignItems: "center" }}>
        <EditableText
          controller={controller}
          hint={` ${hint}`}
          autofocus={autofocus}
          inputMode={keyboardType}
          inputFormatters={inputFormatters}
          maxLines={maxLines}
          onChanged={onChanged}
          cursorColor={KX.color.cursorColor.css}
          style={new TextStyle({ fontSize: 14, fontWeight: 400, color: KX.color.textMain })}
          hintStyle={new TextStyle({ fontSize: 14, fontWeight: 400, color: KX.color.hintGrey, height: 1.0 })}
          ariaLabel={hint}
        />
      </div>
      {trailing !== undefined ? (
        <>
          <div style={{ width: 12, flexShrink: 0 }} />
          <Label text={trailing} style={trailingStyle ?? labelStyle()} />
        </>
      ) : null}
    </div>
  );
}
