/** Runs after the next frame in a browser, after the current task elsewhere. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
