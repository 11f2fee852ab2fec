import { defineConfig } from "vitest/config";

// Measurements that need the app's modules loaded in Node as the room tests load them; run by
// the benchmark scripts, never by the test suite.
export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["./test_support/vitest_setup.ts"],
    include: ["bench/**/*.measure.ts"],
    testTimeout: 300_000,
  },
});
