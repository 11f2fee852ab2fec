import "./field_focus.css";

/** The class of a text field that draws no border: its focus shows as a ring. */
export const FIELD_FOCUS = "kx-field";
