import "./fleet_scroll.css";

/** The class of a fleet page's or sheet's root: nothing under it shows a scrollbar. */
export const FLEET_NO_SCROLLBARS = "fleet-no-scrollbars";
