import { type CSSProperties, useEffect, useState } from "react";

const CHAR_MS = 40;

/** Types the text once, a character at a time; `full` shows the rest at once. */
export function TypewriterText({
  text,
  full = false,
  style,
}: {
  text: string;
  full?: boolean;
  style: CSSProperties;
}) {
  const chars = [...text];
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (full || shown >= chars.length) return;
    const timer = setTimeout(() => setShown((n) => n + 1), CHAR_MS);
    return () => clearTimeout(timer);
  }, [full, shown, chars.length]);
  return (
    <span style={{ ...style, whiteSpace: "pre-wrap" }}>{full ? text : chars.slice(0, shown).join("")}</span>
  );
}
