// Locking the screen to portrait. Browsers allow it only in full screen, so a refusal is expected.

export async function lockPortrait(): Promise<void> {
  const orientation = typeof screen === "undefined" ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!lock) return;
  try {
    await lock.call(orientation, "portrait");
  } catch {
    // Not in full screen: the phone frame is portrait already.
  }
}
