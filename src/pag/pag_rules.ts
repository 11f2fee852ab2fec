// What both animation views send the player: the repeat rule and the source rule.

/** A bundle of downloaded resources that can stand in for a packaged animation. */
export interface PagBundle {
  loadString(key: string): Promise<string>;
}

export interface PagSourceConfig {
  readonly assetName?: string;
  readonly package?: string;
  readonly url?: string;
  readonly bytesData?: Uint8Array;
  readonly repeatCount?: number;
  readonly autoPlay?: boolean;
  readonly texts?: readonly string[];
  readonly textColors?: readonly (string | number)[];
  readonly imgs?: readonly string[];
  readonly bundle?: PagBundle;
}

export type PagCallbacks = {
  readonly onAnimationStart?: () => void;
  readonly onAnimationEnd?: () => void;
  readonly onAnimationCancel?: () => void;
  readonly onAnimationRepeat?: () => void;
  /** The animation could not be loaded: callers waiting for its end go on from here. */
  readonly onLoadFailed?: (error: unknown) => void;
};

/** Below 1 plays once, except -1, which plays without end. */
export function repeatRule(repeatCount: number | undefined): number {
  const n = repeatCount ?? 1;
  return n === -1 ? -1 : Math.max(n, 1);
}

/** The "initPag" map; a bundle that has the asset's text sends it as the address instead. */
export async function initPagArgs(config: PagSourceConfig): Promise<Record<string, unknown>> {
  let assetName = config.assetName ?? null;
  let url = config.url ?? null;
  if (config.bundle && assetName) {
    const text = await config.bundle.loadString(assetName);
    if (text) {
      url = text;
      assetName = null;
    }
  }
  return {
    assetName,
    package: config.package ?? null,
    url,
    bytesData: config.bytesData ?? null,
    repeatCount: repeatRule(config.repeatCount),
    initProgress: 0,
    autoPlay: config.autoPlay ?? false,
    texts: config.texts ?? null,
    textColors: config.textColors ?? null,
    imgs: config.imgs ?? null,
  };
}

/** Calls the callback an event text names; absent callbacks are skipped. */
export function dispatchPagEvent(callbacks: PagCallbacks, event: unknown): void {
  switch (event) {
    case "onAnimationStart":
      callbacks.onAnimationStart?.();
      break;
    case "onAnimationEnd":
      callbacks.onAnimationEnd?.();
      break;
    case "onAnimationCancel":
      callbacks.onAnimationCancel?.();
      break;
    case "onAnimationRepeat":
      callbacks.onAnimationRepeat?.();
      break;
  }
}
