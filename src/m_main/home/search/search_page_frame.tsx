// The frame both search pages share: a light page, the back arrow and the search field, then the body.
import type { HTMLAttributes, ReactNode, RefObject } from "react";
import type { TextEditingController } from "../../../lib_baseview/text_field/text_editing_controller";
import { lengthLimitingTextInputFormatter } from "../../../lib_baseview/text_field/text_input_formatters";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { columnFill } from "../../../lib_baseview/widgets/layer_styles";
import { KXSearchTextField } from "../../../lib_baseview/widgets/small_controls";
import { Color } from "../../../lib_runtime/util/color";
import { T } from "../../../resource/t";

export const SEARCH_PAGE_BG = KX.color.pageGrey.hex;
/** Typed or pasted, the field keeps at most this many characters. */
export const SEARCH_MAX_LENGTH = 20;
const searchLimit = [lengthLimitingTextInputFormatter(SEARCH_MAX_LENGTH)];

/** Takes the focus from the field inside `area` (the whole page when none). */
export function blurSearchField(area?: Element | null): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (!area || area.contains(active))) active.blur();
}

export function SearchPageFrame({
  label,
  field,
  hintText,
  keyboardType,
  fieldRef,
  onBack,
  onChanged,
  onSubmitted,
  children,
}: {
  label: string;
  field: TextEditingController;
  hintText: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  fieldRef?: RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  children: ReactNode;
}) {
  return (
    <main
      aria-label={label}
      style={{
        ...columnFill,
        background: SEARCH_PAGE_BG,
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <div style={{ height: 12, flexShrink: 0 }} />
      <div
        style={{
          height: 48,
          // The bar's 48 hold its padding: the 44-high field fills the rest of it.
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          flexShrink: 0,
          padding: "0 0 4px 16px",
        }}
      >
        <button
          type="button"
          aria-label={T.current.a11y_back_page}
          onClick={onBack}
          style={{ ...buttonReset, width: 18 }}
        >
          {KX.img("left_back_icon.svg", { width: 18 })}
        </button>
        <div ref={fieldRef} style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 20 }}>
          <KXSearchTextField
            controller={field}
            autofocus
            hintText={hintText}
            inputFormatters={searchLimit}
            {...(keyboardType ? { keyboardType } : {})}
            backgroundColor={Color.white}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
    </main>
  );
}
