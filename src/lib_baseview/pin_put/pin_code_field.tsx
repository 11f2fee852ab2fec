import { type ChangeEvent, type CSSProperties, useEffect, useRef, useState } from "react";
import { keepShown } from "../text_field/keep_shown";
import { useModel } from "../use_model";
import { PinCodeController } from "./pin_code_controller";

export interface PinCodeFieldProps {
  /** Number of cells. */
  readonly length: number;
  /** One character that the input accepts. */
  readonly accept: RegExp;
  /** The caller's text; without one the field keeps its own. */
  readonly controller?: PinCodeController;
  /** While false the cells show but take no input and no focus. */
  readonly enabled?: boolean;
  readonly onCompleted?: (code: string) => void;
  readonly label: string;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly gap: number;
  /** The height of the row's box. */
  readonly height?: number;
  /** The look of one cell: filled, or the one the next character goes into. */
  readonly cellStyle: (state: { filled: boolean; current: boolean }) => CSSProperties;
  readonly textStyle: CSSProperties;
}

/**
 * A fixed number of one-character cells over one hidden text input, so the keyboard,
 * paste and one-time-code autofill work as in any field. The full code goes to
 * `onCompleted` and closes the keyboard; the code itself is never logged.
 */
export function PinCodeField(props: PinCodeFieldProps) {
  const { length, accept, enabled = true, onCompleted } = props;
  const [own] = useState(() => new PinCodeController());
  const controller = useModel(props.controller ?? own);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  // Focus after the next frame when enabled at the start, when enabled later, and on request.
  const focusRequests = controller.focusRequests;
  useEffect(() => {
    void focusRequests;
    if (!enabled) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [enabled, focusRequests]);

  // Cut after filtering: a pasted code may carry spaces, so the field itself has no maxLength.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = Array.from(e.target.value)
      .filter((c) => accept.test(c))
      .slice(0, length)
      .join("");
    keepShown(e.target, text);
    const before = controller.text;
    controller.text = text;
    if (text.length === length && before.length < length) {
      input.current?.blur();
      onCompleted?.(text);
    }
  };

  const text = controller.text;
  return (
    <div
      style={{
        position: "relative",
        height: props.height ?? props.cellHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: props.gap,
      }}
    >
      {Array.from({ length }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
          key={i}
          aria-hidden
          style={{
            boxSizing: "border-box",
            width: props.cellWidth,
            height: props.cellHeight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...props.cellStyle({ filled: i < text.length, current: enabled && focused && i === text.length }),
            ...props.textStyle,
          }}
        >
          {text[i] ?? ""}
        </div>
      ))}
      <input
        ref={input}
        aria-label={props.label}
        value={text}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        disabled={!enabled}
        inputMode="numeric"
        autoComplete="one-time-code"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          border: "none",
          padding: 0,
          caretColor: "transparent",
          cursor: enabled ? "text" : "default",
        }}
      />
    </div>
  );
}
