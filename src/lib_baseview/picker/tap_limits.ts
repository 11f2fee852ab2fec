// Limits on how often a tap runs its action; small so the sign-in screen can use them alone.

const _funcThrottler = new Map<string, ReturnType<typeof setTimeout>>();
const _funcDebounce = new Map<string, ReturnType<typeof setTimeout>>();
const DEBOUNCE_KEY = "mobile_login";

/** The last call of a burst under one key wins: the action runs once, `milliseconds` after it. */
export function throttler(key: string, action: () => void, force = false, milliseconds = 300): void {
  clearTimeout(_funcThrottler.get(key));
  _funcThrottler.delete(key);
  if (force) {
    action();
    return;
  }
  _funcThrottler.set(
    key,
    setTimeout(() => {
      _funcThrottler.delete(key);
      action();
    }, milliseconds),
  );
}

/** The first call of a burst wins: later calls within 1000 ms do nothing. */
export function debounceDelay(action: () => void): () => void {
  return () => {
    if (_funcDebounce.has(DEBOUNCE_KEY)) return;
    action();
    _funcDebounce.set(
      DEBOUNCE_KEY,
      setTimeout(() => _funcDebounce.delete(DEBOUNCE_KEY), 1000),
    );
  };
}
