/*
 * Turns the recorded cells into the plain text that the reporter prints at the end of a run. The
 * cells may arrive in any order and with gaps: the axes are sorted by the indices the cells carry,
 * and each mark is looked up by fault and column. The result is returned as one string; nothing is
 * printed here.
 */
import type { CellRecord } from './cell';

const PASSED = '✓';
const FAILED = '✗';
const NOT_RUN = '·';

/** The distinct faults or columns, in the order of their indices. */
function axis(cells: readonly CellRecord[], name: 'fault' | 'column'): string[] {
  // A name met again only overwrites its index, so each fault or column ends up here once, sorted
  // by number whatever order the tests ended in.
  const position = new Map<string, number>();
  for (const cell of cells)
    position.set(cell[name], name === 'fault' ? cell.faultIndex : cell.columnIndex);
  return [...position.keys()].sort((a, b) => (position.get(a) ?? 0) - (position.get(b) ?? 0));
}

/**
 * The matrix as text: a numbered legend of the columns (screen:request), then one row per fault
 * with ✓ or ✗ per column (· where the cell did not run), then the messages the popups showed.
 */
export function renderMatrix(cells: readonly CellRecord[]): string {
  const faults = axis(cells, 'fault');
  const columns = axis(cells, 'column');
  const byKey = new Map(cells.map((cell) => [`${cell.fault}\n${cell.column}`, cell]));
  const rowLabelWidth = Math.max(...faults.map((fault) => fault.length));
  // Room for the highest column number and one space: 17 columns give 2 + 1 = 3, so 5 is printed
  // as two spaces and the digit.
  const cellWidth = String(columns.length).length + 1;
  const pad = (text: string) => text.padStart(cellWidth);

  const lines = ['Fault matrix: faults by screen:request', ''];
  columns.forEach((column, index) => lines.push(`${pad(String(index + 1))}  ${column}`));
  lines.push(
    '',
    `${''.padEnd(rowLabelWidth)} ${columns.map((_, index) => pad(String(index + 1))).join('')}`,
  );
  for (const fault of faults) {
    const marks = columns.map((column) => {
      const cell = byKey.get(`${fault}\n${column}`);
      return pad(cell === undefined ? NOT_RUN : cell.passed ? PASSED : FAILED);
    });
    lines.push(`${fault.padEnd(rowLabelWidth)} ${marks.join('')}`);
  }

  const failed = cells.filter((cell) => !cell.passed).length;
  lines.push(
    '',
    `${cells.length} cells: ${cells.length - failed} ${PASSED}, ${failed} ${FAILED}. ${PASSED} = the failure popup with a message, ` +
      'the overlay gone, the screen usable, the storage unchanged.',
    '',
    'Messages the popups showed, by fault:',
  );
  for (const fault of faults) {
    // Equal messages are counted together and the most frequent comes first; cells without a
    // message add nothing.
    const counts = new Map<string, number>();
    for (const cell of cells) {
      if (cell.fault === fault && cell.message !== null)
        counts.set(cell.message, (counts.get(cell.message) ?? 0) + 1);
    }
    lines.push(`  ${fault}:${counts.size === 0 ? ' none' : ''}`);
    const seen = [...counts].sort(([, a], [, b]) => b - a);
    for (const [message, count] of seen)
      lines.push(`    ${String(count).padStart(3)} × ${message}`);
  }
  return lines.join('\n');
}
