/*
 * Sets up the generic PinCodeField as four digit cells with rounded corners and fixed sizes. Text
 * state, filtering and focus stay in that field; this wrapper supplies the rules and the look.
 */
import { KX } from "../theme/kx";
import type { PinCodeController } from "./pin_code_controller";
import { PinCodeField } from "./pin_code_field";

export interface FilledRoundedPinPutProps {
  /**
   * Runs when the text grows from under four digits to four, not on edits while it is already
   * full.
   */
  readonly onCompleted?: (code: string) => void;
  readonly controller?: PinCodeController;
  readonly enabled: boolean;
  /** Spoken name of the input; the caller's prompt. */
  readonly label?: string;
}

/** The shared four-digit code input: room passwords and other short codes. */
export function FilledRoundedPinPut({ onCompleted, controller, enabled, label }: FilledRoundedPinPutProps) {
  // The current cell paints white up to the padding edge and this gradient under its transparent
  // border, giving a rounded gradient outline.
  const gradient = `linear-gradient(90deg, ${KX.color.brandGradient.map((c) => c.css).join(", ")})`;
  return (
    <PinCodeField
      length={4}
      accept={/^[0-9]$/}
      controller={controller}
      enabled={enabled}
      onCompleted={onCompleted}
      label={label ?? "Code"}
      cellWidth={48}
      cellHeight={60}
      gap={12}
      height={62}
      textStyle={{ fontSize: 30, fontWeight: 700, color: KX.color.textMain.css }}
      cellStyle={({ current }) =>
        current
          ? {
              border: "2px solid transparent",
              borderRadius: 12,
              background: `linear-gradient(${KX.color.white.hex}, ${KX.color.white.hex}) padding-box, ${gradient} border-box`,
            }
          : { border: "2px solid transparent", borderRadius: 12, background: KX.color.pageGrey.css }
      }
    />
  );
}
