import type { CSSProperties } from "react";

/** A layer over the whole of its box that centres what it holds: a spinner, a picture, a message. */
export const centredFill: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** A layer over the whole of its box that stacks what it holds from the top: a page's bars and body. */
export const columnFill: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
};
