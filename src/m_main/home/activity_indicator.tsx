// The small round spinner the home shows while its data loads.

/** A spinner of twelve fading spokes, `radius` design units across half its width. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" role="progressbar" aria-label="Loading">
      <g>
        {Array.from({ length: 12 }, (_, i) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the spokes never move
            key={i}
            x={9.1}
            y={1}
            width={1.8}
            height={5}
            rx={0.9}
            fill="#FFFFFF"
            opacity={0.15 + (0.85 * i) / 11}
            transform={`rotate(${i * 30} 10 10)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={Array.from({ length: 12 }, (_, i) => `${i * 30} 10 10`).join(";")}
          calcMode="discrete"
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
