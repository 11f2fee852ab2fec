import { KX } from "../lib_baseview/theme/kx";

/** The title of the couple room's white sheets; it names the sheet. */
export function CPSheetTitle({ text }: { text: string }) {
  return (
    <h2
      style={{
        margin: "20px 0 0",
        textAlign: "center",
        fontSize: 16,
        fontWeight: 600,
        color: KX.color.textMain.hex,
      }}
    >
      {text}
    </h2>
  );
}
