/** One figure a benchmark prints: a ratio or a count measured in the same run. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The budget the figure is held to, when it has one. */
  goal?: string;
}

export function printResults(results: readonly BenchResult[]): void {
  for (const { name, value, unit, goal } of results) {
    const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
    console.log(`${name}: ${shown} ${unit}${goal ? `  (goal: ${goal})` : ''}`);
  }
}

/** True when the module is the script node was started with. */
export function isMain(moduleUrl: string): boolean {
  return process.argv[1] !== undefined && moduleUrl.endsWith(process.argv[1].replace(/\\/g, '/'));
}
