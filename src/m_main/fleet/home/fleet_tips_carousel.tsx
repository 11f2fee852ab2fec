import { useEffect, useState } from "react";
import { useReducedMotion } from "../../../lib_baseview/reduced_motion";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";

const STEP_MS = 3500;
const MOVE_MS = 500;
const HEIGHT = 40;

/** The server's tips, one at a time; more than one scroll up every 3.5 s and wrap. */
export function FleetTipsCarousel({ tips }: { tips: readonly string[] }) {
  const [at, setAt] = useState(0);
  // Less motion asked for: the next tip shows at once.
  const still = useReducedMotion();
  const many = tips.length > 1;
  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => setAt((n) => n + 1), STEP_MS);
    return () => clearInterval(timer);
  }, [many]);
  if (tips.length === 0) return null;
  const index = at % tips.length;
  return (
    <div
      aria-live="polite"
      style={{
        height: HEIGHT,
        margin: "10px 11px",
        overflow: "hidden",
        borderRadius: 11,
        background: withOpacity(FleetColors.black, 0.2).css,
      }}
    >
      <div
        style={{
          transform: `translateY(${-index * HEIGHT}px)`,
          transition: still ? undefined : `transform ${MOVE_MS}ms`,
        }}
      >
        {tips.map((tip, i) => (
          <p
            // Tips may repeat: their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is the server's, in its order
            key={i}
            aria-hidden={i !== index}
            style={{
              height: HEIGHT,
              margin: 0,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              color: FleetColors.white.css,
              fontSize: 12,
              textAlign: "center",
              alignContent: "center",
              padding: "0 8px",
            }}
          >
            {tip}
          </p>
        ))}
      </div>
    </div>
  );
}
