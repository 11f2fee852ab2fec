// The one-field text page: nickname (one line, with a clear button) or signature (several lines).

import { useEffect, useRef, useState } from "react";
import { closeRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { FIELD_FOCUS } from "../../lib_baseview/text_field/field_focus";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { kxImage } from "../../lib_baseview/widgets/ui_kit_images";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { SaveAction } from "./save_action";
import { limitEdit } from "./text_limit";

export interface MineInfoUpdatePageProps {
  readonly hintText: string;
  readonly title: string;
  /**
   * The first cut and the counter count code points, so an emoji made of one code point takes one
   * place although its string length is 2.
   */
  readonly maxLength: number;
  readonly text: string;
  /**
   * Receives the text as the field shows it. True closes the page, false leaves it open.
   */
  readonly onSave: (text: string) => Promise<boolean>;
  /** 1: one line; undefined: a box of several lines. */
  readonly maxLines?: 1;
}

/**
 * One state value feeds the field, the counter and Save. Edits pass through change, which applies
 * the limit before storing them, so the three agree.
 */
export function MineInfoUpdatePage({
  hintText,
  title,
  maxLength,
  text,
  onSave,
  maxLines,
}: MineInfoUpdatePageProps) {
  const texts = useTexts();
  const route = useRoute();
  // A stored text may be over the limit, so it is cut before it is first shown. Spreading it cuts
  // between code points: with a limit of 3, "ab😀cd" becomes "ab😀" and the emoji is not split in
  // half.
  const [value, setValue] = useState(() => [...text].slice(0, maxLength).join(""));
  // The intersection type lets the same ref be attached to the input or to the textarea, whichever
  // is rendered.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    // The keyboard opens at once.
    field.current?.focus();
  }, []);
  // Decides the element, the height of the box and whether there is a clear button.
  const oneLine = maxLines === 1;
  // Takes the element and not just its text, because a cut has to be written back to the field
  // together with the caret.
  const change = (input: HTMLInputElement | HTMLTextAreaElement) => {
    // Needs the old value as well as the new text to find what was inserted. With a limit of 20,
    // pasting 25 digits into "ab" after the "a" keeps 18 of them and the "b". No result means the
    // new text can stand as it is.
    const cut = limitEdit(value, input.value, maxLength);
    if (cut) {
      // The field itself shows the cut text: the state may not change (a key on a full field),
      // and the user must see exactly what Save sends.
      input.value = cut.text;
      // Must come after the text is assigned, since assigning a different value moves the caret to
      // the end.
      input.setSelectionRange(cut.caret, cut.caret);
    }
    setValue(cut?.text ?? input.value);
  };
  // Sends the text without trimming or an emptiness check, so onSave has to handle an empty one.
  // The page closes only after a true answer; otherwise the text stays for another try.
  const save = async () => {
    if (await onSave(value)) closeRoute(route);
  };
  // Shared by both elements; resize matters only for the textarea. The const assertions keep the
  // literal types that the style prop asks for.
  const fieldStyle = {
    flex: 1,
    minWidth: 0,
    border: "none",
    background: "transparent",
    fontSize: 15,
    fontFamily: "inherit",
    color: KX.color.textMain.css,
    resize: "none" as const,
    height: "100%",
    boxSizing: "border-box" as const,
  };
  // The nickname rules appear only when the title equals the translated nickname string, so a
  // caller must pass that same string as the title to get them.
  return (
    <KXCommonPage
      title={title}
      backgroundColor={KX.color.white}
      actions={<SaveAction onSave={() => void save()} />}
      body={
        <div style={{ padding: "12px 16px" }}>
          <div
            style={{
              height: oneLine ? 48 : 150,
              display: "flex",
              alignItems: oneLine ? "center" : "stretch",
              padding: "0 12px",
              boxSizing: "border-box",
              borderRadius: 12,
              background: KX.color.pageGrey.css,
            }}
          >
            {oneLine ? (
              <input
                ref={field}
                aria-label={title}
                placeholder={hintText}
                value={value}
                onChange={(e) => change(e.currentTarget)}
                className={FIELD_FOCUS}
                style={fieldStyle}
              />
            ) : (
              <textarea
                ref={field}
                aria-label={title}
                placeholder={hintText}
                value={value}
                onChange={(e) => change(e.currentTarget)}
                className={FIELD_FOCUS}
                style={{ ...fieldStyle, padding: "12px 0" }}
              />
            )}
            {oneLine && value !== "" ? (
              <button
                type="button"
                aria-label={T.current.clear}
                onClick={() => {
                  // Sets the state directly, as an empty text cannot exceed the limit. The button
                  // then disappears, because it is shown only for a text that is not empty.
                  setValue("");
                  // The tap can take the focus away from the field; giving it back lets the user
                  // type the new text at once.
                  field.current?.focus();
                }}
                style={{ ...buttonReset, width: 32, height: 32, flexShrink: 0 }}
              >
                {kxImage("assets/images/clear_input.png", { width: 16, height: 16 })}
              </button>
            ) : null}
          </div>
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              marginTop: 8,
              fontSize: 12,
              color: KX.color.textSecond.css,
            }}
          >
            <span>{texts.apply_to_show}</span>
            <span>
              {[...value].length}/{maxLength}
            </span>
          </div>
          {title === texts.nickname ? (
            <p style={{ fontSize: 12, color: KX.color.textSecond.css, whiteSpace: "pre-line" }}>
              {texts.modify_nickname_rules}
            </p>
          ) : null}
        </div>
      }
    />
  );
}
MineInfoUpdatePage.displayName = "MineInfoUpdatePage";
MineInfoUpdatePage.show = (context: BuildContext, props: MineInfoUpdatePageProps): Promise<unknown> =>
  KxNavigator.to(MineInfoUpdatePage, props, { context });
