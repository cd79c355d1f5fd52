/*
 * Shows a message's picture as a thumbnail and, after a tap, in a modal preview with zoom and pan.
 * imageThumb picks both sources and the thumbnail's size. In the preview, pointer and wheel events
 * are turned into a focal point, a scale factor and a pointer count for ImagePreviewState, whose
 * scale and offset then form the image's CSS transform.
 */
import { useBuildContext, windowMetrics } from '@platform/ui';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { reportError } from '@platform/runtime';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { ImagePreviewState, imageThumb } from './message_element_model';

const PREVIEW_KEY = 'ImagePreviewDialog';
const DIM = 'rgba(0, 0, 0, 0.9)';

/** A message's picture in its bubble; a tap opens the full-screen preview. */
export function ImageElement({ message }: { message: V2ZunoMessage }): ReactNode {
  const context = useBuildContext();
  const thumb = imageThumb(message);
  if (!thumb) return <div style={{ width: 0, height: 0 }} />;
  // The adapted length of one unit; a 100 by 60 thumbnail is drawn 100 and 60 times as large as
  // this.
  const side = LumoScreen.adaptWidth(1);
  const open = () => {
    // A thumbnail can lack a usable preview URL; the tap then does nothing.
    if (!thumb.preview) return;
    Tools.showModalDailog(context, <ImagePreviewDialog src={thumb.preview} />, PREVIEW_KEY, {
      barrierColor: DIM,
    }).catch(reportError);
  };
  return (
    <img
      className="lumo-image-element"
      alt=""
      src={thumb.src}
      onClick={open}
      style={{ width: thumb.width * side, height: thumb.height * side, objectFit: 'cover' }}
    />
  );
}

/** The picture over the whole screen: pinch or wheel to zoom, drag to move, tap to close. */
export function ImagePreviewDialog({ src }: { src: string }): ReactNode {
  const context = useBuildContext();
  const [state] = useState(() => new ImagePreviewState());
  const [loaded, setLoaded] = useState(false);
  // ImagePreviewState changes in place, which React does not notice, so each handler that alters
  // it bumps this counter to redraw.
  const [, rerender] = useState(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const startDistance = useRef(1);
  const moved = useRef(false);
  const { width, height } = windowMetrics.size;

  // The mean position of the pointers down. With none it would divide by zero and yield NaN, so
  // callers make sure one is present.
  const focal = () => {
    const points = [...pointers.current.values()];
    const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    return { x, y };
  };
  // Uses the first two pointers in the order they went down. Fewer than two, or two on the same
  // spot, give 1, so the division in onPointerMove never meets zero.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) || 1 : 1;
  };
  // Runs whenever a finger comes or goes, because the focal point then jumps, for example from the
  // midpoint of two fingers to the one left. Taking a new baseline keeps the picture from jumping
  // along.
  const restart = () => {
    startDistance.current = distance();
    if (pointers.current.size > 0) state.onScaleStart(focal());
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current = false;
    restart();
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves while no button is down; those are not in the map and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    moved.current = true;
    const count = pointers.current.size;
    // Fingers that started 100 apart and are now 150 apart give 1.5. A single pointer passes 1,
    // which leaves the scale at its starting value.
    state.onScaleUpdate(count > 1 ? distance() / startDistance.current : 1, focal(), count);
    rerender((n) => n + 1);
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    restart();
  };
  // Each wheel event is a whole gesture of its own. The count of 2 makes it zoom without moving; a
  // deltaY of 100 gives exp(-0.2), about 0.82, and -100 about 1.22.
  const onWheel = (e: WheelEvent) => {
    state.onScaleStart({ x: e.clientX, y: e.clientY });
    state.onScaleUpdate(Math.exp(-e.deltaY / 500), { x: e.clientX, y: e.clientY }, 2);
    rerender((n) => n + 1);
  };
  return (
    <div
      className="lumo-image-preview"
      onClick={() => {
        // The click arrives after pointerup, and only a new pointerdown clears `moved`, so the
        // click that ends a drag does not close the preview.
        if (!moved.current) context.route?.pop();
      }}
      onDoubleClick={() => {
        state.onDoubleTap();
        rerender((n) => n + 1);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        width,
        height,
        background: DIM,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      {!loaded && <div className="lumo-progress" role="progressbar" style={{ color: '#FFFFFF' }} />}
      <img
        alt=""
        src={src}
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={() => console.debug(`Image load error: ${src.split('?')[0]}`)}
        style={{
          display: loaded ? 'block' : 'none',
          maxWidth: width,
          maxHeight: height,
          objectFit: 'contain',
          transform: `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`,
        }}
      />
    </div>
  );
}
