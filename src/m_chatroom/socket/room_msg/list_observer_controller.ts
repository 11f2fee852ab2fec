/** What the list view on screen does for its model: tell which rows show, and scroll. */
export interface ListObserverView {
  /** The indexes of the rows on screen once the latest change has been laid out. */
  observe(): Promise<readonly number[]>;
  /** Scrolls so that row `index` sits `offset` pixels below the top (or as far as the list goes). */
  animateTo(index: number, options: { offset: number; durationMs: number }): void;
}

/**
 * The public screen's handle on its list view: which rows show and scrolling to a row. The
 * view attaches itself while it is on screen; without one nothing is observed or scrolled.
 */
export class ListObserverController {
  /** The row the list starts at when a view first attaches. */
  readonly initialIndex: number;
  private _view: ListObserverView | undefined;

  constructor(initialIndex: number) {
    this.initialIndex = initialIndex;
  }

  attach(view: ListObserverView): void {
    this._view = view;
  }

  detach(view: ListObserverView): void {
    if (this._view === view) this._view = undefined;
  }

  /** One observation of the rows on screen; nothing while no view is attached. */
  async dispatchOnceObserve(): Promise<readonly number[] | undefined> {
    return this._view?.observe();
  }

  animateTo(index: number, options: { offset: number; durationMs: number }): void {
    this._view?.animateTo(index, options);
  }
}
