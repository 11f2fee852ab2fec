// The bottom sheet an SDK draws over the page (an account chooser, a purchase sheet): a dimmed
// backdrop, and Escape or a tap beside the sheet backs out. It holds the keyboard while it shows,
// as a system sheet does, and gives focus back to what had it.

/** Opens the sheet; `fill` adds its content and may finish it with a value. */
export function openSdkSheet<T>(
  label: string,
  backedOut: T,
  fill: (sheet: HTMLElement, finish: (value: T) => void) => void,
): Promise<T> {
  const doc = document;
  return new Promise((resolve) => {
    const backdrop = doc.createElement("div");
    const opener = doc.activeElement;
    const finish = (value: T) => {
      doc.removeEventListener("keydown", onKey, true);
      backdrop.remove();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      resolve(value);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        e.stopPropagation();
        finish(backedOut);
      } else if (e.key === "Tab") keepTabInSheet(e, sheet);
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
    sheet.tabIndex = -1;
    Object.assign(sheet.style, {
      width: "100%",
      maxWidth: "375px",
      boxSizing: "border-box",
      padding: "20px 16px 16px",
      borderRadius: "16px 16px 0 0",
      background: "#ffffff",
      color: "#202124",
      outline: "none",
    });
    fill(sheet, finish);
    backdrop.append(sheet);
    // Before the app's own keys: Escape and Tab belong to the sheet while it shows.
    doc.addEventListener("keydown", onKey, true);
    doc.body.append(backdrop);
    const first = sheet.querySelector<HTMLElement>("button, input");
    (first ?? sheet).focus({ preventScroll: true });
  });
}

/** Tab and Shift+Tab go round the sheet's controls, and from outside come into it. */
function keepTabInSheet(e: KeyboardEvent, sheet: HTMLElement): void {
  const all = [...sheet.querySelectorAll<HTMLElement>("button:not([disabled]), input:not([disabled])")];
  e.preventDefault();
  if (all.length === 0) return;
  const at = all.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0 ? (e.shiftKey ? all.length - 1 : 0) : (at + (e.shiftKey ? all.length - 1 : 1)) % all.length;
  all[next]?.focus();
}
