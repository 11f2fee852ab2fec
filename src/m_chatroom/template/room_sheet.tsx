import type { CSSProperties, ReactNode } from "react";
import { KX } from "../../lib_baseview/theme/kx";

/**
 * The white panel of a room sheet, named for assistive technology by its title: top corners
 * rounded, and with a fixed height a column whose middle part may take the rest.
 */
export function RoomSheet({
  label,
  height,
  radius = 24,
  style,
  children,
}: {
  label: string;
  height?: CSSProperties["height"];
  radius?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const column: CSSProperties =
    height === undefined ? {} : { height, display: "flex", flexDirection: "column" };
  return (
    <section
      aria-label={label}
      style={{
        background: KX.color.white.hex,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        boxSizing: "border-box",
        ...column,
        ...style,
      }}
    >
      {children}
    </section>
  );
}
