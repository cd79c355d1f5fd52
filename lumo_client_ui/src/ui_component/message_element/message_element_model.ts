import { rootPath } from '@platform/runtime';
import type { V2ZunoImage, V2ZunoMessage } from 'kavra_cloud_chat_sdk';

export const THUMB_SIDE = 100;
const FULL = 0;
const THUMB = 1;
const LARGE = 2;

/** The folder of the application's files where the composer keeps the files it sends. */
export const COMPOSER_FILE_FOLDER = `${rootPath('support')}/chat_files`;
const FOLDER_STEPS = COMPOSER_FILE_FOLDER.split('/');
// The composer's own picked images, by path, as object URLs the page can show.
const pickedImages = new Map<string, string>();

/** A path of the composer's folder, without "." or ".." steps that could leave it. */
export function isComposerImagePath(path: string): boolean {
  const steps = path.split('/');
  return (
    steps.length > FOLDER_STEPS.length &&
    FOLDER_STEPS.every((step, i) => steps[i] === step) &&
    steps.every((step) => step !== '' && step !== '.' && step !== '..')
  );
}

/** The composer tells where a picked image lies and the object URL that shows it. */
export function rememberPickedImage(path: string, objectUrl: string): void {
  if (isComposerImagePath(path)) pickedImages.set(path, objectUrl);
}

/** What a local path shows: the composer's own image; any other path counts as absent. */
export function pickedImageUrl(path: string | null | undefined): string | undefined {
  return path && isComposerImagePath(path) ? pickedImages.get(path) : undefined;
}

/** Only pictures from the network: http or https. */
export function networkImageUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The picture in the bubble and what a tap previews; none shows nothing. */
export interface ImageThumb {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** The preview's picture; none when no entry has a usable URL. */
  readonly preview: string | undefined;
}

const firstOfType = (list: readonly (V2ZunoImage | null)[], type: number) =>
  list.find((image) => image?.type === type) ?? undefined;

export function imageThumb(message: V2ZunoMessage): ImageThumb | undefined {
  const elem = message.imageElem;
  // The sender's own image shows from its file, also before the upload ends.
  const local = pickedImageUrl(elem?.path);
  if (local) return { src: local, width: THUMB_SIDE, height: THUMB_SIDE, preview: local };
  const list = elem?.imageList ?? [];
  const large = firstOfType(list, LARGE);
  const src = networkImageUrl(large?.url);
  if (!large || !src) return undefined;
  const preview = [FULL, THUMB, LARGE]
    .map((type) => firstOfType(list, type)?.url)
    .find((url) => !!url);
  return {
    src,
    width: Math.min(THUMB_SIDE, large.width ?? 0),
    height: Math.min(THUMB_SIDE, large.height ?? 0),
    preview: networkImageUrl(preview),
  };
}

/** The file size as the bubble shows it; none when the message gives none. */
export function fileSizeText(size: number | null | undefined): string | undefined {
  if (size == null) return undefined;
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(2)} KB`;
  return `${(size / 1048576).toFixed(2)} M`;
}

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

/** The preview's zoom and pan: two pointers (or the wheel) zoom, one pointer moves. */
export class ImagePreviewState {
  scale = 1;
  offset = { x: 0, y: 0 };
  private _startScale = 1;
  private _lastFocal = { x: 0, y: 0 };

  onScaleStart(focal: { x: number; y: number }): void {
    this._startScale = this.scale;
    this._lastFocal = focal;
  }

  /** `factor` is the gesture's scale since its start; `pointers` the pointers down. */
  onScaleUpdate(factor: number, focal: { x: number; y: number }, pointers: number): void {
    this.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this._startScale * factor));
    if (pointers === 1) {
      this.offset = {
        x: this.offset.x + focal.x - this._lastFocal.x,
        y: this.offset.y + focal.y - this._lastFocal.y,
      };
    }
    this._lastFocal = focal;
  }

  onDoubleTap(): void {
    if (this.scale > 1) {
      this.scale = 1;
      this.offset = { x: 0, y: 0 };
    } else {
      this.scale = 2;
    }
  }
}
