// The sign-in pages' text field, in the shape of the shell's pill-shaped `KXTextField`,
// until that lands: a capsule holding one line of input with its hint.
import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type SyntheticEvent,
  useRef,
} from "react";
import { keepShown } from "../../lib_baseview/text_field/keep_shown";
import "./login_text_field.css";
import { FIELD_FOCUS } from "../../lib_baseview/text_field/field_focus";
import { KX } from "../../lib_baseview/theme/kx";

export interface LoginTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly height: number;
  /** Characters the field takes; others are dropped as they are typed or pasted. */
  readonly accept?: RegExp;
  readonly maxLength?: number;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly type?: "text" | "tel" | "email";
  readonly autoFocus?: boolean;
  readonly style?: CSSProperties;
  readonly textColor?: string;
  readonly hintColor?: string;
}

export function LoginTextField(props: LoginTextFieldProps) {
  const { accept, maxLength } = props;
  // Whether the text had a selected range just before the edit, so a paste over it may replace it.
  const selected = useRef(false);
  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    selected.current = e.currentTarget.selectionStart !== e.currentTarget.selectionEnd;
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    let chars = Array.from(e.target.value);
    if (accept) chars = chars.filter((c) => accept.test(c));
    if (maxLength !== undefined && chars.length > maxLength) {
      // A full field refuses what is typed into it; cutting the end instead would change the number.
      if (Array.from(props.value).length >= maxLength && !selected.current) {
        keepShown(e.target, props.value);
        return;
      }
      chars = chars.slice(0, maxLength);
    }
    const text = chars.join("");
    keepShown(e.target, text);
    props.onChange(text);
  };
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: props.height,
        padding: "0 20px",
        borderRadius: 9999,
        background: KX.color.fieldGrey.hex,
        ...props.style,
      }}
    >
      <input
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={onChange}
        onSelect={onSelect}
        type={props.type ?? "text"}
        inputMode={props.inputMode}
        // biome-ignore lint/a11y/noAutofocus: the page's one field, as the keyboard opens on a phone
        autoFocus={props.autoFocus}
        style={
          {
            flex: 1,
            minWidth: 0,
            height: "100%",
            border: "none",
            background: "transparent",
            fontSize: 16,
            fontFamily: "inherit",
            color: props.textColor ?? KX.color.textMain.hex,
            "--hint": props.hintColor ?? KX.color.fieldHintGrey.hex,
          } as CSSProperties
        }
        className={`login-text-field ${FIELD_FOCUS}`}
      />
    </label>
  );
}
