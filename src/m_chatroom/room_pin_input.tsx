// The locked room's PIN: the prompt above four digit cells. Least form of the shared
// four-digit code input until it lands; the digits stay in memory only.
import { useState } from "react";
import { useTexts } from "../resource/use_texts";

const CELLS = 4;

export function RoomPinInput({ onCompleted }: { onCompleted: (digits: string) => void }) {
  const texts = useTexts();
  const [digits, setDigits] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <p style={{ margin: 0, fontSize: 12, fontWeight: 400, color: "#333333" }}>
        {texts.input_pwd_enter_room}
      </p>
      <label style={{ position: "relative", display: "flex", gap: 8, justifyContent: "center" }}>
        <input
          aria-label={texts.input_pwd_enter_room}
          value={digits}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CELLS}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take the PIN
          autoFocus
          onChange={(e) => {
            const next = e.target.value.replace(/\D/g, "").slice(0, CELLS);
            setDigits(next);
            if (next.length === CELLS) onCompleted(next);
          }}
          style={{ position: "absolute", inset: 0, opacity: 0, width: "100%" }}
        />
        {Array.from({ length: CELLS }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place
            key={i}
            style={{
              width: 44,
              height: 44,
              borderRadius: 8,
              background: "#F2F2F7",
              display: "grid",
              placeItems: "center",
              fontSize: 18,
              fontWeight: 600,
              color: "#333333",
            }}
          >
            {digits[i] ? "•" : ""}
          </span>
        ))}
      </label>
    </div>
  );
}
