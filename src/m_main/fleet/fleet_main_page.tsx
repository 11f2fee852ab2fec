// The fleet tab's page; the fleet pages fill it in.

export function FleetMainPage() {
  return <section aria-label="Fleet" style={{ position: "absolute", inset: 0 }} />;
}
FleetMainPage.displayName = "FleetMainPage";
