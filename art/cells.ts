// Where the picture of one cell of the draw and follow matrices lives: the app's own rule, so
// the build writes the files the screens ask for.
import { cellDiagramFile as fileOf } from '../src/catalogue/catalogue';

/** How many cells each matrix exam has. */
export const MATRIX_CELLS = { exam7: 16, exam8: 25 } as const;

export type MatrixExamId = keyof typeof MATRIX_CELLS;

/**
 * The image of cell `cell` (1-based, as the item's `number`) of Exam VII or VIII, relative to
 * the images folder: "exam7_cell01.png" ... "exam7_cell16.png", "exam8_cell01.png" ...
 * "exam8_cell25.png". Undefined for any other exam or a cell the matrix does not have.
 */
export function cellDiagramFile(examId: string, cell: number): string | undefined {
  if (!(examId in MATRIX_CELLS)) return undefined;
  const count = MATRIX_CELLS[examId as MatrixExamId];
  if (!Number.isInteger(cell) || cell < 1 || cell > count) return undefined;
  return fileOf(examId, cell);
}
