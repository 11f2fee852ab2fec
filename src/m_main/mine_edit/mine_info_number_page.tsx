// The height or weight page: digits with their unit, checked against the kind's range on save.
import { useState } from "react";
import { closeRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { FIELD_FOCUS } from "../../lib_baseview/text_field/field_focus";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { useTexts } from "../../resource/use_texts";
import { acceptsNumber, type NumberKind, numberFieldText } from "./number_rules";
import { SaveAction } from "./save_action";

export interface MineInfoUpdateHeightAndWeightPageProps {
  /**
   * Selects the range that the text is checked against on save.
   */
  readonly kind: NumberKind;
  readonly hintText: string;
  readonly title: string;
  readonly tips: string;
  /** Below 1: not set. */
  readonly value: number;
  /**
   * Shown beside the field only; it is not part of the text given to onSave.
   */
  readonly unit: string;
  /**
   * Gets the digits as text, possibly empty. Answering false keeps the page open.
   */
  readonly onSave: (text: string) => Promise<boolean>;
}

/**
 * Keeps the number as text while it is edited. The field drops what is not a digit on each change,
 * so "1a2" becomes "12" and the text is digits or empty.
 */
export function MineInfoUpdateHeightAndWeightPage({
  kind,
  hintText,
  title,
  tips,
  value,
  unit,
  onSave,
}: MineInfoUpdateHeightAndWeightPageProps) {
  const texts = useTexts();
  // A hook has to run during render, so the route is taken here for save to use after its await.
  const route = useRoute();
  // The starting text is worked out once; a later change of the value prop does not overwrite what
  // the user typed.
  const [text, setText] = useState(() => numberFieldText(value));
  // The range is checked here and not while typing, because a number passes through values outside
  // it: the "7" on the way to a height of 72 would be refused.
  const save = async () => {
    if (!acceptsNumber(kind, text)) {
      // Returns before onSave, so a refused number is not sent and the page stays open with the
      // text for correcting.
      showToast(texts.reinput_data_error);
      return;
    }
    // Closing waits for the answer, so after a false the typed number is still there for another
    // try.
    if (await onSave(text)) closeRoute(route);
  };
  return (
    <KXCommonPage
      title={title}
      backgroundColor={KX.color.white}
      actions={<SaveAction onSave={() => void save()} />}
      body={
        <div style={{ padding: "12px 16px" }}>
          <div
            style={{
              height: 48,
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "0 12px",
              borderRadius: 12,
              background: KX.color.pageGrey.css,
            }}
          >
            <input
              aria-label={title}
              inputMode="numeric"
              placeholder={hintText}
              value={text}
              onChange={(e) => setText(e.target.value.replace(/\D/g, ""))}
              className={FIELD_FOCUS}
              style={{
                flex: 1,
                minWidth: 0,
                border: "none",
                background: "transparent",
                fontSize: 15,
                fontFamily: "inherit",
              }}
            />
            <span style={{ fontSize: 14, color: KX.color.textMain.css }}>{unit}</span>
          </div>
          <p style={{ textAlign: "center", fontSize: 12, color: KX.color.textSecond.css }}>{tips}</p>
        </div>
      }
    />
  );
}
MineInfoUpdateHeightAndWeightPage.displayName = "MineInfoUpdateHeightAndWeightPage";
// Hangs on the component so that callers open the page through one typed call; the props go to the
// component as they are.
MineInfoUpdateHeightAndWeightPage.show = (
  context: BuildContext,
  props: MineInfoUpdateHeightAndWeightPageProps,
): Promise<unknown> => KxNavigator.to(MineInfoUpdateHeightAndWeightPage, props, { context });
