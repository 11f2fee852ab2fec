// The count drop-down shared by the gift tabs and the bag: it shows and sets the model's count.

import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import type { GiftPageModel } from "./gift_page_model";

export function GiftCountPicker({ model, isDark }: { model: GiftPageModel; isDark: boolean }) {
  useModel(model);
  const color = isDark ? KX.color.white.hex : KX.color.textMain.hex;
  return (
    <select
      aria-label="count"
      value={String(model.giftNum)}
      onChange={(e) =>
        model.updateGiftNum(Number.parseInt(e.target.value, 10) || Number(model.giftNumList[0] ?? 1))
      }
      style={{
        height: "100%",
        minWidth: 56,
        border: "none",
        outline: "none",
        padding: "0 6px 0 12px",
        color,
        background: "transparent",
        colorScheme: isDark ? "dark" : "light",
        fontSize: 14,
      }}
    >
      {model.giftNumList.map((n) => (
        <option key={n} value={n}>
          {n}
        </option>
      ))}
    </select>
  );
}
