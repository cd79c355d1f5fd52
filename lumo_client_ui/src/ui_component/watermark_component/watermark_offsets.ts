/** What the grid computation receives: numbers only, so it can cross to a worker. */
export interface WatermarkOffsetsMessage {
  diagonal?: number;
  stepX?: number;
  stepY?: number;
  maxPaintCount?: number;
}

/**
 * The text positions as flat (x, y) pairs, row by row, covering a square of side `diagonal`
 * plus a step on each far side. Too many cells widen both steps once by the same factor, so
 * the count lands near the limit (it may stay a little above it).
 */
export function computeWatermarkOffsets(message: WatermarkOffsetsMessage): Float64Array {
  const diagonal = message.diagonal ?? 0;
  let stepX = message.stepX ?? 0;
  let stepY = message.stepY ?? 0;
  const maxPaintCount = Math.trunc(message.maxPaintCount ?? 0);
  if (!(diagonal > 0) || !(stepX > 0) || !(stepY > 0) || maxPaintCount < 1) {
    return new Float64Array(0);
  }
  let columns = Math.ceil(diagonal / stepX) + 2;
  let rows = Math.ceil(diagonal / stepY) + 2;
  if (columns * rows > maxPaintCount) {
    const factor = Math.sqrt((columns * rows) / maxPaintCount);
    stepX *= factor;
    stepY *= factor;
    columns = Math.ceil(diagonal / stepX) + 2;
    rows = Math.ceil(diagonal / stepY) + 2;
  }
  const out = new Float64Array(2 * columns * rows);
  let i = 0;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      out[i++] = column * stepX;
      out[i++] = row * stepY;
    }
  }
  return out;
}
