import { getFileSystem, reportError } from '@platform/runtime';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cachedFilePath, networkAddress } from '../player_component/video_source';

/** The image type a cached page declares by its first bytes. */
export function imageTypeOf(head: Uint8Array): string {
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (String.fromCharCode(...head.subarray(0, 4)) === 'GIF8') return 'image/gif';
  if (String.fromCharCode(...head.subarray(8, 12)) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

/** An address the image may load from: http or https only; null for any other. */
function networkSource(url: string): string | null {
  try {
    return networkAddress(url).href;
  } catch {
    return null;
  }
}

/**
 * An offline page's file inside the recording cache, as an object URL revoked when the image
 * goes; undefined while it is read, null when it cannot be.
 */
function useCachedSource(url: string, offline: boolean): string | null | undefined {
  const [read, setRead] = useState<{ url: string; src: string | null }>();
  useEffect(() => {
    if (!offline) return undefined;
    let objectUrl: string | undefined;
    let live = true;
    const load = async () => {
      let src: string | null;
      try {
        // The file system's own Blob: nothing read into memory but the type's first bytes.
        const file = await getFileSystem().readBlob(cachedFilePath(url));
        const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
        if (!live) return;
        objectUrl = URL.createObjectURL(file.slice(0, file.size, imageTypeOf(head)));
        src = objectUrl;
      } catch {
        src = null;
      }
      if (live) setRead({ url, src });
    };
    load().catch(reportError);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, offline]);
  return read?.url === url ? read.src : undefined;
}

/** A courseware page's image, fitted whole; `loading` until its bytes are in, `failed` when they never come. */
export function PlayBackPageImage({
  url,
  offline,
  style,
  loading,
  failed,
}: {
  url: string;
  offline: boolean;
  style?: CSSProperties;
  loading: ReactNode;
  failed: ReactNode;
}): ReactNode {
  const cached = useCachedSource(url, offline);
  const src = offline ? cached : networkSource(url);
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean }>();
  let status: 'loading' | 'loaded' | 'failed' = 'loading';
  if (src === null) status = 'failed';
  else if (outcome && outcome.src === src) status = outcome.loaded ? 'loaded' : 'failed';
  if (status === 'failed') return failed;
  return (
    <>
      {typeof src === 'string' && (
        <img
          className="play-back-page-image"
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setOutcome({ src, loaded: true })}
          onError={() => setOutcome({ src, loaded: false })}
          style={{ objectFit: 'contain', display: status === 'loaded' ? undefined : 'none', ...style }}
        />
      )}
      {status !== 'loaded' && loading}
    </>
  );
}
