import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    reporters: ["default", "./tools/count_reporter.ts"],
    projects: [
      {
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
        test: {
          name: "view",
          environment: "happy-dom",
          testTimeout: 20_000,
          setupFiles: ["./test_support/vitest_setup.ts"],
          sequence: { groupOrder: 0 },
          include: ["src/**/*.test.tsx"],
        },
      },
      {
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
