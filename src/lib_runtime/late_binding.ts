import { RLog } from "./logger";

/**
 * A slot a higher layer fills at start-up. Until it is bound, readers get the fallback,
 * and the first such read is logged, so a missed binding shows in the log instead of crashing.
 */
export class LateBinding<T> {
  private bound: T | undefined;
  private warned = false;

  constructor(
    readonly name: string,
    private readonly fallback: T,
  ) {}

  bind(impl: T): void {
    this.bound = impl;
  }

  get current(): T {
    if (this.bound !== undefined) return this.bound;
    if (!this.warned) {
      this.warned = true;
      RLog.d(`${this.name} is not bound yet; using its fallback`);
    }
    return this.fallback;
  }

  get isBound(): boolean {
    return this.bound !== undefined;
  }
}
