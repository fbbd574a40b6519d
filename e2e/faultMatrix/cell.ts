/** Annotation types that carry a cell from the test to the matrix reporter. */
export const CELL_ANNOTATION = 'fault-matrix-cell';
export const MESSAGE_ANNOTATION = 'fault-matrix-message';

/** Which cell a test is: one fault given to one request of one screen. */
export interface CellKey {
  fault: string;
  /** Position of the fault's row. */
  faultIndex: number;
  /** "screen:request". */
  column: string;
  columnIndex: number;
}

/** The outcome of one cell. */
export interface CellRecord extends CellKey {
  passed: boolean;
  /** The popup's message, when one was shown. */
  message: string | null;
}
