import { getFileSystem, normalizePath, rootPath } from '@platform/runtime';
import { HtmlVideoPlayer, type VideoPlayerController } from '@platform/ui';

/** Makes the platform player for a source; tests put fake players in its place. */
export type VideoPlayerFactory = (source: string, local: boolean) => Promise<VideoPlayerController>;

const CACHE_DIR = 'playback_cache';

/** The address without its query, fragment and user:password, for the debug print. */
export function sourceForLog(source: string): string {
  return source.replace(/[?#].*$/s, '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

/** A network source must be http or https. */
export function networkAddress(source: string): URL {
  const url = new URL(source);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`unsupported video address scheme ${url.protocol}`);
  }
  return url;
}

/** A local source must be a file inside the recording cache. */
export function cachedFilePath(source: string): string {
  // The normal form has resolved "..", so a prefix test is enough.
  const path = normalizePath(source);
  if (!path.startsWith(`${rootPath('documents')}/${CACHE_DIR}/`)) {
    throw new Error('the local video is outside the playback cache');
  }
  return path;
}

/** The media type a cached file declares by its first bytes. */
export function mediaTypeOf(head: Uint8Array): string {
  const text = String.fromCharCode(...head.subarray(0, 12));
  if (text.slice(4, 8) === 'ftyp') return 'video/mp4';
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3)
    return 'video/webm';
  if (text.startsWith('#EXTM3U')) return 'application/vnd.apple.mpegurl';
  return 'application/octet-stream';
}

/**
 * Element players: network addresses as they are, cached files as the file system's own
 * Blobs (nothing read into memory), typed from their first bytes.
 */
export const htmlVideoPlayerFactory: VideoPlayerFactory = async (source, local) => {
  if (!local) return new HtmlVideoPlayer({ url: networkAddress(source).href });
  const file = await getFileSystem().readBlob(cachedFilePath(source));
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return new HtmlVideoPlayer({ blob: file.slice(0, file.size, mediaTypeOf(head)) });
};

let factory: VideoPlayerFactory = htmlVideoPlayerFactory;

export function videoPlayerFactory(): VideoPlayerFactory {
  return factory;
}

/** Uses `next` from now on; the returned function goes back to the previous one. */
export function setVideoPlayerFactory(next: VideoPlayerFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
