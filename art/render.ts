// Turns a declarative Diagram into SVG text: the entry point over the drawing modules.

import type { Diagram } from './layout';
import { renderPage } from './page';
import { tableScene } from './scene';
import { isPage, validateDiagram } from './validate';

export { esc, svgDoc } from './svg';
export { BALL_R, MIN_GAP, OFF_TABLE_LIMIT, isPage, validateDiagram } from './validate';
export { BALL_COLOURS, BALL_PX, BAND_MIN_SIZE, POCKET_MOUTH_IN, TABLE_WIDTH, UNIT, captionBand } from './frame';
export { LABEL_SIZE, TAG_SIZE, catmullRom, pathTrace, sampleCubic, tableScene, type PlacedText, type TableScene } from './scene';
export { PAGE_WIDTH, columnWidths } from './page';

/** Bump when a change to the drawing should invalidate every cached image. */
export const RENDERER_VERSION = 5;

/** The SVG for one diagram. Throws (see validateDiagram) rather than drawing a broken layout. */
export function renderSvg(d: Diagram): string {
  validateDiagram(d);
  return isPage(d) ? renderPage(d) : tableScene(d).svg;
}
