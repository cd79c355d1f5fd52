/** A box in its area's coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The largest 16:9 box centred in a W × H area. */
export function fit169(w: number, h: number): Box {
  const [width, height] = h < (w * 9) / 16 ? [(h * 16) / 9, h] : [w, (w * 9) / 16];
  return { left: (w - width) / 2, top: (h - height) / 2, width, height };
}

/** The small window a swapped board (or whiteboard video) floats in, on a screen S × H. */
export function floatingWindowBox(screenW: number, screenH: number, roundHeight = false): Box {
  const width = Math.min(0.6 * screenW, 250);
  const height = roundHeight ? Math.ceil(width / (16 / 9)) : width / (16 / 9);
  return { left: 0, top: (screenH - 56) * 0.5 - height, width, height };
}

/** The draggable teacher window in an area W × H, with its handle t wide. */
export function teacherWindowBox(
  w: number,
  h: number,
  t: number,
  collapsed: boolean,
  nx: number,
  ny: number,
): Box & { maxLeft: number; maxTop: number; videoWidth: number } {
  const videoWidth = Math.min(Math.max(w, 1) * 0.6, 250);
  const height = Math.ceil(videoWidth / (16 / 9));
  const width = collapsed ? t : videoWidth + t;
  const maxLeft = Math.max(0, w - width);
  const maxTop = Math.max(0, h - height);
  const hold = (x: number, max: number) => Math.min(max, Math.max(0, x));
  const left = hold(collapsed ? maxLeft : nx * maxLeft, maxLeft);
  const top = hold(ny * maxTop, maxTop);
  return { left, top, width, height, maxLeft, maxTop, videoWidth };
}

/** The normalised place after a drag by (dx, dy) from `box`. */
export function draggedTeacherWindow(
  box: { left: number; top: number; maxLeft: number; maxTop: number },
  dx: number,
  dy: number,
): { nx: number; ny: number } {
  const left = Math.min(box.maxLeft, Math.max(0, box.left + dx));
  const top = Math.min(box.maxTop, Math.max(0, box.top + dy));
  return {
    nx: box.maxLeft === 0 ? 0 : left / box.maxLeft,
    ny: box.maxTop === 0 ? 0.5 : top / box.maxTop,
  };
}
