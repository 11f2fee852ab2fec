import { createContext } from "react";

/** The element a list inside a refresher scrolls with; lists without one scroll by themselves. */
export const ScrollParentContext = createContext<HTMLElement | null>(null);
