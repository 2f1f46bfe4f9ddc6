// A Vitest reporter that names every test which passed only on a retry, so that a retry is seen.
import type { Reporter, TestCase } from 'vitest/node';

export default class RetriedTests implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.diagnostic()?.flaky) this.retried.push(testCase.fullName);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    console.log(`\nPassed only on a retry, after the emulator held a query (${this.retried.length}):`);
    for (const name of this.retried) console.log(`  ${name}`);
  }
}
