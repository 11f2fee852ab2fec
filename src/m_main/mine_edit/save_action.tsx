// The Save action of the one-field pages' app bar.
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../resource/use_texts";

/**
 * Neither checks nor saves: a tap just calls `onSave`, and a promise it returns is not awaited, so
 * a failure is the caller's to handle.
 */
export function SaveAction({ onSave }: { onSave: () => void }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      onClick={onSave}
      style={{ ...buttonReset, padding: "0 16px", fontSize: 16, color: KX.color.brandPurple.css }}
    >
      {texts.save}
    </button>
  );
}
