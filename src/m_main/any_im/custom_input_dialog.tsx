// A one-field input sheet at the bottom of the screen: Cancel, the title and Confirm above a
// text of at most 200 characters. It closes with the confirmed text, or with nothing.
import { useEffect, useRef, useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { keepShown } from "../../lib_baseview/text_field/keep_shown";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";

export const INPUT_LIMIT = 200;

/** The sheet's title: the given one, else the add or edit title. */
export function inputTitle(data: string | undefined, title: string | undefined): string {
  if (title) return title;
  return data === undefined ? T.current.add_quick_msg : T.current.modify_quick_msg;
}

/** The text to close with, or nothing when it is too long (the user is told). */
export function confirmedText(text: string): string | undefined {
  if ([...text].length <= INPUT_LIMIT) return text;
  showToast(T.current.quick_msg_input_limit);
  return undefined;
}

export function CustomInputDialog({ data, title }: { data?: string; title?: string }) {
  const texts = useTexts();
  const context = useBuildContext();
  const [text, setText] = useState(data ?? "");
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  const close = (result?: string) => context.navigator.pop(result);
  const link = { border: 0, background: "none", fontSize: 14, cursor: "pointer" } as const;
  return (
    <section
      aria-label={inputTitle(data, title)}
      style={{ background: KX.color.white.hex, borderRadius: "16px 16px 0 0", padding: 16 }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button type="button" onClick={() => close()} style={{ ...link, color: KX.color.textSecond.hex }}>
          {texts.cancel}
        </button>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{inputTitle(data, title)}</span>
        <button
          type="button"
          onClick={() => {
            const result = confirmedText(text);
            if (result !== undefined) close(result);
          }}
          style={{ ...link, color: KX.color.brandPurple.hex }}
        >
          {texts.surer}
        </button>
      </div>
      <textarea
        ref={field}
        aria-label={inputTitle(data, title)}
        rows={2}
        value={text}
        onChange={(e) => {
          const next = [...e.target.value].slice(0, INPUT_LIMIT).join("");
          keepShown(e.target, next);
          setText(next);
        }}
        style={{
          width: "100%",
          boxSizing: "border-box",
          marginTop: 12,
          border: 0,
          borderRadius: 8,
          padding: 10,
          background: KX.color.pageGrey.hex,
          resize: "none",
          fontSize: 14,
        }}
      />
      <div
        style={{ textAlign: "right", fontSize: 11, color: KX.color.textSecond.hex }}
      >{`${[...text].length}/${INPUT_LIMIT}`}</div>
    </section>
  );
}

CustomInputDialog.show = (
  context: BuildContext,
  options: { data?: string; title?: string } = {},
): Promise<string | undefined> =>
  showModalBottomSheet<string>(context, () => <CustomInputDialog {...options} />, {
    barrierColor: "rgba(0, 0, 0, 0.38)",
    isScrollControlled: true,
  });
