import "./no_scrollbar.css";

/** The class of a scrolling box that draws no scrollbar, as a phone's lists do not. */
export const NO_SCROLLBAR = "kx-no-scrollbar";
