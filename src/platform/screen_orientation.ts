// Locking the screen to portrait. Browsers allow it only in full screen, so a refusal is expected.

type LockableOrientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | undefined {
  return typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
}

export async function lockPortrait(): Promise<void> {
  const o = orientation();
  if (!o?.lock) return;
  try {
    await o.lock.call(o, "portrait");
  } catch {
    // Not in full screen: the phone frame is portrait already.
  }
}

/** Lets the screen turn every way (a full-screen picture may be seen in landscape). */
export function allowAllOrientations(): void {
  const o = orientation();
  try {
    o?.unlock?.call(o);
  } catch {
    // Nothing was locked.
  }
}
