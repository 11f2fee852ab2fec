// The count drop-down shared by the gift tabs and the bag: it shows and sets the model's count.
// The open list is the panel's own, dark in rooms, so it matches the sheet it opens over.

import { useState } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import type { GiftPageModel } from "./gift_page_model";

/**
 * Only the open state is kept here. The count and its choices stay in the model, so every picker
 * on the same model shows the same number, and a change made elsewhere appears here through
 * useModel.
 */
export function GiftCountPicker({ model, isDark }: { model: GiftPageModel; isDark: boolean }) {
  const texts = useTexts();
  useModel(model);
  const [open, setOpen] = useState(false);
  const color = isDark ? KX.color.white.hex : KX.color.textMain.hex;
  const choose = (entry: string) => {
    // "66" sets 66. Text that is no number parses to NaN, and "0" to 0; both are falsy and fall
    // back to the first entry of the list, or to 1 when the list is empty. A count of zero can
    // thus come only from a list that starts with it.
    model.updateGiftNum(Number.parseInt(entry, 10) || Number(model.giftNumList[0] ?? 1));
    setOpen(false);
  };
  return (
    <span style={{ position: "relative", height: "100%", display: "flex" }}>
      <button
        type="button"
        // The name carries the shown count, so what is heard matches what is seen.
        aria-label={texts.a11y_gift_count(String(model.giftNum))}
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        onKeyDown={(e) => {
          // Escape is taken only while the list is open. When it is closed the key passes on, so
          // whatever surrounds the picker can still react to it.
          if (e.key === "Escape" && open) {
            // Without this the same key press would also reach handlers further out, and one
            // Escape could close more than the list.
            e.stopPropagation();
            setOpen(false);
          }
        }}
        style={{
          ...buttonReset,
          height: "100%",
          minWidth: 56,
          gap: 4,
          padding: "0 6px 0 12px",
          color,
          fontSize: 14,
        }}
      >
        {String(model.giftNum)}
        <span aria-hidden style={{ fontSize: 10 }}>
          {open ? "▲" : "▼"}
        </span>
      </button>
      {open && (
        <fieldset
          aria-label={T.current.a11y_gift_counts}
          style={{
            position: "absolute",
            bottom: "100%",
            right: 0,
            minWidth: 72,
            marginBottom: 6,
            padding: "4px 0",
            border: "none",
            display: "flex",
            flexDirection: "column",
            borderRadius: 8,
            background: isDark ? KX.color.darkSurface.hex : KX.color.white.hex,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)",
            zIndex: 1,
          }}
        >
          {model.giftNumList.map((n) => (
            <button
              key={n}
              type="button"
              aria-pressed={String(model.giftNum) === String(n)}
              onClick={() => choose(String(n))}
              style={{ ...buttonReset, width: "100%", height: 32, padding: "0 12px", color, fontSize: 14 }}
            >
              {n}
            </button>
          ))}
        </fieldset>
      )}
    </span>
  );
}
