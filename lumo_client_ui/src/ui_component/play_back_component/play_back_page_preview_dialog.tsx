/*
 * Opens one courseware page in a modal dialog and lets the user zoom and move it. The picture's
 * scale and shift are one state value, changed by the wheel and by pointers; the pointers held
 * down are kept in a ref, as their positions alone need no redraw. One pointer drags, two pinch.
 * The key under which the dialog opens is also the one that closes it.
 */
import { reportError } from '@platform/runtime';
import { windowMetrics, type BuildContext } from '@platform/ui';
import { useRef, useState, type ReactNode } from 'react';
import type { DocumentPageIndexModel } from '../../utils/model/play_back/play_back_records';
import { Tools } from '../../utils/tools/tools';
import { BrokenImageIcon } from './courseware_list';
import { PlayBackLoadingIndicator } from './play_back_loading_indicator';
import { PlayBackPageImage } from './play_back_page_image';

export const PLAYBACK_PAGE_PREVIEW_DIALOG_KEY = 'PlaybackPagePreviewDialog';
const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

/** A zoom and pan: scale between 0.5× and 4×, and the shift of the picture in pixels. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** `t` zoomed by `factor`, kept within 0.5× and 4×. */
export function zoomed(t: ViewTransform, factor: number): ViewTransform {
  // Scale 3 with factor 2 gives 6, kept at 4; the shift stays as it was. A wheel step with deltaY
  // 100 passes exp(-0.2), about 0.82, and the opposite step undoes it unless a limit was met.
  return { ...t, scale: Math.min(Math.max(t.scale * factor, MIN_SCALE), MAX_SCALE) };
}

/** Shows one courseware page over the whole screen, zoomable and pannable; a tap beside it closes it. */
export function showPlaybackPagePreviewDialog(
  context: BuildContext,
  offline: boolean,
  page: DocumentPageIndexModel,
): void {
  Tools.showModalDailog(context, <_PagePreview offline={offline} page={page} />, PLAYBACK_PAGE_PREVIEW_DIALOG_KEY, {
    barrierColor: 'rgba(0, 0, 0, 0.9)',
  }).catch(reportError);
}

function _PagePreview({ offline, page }: { offline: boolean; page: DocumentPageIndexModel }): ReactNode {
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const close = () => Tools.closeModalDailog(PLAYBACK_PAGE_PREVIEW_DIALOG_KEY);
  const spread = () => {
    // Takes the first two pointers in the order they went down; the distance is 0 with fewer than
    // two.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The centring layer takes no pointer events, so a tap beside the picture falls through to the
  // full-size close layer; the picture turns them on again for itself.
  return (
    <div
      className="play-back-page-preview"
      style={{ position: 'relative', width: windowMetrics.width, height: windowMetrics.height }}
    >
      <div className="play-back-page-preview-close" style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          className="play-back-page-preview-image"
          style={{
            pointerEvents: 'auto',
            touchAction: 'none',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
          onWheel={(e) => setView((v) => zoomed(v, Math.exp(-e.deltaY * 0.002)))}
          onPointerDown={(e) => {
            // Capture keeps the moves of a drag coming here after the pointer has left the
            // picture.
            e.currentTarget.setPointerCapture(e.pointerId);
            pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          }}
          onPointerMove={(e) => {
            const last = pointers.current.get(e.pointerId);
            if (!last) return;
            // Measured before the new position is stored: fingers going from 100 px to 150 px
            // apart give a factor of 1.5. A starting distance of 0 is skipped, as it cannot be
            // divided by.
            const before = spread();
            pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
            if (pointers.current.size >= 2) {
              const after = spread();
              if (before > 0) setView((v) => zoomed(v, after / before));
            } else {
              // The transform scales first and shifts afterwards, so 10 px of pointer travel move
              // the picture 10 px at any scale.
              setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
            }
          }}
          onPointerUp={(e) => pointers.current.delete(e.pointerId)}
          onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
        >
          <PlayBackPageImage
            url={page.url}
            offline={offline}
            style={{ maxWidth: windowMetrics.width, maxHeight: windowMetrics.height }}
            loading={<PlayBackLoadingIndicator />}
            failed={<BrokenImageIcon size={64} color="rgba(255,255,255,0.6)" />}
          />
        </div>
      </div>
    </div>
  );
}
