import type { CSSProperties } from "react";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";

/** The 24-px close icon as a button, placed by the caller within its positioned box. */
export function CloseIconButton({
  place,
  onClick,
}: {
  /** Where the button sits: its offsets from the box's edges. */
  place: CSSProperties;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={T.current.a11y_close}
      onClick={onClick}
      style={{
        position: "absolute",
        ...place,
        width: 24,
        height: 24,
        padding: 0,
        border: "none",
        background: "none",
      }}
    >
      {KX.img("ic_close.svg", { width: 24, height: 24 })}
    </button>
  );
}
