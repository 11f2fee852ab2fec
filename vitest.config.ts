import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { preactAlias } from "./tools/preact_alias.ts";

export default defineConfig({
  resolve: {
    alias: [
      // React's act, as the tests expect it, on top of Preact's.
      {
        find: /^react-dom\/test-utils$/,
        replacement: resolve(import.meta.dirname, "test_support/react_act.ts"),
      },
      // Its ES module build, which the test runner transforms and so sends to the same library.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
      ...preactAlias,
    ],
  },
  test: {
    // Libraries that import React go through the transform too, so they get the alias as well.
    server: { deps: { inline: [/@tanstack\/react-virtual/] } },
    reporters: ["default", "./tools/count_reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // Tests that talk to a stand-in over real sockets share the machine with the rest.
          testTimeout: 20_000,
          setupFiles: ["./test_support/vitest_setup.ts"],
          sequence: { groupOrder: 0 },
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "devserver/**/*.test.ts", "tools/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "view",
          environment: "happy-dom",
          testTimeout: 20_000,
          setupFiles: ["./test_support/vitest_setup.ts"],
          sequence: { groupOrder: 0 },
          include: ["src/**/*.test.tsx", "test_support/**/*.test.tsx"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          // Browser flows run after the unit and view tests, so a loaded machine cannot starve them.
          sequence: { groupOrder: 1 },
          include: ["e2e/**/*.e2e.ts"],
          // Each flow runs one or two phones in Chromium against its own stand-in: half the cores
          // keep their timers (gift phases, reconnects) close to a user's phone.
          maxWorkers: 4,
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
