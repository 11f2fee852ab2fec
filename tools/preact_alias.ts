// The app is written against React's API and runs on Preact's compatible layer, which is a
// fraction of React's size. Every build, dev server and test resolves React's names to it.
import type { Alias, Plugin } from "vite";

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

/** What the aliases replace: a module of these in a build means React itself slipped in beside Preact. */
const REACT_ITSELF = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The module ids in `bundle` that are React's own code. */
export function reactModulesIn(
  bundle: Record<string, { type: string; moduleIds?: readonly string[] }>,
): string[] {
  return Object.values(bundle).flatMap((out) =>
    out.type === "chunk" ? (out.moduleIds ?? []).filter((id) => REACT_ITSELF.test(id)) : [],
  );
}

/** Fails the build when an import outside the aliases (`react-dom/server`, say) bundles React. */
export function reactGuard(): Plugin {
  return {
    name: "qiv-react-guard",
    apply: "build",
    generateBundle(_options, bundle) {
      const found = reactModulesIn(bundle);
      if (found.length) this.error(`React's own code is in the build, beside Preact: ${found.join(", ")}`);
    },
  };
}
