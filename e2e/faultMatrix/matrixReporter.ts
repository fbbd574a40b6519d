import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { CELL_ANNOTATION, MESSAGE_ANNOTATION, type CellKey, type CellRecord } from './cell';
import { renderMatrix } from './printMatrix';

/**
 * Collects the fault matrix's cells as their tests end, in whichever worker they ran, and prints
 * the matrix once at the end of the run; prints nothing when no cell ran.
 */
export default class MatrixReporter implements Reporter {
  /** By test: a retried test's last run decides its cell. */
  private readonly cells = new Map<string, CellRecord>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = test.annotations.find((annotation) => annotation.type === CELL_ANNOTATION);
    if (cell?.description === undefined) return;
    const message = result.annotations.find((annotation) => annotation.type === MESSAGE_ANNOTATION);
    this.cells.set(test.id, {
      ...(JSON.parse(cell.description) as CellKey),
      passed: result.status === 'passed',
      message: message?.description ?? null,
    });
  }

  onEnd(): void {
    if (this.cells.size > 0)
      process.stdout.write(`\n${renderMatrix([...this.cells.values()])}\n\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
