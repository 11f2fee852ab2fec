// The launch view the page draws before any script runs (index.html), above the app: the splash
// page ends it once laid out, so no frame shows the app's empty frame between the two.
const PAGE_LAUNCH_VIEW_ID = "qiv-launch";

export function endPageLaunchView(): void {
  document.getElementById(PAGE_LAUNCH_VIEW_ID)?.remove();
}
