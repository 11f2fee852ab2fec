/*
 * Lets the user choose a birthday in a bottom sheet and handles it as "yyyy-MM-dd" text from start
 * to end. showBirthdayPicker works out today once, settles a valid starting date and hands both to
 * the sheet. The sheet keeps the raw input text in state and checks it again on each render, so
 * its confirm button can only return a date within range. Cancelling closes with no value.
 */
import { useState } from "react";
import { T } from "../../resource/t";
import { showKXBottomSheet } from "../bottom_sheet/sheet_route";
import { useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { KX } from "../theme/kx";
import { buttonReset } from "../widgets/gradient_views";

/**
 * Both bounds keep the zero-padded year-first form, because clamp compares dates as plain strings.
 */
export const EARLIEST_BIRTHDAY = "1900-01-01";
export const DEFAULT_BIRTHDAY = "1995-01-01";

/** A local date as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  // Padding keeps the width fixed, and getMonth counts from zero, hence the + 1: 5 March 2024
  // becomes "2024-03-05". The local getters matter, since a UTC rendering could give the
  // neighbouring day.
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The date as the localized pattern writes it ("MM/dd/yyyy" and the like). */
export function formatBirthday(birthday: string, pattern: string): string {
  // "1995-01-02" with "MM/dd/yyyy" gives "01/02/1995". A missing part becomes empty text while the
  // pattern's separators stay.
  const [y = "", m = "", d = ""] = birthday.split("-");
  return pattern.replace("yyyy", y).replace("MM", m).replace("dd", d);
}

/** A date from 1 January 1900 to today, or the earlier value when it is none. */
function clamp(text: string, today: string): string | undefined {
  // The shape is tested first because the string comparison below orders dates correctly only at
  // fixed width. Out-of-range text gives undefined, not the nearest bound; both bounds themselves
  // pass.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  if (text < EARLIEST_BIRTHDAY || text > today) return undefined;
  return text;
}

function PickerSheet({ initial, today }: { initial: string; today: string }) {
  const close = useCloseRoute();
  const [value, setValue] = useState(initial);
  // A cleared or incomplete date input reports "", which gives undefined here and disables the
  // confirm button.
  const chosen = clamp(value, today);
  const t = T.current;
  return (
    <div style={{ background: KX.color.white.hex, borderRadius: "16px 16px 0 0", padding: "12px 20px 28px" }}>
      <div style={{ display: "flex", justifyContent: "space-between", height: 44 }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...buttonReset, fontSize: 15, color: KX.color.textSecond.hex }}
        >
          {t.cancel}
        </button>
        <button
          type="button"
          disabled={!chosen}
          onClick={() => close(chosen)}
          style={{
            ...buttonReset,
            fontSize: 15,
            fontWeight: 600,
            color: chosen ? KX.color.brandPurple.hex : KX.color.borderGrey.hex,
          }}
        >
          {t.surer}
        </button>
      </div>
      <input
        type="date"
        aria-label={T.current.a11y_choose_date}
        value={value}
        min={EARLIEST_BIRTHDAY}
        max={today}
        onChange={(e) => setValue(e.target.value)}
        style={{
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          height: 48,
          padding: "0 12px",
          border: `1px solid ${KX.color.lineGrey.hex}`,
          borderRadius: 12,
          fontSize: 17,
          fontFamily: "inherit",
        }}
      />
    </div>
  );
}

/**
 * The birthday picker: the chosen "yyyy-MM-dd", or nothing when cancelled. It starts at the
 * current date, else at `fallback` (the default birthday, or today when that is "today").
 */
export function showBirthdayPicker(
  context: BuildContext,
  current: string,
  fallback: "default" | "today" = "default",
): Promise<string | undefined> {
  const today = dateText(new Date());
  // An empty or future `current` fails clamp, so the fallback decides where the input starts.
  const initial = clamp(current, today) ?? (fallback === "today" ? today : DEFAULT_BIRTHDAY);
  return showKXBottomSheet<string>(context, () => <PickerSheet initial={initial} today={today} />, {
    isScrollControlled: false,
  });
}
