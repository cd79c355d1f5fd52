import { reportError } from '@platform/runtime';
import { useEffect, useMemo, useState } from 'react';

/** An icon's address for a style rule. */
export type IconUrl = (path: string) => string;

const drawing = new Map<string, Promise<string>>();
const drawn = new Map<string, string>();

const keyOf = (url: string, size: number) => `${url} ${size} ${globalThis.devicePixelRatio || 1}`;

/**
 * The picture at `url` drawn once into a bitmap of `size` CSS pixels at the screen's density,
 * as an object address. A vector picture as a background is drawn afresh at each paint of
 * each row that shows it; a bitmap is only copied.
 */
export function bitmapIcon(url: string, size: number): Promise<string> {
  const key = keyOf(url, size);
  let icon = drawing.get(key);
  if (!icon) {
    icon = draw(url, Math.ceil(size * (globalThis.devicePixelRatio || 1))).then((bitmap) => {
      drawn.set(key, bitmap);
      return bitmap;
    });
    drawing.set(key, icon);
  }
  return icon;
}

async function draw(url: string, px: number): Promise<string> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = new OffscreenCanvas(px, px);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context for a bitmap icon');
  // Fitted whole and centred, as `background-size: contain` shows it.
  const w = image.naturalWidth || px;
  const h = image.naturalHeight || px;
  const scale = Math.min(px / w, px / h);
  g.drawImage(image, (px - w * scale) / 2, (px - h * scale) / 2, w * scale, h * scale);
  return URL.createObjectURL(await canvas.convertToBlob());
}

const allDrawn = (paths: readonly string[], size: number, toUrl: IconUrl) =>
  paths.every((p) => drawn.has(keyOf(toUrl(p), size)));

/**
 * Addresses for the icons at `paths` (asset paths that `toUrl` resolves): bitmaps of `size`
 * where the page can draw them, and until they are drawn, or where it cannot, the pictures
 * themselves. Stable while neither changes, so style rules built from it are built once.
 */
export function useBitmapIcons(paths: readonly string[], size: number, toUrl: IconUrl): IconUrl {
  const [ready, setReady] = useState(() => allDrawn(paths, size, toUrl));
  useEffect(() => {
    if (ready || typeof OffscreenCanvas === 'undefined') return undefined;
    let live = true;
    Promise.all(paths.map((p) => bitmapIcon(toUrl(p), size)))
      .then(() => {
        if (live) setReady(true);
      })
      .catch((error: unknown) => {
        // A picture the page cannot load stays as its address, shown as the page shows it.
        if (!(error instanceof DOMException && error.name === 'EncodingError')) reportError(error);
      });
    return () => {
      live = false;
    };
  }, [ready, paths, size, toUrl]);
  return useMemo(
    () => (ready ? (path: string) => drawn.get(keyOf(toUrl(path), size)) ?? toUrl(path) : toUrl),
    [ready, size, toUrl],
  );
}
