import { getScheduler } from '@platform/runtime';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LumoLog } from '../../utils/logs/lumo_log';
import { classifyImageAddress } from './image_address';
import { imageDiskCache } from './image_disk_cache';

export interface NetworkImageWithCacheProps {
  url: string;
  width: number;
  height: number;
  /** Called each time the error placeholder is shown. */
  errorAction?: () => void;
  fit?: CSSProperties['objectFit'];
  errorWidget?: ReactNode;
}

/**
 * An image from a web address. Only http and https addresses with a host are loaded; every bad
 * address and every failed load shows the error placeholder. SVG files go through `<img>` too,
 * so their scripts never run.
 */
export function NetworkImageWithCache({
  url,
  width,
  height,
  errorAction,
  fit,
  errorWidget,
}: NetworkImageWithCacheProps): ReactNode {
  const address = classifyImageAddress(url);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  if (address.kind === 'invalid' || failedUrl === address.url) {
    return (
      <ErrorPlaceholder
        width={width}
        height={height}
        errorAction={errorAction}
        errorWidget={errorWidget}
      />
    );
  }
  if (address.kind === 'raster') {
    return (
      <CachedRaster
        url={address.url}
        width={width}
        height={height}
        fit={fit}
        onError={() => setFailedUrl(address.url)}
      />
    );
  }
  return (
    <span
      className="lumo-network-image"
      style={{ position: 'relative', display: 'inline-block', width, height }}
    >
      <img
        src={address.url}
        alt=""
        width={width}
        height={height}
        draggable={false}
        onError={() => setFailedUrl(address.url)}
        onLoad={() => setLoadedUrl(address.url)}
        style={{ display: 'block', width, height, objectFit: fit ?? 'contain' }}
      />
      {loadedUrl !== address.url ? <SvgLoading /> : null}
    </span>
  );
}

/**
 * A raster picture from the disk cache; nothing is drawn while it loads. A picture already
 * shown elsewhere on the page is drawn from the first render, from its shared object URL.
 */
function CachedRaster({
  url,
  width,
  height,
  fit,
  onError,
}: {
  url: string;
  width: number;
  height: number;
  fit: CSSProperties['objectFit'];
  onError: () => void;
}): ReactNode {
  const cache = imageDiskCache();
  const [loaded, setLoaded] = useState<{ url: string; src: string } | undefined>(undefined);
  const src = loaded?.url === url ? loaded.src : cache.shown(url);
  const latest = useRef({ onError, src });
  useEffect(() => {
    latest.current = { onError, src };
  });
  useEffect(() => {
    let gone = false;
    let held = false;
    const shown = cache.hold(url);
    if (shown !== undefined) {
      held = true;
      // The picture drawn was let go and loaded again before this share was taken.
      if (shown !== latest.current.src) setLoaded({ url, src: shown });
    } else {
      cache.acquire(url).then(
        (image) => {
          held = 'objectUrl' in image;
          if (gone) {
            if (held) cache.release(url);
            return;
          }
          setLoaded({ url, src: 'objectUrl' in image ? image.objectUrl : image.direct });
        },
        (error: unknown) => {
          LumoLog.error(`image load failed: ${String(error)}`, 'networkImage', 'load');
          if (!gone) latest.current.onError();
        },
      );
    }
    return () => {
      gone = true;
      // Let go once this commit's new pictures have taken their shares: a row that leaves as
      // another of the same address comes keeps the object URL the newcomer was drawn with.
      if (held) getScheduler().microtask(() => cache.release(url));
    };
  }, [url, cache]);
  if (src === undefined) {
    return (
      <span className="lumo-network-image" style={{ display: 'inline-block', width, height }} />
    );
  }
  return (
    <img
      className="lumo-network-image"
      src={src}
      alt=""
      width={width}
      height={height}
      draggable={false}
      onError={onError}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
}

/** The error action runs once per showing of the placeholder, not on every render. */
function ErrorPlaceholder({
  width,
  height,
  errorAction,
  errorWidget,
}: Pick<
  NetworkImageWithCacheProps,
  'width' | 'height' | 'errorAction' | 'errorWidget'
>): ReactNode {
  const [action] = useState(() => errorAction);
  useEffect(() => action?.(), [action]);
  if (errorWidget !== undefined) return errorWidget;
  return (
    <span
      className="lumo-image-error"
      style={{
        display: 'inline-block',
        width,
        height,
        borderRadius: '50%',
        background: 'var(--lumo-primary, #1C2333)',
      }}
    />
  );
}

function SvgLoading(): ReactNode {
  return (
    <span
      className="lumo-image-loading"
      style={{
        position: 'absolute',
        inset: 0,
        margin: 'auto',
        width: '40%',
        height: '40%',
        border: '1px solid currentColor',
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: 'lumo-spin 1s linear infinite',
      }}
    />
  );
}
