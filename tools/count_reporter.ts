import type { Reporter, TestModule } from "vitest/node";

/** Prints the one closing line CI reads: "N passed, N failed, N skipped". */
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        else skipped++;
      }
      // A file that failed to load has no tests but is still a failure.
      if (tests === 0 && module.state() === "failed") failed++;
    }
    failed += unhandledErrors.length;
    console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
