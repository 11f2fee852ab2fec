/*
 * Draws an input or textarea whose text and caret live in a text controller. An edit runs from the
 * DOM through the formatters into the controller, then to the caller's change callback; the next
 * render takes its value from the controller. A layout effect carries the caret the other way,
 * from controller to element. For a controller that overrides `buildTextSpan`, a mirror behind the
 * field draws the styled spans while the real input lies over it with transparent text.
 */
import "./editable_text.css";
import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { TextStyle } from "../theme/text_style";
import { useModel } from "../use_model";
import { FIELD_FOCUS } from "./field_focus";
import { keepShown } from "./keep_shown";
import { TextEditingController, type TextSpan } from "./text_editing_controller";

/** Changes an edit before it reaches the controller, like a length limit or a digits-only rule. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export interface EditableTextProps {
  readonly controller?: TextEditingController;
  readonly style?: TextStyle;
  readonly hint?: string;
  readonly hintStyle?: TextStyle;
  readonly autofocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>["enterKeyHint"];
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** 1 for a one-line field; undefined for as many lines as the text needs. */
  readonly maxLines?: number;
  /**
   * Gets the text after the formatters, once the controller holds it. It also runs when a
   * formatter put the old text back, but not when code changes the controller directly.
   */
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly cursorColor?: string;
  readonly ariaLabel?: string;
}

/**
 * Nests each child inside its parent's element, so CSS the child leaves unset is inherited. Keys
 * are index paths: the second child of root "0" gets "0.1".
 */
function renderSpan(span: TextSpan, key: string): ReactNode {
  return (
    <span key={key} style={span.style?.css}>
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, `${key}.${i}`))}
    </span>
  );
}

/** Whether the controller draws parts of its text in their own styles. */
function stylesItsText(controller: TextEditingController): boolean {
  // Compares the method itself, so a subclass that merely inherits `buildTextSpan` counts as plain
  // and gets no mirror.
  return controller.buildTextSpan !== TextEditingController.prototype.buildTextSpan;
}

/**
 * An input bound to a text controller. A controller that styles its text is drawn under a
 * transparent copy of the input, which keeps the caret and the selection.
 */
export function EditableText({
  controller: given,
  style,
  hint,
  hintStyle,
  autofocus,
  inputRef,
  inputMode,
  enterKeyHint,
  inputFormatters,
  maxLines,
  onChanged,
  onSubmitted,
  cursorColor,
  ariaLabel,
}: EditableTextProps) {
  // Created once and kept across renders, so a field without a given controller doesn't lose its
  // text.
  const [own] = useState(() => new TextEditingController());
  const controller = useModel(given ?? own);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const mirror = useRef<HTMLDivElement | null>(null);
  const styled = stylesItsText(controller);
  // Only exactly 1 gives an input element; undefined or a larger number gives a textarea.
  const oneLine = maxLines === 1;

  // Put the controller's caret into the field after it changed the text or caret itself.
  useLayoutEffect(() => {
    const el = field.current;
    const { baseOffset, extentOffset } = controller.selection;
    // A negative offset means the controller has no caret to impose, and a field without focus is
    // left alone.
    if (!el || baseOffset < 0 || document.activeElement !== el) return;
    // The DOM wants start before end, while the controller's base may come after its extent: base
    // 7 and extent 3 become the range 3 to 7.
    if (
      el.selectionStart !== Math.min(baseOffset, extentOffset) ||
      el.selectionEnd !== Math.max(baseOffset, extentOffset)
    ) {
      el.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
    }
  });

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let text = e.target.value;
    // Each formatter sees the text before the edit as the old text and the previous formatter's
    // result as the new one, so their order matters.
    for (const format of inputFormatters ?? []) text = format(controller.text, text);
    keepShown(e.target, text);
    // Read after `keepShown`, because writing a field's value can move its caret. The clamp keeps
    // the offset inside the formatted text.
    const caret = Math.min(e.target.selectionStart ?? text.length, text.length);
    controller.setValue(text, {
      baseOffset: caret,
      extentOffset: Math.min(e.target.selectionEnd ?? caret, text.length),
    });
    onChanged?.(text);
  };
  const onSelect = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const base = el.selectionStart ?? 0;
    const extent = el.selectionEnd ?? base;
    const { baseOffset, extentOffset } = controller.selection;
    // The setter notifies on every call, so equal offsets are skipped; otherwise a selection
    // placed by the effect above could echo back as another change.
    if (base !== baseOffset || extent !== extentOffset)
      controller.selection = { baseOffset: base, extentOffset: extent };
    // This handler also serves scroll events, which keeps the mirrored text sideways in step with
    // the input.
    if (mirror.current) mirror.current.scrollLeft = el.scrollLeft;
  };
  const setRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    field.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) (inputRef as { current: unknown }).current = el;
  };

  const textCss: CSSProperties = {
    ...style?.css,
    width: "100%",
    boxSizing: "border-box",
    margin: 0,
    padding: 0,
    border: "none",
    background: "transparent",
    caretColor: cursorColor,
  };
  // Inline styles can't reach a placeholder, so the hint's look is handed to the stylesheet as
  // custom properties.
  const hintCss = {
    "--kx-hint-color": hintStyle?.color?.css,
    "--kx-hint-size": hintStyle?.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
    "--kx-hint-weight": hintStyle?.fontWeight,
    "--kx-hint-height": hintStyle?.height,
  } as CSSProperties;
  const common = {
    ref: setRef,
    className: `kx-editable ${FIELD_FOCUS}`,
    value: controller.text,
    placeholder: hint,
    autoFocus: autofocus,
    inputMode,
    enterKeyHint,
    autoCorrect: "on",
    autoCapitalize: "sentences",
    spellCheck: true,
    "aria-label": ariaLabel ?? hint,
    onChange,
    onSelect,
    onScroll: onSelect,
    onKeyDown: (e: { key: string; shiftKey: boolean; preventDefault(): void }) => {
      // With several lines, Shift+Enter still breaks the line and plain Enter submits; the default
      // is prevented there so that submitting adds no line break.
      if (e.key === "Enter" && (oneLine || !e.shiftKey) && onSubmitted) {
        if (!oneLine) e.preventDefault();
        onSubmitted(controller.text);
      }
    },
    style: {
      ...textCss,
      ...hintCss,
      ...(styled
        ? { color: "transparent", WebkitTextFillColor: "transparent", position: "relative" as const }
        : {}),
      ...(oneLine ? {} : { resize: "none" as const, overflow: "auto", height: "100%" }),
    },
  };
  const input = oneLine ? <input type="text" {...common} /> : <textarea rows={1} {...common} />;
  if (!styled) return input;
  // Mirror and input share `textCss` so their glyphs line up. The mirror is hidden from assistive
  // technology, which would otherwise meet the text twice, and ignores the pointer.
  return (
    <div style={{ position: "relative", width: "100%", height: oneLine ? undefined : "100%" }}>
      <div
        ref={mirror}
        aria-hidden
        style={{
          ...textCss,
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          whiteSpace: oneLine ? "pre" : "pre-wrap",
          overflowWrap: "break-word",
          pointerEvents: "none",
        }}
      >
        {renderSpan(controller.buildTextSpan(style), "0")}
      </div>
      {input}
    </div>
  );
}
