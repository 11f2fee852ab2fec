import { KX } from "../../lib_baseview/theme/kx";
// The quick-hi badge: the chat's greeting button and the corner of the greeting editor.
export function QuickHiIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden>
      <defs>
        <linearGradient id="quick-hi-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={KX.color.violet.hex} />
          <stop offset="1" stopColor={KX.color.pink.hex} />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="28" fill="url(#quick-hi-fill)" />
      <text x="32" y="39" textAnchor="middle" fontSize="20" fontWeight="700" fill={KX.color.white.hex}>
        Hi
      </text>
    </svg>
  );
}
