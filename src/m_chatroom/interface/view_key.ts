/** A marker of where a view is drawn, filled by the view's ref. */
export type ViewKey = { current: HTMLElement | null };
