import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    reporters: ["default", "./tools/count_reporter.ts"],
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "devserver/**/*.test.ts", "tools/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "view",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
