/**
 * A timed run of a flying screen that tells its listener when it has completed. Nothing
 * draws from the run's progress, so only its length and end are kept.
 */
export class FlyingScreenAnimation {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onCompleted: () => void,
  ) {}

  get isAnimating(): boolean {
    return this.timer !== undefined;
  }

  /** Runs forward from the start; a run still going starts over. */
  forward(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onCompleted();
    }, this.durationMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
