import type { ReactNode } from "react";
import { T } from "../../resource/t";
import { KX } from "../theme/kx";
import { buttonReset } from "./gradient_views";

export interface WhiteTitleBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Width of the back arrow picture. */
  readonly backWidth: number;
  /** What sits at the end of the bar, if anything. */
  readonly trailing?: ReactNode;
}

/** A white bar 56 high with the centred title, the back arrow at the start and an optional end action. */
export function WhiteTitleBar({ title, onBack, backWidth, trailing }: WhiteTitleBarProps) {
  return (
    <header
      style={{
        position: "relative",
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: KX.color.white.hex,
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={onBack}
        style={{ ...buttonReset, position: "absolute", left: 0, top: 0, bottom: 0, width: 56 }}
      >
        {KX.img("left_back_icon.svg", { width: backWidth })}
      </button>
      <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: KX.color.textMain.hex }}>{title}</h1>
      {trailing}
    </header>
  );
}
