// The bottom sheet an SDK draws over the page (an account chooser, a purchase sheet): a dimmed
// backdrop, and Escape or a tap beside the sheet backs out.

/** Opens the sheet; `fill` adds its content and may finish it with a value. */
export function openSdkSheet<T>(
  label: string,
  backedOut: T,
  fill: (sheet: HTMLElement, finish: (value: T) => void) => void,
): Promise<T> {
  const doc = document;
  return new Promise((resolve) => {
    const backdrop = doc.createElement("div");
    const finish = (value: T) => {
      doc.removeEventListener("keydown", onKey);
      backdrop.remove();
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") finish(backedOut);
    };
    Object.assign(backdrop.style, {
      position: "fixed",
      inset: "0",
      zIndex: "10002",
      background: "rgba(0, 0, 0, 0.4)",
      display: "flex",
      alignItems: "flex-end",
      justifyContent: "center",
      fontFamily: "Roboto, Arial, sans-serif",
    });
    backdrop.addEventListener("click", (e) => {
      if (e.target === backdrop) finish(backedOut);
    });
    const sheet = doc.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");
    sheet.setAttribute("aria-label", label);
    Object.assign(sheet.style, {
      width: "100%",
      maxWidth: "375px",
      boxSizing: "border-box",
      padding: "20px 16px 16px",
      borderRadius: "16px 16px 0 0",
      background: "#ffffff",
      color: "#202124",
    });
    fill(sheet, finish);
    backdrop.append(sheet);
    doc.addEventListener("keydown", onKey);
    doc.body.append(backdrop);
  });
}
