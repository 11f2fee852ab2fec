/*
 * Checks on a made-up bundle that React's own modules are told apart from similarly named ones, by
 * their paths alone.
 */
import { expect, it } from "vitest";
import { reactModulesIn } from "./preact_alias";

it("finds React's own modules in a build, and nothing in Preact's or the app's", () => {
  const chunk = (...moduleIds: string[]) => ({ type: "chunk", moduleIds });
  const bundle = {
    "preact.js": chunk("/p/node_modules/preact/compat/dist/compat.module.js"),
    "app.js": chunk("/p/src/korvane_app/main.tsx", "/p/node_modules/@tanstack/react-virtual/dist/index.js"),
    "server.js": chunk("/p/node_modules/react-dom/cjs/react-dom-server.node.js", "/p/src/x.ts"),
    "react.js": chunk("C:\\p\\node_modules\\react\\index.js"),
    "logo.svg": { type: "asset" },
  };
  expect(reactModulesIn(bundle)).toEqual([
    "/p/node_modules/react-dom/cjs/react-dom-server.node.js",
    "C:\\p\\node_modules\\react\\index.js",
  ]);
});
