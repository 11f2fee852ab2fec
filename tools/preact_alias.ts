// The app is written against React's API and runs on Preact's compatible layer, which is a
// fraction of React's size. Every build, dev server and test resolves React's names to it.
import type { Alias } from "vite";

const TO: Record<string, string> = {
  react: "preact/compat",
  "react-dom": "preact/compat",
  "react-dom/client": "preact/compat/client",
  "react-dom/test-utils": "preact/test-utils",
  "react/jsx-runtime": "preact/compat/jsx-runtime",
  "react/jsx-dev-runtime": "preact/compat/jsx-dev-runtime",
};

/** Exact names only: a prefix match would send `react-dom/server` and the like to wrong files. */
export const preactAlias: Alias[] = Object.entries(TO).map(([name, target]) => ({
  find: new RegExp(`^${name.replace("/", "\\/")}$`),
  replacement: target,
}));
