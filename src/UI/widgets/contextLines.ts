/** One line saying what a list is for: "Drug: Paracetamol 500 mg". */
export interface ContextLine {
  readonly label: string;
  readonly value: string;
}

/** The lines whose value is known, in order; absent and empty names are left out. */
export function contextLines(
  entries: readonly (readonly [label: string, value: string | null | undefined])[],
): ContextLine[] {
  const lines: ContextLine[] = [];
  for (const [label, value] of entries) {
    if (value !== null && value !== undefined && value !== '') lines.push({ label, value });
  }
  return lines;
}

export function contextLineText(line: ContextLine): string {
  return `${line.label}: ${line.value}`;
}
