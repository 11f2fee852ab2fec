// The quick-hi badge: the chat's greeting button and the corner of the greeting editor.
export function QuickHiIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden>
      <defs>
        <linearGradient id="quick-hi-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#7B61FF" />
          <stop offset="1" stopColor="#FF5FA2" />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="28" fill="url(#quick-hi-fill)" />
      <text x="32" y="39" textAnchor="middle" fontSize="20" fontWeight="700" fill="#FFFFFF">
        Hi
      </text>
    </svg>
  );
}
