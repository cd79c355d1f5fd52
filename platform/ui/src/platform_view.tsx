import { reportError } from '@platform/runtime';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeepAlivePlaceholder, PlaceContext } from './overlay_root';
import { PlatformViews, VideoSurface } from './platform_views';

const FILL = { width: '100%', height: '100%' } as const;

export interface PlatformViewProps {
  viewType: string;
  /** Once the host has created the view: its platform view id. */
  onPlatformViewCreated: (id: number) => void;
  creationParams?: unknown;
  className?: string;
  /** Default: the host's view exchange over the default messenger. */
  views?: PlatformViews;
}

/**
 * A host view over a video surface of the keep-alive layer. The surface lives from mount to
 * unmount and never moves in the tree; the host's view is disposed once its creation settled.
 */
export function PlatformView({
  viewType,
  onPlatformViewCreated,
  creationParams,
  className,
  views,
}: PlatformViewProps) {
  const place = useContext(PlaceContext);
  if (!place) throw new Error('PlatformView needs an OverlayRoot above it');
  // The surface's place is the component's; each mount gets a host view of its own (a
  // development double mount disposes the first before making the second).
  const [slot] = useState(() => PlatformViews.allocateId());
  const key = `platform-view-${slot}`;
  const created = useRef(onPlatformViewCreated);
  useEffect(() => {
    created.current = onPlatformViewCreated;
  }, [onPlatformViewCreated]);

  // In the commit itself: the host starts on the view before the page is next drawn.
  useLayoutEffect(() => {
    const id = PlatformViews.allocateId();
    const host = views ?? new PlatformViews();
    const surface = new VideoSurface(place.layers.keepAlive, key);
    let live = true;
    const creation = host.create(id, viewType, surface.handle, creationParams).then(() => {
      if (live) created.current(id);
    });
    creation.catch(reportError);
    return () => {
      live = false;
      surface.release();
      creation
        .then(
          () => host.dispose(id),
          () => undefined,
        )
        .catch(reportError);
    };
  }, [place, key, viewType, views, creationParams]);

  // A host view fills the box it is given.
  return <KeepAlivePlaceholder id={key} className={className} style={FILL} />;
}
